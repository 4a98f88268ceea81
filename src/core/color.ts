const HEX6 = /^#[0-9a-fA-F]{6}$/;

const hex2 = (v: number): string => {
  const n = Math.round(v * 255);
  const c = n < 0 ? 0 : n > 255 ? 255 : n;
  return (c < 16 ? '0' : '') + c.toString(16);
};

/** hsl(hue°, s 0..1, l 0..1) → "#rrggbb"; any hue, negative included, wraps. */
export function hsl(h: number, s: number, l: number): string {
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = hue / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let r = 0;
  let g = 0;
  let b = 0;
  if (hp < 1) [r, g, b] = [c, x, 0];
  else if (hp < 2) [r, g, b] = [x, c, 0];
  else if (hp < 3) [r, g, b] = [0, c, x];
  else if (hp < 4) [r, g, b] = [0, x, c];
  else if (hp < 5) [r, g, b] = [x, 0, c];
  else [r, g, b] = [c, 0, x];
  const m = l - c / 2;
  return '#' + hex2(r + m) + hex2(g + m) + hex2(b + m);
}

// rgba() strings are asked for every frame with a handful of colours: keep them, found by the
// colour and the opacity in thousandths so that asking builds no key.
const rgbaCache = new Map<string, Map<number, string>>();
let rgbaCount = 0;

/** A six-digit hex colour at an opacity. Anything else is a programming error. */
export function rgba(hex: string, a: number): string {
  if (typeof hex !== 'string' || !HEX6.test(hex))
    throw new Error(`rgba: not a #rrggbb colour: ${String(hex)}`);
  const milli = a < 0 ? 0 : a > 1 ? 1000 : Math.round(a * 1000);
  let s = rgbaCache.get(hex)?.get(milli);
  if (s === undefined) {
    if (rgbaCount > 4096) {
      rgbaCache.clear();
      rgbaCount = 0;
    }
    let byAlpha = rgbaCache.get(hex);
    if (byAlpha === undefined) rgbaCache.set(hex, (byAlpha = new Map()));
    const n = Number.parseInt(hex.slice(1), 16);
    s = `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${milli / 1000})`;
    byAlpha.set(milli, s);
    rgbaCount++;
  }
  return s;
}
