// What the rolls of a run read from the records: which ids the player has unlocked, and the
// Altar's levels. Handed to them as an argument, so a roll is a function of what it is given.
import type { UpgradeId } from './powers';
import { Save } from './save';
import { Unlock } from './unlock';

export interface Meta {
  /** False only for an id whose unlock is not yet earned. */
  unlocked(id: string): boolean;
  /** The Altar's level of an upgrade, 0 when not bought. */
  lvl(id: UpgradeId): number;
}

/** The answers of a save and its unlocks. */
export function metaOf(save: Pick<typeof Save, 'lvl'>, unlock: Pick<typeof Unlock, 'has'>): Meta {
  return { unlocked: (id) => unlock.has(id), lvl: (id) => save.lvl(id) };
}

/** The live records' answers. */
export const LIVE_META: Meta = metaOf(Save, Unlock);
