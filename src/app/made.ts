// A flow operation as the app makes it: what it reported is shown before it returns, from the run
// it was made on, from the run it started, if it started one, and from the play itself.
import type { Told } from '../board/events';
import { LIVE_OUTLETS, type Outlets, presentFrom } from '../screens/present';
import { Descent } from '../screens/view';

/** The operation on the descent being played; the simulator hands in outlets that show nothing. */
export function made<R>(op: () => R, outlets: Outlets = LIVE_OUTLETS): R {
  const run = Descent.run;
  const out = op();
  presentFrom(run, outlets);
  if (Descent.run !== run) presentFrom(Descent.run, outlets);
  presentFrom(Descent, outlets);
  return out;
}

/**
 * An operation on a record the handle was given, which may be a partial one with no list of its
 * own (`Watcher.raise({ att: 0 }, 50)`): it reports into a list lent for the call, shown before it
 * returns.
 */
export function madeOn<R>(rec: unknown, op: () => R): R {
  if (!rec || typeof rec !== 'object') return op();
  const r = rec as Partial<Told>;
  const lent = !Array.isArray(r.told);
  if (lent) r.told = [];
  try {
    return op();
  } finally {
    presentFrom(r as Told);
    if (lent) delete r.told;
  }
}

/** An operation outside the run (an Altar purchase): it reports into its own list, shown before it returns. */
export function madeAside<R>(op: (to: Told) => R): R {
  const to: Told = { told: [] };
  const out = op(to);
  presentFrom(to);
  return out;
}
