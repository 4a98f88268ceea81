// The app's half of the run's flow: each phase the flow reaches is shown by its screen.
import type { Run } from '../board/run';
import { Game } from '../board/state';
import { update } from '../flow/update';
import { View, chaseScore } from '../screens/view';

let shownRun: Run | null = null;

/** Shows the phase the flow last entered, once; a new run starts its score count from 0. */
export function showPhase(): void {
  if (Game.run !== shownRun) {
    shownRun = Game.run;
    View.scoreShown = 0;
  }
  if (Game.phaseShown) return;
  Game.phaseShown = true;
  switch (Game.phase) {
    case 'live':
      View.state = 'run';
      break;
    case 'offering':
      View.state = 'offer';
      break;
    case 'carving':
      View.state = 'carve';
      break;
    case 'dead':
    case 'won':
      View.copied = 0;
      View.menuLine = null;
      View.state = 'over';
      break;
    case 'idle':
      View.drag = null;
      View.menuLine = null;
      View.state = 'menu';
      break;
  }
}

/** One frame of time: the run's clock (its rule timers only on the run screen), then the display. */
export function frameUpdate(dt: number): void {
  update(dt, View.state === 'run');
  if (Game.run) chaseScore(Game.run.score, dt);
  showPhase();
  // A piece is held only while the run is live: pausing or leaving drops it.
  if (View.state !== 'run') View.drag = null;
}

/** An operation followed by showing the phase it reached, so `state` is right when it returns. */
export function shown<F extends (...args: never[]) => unknown>(op: F): F {
  return ((...args: Parameters<F>) => {
    const out = op(...args);
    showPhase();
    return out;
  }) as F;
}
