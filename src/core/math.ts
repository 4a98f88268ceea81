export const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}
/** Round half up: operands are never negative where the game rounds. */
export const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/**
 * 12345 → "12,345": always grouped digits, never exponent form. Works past 32 bits (scores are
 * plain doubles); a number beyond the exact range shows as the largest exact one, and one that
 * is not a number at all as 0, so an absurd stored value cannot blow a label apart.
 */
export function thousands(n: number): string {
  const v = Number.isFinite(n) ? clamp(n, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER) : 0;
  const neg = v <= -1;
  const s = String(Math.floor(Math.abs(v)));
  let out = '';
  for (let i = 0; i < s.length; i++) {
    if (i > 0 && (s.length - i) % 3 === 0) out += ',';
    out += s[i];
  }
  return neg ? '-' + out : out;
}
