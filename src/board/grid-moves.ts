// What takes cells off the board or moves them: blasts, the lance, the pick, falls, and the
// columns the Watcher locks.
import { N } from '../core/layout';
import { EMPTY, M_LOCK } from '../core/cells';
import { type Board, type Move, type Removed, empty, idx, inb, removeAt } from './grid-base';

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

/** The emptiest column without a lock (leftmost on a tie), or -1. */
function emptiestOpenColumn(b: Board): number {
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
  return best;
}

export const GridMoves = {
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
    const best = emptiestOpenColumn(b);
    if (best < 0) return null;
    for (let y = 0; y < N; y++) {
      const i = idx(best, y);
      b.fill[i] = EMPTY;
      b.mod[i] = M_LOCK;
      b.rotAge[i] = 0;
    }
    return best;
  },
};
