/*
 * Checks the ichor a finished run earns and what LAST WORD pays for shards, with some cases chosen
 * where rounding decides the result.
 */
import { describe, expect, it } from 'vitest';
import { ichorFor, lastWordFor } from '../../src/board/payout';

describe('ichorFor', () => {
  const run = (score: number, depth: number, ritDone: number, tier = 1) => ({ score, depth, ritDone, tier });

  it('pays (floor(score / 400) + 3 × depth + 2 × rituals) × the factors', () => {
    // round((7 + 15 + 4) × 1)
    expect(ichorFor(run(3000, 5, 2), false, 0)).toBe(26);
    // A win pays twice.
    expect(ichorFor(run(3000, 5, 2), true, 0)).toBe(52);
    // Tiers ×1.4 .. ×2.6.
    expect(ichorFor(run(0, 5, 0, 3), false, 0)).toBe(27);
    expect(ichorFor(run(0, 5, 0, 5), false, 0)).toBe(39);
  });

  it('rounds the exact product half up, where a floating product would not', () => {
    // base 25 at tier 2 with DEEP HARVEST 3: 25 × 1.4 × 1.3 = 45.5.
    const r = run(400 * 4, 5, 3, 2);
    // In floating point 1.4 × 1.3 lands just under 1.82, so 25 times it stays below 45.5. The 45
    // asserted next proves this case can tell the two ways apart.
    const floating = (1 + 0.4 * (2 - 1)) * 1 * (1 + 0.1 * 3);
    expect(Math.round(25 * floating)).toBe(45);
    expect(ichorFor(r, false, 3)).toBe(46);
  });
});

// The rows fit 30% per level, rounded: 5 × 0.3 = 1.5 pays 2.
describe('lastWordFor', () => {
  it.each([
    [50, 2, 30],
    [140, 2, 84],
    [5, 1, 2],
    [0, 3, 0],
    [50, 0, 0],
  ])('%i shards at LAST WORD %i pay %i', (shards, level, pay) => {
    expect(lastWordFor(shards, level)).toBe(pay);
  });
});
