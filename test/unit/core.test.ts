/*
 * Pins exact results of the seeded random generator, the calendar keys, and the easing, colour and
 * number helpers. Exact values matter because whatever is replayed from a seed or a date key
 * changes as soon as one draw or hash does. Several Rand tests run a second generator with the
 * same seed beside the first and use it as the reference for the order and number of draws. The
 * tests share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { hsl, rgba } from '../../src/core/color';
import { clamp, easeOutBack, easeOutCubic, lerp, thousands } from '../../src/core/math';
import { Rand, dateKeyBack, dayNumber, seedFromKey, todayKey } from '../../src/core/rand';

describe('Rand', () => {
  it('gives the reference mulberry32 values for seed 1', () => {
    const r = new Rand(1);
    expect([r.next(), r.next(), r.next()]).toEqual([
      0.6270739405881613, 0.002735721180215478, 0.5274470399599522,
    ]);
  });

  // Seeds are cut to 32 bits, so 2 ** 32 and 2 ** 33 both become 0, and 0 is replaced by 1: all
  // three replay seed 1.
  it.each([0, 2 ** 32, 2 ** 33])('seed %d starts at state 1', (seed) => {
    const r = new Rand(seed);
    expect(r.s).toBe(1);
    expect(r.next()).toBe(new Rand(1).next());
  });

  it('replays the same sequence for the same seed and differs for another', () => {
    const a = new Rand(1234);
    const b = new Rand(1234);
    const c = new Rand(1);
    const sa = Array.from({ length: 50 }, () => a.next());
    expect(Array.from({ length: 50 }, () => b.next())).toEqual(sa);
    expect(Array.from({ length: 50 }, () => c.next())).not.toEqual(sa);
  });

  it('consumes exactly the documented steps', () => {
    // Counts the draws f consumes: the value drawn right after f is looked up in a fresh generator
    // with the same seed, and its index there is the count. -1 means it was not among the first 20
    // draws.
    const steps = (f: (r: Rand) => void) => {
      const r = new Rand(99);
      f(r);
      const probe = r.next();
      const ref = new Rand(99);
      for (let i = 0; i < 20; i++) if (ref.next() === probe) return i;
      return -1;
    };
    expect(steps((r) => r.int(5))).toBe(1);
    expect(steps((r) => r.range(2, 3))).toBe(1);
    expect(steps((r) => r.pick([1, 2, 3]))).toBe(1);
    expect(steps((r) => r.chance(0.5))).toBe(1);
    expect(steps((r) => r.weighted([['a', 1]]))).toBe(1);
    // Five items take four swaps, for i = 4 down to 1, and a list of one or none draws nothing.
    // Another count would shift every later value drawn from the same generator.
    expect(steps((r) => r.shuffle([1, 2, 3, 4, 5]))).toBe(4);
    expect(steps((r) => r.shuffle([1]))).toBe(0);
    expect(steps((r) => r.shuffle([]))).toBe(0);
  });

  it('shuffles with Fisher–Yates from the end', () => {
    const r = new Rand(5);
    const ref = new Rand(5);
    const list = [0, 1, 2, 3];
    const want = [0, 1, 2, 3];
    // j is drawn from 0..i inclusive, hence int(i + 1); walking from the front would use the same
    // draws but give another order.
    for (let i = 3; i >= 1; i--) {
      const j = ref.int(i + 1);
      [want[i], want[j]] = [want[j], want[i]];
    }
    // toBe compares identity: the list is shuffled in place and handed back, so a caller that
    // needs the old order must pass a copy.
    expect(r.shuffle(list)).toBe(list);
    expect(list).toEqual(want);
  });

  it('weighted: below the boundary, above it, exactly 0 and exactly on it', () => {
    const pairs: [string, number][] = [
      ['a', 1],
      ['b', 1],
    ];
    // Fixes next on one instance so that weighted can be probed at chosen points. Weights 1 and 1
    // total 2: 0.49 lands at 0.98, within 'a', 0.51 at 1.02, within 'b', and 0.5 exactly on 1,
    // which still belongs to 'a'.
    const fixed = (v: number) => Object.assign(new Rand(1), { next: () => v });
    expect(fixed(0.49).weighted(pairs)).toBe('a');
    expect(fixed(0.51).weighted(pairs)).toBe('b');
    expect(fixed(0).weighted(pairs)).toBe('a');
    expect(fixed(0.5).weighted(pairs)).toBe('a');
  });
});

describe('calendar keys', () => {
  // Built from local parts, so the expected key holds in whatever time zone the tests run; month 6
  // is July.
  const jul25 = new Date(2026, 6, 25, 15, 30).getTime();

  it('todayKey writes the local date', () => {
    expect(todayKey(jul25)).toBe('2026-07-25');
    expect(todayKey(new Date(2026, 0, 5).getTime())).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('seedFromKey is FNV-1a, stable and never 0', () => {
    expect(seedFromKey('2026-07-25')).toBe(seedFromKey('2026-07-25'));
    expect(seedFromKey('2026-07-25')).not.toBe(seedFromKey('2026-07-26'));
    expect(seedFromKey('')).toBe(2166136261);
    // This value is above 2 ** 31, so a hash left as a signed 32-bit number would come out
    // negative and fail.
    expect(seedFromKey('a')).toBe(0xe40c292c);
    for (let d = 1; d <= 31; d++) {
      const s = seedFromKey(`2026-07-${String(d).padStart(2, '0')}`);
      expect(Number.isInteger(s) && s > 0 && s < 2 ** 32).toBe(true);
    }
  });

  it.each([
    ['2026-07-31', '2026-08-01'],
    ['2026-12-31', '2027-01-01'],
    ['2028-02-28', '2028-02-29'],
    ['2028-02-29', '2028-03-01'],
  ])('dayNumber steps by exactly 1 from %s to %s', (a, b) => {
    expect(dayNumber(b) - dayNumber(a)).toBe(1);
  });

  it('dayNumber counts from 1970-01-01', () => {
    expect(dayNumber('1970-01-01')).toBe(0);
    expect(dayNumber('1970-01-02')).toBe(1);
  });

  // 25 July is day 206 of 2026, so going back 206 days lands on the last day of 2025.
  it.each([
    [0, '2026-07-25'],
    [1, '2026-07-24'],
    [25, '2026-06-30'],
    [206, '2025-12-31'],
  ])('dateKeyBack(%d) from 25 July 2026 is %s', (n, key) => {
    expect(dateKeyBack(n, jul25)).toBe(key);
  });
});

describe('math and colour helpers', () => {
  it('clamp, lerp and the easings', () => {
    expect(clamp(5, 0, 3)).toBe(3);
    expect(clamp(-1, 0, 3)).toBe(0);
    expect(lerp(2, 4, 0.25)).toBe(2.5);
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // Floating-point residue is allowed at the start, but the end must be exactly 1 so that an
    // eased value settles on its target. At 0.7 the curve has already overshot 1.
    expect(easeOutBack(0)).toBeCloseTo(0, 12);
    expect(easeOutBack(1)).toBe(1);
    expect(easeOutBack(0.7)).toBeGreaterThan(1);
  });

  // Hues wrap over 360, negative ones included: -480 + 720 = 240, which is blue.
  it.each([
    [0, '#ff0000'],
    [120, '#00ff00'],
    [240, '#0000ff'],
    [360, '#ff0000'],
    [-120, '#0000ff'],
    [-480, '#0000ff'],
  ])('hsl(%d, 1, 0.5) is %s', (h, c) => {
    expect(hsl(h, 1, 0.5)).toBe(c);
  });

  it('rgba accepts only #rrggbb', () => {
    expect(rgba('#ff8000', 0.5)).toBe('rgba(255,128,0,0.5)');
    for (const bad of ['#fff', 'red', '#gggggg', '', '#ff800080']) expect(() => rgba(bad, 1)).toThrow();
  });

  it('groups thousands, also past 32 bits', () => {
    expect(thousands(12345)).toBe('12,345');
    expect(thousands(0)).toBe('0');
    expect(thousands(999)).toBe('999');
    expect(thousands(1000)).toBe('1,000');
    expect(thousands(12345678901)).toBe('12,345,678,901');
  });

  // Finite values are held within ±(2 ** 53 - 1), so 1e21, which JavaScript prints in exponent
  // form, comes out grouped. Infinity shows 0 and not the maximum, and -0.5 loses its fraction
  // without leaving a minus sign.
  it.each([
    [1e308, '9,007,199,254,740,991'],
    [-1e308, '-9,007,199,254,740,991'],
    [1e21, '9,007,199,254,740,991'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NaN, '0'],
    [-999995, '-999,995'],
    [-0.5, '0'],
  ])('shows %d grouped and finite, never in exponent form: %s', (n, text) => {
    expect(thousands(n)).toBe(text);
  });
});
