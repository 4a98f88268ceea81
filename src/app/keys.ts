// The keys: the developer overlay, Escape as back, digits turning hand pieces, and the
// developer's shortcuts under the overlay.
import { made } from './made';
import { Descent } from '../screens/view';
import { FX } from '../feedback/fx';
import { grantShards, skipDepth } from '../flow/cheats';
import { die } from '../flow/death';
import { rotateHand } from '../board/hand';
import { View } from '../screens/view';
import { back } from './back';
import { shown } from './phases';

function onKeyNow(key: string): void {
  // 1. The developer overlay.
  if (key === '`' || key === '~') {
    View.dev = !View.dev;
    return;
  }
  // 2. Escape is the back gesture, and never closes the app.
  if (key === 'escape') {
    back();
    return;
  }
  const run = Descent.run;
  // 3. Digits rotate hand pieces.
  if (View.state === 'run' && run && key >= '1' && key <= '4') {
    const slot = Number(key) - 1;
    // The piece being dragged is in the finger, not in the slot.
    if (run.rotate && run.hand[slot] && View.drag?.slot !== slot) made(() => rotateHand(Descent.run, slot));
    return;
  }
  // 4. Developer keys, only with the overlay on and only in a run or paused.
  if (!View.dev || !run || (View.state !== 'run' && View.state !== 'pause')) return;
  if (key === 'd') made(() => skipDepth(Descent));
  else if (key === 's') grantShards(Descent, 100);
  else if (key === 'j') FX.jumpscare(1);
  else if (key === 'k') made(() => die(Descent, false));
}

/** A key; the screen then shows the phase the flow reached (k ends the run). */
export const onKey = shown(onKeyNow);
