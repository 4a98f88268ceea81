// What the rolls of a run read from the records: which ids the player has unlocked, and the
// Altar's levels. Handed to them as an argument, so a roll is a function of what it is given; the
// flow's records are one.
import { Save } from './save';
import { Unlock } from './unlock';

export interface Meta {
  /** The Altar's levels: 0 for an upgrade not bought. */
  readonly save: Pick<typeof Save, 'lvl'>;
  /** False only for an id whose unlock is not yet earned. */
  readonly unlock: Pick<typeof Unlock, 'has'>;
}

/** The live records' answers. */
export const LIVE_META: Meta = { save: Save, unlock: Unlock };
