// What a finished run pays in ichor, in whole numbers: the factors are tenths, so the product is
// exact and rounds half up the way a player doing it by hand would (no 45.49999 for 45.5).

export interface PayoutRun {
  score: number;
  depth: number;
  ritDone: number;
  tier: number;
}

/**
 * round((floor(score / 400) + 3 × depth + 2 × rituals) × (1 + 0.4 × (tier − 1)) × (2 on a win) ×
 * (1 + 0.1 × DEEP HARVEST)).
 */
/** A tier's ichor factor in tenths: ×1, ×1.4, ×1.8, ×2.2, ×2.6. */
export function tierTenths(tier: number): number {
  return 10 + 4 * (tier - 1);
}

export function ichorFor(r: PayoutRun, won: boolean, harvest: number): number {
  const base = Math.floor(r.score / 400) + 3 * r.depth + 2 * r.ritDone;
  // Each factor times 10: tier 10 + 4(t − 1), harvest 10 + L; the win doubles.
  const num = base * tierTenths(r.tier) * (won ? 2 : 1) * (10 + harvest);
  return Math.floor((num + 50) / 100);
}

/** LAST WORD: round(shards × 0.30 × level), from the shards left unspent. */
export function lastWordFor(shards: number, level: number): number {
  if (level <= 0 || shards <= 0) return 0;
  return Math.floor((3 * level * shards + 5) / 10);
}
