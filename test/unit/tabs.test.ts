/*
 * Checks what this tab does when another tab stores the same record: it takes up the other's text,
 * carries its own unsaved changes onto it, and adds nothing to a restore. The other tab is played
 * by otherTabText, which builds a text from the stored one. News of it arrives as a storage event
 * through onStoredElsewhere, or is found by Save itself when it stores or refreshes.
 */
import { otherTabText, storedOf } from '../support/stored';
import { beforeEach, describe, expect, it } from 'vitest';
import { onStoredElsewhere } from '../../src/app/tabs';
import { Game } from '../../src/app/assemble';
import { SAVE_KEY, Save } from '../../src/progress/save';
import type { FakePort } from '../support/fake-port';
import { cleanSlate, testRun } from '../support/run-fixture';

let port: FakePort;
beforeEach(() => {
  port = cleanSlate();
  Save.data.ichor = 500;
  Save.save();
});

const stored = (): any => storedOf(port);

/** What the other tab stores: this tab's record with its own gains. */
function otherTabStores(change: (d: Record<string, unknown>) => void, restore = false): void {
  const text = otherTabText(port, change, { restore });
  // The text is stored before the event is delivered, as in a browser, where storage already holds
  // the new value when the event arrives.
  port.store.set(SAVE_KEY, text);
  onStoredElsewhere({ key: SAVE_KEY, newValue: text });
}

describe('another tab stored the record', () => {
  it('is adopted at once: a setting changed here keeps the other tab’s gains', () => {
    otherTabStores((d) => {
      d.ichor = 525;
      d.runs = 1;
      d.up = { reroll: 1 };
      d.streak = 1;
      d.lastDaily = '2026-07-25';
    });
    Save.data.set.shake = 0;
    Save.save();
    expect(stored()).toMatchObject({ ichor: 525, runs: 1, up: { reroll: 1 }, streak: 1 });
    expect(stored().set.shake).toBe(0);
  });

  it('during a run: the run keeps its state and files its result onto the adopted record', () => {
    const run = testRun(4);
    run.score = 1234;
    otherTabStores((d) => {
      d.ichor = 515;
      d.owned = { ...(d.owned as object), viscera: 1 };
    });
    expect(Game.run).toBe(run);
    Game.die(false);
    const s = stored();
    // The run's payout comes on top of the adopted 515, so the test asks for more than that and
    // not for a fixed sum.
    expect(s.ichor).toBeGreaterThan(515);
    expect(s.owned.viscera).toBe(1);
    expect(s.scores[0]).toMatchObject({ score: 1234, depth: 4 });
  });

  it('other keys, removals and texts that are no record change nothing', () => {
    const before = Save.data;
    // A browser sends a null key when the whole storage is cleared, so that case must be ignored
    // like a single removal.
    for (const e of [
      { key: 'other', newValue: '{"ichor":1}' },
      { key: SAVE_KEY, newValue: null },
      { key: null, newValue: null },
      { key: SAVE_KEY, newValue: '{"ichor":' },
    ])
      expect(onStoredElsewhere(e)).toBe(false);
    expect(Save.data).toBe(before);
  });

  it('a restore made in the other tab is adopted exactly, with nothing of this tab mixed in', () => {
    Object.assign(Save.data, { best: 9000, bestDepth: 9, runs: 40 });
    Save.data.owned.viscera = 1;
    Save.save();
    const restored = { ...Save.fresh(), ichor: 12, best: 100, seenWarning: 1 };
    otherTabStores((d) => {
      // The callback changes the object it is handed, so this tab's fields are deleted before the
      // restored ones go in.
      for (const k of Object.keys(d)) delete d[k];
      Object.assign(d, restored);
    }, true);
    // Equality is exact: best is 100 and not the larger 9000, and viscera is no longer owned.
    expect(Save.data).toEqual(restored);
  });

  it('a store that races the other tab’s, before its news arrives, carries this tab’s change onto it', () => {
    // The other tab stores, and its storage event has not reached this tab yet.
    port.store.set(
      SAVE_KEY,
      otherTabText(port, (d) => Object.assign(d, { ichor: 530, runs: 3, skin: 'bone' })),
    );
    Save.data.ichor -= 20;
    Save.data.owned.viscera = 1;
    Save.data.skin = 'viscera';
    Save.data.set.flash = 0;
    Save.save();
    // Both tabs started from 500. The other's 530 less the 20 spent here makes 510. Both changed
    // the skin, and there the tab that stores last wins.
    expect(stored()).toMatchObject({ ichor: 510, runs: 3, skin: 'viscera', owned: { viscera: 1 } });
    expect(stored().set.flash).toBe(0);
    expect(Save.data.ichor).toBe(510);
  });

  it('a store missed while this tab was frozen is caught up when it shows again', () => {
    port.store.set(
      SAVE_KEY,
      otherTabText(port, (d) => Object.assign(d, { ichor: 640 })),
    );
    // No event is delivered here; refresh reads the storage itself and returns true only if it
    // found something new.
    expect(Save.refresh()).toBe(true);
    expect(Save.data.ichor).toBe(640);
    // Its own last store is nothing new.
    Save.save();
    expect(Save.refresh()).toBe(false);
  });
});
