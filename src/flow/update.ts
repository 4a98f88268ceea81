// The run's clock: what advances with time rather than with placements. Called once per frame in
// every state; the rule timers (THE CLOCK, the pulse) run only while the run is live and not
// paused, so pausing, the Offering and carving freeze them. What only shows (the effects, the
// display timers, the room's sounds) runs on the view's side of the frame.
import { tell } from '../board/events';
import { Watcher } from '../watcher/watcher';
import { checkDeath } from './death';
import { Grid } from '../board/grid';
import { PULSE_MS, type Run, CLOCK_MS } from '../board/run';
import type { Play } from '../board/state';

/** Below this share of the pulse left, the heart is heard. */
export const BEAT_BELOW = 0.42;

/**
 * Advances everything that runs on time by dt seconds (already slowed by a hit-stop). `running`
 * is false while the player has paused a live run.
 */
export function update(play: Play, dt: number, running = play.phase === 'live'): void {
  const run = play.run;
  const inRun = running && play.phase === 'live' && run !== null;

  // 1. The game clock.
  play.t += dt;

  // 2. The placement pop eases back to 1.
  if (run) {
    const k = Math.min(1, 13 * dt);
    const ps = run.popScale;
    for (const key in ps) {
      const v = ps[key] + (1 - ps[key]) * k;
      if (Math.abs(v - 1) < 0.004) delete ps[key];
      else ps[key] = v;
    }
  }

  // 3. THE CLOCK.
  if (inRun && run.omen_clock) clock(play, run, dt);

  // 4. The pulse. THE CLOCK may have ended the run.
  if (inRun && play.phase === 'live' && play.run === run && run.pulseOn) pulse(play, run, dt);
}

function clock(play: Play, run: Run, dt: number): void {
  run.moveT -= 1000 * dt;
  if (run.moveT > 0) return;
  run.moveT = CLOCK_MS;
  Grid.seedRot(run.board, run.rand, 1);
  Watcher.raise(run, 8);
  tell(run, { type: 'clockStruck' });
  checkDeath(play);
}

function pulse(play: Play, run: Run, dt: number): void {
  const full = PULSE_MS * run.pulseMul;
  run.pulseT -= 1000 * dt;
  const frac = run.pulseT / full;

  // The heart is heard as the pulse runs out.
  if (frac < BEAT_BELOW) tell(run, { type: 'pulseLow', frac, ms: 1000 * dt });

  if (run.pulseT > 0) return;
  // It noticed: rot, or ash where nothing can rot.
  run.pulseT = full;
  let cells = Grid.seedRot(run.board, run.rand, 1);
  if (cells.length === 0) cells = Grid.seedAsh(run.board, run.rand, 1);
  tell(run, { type: 'pulseNoticed', cells });
  checkDeath(play);
}
