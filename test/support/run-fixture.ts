// A run on a clean slate: fake port, fresh save, no effects, the run live on the run screen.
import { play } from './play';
import { Grid, type Board } from '../../src/board/grid';
import { blankRun } from '../../src/flow/new-run';
import type { Run } from '../../src/board/run';
import { SHAPE_BY_ID, type SpecialId } from '../../src/board/shapes';
import { resetPlay } from '../../src/board/state';
import { View, resetView } from '../../src/screens/view';
import { Kept } from '../../src/progress/copies';
import { Save } from '../../src/progress/save';
import { FX } from '../../src/feedback/fx';
import { SCARE_VOICE } from '../../src/audio';
import { type FakePort, installFakePort } from './fake-port';

/** Fake port, fresh save record, empty effects, a fresh game on the menu with no run. */
export function cleanSlate(): FakePort {
  const port = installFakePort();
  Save.data = Save.fresh();
  // A first launch: nothing stored, so no copy holds anything of this record yet (the tab's name
  // is kept: drawing one would move the port's random draws the tests' runs make).
  Kept.forget(Save.data);
  FX.reset();
  FX.voice = SCARE_VOICE;
  resetPlay(play);
  resetView().state = 'menu';
  return port;
}

/** A plain endless run at a depth, installed as the current run, with an empty hand. */
export function testRun(depth = 1, seed = 1): Run {
  const run = blankRun(seed, 'endless', 1, '2026-07-25');
  run.depth = depth;
  play.run = run;
  play.phase = 'live';
  View.state = 'run';
  return run;
}

/** Puts a shape (and a special) in a hand slot, padding the hand with empty slots. */
export function give(
  run: Run,
  slot: number,
  shapeId: string,
  special: SpecialId | null = null,
  colour = 1,
): void {
  while (run.hand.length <= slot) {
    run.hand.push(null);
    run.colors.push(1);
    run.special.push(null);
  }
  run.hand[slot] = SHAPE_BY_ID[shapeId];
  run.special[slot] = special;
  run.colors[slot] = colour;
}

/** Fills row y with blocks of a colour, except the listed columns. */
export function fillRow(b: Board, y: number, colour = 1, except: number[] = []): void {
  for (let x = 0; x < 8; x++) if (!except.includes(x)) b.fill[Grid.idx(x, y)] = colour;
}

/** Fills column x with blocks, except the listed rows. */
export function fillCol(b: Board, x: number, colour = 1, except: number[] = []): void {
  for (let y = 0; y < 8; y++) if (!except.includes(y)) b.fill[Grid.idx(x, y)] = colour;
}

export { hearSounds } from './sound-log';
