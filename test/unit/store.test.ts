/*
 * Exercises how the saved record survives trouble: reads or writes that throw, damaged or deeply
 * nested text, a second copy held by the platform, and stores made by other tabs. Tests put raw
 * text straight into port.store, let Save load, store, adopt or restore, then compare the record
 * in memory with the text left behind. Two rules run through them: a stored text that can be
 * neither read nor set aside is not written over, and gains made in memory are carried onto a
 * newer record once. A restore differs, replacing the record and merging nothing.
 */
import { otherTabText, storedOf } from '../support/stored';
import { beforeEach, describe, expect, it } from 'vitest';
import { DAMAGED_KEY, Save, SAVE_KEY } from '../../src/progress/save';
import { freshRecord, MAX_NEST } from '../../src/progress/record';
import { PAST_MAX, stampedText } from '../../src/progress/lineage';
import { type FakePort, installFakePort } from '../support/fake-port';
import { need } from '../support/need';

let port: FakePort;
beforeEach(() => {
  port = installFakePort();
  // Save keeps its state from one test to the next, so this load, made after the empty port is in
  // place, is what puts it back on a fresh record.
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
    // The fresh record played so far held 0 ichor and 0 runs; the stored one takes its place in
    // memory during this store, so the 10 added below lands on 260.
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
    // Amounts are carried as changes: 40 earned less 20 spent makes 260 + 20 = 280, and 9 + 2 runs
    // make 11. Best depth is the larger of 5 and 4. The daily of the 25th follows the stored one
    // of the 24th, so the streak goes from 4 to 5.
    expect(stored()).toMatchObject({
      ichor: 280,
      runs: 11,
      bestDepth: 5,
      streak: 5,
      lastDaily: '2026-07-25',
      streakClaimed: 3,
      owned: { viscera: 1 },
    });
    // The 650 is sorted in between the two stored scores. The daily's 300 is absent because it is
    // filed under its date instead.
    expect(stored().scores.map((e: { score: number }) => e.score)).toEqual([900, 650, 400]);
    expect(stored().daily['2026-07-25']).toMatchObject({ score: 300 });
  });

  it('a restore waits for a read as well, and says it could not be stored', () => {
    port.store.set(SAVE_KEY, realText);
    flakyReads();
    Save.load();
    Save.data.ichor = 5;
    const code = Save.exportSave();
    // The code itself is valid; the restore fails only because the stored text cannot be read
    // first, and replacing it blind could lose a real record.
    expect(Save.importSave(code)).toMatchObject({ ok: false });
    expect(port.store.get(SAVE_KEY)).toBe(realText);
  });

  it('plays the platform second copy when the web record is absent or damaged', () => {
    const store = need(port.storage, 'storage');
    // The fallback answers for the record's key alone, so a lookup of any other key, such as the
    // damaged one, finds nothing there.
    store.fallback = (k) => (k === SAVE_KEY ? realText : null);
    expect(Save.load().ichor).toBe(260);
    port.store.set(SAVE_KEY, '{"ichor":');
    expect(Save.load().ichor).toBe(260);
    // A valid web record is the one that counts.
    port.store.set(SAVE_KEY, JSON.stringify({ ichor: 7 }));
    // Neither copy carries a revision here, and on such a tie the web copy wins over the
    // fallback's 260. Stamped copies are compared by revision, as a later test shows.
    expect(Save.load().ichor).toBe(7);
    store.fallback = () => '[1,2]';
    port.store.delete(SAVE_KEY);
    expect(Save.load()).toEqual(Save.fresh());
  });
});

describe('a damaged stored text', () => {
  // Two of these are valid JSON, a list and a string, and count as damaged all the same: a text
  // has to parse to an object to be a record.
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
    // Writes to the record's own key still work, so the false below comes from Save holding back,
    // not from a storage that refuses it.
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
    // The text is put together by repetition because stringifying an object this deep would itself
    // risk running out of stack.
    const deep = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    const list = '['.repeat(depth) + ']'.repeat(depth);
    port.store.set(SAVE_KEY, `{"ichor":260,"runs":9,"odd":${deep},"bestDepth":5,"more":${list}}`);
    const d = Save.load();
    expect(d).toMatchObject({ ichor: 260, runs: 9, bestDepth: 5 });
    expect(port.store.has(DAMAGED_KEY)).toBe(false);
    // What is kept stores again, and loads back the same.
    expect(Save.save()).toBe(true);
    expect(Save.load()).toEqual(d);
    // The depth is counted with a loop for the same reason. Uncut, a field nested 100 deep would
    // give n = 101, the 100 objects and the 1 inside them, so the bound is depth + 1 or MAX_NEST,
    // whichever is smaller.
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
      // The error's name is what marks the storage as full; a single failed store with any other
      // error would not be news yet, as the test above shows.
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    };
    Save.save();
    expect(Save.notKept()).toBe(true);
  });

  it('reads every store back: a store that keeps something else has failed', () => {
    const store = need(port.storage, 'storage');
    // The first fault drops the closing brace, so the text no longer parses. The second leaves
    // valid JSON with one changed number, which only a comparison with what was written can catch.
    // It relies on the fresh record holding 0 ichor.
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
    // The list and null both give 'object' under typeof, so a check by typeof alone would let them
    // through.
    for (const bad of ['', '{"ichor":', '[1]', 'null']) expect(Save.adopt(bad)).toBe(false);
    expect(Save.data.ichor).toBe(260);
  });
});

describe('the stored text', () => {
  it("is the record's own text with its stamp after it, as stringifying both together gives", () => {
    const stamp = { rev: 12, at: 1784980800123, by: 'k3\u2028"x', past: ['11.a', '12.k3'] };
    // The empty record is the edge case: with no fields before the stamp, no comma may be put in
    // front of it. The line separator and the quote in by test the escaping.
    for (const rec of [freshRecord(), { ...freshRecord(), ichor: 9, name: 'é"\n' }, {}])
      expect(stampedText(JSON.stringify(rec), stamp)).toBe(JSON.stringify({ ...rec, ...stamp }));
  });
});

describe('copies that disagree', () => {
  /** A stored text as a store of revision rev writes it. */
  const stamped = (rec: object, rev: number, by = 'elsewhere') =>
    JSON.stringify({ ...rec, rev, at: rev * 1000, by, past: [`${rev}.${by}`] });

  it('loads the newest valid copy, whichever store holds it, and stores over neither older one', () => {
    const store = need(port.storage, 'storage');
    let native = stamped({ ichor: 2738, runs: 10 }, 7);
    store.fallback = () => native;
    const set = store.set;
    // Writes go to both copies from here on, so the test can see that the older web text and the
    // platform's text both end up at 11 runs.
    store.set = (k, v) => {
      if (k === SAVE_KEY) native = v;
      set(k, v);
    };
    port.store.set(SAVE_KEY, stamped({ ichor: 2600, runs: 9 }, 6));
    expect(Save.load()).toMatchObject({ ichor: 2738, runs: 10 });
    Save.data.runs += 1;
    Save.save();
    expect(stored()).toMatchObject({ ichor: 2738, runs: 11 });
    expect(JSON.parse(native)).toMatchObject({ ichor: 2738, runs: 11 });
    expect(JSON.parse(native).rev).toBeGreaterThan(7);
    // A record without a revision is revision 0: any stamped copy is newer.
    port.store.set(SAVE_KEY, JSON.stringify({ ichor: 5 }));
    native = stamped({ ichor: 6 }, 1);
    expect(Save.load().ichor).toBe(6);
  });

  it('a read-back that throws leaves the game knowing what it wrote: no change is carried twice', () => {
    port.store.set(SAVE_KEY, realText);
    Save.load();
    const store = need(port.storage, 'storage');
    const get = store.get;
    let n = 0;
    // Every third read throws, the one right after a write among them.
    store.get = (k) => {
      if (++n % 3 === 0) throw new Error('SecurityError');
      return get(k);
    };
    // Twenty steps of 1 take 260 to 280. If a failed read-back made Save treat its own text as
    // another tab's, some steps would be added again. Each score differs from the others, so a
    // doubled entry would make the set smaller than the list.
    for (let i = 0; i < 20; i++) {
      Save.data.ichor += 1;
      Save.record({ daily: false, dateKey: '2026-07-25', score: 100 + i, depth: 2, tier: 1, lines: 4 });
    }
    store.get = get;
    Save.save();
    expect(stored().ichor).toBe(280);
    expect(Save.data.ichor).toBe(280);
    const scores = stored().scores.map((e: { score: number }) => e.score);
    expect(new Set(scores).size).toBe(scores.length);
  });

  it('a failed store is tried again soon, a few times, without waiting for the next change', () => {
    const waits: [() => void, number][] = [];
    // Retries are collected instead of timed, so the test fires each one by hand.
    port.later = (fn, ms) => void waits.push([fn, ms]);
    port.failWrites = true;
    Save.data.ichor = 41;
    expect(Save.save()).toBe(false);
    // Each failed retry queues the next until three have been fired; after that the list stays
    // empty. The store that succeeds below gives the next failure its retries back.
    for (let i = 0; i < 3; i++) {
      const next = waits.shift();
      expect(next?.[1]).toBeGreaterThan(0);
      next?.[0]();
    }
    expect(waits).toEqual([]);
    port.failWrites = false;
    Save.save();
    // The next failure is tried again as well.
    port.failWrites = true;
    Save.data.ichor = 42;
    Save.save();
    port.failWrites = false;
    // The retry stores what memory holds when it fires, and here that is 42.
    need(waits.shift(), 'a retry')[0]();
    expect(stored().ichor).toBe(42);
    expect(Save.notKept()).toBe(false);
  });

  it('a restore and a wipe go above every copy and take nothing of them', () => {
    port.store.set(SAVE_KEY, stamped({ ...REAL }, 40));
    Save.load();
    // The record is swapped out only while the code is made, so the code holds 5 ichor while Save
    // still stands on revision 40.
    const code = (() => {
      const was = Save.data;
      Save.data = { ...Save.fresh(), ichor: 5 };
      const c = Save.exportSave();
      Save.data = was;
      return c;
    })();
    // A gain not yet stored, which a merge would carry along. The restored record must come out
    // with exactly 5.
    Save.data.ichor += 10;
    expect(Save.importSave(code)).toMatchObject({ ok: true, ichor: 5 });
    expect(stored()).toEqual({ ...Save.fresh(), ichor: 5 });
    expect(JSON.parse(need(port.store.get(SAVE_KEY), 'stored')).rev).toBeGreaterThan(40);
    // Another tab's older copy stored after the restore does not undo it.
    expect(Save.adopt(stamped({ ...REAL, ichor: 999 }, 41, 'stale'))).toBe(false);
    Save.save();
    expect(stored().ichor).toBe(5);
    Save.wipe();
    expect(stored()).toEqual(Save.fresh());
  });
});

describe('copies met in play', () => {
  /** The first store of a tab that began elsewhere, as this tab hears of it. */
  const firstOfAnother = (rec: object) =>
    JSON.stringify({ ...freshRecord(), ...rec, rev: 1, at: 1, by: 'other', past: ['1.other'] });

  it("a tab that began on nothing takes a restore whole after taking up another tab's record", () => {
    const theirs = firstOfAnother({ ichor: 300, runs: 5 });
    port.store.set(SAVE_KEY, theirs);
    expect(Save.adopt(theirs)).toBe(true);
    // Both numbers are lower than the 300 and 5 already taken up, so adding the two records or
    // keeping the larger values would show.
    const restored = otherTabText(port, (d) => Object.assign(d, { ichor: 42, runs: 2 }), { restore: true });
    port.store.set(SAVE_KEY, restored);
    Save.adopt(restored);
    expect(Save.data).toMatchObject({ ichor: 42, runs: 2 });
  });

  it('stores of another tab heard late are taken once, not added to what was taken of it', () => {
    const theirs = firstOfAnother({ ichor: 300, runs: 1, totalLines: 40 });
    port.store.set(SAVE_KEY, theirs);
    Save.adopt(theirs);
    // So many that the first is no longer listed in the stamp of the last.
    for (let i = 0; i < PAST_MAX + 4; i++)
      port.store.set(
        SAVE_KEY,
        otherTabText(port, (d) => {
          d.ichor = (d.ichor as number) + 1;
        }),
      );
    expect(Save.refresh()).toBe(true);
    // Taken for an unrelated record, the last store would be added to the first: 2 runs and 80
    // lines. Only the ichor gained since may be added.
    expect(Save.data).toMatchObject({ ichor: 300 + PAST_MAX + 4, runs: 1, totalLines: 40 });
  });

  it('a store that cannot read the stored copy writes nothing over it, and goes through once it can', () => {
    Save.data.ichor = 10;
    Save.save();
    const newer = otherTabText(port, (d) => Object.assign(d, { ichor: 110, runs: 1 }));
    port.store.set(SAVE_KEY, newer);
    const broken = flakyReads();
    Save.data.set.shake = 0;
    expect(Save.save()).toBe(false);
    expect(port.store.get(SAVE_KEY)).toBe(newer);
    broken.reads = false;
    Save.data.set.vol = 0.5;
    expect(Save.save()).toBe(true);
    // The shake setting from the store that failed is carried along with the later volume change,
    // and the other tab's 110 ichor is not pushed back to 10.
    expect(stored()).toMatchObject({ ichor: 110, runs: 1, set: { shake: 0, vol: 0.5 } });
  });

  it('a damaged text found in play is kept aside before a store writes over it', () => {
    Save.data.ichor = 50;
    Save.save();
    const damaged = need(port.store.get(SAVE_KEY), 'a stored record').slice(0, 40);
    port.store.set(SAVE_KEY, damaged);
    Save.data.ichor += 1;
    expect(Save.save()).toBe(true);
    expect(Save.keptDamaged()).toEqual([damaged]);
    // Memory still holds the whole record, so the damaged text costs nothing: 50 + 1 is stored.
    expect(stored().ichor).toBe(51);
  });
});

describe('damage kept and told', () => {
  it('every damaged text is kept, newest first, none written over by the next, none twice', () => {
    const texts = ['{"ichor":2738,"ru', '{"ichor":27', '[', '{"a":', '{"b":', '{"c":'];
    for (const t of texts) {
      port.store.set(SAVE_KEY, t);
      Save.load();
      expect(Save.damageFound()).toBe(true);
      // The same damage read again at the next launch is kept already, and not told again.
      port.store.set(SAVE_KEY, t);
      Save.load();
      expect(Save.damageFound()).toBe(false);
    }
    // Six texts went in and five are kept, so the first one has dropped off the end of the list;
    // the next line checks that.
    expect(Save.keptDamaged()).toEqual([...texts].reverse().slice(0, 5));
    expect(Save.keptDamaged().join()).not.toContain('ichor":2738');
    // Never inside the record or its code.
    Save.save();
    expect(port.store.get(SAVE_KEY)).not.toContain('{"c":');
    expect(Save.exportSave()).toBe(Save.exportSave());
    expect(JSON.stringify(Save.data)).not.toContain('{"c":');
  });

  // Each row gives a name, the odd fields, what they should load as, and whether the text counts
  // as damaged. A value of the wrong type is damage even when it can be read, as '2738' is; a
  // missing one is simply filled in.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    [
      'owned as a list',
      { owned: ['bone', 'altar', 'viscera'] },
      { owned: { bone: 1, altar: 1, viscera: 1 } },
      true,
    ],
    [
      'power levels as objects',
      { up: { purse: { level: 2 }, reroll: '1' } },
      { up: { purse: 2, reroll: 1 } },
      true,
    ],
    ['ichor as text', { ichor: '2738' }, { ichor: 2738 }, true],
    // Missing fields are filled in: nothing is damaged.
    [
      'daily results without best',
      { daily: { '2026-07-20': { score: 800, depth: 4, lines: 12, attempts: 2 } } },
      { daily: { '2026-07-20': { score: 800, depth: 4, lines: 12, attempts: 2, best: 1 } } },
      false,
    ],
    [
      'leaderboard entries of the old shape',
      { scores: [{ score: 900, depth: 5, date: '2026-07-20' }] },
      { scores: [{ score: 900, depth: 5, date: '2026-07-20', tier: 1, lines: 0 }] },
      false,
    ],
    // Decided long ago: a tier given as text is tier 1.
    ['a tier as text', { tier: '3' }, { tier: 1 }, true],
  ])('%s: what can be read is kept (the text aside whole when damaged: %s)', (_, fields, want, damaged) => {
    // The row's fields are spread last, so a row with its own ichor replaces the 50.
    const text = JSON.stringify({ ichor: 50, runs: 3, ...fields });
    port.store.set(SAVE_KEY, text);
    expect(Save.load()).toMatchObject({ runs: 3, ...want });
    expect(Save.keptDamaged()).toEqual(damaged ? [text] : []);
    expect(Save.damageFound()).toBe(damaged);
  });

  it('at every truncation of a real record, the text is kept whole and the player told', () => {
    const full = JSON.stringify({
      ...Save.fresh(),
      ...REAL,
      ichor: 2738,
      owned: { bone: 1, altar: 1, viscera: 1 },
    });
    // Each prefix lacks the closing brace, so none of them parses. The newest kept text comes
    // first, which is why index 0 is compared although the list holds no more than a few.
    for (let n = 1; n < full.length; n++) {
      const cut = full.slice(0, n);
      port.store.set(SAVE_KEY, cut);
      Save.load();
      expect(Save.keptDamaged()[0], `cut at ${n}`).toBe(cut);
      expect(Save.damageFound(), `cut at ${n}`).toBe(true);
    }
  });

  it('a record with only missing keys is no damage', () => {
    // The set object is partial too, with a volume and nothing else.
    port.store.set(SAVE_KEY, JSON.stringify({ ichor: 50, scores: [], set: { vol: 0.5 } }));
    Save.load();
    expect(Save.keptDamaged()).toEqual([]);
    expect(Save.damageFound()).toBe(false);
  });
});
