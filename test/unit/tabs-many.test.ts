// Several tabs of the game on one device, each its own copy of the game's modules over one shared
// storage: whatever order their stores and the storage events between them come in, and however
// late a tab hears of the others, every run and every ichor point played in any tab is kept.
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PAST_MAX } from '../../src/progress/lineage';
import { fakePort } from '../support/fake-port';

const KEY = 'duskwell.save.v1';
const shared = new Map<string, string>();

interface Tab {
  Save: typeof import('../../src/progress/save').Save;
  tabs: typeof import('../../src/app/tabs');
  /** Storage events not yet delivered to this tab. */
  heard: number;
}

async function openTab(seed: number): Promise<Tab> {
  vi.resetModules();
  const portMod = await import('../../src/core/port');
  const { Save } = await import('../../src/progress/save');
  const tabs = await import('../../src/app/tabs');
  const p = fakePort({ seed });
  p.storage = {
    get: (k) => shared.get(k) ?? null,
    set: (k, v) => {
      shared.set(k, v);
    },
    remove: (k) => {
      shared.delete(k);
    },
  };
  portMod.setPort(p);
  return { Save, tabs, heard: 0 };
}

const TABS = 4;
let all: Tab[] = [];
beforeAll(async () => {
  all = [];
  for (let i = 0; i < TABS; i++) all.push(await openTab(11 + i));
});

type Step = { tab: number; kind: 'play' | 'burst' | 'hear' | 'back'; gain: number };
const step = fc.record({
  tab: fc.nat({ max: TABS - 1 }),
  kind: fc.constantFrom<Step['kind']>('play', 'play', 'burst', 'hear', 'back'),
  gain: fc.integer({ min: 1, max: 40 }),
});

describe('tabs', () => {
  it('keep every run and ichor point, whatever the order of stores and events', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: TABS }), fc.array(step, { maxLength: 40 }), (n, steps) => {
        shared.clear();
        const tabs = all.slice(0, n);
        for (const t of tabs) {
          t.Save.load();
          t.heard = 0;
        }
        let runs = 0;
        let ichor = 0;
        const told = (from: Tab) => {
          for (const t of tabs) if (t !== from) t.heard++;
        };
        for (const s of steps) {
          const t = tabs[s.tab % n];
          if (s.kind === 'play' || s.kind === 'burst') {
            // A burst: more stores in a row than a stamp lists, while the others hear nothing.
            for (let k = s.kind === 'burst' ? PAST_MAX + 2 : 1; k > 0; k--) {
              t.Save.data.ichor += s.gain;
              t.Save.data.runs += 1;
              ichor += s.gain;
              runs += 1;
              t.Save.save();
            }
            told(t);
          } else if (s.kind === 'hear' && t.heard > 0) {
            t.heard--;
            const before = shared.get(KEY);
            t.tabs.onStoredElsewhere({ key: KEY, newValue: shared.get(KEY) ?? null });
            if (shared.get(KEY) !== before) told(t);
          } else if (s.kind === 'back') {
            const before = shared.get(KEY);
            t.tabs.catchUp();
            if (shared.get(KEY) !== before) told(t);
          }
        }
        // Every tab hears all it missed, then the game is opened again.
        for (let round = 0; round < n; round++)
          for (const t of tabs) {
            t.heard = 0;
            t.tabs.catchUp();
          }
        const last = tabs[0];
        last.Save.load();
        expect({ runs: last.Save.data.runs, ichor: last.Save.data.ichor }).toEqual({ runs, ichor });
      }),
      { numRuns: 200, seed: 4242 },
    );
  });
});
