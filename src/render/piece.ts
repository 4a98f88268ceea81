// A piece as the hand and the drag show it: its blocks, and a special's tint, outline and mark.
import { type SpecialId, SPECIAL_BY_ID, type Shape } from '../board/shapes';
import { pal } from '../feedback/colors';
import { blockFast, drawBlock } from './block';
import { type Ctx, docOf, roundPath, SPRITES, TAU } from './prim';

/**
 * The symbol of each special, centred on (0, 0), u = 0.26 × cell: strokes, circles and arcs
 * only, on a path already begun. Keyed by every special, so a new one cannot go unmarked.
 */
const MARKS: Readonly<Record<SpecialId, (g: Ctx, u: number) => void>> = {
  charge(g, u) {
    g.arc(0, 0, 0.8 * u, 0, TAU);
    g.stroke();
    g.beginPath();
    g.arc(0, 0, 0.3 * u, 0, TAU);
    g.fill();
  },
  solvent(g, u) {
    g.moveTo(0, -u);
    g.lineTo(0.8 * u, 0.5 * u);
    g.lineTo(-0.8 * u, 0.5 * u);
    g.closePath();
    g.stroke();
  },
  gilded(g, u) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      g.moveTo(0, 0);
      g.lineTo(u * Math.cos(a), u * Math.sin(a));
    }
    g.stroke();
  },
  heavy(g, u) {
    g.moveTo(0, -u);
    g.lineTo(0, u);
    g.moveTo(-0.6 * u, 0.3 * u);
    g.lineTo(0, u);
    g.lineTo(0.6 * u, 0.3 * u);
    g.stroke();
  },
  phase(g, u) {
    g.arc(0, 0, 0.85 * u, 0, TAU);
    g.moveTo(-u, 0);
    g.lineTo(u, 0);
    g.stroke();
  },
  seed(g, u) {
    g.arc(0, 0, 0.5 * u, 0, TAU);
    g.moveTo(0, 0.5 * u);
    g.lineTo(0, u);
    g.stroke();
  },
  hush(g, u) {
    g.moveTo(-u, -0.2 * u);
    g.lineTo(u, -0.2 * u);
    g.moveTo(-0.55 * u, 0.06 * u);
    g.lineTo(-0.72 * u, 0.6 * u);
    g.moveTo(0, 0.1 * u);
    g.lineTo(0, 0.68 * u);
    g.moveTo(0.55 * u, 0.06 * u);
    g.lineTo(0.72 * u, 0.6 * u);
    g.stroke();
  },
  carrion(g, u) {
    g.arc(-0.35 * u, -0.25 * u, 0.3 * u, 0, TAU);
    g.moveTo(0.4 * u + 0.19 * u, -0.05 * u);
    g.arc(0.4 * u, -0.05 * u, 0.19 * u, 0, TAU);
    g.moveTo(0.05 * u + 0.14 * u, 0.55 * u);
    g.arc(0.05 * u, 0.55 * u, 0.14 * u, 0, TAU);
    g.fill();
  },
  echo(g, u) {
    g.arc(0, 0, 0.4 * u, 0, TAU);
    g.moveTo(0.85 * u * Math.cos(-0.6), 0.85 * u * Math.sin(-0.6));
    g.arc(0, 0, 0.85 * u, -0.6, 3.74);
    g.stroke();
  },
  brand(g, u) {
    g.moveTo(-u, 0);
    g.lineTo(u, 0);
    g.moveTo(0, -u);
    g.lineTo(0, u);
    g.stroke();
  },
};

/** A special piece's cells as rounded boxes, its top-left corner at (x0, y0), added to the path. */
function outline(g: CanvasPath, shape: Shape, x0: number, y0: number, cell: number): void {
  const cells = shape.cells;
  const inset = 0.06 * cell;
  for (let j = 0; j < cells.length; j++)
    roundPath(
      g,
      x0 + cells[j][0] * cell + inset,
      y0 + cells[j][1] * cell + inset,
      0.88 * cell,
      0.88 * cell,
      0.17 * cell,
    );
}

// The outline is the same from frame to frame for a shape at a size: kept as a path from its
// top-left corner, for the few pieces a hand holds at once.
interface Kept {
  shape: Shape;
  cell: number;
  path: Path2D;
}
const outlines: Kept[] = [];

function outlineOf(shape: Shape, cell: number): Path2D | null {
  if (typeof Path2D !== 'function') return null;
  for (let i = 0; i < outlines.length; i++) {
    const k = outlines[i];
    if (k.shape === shape && k.cell === cell) return k.path;
  }
  if (outlines.length >= 16) outlines.length = 0;
  const path = new Path2D();
  outline(path, shape, 0, 0, cell);
  outlines.push({ shape, cell, path });
  return path;
}

/**
 * A whole piece centred on (cx, cy), cells of side `cell`. A caller drawing several pieces under
 * one transform passes it as `at`: reading it from the surface makes a new object each time.
 */
export function drawPiece(
  g: Ctx,
  shape: Shape,
  cx: number,
  cy: number,
  cell: number,
  alpha = 1,
  t = 0,
  colourIndex = 1,
  glow = 0.4,
  special?: SpecialId | null,
  at?: DOMMatrixReadOnly,
): void {
  // 1. The blocks.
  const x0 = cx - (shape.w * cell) / 2;
  const y0 = cy - (shape.h * cell) / 2;
  const cells = shape.cells;
  const gl = glow ?? 0.4;
  // Pieces under a plain translation come from sprites, each cell put on whole pixels.
  const doc = alpha === 1 || SPRITES.pieces ? docOf(g) : null;
  const m = doc ? (at ?? g.getTransform()) : null;
  if (doc && m && m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1) {
    const living = !!pal().at;
    for (let j = 0; j < cells.length; j++) {
      const bx = Math.round(x0 + cells[j][0] * cell + m.e) - m.e;
      const by = Math.round(y0 + cells[j][1] * cell + m.f) - m.f;
      blockFast(g, doc, living, bx, by, cell, colourIndex, 0, t, j, gl, false, alpha);
    }
  } else
    for (let j = 0; j < cells.length; j++)
      drawBlock(g, x0 + cells[j][0] * cell, y0 + cells[j][1] * cell, cell, colourIndex, 0, t, j, alpha, gl);

  // 2. A special recolours and marks the piece.
  const sp = special ? SPECIAL_BY_ID[special] : undefined;
  if (!sp) return;
  g.save();
  const kept = SPRITES.pieces ? outlineOf(shape, cell) : null;
  if (kept) g.translate(x0, y0);
  else {
    g.beginPath();
    outline(g, shape, x0, y0, cell);
  }
  // Tint.
  const p = 0.5 + 0.5 * Math.sin(6 * t);
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = alpha * (0.5 + 0.35 * p);
  g.fillStyle = sp.col;
  if (kept) g.fill(kept);
  else g.fill();
  // Outline.
  g.globalCompositeOperation = 'source-over';
  g.globalAlpha = alpha;
  g.strokeStyle = sp.glow;
  g.lineWidth = Math.max(2, 0.05 * cell);
  if (kept) g.stroke(kept);
  else g.stroke();
  // Mark.
  if (kept) g.translate(cx - x0, cy - y0);
  else g.translate(cx, cy);
  g.fillStyle = sp.glow;
  g.lineWidth = Math.max(2, 0.06 * cell);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  MARKS[sp.id](g, 0.26 * cell);
  g.restore();
}
