// What the rules report: every event a rule's step tells, in the order it happened. The rules
// name no pixel, colour, size or sound; the presentation turns each event into its effects.
import type { ClearEvent } from './told/clear';
import type { DepthEvent } from './told/depth';
import type { HandEvent } from './told/hand';
import type { PlaceEvent } from './told/place';
import type { TimeEvent } from './told/time';
import type { WatcherEvent } from './told/watcher';

export type GameEvent = HandEvent | PlaceEvent | ClearEvent | DepthEvent | WatcherEvent | TimeEvent;

/** Whatever holds a list of reported events: a run, or the list an operation outside a run fills. */
export interface Told {
  told: GameEvent[];
}

/** A rule's step reports what happened. */
export function tell(to: Told, e: GameEvent): void {
  to.told.push(e);
}

/** The events reported since the last take, in order; the list starts again empty. */
export function takeTold(to: Told | null | undefined): readonly GameEvent[] {
  if (!to || to.told.length === 0) return NONE;
  const out = to.told;
  to.told = [];
  return out;
}

const NONE: readonly GameEvent[] = Object.freeze([]);
