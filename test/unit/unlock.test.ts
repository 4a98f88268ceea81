/*
 * Checks the unlock table against the content it names, then how totals in the save record turn
 * into grants. Tests set the totals on Save.data, Unlock.check grants and stores what they have
 * earned, and Unlock.has answers for a single id. The hook installs an empty port before loading,
 * so each test begins with nothing granted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CARDS } from '../../src/economy/cards';
import { SPECIALS } from '../../src/board/shapes';
import { OMENS } from '../../src/watcher/omens';
import { Save, SAVE_KEY } from '../../src/progress/save';
import { Unlock, UNLOCKS } from '../../src/progress/unlock';
import { type FakePort, installFakePort } from '../support/fake-port';
import { need } from '../support/need';

let port: FakePort;
beforeEach(() => {
  port = installFakePort();
  Save.load();
});

describe('the unlock table', () => {
  it('holds 23 cards, 12 omens and 8 specials, each with one milestone', () => {
    const by = (k: string) => UNLOCKS.filter((u) => u.kind === k).length;
    expect([UNLOCKS.length, by('card'), by('omen'), by('special')]).toEqual([43, 23, 12, 8]);
    // Ids must be unique across all three kinds, since Unlock.has is asked by id alone.
    expect(new Set(UNLOCKS.map((u) => u.id)).size).toBe(43);
    expect(UNLOCKS.every((u) => Object.keys(u.req).length === 1)).toBe(true);
    const ids: Record<string, ReadonlySet<string>> = {
      card: new Set(CARDS.map((c) => c.id)),
      omen: new Set(OMENS.map((o) => o.id)),
      special: new Set(SPECIALS.map((s) => s.id)),
    };
    // Lists the entries whose id is unknown in their own kind, so a failure prints the offenders
    // and not just a count.
    expect(UNLOCKS.filter((u) => !ids[u.kind].has(u.id))).toEqual([]);
    // The namesakes an entry holds back too.
    expect([ids.omen.has('echo'), ids.card.has('brand')]).toEqual([true, true]);
  });
});

describe('Unlock', () => {
  it('keeps the exotic content locked on a fresh record, and what has no entry free', () => {
    expect(Unlock.has('pivot')).toBe(false);
    expect(Unlock.has('fog')).toBe(false);
    expect(Unlock.has('bomb')).toBe(true);
    expect(Unlock.has('pick')).toBe(true);
    // One namespace: the omen THE ECHO waits for the ECHO pieces.
    expect(Unlock.has('echo')).toBe(false);
    expect(Unlock.counts()).toEqual({ got: 0, total: 43 });
  });

  it('grants by milestone once, in table order, and stores what it granted', () => {
    expect(Unlock.check()).toEqual([]);
    expect(Unlock.has('lance')).toBe(false);
    Save.data.bestDepth = 3;
    expect(Unlock.check().map((u) => u.id)).toEqual(['lance']);
    // The test itself never saves; the grant reaches the store through Unlock.check.
    expect(JSON.parse(need(port.store.get(SAVE_KEY), 'a stored record')).unlocked).toEqual({ lance: 1 });
    expect(Unlock.check()).toEqual([]);
    Save.data.bestDepth = 5;
    Save.data.runs = 4;
    // Returns only what is new, so lance, granted at depth 3, is missing although depth 5 still
    // meets it.
    expect(Unlock.check().map((u) => u.id)).toEqual([
      'collapse',
      'ember',
      'sig_hungry',
      'fog',
      'mirror',
      'clock',
      'heavy',
      'carrion',
      'solvent',
    ]);
    // Never taken back.
    Save.data.bestDepth = 1;
    // The depth is now below the milestone, so the answer must rest on the recorded grant and not
    // on the current totals.
    expect(Unlock.has('ember')).toBe(true);
  });

  it('grants everything to a record that has done everything', () => {
    Object.assign(Save.data, { bestDepth: 99, runs: 99, wins: 9, rituals: 99, totalLines: 9999 });
    expect(Unlock.check().length).toBe(43);
    expect(Unlock.counts()).toEqual({ got: 43, total: 43 });
  });

  it('measures each milestone against its own record value', () => {
    Object.assign(Save.data, { bestDepth: 4, runs: 7, wins: 2, rituals: 3, bestStreak: 6, totalLines: 150 });
    // Milestones use shorter names than the record: bestDepth becomes depth, bestStreak streak and
    // totalLines lines.
    expect(Unlock.progress()).toEqual({ depth: 4, runs: 7, wins: 2, rituals: 3, streak: 6, lines: 150 });
    // Reaching a value exactly is enough, as 4 and 7 do here, while a streak of 6 misses 7. A
    // value absent from the progress counts as not met.
    expect(Unlock.met({ depth: 4, runs: 7 }, Unlock.progress())).toBe(true);
    expect(Unlock.met({ streak: 7 }, Unlock.progress())).toBe(false);
    expect(Unlock.met({ wins: 1 }, {})).toBe(false);
  });

  it.each([
    [{ depth: 5 }, 'Reach depth 5'],
    [{ wins: 1 }, 'Win 1 run'],
    [{ wins: 2 }, 'Win 2 runs'],
    [{ runs: 4, depth: 3 }, '4 descents, Reach depth 3'],
    [{ rituals: 8 }, 'Keep 8 rituals'],
    [{ streak: 7 }, '7-day streak'],
    [{ lines: 120 }, 'Clear 120 lines'],
  ])('reqText of %j is %j', (req, text) => {
    // Several requirements are joined with a comma in the order the object gives them, and a
    // single win takes the singular "run".
    expect(Unlock.reqText(req)).toBe(text);
  });
});
