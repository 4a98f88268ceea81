// The Watcher's eyes' layers that hold still, painted into sprites at the face's resting scale
// and copied each frame: the sclera and veins, and the iris with what rides on it.
import { W } from '../core/layout';
import { drawEye, type EyeOpts, eyeBackLayers } from './eye';
import { irisLayers, irisRadius } from './iris';
import { type EyePic, type MassInside, socketSprite } from './face-sprites';
import { type Ctx, ctx2d, SPRITES } from './prim';

// The sclera's gradient and up to eleven veins change with the attention and the lid, which hold
// for many frames: they are painted at the face's resting scale and copied inside the live
// almond. Painted at the eye's opacity, so copying them gives the same blend as drawing.
// Attention that moves from frame to frame is drawn plainly, never repainted per frame.
let lastAtt = -1;
let attSteady = false;

/** The eye's back layers as a picture, or null where they are to be drawn. */
function backSprite(inside: MassInside, x: number, o: EyeOpts, alpha: number): EyePic | null {
  const k = x < 0 ? 0 : 1;
  const had = inside.backs[k];
  if (had && had.att === o.att && had.open === o.open && had.alpha === alpha) return had;
  if (!attSteady) return null;
  const s = inside.scale;
  const R = 74;
  const h = 0.66 * R * o.open;
  // Pixels on the surface's, as the socket's.
  const ex = W / 2 + s * x;
  const ey = inside.cy - s * 46;
  const x0 = Math.floor(ex - s * R - 2);
  // Only the almond shows it: from the upper lid's top (0.95 h up) to the lower's (0.875 h down).
  const y0 = Math.floor(ey - s * 0.95 * h - 2);
  const img = had ? had.img : inside.doc.createElement('canvas');
  img.width = Math.ceil(ex + s * R + 2) - x0;
  img.height = Math.ceil(ey + s * 0.875 * h + 2) - y0;
  const sg = ctx2d(img);
  sg.translate(ex - x0, ey - y0);
  sg.scale(s, s);
  eyeBackLayers(sg, R, h, o.att, o.seed, alpha);
  const b: EyePic = { img, ox: ex - x0, oy: ey - y0, scale: s, att: o.att, open: o.open, slit: false, alpha };
  inside.backs[k] = b;
  return b;
}

// The iris, its fibres, limbal ring, pupil and highlights are six fills and strokes, two of
// them over gradients and one of 22 strokes, that change only with the attention and the pupil:
// painted together at the face's resting scale and copied, smoothly, wherever the iris looks.
// Painted at the eye's opacity over nothing, they blend onto the sclera as drawing them would.

/** The iris and what rides on it as a picture, or null where they are to be drawn. */
function irisSprite(inside: MassInside, x: number, o: EyeOpts, alpha: number): EyePic | null {
  const k = x < 0 ? 0 : 1;
  const had = inside.irises[k];
  if (had && had.att === o.att && had.slit === o.slit && had.alpha === alpha) return had;
  if (!attSteady) return null;
  const s = inside.scale;
  const ir = irisRadius(74, o.att);
  // The limbal ring reaches 1.03 of the radius; a pixel or two to spare for smoothing.
  const half = Math.ceil(s * 1.04 * ir + 2);
  const img = had ? had.img : inside.doc.createElement('canvas');
  img.width = 2 * half;
  img.height = 2 * half;
  const sg = ctx2d(img);
  sg.translate(half, half);
  sg.scale(s, s);
  // The veins before the iris leave it their round caps.
  sg.lineCap = 'round';
  irisLayers(sg, ir, o.att, o.seed, o.slit, alpha);
  const f: EyePic = { img, ox: half, oy: half, scale: s, att: o.att, open: 1, slit: o.slit, alpha };
  inside.irises[k] = f;
  return f;
}

/**
 * One eye of the face, its socket copied from a sprite where the mass's inside is, or already
 * laid with it (`socketLaid`).
 */
export function faceEye(g: Ctx, x: number, o: EyeOpts, inside: MassInside | null, socketLaid: boolean): void {
  o.socketDrawn = socketLaid;
  o.back = null;
  o.iris = null;
  // The left eye comes first in each frame: it tells whether the attention held since the last.
  if (x < 0) {
    attSteady = o.att === lastAtt;
    lastAtt = o.att;
  }
  if (inside && o.open > 0.02 && SPRITES.eyes) o.back = backSprite(inside, x, o, g.globalAlpha);
  if (inside && o.open > 0.02 && SPRITES.iris) o.iris = irisSprite(inside, x, o, g.globalAlpha);
  if (inside && o.open > 0.02 && !socketLaid) {
    const sp = socketSprite(inside, x);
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
