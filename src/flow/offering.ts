// The Offering between depths: its cards, the purchase, the reroll and the way back to the run.
import { checkDeath } from './death';
import { tell } from '../board/events';
import { Grid } from '../board/grid';
import { dealOne, dealSlot, handCount, refillHand } from '../board/hand';
import { type CardDef, PULSE_MS, type Run } from '../board/run';
import { type Play, enter } from '../board/state';
import type { Meta } from '../progress/meta';
import { Shop } from '../economy/shop';

/** The slot maps follow their slots when slot i goes: later keys move down by one. */
function dropKey(map: Record<number, number>, i: number): Record<number, number> {
  const out: Record<number, number> = {};
  for (const k of Object.keys(map)) {
    const n = Number(k);
    if (n < i) out[n] = map[n];
    else if (n > i) out[n - 1] = map[n];
  }
  return out;
}

/**
 * Cuts the hand to `want` slots: used slots go first, from the end, and pieces only if it is still
 * too long. A hand left with no piece is dealt anew, or closing would judge an empty hand dead.
 */
export function cutHand(run: Run, want: number, meta: Meta): void {
  if (run.hand.length <= want) return;
  while (run.hand.length > want) {
    let i = run.hand.lastIndexOf(null);
    if (i < 0) i = run.hand.length - 1;
    run.hand.splice(i, 1);
    run.colors.splice(i, 1);
    run.special.splice(i, 1);
    run.lies = dropKey(run.lies, i);
    run.rotHand = dropKey(run.rotHand, i);
  }
  if (!run.hand.some((s) => s)) refillHand(run, meta);
}

/** Whether an Offering is open now: its cards dealt and the run standing in it. */
export const offerOpen = (play: Play): boolean => play.offer !== null && play.phase === 'offering';

/** Whether the open Offering still holds a card of this id (what its tap may buy). */
export const offerHolds = (play: Play, id: string): boolean =>
  offerOpen(play) && (play.offer?.cards.some((c) => c.id === id) ?? false);

/** Opens the Offering for the depth just reached. */
export function openOffering(play: Play): void {
  const run = play.run;
  if (!run) return;
  const rerolls = run.noMeta ? 0 : play.records.save.lvl('reroll');
  play.offer = { cards: Shop.roll(run.rand, run, run.depth, play.records), rerolls };
  enter(play, 'offering');
  tell(run, { type: 'offeringOpened' });
}

/** Takes a card from the Offering; taking any card ends it. */
export function buyCard(play: Play, card: CardDef): void {
  const run = play.run;
  // A second tap can arrive before the screen has caught up: one Offering sells one card. With
  // no run at all, the play hears the refusal.
  if (!run || !offerOpen(play)) {
    tell(run ?? play, { type: 'cardRefused', poor: false });
    return;
  }
  // 1. Refused: the Offering stays open.
  if (!Shop.canAfford(run, card)) {
    tell(run, { type: 'cardRefused', poor: true });
    return;
  }
  // 2.
  const res = Shop.buy(run, card);
  // 3. A sigil goes to the carving screen.
  if (res === 'CARVE') {
    tell(run, { type: 'sigilBought', sigil: card.sigil ?? 'holy' });
    closeOffering(play);
    enter(play, 'carving');
    return;
  }
  // 4. A curse bites at once.
  if (res === 'CURSED') {
    tell(run, { type: 'curseTaken', card: card.id });
    if (card.id === 'brand') {
      // A board with every column taken has nothing left to give: the curse still pays.
      while (run.pendingLock > 0) {
        if (Grid.lockColumn(run.board) === null) {
          run.pendingLock = 0;
          break;
        }
        run.pendingLock -= 1;
      }
    }
    if (card.id === 'starved') cutHand(run, run.handSize, play.records);
    closeOffering(play);
    return;
  }
  // 5. Taken.
  tell(run, { type: 'cardBought', card: card.id });
  closeOffering(play);
}

/** What a reroll costs once SECOND SIGHT's free ones are spent. */
const REROLL_SHARDS = 5;

/** A new set of cards for the current depth: free while SECOND SIGHT lasts, then 5 shards. */
export function reroll(play: Play): void {
  const run = play.run;
  const offer = play.offer;
  if (!run || !offer || !offerOpen(play)) {
    tell(run ?? play, { type: 'rerollRefused' });
    return;
  }
  let paid = 0;
  if (offer.rerolls > 0) offer.rerolls -= 1;
  else if (run.shards >= REROLL_SHARDS) {
    run.shards -= REROLL_SHARDS;
    paid = REROLL_SHARDS;
  } else {
    tell(run, { type: 'rerollRefused' });
    return;
  }
  offer.cards = Shop.roll(run.rand, run, run.depth, play.records);
  tell(run, { type: 'offerRerolled', paid });
}

/** Leaves the Offering for the run (also the DESCEND button); nothing when none is open. */
export function closeOffering(play: Play): void {
  const run = play.run;
  if (!run || !offerOpen(play)) return;
  // 1. The hand the run should hold now.
  const want = handCount(run);
  // 2. Topped up in the dealing order of a refill (shape, colour, special), or cut down.
  while (run.hand.length < want) dealSlot(run, dealOne(run), play.records);
  cutHand(run, want, play.records);
  // 3. Back to the run; the board is judged unless a sigil waits to be carved.
  play.offer = null;
  enter(play, 'live');
  run.pulseT = PULSE_MS * run.pulseMul;
  if (!run.pendingSigil) checkDeath(play);
}
