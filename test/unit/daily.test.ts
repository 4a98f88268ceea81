/*
 * Runs the daily streak and the day's quests against a fake port, whose clock and store the tests
 * set and read directly. Dates travel as YYYY-MM-DD keys: the streak cases mostly pass them in,
 * while the quest cases move the clock, which starts on 2026-07-25, and let Quest find the day.
 * State is built up through calls or written straight into Save.data and the quest stats. Results
 * are read from memory and from the stored save, so a change that was not written back shows up.
 */
import { storedOf } from '../support/stored';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { dateKeyBack, Rand, seedFromKey } from '../../src/core/rand';
import { Quest, QUESTS, rollQuests } from '../../src/progress/quest';
import { Save, SAVE_KEY, streakExtra } from '../../src/progress/save';
import { type FakePort, installFakePort } from '../support/fake-port';

let port: FakePort;
beforeEach(() => {
  port = installFakePort();
  Save.load();
});

const bump = (k: string) => Save.bumpStreak(k);
const stored = (): any => storedOf(port);

describe('the daily streak', () => {
  it('follows the worked day sequence', () => {
    expect(bump('2026-07-25')).toEqual({ counted: true, streak: 1, broke: false });
    expect(bump('2026-07-25')).toEqual({ counted: false, streak: 1, broke: false });
    expect(bump('2026-07-26')).toEqual({ counted: true, streak: 2, broke: false });
    expect(bump('2026-07-29')).toEqual({ counted: true, streak: 1, broke: true });
    expect(stored()).toMatchObject({ streak: 1, bestStreak: 2, lastDaily: '2026-07-29' });
  });

  it('does not count a daily dated before the last one, which becomes the last date', () => {
    Object.assign(Save.data, { streak: 5, bestStreak: 5, lastDaily: '2026-07-25' });
    // Not counted, yet lastDaily moves back to 07-20. That keeps the streak going: 07-21 then
    // follows directly and raises it from 5 to 6.
    expect(bump('2026-07-20')).toEqual({ counted: false, streak: 5, broke: false });
    expect(Save.data.lastDaily).toBe('2026-07-20');
    expect(stored()).toMatchObject({ streak: 5, lastDaily: '2026-07-20' });
    // The calendar it is given goes on from there.
    expect(bump('2026-07-21')).toEqual({ counted: true, streak: 6, broke: false });
  });

  it('a daily with the clock a year ahead does not freeze the streak once the clock is back', () => {
    // Day by day to 3 (its milestone paid), then the clock runs a year ahead for one daily.
    for (const k of ['2026-03-01', '2026-03-02', '2026-03-03']) bump(k);
    expect(Save.claimStreakBonus()).toBe(25);
    // The jump breaks the streak, which also frees the milestones, so passing 3 again on 03-06
    // earns a second 25. The return to 03-04 moves lastDaily and leaves the streak at 1, from
    // which the following days count on.
    expect(bump('2027-03-04')).toMatchObject({ counted: true, streak: 1, broke: true });
    // Back to the real date, then on day by day: the first is not counted, the rest all are.
    expect(bump('2026-03-04').counted).toBe(false);
    const seen = ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'].map((k) => bump(k).streak);
    expect(seen).toEqual([2, 3, 4, 5]);
    expect(Save.claimStreakBonus()).toBe(25);
    expect(Save.claimStreakBonus()).toBe(0);
  });

  it('a clock moved back inside one unbroken streak never pays a milestone twice', () => {
    for (const k of ['2026-03-01', '2026-03-02', '2026-03-03']) bump(k);
    expect(Save.claimStreakBonus()).toBe(25);
    // lastDaily alone could not settle this case. From 02-27 on, each date is the day after the
    // one before, but 03-01 to 03-03 were counted before the clock moved, so 02-28 alone raises
    // the streak, from 3 to 4. Nothing broke, so the claimed milestone stays 3.
    bump('2026-02-27');
    // 02-28 is a day not yet counted; the three after it counted already.
    expect(['2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03'].map((k) => bump(k).counted)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([Save.data.streak, Save.data.lastDaily]).toEqual([4, '2026-03-03']);
    expect(Save.claimStreakBonus()).toBe(0);
    expect(Save.data.streakClaimed).toBe(3);
  });

  it('a clock moved back a day and forward again counts the day once, and real days after a clock that ran ahead still count', () => {
    bump('2026-07-25');
    bump('2026-07-24');
    expect(bump('2026-07-25')).toEqual({ counted: false, streak: 1, broke: false });
    expect(bump('2026-07-26').streak).toBe(2);
    // The clock ran ahead to the 30th, then came back to the real 27th.
    bump('2026-07-30');
    expect(bump('2026-07-27').counted).toBe(false);
    expect(bump('2026-07-28')).toMatchObject({ counted: true, streak: 2 });
    expect(Save.data.lastDaily).toBe('2026-07-28');
  });

  it('nine days in a row give 9, and a gap restarts at 1 keeping the best', () => {
    // A negative argument to dateKeyBack gives days ahead of today. The loop covers days 0 to 8,
    // so −11 skips two days and breaks the streak.
    for (let i = 0; i < 9; i++) bump(dateKeyBack(-i));
    expect([Save.data.streak, Save.data.bestStreak]).toEqual([9, 9]);
    expect(bump(dateKeyBack(-11)).broke).toBe(true);
    expect([Save.data.streak, Save.data.bestStreak]).toEqual([1, 9]);
  });

  it('crosses month and year ends', () => {
    bump('2026-12-31');
    expect(bump('2027-01-01').streak).toBe(2);
    Object.assign(Save.data, { streak: 3, lastDaily: '2028-02-28' });
    expect(bump('2028-02-29').streak).toBe(4);
    expect(bump('2028-03-01').streak).toBe(5);
  });

  it('pays each milestone once per streak', () => {
    Save.data.streak = 3;
    expect(Save.claimStreakBonus()).toBe(25);
    expect(Save.claimStreakBonus()).toBe(0);
    Save.data.streak = 7;
    expect(Save.claimStreakBonus()).toBe(60);
    // Jumping from 7 to 30 also pays what was passed on the way: 400 for day 30 and 150 for what
    // lies between. The method returns the sum and leaves ichor at 0, so crediting it is up to the
    // caller.
    Save.data.streak = 30;
    expect(Save.claimStreakBonus()).toBe(550);
    expect(stored().streakClaimed).toBe(30);
    expect(Save.data.ichor).toBe(0);
  });

  it('earns the milestones again after a broken streak', () => {
    Object.assign(Save.data, { streak: 5, streakClaimed: 3, lastDaily: '2026-07-20' });
    bump('2026-07-25');
    expect(Save.data.streakClaimed).toBe(0);
    Save.data.streak = 3;
    expect(Save.claimStreakBonus()).toBe(25);
  });

  it('is alive on the day of the last daily and the next, not after', () => {
    expect(Save.streakAlive('2026-07-25')).toBe(false);
    Save.data.lastDaily = '2026-07-25';
    expect([
      Save.streakAlive('2026-07-25'),
      Save.streakAlive('2026-07-26'),
      Save.streakAlive('2026-07-27'),
    ]).toEqual([true, true, false]);
    expect(Save.streakAlive()).toBe(true);
  });

  it.each([
    [0, [3, 25]],
    [4, [7, 60]],
    [14, [30, 400]],
    [99, null],
  ])('after a streak of %d the next milestone is %j', (streak, want) => {
    Save.data.streak = streak;
    expect(Save.nextStreakTier()).toEqual(want);
  });

  // Each streak day adds a tenth of the payout, up to the payout itself: 15 × 0.9 = 13.5 gives 14,
  // and 100 at streak 12 gives 100 and not 120.
  it.each([
    [15, 9, 14],
    [15, 1, 2],
    [25, 3, 8],
    [100, 12, 100],
    [0, 5, 0],
  ])('a payout of %d at streak %d gains %d', (payout, streak, extra) => {
    expect(streakExtra(payout, streak)).toBe(extra);
  });
});

describe('the day’s quests', () => {
  const at = (y: number, m: number, d: number) => {
    // Months count from 0 in Date, hence m − 1. Noon keeps the moment far from either midnight.
    port.clock.ms = new Date(y, m - 1, d, 12).getTime();
  };

  it('picks the worked quests of 2026-07-25 and 2026-07-20', () => {
    expect(Quest.today().picked).toEqual(['depth5', 'rituals3', 'combo5']);
    // The pick walks this shuffled order and passes over a quest whose statistic is already taken:
    // multi3 gives way to multi4, and clean5 moves up. slice() copies QUESTS so that the shuffle
    // cannot reorder the shared list.
    const order = new Rand(seedFromKey('2026-07-20q')).shuffle(QUESTS.slice()).map((q) => q.id);
    expect(order.slice(0, 4)).toEqual(['burn25', 'multi4', 'multi3', 'clean5']);
    at(2026, 7, 20);
    expect(Quest.today().picked).toEqual(['burn25', 'multi4', 'clean5']);
    expect(stored().quests.date).toBe('2026-07-20');
  });

  it('a clock moved back and forward again pays a day’s quests once, and keeps its progress', () => {
    // 2026-07-25: depth5, rituals3, combo5.
    expect(Quest.best('bestDepth', 5).map((q) => q.id)).toEqual(['depth5']);
    Quest.best('bestCombo', 3);
    const ichor = Save.data.ichor;
    at(2026, 7, 24);
    expect(Quest.today().date).toBe('2026-07-24');
    at(2026, 7, 25);
    expect(Quest.best('bestDepth', 6)).toEqual([]);
    expect(Quest.stat('bestCombo')).toBe(3);
    // Two days back and forward: the day's own record is gone, its quests stay paid.
    at(2026, 7, 23);
    // today() is called on each day because a change of date is noticed when Quest is asked, not
    // when the clock moves.
    Quest.today();
    at(2026, 7, 24);
    Quest.today();
    at(2026, 7, 25);
    expect(Quest.best('bestDepth', 7)).toEqual([]);
    // Nothing remains although just depth5 was paid: once its record is gone, the day comes back
    // with the other two quests closed as well.
    expect(Quest.remaining()).toBe(0);
    expect(Save.data.ichor).toBe(ichor);
  });

  it('never gives two quests of one day the same statistic', () => {
    const stat = new Map(QUESTS.map((q) => [q.id, q.stat]));
    fc.assert(
      fc.property(
        fc.date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        (d) => {
          // The first ten characters of the ISO string are the date key. Invalid dates are
          // excluded above because toISOString throws on them.
          const ids = rollQuests(d.toISOString().slice(0, 10));
          expect(ids.length).toBe(3);
          expect(new Set(ids.map((id) => stat.get(id))).size).toBe(3);
        },
      ),
    );
  });

  it('pays a quest once, caps its progress and stores every change', () => {
    // 2026-07-25: depth5, rituals3, combo5.
    expect(Quest.best('bestCombo', 3)).toEqual([]);
    expect(stored().quests.stats).toEqual({ bestCombo: 3 });
    expect(Quest.best('bestCombo', 2)).toEqual([]);
    expect(Quest.stat('bestCombo')).toBe(3);
    expect(Quest.best('bestCombo', 9).map((q) => q.id)).toEqual(['combo5']);
    expect(Save.data.ichor).toBe(35);
    expect(Quest.best('bestCombo', 12)).toEqual([]);
    expect(Save.data.ichor).toBe(35);
    expect(Quest.list().map((r) => [r.quest.id, r.progress, r.done])).toEqual([
      ['depth5', 0, false],
      ['rituals3', 0, false],
      ['combo5', 5, true],
    ]);
    expect(Quest.remaining()).toBe(2);
    expect(stored()).toMatchObject({ ichor: 35, quests: { done: { combo5: 1 } } });
  });

  it('shows progress within 0..target whatever the stored statistic says', () => {
    // 2026-07-25: depth5, rituals3, combo5.
    const q = Quest.today();
    // Written straight into the live record. −5 is raised to 0, 2.7 is cut to 2, and 1e308 is held
    // at the target of 5.
    Object.assign(q.stats, { bestDepth: -5, bestRituals: 2.7, bestCombo: 1e308 });
    expect(Quest.list().map((r) => r.progress)).toEqual([0, 2, 5]);
  });

  it('adds cumulative statistics and pays several quests in picked order', () => {
    Quest.add('lines', 30);
    Quest.add('lines', 15);
    expect(Quest.stat('lines')).toBe(45);
    // Setting the stats directly pays nothing; settle() does that, once, with 30 for depth5 and 40
    // for rituals3.
    Quest.today().stats.bestDepth = 6;
    Quest.today().stats.bestRituals = 3;
    expect(Quest.settle().map((q) => q.id)).toEqual(['depth5', 'rituals3']);
    expect(Save.data.ichor).toBe(70);
    expect(Quest.settle()).toEqual([]);
  });

  it("tells a run the quests paid since it began, and none of an earlier run's", () => {
    Quest.today().stats.bestDepth = 6;
    Quest.settle();
    // Marks the point from which paidThisRun() counts; depth5, settled before it, stays out.
    Quest.markRun();
    expect(Quest.paidThisRun()).toEqual([]);
    Quest.today().stats.bestRituals = 3;
    expect(Quest.settle().map((q) => q.id)).toEqual(['rituals3']);
    expect(Quest.paidThisRun().map((q) => [q.id, q.pay])).toEqual([['rituals3', 40]]);
  });

  it('drops yesterday’s progress when the day turns, mid-run included', () => {
    Quest.add('specials', 4);
    at(2026, 7, 26);
    expect(Quest.stat('specials')).toBe(0);
    expect(Quest.today().date).toBe('2026-07-26');
    expect(Quest.remaining()).toBe(3);
  });

  it('re-rolls a stored quest record that is not well formed', () => {
    port.store.set(
      SAVE_KEY,
      JSON.stringify({
        ichor: 1,
        quests: { date: '2026-07-25', picked: ['depth5', 'gone', 'combo5'], stats: {} },
      }),
    );
    // The stored record is not kept. Since the roll depends on the date alone, the day gets its
    // usual three quests back and not a new set.
    Save.load();
    expect(Quest.today().picked).toEqual(['depth5', 'rituals3', 'combo5']);
  });
});
