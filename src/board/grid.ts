// The 8 × 8 board: every rule about the grid itself. Pure: it works only on the board it is
// given (and on the run's generator where it is random).
import { N } from '../core/layout';
import type { Rand } from '../core/rand';
import { type Shape, rotateShape } from './shapes';

import { ASH_FILL, EMPTY, GROWN, M_ASH, M_LOCK, M_NONE, M_ROT } from '../core/cells';

export { ASH_FILL, EMPTY, GROWN, M_ASH, M_LOCK, M_NONE, M_ROT };

export interface Board {
  fill: Int8Array;
  mod: Int8Array;
  rotAge: Int8Array;
}

export interface XY {
  x: number;
  y: number;
}

export interface Removed extends XY {
  fill: number;
  mod: number;
}

export interface Move {
  fx: number;
  fy: number;
  tx: number;
  ty: number;
}

export interface Lines {
  rows: number[];
  cols: number[];
}

const SIZE = N * N;
// Right, left, below, above; then the diagonals THE SWARM adds.
const DX = [1, -1, 0, 0, 1, -1, 1, -1];
const DY = [0, 0, 1, -1, 1, -1, -1, 1];

const idx = (x: number, y: number): number => y * N + x;
const inb = (x: number, y: number): boolean => x >= 0 && x < N && y >= 0 && y < N;

function empty(b: Board, i: number): void {
  b.fill[i] = EMPTY;
  b.mod[i] = M_NONE;
  b.rotAge[i] = 0;
}

/** Cleansed rot gives back what was under it: a rotten ash cell returns to ash. */
function heal(b: Board, i: number): void {
  b.mod[i] = b.fill[i] === ASH_FILL ? M_ASH : M_NONE;
  b.rotAge[i] = 0;
}

function occupiedAt(b: Board, i: number): boolean {
  return b.fill[i] !== EMPTY || b.mod[i] === M_LOCK;
}

/** Takes a cell off the board if anything removable is there (not a lock, not nothing). */
function removeAt(b: Board, x: number, y: number, out: Removed[]): void {
  const i = idx(x, y);
  if (b.mod[i] === M_LOCK || b.fill[i] === EMPTY) return;
  out.push({ x, y, fill: b.fill[i], mod: b.mod[i] });
  empty(b, i);
}

function canPlace(b: Board, shape: Shape, ox: number, oy: number, phase = false): boolean {
  for (const [cx, cy] of shape.cells) {
    const x = ox + cx;
    const y = oy + cy;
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

function gravityColumn(b: Board, x: number, moves: Move[]): void {
  let write = N - 1;
  for (let y = N - 1; y >= 0; y--) {
    const i = idx(x, y);
    if (b.mod[i] === M_LOCK) {
      write = y - 1;
      continue;
    }
    if (b.fill[i] === EMPTY) continue;
    if (write < 0) return;
    if (write !== y) {
      const j = idx(x, write);
      b.fill[j] = b.fill[i];
      b.mod[j] = b.mod[i];
      b.rotAge[j] = b.rotAge[i];
      empty(b, i);
      moves.push({ fx: x, fy: y, tx: x, ty: write });
    }
    write--;
  }
}

export const Grid = {
  idx,
  inb,
  heal,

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
        if (r > 0) shape = rotateShape(shape);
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
    const cleansed: XY[] = [];
    if (purify) {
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
    }
    return { destroyed, cleansed };
  },

  /** Rot prefers a placed block; on a clean board it grows its own. */
  seedRot(b: Board, rand: Rand, count: number): XY[] {
    // 1. Healthy cells in index order, filled and blank.
    const filled: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < SIZE; i++) {
      if (b.mod[i] !== M_NONE) continue;
      (b.fill[i] !== EMPTY ? filled : blank).push(i);
    }
    // 2. Both shuffles always happen, so the generator advances the same whatever the count.
    rand.shuffle(filled);
    rand.shuffle(blank);
    // 3. Take from the end of the filled list, then grow into blank space.
    const out: XY[] = [];
    for (let k = 0; k < count; k++) {
      let i = filled.pop();
      if (i === undefined) {
        i = blank.pop();
        if (i === undefined) break;
        b.fill[i] = GROWN;
      }
      b.mod[i] = M_ROT;
      b.rotAge[i] = 0;
      out.push({ x: i % N, y: (i / N) | 0 });
    }
    // 4. The cells changed, in that order.
    return out;
  },

  /** Ash only ever settles into empty space. */
  seedAsh(b: Board, rand: Rand, count: number): XY[] {
    const cells: number[] = [];
    for (let i = 0; i < SIZE; i++) if (b.fill[i] === EMPTY && b.mod[i] === M_NONE) cells.push(i);
    rand.shuffle(cells);
    const out: XY[] = [];
    const n = Math.min(count, cells.length);
    for (let k = 0; k < n; k++) {
      const i = cells[k];
      b.fill[i] = ASH_FILL;
      b.mod[i] = M_ASH;
      b.rotAge[i] = 0;
      out.push({ x: i % N, y: (i / N) | 0 });
    }
    return out;
  },

  /** Rot moves: a healthy neighbour first, else empty space, so it can never be stalled. */
  spreadRot(b: Board, rand: Rand, budget: number, diagonal = false): XY[] {
    // 1. Sources: every rotten cell now, in index order.
    const sources: number[] = [];
    for (let i = 0; i < SIZE; i++) if (b.mod[i] === M_ROT) sources.push(i);
    const out: XY[] = [];
    if (sources.length === 0) return out;
    // 2. Shuffle the sources.
    rand.shuffle(sources);
    // 3. Visit them while budget remains; one neighbour shuffle per visited source.
    const dirs = diagonal ? 8 : 4;
    const order: number[] = [];
    for (const s of sources) {
      if (out.length >= budget) break;
      const sx = s % N;
      const sy = (s / N) | 0;
      order.length = 0;
      for (let d = 0; d < dirs; d++) order.push(d);
      rand.shuffle(order);
      let target = -1;
      let blank = -1;
      for (const d of order) {
        const nx = sx + DX[d];
        const ny = sy + DY[d];
        if (!inb(nx, ny)) continue;
        const j = idx(nx, ny);
        if (b.mod[j] !== M_NONE) continue;
        if (b.fill[j] !== EMPTY) {
          target = j;
          break;
        }
        if (blank < 0) blank = j;
      }
      if (target < 0) target = blank;
      if (target < 0) continue;
      // 4. Infected keeps its colour; grown gets fill 8.
      if (b.fill[target] === EMPTY) b.fill[target] = GROWN;
      b.mod[target] = M_ROT;
      b.rotAge[target] = 0;
      out.push({ x: target % N, y: (target / N) | 0 });
    }
    return out;
  },

  ageRot(b: Board, limit: number): XY[] {
    const out: XY[] = [];
    for (let i = 0; i < SIZE; i++) {
      if (b.mod[i] !== M_ROT) continue;
      b.rotAge[i]++;
      if (b.rotAge[i] >= limit) {
        b.mod[i] = M_ASH;
        b.fill[i] = ASH_FILL;
        b.rotAge[i] = 0;
        out.push({ x: i % N, y: (i / N) | 0 });
      }
    }
    return out;
  },

  bomb(b: Board, cx: number, cy: number, radius = 1): Removed[] {
    const out: Removed[] = [];
    for (let y = cy - radius; y <= cy + radius; y++)
      for (let x = cx - radius; x <= cx + radius; x++) if (inb(x, y)) removeAt(b, x, y, out);
    return out;
  },

  laserRow(b: Board, y: number): Removed[] {
    const out: Removed[] = [];
    if (y < 0 || y >= N) return out;
    for (let x = 0; x < N; x++) removeAt(b, x, y, out);
    return out;
  },

  hammer(b: Board, x: number, y: number): Removed | null {
    if (!inb(x, y)) return null;
    const out: Removed[] = [];
    removeAt(b, x, y, out);
    return out[0] ?? null;
  },

  purge(b: Board): XY[] {
    const out: XY[] = [];
    for (let i = 0; i < SIZE; i++) {
      if (b.mod[i] !== M_ROT) continue;
      heal(b, i);
      out.push({ x: i % N, y: (i / N) | 0 });
    }
    return out;
  },

  /** Everything falls; a locked cell is a floor that nothing passes. */
  gravity(b: Board): Move[] {
    const moves: Move[] = [];
    for (let x = 0; x < N; x++) gravityColumn(b, x, moves);
    return moves;
  },

  gravityCols(b: Board, columns: readonly number[]): Move[] {
    const moves: Move[] = [];
    const done = new Set<number>();
    for (const x of columns) {
      if (done.has(x) || x < 0 || x >= N) continue;
      done.add(x);
      gravityColumn(b, x, moves);
    }
    return moves;
  },

  /** Takes the emptiest unlocked column (leftmost on a tie); nothing when every column holds a lock. */
  lockColumn(b: Board): number | null {
    let best = -1;
    let bestCount = N + 1;
    for (let x = 0; x < N; x++) {
      let locked = false;
      let filled = 0;
      for (let y = 0; y < N; y++) {
        const i = idx(x, y);
        if (b.mod[i] === M_LOCK) locked = true;
        if (b.fill[i] !== EMPTY) filled++;
      }
      if (!locked && filled < bestCount) {
        best = x;
        bestCount = filled;
      }
    }
    if (best < 0) return null;
    for (let y = 0; y < N; y++) {
      const i = idx(best, y);
      b.fill[i] = EMPTY;
      b.mod[i] = M_LOCK;
      b.rotAge[i] = 0;
    }
    return best;
  },

  /** SOLVENT: heals rot and removes ash on and beside the given cells, each cell once. */
  dissolve(b: Board, cells: readonly XY[]): XY[] {
    const out: XY[] = [];
    const hit = new Uint8Array(SIZE);
    for (const c of cells) {
      for (let d = -1; d < 4; d++) {
        const x = d < 0 ? c.x : c.x + DX[d];
        const y = d < 0 ? c.y : c.y + DY[d];
        if (!inb(x, y)) continue;
        const i = idx(x, y);
        if (hit[i]) continue;
        const m = b.mod[i];
        if (m === M_ASH || (m === M_ROT && b.fill[i] === ASH_FILL)) {
          empty(b, i);
        } else if (m === M_ROT) {
          heal(b, i);
        } else continue;
        hit[i] = 1;
        out.push({ x, y });
      }
    }
    return out;
  },
};
