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
  for (let s = 0; s < 4; s++) {
    const xs = strandX(cx, width, t, s);
    strandInside(g, cx, cy, width, height, oh, xs, xs + 8 * Math.sin(3 * t + s));
  }
  g.stroke();
  g.restore();

  // 4. Lip line, unclipped.
  lipLine(g, cx, cy, width, height, base);
}

// The strand being cut, kept here so that finding its ends makes no closures.
let sL = 0;
let sW = 0;
let sCy = 0;
let sArch = 0;
let sLip = 0;
let sXs = 0;
let sXc = 0;
let sY0 = 0;
let sY1 = 0;
let sY2 = 0;

const strandXAt = (s: number): number => sXs + 2 * s * (1 - s) * (sXc - sXs);
const strandYAt = (s: number): number => (1 - s) * (1 - s) * sY0 + 2 * s * (1 - s) * sY1 + s * s * sY2;

/** How far below the arch (or, with `lip`, the lower lip) the strand is at s. */
function below(s: number, lip: boolean): number {
  // Across the mouth, 0 to 1: the arch and the lip are quadratic and even in it.
  const u = clamp((strandXAt(s) - sL) / sW, 0, 1);
  return strandYAt(s) - (sCy + (lip ? sLip : sArch) * u * (1 - u));
}

/** Where `below`, negative at lo, turns non-negative before hi, to a millionth of the strand. */
function root(lo: number, hi: number, lip: boolean): number {
  if (below(hi, lip) < 0) return hi;
  for (let i = 0; i < 20; i++) {
    const m = 0.5 * (lo + hi);
    if (below(m, lip) < 0) lo = m;
    else hi = m;
  }
  return hi;
}

/**
 * Adds to the path the part inside the cavity of the strand from (xs, cy − 0.1 height) to
 * (xs, cy + 1.05 oh) curving towards (xc, cy + 0.5 oh). Downwards it enters the cavity once,
 * through the arch or at its own top, and leaves it once, through the lower lip.
 */
function strandInside(
  g: Ctx,
  cx: number,
  cy: number,
  w: number,
  h: number,
  oh: number,
  xs: number,
  xc: number,
): void {
  sL = cx - w / 2;
  sW = w;
  sCy = cy;
  sArch = -0.44 * h;
  sLip = 2.7 * oh;
  sXs = xs;
  sXc = xc;
  sY0 = cy - 0.1 * h;
  sY1 = cy + 0.5 * oh;
  sY2 = cy + 1.05 * oh;
  // 1. Where it enters, and where it leaves.
  const a = below(0, false) >= 0 ? 0 : root(0, 1, false);
  if (below(a, true) >= 0) return;
  const b = root(a, 1, true);
  // 2. That part of the curve, as a curve of its own.
  const mx = (1 - a) * (1 - b) * xs + ((1 - a) * b + a * (1 - b)) * xc + a * b * xs;
  const my = (1 - a) * (1 - b) * sY0 + ((1 - a) * b + a * (1 - b)) * sY1 + a * b * sY2;
  g.moveTo(strandXAt(a), strandYAt(a));
  g.quadraticCurveTo(mx, my, strandXAt(b), strandYAt(b));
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
