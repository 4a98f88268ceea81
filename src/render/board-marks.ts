// The marks of rot and ash on the board's blocks, gathered while the cells are laid and stroked
// together.
import { CELL, GX, GY } from '../core/layout';
import type { Board } from '../board/grid';
import { M_ASH, M_ROT } from '../board/grid';
import { ROT_SHEEN, ROT_VEIN } from '../feedback/colors';
import { cracks, veins } from './block';
import { type Ctx, rr } from './prim';

// The board's rot veins and ash cracks look alike from cell to cell: gathered while the cells are
// laid, then stroked at once. They are flushed before anything that could overlap an earlier
// cell (a lock's hatching, a popped block), so what covers what stays the same.
const deferred = new Int8Array(64);
let nDeferred = 0;

/** Leaves the veins or cracks of cell i to the next flush. */
export function deferMarks(i: number): void {
  deferred[nDeferred++] = i;
}

/** Strokes the marks gathered so far. */
export function flushMarks(g: Ctx, board: Board, t: number): void {
  if (nDeferred === 0) return;
  const pad = 0.055 * CELL;
  const s = CELL - 2 * pad;
  g.save();
  // Veins of every rot cell, then each cell's sheen over its own veins.
  g.globalAlpha = 0.75;
  g.strokeStyle = ROT_VEIN;
  g.lineWidth = Math.max(1.4, 0.05 * s);
  g.beginPath();
  let rot = 0;
  for (let j = 0; j < nDeferred; j++) {
    const i = deferred[j];
    if (board.mod[i] !== M_ROT) continue;
    rot++;
    veins(g, GX + CELL * (i & 7) + pad, GY + CELL * (i >> 3) + pad, s, t);
  }
  if (rot > 0) {
    g.stroke();
    g.fillStyle = ROT_SHEEN;
    for (let j = 0; j < nDeferred; j++) {
      const i = deferred[j];
      if (board.mod[i] !== M_ROT) continue;
      g.globalAlpha = 0.14 + 0.12 * Math.sin(5 * t + i);
      rr(g, GX + CELL * (i & 7) + pad, GY + CELL * (i >> 3) + pad, s, s, 0.17 * CELL);
      g.fill();
    }
  }
  if (rot < nDeferred) {
    // Cracks of every ash cell.
    g.globalAlpha = 0.55;
    g.strokeStyle = '#000000';
    g.lineWidth = Math.max(1.2, 0.045 * s);
    g.beginPath();
    for (let j = 0; j < nDeferred; j++) {
      const i = deferred[j];
      if (board.mod[i] !== M_ASH) continue;
      cracks(g, GX + CELL * (i & 7) + pad, GY + CELL * (i >> 3) + pad, s);
    }
    g.stroke();
  }
  g.restore();
  nDeferred = 0;
}
