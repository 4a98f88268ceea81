// Cell states: what a board cell holds (fill) and what has happened to it (mod).
export const EMPTY = 0;
/** The fill of a cell turned to ash. */
export const ASH_FILL = 7;
/** The fill of a block grown by rot or THE GRAFT. */
export const GROWN = 8;
export const M_NONE = 0;
export const M_ROT = 1;
export const M_ASH = 2;
export const M_LOCK = 3;
