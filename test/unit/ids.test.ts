// The id unions against their tables, and ids from outside checked before they are trusted.
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { onClick } from '../../src/app/clicks';
import type { CardId, ItemId, OmenId } from '../../src/board/run';
import { SPECIAL_BY_ID, SPECIALS, type SpecialId } from '../../src/board/shapes';

import { CARD_BY_ID, CARDS, isCardId, isItemId } from '../../src/economy/cards';
import { ACTIVE_ORDER } from '../../src/flow/items';
import { openOffering } from '../../src/flow/offering';
import { OMEN_BY_ID, OMENS } from '../../src/watcher/omens';
import { View } from '../../src/screens/view';
import { cleanSlate, testRun } from '../support/run-fixture';

// Each union once more, in its table's order. Keyed by the union, so the compiler refuses a list
// that misses an id, repeats one, or names one the union lacks.
const SPECIAL_IDS: Record<SpecialId, 0> = {
  charge: 0,
  solvent: 0,
  gilded: 0,
  heavy: 0,
  phase: 0,
  seed: 0,
  hush: 0,
  carrion: 0,
  echo: 0,
  brand: 0,
};

/**
 * The order of the keys is part of the check: Object.keys returns them as written here, and the
 * test below compares that with the rows of CARDS. A new card goes in at the same place as in its
 * table.
 */
const CARD_IDS: Record<CardId, 0> = {
  bomb: 0,
  pick: 0,
  lance: 0,
  collapse: 0,
  censer: 0,
  scav: 0,
  gild: 0,
  nerve: 0,
  caut: 0,
  purify: 0,
  ember: 0,
  pivot: 0,
  fourth: 0,
  rotmonger: 0,
  vulture: 0,
  choir: 0,
  harvest: 0,
  glutton: 0,
  metro: 0,
  scar: 0,
  butcher: 0,
  sig_holy: 0,
  sig_fertile: 0,
  sig_hungry: 0,
  sig_anchor: 0,
  sig_mirror: 0,
  purge: 0,
  straight: 0,
  mercies: 0,
  vein: 0,
  tribute: 0,
  mercy: 0,
  feeding: 0,
  starved: 0,
  brand: 0,
  deal: 0,
  cataract: 0,
};

/**
 * The items are a subset of the card ids, kept in the same relative order because they are
 * compared with the filtered card table.
 */
const ITEM_IDS: Record<ItemId, 0> = {
  bomb: 0,
  pick: 0,
  lance: 0,
  collapse: 0,
  censer: 0,
  tribute: 0,
  mercy: 0,
};

/**
 * Ids are unique only within their own table: echo is also a special, and mirror is a sigil type
 * too. A lookup has to use the map of the right family.
 */
const OMEN_IDS: Record<OmenId, 0> = {
  creep: 0,
  eye: 0,
  tithe: 0,
  fast: 0,
  mirror: 0,
  fog: 0,
  weight: 0,
  teeth: 0,
  hunger: 0,
  flood: 0,
  silence: 0,
  hollow: 0,
  clock: 0,
  kind: 0,
  graft: 0,
  echo: 0,
  swarm: 0,
  vow: 0,
  leech: 0,
  twin: 0,
  debt: 0,
  barren: 0,
  moult: 0,
  split: 0,
  grin: 0,
  hoard: 0,
  blight: 0,
  famine: 0,
};

/**
 * Only the id is needed, so tables with quite different rows can share one test body.
 */
type Table = readonly { readonly id: string }[];

describe('the id unions', () => {
  it.each<[string, Record<string, 0>, Table, Readonly<Record<string, unknown>>]>([
    ['special', SPECIAL_IDS, SPECIALS, SPECIAL_BY_ID],
    ['card', CARD_IDS, CARDS, CARD_BY_ID],
    ['omen', OMEN_IDS, OMENS, OMEN_BY_ID],
  ])(
    'every %s id is in its table exactly once, in order, and its map finds that row',
    (_, ids, rows, map) => {
      // One comparison of the whole list catches a missing, extra, repeated or misplaced row.
      expect(rows.map((r) => r.id)).toEqual(Object.keys(ids));
      expect(Object.keys(map)).toEqual(Object.keys(ids));
      // toBe compares identity, so the map has to hold the table's own row and not an equal copy.
      for (const r of rows) expect(map[r.id]).toBe(r);
    },
  );

  it('the items are exactly the active cards, each with charges, listed by the HUD in table order', () => {
    // Three sources must agree: the active rows of CARDS, the HUD's ACTIVE_ORDER and isItemId. A
    // card without uses counts as having 0 charges, so an active card added without them fails
    // here.
    const items = Object.keys(ITEM_IDS);
    expect(CARDS.filter((c) => c.kind === 'active').map((c) => c.id)).toEqual(items);
    expect([...ACTIVE_ORDER]).toEqual(items);
    for (const c of CARDS) expect(isItemId(c.id)).toBe(c.kind === 'active' && (c.uses ?? 0) > 0);
  });

  // Each row gives the string, whether it is a card and whether it is an item. An item is always a
  // card as well, so false with true does not occur.
  it.each([
    ['bomb', true, true],
    ['mercy', true, true],
    ['scav', true, false],
    ['sig_holy', true, false],
    ['deal', true, false],
    ['nothing', false, false],
    ['', false, false],
    // Names every plain object answers to are no ids.
    ['toString', false, false],
    ['__proto__', false, false],
    ['constructor', false, false],
  ])('%j is a card: %s, an item: %s', (s, card, item) => {
    // A bare lookup such as map['toString'] finds an inherited function and would pass for a hit,
    // so the guards have to look at own ids only.
    expect([isCardId(s), isItemId(s)]).toEqual([card, item]);
  });
});

describe('ids from the buttons', () => {
  // play and View are shared by the tests, so each one starts from a clean slate; an armed target
  // left in View would spoil the null check below.
  beforeEach(() => {
    cleanSlate();
  });

  /** An open Offering over a run with shards to spend and two bombs to throw. */
  function offering() {
    // The returned run is the one the clicks act on, so callers read the outcome straight off it.
    const run = testRun(3);
    run.shards = 99;
    run.uses = { bomb: 2 };
    openOffering(play);
    return run;
  }

  // The prefix decides which ids count: scav is a real card but no item, so act.scav has to be
  // refused as well.
  it.each(['card.nothing', 'card.toString', 'card.__proto__', 'act.nothing', 'act.toString', 'act.scav'])(
    '%s is refused without throwing, and nothing changes',
    (button) => {
      const run = offering();
      const offer = play.offer;
      expect(() => onClick(button)).not.toThrow();
      // These are the values offering() set up, plus the empty owned and curses of a new run.
      expect([run.shards, run.owned, run.uses, run.curses]).toEqual([99, {}, { bomb: 2 }, []]);
      expect([play.phase, play.offer, View.target]).toEqual(['offering', offer, null]);
    },
  );

  it('a known id on the same buttons acts: the bomb is armed, then bought', () => {
    const run = offering();
    // Arming leaves the Offering open, which is why the card can still be bought by the next
    // click.
    onClick('act.bomb');
    expect(View.target).toBe('bomb');
    onClick('card.bomb');
    // The purchase takes bombs from 2 to 4 and shards from 99 to 90, and it ends the Offering, so
    // the phase is live again.
    expect([run.owned.bomb, run.uses.bomb, run.shards, play.phase]).toEqual([1, 4, 90, 'live']);
  });
});
