// The drop preview's cells: the ghost's rounded wells and the rims laid over the held piece. Every
// cell of one look is the same picture, so each look is drawn once into a small sprite and copied
// to whole pixels (the cells never touch, so one copy each gives the pixels of one path for all).
import { CELL } from '../core/layout';
import { type Ctx, ctx2d, roundPath } from './prim';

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
export function previewCell(g: Ctx, doc: Document, kind: number, col: string, x: number, y: number): void {
  g.globalAlpha = 1;
  g.drawImage(picFor(doc, kind, col), x + INSET[kind] - ROOM, y + INSET[kind] - ROOM);
}
