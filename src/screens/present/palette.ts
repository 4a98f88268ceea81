// The colours the events are shown in, where more than one kind of event shares them.

/** The game's warning red: a depth's number, an act's telegraph, a refusal. */
export const WARNING_RED = '#ff3b52';
/** What the Watcher takes and says. */
export const DEEP_RED = '#ff2b3d';
/** The dark flash of a blow. */
export const BLOOD = '#8a0f1c';
export const GOLD = '#ffd24d';
/** The Watcher appeased, a ritual kept, a cell unsealed. */
export const CALM_GREEN = '#8fd07f';
/** The flat grey of ash and of what comes to nothing. */
export const ASH_GREY = '#8e879b';
/** A quiet notice: nothing to end, no Offering for the purist. */
export const QUIET_GREY = '#5f5872';
/** Earth pushed up or growing back. */
export const MUD = '#5a4a2e';
