/*
 * Checks the backup code itself, without the panel: how a record becomes text, which pastes bring
 * it back and which are refused. The path runs from JSON through UTF-8 and Base64 to a tagged,
 * checksummed code, then back through importSave, where the step that fails picks the refusal
 * message. Hand-made codes aim at single steps, and generated records and pastes then search more
 * widely. The tests share Save.data and the fake port, renewed before each one, and a refusal has
 * to leave the very same record object in place.
 */
import { storedOf } from '../support/stored';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { base64Decode, base64Encode, checksum, utf8Decode, utf8Encode } from '../../src/progress/codec';
import { QUESTS } from '../../src/progress/catalogue';
import type { DailyResult, SaveData } from '../../src/progress/record';
import { MAX_CODE, RESTORE_MSG, restoredText, Save, SAVE_KEY, TAG } from '../../src/progress/save';
import { type FakePort, installFakePort } from '../support/fake-port';
import { need } from '../support/need';

let port: FakePort;
beforeEach(() => {
  port = installFakePort();
  Save.load();
});

/**
 * The checksum matches the text by construction, so a code built this way can only be refused for
 * its length or for what the text says.
 */
const codeOf = (text: string) => TAG + checksum(text) + '.' + base64Encode(utf8Encode(text));

/** A rich record that the game could have written. */
function rich(): SaveData {
  const d = Save.fresh();
  Object.assign(d, {
    ichor: 321,
    bestDepth: 11,
    streak: 4,
    bestStreak: 9,
    lastDaily: '2026-07-24',
    mode: 'gauntlet',
    wins: 3,
    unlocked: { lance: 1, fog: 1, heavy: 1 },
    up: { purse: 3, harvest: 2 },
    owned: { bone: 1, altar: 1, prism: 1 },
    ownedBoards: { bone: 1 },
    theme: 'bone',
    daily: { '2026-07-24': { score: 4100, depth: 6, lines: 51, attempts: 3, best: 1 } },
    scores: [{ score: 15000, depth: 9, tier: 3, date: '2026-07-20', lines: 88 }],
    quests: {
      date: '2026-07-25',
      picked: ['depth5', 'rituals3', 'combo5'],
      stats: { bestCombo: 2 },
      done: {},
      claimed: {},
    },
    note: 'ünïcödé ☠ 𝔇',
  });
  d.set.vol = 0.6;
  return d;
}

describe('the code format', () => {
  it('checksums "abc" as 7aigaz', () => {
    expect(checksum('abc')).toBe('7aigaz');
    // The checksum is a number written in base 36: the six digits add up to 440,920,331, which is
    // 0x1a47e90b.
    expect(Number.parseInt('7aigaz', 36)).toBe(0x1a47e90b);
  });

  it('encodes UTF-8 and unpadded Base64 both ways, strictly', () => {
    // Characters of one, three, four and two UTF-8 bytes, then plain JSON: 17 bytes in all, not a
    // multiple of 3, so the unpadded tail is exercised too.
    const text = 'a€𝔇ü{"x":1}';
    const bytes = utf8Encode(text);
    expect(Array.from(utf8Encode('€'))).toEqual([0xe2, 0x82, 0xac]);
    expect(base64Encode(utf8Encode('{"ichor":5}'))).toBe('eyJpY2hvciI6NX0');
    expect(base64Encode(Uint8Array.of(0xff))).toBe('/w');
    expect(utf8Decode(need(base64Decode(base64Encode(bytes)), 'decoded bytes'))).toBe(text);
    expect(Array.from(need(base64Decode('/w=='), 'decoded bytes'))).toEqual([0xff]);
    // Each fails for its own reason: x leaves set bits over after the first byte, where w leaves
    // zeros; a single character holds only 6 bits; padding stands in the middle; one equals sign
    // is given where two are due; then a blank, and a letter outside the alphabet.
    for (const bad of ['/x', 'A', 'ab=c', '/w=', 'a b', 'é']) expect(base64Decode(bad)).toBeNull();
    // A byte that UTF-8 never uses, an overlong zero, an encoded surrogate, a sequence cut short,
    // and a continuation byte with no start.
    for (const bad of [[0xff], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xe2, 0x82], [0x80]]) {
      expect(utf8Decode(Uint8Array.from(bad))).toBeNull();
    }
  });

  it('always begins with the tag and is at least 40 characters long', () => {
    const code = Save.exportSave();
    expect(code.startsWith('DUSKWELL1:')).toBe(true);
    expect(code.length).toBeGreaterThanOrEqual(40);
  });
});

describe('restoring', () => {
  it('restores the worked code: 5 ichor and every other key fresh', () => {
    // Keys the code does not mention must come from a fresh record and not from the one being
    // replaced, so depth 8 has to fall back to 1.
    Save.data.ichor = 70;
    Save.data.bestDepth = 8;
    expect(Save.importSave('DUSKWELL1:1ir38xr.eyJpY2hvciI6NX0')).toEqual({
      ok: true,
      bestDepth: 1,
      ichor: 5,
    });
    expect(Save.data).toEqual({ ...Save.fresh(), ichor: 5 });
    expect(restoredText(1, 5)).toBe('Restored. Deepest depth 1, 5 ichor.');
    expect(restoredText(14, 12345)).toBe('Restored. Deepest depth 14, 12,345 ichor.');
    expect(storedOf(port)).toEqual(Save.data);
  });

  it('brings a rich record back exactly, through spaces and line breaks', () => {
    const d = rich();
    Save.data = d;
    const code = Save.exportSave();
    Save.wipe();
    const pasted = `   ${code.slice(0, 30)}\n${code.slice(30, 61)}\r\n\t${code.slice(61)}  `;
    expect(Save.importSave(pasted)).toEqual({ ok: true, bestDepth: 11, ichor: 321 });
    expect(Save.data).toEqual(d);
  });

  const real = () => {
    Save.data = rich();
    return Save.exportSave();
  };
  // The short rows built with codeOf have a right checksum and so get as far as parsing. The
  // payload /w decodes to the byte 0xff, which is refused as text before a checksum can be
  // compared. The long row holds 200,020 bytes of JSON, below 262,144, but Base64 turns them into
  // 266,694 characters, and that puts the code over the limit.
  it.each<[string, () => unknown, string]>([
    ['a non-text', () => undefined, RESTORE_MSG.nothing],
    ['an empty paste', () => '', RESTORE_MSG.nothing],
    ['only whitespace', () => ' \n\t ', RESTORE_MSG.nothing],
    ['hello', () => 'hello', RESTORE_MSG.notOurs],
    ['no full stop', () => TAG + 'abcdef', RESTORE_MSG.incomplete],
    ['no checksum', () => TAG + '.eyJpY2hvciI6NX0', RESTORE_MSG.incomplete],
    ['a payload outside Base64', () => TAG + '1ir38xr.eyJpY2hvciI6NX0!', RESTORE_MSG.damaged],
    ['bytes that are not UTF-8', () => TAG + '1ir38xr./w', RESTORE_MSG.damaged],
    ['a wrong checksum', () => TAG + '1ir38xs.eyJpY2hvciI6NX0', RESTORE_MSG.altered],
    ['text that is not JSON', () => codeOf('{ichor:5}'), RESTORE_MSG.damaged],
    ['null', () => codeOf('null'), RESTORE_MSG.notASave],
    ['a list', () => codeOf('[{"ichor":5}]'), RESTORE_MSG.notASave],
    ['a text ichor', () => codeOf('{"ichor":"5"}'), RESTORE_MSG.notASave],
    ['no ichor', () => codeOf('{"bestDepth":5}'), RESTORE_MSG.notASave],
    ['settings that are not an object', () => codeOf('{"ichor":5,"set":[1]}'), RESTORE_MSG.notASave],
    [
      'a code over 256 KB',
      () => codeOf(JSON.stringify({ ichor: 1, pad: 'x'.repeat(200_000) })),
      RESTORE_MSG.damaged,
    ],
  ])('refuses %s and changes nothing', (_name, paste, msg) => {
    const p = paste();
    Save.data = rich();
    Save.save();
    const before = port.store.get(SAVE_KEY);
    const data = Save.data;
    expect(Save.importSave(p)).toEqual({ ok: false, msg });
    expect(Save.data).toBe(data);
    expect(Save.data).toEqual(rich());
    expect(port.store.get(SAVE_KEY)).toBe(before);
  });

  it('refuses a code cut short or with its end overwritten', () => {
    const code = real();
    const before = Save.data;
    // Either message may come: the damage can leave bytes that no longer decode, or text that
    // decodes but fails its checksum, depending on where it falls.
    for (const bad of [code.slice(0, -12), code.slice(0, -4) + 'AAAA']) {
      const r = Save.importSave(bad);
      expect(r.ok).toBe(false);
      expect([RESTORE_MSG.damaged, RESTORE_MSG.altered]).toContain(!r.ok && r.msg);
    }
    expect(Save.data).toBe(before);
  });

  it('keeps the old record when the restored one cannot be stored', () => {
    Save.data.ichor = 40;
    Save.save();
    // The 40 has to be stored before writes start to fail, since both the record in memory and the
    // stored one are compared with it.
    port.failWrites = true;
    expect(Save.importSave('DUSKWELL1:1ir38xr.eyJpY2hvciI6NX0')).toEqual({
      ok: false,
      msg: RESTORE_MSG.notStored,
    });
    expect(Save.data.ichor).toBe(40);
    expect(JSON.parse(need(port.store.get(SAVE_KEY), 'a stored record')).ichor).toBe(40);
  });
});

// ---------------------------------------------------------------- properties

const POISON = /"(__proto__|constructor|prototype)"/;
const count = fc.nat({ max: 1e9 });
const dateKey = fc
  .date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true })
  .map((d) => d.toISOString().slice(0, 10));
const flag = fc.constantFrom(0, 1);
const anyText = fc.string({ unit: 'binary', maxLength: 40 });
// Through JSON once: a stored record never holds -0.
const extra = fc
  .dictionary(anyText, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 })
  .map((x) => JSON.parse(JSON.stringify(x)) as Record<string, unknown>);

/**
 * The spread order in the final map matters: invented extra keys first, then a fresh record, then
 * the generated fields, so an extra key cannot displace a fresh one and an omitted field takes its
 * fresh value. A volume of -0 becomes 0, because JSON writes both as 0 and toEqual tells them
 * apart. The filter drops records whose JSON holds one of the POISON words in quotes, whether as
 * key or as value.
 */
const recordArb = fc
  .record(
    {
      ichor: count,
      scores: fc.array(
        fc.record({
          score: count,
          depth: fc.nat(99),
          tier: fc.integer({ min: 1, max: 5 }),
          date: dateKey,
          lines: count,
        }),
        { maxLength: 10 },
      ),
      daily: fc.dictionary(
        dateKey,
        fc.record({
          score: count,
          depth: fc.nat(99),
          lines: count,
          attempts: fc.nat(50),
          best: fc.constant(1),
        }),
        { maxKeys: 20 },
      ),
      streak: fc.nat(400),
      lastDaily: fc.oneof(fc.constant(''), dateKey),
      remindHour: fc.integer({ min: 0, max: 23 }),
      up: fc.dictionary(
        fc.constantFrom('purse', 'revive', 'harvest', 'future'),
        fc.integer({ min: 0, max: 1 }),
      ),
      skin: fc.oneof(fc.constantFrom('bone', 'prism'), anyText),
      owned: fc.dictionary(anyText, fc.constant(1), { maxKeys: 5 }),
      unlocked: fc.dictionary(anyText, fc.constant(1), { maxKeys: 5 }),
      tier: fc.integer({ min: 1, max: 5 }),
      set: fc.record({
        jumpscare: flag,
        flash: flag,
        shake: flag,
        vol: fc
          .double({ min: 0, max: 1, noNaN: true, noDefaultInfinity: true })
          .map((v) => (v === 0 ? 0 : v)),
        fast: flag,
        haptics: flag,
      }),
      mode: fc.constantFrom('endless', 'gauntlet', 'purist', 'daily'),
      wins: fc.nat(99),
      quests: fc.record({
        date: dateKey,
        picked: fc.shuffledSubarray(
          QUESTS.map((q) => q.id),
          { minLength: 3, maxLength: 3 },
        ),
        stats: fc.dictionary(fc.constantFrom('lines', 'bestDepth'), count),
        done: fc.dictionary(fc.constantFrom('lines', 'depth5'), fc.constant(1)),
        claimed: fc.constant({}),
      }),
      ownedBoards: fc.dictionary(fc.constantFrom('bone', 'flesh'), fc.constant(1)),
      extra,
    },
    { requiredKeys: ['ichor', 'set'] },
  )
  .map(({ extra: x, ...known }) => ({ ...x, ...Save.fresh(), ...known }) as SaveData)
  .filter((r) => !POISON.test(JSON.stringify(r)));

describe('properties', () => {
  it('any record survives exportSave then importSave unchanged', () => {
    fc.assert(
      fc.property(recordArb, (rec) => {
        Save.data = structuredClone(rec);
        const code = Save.exportSave();
        Save.data = Save.fresh();
        const r = Save.importSave(code);
        expect(r.ok).toBe(true);
        expect(Save.data).toEqual(rec);
      }),
      { numRuns: 300 },
    );
  });

  const MESSAGES = new Set<string>(Object.values(RESTORE_MSG));
  // Replaces up to 7 characters with up to 6 others at any place, the end included. For a code of
  // 40 characters, at 85 gives 85 % 41 = 3 and cut 10 gives 10 % 8 = 2, so characters 3 and 4 make
  // way for the insert. Both amounts can be zero, and the paste is then still a good code.
  const mangled = fc
    .tuple(recordArb, fc.nat(), fc.nat(200), fc.string({ maxLength: 6 }))
    .map(([rec, at, cut, ins]) => {
      Save.data = rec;
      const c = Save.exportSave();
      const i = at % (c.length + 1);
      return c.slice(0, i) + ins + c.slice(Math.min(c.length, i + (cut % 8)));
    });
  // Runs from plain junk to nearly right: tagged strings, a tag with a full stop, right checksums
  // around arbitrary JSON, and damaged real codes, so that the later checks are reached and not
  // just the first.
  const anyPaste = fc.oneof(
    fc.anything(),
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.string().map((s) => TAG + s),
    fc.tuple(fc.string(), fc.base64String()).map(([s, b]) => `${TAG}${s}.${b}`),
    fc.jsonValue().map((v) => codeOf(JSON.stringify(v) ?? '')),
    mangled,
  );

  it('any paste at all either restores or gives one of the known messages, and never throws', () => {
    fc.assert(
      fc.property(anyPaste, (paste) => {
        // Set again for every paste, because building a mangled one overwrites Save.data and an
        // accepted paste replaces it.
        Save.data = Save.fresh();
        Save.data.ichor = 7;
        const before = Save.data;
        const r = Save.importSave(paste);
        if (r.ok) expect(Save.data).not.toBe(before);
        else {
          expect(MESSAGES.has(r.msg)).toBe(true);
          expect(Save.data).toBe(before);
          expect(before.ichor).toBe(7);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('a record played for years', () => {
  /** Daily results for n days from 2019-01-01 on, one a day. */
  function dailies(n: number): Record<string, DailyResult> {
    const out: Record<string, DailyResult> = {};
    const t0 = Date.UTC(2019, 0, 1);
    for (let i = 0; i < n; i++) {
      // Steps of 24 hours in UTC, so no daylight saving change can skip or repeat a day.
      const k = new Date(t0 + i * 86400000).toISOString().slice(0, 10);
      out[k] = { score: 10000 + i, depth: 3 + (i % 9), lines: 20 + (i % 40), attempts: 1 + (i % 3), best: 1 };
    }
    return out;
  }

  it('keeps exporting a code its own restore accepts, folding only the oldest months', () => {
    // A day takes about 72 characters of JSON, so 4000 days would come to some 384,000 in Base64,
    // well over the limit: folding has to happen.
    Save.data = { ...Save.fresh(), ichor: 4321, daily: dailies(4000) };
    Save.save();
    const code = Save.exportSave();
    expect(code.length).toBeLessThan(MAX_CODE);
    const days = Object.keys(Save.data.daily).sort();
    const folded = Save.data.dailyFolded ?? {};
    // The latest results stay as they were; each folded month counts its days and keeps its best.
    expect(days.at(-1)).toBe('2029-12-13');
    // January holds i from 0 to 30: ten rounds of 1 + 2 + 3 attempts and one more make 61, while
    // score, depth and lines keep their highest values, 10000 + 30, 3 + 8 and 20 + 30.
    expect(folded['2019-01']).toEqual({ days: 31, attempts: 61, best: 10030, bestDepth: 11, lines: 50 });
    // No day may be lost or counted twice: folded and kept days together still make 4000.
    const count = Object.values(folded).reduce((n, m) => n + m.days, 0);
    expect(count + days.length).toBe(4000);
    expect(Save.importSave(code)).toMatchObject({ ok: true, ichor: 4321 });
    expect(Object.keys(Save.data.daily).sort()).toEqual(days);
  });

  it('a record under the bound is stored and exported exactly as it is', () => {
    const daily = dailies(300);
    Save.data = { ...Save.fresh(), ichor: 9, daily };
    Save.save();
    expect(Save.data.dailyFolded).toBeUndefined();
    expect(storedOf(port)).toEqual({ ...Save.fresh(), ichor: 9, daily });
    const code = Save.exportSave();
    Save.data = Save.fresh();
    Save.importSave(code);
    expect(Save.data.daily).toEqual(daily);
  });
});
