// The Offering between depths: its cards, the purchase, the reroll and the way back to the run.
import { PULSE_MS } from '../rules/run';
import type { CardDef } from '../rules/run';
import { Game } from '../rules/state';

/** Opens the Offering for the depth just reached. */
export function openOffering(): void {
  // Until the catalogue lands nothing is for sale: the Offering closes at once.
  closeOffering();
}

/** Takes a card from the Offering. */
export function buyCard(_card: CardDef): void {}

/** A new set of cards for the current depth. */
export function reroll(): void {}

/** Leaves the Offering for the run (also the DESCEND button). */
export function closeOffering(): void {
  const run = Game.run;
  Game.offer = null;
  Game.state = 'run';
  if (run) run.pulseT = PULSE_MS * run.pulseMul;
}
