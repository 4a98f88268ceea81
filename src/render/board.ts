// The board as the player sees it: its frame and 64 cells, breathing with the depth; the
// preview of a piece about to drop; the rails of the carved sigils along its lines.
import { BCX, BCY, CELL, GW, GX, GY } from '../core/layout';
import { SIGIL_BY_ID } from '../board/sigils';
import type { Board, Lines } from '../board/grid';
import { M_LOCK, M_ROT } from '../board/grid';
import { type SigilRec, D_PULSE, D_ROT } from '../board/run';
import type { Shape } from '../board/shapes';
import { pal, theme } from '../feedback/colors';
import { blockFast, drawBlock, lockMarks } from './block';
import { deferMarks, flushMarks } from './board-marks';
import { STILL_H, stillFor, STILL_X, STILL_Y } from './board-cache';
import { beginWholeRot, endWholeRot, rotBlock, wholeRot } from './board-rot';
import { GHOST_OK, GHOST_REFUSED, previewCells } from './cell-pics';
import { type Ctx, docOf, roundPath, rr, SPRITES } from './prim';

// ---------------------------------------------------------------- the board

/** How much the board breathes: its scale is 1 + b across and 1 + b (1 + 1.8b from depth 6) down. */
export function breath(t: number, depth: number): number {
  if (depth < D_ROT) return 0;
  return 0.004 * Math.sin(1.6 * t) + 0.0015 * Math.min(depth, 12) * Math.sin(5.1 * t);
}

// Which cells a pass lays: every one, those of the still picture, or those drawn over it.
const ALL = 0;
const STILL = 1;
const LIVE = 2;

// Per cell, whether it is drawn every frame over the still picture (kept, not made per frame).
const live = new Uint8Array(64);

/** Marks the cells whose look moves: popped ones, rot's pulse, and every block of a moving skin. */
function markLive(
  board: Board,
  pops: Readonly<Record<number, number>> | null | undefined,
  moving: boolean,
): void {
  for (let i = 0; i < 64; i++) {
    const fill = board.fill[i];
    const mod = board.mod[i];
    const sc = pops ? pops[i] : undefined;
    const block = fill > 0 || mod === M_LOCK;
    live[i] = block && ((sc !== undefined && sc !== 1) || mod === M_ROT || moving) ? 1 : 0;
  }
}

/** The frame, stroked round the board. */
function drawFrame(g: Ctx, line: string): void {
  g.globalAlpha = 0.9;
  g.strokeStyle = line;
  g.lineWidth = 3;
  rr(g, GX - 10, GY - 10, GW + 20, GW + 20, 18);
  g.stroke();
  g.globalAlpha = 1;
}

/** A popped block, scaled about its centre: from a sprite where blockFast can, drawn otherwise. */
function drawPopped(
  g: Ctx,
  doc: Document | null,
  living: boolean,
  i: number,
  sc: number,
  board: Board,
  t: number,
): void {
  g.save();
  g.translate(GX + CELL * (i & 7) + CELL / 2, GY + CELL * (i >> 3) + CELL / 2);
  g.scale(sc, sc);
  if (doc) {
    // Stretched by up to a third: smoothed, as the drawn block's edges are.
    g.imageSmoothingEnabled = true;
    blockFast(g, doc, living, -CELL / 2, -CELL / 2, CELL, board.fill[i], board.mod[i], t, i, 0.32);
  } else drawBlock(g, -CELL / 2, -CELL / 2, CELL, board.fill[i], board.mod[i], t, i, 1, 0.32);
  g.restore();
}

/** A still lock's hatching laid again over its left neighbour alone, drawn live over the picture. */
function hatchOver(g: Ctx, board: Board, t: number, x: number, y: number): void {
  flushMarks(g, board, t);
  g.save();
  g.beginPath();
  g.rect(x - CELL, y, CELL, CELL);
  g.clip();
  lockMarks(g, x, y, CELL);
  g.restore();
}

/**
 * The cells row by row. Runs of empty slots are gathered into one path and filled together,
 * flushed before each block so the drawing order stays the same.
 */
function layCells(
  g: Ctx,
  board: Board,
  t: number,
  pops: Readonly<Record<number, number>> | null | undefined,
  doc: Document | null,
  living: boolean,
  pass: number,
): void {
  const grid = theme().grid;
  g.fillStyle = grid;
  let pending = false;
  g.beginPath();
  for (let i = 0; i < 64; i++) {
    const x = GX + CELL * (i & 7);
    const y = GY + CELL * (i >> 3);
    // The hatching of a lock runs over into both neighbours, under the right one and over the
    // left one: where one of them is drawn live, it is laid again so the order holds.
    if (pass === LIVE && live[i] === 0) {
      if ((i & 7) === 0 || live[i - 1] === 0) continue;
      if (board.mod[i - 1] !== M_LOCK) {
        if (board.mod[i] === M_LOCK) hatchOver(g, board, t, x, y);
        continue;
      }
    }
    if (pass === STILL && live[i] === 1) continue;
    const fill = board.fill[i];
    const mod = board.mod[i];
    if (fill <= 0 && mod !== M_LOCK) {
      roundPath(g, x + 4, y + 4, CELL - 8, CELL - 8, 10);
      pending = true;
      continue;
    }
    if (pending) {
      g.fillStyle = grid;
      g.fill();
      pending = false;
    }
    const sc = pops ? pops[i] : undefined;
    const popped = sc !== undefined && sc !== 1;
    if (popped || mod === M_LOCK) flushMarks(g, board, t);
    if (popped) drawPopped(g, pass === ALL ? null : doc, living, i, sc, board, t);
    else if (mod === M_ROT && pass === LIVE && wholeRot()) {
      rotBlock(g, i, t);
      deferMarks(i);
    } else if (blockFast(g, doc, living, x, y, CELL, fill, mod, t, i, 0.32, true)) deferMarks(i);
    g.beginPath();
  }
  if (pending) {
    g.fillStyle = grid;
    g.fill();
  }
  flushMarks(g, board, t);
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
  const skin = pal();
  const doc = docOf(g);
  const living = !!skin.at;
  g.save();
  // 1. Breathing from depth 2, heaving harder from depth 6.
  const b = breath(t, depth);
  const sy = 1 + (depth >= D_PULSE ? 1.8 * b : b);
  if (b !== 0 && doc && SPRITES.board && SPRITES.rot) beginWholeRot(doc, g.getTransform(), b, 1 + b, sy);
  if (b !== 0) {
    g.translate(BCX, BCY);
    g.scale(1 + b, sy);
    g.translate(-BCX, -BCY);
    // The board swells by at most about 2 %: sprites copied pixel for pixel look the same as
    // drawn blocks and cost a fraction of resampled ones.
    g.imageSmoothingEnabled = false;
  }
  if (!doc || !SPRITES.board) {
    // 2-3. Frame and cells, all drawn.
    drawFrame(g, th.line);
    layCells(g, board, t, pops, doc, living, ALL);
    g.restore();
    return;
  }
  // 2. The frame and the cells that hold still, from the picture (redrawn when they change).
  markLive(board, pops, living || !!skin.glowAt);
  const pic = stillFor(doc, board, live, skin, th);
  if (pic.stale) {
    const sg = pic.g;
    sg.translate(-STILL_X, -STILL_Y);
    drawFrame(sg, th.line);
    layCells(sg, board, t, pops, doc, living, STILL);
  }
  // Only the columns anything was drawn in: the rest of the width is clear.
  g.drawImage(pic.c, pic.sx, 0, pic.sw, STILL_H, STILL_X + pic.sx, STILL_Y, pic.sw, STILL_H);
  // 3. The cells that move, over it.
  layCells(g, board, t, pops, doc, living, LIVE);
  endWholeRot();
  g.restore();
}

// ---------------------------------------------------------------- the placement preview

const REFUSED = '#ff2b3d';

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
  // 2. Its cells that lie on the board: from their sprite, or one path for all.
  previewCells(g, shape, gx, gy, ok ? GHOST_OK : GHOST_REFUSED, ok ? glow : REFUSED);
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
