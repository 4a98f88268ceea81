// The app's half of the run's flow: each phase the flow reaches is shown by its screen.
import type { Run } from '../board/run';
import { takeEntered } from '../board/state';
import { FX, JUMP_DUR } from '../feedback/fx';
import { update } from '../flow/update';
import type { Told } from '../board/events';
import { presentFrame } from '../screens/present/frame';
import {
  Descent,
  type GameStateId,
  HOLD_OFFER_S,
  HOLD_OVER_S,
  HOLD_SEEN_S,
  SNAP_S,
  View,
  chaseScore,
} from '../screens/view';

let shownRun: Run | null = null;

// The end is held on the board it happened on; a run given up from the pause screen is not.
const HOLD_FROM: ReadonlySet<GameStateId> = new Set(['run', 'offer', 'carve']);

/** Shows the phase the flow last entered, once; a new run starts its score count from 0. */
export function showPhase(): void {
  if (Descent.run !== shownRun) {
    shownRun = Descent.run;
    View.scoreShown = 0;
  }
  if (!takeEntered(Descent)) return;
  const from = View.state;
  View.hold = 0;
  switch (Descent.phase) {
    case 'live':
      View.state = 'run';
      break;
    case 'offering':
      View.state = 'offer';
      View.hold = from === 'run' ? HOLD_OFFER_S : 0;
      break;
    case 'carving':
      View.carveSel = null;
      View.state = 'carve';
      View.hold = from === 'run' ? HOLD_OFFER_S : 0;
      break;
    case 'dead':
    case 'won':
      View.copied = 0;
      View.menuLine = null;
      View.state = 'over';
      View.hold = HOLD_FROM.has(from) ? endHold(Descent.phase) : 0;
      break;
    case 'idle':
      View.drag = null;
      View.menuLine = null;
      View.state = 'menu';
      break;
  }
}

/**
 * One frame of time: the view's side, the run's clock (its rule timers only on the run screen),
 * what the run reported shown by `show`, then the display.
 */
export function frameUpdate(dt: number, show: (to: Told | null) => void): void {
  const running = View.state === 'run';
  presentFrame(Descent, dt, running);
  update(Descent, dt, running);
  show(Descent.run);
  if (Descent.run) chaseScore(Descent.run.score, dt);
  holdDown(dt);
  showPhase();
  // A piece is held only while the run is live: pausing or leaving drops it, and a refused one
  // goes home.
  if (View.state !== 'run') View.drag = null;
  const snap = View.snap;
  if (snap) {
    snap.t += dt;
    if (snap.t >= SNAP_S || View.state !== 'run') View.snap = null;
  }
}

/**
 * How long game over waits on the run's last board: a death's scare waits its moment and then
 * plays in full; a victory, and a shallow death, only show the board.
 */
function endHold(phase: 'dead' | 'won'): number {
  if (phase === 'won') return HOLD_SEEN_S;
  return View.scareIn > 0 ? View.scareIn + JUMP_DUR : HOLD_OVER_S;
}

/**
 * The entry hold runs out; the run's words end with it, so none is left over the new screen (a
 * descent with no Offering stays on the run screen, words and all).
 */
function holdDown(dt: number): void {
  if (View.hold <= 0) return;
  View.hold = Math.max(0, View.hold - dt);
  if (View.hold === 0 && View.state !== 'over' && View.state !== 'run') FX.dropPops();
}

/** An operation followed by showing the phase it reached, so `state` is right when it returns. */
export function shown<F extends (...args: never[]) => unknown>(op: F): F {
  return ((...args: Parameters<F>) => {
    const out = op(...args);
    showPhase();
    return out;
  }) as F;
}
