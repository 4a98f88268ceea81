/*
 * Checks the numbers that pace a run: the score a depth demands, and how often and how far rot
 * spreads. Exact tables hold the values in place, while the ratio checks guard the shape of the
 * curve.
 */
import { describe, expect, it } from 'vitest';
import { quotaFor, rotBudget, rotPeriod } from '../../src/board/pace';

describe('quotaFor', () => {
  it.each([
    [1, 280],
    [2, 448],
    [3, 717],
    [4, 1147],
    [5, 1835],
    [10, 19241],
    [12, 49258],
    [13, 66006],
    [20, 512055],
  ])('depth %i demands %i at tier 1', (d, q) => {
    expect(quotaFor(d)).toBe(q);
    expect(quotaFor(d, 1)).toBe(q);
  });

  it('grows faster early than deep, scales by tier and stays whole and finite', () => {
    expect(quotaFor(10)).toBeGreaterThan(4 * quotaFor(5));
    expect(quotaFor(5, 5)).toBeGreaterThan(quotaFor(5, 1));
    // The unrounded quota is scaled: 716.8 × 1.6 = 1146.88, which rounds to 1147.
    expect(quotaFor(3, 3)).toBe(Math.round(716.8 * 1.6));
    const late = quotaFor(20) / quotaFor(19);
    expect(late).toBeLessThan(quotaFor(9) / quotaFor(8));
    expect(late).toBeGreaterThan(1);
    for (let d = 1; d <= 80; d++)
      for (let t = 1; t <= 5; t++) {
        const q = quotaFor(d, t);
        expect(Number.isFinite(q) && Number.isInteger(q)).toBe(true);
      }
    // Past 2 ** 31 a bitwise truncation would wrap, so deep quotas need ordinary number rounding.
    expect(quotaFor(49)).toBeGreaterThan(2 ** 31);
    expect(Number.isFinite(quotaFor(60, 5))).toBe(true);
  });
});

describe('rot pace', () => {
  // The periods fit 3 / rate, or 2 / rate under THE CREEP, rounded: 3 / 0.82 = 3.66 gives 4.
  it.each([
    ['base', 1, false, 3],
    ['tier 3', 1.5, false, 2],
    ['FEEDING', 2, false, 2],
    ['THE CREEP', 1, true, 2],
    ['tier 3 with THE CREEP', 1.5, true, 1],
    ['CAUTERY once', 0.5, false, 6],
    ['GRAVEDIGGER 1', 1 - 0.18, false, 4],
    ['GRAVEDIGGER 2', 1 - 0.36, false, 5],
  ])('%s', (_name, rate, creep, period) => {
    expect(rotPeriod(rate as number, creep as boolean)).toBe(period);
  });

  it.each([
    [2, 1],
    [4, 1],
    [5, 2],
    [9, 2],
    [10, 3],
    [14, 3],
    [15, 4],
    [19, 4],
  ])('depth %i spreads %i cell(s), twice that when rot runs fast', (d, b) => {
    expect(rotBudget(d, 0, 1)).toBe(b);
    expect(rotBudget(d, 0, 1.5)).toBe(2 * b);
    expect(rotBudget(d, 0, 1.0001)).toBe(2 * b);
    // The second argument adds cells, and a slow rate does not shrink the budget.
    expect(rotBudget(d, 2, 0.82)).toBe(b + 2);
  });
});
