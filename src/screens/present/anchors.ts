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
/**
 * The words' lane: the middle of the board's second row, a rise clear of its top edge. Every
 * word rises here (rituals, omens, the Watcher, clears, the pulse, refusals, cards taken), but a
 * hand slot's own.
 */
export const WORDS_Y = GY + 108;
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
