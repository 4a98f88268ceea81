// A flow operation as the app makes it: what it reported is shown before it returns, from the run
// it was made on and from the run it started, if it started one.
import type { Told } from '../board/events';
import { presentFrom } from '../screens/present';
import { Descent } from '../screens/view';

export function made<R>(op: () => R): R {
  const run = Descent.run;
  const out = op();
  presentFrom(run);
  if (Descent.run !== run) presentFrom(Descent.run);
  return out;
}

/** An operation outside the run (an Altar purchase): it reports into its own list, shown before it returns. */
export function madeAside<R>(op: (to: Told) => R): R {
  const to: Told = { told: [] };
  const out = op(to);
  presentFrom(to);
  return out;
}
