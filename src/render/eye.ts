// One eye, as the Watcher, the face flash and the scare draw it: lids, sclera and veins, an iris
// that follows and darts, a pupil that widens with attention. Its motion is a function of the
// clock, its irregularity of the seed.
import { rgba } from '../core/color';
import { rgbHex } from '../feedback/colors';
import { cached, gkey, K_LID, K_SCLERA, K_SOCKET, keep } from './face-grads';
import { almondTo, gleamTo, type LidPaths, lidPaths, lowerLidTo, upperLidTo } from './eye-paths';
import { irisLayers, irisRadius } from './iris';
import { type Ctx, SPRITES, TAU } from './prim';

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
  /** Set by the face to copy the sclera and veins from a sprite, or null to draw them. */
  back?: EyeBack | null;
  /** Set by the face to copy the iris, its fibres, pupil and highlights from a sprite, or null. */
  iris?: EyeBack | null;
}

/** Steps of an eye painted into a picture, and where their centre lies in it. */
export interface EyeBack {
  img: HTMLCanvasElement;
  ox: number;
  oy: number;
  /** The scale it was painted at. */
  scale: number;
}

// ---------------------------------------------------------------- pure rules of the eye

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

// ---------------------------------------------------------------- one eye

/** One eye at (cx, cy) of radius R. Steps 4 to 11 are clipped to the almond. */
export function drawEye(g: Ctx, cx: number, cy: number, R: number, o: EyeOpts): void {
  const base = g.globalAlpha;
  const att = o.att;
  g.save();
  g.translate(cx, cy);
  // 1. Shut: only the crease.
  if (o.open <= 0.02) {
    crease(g, R, base);
    g.restore();
    return;
  }
  // 2. The lid opening.
  const h = 0.66 * R * o.open;
  // 3. Socket shadow, then the almond.
  if (!o.socketDrawn) socket(g, R);
  const lp = SPRITES.lids ? lidPaths(R, h) : null;
  g.save();
  if (lp) g.clip(lp.almond);
  else {
    g.beginPath();
    almondTo(g, R, h);
    g.clip();
  }

  // 4-5. Sclera, calm or bloodshot, and veins, more of them as it grows angry.
  const back = o.back;
  if (back) {
    g.save();
    g.scale(1 / back.scale, 1 / back.scale);
    g.globalAlpha = 1;
    // Nearest pixels: within the few per cent the face breathes they keep the veins' look, and
    // a smoothed copy under the almond's clip costs as much as painting the layers.
    g.imageSmoothingEnabled = false;
    g.drawImage(back.img, -back.ox, -back.oy);
    g.restore();
    // The veins leave their round caps to the strokes after them.
    g.lineCap = 'round';
  } else eyeBackLayers(g, R, h, att, o.seed, base);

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

  // 7-10. Iris, fibres, pupil and highlights, riding together on the iris's centre.
  g.save();
  g.translate(ix, iy);
  const front = o.iris;
  if (front) {
    g.scale(1 / front.scale, 1 / front.scale);
    g.globalAlpha = 1;
    g.drawImage(front.img, -front.ox, -front.oy);
  } else irisLayers(g, irisRadius(R, att), att, o.seed, o.slit, base);
  g.restore();

  // 11. The lid's shadow.
  lidShadow(g, R, h, base, lp);
  g.restore();

  // 12. Lid lines, unclipped.
  lidLines(g, R, h, base, lp);

  // 13. A wet gleam on the lower lid.
  gleam(g, R, h, att, base, lp);
  g.restore();
}

/** Steps 4-5: the sclera and its veins, at the opacity base, inside the almond's clip. */
export function eyeBackLayers(g: Ctx, R: number, h: number, att: number, seed: number, base: number): void {
  g.globalAlpha = base;
  sclera(g, R, h, att);
  eyeVeins(g, R, h, att, seed, base);
}

/** Step 1: a shut eye's crease. */
function crease(g: Ctx, R: number, base: number): void {
  g.beginPath();
  g.moveTo(-R, 0);
  g.quadraticCurveTo(0, 0.16 * R, R, 0);
  g.globalAlpha = base * 0.9;
  g.strokeStyle = '#14080a';
  g.lineWidth = Math.max(2, 0.09 * R);
  g.stroke();
}

/** The socket's shadow around an eye of radius R at (0, 0). */
export function socket(g: Ctx, R: number): void {
  const kSock = gkey(K_SOCKET, false, R, 0);
  let sock = cached(g, kSock);
  if (!sock) {
    sock = g.createRadialGradient(0, 0, 0.2 * R, 0, 0, 1.9 * R);
    sock.addColorStop(0, rgba('#0c0406', 0.9));
    sock.addColorStop(1, rgba('#0c0406', 0));
    keep(g, kSock, sock);
  }
  g.fillStyle = sock;
  g.beginPath();
  g.ellipse(0, 0, 1.9 * R, 1.5 * R, 0, 0, TAU);
  g.fill();
}

/** Step 4: the white of the eye, bloodshot past attention 0.6. */
function sclera(g: Ctx, R: number, h: number, att: number): void {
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
}

/** Step 5: veins creeping in from both corners. */
function eyeVeins(g: Ctx, R: number, h: number, att: number, seed: number, base: number): void {
  const n = veinCount(att);
  g.globalAlpha = base * (0.2 + 0.45 * att);
  g.strokeStyle = veinCol(Math.floor(150 + 60 * att));
  g.lineCap = 'round';
  for (let i = 0; i < n; i++) {
    const sg = 2.7 * i + seed;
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
}

/** Step 11: the upper lid's shadow over the eye. */
function lidShadow(g: Ctx, R: number, h: number, base: number, lp: LidPaths | null): void {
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
  if (lp) g.fill(lp.shade);
  else g.fillRect(-R, -1.9 * h, 2 * R, 2.1 * h);
}

/** Step 12: the lines of both lids. */
function lidLines(g: Ctx, R: number, h: number, base: number, lp: LidPaths | null): void {
  g.strokeStyle = '#180a0c';
  g.globalAlpha = base * 0.95;
  g.lineWidth = Math.max(1.6, 0.075 * R);
  if (lp) g.stroke(lp.upper);
  else {
    g.beginPath();
    upperLidTo(g, R, h);
    g.stroke();
  }
  g.globalAlpha = base * 0.6;
  g.lineWidth = Math.max(1.2, 0.05 * R);
  if (lp) g.stroke(lp.lower);
  else {
    g.beginPath();
    lowerLidTo(g, R, h);
    g.stroke();
  }
}

/** Step 13: the wet gleam on the lower lid, brighter with attention. */
function gleam(g: Ctx, R: number, h: number, att: number, base: number, lp: LidPaths | null): void {
  g.strokeStyle = '#ffdcc8';
  g.globalAlpha = base * (0.1 + 0.18 * att);
  g.lineWidth = Math.max(1, 0.03 * R);
  if (lp) g.stroke(lp.gleam);
  else {
    g.beginPath();
    gleamTo(g, R, h);
    g.stroke();
  }
}
