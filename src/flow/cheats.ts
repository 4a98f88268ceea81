// The developer's shortcuts, reachable only with the overlay on: a depth's worth of lines at once,
// or a purse of shards. They change the run through the flow like any other move.
import type { Play } from '../board/state';
import { afterPlacement } from './cadence';

/** The developer key d adds this many lines and turns the world once. */
export const DEPTH_LINES = 7;

export function skipDepth(play: Play): void {
  const run = play.run;
  if (!run) return;
  run.lines += DEPTH_LINES;
  afterPlacement(play);
}

export function grantShards(play: Play, n: number): void {
  if (play.run) play.run.shards += n;
}
