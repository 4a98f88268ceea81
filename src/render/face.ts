// The Watcher's face: a skull-shaped mass, two eyes that follow the finger and blink out of step,
// and late in a descent a mouth; and the face flash built from the same skull, eyes and mouth.
// Nothing is kept between frames but sprites: motion is a function of the clock, irregularity
// of the seed.
import { rgba } from '../core/color';
import { GW, GY, H, W } from '../core/layout';
import { clamp } from '../core/math';
import { blinkShut, drawEye, type EyeOpts, type Gaze } from './eye';
import { cached, K_FLASH_BONE, keep } from './face-grads';
import { faceEye } from './eye-sprites';
import { insideWithSockets, MASS_INSET, massGradient, massInside, rimPattern } from './face-sprites';
import { drawMaw, drawMawFast } from './maw';
import { type Ctx, RS, SPRITES, TAU } from './prim';
import { skullPath, skullRing } from './skull';
import { D_LOCK } from '../board/run';
import { ATT_MAX } from '../watcher/attention';

// ---------------------------------------------------------------- pure rules of the face

export const WATCH_Y = GY + 0.42 * GW;

/** How present the Watcher is: the depth gives up to 0.4, attention (0..100) up to 0.8. */
export function presence(att: number, depth: number): number {
  return clamp(0.4 * clamp((depth - 1) / 7, 0, 1) + 0.8 * (att / ATT_MAX), 0, 1);
}

/** Below this presence nothing is drawn: clearly there or absent, never a faint floating eye. */
export const PRESENCE_MIN = 0.13;

/** Whether the mouth shows: from depth 9 or once attention passes 72. */
export function showsMaw(a: number, depth: number): boolean {
  return depth >= D_LOCK || a > 0.72;
}

// ---------------------------------------------------------------- the face behind the board

// Reused every frame: the eyes' options and the gaze they share.
const facing: Gaze = { x: 0, y: 0 };
const eyeL: EyeOpts = { open: 1, att: 0, t: 0, seed: 1.3, gaze: facing, slit: false };
const eyeR: EyeOpts = { open: 1, att: 0, t: 0, seed: 4.1, gaze: facing, slit: false };

/** The whole face, drawn by the backdrop behind everything else. */
export function drawWatcher(g: Ctx, t: number, depth: number, gaze: Gaze): void {
  // 1. Hidden on this screen.
  if (RS.watchOff) return;
  // 2. Presence.
  const a = RS.watchAtt / ATT_MAX;
  const pres = presence(RS.watchAtt, depth);
  // 3. Clearly there, or not at all.
  if (pres < PRESENCE_MIN) return;
  // 4. Centre.
  const cx = W / 2;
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

  // 6. The mass: only its rim is filled here when its still inside comes from the sprite, with
  // the eyes' sockets laid on it while both are open.
  const eyeAlpha = base * (0.3 + 0.7 * pres);
  // Only at full opacity: a picture copied at part opacity is not the same as its layers drawn so.
  const laid = !!inside && SPRITES.sockets && base === 1 && !blinkShut(t, false) && !blinkShut(t, true);
  g.globalAlpha = base * (0.1 + 0.42 * pres);
  skullPath(g, 0, 10, 320, t, 1.7);
  g.fillStyle = massGradient(g);
  if (inside) {
    skullRing(g, 0, 10, 320, t, 1.7, 0, MASS_INSET);
    const rim = SPRITES.rim ? rimPattern(g, inside) : null;
    g.save();
    if (rim) {
      g.fillStyle = rim;
      g.globalAlpha = base;
      g.imageSmoothingEnabled = false;
    }
    g.fill('evenodd');
    g.restore();
    const s0 = inside.scale;
    g.save();
    g.scale(1 / s0, 1 / s0);
    g.globalAlpha = base;
    g.imageSmoothingEnabled = false;
    g.drawImage(laid ? insideWithSockets(inside, eyeAlpha) : inside.img, -inside.ox, -inside.oy);
    g.restore();
  } else g.fill();

  // 7. Gaze towards the finger.
  facing.x = clamp((gaze.x - cx) / cx, -1, 1);
  facing.y = clamp((gaze.y - cy) / 432, -1, 1);

  // 8-9. Eyes, blinking out of step.
  g.globalAlpha = eyeAlpha;
  const slit = a > 0.72;
  eyeL.open = blinkShut(t, false) ? 0 : 1;
  eyeL.att = a;
  eyeL.t = t;
  eyeL.slit = slit;
  eyeR.open = blinkShut(t, true) ? 0 : 1;
  eyeR.att = a;
  eyeR.t = t + 0.4;
  eyeR.slit = slit;
  faceEye(g, -108, eyeL, inside, laid);
  faceEye(g, 108, eyeR, inside, laid);

  // 10. The mouth, late in a descent or when it is angry.
  if (showsMaw(a, depth)) {
    g.globalAlpha = base * 0.7 * pres;
    const open = 0.35 + 0.45 * a + 0.08 * Math.sin(1.3 * t);
    if (inside && SPRITES.maw) drawMawFast(g, inside.doc, inside.scale, 0, 118, 250, 150, open, t, 3.0);
    else drawMaw(g, 0, 118, 250, 150, open, t, 3.0);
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
  g.translate(W / 2, H / 2);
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
