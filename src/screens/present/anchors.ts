// Where the presentation places what it shows, named from the layout: the board's cells and
// centre, and the lines above the board where words appear.
import { BCX, BCY, CELL, GW, GX, GY, H, N, W, cellCX, cellCY } from '../../core/layout';

export { BCX, BCY, CELL, GW, GX, GY, H, N, W, cellCX, cellCY };

/** The board's top-left corner of cell (x, y). */
export const cellX = (x: number): number => GX + x * CELL;
export const cellY = (y: number): number => GY + y * CELL;

/** The middle of the play area across. */
export const MID_X = W / 2;
