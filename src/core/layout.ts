// The logical surface and the board's place on it, in logical units.
export const W = 720;
export const H = 1080;
export const N = 8;
export const CELL = 72;
export const GX = 72;
export const GY = 272;
export const GW = N * CELL;
/** The board's centre: (360, 560). */
export const BCX = GX + GW / 2;
export const BCY = GY + GW / 2;
export const HAND_Y = 878;
export const HAND_H = 156;
export const HAND_SCALE = 0.46;

/** Top-left corner of cell (x, y) in logical units. */
export const cellX = (x: number): number => GX + CELL * x;
export const cellY = (y: number): number => GY + CELL * y;

/** Centre of cell (x, y) in logical units. */
export const cellCX = (x: number): number => GX + CELL * x + CELL / 2;
export const cellCY = (y: number): number => GY + CELL * y + CELL / 2;
