// The marks of rot and ash on the board's blocks, gathered while the cells are laid and stroked
// together.
import { CELL, GX, GY } from '../core/layout';
import type { Board } from '../board/grid';
import { M_ASH, M_ROT } from '../board/grid';
import { ROT_SHEEN, ROT_VEIN } from '../feedback/colors';
import { cracks, veins } from './block';
import { rotMarks, wholeRot } from './board-rot';
import { type Ctx, roundPath, rr, SPRITES } from './prim';

// The board's rot veins and ash cracks look alike from cell to cell: gathered while the cells are
// laid, then stroked at once. They are flushed before anything that could overlap an earlier
// cell (a lock's hatching, a popped block), so what covers what stays the same.
const deferred = new Int8Array(64);
let nDeferred = 0;

const PAD = 0.055 * CELL;
const SIDE = CELL - 2 * PAD;
const VEIN_W = Math.max(1.4, 0.05 * SIDE);
const CRACK_W = Math.max(1.2, 0.045 * SIDE);
const SHEEN_R = 0.17 * CELL;

/** Leaves the veins or cracks of cell i to the next flush. */
export function deferMarks(i: number): void {
  deferred[nDeferred++] = i;
}

// Every rot cell's sheen is the same rounded box moved by whole cells: kept as a path in the
// first cell and filled under a shift of whole units, it makes nothing new each frame. (Veins and
// cracks stay one path for all cells: stroking a kept path cell by cell costs more than it saves.)
let sheen: Path2D | null = null;

/** The kept sheen, or null to draw each anew (switched off, or no paths on this surface). */
function sheenPath(): Path2D | null {
  if (!SPRITES.marks || typeof Path2D !== 'function') return null;
  if (!sheen) {
    sheen = new Path2D();
    roundPath(sheen, GX + PAD, GY + PAD, SIDE, SIDE, SHEEN_R);
  }
  return sheen;
}

/** Strokes the marks gathered so far. */
export function flushMarks(g: Ctx, board: Board, t: number): void {
  if (nDeferred === 0) return;
  g.save();
  // Veins of every rot cell, then each cell's sheen over its own veins.
  let rot = 0;
  for (let j = 0; j < nDeferred; j++) if (board.mod[deferred[j]] === M_ROT) rot++;
  if (rot > 0 && wholeRot()) rotMarks(g, deferred, nDeferred, board.mod, t);
  else if (rot > 0) {
    g.globalAlpha = 0.75;
    g.strokeStyle = ROT_VEIN;
    g.lineWidth = VEIN_W;
    g.beginPath();
    for (let j = 0; j < nDeferred; j++) {
      const i = deferred[j];
      if (board.mod[i] === M_ROT) veins(g, GX + CELL * (i & 7) + PAD, GY + CELL * (i >> 3) + PAD, SIDE, t);
    }
    g.stroke();
    const kept = sheenPath();
    g.fillStyle = ROT_SHEEN;
    for (let j = 0; j < nDeferred; j++) {
      const i = deferred[j];
      if (board.mod[i] !== M_ROT) continue;
      g.globalAlpha = 0.14 + 0.12 * Math.sin(5 * t + i);
      const dx = CELL * (i & 7);
      const dy = CELL * (i >> 3);
      if (kept) {
        g.translate(dx, dy);
        g.fill(kept);
        g.translate(-dx, -dy);
      } else {
        rr(g, GX + dx + PAD, GY + dy + PAD, SIDE, SIDE, SHEEN_R);
        g.fill();
      }
    }
  }
  if (rot < nDeferred) {
    // Cracks of every ash cell.
    g.globalAlpha = 0.55;
    g.strokeStyle = '#000000';
    g.lineWidth = CRACK_W;
    g.beginPath();
    for (let j = 0; j < nDeferred; j++) {
      const i = deferred[j];
      if (board.mod[i] === M_ASH) cracks(g, GX + CELL * (i & 7) + PAD, GY + CELL * (i >> 3) + PAD, SIDE);
    }
    g.stroke();
  }
  g.restore();
  nDeferred = 0;
}
