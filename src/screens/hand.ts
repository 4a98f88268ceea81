// The hand row under the board, and the piece lifted from it: each slot's piece (dimmed with
// NO FIT when it fits nowhere), THE FOG's blind outlines, THE HOLLOW's lie, and the drag preview
// with its ghost on the board.
import { CELL, GW, GX, GY, HAND_SCALE, N } from '../core/layout';
import { clamp, easeOutCubic } from '../core/math';
import { getPort } from '../core/port';
import { previewCells, RIM } from '../render/cell-pics';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';
import { type Board, Grid, type Lines } from '../board/grid';
import { isPhase } from '../board/hand';
import { D_DEGRADE, type Run } from '../board/run';
import { SPECIAL_BY_ID, type Shape, rotateShape } from '../board/shapes';
import { Descent } from './view';
import { type DropTarget, HELD_CELL, type SlotRect, handSlot, slotCount } from './geometry';
import { type Drag, SNAP_S, type Snap, View } from './view';
import { ROT_GREEN } from '../feedback/colors';

type Ctx = CanvasRenderingContext2D;

const NO_FIT: TextStyle = { size: 20, col: '#ff3b52' };
/** In the special's glow. */
const SPECIAL: TextStyle = { size: 20, col: '#ffffff' };
const ROTTEN: TextStyle = { size: 20, col: ROT_GREEN };
/** The bands a slot keeps for its words above and below the piece, so none is printed over it. */
const TOP_BAND = 24;
const FOOT_BAND = 26;
const LIE: TextStyle = { size: 40, col: '#8e879b' };
/** In the special's glow, over the held piece. */
const HELD_SPECIAL: TextStyle = { size: 20, col: '#ffffff' };

/** How far a refused piece swings side to side on its way home. */
const SNAP_SHAKE = 22;

const rand = (): number => getPort().random();
const slotR: SlotRect = { x: 0, y: 0, w: 0, h: 0, cx: 0, cy: 0 };

// ---------------------------------------------------------------- does it fit

// A hand piece's turns, made once per shape: the hand is searched every frame.
const turnsOf = new WeakMap<Shape, readonly Shape[]>();

function turns(shape: Shape): readonly Shape[] {
  let list = turnsOf.get(shape);
  if (!list) {
    const a = rotateShape(shape);
    const b = rotateShape(a);
    list = [shape, a, b, rotateShape(b)];
    turnsOf.set(shape, list);
  }
  return list;
}

// One slot's question for `Grid.anyPlacement`: the piece in each turn the run allows (the cached
// turns themselves, so the search makes nothing new each frame), each with the slot's phase.
const alone: Shape[] = [];
const PHASES: Record<'on' | 'off', readonly boolean[]> = {
  on: [true, true, true, true],
  off: [false, false, false, false],
};

/** Whether the piece in a hand slot fits anywhere, as the death check judges it. */
function fitsSomewhere(run: Run, slot: number, shape: Shape): boolean {
  const phases = isPhase(Descent.run, slot) ? PHASES.on : PHASES.off;
  if (run.rotate) return Grid.anyPlacement(run.board, turns(shape), false, phases);
  alone[0] = shape;
  return Grid.anyPlacement(run.board, alone, false, phases);
}

// ---------------------------------------------------------------- the hand row

/** Every slot's outline, and its piece unless it is the one held. */
export function drawHand(g: Ctx, run: Run, t: number): void {
  const n = slotCount(Descent);
  const fog = !!run.omen_fog;
  const hollow = !!run.omen_hollow && run.depth >= D_DEGRADE;
  const line = R.theme().line;
  // Every slot is drawn under the same transform: read it once.
  const at = g.getTransform();
  for (let i = 0; i < n; i++) {
    const s = handSlot(i, Descent, slotR);
    g.save();
    g.globalAlpha *= 0.5;
    R.rr(g, s.x + 10, s.y + 4, s.w - 20, s.h - 8, 14);
    g.lineWidth = 2;
    g.strokeStyle = line;
    g.stroke();
    g.restore();

    const shape = run.hand[i];
    if (!shape || (View.drag && View.drag.slot === i) || (View.snap && View.snap.slot === i)) continue;
    if (fog) {
      drawFogPiece(g, shape, s.cx, s.cy, handCell(shape, s.w, s.h));
      continue;
    }
    const special = run.special[i] ?? null;
    const fits = fitsSomewhere(run, i, shape);
    const colour = run.colors[i] || 1;
    const sp = fits && special ? SPECIAL_BY_ID[special] : undefined;
    // The piece fits between the words its slot shows.
    const top = run.rotHand[i] ? TOP_BAND : 0;
    const foot = !fits || sp ? FOOT_BAND : 0;
    const cell = handCell(shape, s.w, s.h - top - foot);
    const cy = s.cy + (top - foot) / 2;
    R.drawPiece(g, shape, s.cx, cy, cell, fits ? 1 : 0.34, t, colour, fits ? 0.35 : 0, special, at);
    const labelY = s.y + s.h - 4 - FOOT_BAND / 2;
    if (!fits) R.text(g, 'NO FIT', s.cx, labelY, NO_FIT);
    else if (sp) R.text(g, sp.name, s.cx, labelY, SPECIAL, sp.glow);
    if (top > 0) R.text(g, 'ROTTEN', s.cx, s.y + 4 + TOP_BAND / 2, ROTTEN);
    if (hollow && run.lies[i]) {
      g.save();
      g.globalAlpha *= clamp(0.25 + 0.2 * Math.sin(9 * t), 0, 1);
      R.text(g, '?', s.cx, s.cy, LIE);
      g.restore();
    }
  }
  if (View.snap) drawSnap(g, run, t, View.snap);
}

/** A refused piece flying back into its slot, shaken side to side as it goes. */
function drawSnap(g: Ctx, run: Run, t: number, snap: Snap): void {
  const s = handSlot(snap.slot, Descent, slotR);
  const k = clamp(snap.t / SNAP_S, 0, 1);
  const e = easeOutCubic(k);
  const home = handCell(snap.shape, s.w, s.h);
  // Whole units: the piece is drawn from block sprites, one per size.
  const cell = Math.round(HELD_CELL + (home - HELD_CELL) * e);
  const shake = SNAP_SHAKE * (1 - k) * Math.sin(k * 7 * Math.PI);
  const x = snap.x + (s.cx - snap.x) * e + shake;
  const y = snap.y + (s.cy - snap.y) * e;
  R.drawPiece(
    g,
    snap.shape,
    x,
    y,
    cell,
    1,
    t,
    run.colors[snap.slot] || 1,
    0.2,
    run.special[snap.slot] ?? null,
  );
}

/**
 * Cell size of a piece in a hand slot: shrunk to fit the slot's width less 44, and the
 * outline's height, so a long piece never pokes out of its slot into the bars around the hand.
 */
export function handCell(shape: Pick<Shape, 'w' | 'h'>, slotW: number, slotH: number): number {
  return Math.min(CELL * HAND_SCALE, (slotW - 44) / Math.max(shape.w, shape.h), (slotH - 12) / shape.h);
}

/** Under THE FOG a piece is only its outline of dark cells, speckled. */
function drawFogPiece(g: Ctx, shape: Shape, cx: number, cy: number, cell: number): void {
  const x0 = cx - (shape.w * cell) / 2;
  const y0 = cy - (shape.h * cell) / 2;
  g.save();
  const base = g.globalAlpha;
  for (const [sx, sy] of shape.cells) {
    const x = x0 + sx * cell;
    const y = y0 + sy * cell;
    g.globalAlpha = base * 0.9;
    R.rr(g, x + 2, y + 2, cell - 4, cell - 4, 5);
    g.fillStyle = '#0b0910';
    g.fill();
    g.globalAlpha = base * 0.35;
    g.fillStyle = '#8e879b';
    for (let k = 0; k < 10; k++) g.fillRect(x + 2 + rand() * (cell - 6), y + 2 + rand() * (cell - 6), 2, 2);
  }
  g.restore();
}

// ---------------------------------------------------------------- the held piece

// The drag preview's board copy and line lists, reused every frame.
const ghostBoard: Board = Grid.make();
const ghostLines: Lines = { rows: [], cols: [] };

/** The ghost where the held piece would land (with the lines it would fill), then the piece. */
export function drawDrag(g: Ctx, run: Run, t: number, drag: Drag, d: DropTarget): void {
  const shape = drag.shape;
  const special = run.special[drag.slot] ?? null;
  const colour = run.colors[drag.slot] || 1;
  const ok = Grid.canPlace(run.board, shape, d.gx, d.gy, isPhase(run, drag.slot));
  let lines: Lines | null = null;
  if (ok) {
    Grid.copyInto(run.board, ghostBoard);
    const cells = shape.cells;
    for (let j = 0; j < cells.length; j++) {
      const i = (d.gy + cells[j][1]) * N + d.gx + cells[j][0];
      ghostBoard.fill[i] = colour;
      ghostBoard.mod[i] = 0;
    }
    lines = Grid.fullLines(ghostBoard, ghostLines);
  }
  // 1. The lines it would clear, lit.
  if (lines) drawWouldClear(g, lines, t);
  // 2. The ghost, then the piece: see-through while over the board, so the ghost shows under it.
  R.drawGhost(g, run.board, shape, d.gx, d.gy, t, ok, null);
  const over = onBoard(shape, d.gx, d.gy);
  const alpha = over ? (ok ? 0.62 : 0.5) : ok ? 1 : 0.6;
  R.drawPiece(g, shape, d.cx, d.cy, HELD_CELL, alpha, t, colour, ok ? 0.9 : 0.2, special);
  // 3. The ghost's rims over it: green where it would land, red where it may not.
  if (over) drawGhostRims(g, shape, d.gx, d.gy, ok);
  const sp = special ? SPECIAL_BY_ID[special] : undefined;
  if (sp) R.text(g, sp.name, d.cx, d.cy - (shape.h * CELL) / 2 - 26, HELD_SPECIAL, sp.glow);
}

const FITS_RIM = '#5dff8a';
const REFUSED_RIM = '#ff3b52';
const CLEAR_TINT = '#fff1b8';

/** Whether any cell of the piece at (gx, gy) lies on the board. */
function onBoard(shape: Shape, gx: number, gy: number): boolean {
  const cells = shape.cells;
  for (let j = 0; j < cells.length; j++) {
    const x = gx + cells[j][0];
    const y = gy + cells[j][1];
    if (x >= 0 && x < N && y >= 0 && y < N) return true;
  }
  return false;
}

/** The rows and columns the drop would fill, washed bright and edged, pulsing. */
function drawWouldClear(g: Ctx, lines: Lines, t: number): void {
  const p = 0.5 + 0.5 * Math.sin(9 * t);
  g.save();
  g.fillStyle = CLEAR_TINT;
  g.strokeStyle = CLEAR_TINT;
  g.lineWidth = 3;
  for (let k = 0; k < lines.rows.length + lines.cols.length; k++) {
    const row = k < lines.rows.length;
    const i = row ? lines.rows[k] : lines.cols[k - lines.rows.length];
    const x = row ? GX : GX + i * CELL;
    const y = row ? GY + i * CELL : GY;
    const w = row ? GW : CELL;
    const h = row ? CELL : GW;
    g.globalAlpha = 0.26 + 0.14 * p;
    g.fillRect(x, y, w, h);
    g.globalAlpha = 0.85;
    g.strokeRect(x + 1.5, y + 1.5, w - 3, h - 3);
  }
  g.restore();
}

/** The ghost's cells outlined over the held piece. */
function drawGhostRims(g: Ctx, shape: Shape, gx: number, gy: number, ok: boolean): void {
  g.save();
  previewCells(g, shape, gx, gy, RIM, ok ? FITS_RIM : REFUSED_RIM);
  g.restore();
}
