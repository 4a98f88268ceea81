// Rot blocks while the board breathes. A sprite copied under the board's stretch is resampled
// pixel by pixel, which costs several times a plain copy: so a rot block is copied 1:1 onto whole
// pixels from a sprite painted at that stretch (taken in small steps), and its veins and sheen
// are laid over it in the same place.
import { BCX, BCY, CELL, GX, GY } from '../core/layout';
import { M_ROT } from '../board/grid';
import { ROT_SHEEN, ROT_VEIN, rotPulse, rotShade } from '../feedback/colors';
import { blockBody, ROT_GLOW_RGBA, veins } from './block';
import { type Ctx, ctx2d, rr } from './prim';

const PAD = 0.055 * CELL;
const SIDE = CELL - 2 * PAD;
const Q = (0.17 * CELL) / SIDE;
const GLOW = 0.32;
/** The room round a block's sprite for its glow, and round a sheen's for its soft edge. */
const M = Math.ceil(24 * GLOW) + 2;
const SM = 2;
const VEIN_W = Math.max(1.4, 0.05 * SIDE);

// A step of the stretch moves a block's far edge by at most a third of a pixel; a step of the
// pulse moves its colour by a few levels. The sprites they need stay a few dozen.
const B_STEP = 0.005;
const P_STEPS = 8;
const MAX_KEPT = 256;

/** The breath of this frame, while rot blocks are laid on whole pixels; `on` false otherwise. */
const at = {
  on: false,
  ox: 0,
  oy: 0,
  sx: 1,
  sy: 1,
  kx: 1,
  ky: 1,
  lvl: 0,
  heave: 0,
  doc: null as Document | null,
};

// Where each rot block was put: its cell's top-left corner, on whole pixels of the frame under the breath.
const putX = new Float64Array(64);
const putY = new Float64Array(64);

const bodies = new Map<number, HTMLCanvasElement>();
const sheens = new Map<number, HTMLCanvasElement>();

/** Whether rot blocks are being laid on whole pixels this frame. */
export function wholeRot(): boolean {
  return at.on;
}

/**
 * Starts laying rot blocks on whole pixels: `m` is the surface's transform before the breath
 * (only a plain shift allows it), (sx, sy) the breath's stretch and b the breath itself.
 */
export function beginWholeRot(doc: Document, m: DOMMatrixReadOnly, b: number, sx: number, sy: number): void {
  at.on = m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1;
  if (!at.on) return;
  at.doc = doc;
  at.ox = m.e;
  at.oy = m.f;
  at.sx = sx;
  at.sy = sy;
  at.lvl = Math.round(b / B_STEP);
  at.heave = sy === sx ? 0 : 1;
  at.kx = 1 + at.lvl * B_STEP;
  at.ky = 1 + (at.heave ? 1.8 : 1) * at.lvl * B_STEP;
}

export function endWholeRot(): void {
  at.on = false;
  at.doc = null;
}

/** The stretched frame again, after drawing in the plain one. */
function backToBreath(g: Ctx): void {
  g.setTransform(at.sx, 0, 0, at.sy, at.ox + BCX + at.sx * -BCX, at.oy + BCY + at.sy * -BCY);
}

function bodyFor(doc: Document, pq: number): HTMLCanvasElement {
  const key = ((at.heave * 64 + at.lvl + 32) << 4) | pq;
  let c = bodies.get(key);
  if (c) return c;
  if (bodies.size >= MAX_KEPT) bodies.clear();
  c = doc.createElement('canvas');
  c.width = Math.ceil(CELL * at.kx + 2 * M);
  c.height = Math.ceil(CELL * at.ky + 2 * M);
  const sg = ctx2d(c);
  sg.translate(M + PAD * at.kx, M + PAD * at.ky);
  sg.scale(SIDE * at.kx, SIDE * at.ky);
  blockBody(sg, rotShade(pq / (P_STEPS - 1)), ROT_GLOW_RGBA, Q, 1, GLOW);
  bodies.set(key, c);
  return c;
}

function sheenFor(doc: Document): HTMLCanvasElement {
  const key = at.heave * 64 + at.lvl + 32;
  let c = sheens.get(key);
  if (c) return c;
  c = doc.createElement('canvas');
  c.width = Math.ceil(CELL * at.kx + 2 * SM);
  c.height = Math.ceil(CELL * at.ky + 2 * SM);
  const sg = ctx2d(c);
  sg.translate(SM + PAD * at.kx, SM + PAD * at.ky);
  sg.scale(SIDE * at.kx, SIDE * at.ky);
  sg.fillStyle = ROT_SHEEN;
  rr(sg, 0, 0, 1, 1, Q);
  sg.fill();
  sheens.set(key, c);
  return c;
}

// The veins of this frame, kept for the rest of it (the marks may be laid in several goes).
let veinC: HTMLCanvasElement | null = null;
let veinG: Ctx | null = null;
const veinAt = { t: Number.NaN, key: -1 };

function veinsFor(doc: Document, t: number): HTMLCanvasElement {
  const key = at.heave * 64 + at.lvl + 32;
  if (!veinC || !veinG) {
    veinC = doc.createElement('canvas');
    veinC.width = Math.ceil(CELL * 1.05 + 2 * SM);
    veinC.height = Math.ceil(CELL * 1.05 + 2 * SM);
    veinG = ctx2d(veinC);
  } else if (veinAt.t === t && veinAt.key === key) return veinC;
  veinAt.t = t;
  veinAt.key = key;
  const vg = veinG;
  vg.clearRect(0, 0, veinC.width, veinC.height);
  vg.strokeStyle = ROT_VEIN;
  vg.lineWidth = 0.5 * (at.kx + at.ky) * VEIN_W;
  vg.beginPath();
  veins(vg, SM + PAD * at.kx, SM + PAD * at.ky, SIDE * at.kx, t, SIDE * at.ky);
  vg.stroke();
  return veinC;
}

/** Rot block i, its glow and body, copied to the whole pixel nearest where the breath puts it. */
export function rotBlock(g: Ctx, i: number, t: number): void {
  const doc = at.doc;
  if (!doc) return;
  const pq = Math.round(rotPulse(t, i) * (P_STEPS - 1));
  const x = Math.round(at.ox + BCX + (GX + CELL * (i & 7) - BCX) * at.sx) - at.ox;
  const y = Math.round(at.oy + BCY + (GY + CELL * (i >> 3) - BCY) * at.sy) - at.oy;
  putX[i] = x;
  putY[i] = y;
  g.setTransform(1, 0, 0, 1, at.ox, at.oy);
  g.drawImage(bodyFor(doc, pq), x - M, y - M);
  backToBreath(g);
}

/** The veins of the rot blocks among `cells` (the first n), then each one's sheen over its own. */
export function rotMarks(g: Ctx, cells: Int8Array, n: number, mods: Int8Array, t: number): void {
  const doc = at.doc;
  if (!doc) return;
  g.setTransform(1, 0, 0, 1, at.ox, at.oy);
  // Every block's veins are the same this frame, on the same part of a pixel: stroked once.
  const vein = veinsFor(doc, t);
  const sheen = sheenFor(doc);
  for (let j = 0; j < n; j++) {
    const i = cells[j];
    if (mods[i] !== M_ROT) continue;
    g.globalAlpha = 0.75;
    g.drawImage(vein, putX[i] - SM, putY[i] - SM);
    g.globalAlpha = 0.14 + 0.12 * Math.sin(5 * t + i);
    g.drawImage(sheen, putX[i] - SM, putY[i] - SM);
  }
  backToBreath(g);
}
