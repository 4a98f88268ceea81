// The 8 × 8 board: every rule about the grid itself, as one object. Pure: it works only on the
// board it is given (and on the run's generator where it is random). The operations live by
// concept: placing and clearing lines, rot and ash, and what removes or moves cells.
import { ASH_FILL, EMPTY, GROWN, M_ASH, M_LOCK, M_NONE, M_ROT } from '../core/cells';
import { heal, idx, inb } from './grid-base';
import { GridLines } from './grid-lines';
import { GridMoves } from './grid-moves';
import { GridRot } from './grid-rot';

export { ASH_FILL, EMPTY, GROWN, M_ASH, M_LOCK, M_NONE, M_ROT };
export type { Board, Lines, Move, Removed, XY } from './grid-base';

export const Grid = {
  idx,
  inb,
  heal,
  ...GridLines,
  ...GridRot,
  ...GridMoves,
};
