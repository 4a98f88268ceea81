// The greedy player's look ahead: how good a board is to keep playing on, the best single
// placement, and a narrow beam over the order and places of the whole hand.
import type { Run } from '../../src/board/run';
import { SHAPE_BY_ID } from '../../src/board/shapes';
import type { Move } from './bot';
import {
  type Rows,
  anyFit,
  copyRows,
  countBits,
  fits,
  holes,
  makeRows,
  maskOf,
  placeOn,
  pop8,
  rough,
} from './rows';
import { N, type Variant, blockOf, slotFits } from './sight';

/** The awkward pieces an open board keeps room for. */
const PROBES = ['o3', 'i5h', 'i5v', 'l5a', 'l5b', 'l5c', 'l5d', 'plus', 'r23', 'r32'].map((id) =>
  maskOf(SHAPE_BY_ID[id]),
);

/** How good the bot's board is to keep playing on, before this placement's own clears. */
export function openness(r: Rows): number {
  let v = -40 * holes(r) - 8 * rough(r);
  for (const p of PROBES) if (anyFit(r.occ, p)) v += 45;
  return v + 3 * (N * N - countBits(r.occ)) - 40 * countBits(r.rot);
}

/** What the Watcher's running act asks of the board. */
function actValue(run: Run, r: Rows, lines: number): number {
  const act = run.act;
  if (!act) return 0;
  // A failed demand locks the row for good: the nearer the end, the more each cell in it costs.
  if (act.type === 'demand') return -(80 + 60 * (6 - act.turns)) * pop8(r.occ[act.row]);
  if (act.type === 'mark') {
    let v = 0;
    for (const c of act.cells) if (r.occ[c.y] & (1 << c.x)) v += 90;
    return v;
  }
  if (act.type === 'stare') return lines > 0 ? 600 : 0;
  return 0;
}

const scratch = makeRows();

export interface Scored {
  move: Move | null;
  score: number;
  /** Pieces left in hand that would fit nowhere after the move. */
  stranded: number;
}

/** The best placement on the rows, with what it leaves behind. */
export function bestOn(run: Run, r: Rows, hand: readonly Variant[][]): Scored {
  const best: Scored = { move: null, score: Number.NEGATIVE_INFINITY, stranded: 0 };
  for (let g = 0; g < hand.length; g++)
    for (const v of hand[g]) {
      const block = blockOf(r, v);
      for (let y = 0; y + v.mask.h <= N; y++)
        for (let x = 0; x + v.mask.w <= N; x++) {
          if (!fits(block, v.mask, x, y)) continue;
          copyRows(r, scratch);
          const { lines, burned } = placeOn(scratch, v.mask, x, y);
          let stranded = 0;
          for (let o = 0; o < hand.length; o++) if (o !== g && !slotFits(scratch, hand[o])) stranded++;
          const combo = lines > 0 ? 120 * Math.min(run.combo, 6) : 0;
          const score =
            1000 * lines +
            300 * lines * lines +
            combo +
            80 * burned -
            4000 * stranded +
            openness(scratch) +
            actValue(run, scratch, lines);
          if (score > best.score) {
            best.score = score;
            best.stranded = stranded;
            best.move = { slot: v.slot, turns: v.turns, x, y };
          }
        }
    }
  return best;
}

interface Plan {
  rows: Rows;
  /** Hand groups already placed, as bits. */
  used: number;
  first: Move | null;
  lines: number;
  gain: number;
  score: number;
}

const spare: Rows[] = [];
const takeRows = (): Rows => spare.pop() ?? makeRows();

/**
 * A narrow beam over the order and places of the whole hand: the first move of the best line of
 * play. A line that cannot place every piece counts the pieces it strands.
 */
export function beamOn(run: Run, r: Rows, hand: readonly Variant[][], width: number): Scored {
  let beam: Plan[] = [{ rows: copyRows(r, takeRows()), used: 0, first: null, lines: 0, gain: 0, score: 0 }];
  let placed = 0;
  for (let level = 0; level < hand.length; level++) {
    const next: Plan[] = [];
    for (const plan of beam)
      for (let g = 0; g < hand.length; g++) {
        if ((plan.used >> g) & 1) continue;
        for (const v of hand[g]) {
          const block = blockOf(plan.rows, v);
          for (let y = 0; y + v.mask.h <= N; y++)
            for (let x = 0; x + v.mask.w <= N; x++) {
              if (!fits(block, v.mask, x, y)) continue;
              copyRows(plan.rows, scratch);
              const { lines, burned } = placeOn(scratch, v.mask, x, y);
              const combo = lines > 0 ? 120 * Math.min(run.combo + level, 6) : 0;
              const gain = plan.gain + 1000 * lines + 300 * lines * lines + combo + 80 * burned;
              const all = plan.lines + lines;
              const score = gain + openness(scratch) + actValue(run, scratch, all);
              if (next.length === width && score <= next[width - 1].score) continue;
              const kept: Plan = {
                rows: copyRows(scratch, next.length === width ? (next.pop() as Plan).rows : takeRows()),
                used: plan.used | (1 << g),
                first: plan.first ?? { slot: v.slot, turns: v.turns, x, y },
                lines: all,
                gain,
                score,
              };
              let at = next.length;
              while (at > 0 && next[at - 1].score < score) at--;
              next.splice(at, 0, kept);
            }
        }
      }
    if (next.length === 0) break;
    for (const p of beam) spare.push(p.rows);
    beam = next;
    placed = level + 1;
  }
  const best = beam[0];
  const out: Scored = {
    move: best.first,
    score: best.score - 4000 * (hand.length - placed),
    stranded: hand.length - placed,
  };
  for (const p of beam) spare.push(p.rows);
  return out;
}
