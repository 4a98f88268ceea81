// Where the presentation places what it shows, named from the layout: the board's cells and
// centre, the lines above the board where words appear, the hand's slots; and the colour a cell
// held, since the bursts of a cell that goes are in it.
import { handSlot } from '../../board/hand';
import { Grid } from '../../board/grid';
import type { SlotRect } from '../../board/hand';
import { BCX, BCY, CELL, GW, GX, GY, H, N, W, cellCX, cellCY, cellX, cellY } from '../../core/layout';
import { cellColor } from '../../feedback/colors';
import { Descent } from '../view';

export { BCX, BCY, CELL, GW, GX, GY, H, N, W, cellCX, cellCY, cellX, cellY };

/** The middle of the play area across. */
export const MID_X = W / 2;

// Where words appear. Above the board stand the HUD's rows, so the words have a lane of their
// own on the board's upper rows, where no text is drawn; words sharing it take turns (FX.pop).
/** The words' lane: the middle of the board's second row, a rise clear of its top edge. */
export const WORDS_LANE_Y = GY + 108;
/** A ritual kept or broken, THE HUNGER, THE CLOCK. */
export const WORDS_HIGH_Y = WORDS_LANE_Y;
/** An omen's name in fast mode, and DEEPER. */
export const WORDS_OMEN_Y = WORDS_LANE_Y;
/** The Watcher's words, and an item refused. */
export const WORDS_Y = WORDS_LANE_Y;
/** A clear of three lines or more. */
export const WORDS_CLEAR_Y = WORDS_LANE_Y;
/** The pulse noticing. */
export const WORDS_PULSE_Y = WORDS_LANE_Y;
/** A carving refused. */
export const WORDS_LOW_Y = WORDS_LANE_Y;
/** A card taken: taking one ends the Offering, so its words rise over the board the run goes back to. */
export const WORDS_CARD_Y = WORDS_LANE_Y;
/**
 * A hand slot's own words (TAKEN, AGAIN): over the slot on the board's last row, clear of the words
 * the slot shows itself (ROTTEN above its piece, NO FIT under it).
 */
export const WORDS_SLOT_Y = cellCY(N - 1);

/** The centre of the cell at a board index. */
export const indexCX = (i: number): number => cellCX(i % N);
export const indexCY = (i: number): number => cellCY((i / N) | 0);

const NO_HAND: never[] = [];

/** Hand slot `slot` of a row of `slots` slots, as the run screen draws it. */
export const slotOf = (slot: number, slots: number): SlotRect =>
  handSlot({ handSize: slots, hand: NO_HAND }, slot);

/** The colour a cell held (its fill and mark), at the game clock. */
export function heldColour(c: { x: number; y: number; fill: number; mod: number }): string {
  return cellColor(c.fill, c.mod, Descent.t, Grid.idx(c.x, c.y));
}
