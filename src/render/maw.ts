// The Watcher's mouth: a dark cavity, crooked teeth fixed by the seed, strands between the jaws.
import { clamp } from '../core/math';
import { type Ctx, ctx2d } from './prim';

const fracAbsSin = (v: number): number => {
  const x = Math.abs(Math.sin(v));
  return x - Math.floor(x);
};

/** A mouth with teeth; cy is the line of the upper lip. */
export function drawMaw(
  g: Ctx,
  cx: number,
  cy: number,
  width: number,
  height: number,
  open: number,
  t: number,
  seed: number,
): void {
  const base = g.globalAlpha;
  open = clamp(open, 0, 1);
  const oh = height * open;
  g.save();
  // 1-2. Cavity and teeth.
  cavityAndTeeth(g, cx, cy, width, height, oh, seed);

  // 3. Strands between the jaws.
  strandStyle(g, width, base);
  g.beginPath();
  for (let s = 0; s < 4; s++) {
    const xs = strandX(cx, width, t, s);
    g.moveTo(xs, cy - 0.1 * height);
    g.quadraticCurveTo(xs + 8 * Math.sin(3 * t + s), cy + 0.5 * oh, xs, cy + 1.05 * oh);
  }
  g.stroke();
  g.restore();

  // 4. Lip line, unclipped.
  lipLine(g, cx, cy, width, height, base);
}

/** Steps 1-2: the cavity, left as the clip, and the teeth inside it. */
function cavityAndTeeth(
  g: Ctx,
  cx: number,
  cy: number,
  width: number,
  height: number,
  oh: number,
  seed: number,
): void {
  const l = cx - width / 2;
  const r = cx + width / 2;
  // 1. Cavity.
  g.beginPath();
  g.moveTo(l, cy);
  g.quadraticCurveTo(cx, cy - 0.22 * height, r, cy);
  g.quadraticCurveTo(cx, cy + 1.35 * oh, l, cy);
  g.closePath();
  const cav = g.createRadialGradient(cx, cy + 0.4 * oh, 0.05 * width, cx, cy + 0.3 * oh, 0.7 * width);
  cav.addColorStop(0, '#2a0206');
  cav.addColorStop(0.5, '#0d0104');
  cav.addColorStop(1, '#000000');
  g.fillStyle = cav;
  g.fill();
  g.clip();

  // 2. Teeth: the seed fixes which are long, discoloured or missing.
  teeth(g, l, width, cy - 0.16 * height, cy + 1.1 * oh, oh, seed);
}

function strandStyle(g: Ctx, width: number, base: number): void {
  g.globalAlpha = base * 0.35;
  g.strokeStyle = '#be9696';
  g.lineWidth = Math.max(1, 0.004 * width);
}

const strandX = (cx: number, width: number, t: number, s: number): number =>
  cx - 0.3 * width + 0.2 * width * s + 0.02 * width * Math.sin(2 * t + s);

/** Step 4: the lip line. */
function lipLine(g: Ctx, cx: number, cy: number, width: number, height: number, base: number): void {
  g.save();
  g.globalAlpha = base * 0.9;
  g.strokeStyle = '#140608';
  g.lineWidth = Math.max(1.5, 0.012 * width);
  g.beginPath();
  g.moveTo(cx - width / 2, cy);
  g.quadraticCurveTo(cx, cy - 0.22 * height, cx + width / 2, cy);
  g.stroke();
  g.restore();
}

// ---------------------------------------------------------------- the mouth from a picture

// The cavity's gradient and the teeth clipped to it are most of the mouth's cost, and they change
// only with its opening, which moves slowly. They are painted for the opening to a hundredth,
// at the face's resting scale, and the picture is stretched up or down by the rest: every part
// of the mouth hangs from its lip line by a multiple of the opening, except the arch and the
// teeth's roots, which the stretch moves by well under a pixel. The strands sway every frame:
// they are drawn as the parts of their curves that lie inside the cavity, with no clip.

interface MawPic {
  img: HTMLCanvasElement;
  /** The lip line's centre in the picture, and the scale it was painted at. */
  ox: number;
  oy: number;
  scale: number;
  /** What it was painted for. */
  oh: number;
  width: number;
  height: number;
  seed: number;
  alpha: number;
}

let pic: MawPic | null = null;

/** The picture of the cavity and teeth with its lip line's centre at the origin. */
function mawPic(
  doc: Document,
  scale: number,
  width: number,
  height: number,
  oh: number,
  seed: number,
  alpha: number,
): MawPic {
  const had = pic;
  if (
    had &&
    had.oh === oh &&
    had.scale === scale &&
    had.width === width &&
    had.height === height &&
    had.seed === seed &&
    had.alpha === alpha
  )
    return had;
  // From the teeth's roots to the cavity's lowest point, with a pixel or two to spare.
  const ox = Math.ceil(scale * (width / 2) + 2);
  const oy = Math.ceil(scale * 0.16 * height + 2);
  const img = had ? had.img : doc.createElement('canvas');
  img.width = 2 * ox;
  img.height = oy + Math.ceil(scale * 0.675 * oh + 2);
  const sg = ctx2d(img);
  sg.translate(ox, oy);
  sg.scale(scale, scale);
  sg.globalAlpha = alpha;
  cavityAndTeeth(sg, 0, 0, width, height, oh, seed);
  pic = { img, ox, oy, scale, oh, width, height, seed, alpha };
  return pic;
}

/**
 * The mouth as `drawMaw` draws it, its cavity and teeth copied from a picture painted at the
 * surface's scale `scale` (the transform's, without the breath).
 */
export function drawMawFast(
  g: Ctx,
  doc: Document,
  scale: number,
  cx: number,
  cy: number,
  width: number,
  height: number,
  open: number,
  t: number,
  seed: number,
): void {
  const base = g.globalAlpha;
  open = clamp(open, 0, 1);
  const oq = Math.round(100 * open) / 100;
  if (!(oq > 0)) {
    drawMaw(g, cx, cy, width, height, open, t, seed);
    return;
  }
  const oh = height * open;
  // 1-2. Cavity and teeth, stretched from the opening they were painted for.
  const p = mawPic(doc, scale, width, height, height * oq, seed, base);
  g.save();
  g.translate(cx, cy);
  g.scale(1 / scale, open / oq / scale);
  g.globalAlpha = 1;
  g.imageSmoothingEnabled = false;
  g.drawImage(p.img, -p.ox, -p.oy);
  g.restore();

  // 3. Strands between the jaws, cut where they leave the cavity.
  g.save();
  strandStyle(g, width, base);
  g.beginPath();
  strandsInside(g, cx, cy, width, height, oh, t);
  g.stroke();
  g.restore();

  // 4. Lip line, unclipped.
  lipLine(g, cx, cy, width, height, base);
}

/**
 * Adds to the path the part inside the cavity of each strand, as `drawMaw` draws them clipped.
 * Downwards a strand enters the cavity once, through the arch or at its own top, and leaves it
 * once, through the lower lip. All in one function, so no number is boxed between calls.
 */
function strandsInside(g: Ctx, cx: number, cy: number, w: number, h: number, oh: number, t: number): void {
  const l = cx - w / 2;
  const y0 = cy - 0.1 * h;
  const y1 = cy + 0.5 * oh;
  const y2 = cy + 1.05 * oh;
  for (let n = 0; n < 4; n++) {
    const xs = cx - 0.3 * w + 0.2 * w * n + 0.02 * w * Math.sin(2 * t + n);
    const xc = xs + 8 * Math.sin(3 * t + n);
    // 1. Where it enters (side 0, the arch) and where it leaves (side 1, the lower lip): the
    // first point of each side's stretch at or below that line, found by halving.
    let a = 0;
    let b = 1;
    let inside = true;
    for (let side = 0; side < 2 && inside; side++) {
      // Across the mouth, each line lies k u (1 − u) below cy at u, 0 to 1.
      const k = side === 0 ? -0.44 * h : 2.7 * oh;
      let lo = side === 0 ? 0 : a;
      let hi = 1;
      for (let i = -2; i < 20; i++) {
        const p = i === -2 ? lo : i === -1 ? hi : 0.5 * (lo + hi);
        const q = 1 - p;
        const u0 = (xs + 2 * p * q * (xc - xs) - l) / w;
        const u = u0 < 0 ? 0 : u0 > 1 ? 1 : u0;
        const below = q * q * y0 + 2 * p * q * y1 + p * p * y2 - (cy + k * u * (1 - u));
        if (i === -2) {
          // Already below the arch at its top; already below the lip where it enters: none.
          if (below >= 0) {
            if (side === 1) inside = false;
            break;
          }
        } else if (i === -1) {
          // Never below the arch: none; never below the lip: inside to its end.
          if (below < 0) {
            if (side === 0) inside = false;
            break;
          }
        } else if (below < 0) lo = p;
        else hi = p;
        if (side === 0) a = hi;
        else b = hi;
      }
    }
    if (!inside || !(b > a)) continue;
    // 2. That part of the curve, as a curve of its own.
    const ma = 1 - a;
    const mb = 1 - b;
    const mid = ma * b + a * mb;
    g.moveTo(xs + 2 * a * ma * (xc - xs), ma * ma * y0 + 2 * a * ma * y1 + a * a * y2);
    g.quadraticCurveTo(
      ma * mb * xs + mid * xc + a * b * xs,
      ma * mb * y0 + mid * y1 + a * b * y2,
      xs + 2 * b * mb * (xc - xs),
      mb * mb * y0 + 2 * b * mb * y1 + b * b * y2,
    );
  }
}

/**
 * Up to eleven teeth hanging from `top` and eleven rising from `low`, in four fills: the long
 * upper teeth, the other upper ones, the long lower teeth, the other lower ones.
 */
function teeth(g: Ctx, l: number, width: number, top: number, low: number, oh: number, seed: number): void {
  for (let pass = 0; pass < 4; pass++) {
    g.beginPath();
    for (let i = 0; i < 11; i++) {
      const eta = fracAbsSin(12.9898 * (i + 1) + 78.233 * seed);
      if (eta < 0.13) continue;
      const x = l + (width * (i + 0.5)) / 11;
      const tw = (width / 11) * (0.52 + 0.34 * eta);
      const lean = ((eta - 0.5) * tw) / 2;
      if (pass < 2) {
        if (eta > 0.75 !== (pass === 0)) continue;
        g.moveTo(x - tw / 2, top);
        g.lineTo(x + tw / 2, top);
        g.lineTo(x + lean, top + oh * (0.3 + 0.42 * eta));
        g.closePath();
      } else {
        const mu = fracAbsSin(39.3468 * (i + 7) + 11.7 * seed);
        if (mu < 0.2) continue;
        if (mu > 0.7 !== (pass === 2)) continue;
        g.moveTo(x - 0.44 * tw, low);
        g.lineTo(x + 0.44 * tw, low);
        g.lineTo(x - lean, low - oh * (0.24 + 0.36 * mu));
        g.closePath();
      }
    }
    g.fillStyle = pass === 0 ? '#b9ae94' : pass === 1 ? '#ddd3ba' : pass === 2 ? '#a89c82' : '#cdc2a8';
    g.fill();
  }
}
