// What every player shares: the hand as a player sees it, the point that picks a line, and how
// long a player hesitates.
import { CELL, GX, GY, N as SIDE } from '../../src/core/layout';
import type { Rand } from '../../src/core/rand';
import type { Axis, Run } from '../../src/board/run';
import type { Shape } from '../../src/board/shapes';
import { type Mask, type Rows, anyFit, makeRows, maskOf, turned } from './rows';

/** The point that picks a line: near a cell's horizontal midline for a row, its centre for a column. */
export function linePoint(axis: Axis, i: number): { x: number; y: number } {
  if (axis === 'row') return { x: GX + 3 * CELL + 8, y: GY + i * CELL + CELL / 2 };
  return { x: GX + i * CELL + CELL / 2, y: GY + 3 * CELL + CELL / 2 };
}

// A local copy: the hot loops read it on every step.
export const N: number = SIDE;

/** The rows of the board as it stands, refilled by each look. */
export const here = makeRows();

export interface Variant {
  slot: number;
  turns: number;
  mask: Mask;
  phase: boolean;
}

/** Every piece in hand, grouped by slot, with its distinct turns when PIVOT allows them. */
export function variants(run: Run): Variant[][] {
  const out: Variant[][] = [];
  for (let s = 0; s < run.hand.length; s++) {
    let shape: Shape | null = run.hand[s];
    if (!shape) continue;
    const phase = run.special[s] === 'phase';
    const list: Variant[] = [];
    const k = run.rotate ? 4 : 1;
    for (let t = 0; t < k; t++) {
      const m = maskOf(shape);
      if (!list.some((v) => sameMask(v.mask, m))) list.push({ slot: s, turns: t, mask: m, phase });
      shape = turned(shape);
    }
    out.push(list);
  }
  return out;
}

function sameMask(a: Mask, b: Mask): boolean {
  if (a.h !== b.h || a.w !== b.w) return false;
  for (let r = 0; r < a.h; r++) if (a.rows[r] !== b.rows[r]) return false;
  return true;
}

export const blockOf = (r: Rows, v: Variant): Uint8Array => (v.phase ? r.lock : r.occ);

export function slotFits(r: Rows, list: readonly Variant[]): boolean {
  for (const v of list) if (anyFit(blockOf(r, v), v.mask)) return true;
  return false;
}

/** Mostly quick, sometimes long: a player who now and then hesitates past the pulse. */
export function thinkTime(rand: Rand, mean: number): number {
  const t = 0.6 - mean * Math.log(1 - rand.next());
  return Math.min(40, Math.round(t * 100) / 100);
}
