// The app's life events: hidden, shown again, torn down.
import { Aud, Hap } from '../audio';
import { Wake } from '../core/wake';
import { Save } from '../progress/save';
import { View } from '../screens/view';
import { catchUp } from './tabs';

/** The app going to the background. */
export function onHidden(): void {
  onPageHide();
  Aud.suspend();
  Hap.stop();
  Wake.release();
}

/** Back in the foreground. */
export function onShown(): void {
  catchUp();
  Aud.shown();
  if (View.state === 'run') Wake.request();
}

/** The page being torn down, or hidden: a run left in the background is remembered as left. */
export function onPageHide(): void {
  if (View.state === 'run' || View.state === 'offer' || View.state === 'carve') {
    Save.data.abandoned = 1;
    Save.save();
  }
}
