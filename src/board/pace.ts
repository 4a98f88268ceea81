// The pace of a descent in plain numbers: what a depth demands, and how fast rot moves.
import { roundHalfUp } from '../core/math';
import { ROT_PERIOD } from './run';

/** Past depth 12 the quota grows by ×1.34 a depth instead of ×1.6, so deep runs stay possible. */
const TAPER_FROM = 12;

/** Points a depth demands; tiers 1 to 5 ask ×1, ×1.3, ×1.6, ×1.9, ×2.2. Plain doubles: deep quotas pass 32 bits. */
export function quotaFor(depth: number, tier = 1): number {
  const base =
    depth <= TAPER_FROM
      ? 280 * 1.6 ** (depth - 1)
      : 280 * 1.6 ** (TAPER_FROM - 1) * 1.34 ** (depth - TAPER_FROM);
  return roundHalfUp(base * (1 + 0.3 * (tier - 1)));
}

/** Placements between rot spreads: 3 at the base speed, never less than 1. */
export function rotPeriod(rotRate: number, creep: boolean): number {
  return Math.max(1, roundHalfUp(ROT_PERIOD / (rotRate * (creep ? 2 : 1))));
}

/** Cells one spread may take: one more every five depths, twice that when rot runs fast. */
export function rotBudget(depth: number, tierRotBudget: number, rotRate: number): number {
  const budget = 1 + Math.floor(depth / 5) + (tierRotBudget || 0);
  return rotRate > 1 ? 2 * budget : budget;
}
