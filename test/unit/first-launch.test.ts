/*
 * Checks when a launch counts as the first and what settings a newcomer then gets. The cases vary
 * what the storage holds, what its fallback returns and whether reading throws; only a storage
 * that answers and has nothing in either place is a first launch.
 */
import { describe, expect, it } from 'vitest';
import { firstLaunchSettings, isFirstLaunch } from '../../src/progress/first-launch';
import { freshRecord, freshSettings } from '../../src/progress/record';
import { SAVE_KEY } from '../../src/progress/save';
import { installFakePort } from '../support/fake-port';

describe('the first launch', () => {
  const valid = JSON.stringify({ ...freshRecord(), ichor: 40 });
  // A null record leaves the save key unset, and an undefined second copy leaves the port's own
  // fallback in place.
  it.each([
    ['nothing stored', null, undefined, true],
    ['a stored record', valid, undefined, false],
    // Damaged or unreadable progress is still somebody's: their settings are not a newcomer's.
    ['a damaged record', '{"ichor":', undefined, false],
    ['only the platform keeps a second copy', null, valid, false],
  ])('%s: first launch %s', (_name, stored, second, first) => {
    const port = installFakePort();
    if (stored !== null) port.store.set(SAVE_KEY, stored);
    if (second !== undefined && port.storage) port.storage.fallback = () => second;
    expect(isFirstLaunch()).toBe(first);
  });

  it('is not one when the storage cannot be read', () => {
    const port = installFakePort();
    if (port.storage)
      port.storage.get = () => {
        // A failed read proves nothing about earlier play, so it must not count as a first launch.
        throw new Error('refused');
      };
    expect(isFirstLaunch()).toBe(false);
  });

  it('reduced motion turns shake and flashing off and leaves the rest as a fresh record has it', () => {
    const calm = freshSettings();
    // The settings object is changed in place; without reduced motion it stays equal to a fresh
    // one.
    firstLaunchSettings(calm, true);
    expect(calm).toEqual({ ...freshSettings(), shake: 0, flash: 0 });
    const plain = freshSettings();
    firstLaunchSettings(plain, false);
    expect(plain).toEqual(freshSettings());
  });
});
