// The small moves every input route shares: a screen reached with its click, a run
// started from a button, a refusal.
import { made } from './made';
import { Aud } from '../audio';
import { Descent } from '../screens/view';
import { FX } from '../feedback/fx';
import { newRun } from '../flow/new-run';
import { modeOf } from '../progress/catalogue';
import { View } from '../screens/view';

/** The two forms of the `ui` click: forward and back. */
export const RISE = 1;
export const FALL = 0;

/** To a screen, with the click that goes with it (none for null). */
export function goto(state: typeof View.state, sound: number | null): void {
  View.state = state;
  // Leaving or coming to the pause screen, GIVE UP asks again.
  View.giveArm = 0;
  if (sound !== null) Aud.ui(sound);
}

/** A run from a button: nothing held or armed carries over. */
export function startRun(mode: string): void {
  View.drag = null;
  View.target = null;
  made(() => newRun(Descent, modeOf(mode).id));
}

/** A refused choice: the deny buzz and a small shake. */
export function deny(): void {
  Aud.deny();
  FX.shake(0.12);
}
