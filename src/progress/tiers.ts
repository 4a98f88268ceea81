// The descent's tiers and the modes: what each changes, and when each opens.
import { clamp } from '../core/math';

/**
 * What a tier changes in a run, as the run's numbers. Each tier keeps what the tier below it
 * changed and goes further; the rows below say only what is new.
 */
export interface TierRules {
  /** Added to the Watcher's floor and ceiling. */
  readonly floor: number;
  /** Attention a run starts with. */
  readonly att: number;
  /** Ash cells on the empty board a run starts with. */
  readonly startAsh: number;
  /** Factor on the rot rate. */
  readonly rotRate: number;
  /** The Offering's price factor before the Altar. */
  readonly costMul: number;
  /** More rot seeded at each new depth. */
  readonly rotPerDepth: number;
  /** More cells each rot spread may take. */
  readonly rotBudget: number;
  /** Omens rolled each depth. */
  readonly omens: number;
  /** Factor on attention gain, kept by every depth's rebuild of it. */
  readonly attGain: number;
  /** 1 when the Watcher's act cooldown runs down twice as fast. */
  readonly actFast: 0 | 1;
  /** Ash seeded at each new depth from depth 4. */
  readonly depthAsh: number;
}

const AS_MEANT: TierRules = {
  floor: 0,
  att: 0,
  startAsh: 0,
  rotRate: 1,
  costMul: 1,
  rotPerDepth: 0,
  rotBudget: 0,
  omens: 1,
  attGain: 1,
  actFast: 0,
  depthAsh: 1,
};
const STIRRING: TierRules = { ...AS_MEANT, floor: 12, att: 26, startAsh: 2 };
const SPREADING: TierRules = { ...STIRRING, rotRate: 1.5, costMul: 1.25, rotPerDepth: 1 };
const DOUBLED: TierRules = { ...SPREADING, omens: 2, rotBudget: 1, startAsh: 3, depthAsh: 2 };
const ALL_AT_ONCE: TierRules = {
  ...DOUBLED,
  attGain: 1.25,
  actFast: 1,
  floor: 20,
  rotPerDepth: 2,
  rotBudget: 2,
};

export interface Tier {
  n: number;
  name: string;
  /** `bestDepth` needed to choose it. */
  unlock: number;
  desc: string;
  rules: TierRules;
}

export const TIERS: readonly Tier[] = [
  { n: 1, name: 'THE DESCENT', unlock: 0, desc: 'As it was meant to be.', rules: AS_MEANT },
  {
    n: 2,
    name: 'THE WEIGHT',
    unlock: 5,
    desc: 'It starts already stirring, and never falls as far.',
    rules: STIRRING,
  },
  {
    n: 3,
    name: 'THE SPREAD',
    unlock: 7,
    desc: 'Rot moves half again as fast. The Offering costs a quarter more.',
    rules: SPREADING,
  },
  { n: 4, name: 'THE DOUBLING', unlock: 9, desc: 'Two omens every single depth.', rules: DOUBLED },
  {
    n: 5,
    name: 'THE MAW',
    unlock: 11,
    desc: 'All of it at once, and it moves twice as often.',
    rules: ALL_AT_ONCE,
  },
];

/** Every daily runs at this tier, whatever tier the player has chosen. */
export const DAILY_TIER = 2;

export type ModeId = 'endless' | 'gauntlet' | 'purist' | 'daily';

export interface Mode {
  id: ModeId;
  name: string;
  /** `bestDepth` needed to choose it. */
  unlock: number;
  blurb: string;
  /** The tier it always runs at; null runs at the chosen tier (`tier` of the save record). */
  tier: number | null;
}

export const MODES: readonly Mode[] = [
  { id: 'endless', name: 'THE DESCENT', unlock: 0, blurb: 'No bottom. Go until it takes you.', tier: null },
  {
    id: 'gauntlet',
    name: 'THE GAUNTLET',
    unlock: 4,
    blurb: 'Six depths, then a way out. Survive them all.',
    tier: 1,
  },
  {
    id: 'purist',
    name: 'THE PURIST',
    unlock: 6,
    blurb: 'No Offering, no cards, no relics. Just you and the board.',
    tier: 1,
  },
  {
    id: 'daily',
    name: 'THE DAILY',
    unlock: 0,
    blurb: 'One seeded descent a day. The same one for everybody.',
    tier: DAILY_TIER,
  },
];

export const MODE_BY_ID: ReadonlyMap<string, Mode> = new Map(MODES.map((m) => [m.id, m]));

/** The tier row of a number, clamped to 1..5 (a non-number reads as 1). */
export function tierOf(n: number): Tier {
  const i = Number.isFinite(n) ? Math.round(clamp(n, 1, TIERS.length)) : 1;
  return TIERS[i - 1];
}

/** The mode row of an id; an unknown id is the endless descent. */
export const modeOf = (id: string | undefined): Mode => (id !== undefined && MODE_BY_ID.get(id)) || MODES[0];
