// Both sides of every threshold the rules name: the gauntlet's last depth and the one before,
// each price and one shard or ichor less, the quota and one point short, each clamp's edges,
// each unlock's requirement and one short. The numbers are the game's own, written out here.
import { beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../../src/app/assemble';
import { thousands } from '../../src/core/math';
import { CARD_BY_ID } from '../../src/economy/cards';
import { Shop } from '../../src/economy/shop';
import { quotaFor } from '../../src/flow/depth';
import { normalise } from '../../src/progress/record';
import { Save } from '../../src/progress/save';
import { tierOf } from '../../src/progress/tiers';
import { Unlock, type MilestoneKind } from '../../src/progress/unlock';
import { Watcher } from '../../src/watcher/watcher';
import { cleanSlate, give, testRun } from '../support/run-fixture';

// The cases write straight into Save.data and drive one shared Game, so each has to start from a
// clean slate; the wins check below, for one, expects the count to begin at zero.
beforeEach(() => {
  cleanSlate();
});

describe('the gauntlet ends at its sixth depth', () => {
  it.each([
    [5, false, 'live'],
    [6, true, 'won'],
  ])('beating depth %i: won %s, phase %s', (depth, won, phase) => {
    const run = Game.newRun('gauntlet');
    run.depth = depth;
    // The score is set to exactly the quota for this run's own tier, and depthUp is called
    // directly, so the depth alone decides between going on and winning.
    run.depthScore = quotaFor(depth, run.tier);
    Game.depthUp();
    expect(!!run.won).toBe(won);
    expect(Game.phase).toBe(phase);
    // The save may hold no wins field yet, hence the fallback to 0. A win is counted once, at
    // depth 6, and going on from depth 5 must leave the count alone.
    expect(Save.data.wins ?? 0).toBe(won ? 1 : 0);
  });
});

describe('the quota', () => {
  it.each([
    [-1, 1],
    [0, 2],
  ])('a depth score of the quota %+i ends the placement at depth %i', (off, depth) => {
    const run = testRun(1);
    give(run, 0, 'dot');
    give(run, 1, 'dot');
    // At depth 1 on tier 1 the quota is 280, so the two rows set 279, which stays at depth 1, and
    // 280, which moves on to depth 2. Meeting the quota is enough; it need not be passed.
    run.depthScore = quotaFor(1, 1) + off;
    Game.afterPlacement();
    expect(run.depth).toBe(depth);
  });

  it('is 280 at depth 1 and 1,835 at depth 5 on tier 1', () => {
    // The other cases take their quota from quotaFor itself and would follow it if it drifted;
    // these literal numbers pin it.
    expect([quotaFor(1, 1), quotaFor(5, 1)]).toEqual([280, 1835]);
  });
});

describe('prices: the price buys, one less is refused', () => {
  it.each([
    [5, true, 0],
    [4, false, 4],
  ])('a paid reroll with %i shards: rerolled %s, %i shards left', (shards, ok, left) => {
    const run = testRun(2);
    Game.openOffering();
    const offer = Game.offer;
    if (!offer) throw new Error('no Offering');
    // With no free rerolls left the reroll has to be paid for: 5 shards drop to 0, while 4 are too
    // few and stay 4.
    offer.rerolls = 0;
    run.shards = shards;
    const before = offer.cards;
    Game.reroll();
    expect(run.shards).toBe(left);
    // Compares the arrays by identity, not by content: a reroll must put a new array in the offer,
    // and a refused one must leave the old array there, whichever cards were drawn.
    expect(Game.offer?.cards !== before).toBe(ok);
  });

  it.each([
    [1, 26, true],
    [1, 25, false],
    [3, 33, true],
    [3, 32, false],
  ])('HOLY SIGIL at tier %i with %i shards: bought %s', (tier, shards, bought) => {
    const run = testRun(2);
    // The dearer tier is imitated by setting the run's multiplier by hand. 26 × 1.25 is 32.5, and
    // the rows expect a whole price of 33, so 32 shards must be refused.
    if (tier >= 3) run.costMul = 1.25;
    Game.openOffering();
    const card = CARD_BY_ID.sig_holy;
    // Replaces whatever was dealt in the first slot, so the card is on offer when it is bought.
    // This has to follow openOffering, which provides the offer.
    if (Game.offer) Game.offer.cards[0] = card;
    run.shards = shards;
    // Asked before buyCard spends the shards; afterwards the answer would be about what is left.
    // It must agree with what the purchase then does.
    expect(Shop.canAfford(run, card)).toBe(bought);
    Game.buyCard(card);
    expect(!!run.owned.sig_holy).toBe(bought);
    expect(run.shards).toBe(bought ? shards - Shop.cost(run, card) : shards);
  });

  it.each([
    [0, 20, true],
    [0, 19, false],
    [1, 34, true],
    [1, 33, false],
  ])('BLOOD PURSE at level %i with %i ichor: bought %s', (level, ichor, bought) => {
    Save.data.up.purse = level;
    Save.data.ichor = ichor;
    Game.buyUpgrade('purse');
    expect(Save.data.up.purse).toBe(bought ? level + 1 : level);
    // The rows that buy hold exactly the price, 20 at level 0 and 34 at level 1, so nothing
    // remains. A refusal must leave both the level and the ichor untouched.
    expect(Save.data.ichor).toBe(bought ? 0 : ichor);
  });
});

describe('clamps', () => {
  // Attention pushed past each bound lands on it: the floor and ceiling by depth and tier floor.
  it.each([
    [1, 0, 0, 41],
    [2, 0, 0, 52],
    [3, 0, 11, 63],
    [6, 0, 44, 96],
    [7, 0, 55, 100],
    [9, 0, 77, 100],
    [10, 0, 79.2, 100],
    [17, 0, 94.6, 100],
    [18, 0, 96, 100],
    [1, 12, 12, 53],
    [6, 12, 56, 100],
    [9, 20, 96, 100],
  ])('depth %i, tier floor %i: attention between %d and %d', (depth, tierFloor, lo, hi) => {
    // The rows fit a floor of 11 for each depth past 2, then 2.2 for each past 9, capped at 96,
    // and a ceiling of 30 + 11 × depth, capped at 100. Depth 10 gives 77 + 2.2 = 79.2. The tier
    // floor lifts both ends before the caps: depth 9 with 20 would be 97 and lands on 96.
    const run = testRun(depth);
    run.tierFloor = tierFloor;
    run.attMul = 1;
    // 50 lies outside some rows' range, above the 41 of depth 1 and below the 77 of depth 9; the
    // result must still land on the bound.
    run.att = 50;
    Watcher.raise(run, 500);
    expect(run.att).toBeCloseTo(hi, 9);
    Watcher.calm(run, 500);
    expect(run.att).toBeCloseTo(lo, 9);
  });

  it.each([
    [-1, '-1'],
    [-0.5, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1000, '-1,000'],
    [12345, '12,345'],
    [999999, '999,999'],
    [1000000, '1,000,000'],
  ])('thousands(%d) is %s', (n, text) => {
    // Grouping must not count the sign as a digit, and -0.5 must come out as plain 0 without a
    // minus.
    expect(thousands(n)).toBe(text);
  });

  it.each([
    [0, 1],
    [1, 1],
    [5, 5],
    [6, 5],
  ])('tierOf(%i) is tier %i', (n, tier) => {
    expect(tierOf(n).n).toBe(tier);
  });

  it.each([
    [0, 1],
    [1, 1],
    [5, 5],
    [6, 1],
    [2.5, 1],
  ])('a stored tier %d is read as %i', (stored, tier) => {
    // The JSON round trip makes a detached plain copy, as a stored save would be. Unlike tierOf,
    // which brings 6 down to 5, normalise sends an out-of-range or fractional tier back to 1.
    const rec = normalise({ ...JSON.parse(JSON.stringify(Save.fresh())), tier: stored, bestTier: stored });
    expect([rec.tier, rec.bestTier]).toEqual([tier, tier]);
  });
});

describe('what the deepest depth opens', () => {
  it.each([
    ['tier.2', 5],
    ['tier.3', 7],
    ['tier.4', 9],
    ['tier.5', 11],
  ])('%s at depth %i, not one before', (button, depth) => {
    const n = Number(button.split('.')[1]);
    for (const [best, open] of [
      [depth - 1, false],
      [depth, true],
    ] as const) {
      Save.data.bestDepth = best;
      // The slate is cleaned once per case, not per pass of this loop, so the tier is put back
      // here. For tier.3, a best depth of 6 must leave it at 1 and 7 must set it to 3.
      Save.data.tier = 1;
      Game.onClick(button);
      expect(Save.data.tier, `best depth ${best}`).toBe(open ? n : 1);
    }
  });
});

// Each unlock's requirement as the game states it.
const UNLOCK_TABLE: [string, MilestoneKind, number][] = [
  ['lance', 'depth', 3],
  ['collapse', 'runs', 4],
  ['purify', 'lines', 120],
  ['ember', 'depth', 5],
  ['censer', 'depth', 6],
  ['tribute', 'depth', 6],
  ['rotmonger', 'depth', 7],
  ['pivot', 'runs', 8],
  ['fourth', 'depth', 8],
  ['mercy', 'depth', 8],
  ['vulture', 'rituals', 8],
  ['choir', 'depth', 9],
  ['purge', 'runs', 12],
  ['straight', 'runs', 14],
  ['vein', 'depth', 10],
  ['butcher', 'depth', 11],
  ['sig_hungry', 'depth', 5],
  ['sig_fertile', 'depth', 6],
  ['sig_anchor', 'depth', 8],
  ['sig_holy', 'depth', 9],
  ['sig_mirror', 'depth', 12],
  ['deal', 'wins', 1],
  ['cataract', 'depth', 11],
  ['fog', 'depth', 4],
  ['mirror', 'depth', 4],
  ['clock', 'depth', 5],
  ['hollow', 'depth', 6],
  ['flood', 'depth', 7],
  ['graft', 'depth', 7],
  ['swarm', 'depth', 8],
  ['vow', 'rituals', 5],
  ['twin', 'depth', 9],
  ['moult', 'depth', 10],
  ['blight', 'depth', 11],
  ['grin', 'depth', 12],
  ['heavy', 'runs', 3],
  ['hush', 'runs', 6],
  ['carrion', 'depth', 4],
  ['solvent', 'depth', 5],
  ['echo', 'lines', 200],
  ['seed', 'depth', 7],
  ['brand', 'rituals', 12],
  ['phase', 'depth', 9],
];

/**
 * Names the save field each kind of milestone is measured by. The Record type makes the compiler
 * demand an entry for every kind, which is why streak is here though no row of the table uses it.
 */
const FIELD: Record<MilestoneKind, 'bestDepth' | 'runs' | 'wins' | 'rituals' | 'bestStreak' | 'totalLines'> =
  {
    depth: 'bestDepth',
    runs: 'runs',
    wins: 'wins',
    rituals: 'rituals',
    streak: 'bestStreak',
    lines: 'totalLines',
  };

describe('unlocks', () => {
  it('the table is the one the game keeps, entry for entry', () => {
    // Only the number of entries is compared, which catches an unlock added to the game without a
    // row here; the cases below check each id and its requirement.
    expect(UNLOCK_TABLE.length).toBe(Unlock.counts().total);
  });

  it.each(UNLOCK_TABLE)('%s opens at %s %i, and not one short', (id, kind, min) => {
    Save.data[FIELD[kind]] = min - 1;
    Unlock.check();
    expect(Unlock.has(id)).toBe(false);
    Save.data[FIELD[kind]] = min;
    const got = Unlock.check().map((u) => u.id);
    // Checks for membership, not equality, because several unlocks can open at the same value:
    // depth 6 alone opens censer, tribute, sig_fertile and hollow.
    expect(got).toContain(id);
    expect(Unlock.has(id)).toBe(true);
  });
});
