// One write path: every entry point of the app (a pointer, a key, back, a life event, the frame's
// own timers) runs as one held action, so whatever it changes in the record is stored once, at
// its end. An operation called on its own, outside any entry point, still stores at once.
import { Quest } from '../progress/quest';

/** The entry point `op` as one held action: the day's quests and the record are stored at its end. */
export function held<A extends unknown[], R>(op: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    Quest.hold();
    try {
      return op(...args);
    } finally {
      Quest.release();
    }
  };
}
