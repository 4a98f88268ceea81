// The things the player touches: the backdrop, the board and its blocks, the placement ghost,
// pieces with their special marks, the rails of carved sigils.
import { rgba } from '../core/color';
import { getPort } from '../core/port';
import { SIGIL_BY_ID } from '../board/sigils';
import type { Board, Lines } from '../board/grid';
import { M_ASH, M_LOCK, M_ROT } from '../board/grid';
import type { SigilRec } from '../board/run';
import { type Shape, type SpecialId, SPECIAL_BY_ID } from '../board/shapes';
import type { Theme } from '../progress/catalogue';
import { cellColor, glowCol, pal, shade, theme } from '../feedback/colors';
import { drawWatcher, type Gaze } from './face';
import { type Ctx, docOf, gradientCache, roundPath, rr } from './prim';

const TAU = Math.PI * 2;

// ---------------------------------------------------------------- gradient caches

// A block's body gradient depends only on its colour: built once per colour in a unit box and
// drawn under a transform. Living skins make new colours every frame, so the cache is capped.
const bodyGrads = gradientCache<string>(1024);

function bodyGrad(g: Ctx, col: string): CanvasGradient {
  let gr = bodyGrads.get(g, col);
  if (!gr) {
    gr = g.createLinearGradient(0, 0, 0, 1);
    gr.addColorStop(0, col);
    gr.addColorStop(1, shade(col, -0.38));
    bodyGrads.keep(g, col, gr);
  }
  return gr;
}

// ---------------------------------------------------------------- one block

/** Steps 2-5 of a block: its glow, body, top light and bottom shade, in its unit box (radius q). */
function blockBody(
  g: Ctx,
  col: string,
  glowColour: string | null,
  q: number,
  alpha: number,
  glow: number,
): void {
  g.globalAlpha = alpha;
  // 2. The glow, cast while the body is filled.
  if (glow > 0 && glowColour) {
    g.shadowColor = glowColour;
    g.shadowBlur = 16 * glow;
  }
  // 3. Body.
  rr(g, 0, 0, 1, 1, q);
  g.fillStyle = bodyGrad(g, col);
  g.fill();
  if (glow > 0) {
    g.shadowColor = 'transparent';
    g.shadowBlur = 0;
  }
  // 4. Top light.
  g.globalAlpha = alpha * 0.2;
  g.fillStyle = '#ffffff';
  rr(g, 0.1, 0.09, 0.8, 0.24, 0.55 * q);
  g.fill();
  // 5. Bottom shade.
  g.globalAlpha = alpha * 0.22;
  g.fillStyle = '#000000';
  rr(g, 0.08, 0.7, 0.84, 0.22, 0.5 * q);
  g.fill();
}

/** Rot's three writhing veins in the body square at (bx, by), side s, added to the path. */
function veins(g: Ctx, bx: number, by: number, s: number, t: number): void {
  for (let v = 0; v < 3; v++) {
    const x0 = 0.15 + 0.3 * v;
    g.moveTo(bx + s * x0, by + s * 0.12);
    for (let n = 1; n <= 3; n++)
      g.lineTo(bx + s * (x0 + 0.13 * Math.sin(2 * t + 2 * v + n)), by + s * (0.12 + 0.26 * n));
  }
}

/** Ash's two cracks in the body square at (bx, by), side s, added to the path. */
function cracks(g: Ctx, bx: number, by: number, s: number): void {
  g.moveTo(bx + 0.2 * s, by + 0.1 * s);
  g.lineTo(bx + 0.45 * s, by + 0.5 * s);
  g.lineTo(bx + 0.25 * s, by + 0.9 * s);
  g.moveTo(bx + 0.62 * s, by + 0.15 * s);
  g.lineTo(bx + 0.78 * s, by + 0.62 * s);
}

/** Steps 6-8 of a block: the marks of rot, ash and locks, in the unit box of side s. */
function blockMarks(g: Ctx, mod: number, s: number, q: number, t: number, k: number, alpha: number): void {
  if (mod === M_ROT) {
    // 6. Rot: three writhing veins, then a sickly sheen.
    g.globalAlpha = alpha * 0.75;
    g.strokeStyle = '#141e06';
    g.lineWidth = Math.max(1.4, 0.05 * s) / s;
    g.beginPath();
    veins(g, 0, 0, 1, t);
    g.stroke();
    g.globalAlpha = alpha * (0.14 + 0.12 * Math.sin(5 * t + k));
    g.fillStyle = '#beff5a';
    rr(g, 0, 0, 1, 1, q);
    g.fill();
  } else if (mod === M_ASH) {
    // 7. Ash: two cracks.
    g.globalAlpha = alpha * 0.55;
    g.strokeStyle = '#000000';
    g.lineWidth = Math.max(1.2, 0.045 * s) / s;
    g.beginPath();
    cracks(g, 0, 0, 1);
    g.stroke();
  } else if (mod === M_LOCK) {
    // 8. Locked: hatching that runs over into the neighbours, and a red rim.
    g.globalAlpha = alpha * 0.55;
    g.strokeStyle = '#be1e2a';
    g.lineWidth = Math.max(1.5, 0.06 * s) / s;
    g.beginPath();
    for (let h = -1; h <= 2; h++) {
      g.moveTo(0.5 * h, 1);
      g.lineTo(0.5 * h + 1, 0);
    }
    g.stroke();
    g.globalAlpha = alpha * 0.9;
    g.strokeStyle = '#780f19';
    g.lineWidth = 2 / s;
    rr(g, 0, 0, 1, 1, q);
    g.stroke();
  }
}

const ROT_GLOW = rgba('#78aa32', 0.9);

/** The glow a block casts: rot its own sickly green, everything else the skin's glow. */
function glowOf(mod: number, t: number): string {
  return mod === M_ROT ? ROT_GLOW : rgba(glowCol(t), 0.85);
}

/** One block with its top-left corner at (x, y). */
export function drawBlock(
  g: Ctx,
  x: number,
  y: number,
  size: number,
  fill: number,
  mod: number,
  t: number,
  k: number,
  alpha = 1,
  glow = 0,
): void {
  const col = cellColor(fill, mod, t, k);
  // 1. The body square; everything is drawn in its unit box (side s) at opacity alpha.
  const pad = 0.055 * size;
  const s = size - 2 * pad;
  if (!(s > 0)) return;
  const q = (0.17 * size) / s;
  g.save();
  g.translate(x + pad, y + pad);
  g.scale(s, s);
  blockBody(g, col, glow > 0 ? glowOf(mod, t) : null, q, alpha, glow);
  blockMarks(g, mod, s, q, t, k, alpha);
  g.restore();
}

// ---------------------------------------------------------------- block sprites

// Software canvases pay dearly for a blurred glow and a gradient per block. An opaque block's
// glow, body and lights depend only on its colour, its glow, its size and the glow's strength,
// so they are drawn once into a small sprite and copied; the marks that move are drawn over it.
// Living skins change colour every frame and always take the drawn path.
interface Sprite {
  col: string;
  glowColour: string;
  size: number;
  glow: number;
  /** Margin around the block for its glow. */
  m: number;
  img: HTMLCanvasElement;
}

const sprites = new Map<string, Sprite[]>();
let spriteCount = 0;
const MAX_SPRITES = 384;

function spriteFor(doc: Document, col: string, glowColour: string, size: number, glow: number): Sprite {
  let list = sprites.get(col);
  if (list) {
    for (let i = 0; i < list.length; i++) {
      const sp = list[i];
      if (sp.glowColour === glowColour && sp.size === size && sp.glow === glow) return sp;
    }
  } else {
    if (spriteCount >= MAX_SPRITES) {
      sprites.clear();
      spriteCount = 0;
    }
    list = [];
    sprites.set(col, list);
  }
  const m = Math.ceil(24 * glow) + 2;
  const img = doc.createElement('canvas');
  img.width = Math.ceil(size + 2 * m);
  img.height = img.width;
  const sg = img.getContext('2d')!;
  const pad = 0.055 * size;
  const s = size - 2 * pad;
  sg.translate(m + pad, m + pad);
  sg.scale(s, s);
  blockBody(sg, col, glowColour, (0.17 * size) / s, 1, glow);
  const sp: Sprite = { col, glowColour, size, glow, m, img };
  list.push(sp);
  spriteCount++;
  return sp;
}

/**
 * An opaque block for the board and the hand: from a sprite where the colours hold still, drawn
 * otherwise. (x, y) must already sit on whole pixels of the surface.
 */
function blockFast(
  g: Ctx,
  doc: Document | null,
  living: boolean,
  x: number,
  y: number,
  size: number,
  fill: number,
  mod: number,
  t: number,
  k: number,
  glow: number,
  defer = false,
): void {
  // Only cells whose colour comes from a living skin move every frame.
  const skinCol = mod === 0 && fill > 0 && fill !== 7 && fill !== 8;
  if (!doc || (living && (skinCol || mod !== M_ROT))) {
    drawBlock(g, x, y, size, fill, mod, t, k, 1, glow);
    return;
  }
  const sp = spriteFor(doc, cellColor(fill, mod, t, k), glowOf(mod, t), size, glow);
  g.drawImage(sp.img, x - sp.m, y - sp.m);
  if (defer && (mod === M_ROT || mod === M_ASH)) {
    deferred[nDeferred++] = k;
    return;
  }
  if (mod === M_ROT || mod === M_ASH || mod === M_LOCK) {
    const pad = 0.055 * size;
    const s = size - 2 * pad;
    g.save();
    g.translate(x + pad, y + pad);
    g.scale(s, s);
    blockMarks(g, mod, s, (0.17 * size) / s, t, k, 1);
    g.restore();
  }
}

// The board's rot veins and ash cracks look alike from cell to cell: gathered while the cells are
// laid, then stroked at once. They are flushed before anything that could overlap an earlier
// cell (a lock's hatching, a popped block), so what covers what stays the same.
const deferred = new Int8Array(64);
let nDeferred = 0;

function flushMarks(g: Ctx, board: Board, t: number): void {
  if (nDeferred === 0) return;
  const pad = 0.055 * 72;
  const s = 72 - 2 * pad;
  g.save();
  // Veins of every rot cell, then each cell's sheen over its own veins.
  g.globalAlpha = 0.75;
  g.strokeStyle = '#141e06';
  g.lineWidth = Math.max(1.4, 0.05 * s);
  g.beginPath();
  let rot = 0;
  for (let j = 0; j < nDeferred; j++) {
    const i = deferred[j];
    if (board.mod[i] !== M_ROT) continue;
    rot++;
    veins(g, 72 + 72 * (i & 7) + pad, 272 + 72 * (i >> 3) + pad, s, t);
  }
  if (rot > 0) {
    g.stroke();
    g.fillStyle = '#beff5a';
    for (let j = 0; j < nDeferred; j++) {
      const i = deferred[j];
      if (board.mod[i] !== M_ROT) continue;
      g.globalAlpha = 0.14 + 0.12 * Math.sin(5 * t + i);
      rr(g, 72 + 72 * (i & 7) + pad, 272 + 72 * (i >> 3) + pad, s, s, 0.17 * 72);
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
      cracks(g, 72 + 72 * (i & 7) + pad, 272 + 72 * (i >> 3) + pad, s);
    }
    g.stroke();
  }
  g.restore();
  nDeferred = 0;
}

// ---------------------------------------------------------------- the board

/** How much the board breathes: its scale is 1 + b across and 1 + b (1 + 1.8b from depth 6) down. */
export function breath(t: number, depth: number): number {
  if (depth < 2) return 0;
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
    g.translate(360, 560);
    g.scale(1 + b, 1 + (depth >= 6 ? 1.8 * b : b));
    g.translate(-360, -560);
    // The board swells by at most about 2 %: sprites copied pixel for pixel look the same as
    // drawn blocks and cost a fraction of resampled ones.
    g.imageSmoothingEnabled = false;
  }
  // 2. Frame.
  g.globalAlpha = 0.9;
  g.strokeStyle = th.line;
  g.lineWidth = 3;
  rr(g, 62, 262, 596, 596, 18);
  g.stroke();
  g.globalAlpha = 1;

  // 3. Cells row by row. Runs of empty slots are gathered into one path and filled together,
  // flushed before each block so the drawing order stays the same.
  g.fillStyle = th.grid;
  let pending = false;
  g.beginPath();
  for (let i = 0; i < 64; i++) {
    const x = 72 + 72 * (i & 7);
    const y = 272 + 72 * (i >> 3);
    const fill = board.fill[i];
    const mod = board.mod[i];
    if (fill <= 0 && mod !== M_LOCK) {
      roundPath(g, x + 4, y + 4, 64, 64, 10);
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
      g.translate(x + 36, y + 36);
      g.scale(sc, sc);
      drawBlock(g, -36, -36, 72, fill, mod, t, i, 1, 0.32);
      g.restore();
    } else blockFast(g, doc, living, x, y, 72, fill, mod, t, i, 0.32, true);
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
    for (const r of lines.rows) g.fillRect(72, 272 + 72 * r, 576, 72);
    for (const c of lines.cols) g.fillRect(72 + 72 * c, 272, 72, 576);
  }
  // 2. Its cells that lie on the board.
  g.beginPath();
  for (const [cx, cy] of shape.cells) {
    const x = gx + cx;
    const y = gy + cy;
    if (x < 0 || x > 7 || y < 0 || y > 7) continue;
    roundPath(g, 72 + 72 * x + 6, 272 + 72 * y + 6, 60, 60, 10);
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

// ---------------------------------------------------------------- pieces

/** The symbol of a special, centred on (0, 0), u = 0.26 × cell. Strokes, circles and arcs only. */
function mark(g: Ctx, id: string, u: number): void {
  g.beginPath();
  switch (id) {
    case 'charge':
      g.arc(0, 0, 0.8 * u, 0, TAU);
      g.stroke();
      g.beginPath();
      g.arc(0, 0, 0.3 * u, 0, TAU);
      g.fill();
      return;
    case 'solvent':
      g.moveTo(0, -u);
      g.lineTo(0.8 * u, 0.5 * u);
      g.lineTo(-0.8 * u, 0.5 * u);
      g.closePath();
      break;
    case 'gilded':
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        g.moveTo(0, 0);
        g.lineTo(u * Math.cos(a), u * Math.sin(a));
      }
      break;
    case 'heavy':
      g.moveTo(0, -u);
      g.lineTo(0, u);
      g.moveTo(-0.6 * u, 0.3 * u);
      g.lineTo(0, u);
      g.lineTo(0.6 * u, 0.3 * u);
      break;
    case 'phase':
      g.arc(0, 0, 0.85 * u, 0, TAU);
      g.moveTo(-u, 0);
      g.lineTo(u, 0);
      break;
    case 'seed':
      g.arc(0, 0, 0.5 * u, 0, TAU);
      g.moveTo(0, 0.5 * u);
      g.lineTo(0, u);
      break;
    case 'hush':
      g.moveTo(-u, -0.2 * u);
      g.lineTo(u, -0.2 * u);
      g.moveTo(-0.55 * u, 0.06 * u);
      g.lineTo(-0.72 * u, 0.6 * u);
      g.moveTo(0, 0.1 * u);
      g.lineTo(0, 0.68 * u);
      g.moveTo(0.55 * u, 0.06 * u);
      g.lineTo(0.72 * u, 0.6 * u);
      break;
    case 'carrion':
      g.arc(-0.35 * u, -0.25 * u, 0.3 * u, 0, TAU);
      g.moveTo(0.4 * u + 0.19 * u, -0.05 * u);
      g.arc(0.4 * u, -0.05 * u, 0.19 * u, 0, TAU);
      g.moveTo(0.05 * u + 0.14 * u, 0.55 * u);
      g.arc(0.05 * u, 0.55 * u, 0.14 * u, 0, TAU);
      g.fill();
      return;
    case 'echo':
      g.arc(0, 0, 0.4 * u, 0, TAU);
      g.moveTo(0.85 * u * Math.cos(-0.6), 0.85 * u * Math.sin(-0.6));
      g.arc(0, 0, 0.85 * u, -0.6, 3.74);
      break;
    case 'brand':
      g.moveTo(-u, 0);
      g.lineTo(u, 0);
      g.moveTo(0, -u);
      g.lineTo(0, u);
      break;
    default:
      return;
  }
  g.stroke();
}

/** A whole piece centred on (cx, cy), cells of side `cell`. */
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
): void {
  // 1. The blocks.
  const x0 = cx - (shape.w * cell) / 2;
  const y0 = cy - (shape.h * cell) / 2;
  const cells = shape.cells;
  const gl = glow ?? 0.4;
  // Opaque pieces under a plain translation come from sprites, each cell put on whole pixels.
  const doc = alpha === 1 ? docOf(g) : null;
  const m = doc ? g.getTransform() : null;
  if (doc && m && m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1) {
    const living = !!pal().at;
    for (let j = 0; j < cells.length; j++) {
      const bx = Math.round(x0 + cells[j][0] * cell + m.e) - m.e;
      const by = Math.round(y0 + cells[j][1] * cell + m.f) - m.f;
      blockFast(g, doc, living, bx, by, cell, colourIndex, 0, t, j, gl);
    }
  } else
    for (let j = 0; j < cells.length; j++)
      drawBlock(g, x0 + cells[j][0] * cell, y0 + cells[j][1] * cell, cell, colourIndex, 0, t, j, alpha, gl);

  // 2. A special recolours and marks the piece.
  const sp = special ? SPECIAL_BY_ID[special] : undefined;
  if (!sp) return;
  g.save();
  const inset = 0.06 * cell;
  g.beginPath();
  for (let j = 0; j < cells.length; j++)
    roundPath(
      g,
      x0 + cells[j][0] * cell + inset,
      y0 + cells[j][1] * cell + inset,
      0.88 * cell,
      0.88 * cell,
      0.17 * cell,
    );
  // Tint.
  const p = 0.5 + 0.5 * Math.sin(6 * t);
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = alpha * (0.5 + 0.35 * p);
  g.fillStyle = sp.col;
  g.fill();
  // Outline.
  g.globalCompositeOperation = 'source-over';
  g.globalAlpha = alpha;
  g.strokeStyle = sp.glow;
  g.lineWidth = Math.max(2, 0.05 * cell);
  g.stroke();
  // Mark.
  g.translate(cx, cy);
  g.fillStyle = sp.glow;
  g.lineWidth = Math.max(2, 0.06 * cell);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  mark(g, sp.id, 0.26 * cell);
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
    if (sig.axis === 'row') g.fillRect(72, 272 + 72 * sig.i, 576, 72);
    else g.fillRect(72 + 72 * sig.i, 272, 72, 576);
    // 2. Two rails outside the board.
    g.globalAlpha = 0.85;
    if (sig.axis === 'row') {
      const y = 272 + 72 * sig.i + 8;
      g.fillRect(58 - off, y, 5, 56);
      g.fillRect(657 + off, y, 5, 56);
    } else {
      const x = 72 + 72 * sig.i + 8;
      g.fillRect(x, 258 - off, 56, 5);
      g.fillRect(x, 857 + off, 56, 5);
    }
  }
  g.restore();
}

// ---------------------------------------------------------------- the backdrop

// The backdrop's glow depends only on the board: one gradient per theme colour.
const glowGrads = gradientCache<string>(16);

function backGlow(g: Ctx, line: string): CanvasGradient {
  let gr = glowGrads.get(g, line);
  if (!gr) {
    gr = g.createRadialGradient(360, 560, 40, 360, 560, 640);
    gr.addColorStop(0, rgba(line, 0.55));
    gr.addColorStop(1, rgba(line, 0));
    glowGrads.keep(g, line, gr);
  }
  return gr;
}

let backdrop: HTMLCanvasElement | null = null;
let backdropOf: Theme | null = null;

function paintBackdrop(g: Ctx, bg: string, line: string): void {
  // 1. Fill.
  g.fillStyle = bg;
  g.fillRect(0, 0, 720, 1080);
  // 2. Glow around the board.
  g.fillStyle = backGlow(g, line);
  g.fillRect(0, 0, 720, 1080);
}

/** Behind every screen: the board's colour, its glow, the theme's texture, then the Watcher. */
export function drawBackground(g: Ctx, t: number, depth: number, gaze: Gaze): void {
  const th = theme();
  g.save();
  // 1-2. The board's colour and the glow around the board: the same picture until the board
  // changes, so it is painted once and copied (a gradient over the whole scene is costly).
  const doc = docOf(g);
  if (doc) {
    if (!backdrop || backdropOf !== th) {
      backdrop ??= doc.createElement('canvas');
      backdrop.width = 720;
      backdrop.height = 1080;
      paintBackdrop(backdrop.getContext('2d')!, th.bg, th.line);
      backdropOf = th;
    }
    g.drawImage(backdrop, 0, 0, 720, 1080);
  } else paintBackdrop(g, th.bg, th.line);
  // 3. Static: specks, new every frame.
  if (th.id === 'static') {
    const rnd = getPort().random;
    g.globalAlpha = 0.05;
    // White and black specks are gathered apart, so only two fills are made.
    let nw = 0;
    let nb = 0;
    for (let i = 0; i < 160; i++) {
      const x = rnd() * 720;
      const y = rnd() * 1080;
      if (rnd() < 0.5) {
        specX[nw] = x;
        specY[nw++] = y;
      } else {
        specX[159 - nb] = x;
        specY[159 - nb++] = y;
      }
    }
    g.fillStyle = '#ffffff';
    g.beginPath();
    for (let i = 0; i < nw; i++) g.rect(specX[i], specY[i], 2, 2);
    g.fill();
    g.fillStyle = '#000000';
    g.beginPath();
    for (let i = 160 - nb; i < 160; i++) g.rect(specX[i], specY[i], 2, 2);
    g.fill();
  }
  // 4. Flesh: slow waves.
  if (th.id === 'flesh') {
    g.globalAlpha = 0.12 + 0.03 * Math.sin(1.3 * t);
    g.strokeStyle = '#5a1420';
    for (let v = 0; v < 9; v++) {
      const y0 = 60 + 118 * v;
      g.lineWidth = 2 + (v % 3);
      g.beginPath();
      g.moveTo(-20, y0);
      for (let x = 0; x <= 720; x += 40) g.lineTo(x, y0 + 22 * Math.sin(0.012 * x + 0.6 * t + v));
      g.stroke();
    }
  }
  g.restore();
  // 5. The Watcher, behind everything the screen draws next.
  drawWatcher(g, t, depth, gaze);
}

const specX = new Float64Array(160);
const specY = new Float64Array(160);
