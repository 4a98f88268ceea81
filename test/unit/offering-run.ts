// Run records for the Offering and item tests: a plain endless run holding three dots.
import { play } from '../support/play';
import { Rand } from '../../src/core/rand';
import { FX } from '../../src/feedback/fx';
import { blankRun } from '../../src/flow/new-run';
import type { Run } from '../../src/board/run';
import { SHAPE_BY_ID } from '../../src/board/shapes';
import { View } from '../../src/screens/view';

export function freshRun(over: Partial<Run> = {}): Run {
  const seed = over.seed ?? 1234;
  const run = blankRun(seed, 'endless', 1, '2026-07-25');
  run.rand = new Rand(seed);
  run.hand = [SHAPE_BY_ID.dot, SHAPE_BY_ID.dot, SHAPE_BY_ID.dot];
  run.colors = [1, 2, 3];
  run.special = [null, null, null];
  return Object.assign(run, over);
}

/** Installs a fresh run in the state "run" with clean effects. */
export function startRun(over: Partial<Run> = {}): Run {
  const run = freshRun(over);
  play.run = run;
  play.phase = 'live';
  play.offer = null;
  View.target = null;
  FX.reset();
  return run;
}
