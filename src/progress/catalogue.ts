// The fixed tables of what is kept between runs: the Altar's powers, skins and boards, the
// descent tiers and modes, the daily quests and the streak milestones. Pure data and pure
// lookups only, so the save record can validate itself against them without importing `Save`.
import { clamp } from '../core/math';

// ---------------------------------------------------------------- Altar powers

export interface MetaUpgrade {
  id: string;
  name: string;
  /** Price of the first level; level l costs round(base × 1.7^l). */
  base: number;
  max: number;
  /** What the power does at level l (l ≥ 1). */
  desc: (l: number) => string;
}

const plural = (l: number): string => (l > 1 ? 's' : '');

export const META_UPGRADES: readonly MetaUpgrade[] = [
  {
    id: 'purse',
    name: 'BLOOD PURSE',
    base: 20,
    max: 3,
    desc: (l) => `Start each descent with ${12 * l} shards.`,
  },
  {
    id: 'bomb',
    name: 'BURIED CHARGE',
    base: 28,
    max: 2,
    desc: (l) => `Start each descent with ${l} bomb${plural(l)}.`,
  },
  { id: 'reroll', name: 'SECOND SIGHT', base: 38, max: 3, desc: (l) => `+${l} free reroll per Offering.` },
  { id: 'rarity', name: 'DEEP HUNGER', base: 60, max: 3, desc: (l) => `+${12 * l}% chance of rare cards.` },
  {
    id: 'steady',
    name: 'COLD NERVE',
    base: 40,
    max: 2,
    desc: (l) => `The Pulse allows +${25 * l}% more time.`,
  },
  {
    id: 'revive',
    name: 'SECOND HEART',
    base: 190,
    max: 1,
    desc: () => 'Once per descent, death clears the board instead.',
  },
  { id: 'tithe', name: 'OLD BARGAIN', base: 52, max: 3, desc: (l) => `Offerings cost ${8 * l}% less.` },
  {
    id: 'ward',
    name: 'WARDING MARK',
    base: 72,
    max: 2,
    desc: (l) => `Start each descent with ${l} sigil${plural(l)} already carved.`,
  },
  { id: 'grip', name: 'SURE GRIP', base: 44, max: 2, desc: (l) => `+${15 * l}% chance of a special piece.` },
  {
    id: 'scholar',
    name: 'SCHOLAR',
    base: 70,
    max: 2,
    desc: (l) => `See ${l} extra card${plural(l)} at every Offering.`,
  },
  {
    id: 'harvest',
    name: 'DEEP HARVEST',
    base: 75,
    max: 3,
    desc: (l) => `+${10 * l}% ichor from every descent.`,
  },
  { id: 'still', name: 'STILL TONGUE', base: 58, max: 2, desc: (l) => `It notices you ${15 * l}% slower.` },
  {
    id: 'grave',
    name: 'GRAVEDIGGER',
    base: 66,
    max: 2,
    desc: (l) => `Rot takes hold ${18 * l}% less often.`,
  },
  {
    id: 'last',
    name: 'LAST WORD',
    base: 88,
    max: 2,
    desc: (l) => `Death converts ${30 * l}% of unspent shards to ichor.`,
  },
  {
    id: 'unblink',
    name: 'UNBLINKING',
    base: 140,
    max: 1,
    desc: () => 'The first thing it tries each descent fails.',
  },
];

export const UPGRADE_BY_ID: ReadonlyMap<string, MetaUpgrade> = new Map(META_UPGRADES.map((u) => [u.id, u]));

/** round(base × 1.7^level), halves up, in whole numbers: 75 × 1.7 is 127.5 exactly and costs 128. */
export function upgradePrice(u: MetaUpgrade, level: number): number {
  let num = u.base;
  let den = 1;
  for (let i = 0; i < level; i++) {
    num *= 17;
    den *= 10;
  }
  return Math.floor((2 * num + den) / (2 * den));
}

// ---------------------------------------------------------------- block skins

/** A block skin. Living skins also carry `at` and `glowAt`, installed by the colour module. */
export interface Skin {
  id: string;
  name: string;
  cost: number;
  /** Block colours for fill 1 to 6 (index fill − 1); the still form of a living skin. */
  pal: readonly string[];
  /** Highlights, the equipped border and purchase flashes. */
  glow: string;
  /** Computes its colours from time and cell every frame. */
  living: boolean;
  /** Living block colour of fill at skin clock t for cell k. */
  at?: (fill: number, t: number, k: number) => string;
  /** Living glow at skin clock t. */
  glowAt?: (t: number) => string;
}

const skin = (id: string, name: string, cost: number, pal: string[], glow: string, living = false): Skin => ({
  id,
  name,
  cost,
  pal,
  glow,
  living,
});

export const SKINS: readonly Skin[] = [
  skin('bone', 'BONE', 0, ['#e8e2d4', '#c9bfa8', '#a89a80', '#d8cdb6', '#b3a68d', '#f2ede0'], '#fff6df'),
  skin(
    'viscera',
    'NEON VISCERA',
    20,
    ['#ff2d55', '#ff7a18', '#ffd400', '#31d0aa', '#2ec4ff', '#b14aff'],
    '#ff6b8a',
  ),
  skin('chrome', 'CHROME', 30, ['#dfe8f0', '#9fb3c8', '#7d93ab', '#c3d3e0', '#8aa2b8', '#eef5fb'], '#cfe6ff'),
  skin('vhs', 'VHS', 40, ['#ff4d6d', '#4de1ff', '#ffe74d', '#7bff8a', '#c46bff', '#ff9f4d'], '#8ef0ff'),
  skin('void', 'VOID', 50, ['#6b4bff', '#8a5cff', '#4b2bd6', '#a06bff', '#3a1fb0', '#c39cff'], '#a37bff'),
  skin('rust', 'RUST', 25, ['#b5561f', '#8c3d15', '#d97a2b', '#6e3416', '#c96a25', '#e89a4d'], '#ff9a4d'),
  skin('moss', 'MOSS', 35, ['#5d7f3a', '#3f5c26', '#7ba14e', '#2f4a1c', '#95b862', '#4a6b2e'], '#a8d472'),
  skin(
    'ivory',
    'IVORY TEETH',
    45,
    ['#f6f1e2', '#ded5bf', '#c2b498', '#efe7d2', '#cfc2a6', '#fffaf0'],
    '#fffdf5',
  ),
  skin(
    'ember',
    'EMBERWORK',
    55,
    ['#ff4a1c', '#ff8a2b', '#ffc247', '#d92e0f', '#ff6b33', '#ffe08a'],
    '#ffb056',
  ),
  skin('drown', 'DROWNED', 65, ['#1f6f8c', '#2b93aa', '#14505f', '#48b6c9', '#0e3a47', '#7fd8e6'], '#5fd6ea'),
  skin('bruise', 'BRUISE', 70, ['#7a2f5c', '#a53f74', '#4d1c3b', '#c85a92', '#33122a', '#e089b8'], '#e08ab8'),
  skin(
    'prism',
    'PRISM',
    95,
    ['#ff2d55', '#ff9f18', '#ffe400', '#31d0aa', '#2ec4ff', '#b14aff'],
    '#ffffff',
    true,
  ),
  skin(
    'quicken',
    'THE QUICKENING',
    110,
    ['#c8202f', '#e8394a', '#8a0f1c', '#ff5a6a', '#a3182a', '#ff8a95'],
    '#ff6b7a',
    true,
  ),
  skin(
    'aurora',
    'AURORA',
    135,
    ['#31d0aa', '#2ec4ff', '#7ce8b0', '#5ce1e6', '#b06bff', '#48b6c9'],
    '#9df3f6',
    true,
  ),
  skin(
    'oil',
    'OILSLICK',
    160,
    ['#4b3a86', '#6b4bff', '#2a1f3d', '#a06bff', '#241f2e', '#c39cff'],
    '#c3a0ff',
    true,
  ),
];

export const SKIN_BY_ID: ReadonlyMap<string, Skin> = new Map(SKINS.map((s) => [s.id, s]));

/** The skin of an equipped id; an id that names no skin falls back to the first. */
export const skinOf = (id: string | undefined): Skin => (id !== undefined && SKIN_BY_ID.get(id)) || SKINS[0];

// ---------------------------------------------------------------- board themes

export interface Theme {
  id: string;
  name: string;
  cost: number;
  /** Backdrop. */
  bg: string;
  /** Empty cell. */
  grid: string;
  /** Board frame and backdrop glow. */
  line: string;
}

const theme = (id: string, name: string, cost: number, bg: string, grid: string, line: string): Theme => ({
  id,
  name,
  cost,
  bg,
  grid,
  line,
});

// OSSUARY shares the id "bone" with the skin BONE: ownership of boards is kept apart (see Save).
export const THEMES: readonly Theme[] = [
  theme('altar', 'ALTAR', 0, '#0a0710', '#150f1e', '#221731'),
  theme('flesh', 'FLESH', 25, '#12060a', '#220d13', '#3a141d'),
  theme('static', 'STATIC', 35, '#07080a', '#111417', '#1c2126'),
  theme('chapel', 'CHAPEL', 45, '#0d0a06', '#1c160e', '#2f2415'),
  theme('deep', 'THE DEEP', 60, '#04080d', '#0c1620', '#14263a'),
  theme('bone', 'OSSUARY', 75, '#0f0d0b', '#1e1a16', '#31291f'),
];

export const THEME_BY_ID: ReadonlyMap<string, Theme> = new Map(THEMES.map((t) => [t.id, t]));

/** The board of an equipped id; an id that names no board falls back to the first. */
export const themeOf = (id: string | undefined): Theme =>
  (id !== undefined && THEME_BY_ID.get(id)) || THEMES[0];

// ---------------------------------------------------------------- tiers and modes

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

// ---------------------------------------------------------------- daily streak and quests

/** Streak milestones as [days, ichor]. */
export const STREAK_TIERS: readonly (readonly [number, number])[] = [
  [3, 25],
  [7, 60],
  [14, 150],
  [30, 400],
];

export interface QuestDef {
  id: string;
  /** The statistic of the day it reads. */
  stat: string;
  target: number;
  pay: number;
  text: string;
}

export const QUESTS: readonly QuestDef[] = [
  { id: 'lines', stat: 'lines', target: 40, pay: 30, text: 'Clear 40 lines today' },
  { id: 'multi3', stat: 'bestClear', target: 3, pay: 35, text: 'Clear three lines in one placement' },
  { id: 'multi4', stat: 'bestClear', target: 4, pay: 55, text: 'Clear four lines in one placement' },
  { id: 'depth5', stat: 'bestDepth', target: 5, pay: 30, text: 'Reach depth 5' },
  { id: 'depth7', stat: 'bestDepth', target: 7, pay: 45, text: 'Reach depth 7' },
  { id: 'combo5', stat: 'bestCombo', target: 5, pay: 35, text: 'Reach a combo of five' },
  { id: 'score15k', stat: 'bestScore', target: 15000, pay: 35, text: 'Score 15,000 in one run' },
  { id: 'burn25', stat: 'rotBurned', target: 25, pay: 30, text: 'Burn 25 rot' },
  { id: 'rituals3', stat: 'bestRituals', target: 3, pay: 40, text: 'Keep three rituals in one run' },
  { id: 'sigils2', stat: 'bestSigils', target: 2, pay: 40, text: 'Carve two sigils in one run' },
  { id: 'specials6', stat: 'specials', target: 6, pay: 30, text: 'Place six special pieces' },
  { id: 'clean5', stat: 'noCurseDepth', target: 5, pay: 40, text: 'Reach depth 5 taking no curse' },
  { id: 'purist4', stat: 'puristDepth', target: 4, pay: 50, text: 'Reach depth 4 in the Purist' },
  { id: 'win', stat: 'wins', target: 1, pay: 60, text: 'Win a run' },
];

export const QUEST_BY_ID: ReadonlyMap<string, QuestDef> = new Map(QUESTS.map((q) => [q.id, q]));
