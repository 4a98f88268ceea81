import { play } from '../support/play';
import { describe, expect, it } from 'vitest';
import { setPort } from '../../src/core/port';
import { closeOffering } from '../../src/flow/offering';
import { type Board, Grid, M_ROT } from '../../src/board/grid';
import { isPhase } from '../../src/board/hand';
import { newRun } from '../../src/flow/new-run';
import { tryPlace } from '../../src/flow/place';
import type { Run } from '../../src/board/run';
import { SHAPE_BY_ID } from '../../src/board/shapes';

import { update } from '../../src/flow/update';
import { fakePort } from '../support/fake-port';
import { cleanSlate } from '../support/run-fixture';

/** What a depth looked like when the player reached it: the whole run record, but for what runs on time. */
type Snapshot = Record<string, unknown>;

/** Only the pulse, THE CLOCK and the placement pop move with the frames; everything else must replay. */
const TIMED = new Set(['pulseT', 'moveT', 'popScale']);

function snap(run: Run): Snapshot {
  const out: Snapshot = {};
  for (const [k, v] of Object.entries(run)) if (!TIMED.has(k)) out[k] = JSON.parse(JSON.stringify(v ?? null));
  out.board = [...run.board.fill, ...run.board.mod, ...run.board.rotAge];
  out.rand = run.rand.s;
  return out;
}

/** Empty cells boxed in on all four sides. */
function holes(b: Board): number {
  let n = 0;
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) {
      if (Grid.occupied(b, x, y)) continue;
      let shut = 0;
      for (const [dx, dy] of STEPS) if (!Grid.inb(x + dx, y + dy) || Grid.occupied(b, x + dx, y + dy)) shut++;
      if (shut === 4) n++;
    }
  return n;
}

/** Changes between empty and occupied along every row and column, the edges counting as occupied. */
function rough(b: Board): number {
  let n = 0;
  for (let a = 0; a < 8; a++) {
    let pr = true;
    let pc = true;
    for (let k = 0; k < 8; k++) {
      const r = Grid.occupied(b, k, a);
      const c = Grid.occupied(b, a, k);
      if (r !== pr) n++;
      if (c !== pc) n++;
      pr = r;
      pc = c;
    }
    if (!pr) n++;
    if (!pc) n++;
  }
  return n;
}

const STEPS = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

/** The awkward pieces a good board keeps room for. */
const PROBES = ['o3', 'i5h', 'i5v', 'l5a', 'l5b', 'l5c', 'l5d', 'plus', 'r23', 'r32'].map(
  (id) => SHAPE_BY_ID[id],
);

interface Plan {
  /** The first move of the line of play. */
  first: [number, number, number] | null;
  board: Board;
  used: number[];
  cleared: number;
  score: number;
}

/** How good a board is to keep playing on: few edges, no boxed-in holes, room for the awkward pieces. */
function boardValue(b: Board, run: Run): number {
  let v = -10 * rough(b) - 40 * holes(b);
  for (const p of PROBES) if (Grid.anyPlacement(b, [p], false)) v += 60;
  // Rot left standing turns to ash; what the Watcher asks for, it takes.
  for (let i = 0; i < 64; i++) if (b.mod[i] === M_ROT) v -= 25 + 3 * b.rotAge[i];
  const act = run.act;
  if (act?.type === 'demand') for (let x = 0; x < 8; x++) if (Grid.occupied(b, x, act.row ?? 0)) v -= 40;
  if (act?.type === 'mark') for (const c of act.cells ?? []) if (Grid.occupied(b, c.x, c.y)) v += 80;
  return v;
}

/**
 * A plain scripted player: a narrow beam search over the order and places of the pieces in hand,
 * valuing clears most, then the board left behind; the first move of the best line is played.
 */
function bestMove(run: Run): [number, number, number] | null {
  const BEAM = 6;
  let beam: Plan[] = [{ first: null, board: run.board, used: [], cleared: 0, score: 0 }];
  let best: Plan | null = null;
  for (let depth = 0; depth < run.hand.length; depth++) {
    const next: Plan[] = [];
    for (const plan of beam)
      for (let s = 0; s < run.hand.length; s++) {
        const shape = run.hand[s];
        if (!shape || plan.used.includes(s)) continue;
        const phase = isPhase(run, s);
        for (let y = 0; y <= 8 - shape.h; y++)
          for (let x = 0; x <= 8 - shape.w; x++) {
            if (!Grid.canPlace(plan.board, shape, x, y, phase)) continue;
            const after = Grid.clone(plan.board);
            Grid.place(after, shape, x, y, 1);
            const lines = Grid.fullLines(after);
            Grid.clearLines(after, lines.rows, lines.cols);
            const cleared = plan.cleared + lines.rows.length + lines.cols.length;
            next.push({
              first: plan.first ?? [s, x, y],
              board: after,
              used: [...plan.used, s],
              cleared,
              score: 1000 * cleared + boardValue(after, run),
            });
          }
      }
    if (next.length === 0) break;
    // Stable: the first of equal plans stays first.
    next.sort((a, b) => b.score - a.score);
    beam = next.slice(0, BEAM);
    best = beam[0];
  }
  return best?.first ?? null;
}

/**
 * One whole daily descent of a date, played by the script and seen depth by depth. `frames` frames
 * of game time pass after every move: too short for the pulse or THE CLOCK, long enough for the
 * effects and the ambience to draw from the unseeded source.
 */
function playDaily(date: Date, cosmeticSeed: number, frames: number): Snapshot[] {
  cleanSlate();
  setPort(fakePort({ seed: cosmeticSeed, now: date.getTime() }));
  const run = newRun(play, 'daily');
  const seen: Snapshot[] = [snap(run)];
  while (play.phase !== 'dead') {
    if (play.phase === 'offering') closeOffering(play);
    const move = bestMove(run);
    if (!move) break;
    const depth = run.depth;
    expect(tryPlace(play, ...move)).toBe(true);
    for (let f = 0; f < frames; f++) update(play, 1 / 60);
    if (run.depth !== depth) seen.push(snap(run));
  }
  seen.push(snap(run));
  return seen;
}

describe('the daily replays', () => {
  it('the same dates and decisions give the same descents, depth by depth', () => {
    // One descent of this script ends well before 200 placements, so whole dailies of consecutive
    // dates are played until 200 have been placed in all.
    let placed = 0;
    let depths = 0;
    for (let day = 0; placed < 200; day++) {
      const date = new Date(2026, 6, 25 + day, 12);
      const a = playDaily(date, 1, 0);
      const b = playDaily(date, 2, 20);
      expect(b).toEqual(a);
      placed += a[a.length - 1].placements as number;
      depths += a.length;
    }
    expect(placed).toBeGreaterThanOrEqual(200);
    expect(depths).toBeGreaterThan(8);
  }, 60_000);
});
