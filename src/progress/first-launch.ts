// The first launch on a device: nothing stored yet. `Save.fresh()` stays the documented record;
// only the settings a new player starts with follow what the system already asks for.
import type { Settings } from './record';
import { type Copy, readFallback, readStored } from './store';

/** Nothing is stored, here or in the platform's second copy: this is the device's first launch.
 *  A damaged or unreadable record is someone's progress, so it is not a first launch. The load
 *  hands in the copies it read. */
export function isFirstLaunch(copies: readonly Copy[] = [readStored(), readFallback()]): boolean {
  return copies.every((c) => c.kind === 'absent');
}

/** A system that asks for reduced motion starts the player without shake and flashing; the
 *  settings screen turns them on again. */
export function firstLaunchSettings(set: Settings, reducedMotion: boolean): void {
  if (!reducedMotion) return;
  set.shake = 0;
  set.flash = 0;
}
