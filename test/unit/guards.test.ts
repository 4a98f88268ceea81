/*
 * Checks that an Offering sells one card and that a button which ends its screen cannot be
 * followed by a second one before the next frame. Taps go through the real pointer handlers and
 * find their button in UI.hot, the list that drawn fills as a frame would. An action that leaves
 * the screen must empty that list, while a reroll must keep it.
 */
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { onClick } from '../../src/app/clicks';
import { onDown, onUp } from '../../src/app/pointer';
import { Game } from '../../src/app/assemble';
import type { CardId } from '../../src/board/run';
import { CARD_BY_ID } from '../../src/economy/cards';
import { buyCard, closeOffering, reroll } from '../../src/flow/offering';
import { UI } from '../../src/screens/ui';
import { need } from '../support/need';
import { cleanSlate, hearSounds, testRun } from '../support/run-fixture';

let heard: string[];
beforeEach(() => {
  cleanSlate();
  heard = hearSounds();
  // UI is shared between tests, so boxes or a press left by one would take the taps of the next.
  UI.hot.length = 0;
  UI.pressId = null;
});

const CHEAP: CardId[] = ['scav', 'gild', 'nerve'];

/** An Offering open on its screen with three known cards and shards to spend. */
function offering(): void {
  testRun(2).shards = 200;
  Game.openOffering();
  // Past the entry hold: the Offering's own screen is up and takes presses.
  Game.hold = 0;
  const offer = need(Game.offer, 'an open Offering');
  offer.cards = CHEAP.map((id) => CARD_BY_ID[id]);
}

/** The buttons of the screen as its last frame drew them: one box per id, side by side. */
function drawn(ids: string[]): void {
  UI.begin();
  ids.forEach((id, i) => {
    // Box i covers x from 200 i to 200 i + 180, so tapAt(i) presses and releases at its centre,
    // 200 i + 90.
    UI.hot.push({ id, x: i * 200, y: 0, w: 180, h: 100, disabled: false, data: undefined });
  });
}

const tapAt = (i: number) => {
  onDown(i * 200 + 90, 50);
  onUp(i * 200 + 90, 50);
};
const owned = () => Object.keys(need(Game.run, 'a run').owned);

describe('one card per Offering', () => {
  it('two taps before the next frame buy one card, charged once', () => {
    offering();
    drawn(CHEAP.map((id) => 'card.' + id));
    const shards = need(Game.run, 'a run').shards;
    tapAt(0);
    // The first purchase has closed the Offering and emptied the registry, so this tap and the
    // next land where no button is left.
    tapAt(1);
    tapAt(2);
    expect(owned()).toEqual(['scav']);
    expect(Game.state).toBe('run');
    expect(shards - need(Game.run, 'a run').shards).toBeGreaterThan(0);
    // The run screen's next frame brings its own buttons back.
    expect(UI.hot).toEqual([]);
  });

  it.each([
    ['buyCard', () => buyCard(play, CARD_BY_ID.scav)],
    ['reroll', () => reroll(play)],
    ['DESCEND', () => closeOffering(play)],
  ])('%s is refused with no Offering open, and changes nothing', (_, op) => {
    const run = testRun(2);
    run.shards = 200;
    // A copy, so a change made inside the hand's own array would show in the comparison.
    const hand = run.hand.slice();
    op();
    expect([Game.phase, Game.offer, run.shards, owned()]).toEqual(['live', null, 200, []]);
    expect(run.hand).toEqual(hand);
  });

  it('the card route refuses a card the Offering does not hold, with the deny buzz', () => {
    offering();
    // Emptied after the Offering opened, so the deny sound can only come from the click.
    heard.length = 0;
    onClick('card.brand');
    expect(owned()).toEqual([]);
    expect(Game.state).toBe('offer');
    expect(heard).toContain('deny');
  });

  it('a reroll keeps the screen and its registry: the next card tap still buys', () => {
    offering();
    drawn(['offer.reroll', 'card.scav']);
    tapAt(0);
    expect(UI.hot).toHaveLength(2);
    // The reroll may have changed the cards, and a card the Offering does not hold is refused, so
    // the one behind the second button is put back.
    need(Game.offer, 'the Offering').cards[0] = CARD_BY_ID.scav;
    tapAt(1);
    expect(owned()).toEqual(['scav']);
  });
});

describe('a button whose action ends its screen acts once', () => {
  it.each([
    [
      'pause.give',
      'pause',
      () => {
        testRun(3);
        Game.giveArm = 2;
      },
      ['pause.give', 'pause.resume'],
    ],
    ['offer.skip', 'offer', offering, ['offer.skip', 'card.scav']],
  ])('%s: a second tap before the next frame does nothing', (_, state, setup, ids) => {
    setup();
    Game.state = state as typeof Game.state;
    drawn(ids);
    tapAt(0);
    // The first tap may have ended the run, and owned needs one, so it is asked only while a run
    // exists.
    const look = () => ({ state: Game.state, run: Game.run, owned: Game.run && owned() });
    const after = look();
    tapAt(1);
    expect(look()).toEqual(after);
  });
});
