// The jump scare's picture: the Watcher's face rushing out of the screen, drawn inside the
// post-processing chain, after the vignette and before the flash.
import { H, W } from '../core/layout';
import { clamp, easeOutCubic } from '../core/math';
import { getPort } from '../core/port';
import type { Jump } from '../feedback/fx';
import { drawEye, type EyeOpts } from './eye';
import { cached, K_SCARE_BONE, keep } from './face-grads';
import { drawMaw } from './maw';
import { type Ctx, RS, TAU } from './prim';
import { skullPath } from './skull';

const frac = (v: number): number => v - Math.floor(v);

export interface ScarePhase {
  approach: number;
  wobble: number;
  fade: number;
  /** The jaw's opening, 0.25 to 1. */
  jaw: number;
  /** The closer face is let through. */
  closer: boolean;
}

/** Where the scare stands at progress k = t / 1.35. */
export function scarePhase(k: number, out: ScarePhase): ScarePhase {
  out.approach = easeOutCubic(clamp(k / 0.16, 0, 1));
  out.wobble = k < 0.16 ? 0 : 0.035 * Math.sin((k - 0.16) * 26) * Math.max(0, 1 - 4 * (k - 0.16));
  out.fade = k > 0.74 ? 1 - (k - 0.74) / 0.26 : 1;
  out.jaw = 0.25 + 0.75 * clamp((k - 0.05) / 0.3, 0, 1);
  out.closer = k > 0.42 && k < 0.46;
  return out;
}

const ph: ScarePhase = { approach: 0, wobble: 0, fade: 1, jaw: 0.25, closer: false };
const stare = { x: 0, y: 0 };
const eye: EyeOpts = { open: 1, att: 1, t: 0, seed: 0, gaze: stare, slit: true };
const still: EyeOpts = { open: 1, att: 1, t: 0, seed: 1, gaze: null, slit: true };

/** One frame of the scare on the visible surface (logical units, inside the camera shake). */
export function drawJumpscare(g: Ctx, jump: Jump, scene: CanvasImageSource | null = RS.scene): void {
  const t = jump.t;
  const k = t / jump.dur;
  // 1. Timeline.
  scarePhase(k, ph);
  const fade = ph.fade;
  if (!(fade > 0)) return;
  const base = g.globalAlpha;
  g.save();
  // 2. The black veil.
  g.globalAlpha = base * 0.7 * fade * fade;
  g.fillStyle = '#000000';
  g.fillRect(0, 0, W, H);
  g.globalAlpha = base * fade;

  // 3. The face frame: rushing in, trembling, wobbling once it arrives.
  g.save();
  g.translate(W / 2 + 13 * Math.sin(63 * t) * ph.approach, H / 2 + 11 * Math.cos(51 * t) * ph.approach);
  g.rotate(0.02 * Math.sin(9 * t));
  const sc = (0.18 + 1.62 * ph.approach + ph.wobble) * (1 + 0.012 * Math.sin(47 * t));
  g.scale(sc, sc);

  // 4-6. Skull, dry skin and a crack.
  bone(g, t, jump.seed, base, fade);

  // 7. Brow shelf.
  g.globalAlpha = base * fade * 0.55;
  g.fillStyle = '#120907';
  g.beginPath();
  g.moveTo(-215, -120);
  g.quadraticCurveTo(0, -196, 215, -120);
  g.quadraticCurveTo(0, -138, -215, -120);
  g.fill();

  // 8. Eyes in their sockets, staring wildly.
  g.globalAlpha = base * fade;
  staringEyes(g, t, jump.seed);
  // 9. Nasal cavity.
  g.fillStyle = '#0a0405';
  g.beginPath();
  g.moveTo(0, 20);
  g.lineTo(-34, 96);
  g.quadraticCurveTo(0, 112, 34, 96);
  g.closePath();
  g.fill();
  // 10. Jaw.
  drawMaw(g, 0, 168, 300, 210, ph.jaw, 2 * t, jump.seed);
  g.restore();

  // 11. The picture coming apart: bands of the scene thrown sideways.
  if (scene) comingApart(g, scene, base, fade);

  // 12. One frame of a closer, darker face.
  if (ph.closer) closerFace(g, jump.seed, base);
  g.restore();
}

/** The scare's bone gradient, fixed in the face's frame. */
function scareBone(g: Ctx): CanvasGradient {
  let gr = cached(g, K_SCARE_BONE);
  if (!gr) {
    gr = g.createRadialGradient(-40, -70, 20, 0, 0, 340);
    gr.addColorStop(0, '#f2e6d0');
    gr.addColorStop(0.45, '#b3a184');
    gr.addColorStop(0.78, '#5d4a38');
    gr.addColorStop(1, '#0e0705');
    keep(g, K_SCARE_BONE, gr);
  }
  return gr;
}

/** Steps 4-6: the skull, its dry skin and a crack, in the face's frame. */
function bone(g: Ctx, t: number, seed: number, base: number, fade: number): void {
  // 4. Skull.
  skullPath(g, 0, 0, 300, 1.4 * t, seed);
  g.fillStyle = scareBone(g);
  g.fill();
  g.save();
  g.clip();
  // 5. Dry skin.
  g.globalAlpha = base * fade * 0.2;
  g.strokeStyle = '#281610';
  g.lineWidth = 2;
  g.beginPath();
  for (let p = 0; p < 70; p++) {
    const a = TAU * frac(Math.abs(Math.sin(12.9898 * p + seed)));
    const rho = frac(Math.abs(Math.sin(78.233 * p + seed)));
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const x = 260 * rho * ca;
    const y = 310 * rho * sa;
    g.moveTo(x, y);
    g.lineTo(x + 16 * ca, y + 16 * sa);
  }
  g.stroke();
  // 6. A crack.
  g.globalAlpha = base * fade * 0.5;
  g.strokeStyle = '#140a08';
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(-150, -190);
  g.lineTo(-70, -140);
  g.lineTo(-96, -88);
  g.lineTo(20, -40);
  g.lineTo(-10, 10);
  g.stroke();
  g.restore();
}

/** Step 8: both eyes in their dark sockets, darting. */
function staringEyes(g: Ctx, t: number, seed: number): void {
  stare.x = 0.3 * Math.sin(13 * t);
  stare.y = 0.18 * Math.cos(17 * t);
  eye.t = 3 * t;
  for (let s = -1; s <= 1; s += 2) {
    g.fillStyle = '#070305';
    g.beginPath();
    g.ellipse(104 * s, -58, 96, 104, 0.1 * s, 0, TAU);
    g.fill();
    eye.seed = 2.7 * s + seed;
    drawEye(g, 104 * s, -54, 78, eye);
  }
}

/** Step 11: thirty bands of the scene thrown sideways. */
function comingApart(g: Ctx, scene: CanvasImageSource, base: number, fade: number): void {
  const rnd = getPort().random;
  g.globalAlpha = base * 0.65 * fade;
  for (let i = 0; i < 30; i++) {
    const y = rnd() * H;
    const h = Math.min(3 + 30 * rnd(), H - y);
    const dx = (rnd() - 0.5) * 170;
    if (h > 0) g.drawImage(scene, 0, y, W, h, dx, y, W, h);
  }
}

/** Step 12: the closer face, a dark skull with still eyes filling the screen. */
function closerFace(g: Ctx, seed: number, base: number): void {
  g.globalAlpha = base * 0.92;
  g.translate(W / 2, H / 2);
  g.scale(3.1, 3.1);
  skullPath(g, 0, 0, 300, 0, seed + 9);
  g.fillStyle = '#0b0507';
  g.fill();
  still.seed = 1;
  drawEye(g, -104, -58, 82, still);
  still.seed = 2;
  drawEye(g, 104, -58, 82, still);
}
