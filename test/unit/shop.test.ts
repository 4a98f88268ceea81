/*
 * These tests cover the Offering from end to end: the card table, the seeded roll that picks which
 * cards are shown, their prices, and what taking one does to a run. Shop.roll draws from a pool
 * shaped by depth, by what the run already owns and, through LIVE_META, by the unlocks and
 * upgrades in Save.data. Shop.buy then changes the run object in place and returns a word for the
 * outcome. A run with noMeta set ignores the saved unlocks and upgrades, so several tests compare
 * it with an ordinary run. The saved record is shared and is therefore reloaded from an empty
 * store before each test.
 */
import { LIVE_META } from '../../src/progress/meta';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Rand } from '../../src/core/rand';
import { CARDS, CARD_BY_ID, isCardId } from '../../src/economy/cards';
import { ROLL_DRAWS, Shop } from '../../src/economy/shop';
import { Save } from '../../src/progress/save';
import { UNLOCKS, Unlock } from '../../src/progress/unlock';
import type { CardDef, CardId } from '../../src/board/run';
import { installFakePort } from '../support/fake-port';
import { freshRun } from './offering-run';

const card = (id: CardId): CardDef => CARD_BY_ID[id];

/** Everything earned: no card is held back. */
function unlockAll(): void {
  // Writes to the in-memory record only. The unlocks last until the next beforeEach loads a new
  // record.
  for (const u of UNLOCKS) Save.data.unlocked[u.id] = 1;
}

/** Ids offered over many seeded rolls. */
function offeredOver(
  rolls: number,
  run: Parameters<typeof Shop.roll>[1],
  depth: number,
): Map<CardId, number> {
  const seen = new Map<CardId, number>();
  // One generator runs through all the rolls, so each roll continues the stream instead of
  // repeating the first Offering. An id absent from the returned map was not offered at all.
  const rand = new Rand(99);
  for (let i = 0; i < rolls; i++)
    for (const c of Shop.roll(rand, run, depth, LIVE_META)) seen.set(c.id, (seen.get(c.id) ?? 0) + 1);
  return seen;
}

beforeEach(() => {
  installFakePort();
  Save.load();
});

describe('the card table', () => {
  it('holds the 37 cards in table order, each id once, every locked card among them', () => {
    expect(CARDS.length).toBe(37);
    expect(CARDS.map((c) => c.id).slice(0, 6)).toEqual([
      'bomb',
      'pick',
      'lance',
      'collapse',
      'censer',
      'scav',
    ]);
    expect(CARDS.map((c) => c.id).slice(-7)).toEqual([
      'tribute',
      'mercy',
      'feeding',
      'starved',
      'brand',
      'deal',
      'cataract',
    ]);
    expect(new Set(CARDS.map((c) => c.id)).size).toBe(37);
    // A card's name is kept both here and in the unlock list, and the two must agree.
    for (const u of UNLOCKS.filter((x) => x.kind === 'card'))
      expect(isCardId(u.id) && CARD_BY_ID[u.id].name).toBe(u.name);
  });

  it('gives items charges, curses a payment and no price, sigils their type', () => {
    for (const c of CARDS) {
      if (c.kind === 'active') expect(c.uses).toBeGreaterThan(0);
      // pays is optional on a card, so a curse without it counts as 0 and fails the check.
      if (c.kind === 'curse') expect([c.cost, (c.pays ?? 0) > 0]).toEqual([0, true]);
      if (c.kind === 'sigil') expect(c.id).toBe(`sig_${c.sigil}`);
      if (c.kind === 'passive') expect(typeof c.stack).toBe('boolean');
    }
    expect(card('deal').desc).toBe('Shards TRIPLED. It watches twice as hard, forever.');
  });
});

describe('rolling an Offering', () => {
  it('gives three distinct cards at depth 6 without SCHOLAR', () => {
    const run = freshRun();
    const rand = new Rand(5);
    for (let i = 0; i < 200; i++) {
      const ids = Shop.roll(rand, run, 6, LIVE_META).map((c) => c.id);
      expect(ids.length).toBe(3);
      expect(new Set(ids).size).toBe(3);
    }
  });

  it('offers no curse at depths 1 and 2, and curses from depth 3', () => {
    unlockAll();
    const curses = (d: number) =>
      [...offeredOver(400, freshRun(), d).keys()].filter((id) => card(id).kind === 'curse').length;
    expect(curses(1)).toBe(0);
    expect(curses(2)).toBe(0);
    expect(curses(3)).toBeGreaterThan(0);
  });

  it('holds locked cards back, THE BRAND behind its pieces too, except in a run without upgrades', () => {
    const locked = (seen: Map<string, number>) => [...seen.keys()].filter((id) => !Unlock.has(id));
    // No unlocks are set here, so the seen ids must all pass Unlock.has. The curse feeding does
    // appear, which shows that brand is missing for its own reason and not because curses are shut
    // out at this depth.
    const seen = offeredOver(600, freshRun(), 12);
    expect(locked(seen)).toEqual([]);
    expect(seen.has('brand')).toBe(false);
    expect(seen.has('feeding')).toBe(true);
    // noMeta lifts the unlock check: more than ten cards that are still locked turn up, brand
    // among them.
    const daily = offeredOver(600, freshRun({ noMeta: 1 }), 12);
    expect(locked(daily).length).toBeGreaterThan(10);
    expect(daily.has('brand')).toBe(true);
  });

  it('never offers a non-stacking power already owned; a stacking one comes again', () => {
    unlockAll();
    // 999 shards keep price out of the matter, so ownership alone decides what may return.
    const run = freshRun({ shards: 999 });
    Shop.buy(run, card('pivot'));
    Shop.buy(run, card('scav'));
    const seen = offeredOver(600, run, 6);
    expect(seen.has('pivot')).toBe(false);
    expect(seen.has('scav')).toBe(true);
    // Items, sigils and curses may come again after being taken.
    Shop.buy(run, card('bomb'));
    Shop.buy(run, card('sig_holy'));
    Shop.buy(run, card('feeding'));
    const again = offeredOver(600, run, 6);
    expect((['bomb', 'sig_holy', 'feeding'] as const).every((id) => again.has(id))).toBe(true);
    Shop.buy(run, card('scav'));
    expect(run.owned.scav).toBe(2);
  });

  it('weighs by rarity with DEEP HUNGER, curses by depth, in table order', () => {
    unlockAll();
    Save.data.up.rarity = 3;
    // Holds the card and weight pairs from the latest weighted() call. The stub always returns the
    // first card, so the roll keeps asking without gathering distinct ones, and the pool is still
    // expected to list the whole table in order: drawn cards are not taken out of it.
    let pool: readonly (readonly [CardDef, number])[] = [];
    const rand = new Rand(1);
    vi.spyOn(rand, 'weighted').mockImplementation((pairs) => {
      pool = pairs as typeof pool;
      return pairs[0][0];
    });
    Shop.roll(rand, freshRun(), 5, LIVE_META);
    const w = new Map(pool.map(([c, n]) => [c.id, n]));
    expect(pool.map(([c]) => c.id)).toEqual(CARDS.map((c) => c.id));
    // b = 0.36: 30 × 1.18 and 10 × 1.792; a curse at depth 5 weighs 14 + 6.
    expect(w.get('pick')).toBe(60);
    // With b = 0.36 the two factors equal 1 + b / 2 = 1.18 and 1 + 2.2 × b = 1.792, so the upgrade
    // lifts the rarer card by more, while pick stays at 60.
    expect(w.get('lance')).toBeCloseTo(35.4, 10);
    expect(w.get('censer')).toBeCloseTo(17.92, 10);
    expect(w.get('deal')).toBeCloseTo(20, 10);
    // The daily takes no Altar upgrade: plain weights.
    Shop.roll(rand, freshRun({ noMeta: 1 }), 5, LIVE_META);
    expect(new Map(pool.map(([c, n]) => [c.id, n])).get('censer')).toBe(10);
  });

  it('shows 3 + SCHOLAR cards, and 3 in a run without upgrades', () => {
    Save.data.up.scholar = 2;
    expect(Shop.roll(new Rand(3), freshRun(), 6, LIVE_META).length).toBe(5);
    expect(Shop.roll(new Rand(3), freshRun({ noMeta: 1 }), 6, LIVE_META).length).toBe(3);
  });

  it('gives up after 300 draws with too few distinct cards, and draws nothing from an empty pool', () => {
    const stuck = new Rand(1);
    let draws = 0;
    // A constant 0 makes each weighted draw land on the first card, bomb. Repeats add nothing to
    // the Offering, so the roll runs until ROLL_DRAWS stops it and returns the single card it has;
    // without that limit it would never end.
    vi.spyOn(stuck, 'next').mockImplementation(() => {
      draws++;
      return 0;
    });
    expect(Shop.roll(stuck, freshRun(), 6, LIVE_META).map((c) => c.id)).toEqual(['bomb']);
    expect(draws).toBe(ROLL_DRAWS);
    draws = 0;
    // With has() answering false the pool is empty, and the roll must return before its first draw
    // so that the stream stays where it was.
    vi.spyOn(Unlock, 'has').mockReturnValue(false);
    expect(Shop.roll(stuck, freshRun(), 2, LIVE_META)).toEqual([]);
    expect(draws).toBe(0);
    // The spy on Unlock sits on a shared object and beforeEach does not remove it, so leaving it
    // in place would hold back cards in later tests.
    vi.restoreAllMocks();
  });
});

describe('prices', () => {
  // The base price is multiplied by omen_hoard and costMul, then rounded to whole shards. pick
  // costs 8, so both together give 8 × 2 × 1.25 = 20. bomb costs 9, and 9 × 1.25 = 11.25 becomes
  // 11. A curse stays at 0 whatever the multipliers.
  it.each<[CardId, Parameters<typeof freshRun>[0], number]>([
    ['pick', {}, 8],
    ['pick', { omen_hoard: 2 }, 16],
    ['pick', { costMul: 1.25 }, 10],
    ['pick', { omen_hoard: 2, costMul: 1.25 }, 20],
    ['bomb', { costMul: 1.25 }, 11],
    ['collapse', { costMul: 1.25 }, 18],
    ['sig_mirror', { costMul: 1.25 * 0.76 }, 29],
    ['deal', { omen_hoard: 2 }, 0],
  ])('%s with %o costs %i', (id, over, price) => {
    expect(Shop.cost(freshRun(over), card(id))).toBe(price);
  });

  it('lets a curse be taken with no shards, a card only when the shards reach its price', () => {
    expect(Shop.canAfford(freshRun({ shards: 0 }), card('starved'))).toBe(true);
    expect(Shop.canAfford(freshRun({ shards: 7 }), card('pick'))).toBe(false);
    expect(Shop.canAfford(freshRun({ shards: 8 }), card('pick'))).toBe(true);
    // Affordability uses the multiplied price: 8 shards cover pick at 8 but not at 16.
    expect(Shop.canAfford(freshRun({ shards: 8, omen_hoard: 2 }), card('pick'))).toBe(false);
  });
});

describe('taking a card', () => {
  it('FOURTH HAND widens the hand; FEEDING pays, doubles shards and rot', () => {
    const run = freshRun();
    // Exactly the price of fourth, so the purchase goes through and leaves 0.
    run.shards = 26;
    expect(Shop.buy(run, card('fourth'))).toBe('TAKEN');
    expect([run.handSize, run.shards, run.owned.fourth]).toEqual([4, 0, 1]);
    const fed = freshRun();
    expect(Shop.buy(fed, card('feeding'))).toBe('CURSED');
    expect([fed.shardMult, fed.rotRate, fed.curses, fed.shards, fed.owned.feeding]).toEqual([
      2,
      2,
      ['feeding'],
      18,
      1,
    ]);
  });

  it('BUTCHER shrinks the hand and fills the bombs; THE DEAL then triples shards and doubles attention', () => {
    const run = freshRun({ shards: 31 });
    Shop.buy(run, card('butcher'));
    expect([run.handSize, run.uses.bomb]).toEqual([2, 999]);
    Shop.buy(run, card('deal'));
    expect([run.shardMult, run.attMul, run.shards]).toEqual([3, 2, 30]);
  });

  it('THE DEAL a second time doubles attention again at once', () => {
    const run = freshRun();
    Shop.buy(run, card('deal'));
    Shop.buy(run, card('deal'));
    // Taking the curse again multiplies the multipliers: attention 2 × 2 = 4 and shards 3 × 3 = 9.
    // curses is a list, not a set, so the id appears once for each time taken.
    expect([run.attMul, run.shardMult, run.curses, run.owned.deal]).toEqual([4, 9, ['deal', 'deal'], 2]);
  });

  it('BURIED CHARGE bought with 100 shards leaves 91 and 2 charges; a second adds 2 more', () => {
    const run = freshRun({ shards: 100 });
    Shop.buy(run, card('bomb'));
    expect([run.shards, run.uses.bomb]).toEqual([91, 2]);
    Shop.buy(run, card('bomb'));
    // Charges add up across purchases, and the price does not rise with the second: 100 - 9 - 9 =
    // 82.
    expect([run.shards, run.uses.bomb, run.owned.bomb]).toEqual([82, 4, 2]);
  });

  it('pays the price as the Offering shows it', () => {
    const run = freshRun({ shards: 40, omen_hoard: 2, costMul: 1.25 });
    Shop.buy(run, card('pick'));
    // The price is 8 × 2 × 1.25 = 20, so 40 shards leave 20. Buying must charge the same amount
    // that Shop.cost reports.
    expect(run.shards).toBe(20);
  });

  it('curates the pool: PURGE THE LONG and STRAIGHT EDGE ban, SMALL MERCIES multiplies', () => {
    const run = freshRun({ shards: 999 });
    Shop.buy(run, card('purge'));
    expect(run.banned).toEqual({ i5h: 1, i5v: 1, i4h: 1, i4v: 1 });
    Shop.buy(run, card('straight'));
    // The four long shapes stay banned and five more ids join them, so bans from different cards
    // accumulate.
    expect(Object.keys(run.banned).length).toBe(9);
    Shop.buy(run, card('mercies'));
    Shop.buy(run, card('mercies'));
    // Each purchase multiplies the favour by 3, so two give 9 for all six small shapes.
    expect(run.favour).toEqual({ dot: 9, i2h: 9, i2v: 9, o2: 9, i3h: 9, i3v: 9 });
  });

  it('a sigil waits to be carved; STARVED and BUTCHER never take the last piece; THE BRAND owes a column', () => {
    const run = freshRun({ shards: 99, handSize: 1 });
    expect(Shop.buy(run, card('sig_holy'))).toBe('CARVE');
    // The sigil is paid for at once (99 - 26 = 73), but it is only noted in pendingSigil; the
    // result CARVE tells the caller that placing it is still to come.
    expect([run.pendingSigil, run.shards, run.owned.sig_holy]).toEqual(['holy', 73, 1]);
    Shop.buy(run, card('starved'));
    Shop.buy(run, card('butcher'));
    // Both cards shrink the hand, yet it stops at 1, because a hand of 0 would leave nothing to
    // play.
    expect(run.handSize).toBe(1);
    Shop.buy(run, card('brand'));
    expect(run.pendingLock).toBe(1);
  });

  it('SCAVENGER, COLD NERVE, CAUTERY and PIVOT change their numbers; the rest only count', () => {
    const run = freshRun({ shards: 999 });
    for (const id of ['scav', 'nerve', 'caut', 'pivot', 'ember', 'vein'] as const) Shop.buy(run, card(id));
    expect([run.shardMult, run.pulseMul, run.rotRate, run.rotate]).toEqual([1.5, 1.4, 0.5, true]);
    // ember and vein change none of the numbers checked here. Their effect hangs on the owned
    // count, which other code reads, as rollSpecial does with vein.
    expect([run.owned.ember, run.owned.vein, run.handSize]).toEqual([1, 1, 3]);
  });
});
