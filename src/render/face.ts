// The Watcher's face: a skull-shaped mass, two eyes that follow the finger and blink out of step,
// and late in a descent a mouth. The same skull, eye and mouth build the face flash and the scare.
// Nothing is kept between frames: motion is a function of the clock, irregularity of the seed.
import { rgba } from '../core/color';
import { clamp } from '../core/math';
import { rgbHex } from '../feedback/colors';
import { type Ctx, docOf, gradientCache, RS, SPRITES } from './prim';

const TAU = Math.PI * 2;

export interface Gaze {
  x: number;
  y: number;
}

export interface EyeOpts {
  /** 0 shut to 1 open. */
  open: number;
  /** Attention 0 to 1. */
  att: number;
  t: number;
  seed: number;
  /** Each −1 to 1; null looks straight ahead. */
  gaze: Gaze | null;
  slit: boolean;
  /** Set by the face when it has copied this eye's socket from a sprite already. */
  socketDrawn?: boolean;
}

// ---------------------------------------------------------------- pure rules of the face

export const WATCH_Y = 272 + 0.42 * 576;

/** How present the Watcher is: the depth gives up to 0.4, attention (0..100) up to 0.8. */
export function presence(att: number, depth: number): number {
  return clamp(0.4 * clamp((depth - 1) / 7, 0, 1) + 0.8 * (att / 100), 0, 1);
}

/** Below this presence nothing is drawn: clearly there or absent, never a faint floating eye. */
export const PRESENCE_MIN = 0.13;

/** Whether each eye is shut at t: they blink about 0.44 s apart, never together. */
export function blinkShut(t: number, right: boolean): boolean {
  return Math.sin(0.41 * t + (right ? 0.18 : 0)) > 0.972;
}

/** Whether an eye is darting at t. */
export function saccade(t: number, seed: number): boolean {
  return Math.sin(0.7 * t + seed) > 0.93;
}

export function veinCount(att: number): number {
  return Math.floor(2 + 9 * att);
}

/** Whether the mouth shows: from depth 9 or once attention passes 72. */
export function showsMaw(a: number, depth: number): boolean {
  return depth >= 9 || a > 0.72;
}

const fracAbsSin = (v: number): number => {
  const x = Math.abs(Math.sin(v));
  return x - Math.floor(x);
};

// ---------------------------------------------------------------- gradient caches

// The face's gradients are fixed in their local frames: build each once per surface and key.
const grads = gradientCache<number>(256);
const cached = grads.get;
const keep = grads.keep;

const K_MASS = 1;
const K_SCARE_BONE = 2;
const K_FLASH_BONE = 3;
const K_SOCKET = 4;
const K_SCLERA = 5;
const K_IRIS = 6;
const K_LID = 7;

/** A gradient's cache key from its kind, a variant flag and two sizes (kept to a tenth). */
const gkey = (kind: number, variant: boolean, a: number, b: number): number =>
  ((kind * 2 + (variant ? 1 : 0)) * 100_000 + Math.round(a * 10)) * 100_000 + Math.round(b * 10);

// Vein colours by the red channel, made once each.
const veinCols: string[] = [];
function veinCol(red: number): string {
  let c = veinCols[red];
  if (c === undefined) {
    c = rgbHex(red, 30, 34);
    veinCols[red] = c;
  }
  return c;
}

// ---------------------------------------------------------------- skull

/** The closed outline of an irregular skull, as the current path. */
export function skullPath(g: Ctx, cx: number, cy: number, radius: number, t: number, seed: number): void {
  g.beginPath();
  skullRing(g, cx, cy, radius, t, seed, 0.02, 0);
}

/**
 * Adds one closed skull outline to the path: its slow ripple at the given strength, and `shrink`
 * taken off the radius factor all round.
 */
function skullRing(
  g: Ctx,
  cx: number,
  cy: number,
  radius: number,
  t: number,
  seed: number,
  ripple: number,
  shrink: number,
): void {
  for (let i = 0; i <= 64; i++) {
    const a = (TAU * i) / 64 - Math.PI / 2;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const rho = skullRho(a, ca, sa, t, seed, ripple) - shrink;
    const x = cx + 0.86 * radius * rho * ca;
    const y = cy + 1.06 * radius * rho * sa;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
}

/** The outline's radius factor at angle a (cosine ca, sine sa). */
function skullRho(a: number, ca: number, sa: number, t: number, seed: number, ripple: number): number {
  const dip = (a + Math.PI / 2) / 0.5;
  return (
    1 +
    0.1 * Math.cos(2 * a) -
    0.16 * Math.max(0, sa) * (1 - Math.abs(ca)) +
    0.05 * Math.sin(3 * a + seed) +
    0.03 * Math.sin(7 * a + 2.3 * seed) -
    0.07 * Math.exp(-(dip * dip)) +
    ripple * Math.sin(2 * t + 5 * a)
  );
}

// ---------------------------------------------------------------- one eye

/** One eye at (cx, cy) of radius R. Steps 4 to 11 are clipped to the almond. */
export function drawEye(g: Ctx, cx: number, cy: number, R: number, o: EyeOpts): void {
  const base = g.globalAlpha;
  const att = o.att;
  g.save();
  g.translate(cx, cy);
  // 1. Shut: only the crease.
  if (o.open <= 0.02) {
    g.beginPath();
    g.moveTo(-R, 0);
    g.quadraticCurveTo(0, 0.16 * R, R, 0);
    g.globalAlpha = base * 0.9;
    g.strokeStyle = '#14080a';
    g.lineWidth = Math.max(2, 0.09 * R);
    g.stroke();
    g.restore();
    return;
  }
  // 2. The lid opening.
  const h = 0.66 * R * o.open;
  // 3. Socket shadow, then the almond.
  if (!o.socketDrawn) socket(g, R);
  almond(g, R, h);
  g.save();
  g.clip();

  // 4. Sclera, calm or bloodshot.
  const shot = att > 0.6;
  const kScl = gkey(K_SCLERA, shot, R, h);
  let scl = cached(g, kScl);
  if (!scl) {
    scl = g.createRadialGradient(0, -0.2 * h, 0.1 * R, 0, 0, 1.15 * R);
    scl.addColorStop(0, shot ? '#f2d9d2' : '#efe6d4');
    scl.addColorStop(0.62, shot ? '#c98f84' : '#c9bda0');
    scl.addColorStop(1, '#6b5340');
    keep(g, kScl, scl);
  }
  g.fillStyle = scl;
  g.fillRect(-R, -1.9 * h, 2 * R, 3.65 * h);

  // 5. Veins, more of them as it grows angry.
  const n = veinCount(att);
  g.globalAlpha = base * (0.2 + 0.45 * att);
  g.strokeStyle = veinCol(Math.floor(150 + 60 * att));
  g.lineCap = 'round';
  for (let i = 0; i < n; i++) {
    const sg = 2.7 * i + o.seed;
    const side = i % 2 === 1 ? 1 : -1;
    let x = side * 0.96 * R;
    let y = 0.5 * h * Math.sin(sg);
    g.lineWidth = Math.max(0.8, R * (0.02 - 0.0012 * i));
    g.beginPath();
    g.moveTo(x, y);
    for (let k = 1; k <= 3; k++) {
      x -= side * R * (0.2 + 0.06 * Math.sin(sg + k));
      y += 0.2 * h * Math.sin(1.7 * sg + 2.1 * k);
      g.lineTo(x, y);
    }
    g.stroke();
  }
  g.globalAlpha = base;

  // 6. Where the iris sits: a slow follow with occasional hard darts.
  let jx = 0;
  let jy = 0;
  if (saccade(o.t, o.seed)) {
    jx = 0.22 * Math.sin(57 * o.t);
    jy = 0.14 * Math.cos(61 * o.t);
  }
  const gx = o.gaze ? o.gaze.x : 0;
  const gy = o.gaze ? o.gaze.y : 0;
  const ix = 0.36 * R * (gx + jx);
  const iy = 0.42 * h * (gy + jy);

  // 7. Iris, amber or fiery.
  const ir = R * (0.4 - 0.05 * att);
  const fiery = att > 0.62;
  const kIr = gkey(K_IRIS, fiery, ir, 0);
  let iris = cached(g, kIr);
  if (!iris) {
    iris = g.createRadialGradient(0, 0, 0.15 * ir, 0, 0, ir);
    iris.addColorStop(0, fiery ? '#ff9a3c' : '#c8912f');
    iris.addColorStop(0.5, fiery ? '#b81f18' : '#7a4a18');
    iris.addColorStop(1, fiery ? '#3d0a08' : '#2b1808');
    keep(g, kIr, iris);
  }
  g.save();
  g.translate(ix, iy);
  g.fillStyle = iris;
  g.beginPath();
  g.arc(0, 0, ir, 0, TAU);
  g.fill();

  // 8. Fibres, then the dark limbal ring.
  g.globalAlpha = base * 0.34;
  g.strokeStyle = '#000000';
  g.lineWidth = Math.max(0.7, 0.05 * ir);
  g.beginPath();
  for (let i = 0; i < 22; i++) {
    const a = (TAU * i) / 22 + 0.1 * Math.sin(o.seed + i);
    const r1 = ir * (0.8 + 0.18 * Math.sin(3.3 * i + o.seed));
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    g.moveTo(0.34 * ir * ca, 0.34 * ir * sa);
    g.lineTo(r1 * ca, r1 * sa);
  }
  g.stroke();
  g.globalAlpha = base * 0.75;
  g.strokeStyle = '#0a0404';
  g.lineWidth = Math.max(1.2, 0.12 * ir);
  g.beginPath();
  g.arc(0, 0, 0.97 * ir, 0, TAU);
  g.stroke();

  // 9. Pupil, dilating with attention; a slit when asked.
  const pr = ir * (0.32 + 0.42 * att);
  g.globalAlpha = base;
  g.fillStyle = '#05030a';
  g.beginPath();
  if (o.slit) g.ellipse(0, 0, 0.42 * pr, 1.5 * pr, 0, 0, TAU);
  else g.arc(0, 0, pr, 0, TAU);
  g.fill();

  // 10. Highlights riding on the iris.
  g.fillStyle = '#ffffff';
  g.globalAlpha = base * 0.85;
  g.beginPath();
  g.ellipse(-0.34 * ir, -0.36 * ir, 0.15 * ir, 0.11 * ir, -0.5, 0, TAU);
  g.fill();
  g.globalAlpha = base * 0.25;
  g.beginPath();
  g.ellipse(0.28 * ir, 0.3 * ir, 0.1 * ir, 0.07 * ir, 0.4, 0, TAU);
  g.fill();
  g.restore();

  // 11. The lid's shadow.
  const kLid = gkey(K_LID, false, h, 0);
  let lid = cached(g, kLid);
  if (!lid) {
    lid = g.createLinearGradient(0, -1.9 * h, 0, 0.2 * h);
    lid.addColorStop(0, 'rgba(0,0,0,0.75)');
    lid.addColorStop(1, 'rgba(0,0,0,0)');
    keep(g, kLid, lid);
  }
  g.globalAlpha = base;
  g.fillStyle = lid;
  g.fillRect(-R, -1.9 * h, 2 * R, 2.1 * h);
  g.restore();

  // 12. Lid lines, unclipped.
  g.strokeStyle = '#180a0c';
  g.globalAlpha = base * 0.95;
  g.lineWidth = Math.max(1.6, 0.075 * R);
  g.beginPath();
  g.moveTo(-R, 0);
  g.quadraticCurveTo(0, -1.9 * h, R, 0);
  g.stroke();
  g.globalAlpha = base * 0.6;
  g.lineWidth = Math.max(1.2, 0.05 * R);
  g.beginPath();
  g.moveTo(R, 0);
  g.quadraticCurveTo(0, 1.75 * h, -R, 0);
  g.stroke();

  // 13. A wet gleam on the lower lid.
  g.strokeStyle = '#ffdcc8';
  g.globalAlpha = base * (0.1 + 0.18 * att);
  g.lineWidth = Math.max(1, 0.03 * R);
  g.beginPath();
  g.moveTo(-0.75 * R, 0.72 * h);
  g.quadraticCurveTo(0, 1.45 * h, 0.75 * R, 0.72 * h);
  g.stroke();
  g.restore();
}

/** The socket's shadow around an eye of radius R at (0, 0). */
function socket(g: Ctx, R: number): void {
  const kSock = gkey(K_SOCKET, false, R, 0);
  const sock =
    cached(g, kSock) ??
    keep(g, kSock, radial(g, 0, 0, 0.2 * R, 0, 0, 1.9 * R, 0, rgba('#0c0406', 0.9), 1, rgba('#0c0406', 0)));
  g.fillStyle = sock;
  g.beginPath();
  g.ellipse(0, 0, 1.9 * R, 1.5 * R, 0, 0, TAU);
  g.fill();
}

function almond(g: Ctx, R: number, h: number): void {
  g.beginPath();
  g.moveTo(-R, 0);
  g.quadraticCurveTo(0, -1.9 * h, R, 0);
  g.quadraticCurveTo(0, 1.75 * h, -R, 0);
  g.closePath();
}

function radial(
  g: Ctx,
  x0: number,
  y0: number,
  r0: number,
  x1: number,
  y1: number,
  r1: number,
  s0: number,
  c0: string,
  s1: number,
  c1: string,
): CanvasGradient {
  const gr = g.createRadialGradient(x0, y0, r0, x1, y1, r1);
  gr.addColorStop(s0, c0);
  gr.addColorStop(s1, c1);
  return gr;
}

// ---------------------------------------------------------------- mouth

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
  const l = cx - width / 2;
  const r = cx + width / 2;
  g.save();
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
  const top = cy - 0.16 * height;
  const low = cy + 1.1 * oh;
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

  // 3. Strands between the jaws.
  g.globalAlpha = base * 0.35;
  g.strokeStyle = '#be9696';
  g.lineWidth = Math.max(1, 0.004 * width);
  g.beginPath();
  for (let s = 0; s < 4; s++) {
    const xs = cx - 0.3 * width + 0.2 * width * s + 0.02 * width * Math.sin(2 * t + s);
    g.moveTo(xs, cy - 0.1 * height);
    g.quadraticCurveTo(xs + 8 * Math.sin(3 * t + s), cy + 0.5 * oh, xs, cy + 1.05 * oh);
  }
  g.stroke();
  g.restore();

  // 4. Lip line, unclipped.
  g.save();
  g.globalAlpha = base * 0.9;
  g.strokeStyle = '#140608';
  g.lineWidth = Math.max(1.5, 0.012 * width);
  g.beginPath();
  g.moveTo(l, cy);
  g.quadraticCurveTo(cx, cy - 0.22 * height, r, cy);
  g.stroke();
  g.restore();
}

// ---------------------------------------------------------------- the mass

function massGradient(g: Ctx): CanvasGradient {
  let mass = cached(g, K_MASS);
  if (!mass) {
    mass = g.createRadialGradient(0, -40, 20, 0, 0, 340);
    mass.addColorStop(0, rgba('#4a1014', 0.95));
    mass.addColorStop(0.55, rgba('#1a070b', 0.6));
    mass.addColorStop(1, rgba('#1a070b', 0));
    keep(g, K_MASS, mass);
  }
  return mass;
}

// The mass spreads a gradient over most of the scene, and software canvases pay for gradients by
// the pixel. Only its rim ripples; inside, it changes with nothing but its size as it breathes
// (a few per cent). So the inside is painted once per presence into a sprite at the face's
// resting size and copied pixel for pixel under the breathing scale, and only the rim is filled
// each frame.

/** Where the sprite stops inside the outline: past the ripple (0.02), with a pixel or two to spare. */
const MASS_INSET = 0.025;
/** The most the breath and the heartbeat ever shrink the face (0.02 + 0.008 + 0.03). */
const BREATH_MAX = 0.06;

interface MassInside {
  img: HTMLCanvasElement;
  pres: number;
  cy: number;
  /** The surface it was made for. */
  w: number;
  h: number;
  /** The face's resting scale, and where its centre lies in the sprite. */
  scale: number;
  ox: number;
  oy: number;
  /** The eyes' sockets at the same scale, made when first wanted: left, right. */
  sockets: (Sprite | null)[];
}

/** A picture made at the face's resting scale, and where its own centre lies in it. */
interface Sprite {
  img: HTMLCanvasElement;
  ox: number;
  oy: number;
}

let massIn: MassInside | null = null;
let lastPres = -1;
let lastCy = Number.NaN;

/** The mass's inside for this presence, or null where the whole mass is to be filled. */
function massInside(g: Ctx, pres: number, cy: number): MassInside | null {
  // A presence that moves every frame (the menu's) is filled plainly, never repainted per frame.
  const steady = pres === lastPres && cy === lastCy;
  lastPres = pres;
  lastCy = cy;
  const doc = SPRITES.face ? docOf(g) : null;
  if (!doc) return null;
  // Copied pixel for pixel only onto the scene's own grid.
  const m = g.getTransform();
  if (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1 || m.e !== 0 || m.f !== 0) return null;
  const w = g.canvas.width;
  const h = g.canvas.height;
  const sp = massIn;
  if (sp && sp.pres === pres && sp.cy === cy && sp.w === w && sp.h === h) return sp;
  if (!steady) return null;
  // 1. The part of the inside that can ever show: its bounds, cut to the surface as the smallest
  // breath sees it, with the sprite's pixels on the surface's.
  const scale = 0.85 + 0.75 * pres;
  let lx = 0;
  let hx = 0;
  let ly = 0;
  let hy = 0;
  for (let i = 0; i < 64; i++) {
    const a = (TAU * i) / 64 - Math.PI / 2;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const rho = skullRho(a, ca, sa, 0, 1.7, 0) - MASS_INSET;
    const x = 0.86 * 320 * rho * ca;
    const y = 10 + 1.06 * 320 * rho * sa;
    lx = Math.min(lx, x);
    hx = Math.max(hx, x);
    ly = Math.min(ly, y);
    hy = Math.max(hy, y);
  }
  const grow = 1 / (1 - BREATH_MAX);
  const x0 = Math.floor(360 + Math.max(scale * lx - 1, -360 * grow));
  const x1 = Math.ceil(360 + Math.min(scale * hx + 1, (w - 360) * grow));
  const y0 = Math.floor(cy + Math.max(scale * ly - 1, -cy * grow));
  const y1 = Math.ceil(cy + Math.min(scale * hy + 1, (h - cy) * grow));
  if (!(x1 > x0 && y1 > y0)) return null;
  // 2. The inside, at the mass's opacity.
  const img = sp ? sp.img : doc.createElement('canvas');
  img.width = x1 - x0;
  img.height = y1 - y0;
  const sg = img.getContext('2d')!;
  sg.translate(360 - x0, cy - y0);
  sg.scale(scale, scale);
  sg.globalAlpha = 0.1 + 0.42 * pres;
  sg.beginPath();
  skullRing(sg, 0, 10, 320, 0, 1.7, 0, MASS_INSET);
  sg.fillStyle = massGradient(sg);
  sg.fill();
  massIn = { img, pres, cy, w, h, scale, ox: 360 - x0, oy: cy - y0, sockets: [null, null] };
  return massIn;
}

// A socket's shadow is another soft gradient over a large ellipse, with no edge that breathing
// could make crisper or softer than a copy: the eyes of the face copy theirs in the same way.

/** The socket of the eye at (x, -46) from the face centre, made for the mass's presence. */
function socketSprite(g: Ctx, inside: MassInside, x: number): Sprite {
  const k = x < 0 ? 0 : 1;
  const had = inside.sockets[k];
  if (had) return had;
  const s = inside.scale;
  // Pixels on the surface's: the eye centre keeps its place within a pixel.
  const ex = 360 + s * x;
  const ey = inside.cy - s * 46;
  const x0 = Math.floor(ex - s * 1.9 * 74 - 1);
  const y0 = Math.floor(ey - s * 1.5 * 74 - 1);
  const img = (docOf(g) as Document).createElement('canvas');
  img.width = Math.ceil(ex + s * 1.9 * 74 + 1) - x0;
  img.height = Math.ceil(ey + s * 1.5 * 74 + 1) - y0;
  const sg = img.getContext('2d')!;
  sg.translate(ex - x0, ey - y0);
  sg.scale(s, s);
  socket(sg, 74);
  const sp: Sprite = { img, ox: ex - x0, oy: ey - y0 };
  inside.sockets[k] = sp;
  return sp;
}

/** One eye of the face, its socket copied from a sprite where the mass's inside is. */
function faceEye(g: Ctx, x: number, o: EyeOpts, inside: MassInside | null): void {
  o.socketDrawn = false;
  if (inside && o.open > 0.02) {
    const sp = socketSprite(g, inside, x);
    g.save();
    g.translate(x, -46);
    g.scale(1 / inside.scale, 1 / inside.scale);
    g.imageSmoothingEnabled = false;
    g.drawImage(sp.img, -sp.ox, -sp.oy);
    g.restore();
    o.socketDrawn = true;
  }
  drawEye(g, x, -46, 74, o);
}

// ---------------------------------------------------------------- the face behind the board

// Reused every frame: the eyes' options and gaze.
const eyeL: EyeOpts = { open: 1, att: 0, t: 0, seed: 1.3, gaze: { x: 0, y: 0 }, slit: false };
const eyeR: EyeOpts = { open: 1, att: 0, t: 0, seed: 4.1, gaze: { x: 0, y: 0 }, slit: false };

/** The whole face, drawn by the backdrop behind everything else. */
export function drawWatcher(g: Ctx, t: number, depth: number, gaze: Gaze): void {
  // 1. Hidden on this screen.
  if (RS.watchOff) return;
  // 2. Presence.
  const a = RS.watchAtt / 100;
  const pres = presence(RS.watchAtt, depth);
  // 3. Clearly there, or not at all.
  if (pres < PRESENCE_MIN) return;
  // 4. Centre.
  const cx = 360;
  const cy = RS.watchY ?? WATCH_Y;
  // 5. Breath, and a heartbeat once attention passes 70.
  const beat = a > 0.7 ? 0.03 * a * Math.sin(t * (3 + 4 * a)) : 0;
  const br = 0.02 * Math.sin(0.9 * t) + 0.008 * Math.sin(2.3 * t) + beat;
  const sc = (1 + br) * (0.85 + 0.75 * pres);
  const base = g.globalAlpha;
  const inside = massInside(g, pres, cy);
  g.save();
  g.translate(cx, cy);
  g.scale(sc, sc);

  // 6. The mass: only its rim is filled here when its still inside comes from the sprite.
  g.globalAlpha = base * (0.1 + 0.42 * pres);
  skullPath(g, 0, 10, 320, t, 1.7);
  g.fillStyle = massGradient(g);
  if (inside) {
    skullRing(g, 0, 10, 320, t, 1.7, 0, MASS_INSET);
    g.fill('evenodd');
    const s0 = inside.scale;
    g.save();
    g.scale(1 / s0, 1 / s0);
    g.globalAlpha = base;
    g.imageSmoothingEnabled = false;
    g.drawImage(inside.img, -inside.ox, -inside.oy);
    g.restore();
  } else g.fill();

  // 7. Gaze towards the finger.
  const gx = clamp((gaze.x - 360) / 360, -1, 1);
  const gy = clamp((gaze.y - cy) / 432, -1, 1);

  // 8-9. Eyes, blinking out of step.
  g.globalAlpha = base * (0.3 + 0.7 * pres);
  const slit = a > 0.72;
  eyeL.open = blinkShut(t, false) ? 0 : 1;
  eyeL.att = a;
  eyeL.t = t;
  eyeL.gaze!.x = gx;
  eyeL.gaze!.y = gy;
  eyeL.slit = slit;
  eyeR.open = blinkShut(t, true) ? 0 : 1;
  eyeR.att = a;
  eyeR.t = t + 0.4;
  eyeR.gaze!.x = gx;
  eyeR.gaze!.y = gy;
  eyeR.slit = slit;
  faceEye(g, -108, eyeL, inside);
  faceEye(g, 108, eyeR, inside);

  // 10. The mouth, late in a descent or when it is angry.
  if (showsMaw(a, depth)) {
    g.globalAlpha = base * 0.7 * pres;
    drawMaw(g, 0, 118, 250, 150, 0.35 + 0.45 * a + 0.08 * Math.sin(1.3 * t), t, 3.0);
  }
  g.restore();
}

// ---------------------------------------------------------------- the face flash

const flashEye: EyeOpts = { open: 1, att: 1, t: 0, seed: 1, gaze: null, slit: true };

/** The subliminal face, still, drawn over the finished frame. */
export function drawFaceFlash(g: Ctx, opacity: number): void {
  if (!(opacity > 0)) return;
  g.save();
  g.globalAlpha = opacity;
  g.translate(360, 540);
  g.scale(1.75, 1.75);
  let bone = cached(g, K_FLASH_BONE);
  if (!bone) {
    bone = g.createRadialGradient(-30, -60, 10, 0, 0, 330);
    bone.addColorStop(0, rgba('#e2d6be', 0.95));
    bone.addColorStop(0.6, rgba('#786854', 0.8));
    bone.addColorStop(1, rgba('#060304', 0.7));
    keep(g, K_FLASH_BONE, bone);
  }
  skullPath(g, 0, 0, 300, 0, 5.5);
  g.fillStyle = bone;
  g.fill();
  g.fillStyle = '#050205';
  for (let s = -1; s <= 1; s += 2) {
    g.beginPath();
    g.ellipse(104 * s, -58, 88, 98, 0.1 * s, 0, TAU);
    g.fill();
  }
  flashEye.seed = 1;
  drawEye(g, -104, -54, 70, flashEye);
  flashEye.seed = 2;
  drawEye(g, 104, -54, 70, flashEye);
  drawMaw(g, 0, 168, 290, 190, 0.85, 0, 5.5);
  g.restore();
}

/** The scare's bone gradient, fixed in the face's frame. */
export function scareBone(g: Ctx): CanvasGradient {
  let bone = cached(g, K_SCARE_BONE);
  if (!bone) {
    bone = g.createRadialGradient(-40, -70, 20, 0, 0, 340);
    bone.addColorStop(0, '#f2e6d0');
    bone.addColorStop(0.45, '#b3a184');
    bone.addColorStop(0.78, '#5d4a38');
    bone.addColorStop(1, '#0e0705');
    keep(g, K_SCARE_BONE, bone);
  }
  return bone;
}
