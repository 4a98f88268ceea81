// The players of the simulator. Each one only chooses: where a piece goes, what to buy, where to
// carve, when an item helps, how long to think. The caller makes every choice through the game's
// own operations. Their own randomness is seeded apart from the run's, so a run replays exactly.
import type { CardDef, Run } from '../../src/board/run';
import type { Offer } from '../../src/board/state';
import { greedyBot } from './greedy';
import { randomBot } from './random-bot';

export type BotName = 'greedy' | 'random';

/** A placement: quarter turns first (PIVOT), then the slot's piece with its top-left corner on (x, y). */
export interface Move {
  slot: number;
  turns: number;
  x: number;
  y: number;
}

/** An item and, for the targeted ones, the cell it is aimed at. */
export interface ItemUse {
  id: string;
  x?: number;
  y?: number;
}

export type OfferChoice = { op: 'buy'; card: CardDef } | { op: 'reroll' } | { op: 'skip' };

export interface Bot {
  readonly name: BotName;
  /** Seconds spent before the next placement. */
  think(): number;
  move(run: Run): Move | null;
  /** One item worth using now, or null. */
  item(run: Run): ItemUse | null;
  offer(run: Run, offer: Offer, step: number): OfferChoice;
  /** The point of the surface to tap for the waiting sigil; `tried` lines were refused. */
  carve(run: Run, tried: number): { x: number; y: number };
}

export function makeBot(name: BotName, seed: number, meanThink?: number, width?: number): Bot {
  return name === 'random' ? randomBot(seed, meanThink) : greedyBot(seed, meanThink, width);
}
