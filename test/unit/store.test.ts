import { storedOf } from '../support/stored';
import { beforeEach, describe, expect, it } from 'vitest';
import { DAMAGED_KEY, Save, SAVE_KEY } from '../../src/progress/save';
import { MAX_NEST } from '../../src/progress/record';
import { type FakePort, installFakePort } from '../support/fake-port';
import { need } from '../support/need';

let port: FakePort;
beforeEach(() => {
  port = installFakePort();
  Save.load();
});

const REAL = { ichor: 260, runs: 9, bestDepth: 5, scores: [] as unknown[] };
REAL.scores = [
  { score: 900, depth: 5, tier: 1, date: '2026-07-20', lines: 30 },
  { score: 400, depth: 3, tier: 1, date: '2026-07-21', lines: 12 },
];
const realText = JSON.stringify(REAL);
const stored = (): any => storedOf(port);

/** Storage whose reads throw while `broken.reads` is set; writes go through. */
function flakyReads(): { reads: boolean } {
  const broken = { reads: true };
  const store = need(port.storage, 'storage');
  const get = store.get;
  store.get = (k) => {
    if (broken.reads) throw new Error('SecurityError');
    return get(k);
  };
  return broken;
}

describe('a record that could not be read', () => {
  it('is never written over: play goes on fresh, stores wait until a read works', () => {
    port.store.set(SAVE_KEY, realText);
    const broken = flakyReads();
    expect(Save.load().ichor).toBe(0);
    // The first taps store nothing over the real record.
    Save.data.seenWarning = 1;
    expect(Save.save()).toBe(false);
    expect(Save.save()).toBe(false);
    expect(port.store.get(SAVE_KEY)).toBe(realText);
    // Once a read works, the real record is the one played and stored.
    broken.reads = false;
    expect(Save.save()).toBe(true);
    expect(Save.data).toMatchObject({ ichor: 260, runs: 9, bestDepth: 5 });
    expect(Save.data.scores).toHaveLength(2);
    Save.data.ichor += 10;
    Save.save();
    expect(stored()).toMatchObject({ ichor: 270, runs: 9 });
  });

  it('what was gained in memory meanwhile is carried onto the real record once it reads', () => {
    port.store.set(
      SAVE_KEY,
      JSON.stringify({ ...REAL, streak: 4, lastDaily: '2026-07-24', streakClaimed: 3 }),
    );
    const broken = flakyReads();
    Save.load();
    // A run, a daily and a purchase, all on the fresh record in memory.
    Save.data.runs += 2;
    Save.data.ichor += 40;
    Save.record({ daily: false, dateKey: '2026-07-25', score: 650, depth: 4, tier: 1, lines: 20 });
    Save.record({ daily: true, dateKey: '2026-07-25', score: 300, depth: 2, tier: 2, lines: 8 });
    Save.bumpStreak('2026-07-25');
    Save.data.ichor -= 20;
    Save.data.owned.viscera = 1;
    Save.data.bestDepth = 4;
    expect(port.store.get(SAVE_KEY)).toContain('"ichor":260');
    broken.reads = false;
    Save.save();
    expect(stored()).toMatchObject({
      ichor: 280,
      runs: 11,
      bestDepth: 5,
      streak: 5,
      lastDaily: '2026-07-25',
      streakClaimed: 3,
      owned: { viscera: 1 },
    });
    expect(stored().scores.map((e: { score: number }) => e.score)).toEqual([900, 650, 400]);
    expect(stored().daily['2026-07-25']).toMatchObject({ score: 300 });
  });

  it('a restore waits for a read as well, and says it could not be stored', () => {
    port.store.set(SAVE_KEY, realText);
    flakyReads();
    Save.load();
    Save.data.ichor = 5;
    const code = Save.exportSave();
    expect(Save.importSave(code)).toMatchObject({ ok: false });
    expect(port.store.get(SAVE_KEY)).toBe(realText);
  });

  it('plays the platform second copy when the web record is absent or damaged', () => {
    const store = need(port.storage, 'storage');
    store.fallback = (k) => (k === SAVE_KEY ? realText : null);
    expect(Save.load().ichor).toBe(260);
    port.store.set(SAVE_KEY, '{"ichor":');
    expect(Save.load().ichor).toBe(260);
    // A valid web record is the one that counts.
    port.store.set(SAVE_KEY, JSON.stringify({ ichor: 7 }));
    expect(Save.load().ichor).toBe(7);
    store.fallback = () => '[1,2]';
    port.store.delete(SAVE_KEY);
    expect(Save.load()).toEqual(Save.fresh());
  });
});

describe('a damaged stored text', () => {
  it.each([['{"ichor":260,"runs":'], ['[260]'], ['"just a text"'], ['\u0000garbage']])(
    'is kept aside under its own key before anything replaces it: %j',
    (text) => {
      port.store.set(SAVE_KEY, text);
      expect(Save.load()).toEqual(Save.fresh());
      expect(port.store.get(DAMAGED_KEY)).toBe(text);
      expect(Save.save()).toBe(true);
      expect(stored()).toEqual(Save.fresh());
      expect(port.store.get(DAMAGED_KEY)).toBe(text);
    },
  );

  it('is not written over when it cannot be kept aside', () => {
    port.store.set(SAVE_KEY, '{"ichor":26');
    const store = need(port.storage, 'storage');
    const set = store.set;
    store.set = (k, v) => {
      if (k === DAMAGED_KEY) throw new Error('refused');
      set(k, v);
    };
    Save.load();
    expect(Save.save()).toBe(false);
    expect(port.store.get(SAVE_KEY)).toBe('{"ichor":26');
  });
});

describe('nesting', () => {
  it.each([100, 5000, 200000])('a field nested %i deep is cut; every valid field is kept', (depth) => {
    const deep = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    const list = '['.repeat(depth) + ']'.repeat(depth);
    port.store.set(SAVE_KEY, `{"ichor":260,"runs":9,"odd":${deep},"bestDepth":5,"more":${list}}`);
    const d = Save.load();
    expect(d).toMatchObject({ ichor: 260, runs: 9, bestDepth: 5 });
    expect(port.store.has(DAMAGED_KEY)).toBe(false);
    // What is kept stores again, and loads back the same.
    expect(Save.save()).toBe(true);
    expect(Save.load()).toEqual(d);
    let o: unknown = d.odd;
    let n = 1;
    while (typeof o === 'object' && o !== null && 'a' in o) {
      o = o.a;
      n++;
    }
    expect(n).toBeLessThanOrEqual(Math.min(depth + 1, MAX_NEST));
  });
});

describe('telling whether progress is kept', () => {
  it('one failed store is not yet news; two in a row are, until a store succeeds', () => {
    expect(Save.notKept()).toBe(false);
    port.failWrites = true;
    Save.save();
    expect(Save.notKept()).toBe(false);
    Save.save();
    expect(Save.notKept()).toBe(true);
    port.failWrites = false;
    Save.save();
    expect(Save.notKept()).toBe(false);
  });

  it('a full store is news at once', () => {
    need(port.storage, 'storage').set = () => {
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    };
    Save.save();
    expect(Save.notKept()).toBe(true);
  });

  it('reads every store back: a store that keeps something else has failed', () => {
    const store = need(port.storage, 'storage');
    store.set = (k, v) => port.store.set(k, v.slice(0, -1));
    expect(Save.save()).toBe(false);
    store.set = (k, v) => port.store.set(k, v.replace('"ichor":0', '"ichor":1'));
    expect(Save.save()).toBe(false);
    expect(Save.notKept()).toBe(true);
  });

  it('no storage at all keeps nothing, and says so', () => {
    port.storage = undefined;
    Save.load();
    Save.save();
    Save.save();
    expect(Save.notKept()).toBe(true);
  });
});

describe('adopting what another tab stored', () => {
  it('takes a valid record whole and refuses anything else', () => {
    expect(Save.adopt(realText)).toBe(true);
    expect(Save.data).toMatchObject({ ichor: 260, runs: 9 });
    for (const bad of ['', '{"ichor":', '[1]', 'null']) expect(Save.adopt(bad)).toBe(false);
    expect(Save.data.ichor).toBe(260);
  });
});
