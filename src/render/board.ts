// The board as the player sees it: its frame and 64 cells, breathing with the depth; the
// preview of a piece about to drop; the rails of the carved sigils along its lines.
import { BCX, BCY, CELL, GW, GX, GY } from '../core/layout';
import { SIGIL_BY_ID } from '../board/sigils';
import type { Board, Lines } from '../board/grid';
import { M_ASH, M_LOCK, M_ROT } from '../board/grid';
import { type SigilRec, D_PULSE, D_ROT } from '../board/run';
import type { Shape } from '../board/shapes';
import { pal, ROT_SHEEN, ROT_VEIN, theme } from '../feedback/colors';
import { blockFast, cracks, drawBlock, veins } from './block';
import { type Ctx, docOf, roundPath, rr } from './prim';

// ---------------------------------------------------------------- the marks, stroked together

// The board's rot veins and ash cracks look alike from cell to cell: gathered while the cells are
// laid, then stroked at once. They are flushed before anything that could overlap an earlier
// cell (a lock's hatching, a popped block), so what covers what stays the same.
const deferred = new Int8Array(64);
let nDeferred = 0;

function flushMarks(g: Ctx, board: Board, t: number): void {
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

// ---------------------------------------------------------------- the board

/** How much the board breathes: its scale is 1 + b across and 1 + b (1 + 1.8b from depth 6) down. */
export function breath(t: number, depth: number): number {
  if (depth < D_ROT) return 0;
  return 0.004 * Math.sin(1.6 * t) + 0.0015 * Math.min(depth, 12) * Math.sin(5.1 * t);
}

/** The board frame and all 64 cells; `pops` is the run's popScale map. */
export function drawGrid(
  g: Ctx,
  board: Board,
  t: number,
  depth: number,
  pops?: Readonly<Record<number, number>> | null,
): void {
  const th = theme();
  const doc = docOf(g);
  const living = !!pal().at;
  g.save();
  // 1. Breathing from depth 2, heaving harder from depth 6.
  const b = breath(t, depth);
  if (b !== 0) {
    g.translate(BCX, BCY);
    g.scale(1 + b, 1 + (depth >= D_PULSE ? 1.8 * b : b));
    g.translate(-BCX, -BCY);
    // The board swells by at most about 2 %: sprites copied pixel for pixel look the same as
    // drawn blocks and cost a fraction of resampled ones.
    g.imageSmoothingEnabled = false;
  }
  // 2. Frame.
  g.globalAlpha = 0.9;
  g.strokeStyle = th.line;
  g.lineWidth = 3;
  rr(g, GX - 10, GY - 10, GW + 20, GW + 20, 18);
  g.stroke();
  g.globalAlpha = 1;

  // 3. Cells row by row. Runs of empty slots are gathered into one path and filled together,
  // flushed before each block so the drawing order stays the same.
  g.fillStyle = th.grid;
  let pending = false;
  g.beginPath();
  for (let i = 0; i < 64; i++) {
    const x = GX + CELL * (i & 7);
    const y = GY + CELL * (i >> 3);
    const fill = board.fill[i];
    const mod = board.mod[i];
    if (fill <= 0 && mod !== M_LOCK) {
      roundPath(g, x + 4, y + 4, CELL - 8, CELL - 8, 10);
      pending = true;
      continue;
    }
    if (pending) {
      g.fillStyle = th.grid;
      g.fill();
      pending = false;
    }
    const sc = pops ? pops[i] : undefined;
    const popped = sc !== undefined && sc !== 1;
    if (popped || mod === M_LOCK) flushMarks(g, board, t);
    if (popped) {
      g.save();
      g.translate(x + CELL / 2, y + CELL / 2);
      g.scale(sc, sc);
      drawBlock(g, -CELL / 2, -CELL / 2, CELL, fill, mod, t, i, 1, 0.32);
      g.restore();
    } else if (blockFast(g, doc, living, x, y, CELL, fill, mod, t, i, 0.32, true)) deferred[nDeferred++] = i;
    g.beginPath();
  }
  if (pending) {
    g.fillStyle = th.grid;
    g.fill();
  }
  flushMarks(g, board, t);
  g.restore();
}

// ---------------------------------------------------------------- the placement preview

/** The preview of a shape at board position (gx, gy); `lines` are those it would complete. */
export function drawGhost(
  g: Ctx,
  _board: Board,
  shape: Shape,
  gx: number,
  gy: number,
  t: number,
  ok: boolean,
  lines?: Lines | null,
): void {
  const glow = pal().glow;
  g.save();
  // 1. The lines it would clear.
  if (ok && lines && (lines.rows.length > 0 || lines.cols.length > 0)) {
    g.globalAlpha = 0.16 + 0.1 * Math.sin(11 * t);
    g.fillStyle = glow;
    for (const r of lines.rows) g.fillRect(GX, GY + CELL * r, GW, CELL);
    for (const c of lines.cols) g.fillRect(GX + CELL * c, GY, CELL, GW);
  }
  // 2. Its cells that lie on the board.
  g.beginPath();
  for (const [cx, cy] of shape.cells) {
    const x = gx + cx;
    const y = gy + cy;
    if (x < 0 || x > 7 || y < 0 || y > 7) continue;
    roundPath(g, GX + CELL * x + 6, GY + CELL * y + 6, CELL - 12, CELL - 12, 10);
  }
  if (ok) {
    g.globalAlpha = 0.3;
    g.fillStyle = glow;
    g.fill();
    g.globalAlpha = 0.9;
    g.strokeStyle = glow;
    g.lineWidth = 2;
    g.stroke();
  } else {
    g.globalAlpha = 0.22;
    g.fillStyle = '#ff2b3d';
    g.fill();
  }
  g.restore();
}

// ---------------------------------------------------------------- sigil rails

/** The rails of every carved sigil; a second sigil on a line stands beside the first. */
export function drawSigils(g: Ctx, run: { sigils: readonly SigilRec[] }, t: number): void {
  const list = run.sigils;
  if (!list || list.length === 0) return;
  const p = 0.55 + 0.45 * Math.sin(2.2 * t);
  g.save();
  for (let s = 0; s < list.length; s++) {
    const sig = list[s];
    const def = SIGIL_BY_ID[sig.type];
    if (!def) continue;
    const off = s % 2 === 1 ? 7 : 0;
    g.fillStyle = def.col;
    // 1. The whole line, faintly.
    g.globalAlpha = 0.14 + 0.1 * p;
    if (sig.axis === 'row') g.fillRect(GX, GY + CELL * sig.i, GW, CELL);
    else g.fillRect(GX + CELL * sig.i, GY, CELL, GW);
    // 2. Two rails outside the board, 9 units clear of its edges.
    g.globalAlpha = 0.85;
    if (sig.axis === 'row') {
      const y = GY + CELL * sig.i + 8;
      g.fillRect(GX - 14 - off, y, 5, CELL - 16);
      g.fillRect(GX + GW + 9 + off, y, 5, CELL - 16);
    } else {
      const x = GX + CELL * sig.i + 8;
      g.fillRect(x, GY - 14 - off, CELL - 16, 5);
      g.fillRect(x, GY + GW + 9 + off, CELL - 16, 5);
    }
  }
  g.restore();
}
