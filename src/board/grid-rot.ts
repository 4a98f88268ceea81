// Rot and ash: how the board sickens, ages and is cleansed. Every random choice draws from the
// generator it is handed, in a fixed order.
import { N } from '../core/layout';
import type { Rand } from '../core/rand';
import { ASH_FILL, EMPTY, GROWN, M_ASH, M_NONE, M_ROT } from '../core/cells';
import { type Board, DX, DY, SIZE, type XY, empty, heal, idx, inb } from './grid-base';

// Reused by every spread: the neighbour order of one source.
const order: number[] = [];

/** The cell one rotten source takes: a healthy neighbour first, else empty space; -1 for none. */
function spreadTarget(b: Board, rand: Rand, s: number, dirs: number): number {
  const sx = s % N;
  const sy = (s / N) | 0;
  order.length = 0;
  for (let d = 0; d < dirs; d++) order.push(d);
  rand.shuffle(order);
  let blank = -1;
  for (const d of order) {
    const nx = sx + DX[d];
    const ny = sy + DY[d];
    if (!inb(nx, ny)) continue;
    const j = idx(nx, ny);
    if (b.mod[j] !== M_NONE) continue;
    if (b.fill[j] !== EMPTY) return j;
    if (blank < 0) blank = j;
  }
  return blank;
}

export const GridRot = {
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
    for (const s of sources) {
      if (out.length >= budget) break;
      const target = spreadTarget(b, rand, s, dirs);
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

  purge(b: Board): XY[] {
    const out: XY[] = [];
    for (let i = 0; i < SIZE; i++) {
      if (b.mod[i] !== M_ROT) continue;
      heal(b, i);
      out.push({ x: i % N, y: (i / N) | 0 });
    }
    return out;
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
