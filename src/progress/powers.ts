// The Altar's powers: what ichor buys for every descent, level by level.

/** Every power of the Altar, in table order. */
export type UpgradeId =
  | 'purse'
  | 'bomb'
  | 'reroll'
  | 'rarity'
  | 'steady'
  | 'revive'
  | 'tithe'
  | 'ward'
  | 'grip'
  | 'scholar'
  | 'harvest'
  | 'still'
  | 'grave'
  | 'last'
  | 'unblink';

export interface MetaUpgrade {
  /**
   * Also the key under which a bought level sits in the record's `up` map, so renaming an id
   * leaves levels already stored under the old one unread.
   */
  id: UpgradeId;
  name: string;
  /** Price of the first level; level l costs round(base × 1.7^l). */
  base: number;
  /**
   * Loading a record clamps the stored level to 0..max, so lowering this cuts what players already
   * hold.
   */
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
    // The factor here shapes only the sentence: level 2 reads 24 shards. Changing it alters no
    // effect, so text and effect must be changed together.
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
    // With a max of 1 there is one wording, so the level is ignored.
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

/**
 * Keyed by plain string so that ids read from a stored record can be looked up unchecked; an
 * unknown id gives undefined.
 */
export const UPGRADE_BY_ID: ReadonlyMap<string, MetaUpgrade> = new Map(META_UPGRADES.map((u) => [u.id, u]));

/** round(base × 1.7^level), halves up, in whole numbers: 75 × 1.7 is 127.5 exactly and costs 128. */
export function upgradePrice(u: MetaUpgrade, level: number): number {
  // The price is kept as a whole-number fraction, because 1.7 has no exact binary form and a half
  // could otherwise round the wrong way.
  let num = u.base;
  let den = 1;
  // Level counts from zero: at 0 the loop is skipped and the price is the base itself.
  for (let i = 0; i < level; i++) {
    num *= 17;
    den *= 10;
  }
  // Adding half the denominator before flooring rounds halves up. For base 75 at level 1, num is
  // 1275 and den 10, so 2560 / 20 gives 128.
  return Math.floor((2 * num + den) / (2 * den));
}
