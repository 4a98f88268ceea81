// The events of the rules that run on time: THE CLOCK and the pulse.
import type { XY } from '../grid';

export type TimeEvent =
  /** THE CLOCK ran out on a move: rot was seeded and the Watcher raised. */
  | { type: 'clockStruck' }
  /** The pulse is running low: `frac` of it is left after `ms` more milliseconds passed. */
  | { type: 'pulseLow'; frac: number; ms: number }
  /** The pulse ran out and it noticed: these cells took rot, or ash where nothing could rot. */
  | { type: 'pulseNoticed'; cells: readonly XY[] };
