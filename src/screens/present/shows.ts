// The shape of a table of presentations: one function per kind of event.
import type { GameEvent } from '../../board/events';
import type { Outlets } from './outlets';

/** For each event of a family, what it looks, sounds and feels like. */
export type Shows<E extends GameEvent> = {
  readonly [K in E['type']]: (e: Extract<E, { type: K }>, out: Outlets) => void;
};
