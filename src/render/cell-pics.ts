// The drop preview's cells: the ghost's rounded wells and the rims laid over the held piece. Every
// cell of one look is the same picture, so each look is drawn once into a small sprite and copied
// to whole pixels (the cells never touch, so one copy each gives the pixels of one path for all).
import { CELL, GX, GY, N } from '../core/layout';
import type { Shape } from '../board/shapes';
import { type Ctx, ctx2d, docOf, roundPath, SPRITES } from './prim';

interface CellPic {
  /** What it shows: the colour and how it is laid. */
  key: string;
  kind: number;
  c: HTMLCanvasElement;
}

/** The ghost where the piece fits, where it may not, and the rim over the held piece. */
export const GHOST_OK = 0;
export const GHOST_REFUSED = 1;
export const RIM = 2;

// Where a look's box starts inside its cell, and the room kept round it for the stroke.
const INSET = [6, 6, 5];
const ROOM = 2;

const pics: CellPic[] = [];

/** Lays one look into a box at (x, y) of side w: the same calls as drawing it in place. */
function lay(g: Ctx, kind: number, col: string, x: number, y: number, w: number): void {
  g.beginPath();
  roundPath(g, x, y, w, w, 10);
  paintLook(g, kind, col);
}

/** Fills and strokes the path already built (one cell's well or many) in that look. */
export function paintLook(g: Ctx, kind: number, col: string): void {
  if (kind === GHOST_OK) {
    g.globalAlpha = 0.3;
    g.fillStyle = col;
    g.fill();
    g.globalAlpha = 0.9;
    g.strokeStyle = col;
    g.lineWidth = 2;
    g.stroke();
  } else if (kind === GHOST_REFUSED) {
    g.globalAlpha = 0.22;
    g.fillStyle = col;
    g.fill();
  } else {
    g.globalAlpha = 0.95;
    g.lineWidth = 3;
    g.strokeStyle = col;
    g.stroke();
  }
}

function picFor(doc: Document, kind: number, col: string): HTMLCanvasElement {
  for (let i = 0; i < pics.length; i++) {
    const p = pics[i];
    if (p.kind === kind && p.key === col) return p.c;
  }
  // A skin's glow is one of a handful of colours: a full list is simply emptied.
  if (pics.length >= 32) pics.length = 0;
  const w = CELL - 2 * INSET[kind];
  const c = doc.createElement('canvas');
  c.width = w + 2 * ROOM;
  c.height = w + 2 * ROOM;
  lay(ctx2d(c), kind, col, ROOM, ROOM, w);
  pics.push({ key: col, kind, c });
  return c;
}

/** One preview cell of that look in the board cell whose top-left corner is (x, y), whole units. */
function previewCell(g: Ctx, doc: Document, kind: number, col: string, x: number, y: number): void {
  g.globalAlpha = 1;
  g.drawImage(picFor(doc, kind, col), x + INSET[kind] - ROOM, y + INSET[kind] - ROOM);
}

/**
 * The cells of a piece placed at (gx, gy) that lie on the board, in that look: each from its
 * sprite, or (sprites off, or no document) all as one path.
 */
export function previewCells(g: Ctx, shape: Shape, gx: number, gy: number, kind: number, col: string): void {
  const cells = shape.cells;
  const doc = SPRITES.pieces ? docOf(g) : null;
  if (!doc) g.beginPath();
  for (let j = 0; j < cells.length; j++) {
    const x = gx + cells[j][0];
    const y = gy + cells[j][1];
    if (x < 0 || x >= N || y < 0 || y >= N) continue;
    if (doc) previewCell(g, doc, kind, col, GX + CELL * x, GY + CELL * y);
    else
      roundPath(
        g,
        GX + CELL * x + INSET[kind],
        GY + CELL * y + INSET[kind],
        CELL - 2 * INSET[kind],
        CELL - 2 * INSET[kind],
        10,
      );
  }
  if (!doc) paintLook(g, kind, col);
}
