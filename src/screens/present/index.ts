// The one place where what the rules reported becomes what the player sees, hears and feels:
// each event, in order, through the table of its family.
import type { GameEvent, Told } from '../../board/events';
import { CLEAR_SHOWS } from './clear';
import { DEPTH_SHOWS } from './depth';
import { HAND_SHOWS } from './hand';
import { LIVE_OUTLETS, type Outlets } from './outlets';
import { PLACE_SHOWS } from './place';
import type { Shows } from './shows';
import { TIME_SHOWS } from './time';
import { WATCHER_SHOWS } from './watcher';

export { LIVE_OUTLETS, type Outlets } from './outlets';

const SHOWS: Shows<GameEvent> = {
  ...HAND_SHOWS,
  ...PLACE_SHOWS,
  ...CLEAR_SHOWS,
  ...DEPTH_SHOWS,
  ...WATCHER_SHOWS,
  ...TIME_SHOWS,
};

type Show = (e: GameEvent, out: Outlets) => void;

/** Shows each event of the list, in order. */
export function present(told: readonly GameEvent[], out: Outlets = LIVE_OUTLETS): void {
  for (let i = 0; i < told.length; i++) {
    const e = told[i];
    (SHOWS[e.type] as Show)(e, out);
  }
}

/** Shows what a run (or any holder of a list) has reported since it was last shown. */
export function presentFrom(to: Told | null | undefined, out: Outlets = LIVE_OUTLETS): void {
  if (!to || to.told.length === 0) return;
  // The list is emptied in place, not replaced: a frame with events allocates no new one.
  const told = to.told;
  try {
    present(told, out);
  } finally {
    told.length = 0;
  }
}
