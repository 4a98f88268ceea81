// The one place where what the rules reported becomes what the player sees, hears and feels:
// each event, in order, through the table of its family.
import type { GameEvent, Told } from '../../board/events';
import { View } from '../view';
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

/** Shows one event through the table of its family. */
const showOne = (e: GameEvent, out: Outlets): void => (SHOWS[e.type] as Show)(e, out);

/** Shows each event of the list, in order. */
export function present(told: readonly GameEvent[], out: Outlets = LIVE_OUTLETS): void {
  for (let i = 0; i < told.length; i++) showOne(told[i], out);
}

/**
 * The new depth's own beats: its number, what it does to the board and its horror. A descent holds
 * the beaten depth on screen first, so these wait until the new depth's board is first shown.
 */
const AFTER_HOLD: ReadonlySet<GameEvent['type']> = new Set<GameEvent['type']>([
  'depthReached',
  'pulseStarted',
  'columnTaken',
  'horrorBeat',
  'thirdColumnTaken',
  'stoppedWaiting',
  'allAsh',
  'deeperStill',
  'columnUnsealed',
  'columnSealed',
  'flooded',
  'offeringWithheld',
]);

/** Shows each event as the game times it: a descent's beats wait for the new depth's board. */
function presentTimed(told: readonly GameEvent[], out: Outlets): void {
  for (let i = 0; i < told.length; i++) {
    const e = told[i];
    // A descent's `depthBeaten` starts the wait, as it is shown.
    if (View.beatsWait && AFTER_HOLD.has(e.type)) View.beats.push(e);
    else showOne(e, out);
  }
}

/** Shows what a run (or any holder of a list) has reported since it was last shown. */
export function presentFrom(to: Told | null | undefined, out: Outlets = LIVE_OUTLETS): void {
  // The new depth's board is up, the hold over: its beats first. (Here, not in the frame's own
  // presentation, which draws on the first load: the presenter loads after the first frame.)
  if (View.beatsWait && View.hold <= 0 && View.state === 'run') presentBeats(out);
  if (!to || to.told.length === 0) return;
  // The list is emptied in place, not replaced: a frame with events allocates no new one.
  const told = to.told;
  try {
    presentTimed(told, out);
  } finally {
    told.length = 0;
  }
}

/** The new depth's board is shown: its waiting beats now. */
function presentBeats(out: Outlets = LIVE_OUTLETS): void {
  View.beatsWait = false;
  if (View.beats.length === 0) return;
  const beats = View.beats;
  View.beats = [];
  present(beats, out);
}
