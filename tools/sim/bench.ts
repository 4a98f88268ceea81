// The rules benchmark: what one placement costs with all its consequences, how fast the death
// check's question is answered on a crowded board, and how fast a run starts. The rules must never
// be what limits a frame.
import { play } from '../../test/support/play';
import { installFakePort } from '../../test/support/fake-port';
import { Rand } from '../../src/core/rand';
import { closeOffering } from '../../src/flow/offering';
import { Save } from '../../src/progress/save';
import { FX } from '../../src/feedback/fx';
import { depthUp } from '../../src/flow/depth';
import { Grid } from '../../src/board/grid';
import { isPhase } from '../../src/board/hand';
import { newRun } from '../../src/flow/new-run';
import { tryPlace } from '../../src/flow/place';
import type { Run } from '../../src/board/run';
import { SHAPE_BY_ID } from '../../src/board/shapes';
import { finished } from '../../src/board/state';
import { View } from '../../src/screens/view';
import { presentFrom } from '../../src/screens/present';
import { takeTold } from '../../src/board/events';

const BUDGET_MS = 1;

function fresh(): void {
  Save.data = Save.fresh();
  FX.reset();
  play.offer = null;
  View.target = null;
}

/** A run at the depth, reached through real descents (each Offering left at once). */
function runAt(depth: number): Run {
  fresh();
  const run = newRun(play, 'endless');
  while (run.depth < depth && !finished(play)) {
    depthUp(play);
    if (play.phase === 'offering') closeOffering(play);
  }
  takeTold(run);
  return run;
}

/** Any legal placement, chosen by the benchmark's own generator (not timed). */
function anyMove(run: Run, rand: Rand): [number, number, number] | null {
  const moves: [number, number, number][] = [];
  for (let s = 0; s < run.hand.length; s++) {
    const shape = run.hand[s];
    if (!shape) continue;
    for (let y = 0; y <= 8 - shape.h; y++)
      for (let x = 0; x <= 8 - shape.w; x++)
        if (Grid.canPlace(run.board, shape, x, y, isPhase(run, s))) moves.push([s, x, y]);
  }
  return moves.length > 0 ? rand.pick(moves) : null;
}

interface Timing {
  n: number;
  perSec: number;
  mean: number;
  p99: number;
  worst: number;
}

function timing(ms: number[]): Timing {
  ms.sort((a, b) => a - b);
  const total = ms.reduce((s, v) => s + v, 0);
  return {
    n: ms.length,
    perSec: (1000 * ms.length) / total,
    mean: total / ms.length,
    p99: ms[Math.min(ms.length - 1, Math.floor(0.99 * ms.length))],
    worst: ms[ms.length - 1],
  };
}

/** Placements through tryPlace, timed one by one, always at the given depth. */
function placements(depth: number, count: number): Timing {
  const rand = new Rand(depth * 7919);
  const ms: number[] = [];
  let run = runAt(depth);
  while (ms.length < count) {
    if (play.phase === 'offering') closeOffering(play);
    const move = play.phase === 'live' && run.depth === depth ? anyMove(run, rand) : null;
    if (!move) {
      run = runAt(depth);
      continue;
    }
    FX.reset();
    // The placement as the game pays for it: the rules, then what they reported shown.
    const t0 = performance.now();
    tryPlace(play, move[0], move[1], move[2]);
    presentFrom(run);
    ms.push(performance.now() - t0);
  }
  return timing(ms);
}

/** The death check's question on a crowded board where nothing fits, every turn tried. */
function crowded(ms: number): number {
  const b = Grid.make();
  const rand = new Rand(99);
  // Holes everywhere, none of them two cells long.
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) b.fill[Grid.idx(x, y)] = (x + y) % 3 === 0 ? 0 : 1 + rand.int(6);
  const hand = [SHAPE_BY_ID.o3, SHAPE_BY_ID.plus, SHAPE_BY_ID.l5a];
  if (Grid.anyPlacement(b, hand, true)) throw new Error('the crowded board should fit nothing');
  let n = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < ms) {
    for (let k = 0; k < 100; k++) Grid.anyPlacement(b, hand, true);
    n += 100;
  }
  return (1000 * n) / (performance.now() - t0);
}

function starts(ms: number): number {
  let n = 0;
  let spent = 0;
  while (spent < ms) {
    fresh();
    const t0 = performance.now();
    takeTold(newRun(play, 'endless'));
    spent += performance.now() - t0;
    n++;
  }
  return (1000 * n) / spent;
}

const f = (n: number): string => Math.round(n).toLocaleString('en-US');
const us = (ms: number): string => `${Math.round(ms * 1000)} µs`;

export interface RulesBench {
  lines: string[];
  /** Placements a second by depth, the median of the rounds. */
  perSec: Record<number, number>;
}

/** The machine is shared: the depths take turns over a few rounds and each figure is their median. */
export function benchRules(rounds = 3): RulesBench {
  installFakePort({ seed: 3 });
  // Warm the engine before anything is timed.
  placements(1, 2000);
  placements(15, 2000);
  const lines: string[] = [];
  const perSec: Record<number, number> = {};
  const byDepth: Record<number, Timing[]> = { 1: [], 15: [] };
  for (let r = 0; r < rounds; r++) for (const depth of [1, 15]) byDepth[depth].push(placements(depth, 10000));
  let slowest = 0;
  for (const depth of [1, 15]) {
    const all = byDepth[depth].sort((a, b) => a.perSec - b.perSec);
    const t = all[Math.floor(all.length / 2)];
    perSec[depth] = t.perSec;
    slowest = Math.max(slowest, t.p99);
    lines.push(
      `rules: placement at depth ${depth} (tryPlace with its clears and cadence): ${f(t.perSec)}/s, ` +
        `${us(t.mean)} mean, ${us(t.p99)} p99, ${us(t.worst)} worst (median of ${rounds} rounds of ` +
        `${f(t.n)}: ${all.map((a) => f(a.perSec)).join(', ')}/s)`,
    );
  }
  lines.push(`rules: anyPlacement on a crowded board where nothing fits, with turns: ${f(crowded(300))}/s`);
  lines.push(`rules: newRun: ${f(starts(300))}/s`);
  lines.push(
    slowest < BUDGET_MS / 2
      ? `rules: a placement costs well under ${BUDGET_MS} ms (p99 ${us(slowest)})`
      : `rules: SLOW: a placement's p99 is ${us(slowest)}, too close to a ${BUDGET_MS} ms budget`,
  );
  return { lines, perSec };
}
