// The iris and what rides on it, steps 7 to 10 of an eye: the iris, amber or fiery, its fibres
// and limbal ring, the pupil that widens with attention, and two highlights.
import { cached, gkey, K_IRIS, keep } from './face-grads';
import { type Ctx, TAU } from './prim';

/** The iris's radius in an eye of radius R. */
export const irisRadius = (R: number, att: number): number => R * (0.4 - 0.05 * att);

/** Steps 7-10 about the iris's centre, at the opacity base. */
export function irisLayers(g: Ctx, ir: number, att: number, seed: number, slit: boolean, base: number): void {
  // 7. Iris, amber or fiery.
  g.globalAlpha = base;
  iris(g, ir, att);
  // 8. Fibres, then the dark limbal ring.
  fibres(g, ir, seed, base);
  // 9. Pupil, dilating with attention; a slit when asked.
  pupil(g, ir, att, slit, base);
  // 10. Highlights riding on the iris.
  highlights(g, ir, base);
}

/** Step 7: the iris of radius ir, fiery past attention 0.62. */
function iris(g: Ctx, ir: number, att: number): void {
  const fiery = att > 0.62;
  const kIr = gkey(K_IRIS, fiery, ir, 0);
  let gr = cached(g, kIr);
  if (!gr) {
    gr = g.createRadialGradient(0, 0, 0.15 * ir, 0, 0, ir);
    gr.addColorStop(0, fiery ? '#ff9a3c' : '#c8912f');
    gr.addColorStop(0.5, fiery ? '#b81f18' : '#7a4a18');
    gr.addColorStop(1, fiery ? '#3d0a08' : '#2b1808');
    keep(g, kIr, gr);
  }
  g.fillStyle = gr;
  g.beginPath();
  g.arc(0, 0, ir, 0, TAU);
  g.fill();
}

/** Step 8: the iris's fibres and its dark limbal ring. */
function fibres(g: Ctx, ir: number, seed: number, base: number): void {
  g.globalAlpha = base * 0.34;
  g.strokeStyle = '#000000';
  g.lineWidth = Math.max(0.7, 0.05 * ir);
  g.beginPath();
  for (let i = 0; i < 22; i++) {
    const a = (TAU * i) / 22 + 0.1 * Math.sin(seed + i);
    const r1 = ir * (0.8 + 0.18 * Math.sin(3.3 * i + seed));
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
}

/** Step 9: the pupil, wider with attention, a slit when asked. */
function pupil(g: Ctx, ir: number, att: number, slit: boolean, base: number): void {
  const pr = ir * (0.32 + 0.42 * att);
  g.globalAlpha = base;
  g.fillStyle = '#05030a';
  g.beginPath();
  if (slit) g.ellipse(0, 0, 0.42 * pr, 1.5 * pr, 0, 0, TAU);
  else g.arc(0, 0, pr, 0, TAU);
  g.fill();
}

/** Step 10: two highlights on the iris. */
function highlights(g: Ctx, ir: number, base: number): void {
  g.fillStyle = '#ffffff';
  g.globalAlpha = base * 0.85;
  g.beginPath();
  g.ellipse(-0.34 * ir, -0.36 * ir, 0.15 * ir, 0.11 * ir, -0.5, 0, TAU);
  g.fill();
  g.globalAlpha = base * 0.25;
  g.beginPath();
  g.ellipse(0.28 * ir, 0.3 * ir, 0.1 * ir, 0.07 * ir, 0.4, 0, TAU);
  g.fill();
}
