// Placing pieces and clearing lines: the board as the player builds it.
import { N } from '../core/layout';
import { EMPTY, M_ASH, M_LOCK, M_NONE, M_ROT } from '../core/cells';
import {
  type Board,
  DX,
  DY,
  type Lines,
  type Removed,
  SIZE,
  type XY,
  empty,
  heal,
  idx,
  inb,
  occupiedAt,
} from './grid-base';
import { type Shape, rotateShape } from './shapes';

// Each shape's quarter turn, made once: the death check asks after every placement.
const TURNED = new WeakMap<Shape, Shape>();
function turned(shape: Shape): Shape {
  let t = TURNED.get(shape);
  if (!t) {
    t = rotateShape(shape);
    TURNED.set(shape, t);
  }
  return t;
}

function canPlace(b: Board, shape: Shape, ox: number, oy: number, phase = false): boolean {
  // Indexed: this runs for every cell of every turn at every spot, each frame the hand is drawn.
  const cells = shape.cells;
  for (let k = 0; k < cells.length; k++) {
    const c = cells[k];
    const x = ox + c[0];
    const y = oy + c[1];
    if (!inb(x, y)) return false;
    const i = idx(x, y);
    if (phase ? b.mod[i] === M_LOCK : occupiedAt(b, i)) return false;
  }
  return true;
}

function lineFull(b: Board, x0: number, y0: number, dx: number, dy: number): boolean {
  let live = false;
  for (let k = 0; k < N; k++) {
    const i = idx(x0 + dx * k, y0 + dy * k);
    if (!occupiedAt(b, i)) return false;
    const m = b.mod[i];
    if (m !== M_ASH && m !== M_LOCK) live = true;
  }
  return live;
}

/** Purify heals rot beside the cleared lines. */
function purifyBeside(b: Board, marked: Uint8Array): XY[] {
  const cleansed: XY[] = [];
  for (let i = 0; i < SIZE; i++) {
    if (!marked[i]) continue;
    const x = i % N;
    const y = (i / N) | 0;
    for (let d = 0; d < 4; d++) {
      const nx = x + DX[d];
      const ny = y + DY[d];
      if (!inb(nx, ny)) continue;
      const j = idx(nx, ny);
      if (b.mod[j] !== M_ROT) continue;
      heal(b, j);
      cleansed.push({ x: nx, y: ny });
    }
  }
  return cleansed;
}

export const GridLines = {
  make(): Board {
    return { fill: new Int8Array(SIZE), mod: new Int8Array(SIZE), rotAge: new Int8Array(SIZE) };
  },

  clone(b: Board): Board {
    return { fill: b.fill.slice(), mod: b.mod.slice(), rotAge: b.rotAge.slice() };
  },

  /** Copies src into dst's buffers: the drag preview reuses one board every frame. */
  copyInto(src: Board, dst: Board): Board {
    dst.fill.set(src.fill);
    dst.mod.set(src.mod);
    dst.rotAge.set(src.rotAge);
    return dst;
  },

  occupied(b: Board, x: number, y: number): boolean {
    return occupiedAt(b, idx(x, y));
  },

  countFilled(b: Board): number {
    let n = 0;
    for (let i = 0; i < SIZE; i++) if (b.fill[i] !== EMPTY) n++;
    return n;
  },

  count(b: Board, modifier: number): number {
    let n = 0;
    for (let i = 0; i < SIZE; i++) if (b.mod[i] === modifier) n++;
    return n;
  },

  canPlace,

  /** Rows first, then columns, each ascending. A line of only ash and locks never counts. */
  fullLines(b: Board, out?: Lines): Lines {
    const res = out ?? { rows: [], cols: [] };
    res.rows.length = 0;
    res.cols.length = 0;
    for (let y = 0; y < N; y++) if (lineFull(b, 0, y, 1, 0)) res.rows.push(y);
    for (let x = 0; x < N; x++) if (lineFull(b, x, 0, 0, 1)) res.cols.push(x);
    return res;
  },

  anyPlacement(
    b: Board,
    shapes: readonly (Shape | null | undefined)[],
    allowRotate: boolean,
    phases?: readonly (boolean | null | undefined)[],
  ): boolean {
    for (let s = 0; s < shapes.length; s++) {
      let shape = shapes[s];
      if (!shape) continue;
      const phase = !!phases?.[s];
      const turns = allowRotate ? 4 : 1;
      for (let r = 0; r < turns; r++) {
        if (r > 0) shape = turned(shape);
        for (let oy = 0; oy <= N - shape.h; oy++)
          for (let ox = 0; ox <= N - shape.w; ox++) if (canPlace(b, shape, ox, oy, phase)) return true;
      }
    }
    return false;
  },

  /** No check: callers call canPlace first. A phase piece overwrites what is under it. */
  place(b: Board, shape: Shape, ox: number, oy: number, colour: number): XY[] {
    const out: XY[] = [];
    for (const [cx, cy] of shape.cells) {
      const x = ox + cx;
      const y = oy + cy;
      const i = idx(x, y);
      b.fill[i] = colour;
      b.mod[i] = M_NONE;
      b.rotAge[i] = 0;
      out.push({ x, y });
    }
    return out;
  },

  clearLines(
    b: Board,
    rows: readonly number[],
    cols: readonly number[],
    purify = false,
  ): { destroyed: Removed[]; cleansed: XY[] } {
    // 1. Mark every cell of the lines, each once.
    const marked = new Uint8Array(SIZE);
    for (const y of rows) for (let x = 0; x < N; x++) marked[idx(x, y)] = 1;
    for (const x of cols) for (let y = 0; y < N; y++) marked[idx(x, y)] = 1;
    // 2. Destroy what clears, in index order; locks, ash and nothing stay.
    const destroyed: Removed[] = [];
    for (let i = 0; i < SIZE; i++) {
      if (!marked[i]) continue;
      const m = b.mod[i];
      if (m === M_LOCK || m === M_ASH || b.fill[i] === EMPTY) continue;
      destroyed.push({ x: i % N, y: (i / N) | 0, fill: b.fill[i], mod: m });
      empty(b, i);
    }
    // 3. Purify heals rot beside the cleared lines.
    const cleansed = purify ? purifyBeside(b, marked) : [];
    return { destroyed, cleansed };
  },
};
