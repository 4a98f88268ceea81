/*
 * Drives the Offering through the shared play state and checks what each operation leaves on the
 * run and in its event list. A test starts a run with startRun, which also installs it in play, so
 * the flow functions that follow act on the latest run. Many tests then empty the event list with
 * takeTold, so that just the next operation's events are compared. Random results are checked by
 * replaying the same draws on a second generator in the same state. The tests of presentation skip
 * the flow and hand events straight to present.
 */
import { LIVE_META } from '../../src/progress/meta';
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { Rand, seedFromKey } from '../../src/core/rand';
import { CARD_BY_ID } from '../../src/economy/cards';
import { buyCard, closeOffering, openOffering, reroll } from '../../src/flow/offering';
import { Save } from '../../src/progress/save';
import { type GameEvent, takeTold } from '../../src/board/events';
import { Grid, M_LOCK } from '../../src/board/grid';
import { PULSE_MS, type Run } from '../../src/board/run';
import { SHAPE_BY_ID, SPECIALS, type Shape, drawShape, rollSpecial } from '../../src/board/shapes';
import { glowCol } from '../../src/feedback/colors';
import { present } from '../../src/screens/present';

import { installFakePort } from '../support/fake-port';
import { recordingOutlets } from '../support/outlets';
import { startRun } from './offering-run';
import { need } from '../support/need';

/**
 * Read again on each call instead of being held, because play.offer becomes null once a purchase
 * closes the Offering.
 */
const theOffer = () => need(play.offer, 'an open Offering');

const A = SHAPE_BY_ID.dot;
const B = SHAPE_BY_ID.i2h;
const C = SHAPE_BY_ID.o2;

/** Takes every column, so nothing in a hand fits. */
function lockAll(run: Run): void {
  // The condition does the work: each call takes one more column, and null means that none was
  // left to take.
  while (Grid.lockColumn(run.board) !== null);
}

/** A hand with its parallel lists, as the Offering finds it. */
function setHand(run: Run, hand: (Shape | null)[], lies: Record<number, number> = {}): void {
  run.hand = hand;
  run.colors = hand.map((_, i) => i + 1);
  // Relies on the order of SPECIALS: slots 0 and 2 get 'charge' and 'gilded', which the test of
  // travelling specials expects.
  run.special = hand.map((_, i) => SPECIALS[i].id);
  run.lies = lies;
  // A separate object with the same marks. If both fields shared one, a cut that renumbered just
  // one of them would still pass the check on both.
  run.rotHand = { ...lies };
}

beforeEach(() => {
  // A new port and then a fresh load for each test, since tests write levels, unlocks and a skin
  // straight into Save.data.
  installFakePort();
  Save.load();
});

describe('opening and rerolling', () => {
  it("rolls the cards for the depth with the run's generator, free rerolls from SECOND SIGHT", () => {
    Save.data.up.reroll = 2;
    const run = startRun({ depth: 4 });
    // Stays at the seed's first state, so a run generator that still equals it after opening would
    // mean the cards were rolled without it.
    const twin = new Rand(run.seed);
    openOffering(play);
    expect(play.phase).toBe('offering');
    expect(run.told).toEqual([{ type: 'offeringOpened' }]);
    expect(play.offer?.rerolls).toBe(2);
    expect(play.offer?.cards.length).toBe(3);
    expect(run.rand.s).not.toBe(twin.s);
    // The saved level is still 2 here; noMeta alone brings the free rerolls down to 0.
    startRun({ depth: 4, noMeta: 1 });
    openOffering(play);
    expect(play.offer?.rerolls).toBe(0);
  });

  it('spends free rerolls first, then 5 shards, and refuses below 5', () => {
    Save.data.up.reroll = 1;
    const run = startRun({ depth: 6, shards: 9 });
    openOffering(play);
    // The same offer object is read after each reroll, so reroll has to change it in place, while
    // its cards have to become a new array.
    const offer = theOffer();
    const first = offer.cards;
    takeTold(run);
    reroll(play);
    expect([offer.rerolls, run.shards]).toEqual([0, 9]);
    expect(offer.cards).not.toBe(first);
    reroll(play);
    // The free reroll left the 9 shards alone; the paid one takes 5 and leaves 4, one short of the
    // next.
    expect(run.shards).toBe(4);
    const kept = offer.cards;
    // A refused reroll may not draw, or every later roll of the run would shift.
    const s = run.rand.s;
    reroll(play);
    expect([run.shards, offer.cards, run.rand.s]).toEqual([4, kept, s]);
    expect(run.told).toEqual([
      { type: 'offerRerolled', paid: 0 },
      { type: 'offerRerolled', paid: 5 },
      { type: 'rerollRefused' },
    ]);
  });

  it('refuses a reroll and a purchase once the Offering has closed', () => {
    const run = startRun({ depth: 6, shards: 30 });
    openOffering(play);
    closeOffering(play);
    takeTold(run);
    reroll(play);
    buyCard(play, CARD_BY_ID.pick);
    expect([run.shards, run.owned.pick]).toEqual([30, undefined]);
    // With 30 shards the price is not the obstacle, so the refusal carries poor: false.
    expect(run.told).toEqual([{ type: 'rerollRefused' }, { type: 'cardRefused', poor: false }]);
  });
});

describe('buying', () => {
  it('refuses a card the run cannot afford and keeps the Offering open', () => {
    const run = startRun({ depth: 3, shards: 5 });
    openOffering(play);
    takeTold(run);
    buyCard(play, CARD_BY_ID.pick);
    expect([play.phase, run.shards, run.owned.pick]).toEqual(['offering', 5, undefined]);
    expect(run.told).toEqual([{ type: 'cardRefused', poor: true }]);
    expect(play.offer).not.toBeNull();
  });

  it('takes one card and closes: the pulse restarts at full length, COLD NERVE included', () => {
    // A pulse nearly run down, so that one merely left running can be told from one that was
    // restarted.
    const run = startRun({ depth: 6, shards: 30, pulseT: 120 });
    openOffering(play);
    takeTold(run);
    buyCard(play, CARD_BY_ID.nerve);
    expect([play.phase, play.offer, run.shards]).toEqual(['live', null, 20]);
    // The factor 1.4 comes from the card just bought, so its effect has to be in place before the
    // pulse is set.
    expect(run.pulseT).toBeCloseTo(PULSE_MS * 1.4, 6);
    expect(run.told).toEqual([{ type: 'cardBought', card: 'nerve' }]);
  });

  it('FOURTH HAND deals the new slot at once, in the order of a refill: shape, colour, special', () => {
    const run = startRun({ depth: 7, shards: 30 });
    openOffering(play);
    const twin = new Rand(0);
    // Opening has already drawn from the run's generator, so the state is copied after it; the
    // seed 0 above plays no part.
    twin.s = run.rand.s;
    buyCard(play, CARD_BY_ID.fourth);
    // These three draws have to keep this order: the same stream read in another order gives other
    // values.
    const shape = drawShape(twin, 7, run);
    const colour = 1 + twin.int(6);
    const special = rollSpecial(twin, 7, run, LIVE_META);
    expect(run.hand.length).toBe(4);
    expect([run.hand[3], run.colors[3], run.special[3]]).toEqual([shape, colour, special]);
    // Equal end states show that the new slot used no draw beyond the three replayed above.
    expect([run.dealt, run.rand.s]).toEqual([1, twin.s]);
  });

  it('a sigil goes to the carving screen, and the board is not judged meanwhile', () => {
    const run = startRun({ depth: 9, shards: 30 });
    // No piece fits on this board, so judging it now would end the run instead of reaching the
    // carving screen.
    lockAll(run);
    openOffering(play);
    takeTold(run);
    buyCard(play, CARD_BY_ID.sig_holy);
    expect([play.phase, play.offer, run.pendingSigil]).toEqual(['carving', null, 'holy']);
    expect(run.told).toEqual([{ type: 'sigilBought', sigil: 'holy' }]);
  });

  it('THE BRAND takes the emptiest column at once', () => {
    const run = startRun({ depth: 9 });
    // Fills column 0 from top to bottom. Columns 1 to 7 are then equally empty, and the leftmost
    // of them, column 1, is the one taken.
    for (let y = 0; y < 8; y++) run.board.fill[y * 8] = 1;
    openOffering(play);
    takeTold(run);
    buyCard(play, CARD_BY_ID.brand);
    expect(run.told).toEqual([{ type: 'curseTaken', card: 'brand' }]);
    expect([run.pendingLock, run.shards, play.phase]).toEqual([0, 20, 'live']);
    expect(Grid.count(run.board, M_LOCK)).toBe(8);
    expect(run.board.mod[1]).toBe(M_LOCK);
  });

  it('THE BRAND on a board with every column taken still pays and does not hang', () => {
    const run = startRun({ depth: 9 });
    lockAll(run);
    run.pendingSigil = 'holy'; // keeps the closing death check out of the way
    openOffering(play);
    buyCard(play, CARD_BY_ID.brand);
    // pendingLock comes down to 0 although no column could be taken, so a lock that finds no room
    // is dropped, not kept waiting.
    expect([run.pendingLock, run.shards, run.curses]).toEqual([0, 20, ['brand']]);
  });
});

describe('how the Offering is shown', () => {
  it.each<[string, GameEvent, string[]]>([
    ['its opening', { type: 'offeringOpened' }, ['aud.ui 1']],
    ['a card it cannot sell', { type: 'cardRefused', poor: false }, ['aud.deny']],
    ['a card too dear', { type: 'cardRefused', poor: true }, ['aud.deny', 'fx.shake 0.15']],
    ['a sigil bought', { type: 'sigilBought', sigil: 'fertile' }, ['aud.ui 1', 'fx.flash 0.12 #7ce8b0']],
    [
      'a curse',
      { type: 'curseTaken', card: 'brand' },
      ['fx.jumpscare 2', 'fx.pop 360 380 CURSED 60 #ff2b3d'],
    ],
    ['a reroll', { type: 'offerRerolled', paid: 5 }, ['aud.ui 0', 'fx.shake 0.1']],
    ['a refused reroll', { type: 'rerollRefused' }, ['aud.deny']],
  ])('%s', (_name, e, calls) => {
    const out = recordingOutlets();
    present([e], out);
    expect(out.calls).toEqual(calls);
  });

  it("a card taken flashes, waves and names itself in the skin's glow of the moment", () => {
    // A living skin, so the glow is the game clock's.
    Save.data.skin = 'prism';
    play.t = 7.25;
    const glow = glowCol(7.25);
    // Guards the test itself: were the two glows equal, a presenter that ignored play.t would pass
    // too.
    expect(glow).not.toBe(glowCol(0));
    const out = recordingOutlets();
    present([{ type: 'cardBought', card: 'nerve' }], out);
    expect(out.calls).toEqual([
      'aud.ui 1',
      `fx.flash 0.14 ${glow}`,
      `fx.wave 360 540 420 ${glow} 8`,
      `fx.pop 360 380 COLD NERVE 40 ${glow}`,
    ]);
  });
});

describe('cutting the hand', () => {
  // Marks are keyed by slot index, so they move when an earlier slot goes. In the first row slot 1
  // is cut, B moves from slot 2 to slot 1, and its mark moves with it. In the last row C takes its
  // own mark away and the one on slot 0 stays.
  it.each([
    ['a used slot goes before a piece', [A, null, B], { 2: 1 }, [A, B], { 1: 1 }],
    ['the last used slot goes first', [null, A, null], { 1: 1 }, [null, A], { 1: 1 }],
    ['pieces go from the end when no slot is used', [A, B, C], { 0: 1, 2: 1 }, [A, B], { 0: 1 }],
  ])('STARVED: %s', (_label, hand, lies, after, liesAfter) => {
    const run = startRun({ depth: 4 });
    setHand(run, hand as (Shape | null)[], lies);
    openOffering(play);
    buyCard(play, CARD_BY_ID.starved);
    expect(run.handSize).toBe(2);
    expect(run.hand).toEqual(after);
    expect(run.colors.length).toBe(2);
    expect(run.special.length).toBe(2);
    expect([run.lies, run.rotHand]).toEqual([liesAfter, liesAfter]);
  });

  it('colours and specials travel with their slots', () => {
    const run = startRun({ depth: 4 });
    // The colours are [1, 2, 3] here; the used slot 1 takes colour 2 with it and leaves [1, 3].
    setHand(run, [A, null, B]);
    openOffering(play);
    buyCard(play, CARD_BY_ID.starved);
    expect([run.colors, run.special]).toEqual([
      [1, 3],
      ['charge', 'gilded'],
    ]);
  });

  it('BUTCHER and THE FAMINE cut on closing; a hand left without a piece is dealt anew', () => {
    const run = startRun({ depth: 11, shards: 40, omen_famine: 1 });
    setHand(run, [A, B, C]);
    openOffering(play);
    buyCard(play, CARD_BY_ID.butcher);
    // The two reductions add up: three pieces come down to one, cut from the end, so A is left.
    expect(run.hand).toEqual([A]);
    const empty = startRun({ depth: 4 });
    // Cutting three used slots to two still leaves nothing to place, which is what calls for the
    // new deal.
    setHand(empty, [null, null, null]);
    openOffering(play);
    buyCard(play, CARD_BY_ID.starved);
    expect(empty.hand.length).toBe(2);
    expect(empty.hand.every((s) => s !== null)).toBe(true);
    expect(play.phase).toBe('live');
  });
});

describe('closing', () => {
  it('judges the board once back in the run', () => {
    const run = startRun({ depth: 9 });
    openOffering(play);
    closeOffering(play);
    expect(play.phase).toBe('live');
    // The first closing left this same run alive; the locks are the one thing added before the
    // second.
    lockAll(run);
    openOffering(play);
    closeOffering(play);
    expect(play.phase).toBe('dead');
  });
});

describe('the daily', () => {
  it('offers the same cards to two players with the same unlocks, whatever their Altar', () => {
    const seed = seedFromKey('2026-07-25');
    const offerings = (altar: Record<string, number>): string[][] => {
      Save.data.up = { ...altar };
      // Each player gets a new generator from the shared seed; passing one on would start the
      // second player where the first stopped.
      const run = startRun({ seed, rand: new Rand(seed), daily: 1, noMeta: 1, tier: 2, depth: 5 });
      openOffering(play);
      const seen = [theOffer().cards.map((c) => c.id)];
      // Pays for the reroll, as noMeta leaves no free one even at reroll level 3.
      run.shards = 10;
      reroll(play);
      seen.push(theOffer().cards.map((c) => c.id));
      expect(theOffer().rerolls).toBe(0);
      return seen;
    };
    // Set once for both players: unlocks may shape the cards, Altar levels may not.
    Save.data.unlocked = { lance: 1, pivot: 1 };
    const first = offerings({});
    const second = offerings({ scholar: 2, rarity: 3, reroll: 3, tithe: 3 });
    expect(second).toEqual(first);
    // Two empty lists would be equal as well, so the number of cards is checked too.
    expect(first[0].length).toBe(3);
  });
});
