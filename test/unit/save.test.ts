/*
 * These tests drive the stored progress record through its life: created fresh, read back from
 * text, written out, wiped, and extended with finished runs. A new fake port stands in for storage
 * before each test, and Save.load() then fills the shared Save.data. Most checks put raw text
 * under SAVE_KEY and look at what load() makes of it, or change Save.data and compare it with what
 * the port holds. The two copies, in memory and in the store, are compared on purpose, because
 * they may differ after a refused write.
 */
import { storedOf } from '../support/stored';
import { beforeEach, describe, expect, it } from 'vitest';
import { Save, SAVE_KEY } from '../../src/progress/save';
import type { UpgradeId } from '../../src/progress/catalogue';
import { type FakePort, installFakePort } from '../support/fake-port';
import { need } from '../support/need';

let port: FakePort;
// The port has to be installed before load() runs, since load() reads from it. Save.data is shared
// between tests, so this pair of calls is also what stops one test's scores and currency from
// reaching the next.
beforeEach(() => {
  port = installFakePort();
  Save.load();
});

const stored = (): any => storedOf(port);
/**
 * Writes the text straight to the store without going through Save.save(), so that malformed
 * records can be tried too.
 */
const loadText = (text: string) => {
  port.store.set(SAVE_KEY, text);
  return Save.load();
};
/**
 * Depth 3, tier 1 and 12 lines are fixed, so only the score, date and daily flag can change the
 * rank that comes back.
 */
const run = (score: number, dateKey = '2026-07-25', daily = false) =>
  Save.record({ daily, dateKey, score, depth: 3, tier: 1, lines: 12 });

describe('the fresh record', () => {
  it('starts silent and poor, with BONE and ALTAR owned and equipped', () => {
    const d = Save.data;
    expect(d).toMatchObject({
      ichor: 0,
      skin: 'bone',
      theme: 'altar',
      bestDepth: 1,
      tier: 1,
      remindHour: 19,
    });
    expect(d.set).toEqual({ jumpscare: 1, flash: 1, shake: 1, vol: 0, fast: 0, haptics: 1 });
    expect(Save.owns('bone') && Save.owns('altar')).toBe(true);
    expect(Save.lvl('purse')).toBe(0);
    // Loading from an empty store builds the record in memory but writes nothing.
    expect(port.store.has(SAVE_KEY)).toBe(false);
  });

  it('is a new object every call, never shared', () => {
    const a = Save.fresh();
    // Both changes go into nested objects: a shallow copy of one shared template would pass at the
    // top level and still leak these.
    a.owned.viscera = 1;
    a.set.vol = 1;
    expect(Save.fresh().owned).toEqual({ bone: 1, altar: 1 });
    expect(Save.fresh().set.vol).toBe(0);
  });
});

describe('loading', () => {
  it('fills in an old record and keeps every value it had', () => {
    const old = Save.fresh() as unknown as Record<string, unknown>;
    // One key is removed at the top level and one inside set, so filling in has to reach nested
    // objects as well. Both come back as 1.
    delete old.bestTier;
    delete (old.set as Record<string, unknown>).haptics;
    Object.assign(old, { ichor: 77, bestDepth: 9, legacyThing: { a: [1, 2] } });
    const d = loadText(JSON.stringify(old));
    expect(d.bestTier).toBe(1);
    expect(d.set.haptics).toBe(1);
    expect(d).toMatchObject({ ichor: 77, bestDepth: 9, legacyThing: { a: [1, 2] } });
  });

  it.each(['', 'not json', 'null', '[1,2]', '42', '"text"', '{"ichor":'])(
    'treats %j as no record',
    (text) => {
      expect(loadText(text)).toEqual(Save.fresh());
    },
  );

  it('survives storage that throws or is missing', () => {
    need(port.storage, 'storage').get = () => {
      throw new Error('SecurityError');
    };
    expect(Save.load()).toEqual(Save.fresh());
    // With no storage at all, load() still returns a usable record and save() reports false
    // instead of throwing.
    port.storage = undefined;
    expect(Save.load().ichor).toBe(0);
    expect(Save.save()).toBe(false);
  });

  it('drops the prototype keys at every level', () => {
    // The text is written by hand because __proto__ in an object literal sets the prototype and
    // would never reach JSON.stringify. JSON.parse does create it as an own key, and a plain
    // assignment while copying would then replace the prototype of the target.
    const d = loadText(
      '{"ichor":3,"__proto__":{"ichor":999,"polluted":1},"up":{"constructor":2,"purse":1},' +
        '"set":{"prototype":1,"vol":0.5},"x":{"__proto__":{"y":1}}}',
    );
    expect(d.ichor).toBe(3);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    expect(d.up).toEqual({ purse: 1 });
    expect(Object.keys(d.set)).not.toContain('prototype');
    expect(d.set.vol).toBe(0.5);
    expect(Object.getPrototypeOf(d.x)).toBe(Object.prototype);
    // A stored record may hold any key: the lookup reads only its own.
    expect(Save.lvl('constructor' as UpgradeId)).toBe(0);
    // toString exists on every plain object by inheritance, so a bare lookup in the owned map
    // would find a truthy function.
    expect(Save.owns('toString')).toBe(false);
  });

  it('mends fields of the wrong shape and keeps unknown keys', () => {
    const d = loadText(
      JSON.stringify({
        ichor: -5,
        runs: 2.5,
        best: '100',
        scores: { 0: 1 },
        daily: [],
        tier: 7,
        bestTier: 3,
        remindHour: 24,
        lastDaily: '25/07/2026',
        up: { purse: 9, bomb: -1, reroll: 'x', future: 4 },
        owned: 'all',
        unlocked: { lance: 1, fog: true },
        set: { vol: 3, flash: 'on' },
        mode: 'hard',
        wins: -1,
        rituals: 4,
        wonModes: [],
        quests: { date: '2026-07-25', picked: ['lines', 'nope', 'win'], stats: {}, done: {}, claimed: {} },
        skin: 5,
        extra: 'kept',
      }),
    );
    // Bad values are mended in two ways. Some return to the default: ichor -5 becomes 0, tier 7
    // becomes 1, hour 24 becomes 19. Others are pulled to the nearest bound: purse 9 becomes 3 and
    // bomb -1 becomes 0. The unknown upgrade future keeps its 4.
    expect(d).toMatchObject({
      ichor: 0,
      runs: 0,
      // A number written as a text is still the number; a list where a map belongs names its ids.
      best: 100,
      wonModes: {},
      scores: [],
      daily: {},
      tier: 1,
      bestTier: 3,
      remindHour: 19,
      lastDaily: '',
      up: { purse: 3, bomb: 0, future: 4 },
      owned: { bone: 1, altar: 1 },
      unlocked: { lance: 1 },
      rituals: 4,
      skin: 'bone',
      extra: 'kept',
    });
    expect(d.set).toMatchObject({ vol: 1, flash: 1 });
    // These optional fields are removed when malformed, not replaced by a default, and
    // toMatchObject cannot show that a key is absent.
    for (const k of ['mode', 'wins', 'quests']) expect(d).not.toHaveProperty(k);
  });

  it('keeps well-formed leaderboard and daily entries and drops the rest one by one', () => {
    const good = { score: 10, depth: 2, tier: 1, date: '2026-07-01', lines: 3 };
    const day = { score: 5, depth: 1, lines: 1, attempts: 2, best: 1 };
    // The list holds 13 good entries (one in front, twelve behind) and three bad ones, so after
    // the bad ones go it is still cut to 10. Of the four days, one lacks fields, one has a key
    // that is no date and one is a bare number.
    const d = loadText(
      JSON.stringify({
        ichor: 1,
        scores: [good, { ...good, score: 'x' }, null, { ...good, date: 'today' }, ...Array(12).fill(good)],
        daily: { '2026-07-01': day, '2026-07-02': { score: 1 }, nope: day, '2026-07-03': 4 },
      }),
    );
    expect(d.scores.length).toBe(10);
    expect(d.scores.every((e) => e.date === '2026-07-01')).toBe(true);
    expect(d.daily).toEqual({ '2026-07-01': day });
  });

  it('keeps a valid record exactly as stored', () => {
    const rec = {
      ...Save.fresh(),
      ichor: 12,
      mode: 'purist',
      wins: 2,
      quests: {
        date: '2026-07-25',
        picked: ['depth5', 'rituals3', 'combo5'],
        stats: { bestDepth: 3 },
        done: {},
        claimed: {},
      },
      daily: { '2026-07-24': { score: 900, depth: 4, lines: 20, attempts: 1, best: 1 } },
      scores: [{ score: 100, depth: 2, tier: 2, date: '2026-07-20', lines: 5 }],
      set: { jumpscare: 0, flash: 1, shake: 0, vol: 0.35, fast: 1, haptics: 0, future: 'x' },
    };
    expect(loadText(JSON.stringify(rec))).toEqual(rec);
  });
});

describe('storing', () => {
  it('writes the whole record through, and a refused write keeps it current', () => {
    Save.data.ichor = 9;
    expect(Save.save()).toBe(true);
    expect(stored().ichor).toBe(9);
    port.failWrites = true;
    Save.data.ichor = 10;
    expect(Save.save()).toBe(false);
    expect(Save.data.ichor).toBe(10);
    // The refused write leaves the earlier text in place: 10 in memory, 9 in the store.
    expect(stored().ichor).toBe(9);
  });

  it('wipe stores a fresh record', () => {
    Save.data.ichor = 50;
    Save.wipe();
    expect(Save.data.ichor).toBe(0);
    expect(stored()).toEqual(Save.fresh());
  });
});

describe('filing results', () => {
  it('orders the leaderboard best first, ranks a new best 0 and cuts it at 10', () => {
    // Each result is the place at the moment of filing: 500 leads, 1500 then leads, and 100 lands
    // third, at index 2.
    expect([run(500), run(1500), run(100)]).toEqual([0, 0, 2]);
    expect(Save.data.scores.map((e) => e.score)).toEqual([1500, 500, 100]);
    expect(run(9999)).toBe(0);
    // Scores 200 to 219 join 9999, 1500, 500 and 100. The ten kept are the top three and 219 down
    // to 213, so a score of 1 finds no place and gets -1.
    for (let i = 0; i < 20; i++) run(200 + i);
    expect(Save.data.scores.length).toBe(10);
    expect(run(1)).toBe(-1);
    expect(stored().scores).toEqual(Save.data.scores);
  });

  it('ranks a tie below the older equal score', () => {
    run(500);
    expect(run(500)).toBe(1);
    Save.data.scores = [];
    run(300, '2026-07-24');
    expect(run(300, '2026-07-24')).toBe(1);
  });

  it('keeps the best daily of a day and counts the attempts', () => {
    // For a daily, 0 means a new best for that day and -1 means the older result stands. The
    // attempt is counted either way.
    expect(run(800, '2026-07-25', true)).toBe(0);
    expect(run(400, '2026-07-25', true)).toBe(-1);
    expect(Save.dailyDone('2026-07-25')).toMatchObject({ score: 800, attempts: 2 });
    expect(run(1200, '2026-07-25', true)).toBe(0);
    expect(Save.dailyDone()).toEqual({ score: 1200, depth: 3, lines: 12, attempts: 3, best: 1 });
    // An equal score is not better.
    expect(run(1200, '2026-07-25', true)).toBe(-1);
    expect(Save.dailyDone()?.attempts).toBe(4);
    expect(Save.dailyDone('2026-07-26')).toBeUndefined();
    // Daily results are filed by date alone and never enter the leaderboard.
    expect(Save.data.scores).toEqual([]);
    expect(stored().daily['2026-07-25'].attempts).toBe(4);
  });
});
