// The skull's outline: an irregular oval with a slow ripple, the shape of the Watcher's mass,
// the face flash and the scare.
import { type Ctx, TAU } from './prim';

/** The closed outline of an irregular skull, as the current path. */
export function skullPath(g: Ctx, cx: number, cy: number, radius: number, t: number, seed: number): void {
  g.beginPath();
  skullRing(g, cx, cy, radius, t, seed, 0.02, 0);
}

/**
 * Adds one closed skull outline to the path: its slow ripple at the given strength, and `shrink`
 * taken off the radius factor all round.
 */
export function skullRing(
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
export function skullRho(a: number, ca: number, sa: number, t: number, seed: number, ripple: number): number {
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
