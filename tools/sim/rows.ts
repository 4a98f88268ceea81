// The bot's own picture of the board: one byte per row, bit x for column x. Cheap enough to try
// every placement of every piece in hand on every turn. It only guides the bot's choices; every
// move is then made through the game's own operations, which stay the only judge.
import { N as SIDE } from '../../src/core/layout';

// A local copy: the hot loops read it on every step.
const N: number = SIDE;
import { type Board, EMPTY, M_ASH, M_LOCK, M_ROT } from '../../src/board/grid';
import { type Shape, rotateShape } from '../../src/board/shapes';

export const FULL = 0xff;

/** A board as row bytes: what is occupied, what a clear would remove, what is rotten, what is locked. */
export interface Rows {
  occ: Uint8Array;
  live: Uint8Array;
  rot: Uint8Array;
  lock: Uint8Array;
}

export function makeRows(): Rows {
  return { occ: new Uint8Array(N), live: new Uint8Array(N), rot: new Uint8Array(N), lock: new Uint8Array(N) };
}

export function copyRows(src: Rows, dst: Rows): Rows {
  dst.occ.set(src.occ);
  dst.live.set(src.live);
  dst.rot.set(src.rot);
  dst.lock.set(src.lock);
  return dst;
}

export function readBoard(b: Board, out: Rows): Rows {
  for (let y = 0; y < N; y++) {
    let occ = 0;
    let live = 0;
    let rot = 0;
    let lock = 0;
    for (let x = 0; x < N; x++) {
      const i = y * N + x;
      const m = b.mod[i];
      const bit = 1 << x;
      if (m === M_LOCK) {
        occ |= bit;
        lock |= bit;
        continue;
      }
      if (b.fill[i] === EMPTY) continue;
      occ |= bit;
      if (m !== M_ASH) live |= bit;
      if (m === M_ROT) rot |= bit;
    }
    out.occ[y] = occ;
    out.live[y] = live;
    out.rot[y] = rot;
    out.lock[y] = lock;
  }
  return out;
}

const POP = new Uint8Array(256);
for (let i = 1; i < 256; i++) POP[i] = (i & 1) + POP[i >> 1];
export const pop8 = (v: number): number => POP[v & FULL];

/** A shape as row bytes, top row first. */
export interface Mask {
  shape: Shape;
  rows: Uint8Array;
  w: number;
  h: number;
}

const masks = new Map<string, Mask>();
const turns = new Map<string, Shape>();

export function maskOf(shape: Shape): Mask {
  let m = masks.get(shape.id);
  if (!m) {
    const rows = new Uint8Array(shape.h);
    for (const [x, y] of shape.cells) rows[y] |= 1 << x;
    m = { shape, rows, w: shape.w, h: shape.h };
    masks.set(shape.id, m);
  }
  return m;
}

/** The shape a quarter turn clockwise, made once per id. */
export function turned(shape: Shape): Shape {
  let t = turns.get(shape.id);
  if (!t) {
    t = rotateShape(shape);
    turns.set(shape.id, t);
  }
  return t;
}

/** Whether the mask fits at (x, y) against the blocking rows. */
export function fits(block: Uint8Array, m: Mask, x: number, y: number): boolean {
  if (x < 0 || y < 0 || x + m.w > N || y + m.h > N) return false;
  for (let r = 0; r < m.h; r++) if (block[y + r] & (m.rows[r] << x)) return false;
  return true;
}

export function anyFit(block: Uint8Array, m: Mask): boolean {
  for (let y = 0; y + m.h <= N; y++) for (let x = 0; x + m.w <= N; x++) if (fits(block, m, x, y)) return true;
  return false;
}

/** What one placement did on the bot's board. */
export interface Outcome {
  lines: number;
  burned: number;
}

const outcome: Outcome = { lines: 0, burned: 0 };

/** Clears the full lines of the rows in place: a line is full when every cell is occupied and one is live. */
export function clearFull(r: Rows): Outcome {
  let colAnd = FULL;
  let colLive = 0;
  let rowMask = 0;
  for (let y = 0; y < N; y++) {
    colAnd &= r.occ[y];
    if (r.occ[y] === FULL && r.live[y] !== 0) rowMask |= 1 << y;
  }
  // A column is live when any of its cells is.
  for (let y = 0; y < N; y++) colLive |= r.live[y];
  const colMask = colAnd & colLive;
  outcome.lines = pop8(rowMask) + pop8(colMask);
  outcome.burned = 0;
  if (outcome.lines === 0) return outcome;
  for (let y = 0; y < N; y++) {
    const mark = (rowMask >> y) & 1 ? FULL : colMask;
    const gone = mark & r.live[y];
    outcome.burned += pop8(gone & r.rot[y]);
    r.occ[y] &= ~gone;
    r.live[y] &= ~gone;
    r.rot[y] &= ~gone;
  }
  return outcome;
}

/** Writes the mask at (x, y), over whatever was there (a PHASE piece overwrites), then clears. */
export function placeOn(r: Rows, m: Mask, x: number, y: number): Outcome {
  for (let k = 0; k < m.h; k++) {
    const bits = m.rows[k] << x;
    r.occ[y + k] |= bits;
    r.live[y + k] |= bits;
    r.rot[y + k] &= ~bits;
  }
  return clearFull(r);
}

/** Removes whatever a blast, a lance or a pick removes: every occupied cell in the bits but locks. */
export function removeBits(r: Rows, y: number, bits: number): number {
  const gone = bits & r.occ[y] & ~r.lock[y];
  r.occ[y] &= ~gone;
  r.live[y] &= ~gone;
  r.rot[y] &= ~gone;
  return pop8(gone);
}

/** Everything falls down its column; a lock is a floor. */
export function collapseRows(r: Rows): void {
  for (let x = 0; x < N; x++) {
    const bit = 1 << x;
    let write = N - 1;
    for (let y = N - 1; y >= 0; y--) {
      if (r.lock[y] & bit) {
        write = y - 1;
        continue;
      }
      if (!(r.occ[y] & bit)) continue;
      if (write !== y) {
        const live = r.live[y] & bit;
        const rot = r.rot[y] & bit;
        r.occ[y] &= ~bit;
        r.live[y] &= ~bit;
        r.rot[y] &= ~bit;
        r.occ[write] |= bit;
        r.live[write] |= live;
        r.rot[write] |= rot;
      }
      write--;
    }
  }
}

/** Empty cells shut in on all four sides (the edge counts as shut). */
export function holes(r: Rows): number {
  let n = 0;
  for (let y = 0; y < N; y++) {
    const o = r.occ[y];
    const up = y > 0 ? r.occ[y - 1] : FULL;
    const down = y < N - 1 ? r.occ[y + 1] : FULL;
    const left = ((o << 1) | 1) & FULL;
    const right = (o >> 1) | 0x80;
    n += pop8(~o & up & down & left & right);
  }
  return n;
}

/** Changes between empty and occupied along every row and column, the edges counting as occupied. */
export function rough(r: Rows): number {
  let n = 0;
  let prev = FULL;
  for (let y = 0; y < N; y++) {
    const o = r.occ[y];
    n += pop8(o ^ (((o << 1) | 1) & FULL)) + (o & 0x80 ? 0 : 1);
    n += pop8(o ^ prev);
    prev = o;
  }
  return n + pop8(~prev);
}

export function countBits(rows: Uint8Array): number {
  let n = 0;
  for (let y = 0; y < N; y++) n += pop8(rows[y]);
  return n;
}
