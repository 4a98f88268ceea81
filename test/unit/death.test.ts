/*
 * Drives the end of a run and checks what it leaves behind. A fixture puts a run on the shared
 * `play` object, then checkDeath, die, win or abandonRun ends it, and the assertions read the
 * phase, the result in `play.over`, the persistent `Save.data` and the events queued in
 * `run.told`. The last group hands those events to the presenting code with recording outlets, so
 * sounds and effects become strings that can be compared in order. Since `play`, `Save.data` and
 * `View` are shared by the whole module, a test's setup must come before the call that ends its
 * run.
 */
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { Save } from '../../src/progress/save';
import { abandonRun, checkDeath, die, win } from '../../src/flow/death';
import { EMPTY, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import type { Run } from '../../src/board/run';
import { type GameEvent, takeTold } from '../../src/board/events';
import { View } from '../../src/screens/view';
import { cellColor } from '../../src/feedback/colors';

import { cleanSlate, fillCol, give, testRun } from '../support/run-fixture';
import { callsOf, recordingOutlets, tagsOf } from '../support/outlets';
import { presentFrom } from '../../src/screens/present';
import { presentFrame } from '../../src/screens/present/frame';

// Exact totals such as 26 + 30 ichor hold only when the save starts from zero, and the tests write
// straight into `Save.data`, so the slate is wiped before each one.
beforeEach(() => {
  cleanSlate();
});

/** Every cell full but (0, 0), with a domino in hand: nothing fits. */
function doomed(depth = 1): Run {
  // testRun also makes the run current on `play`; that is why callers can go straight to
  // checkDeath(play) without assigning it.
  const run = testRun(depth);
  // Colours depend on the column: column 0 holds 1, column 2 holds 3, column 5 holds 1 again. The
  // SECOND HEART test relies on these values when it checks the torn cells.
  for (let x = 0; x < 8; x++) fillCol(run.board, x, 1 + (x % 5));
  run.board.fill[0] = EMPTY;
  give(run, 0, 'i2h');
  return run;
}

/** A run that ends at depth 5 with 3000 points and 2 rituals kept. */
function example(o: Partial<Run> = {}): Run {
  const run = testRun(5);
  // The overrides come last, so a test can replace the score or the rituals and keep the rest of
  // the example.
  Object.assign(run, { score: 3000, ritDone: 2, lines: 20, bestHit: 600 }, o);
  return run;
}

describe('checkDeath', () => {
  it('does nothing while a piece fits, or while a sigil waits to be carved', () => {
    const run = doomed();
    // The single cell fits the one hole at (0, 0), so slot 1 alone keeps the run alive although
    // the domino in slot 0 is stuck.
    give(run, 1, 'dot');
    checkDeath(play);
    expect(play.phase).toBe('live');
    run.hand[1] = null;
    // The hand is hopeless again here; the waiting sigil is the sole reason the run goes on, as
    // the same check kills it once the sigil is cleared.
    run.pendingSigil = 'holy';
    checkDeath(play);
    expect(play.phase).toBe('live');
    run.pendingSigil = null;
    checkDeath(play);
    expect(play.phase).toBe('dead');
  });

  it('lets a PHASE piece or a turn under PIVOT save the run', () => {
    const run = doomed();
    run.special[0] = 'phase';
    run.board.fill[1] = EMPTY;
    run.board.fill[8] = 1;
    checkDeath(play);
    expect(play.phase).toBe('live');
    run.special[0] = null;
    // (0, 0) and (0, 1) empty: a vertical domino, only by turning the piece.
    run.board.fill[1] = 1;
    // Cells are stored row by row, eight to a row, so index 8 is (0, 1), right below (0, 0), while
    // index 1 is its neighbour to the right.
    run.board.fill[8] = EMPTY;
    checkDeath(play);
    expect(play.phase).toBe('dead');
    // The first run has already ended, so the turn is tried on a new one. The same two empty cells
    // now take the domino stood upright, because `rotate` is set.
    const again = doomed();
    again.board.fill[8] = EMPTY;
    again.rotate = true;
    checkDeath(play);
    expect(play.phase).toBe('live');
  });

  it('SECOND HEART tears out every unlocked cell once, keeps the locks, deals a new hand', () => {
    const run = doomed(3);
    run.revive = true;
    // Column 6 becomes empty but locked. Its eight cells must survive the tearing as locks and
    // must not be listed as torn, since they held nothing.
    for (let y = 0; y < 8; y++) {
      const i = Grid.idx(6, y);
      run.board.fill[i] = EMPTY;
      run.board.mod[i] = M_LOCK;
    }
    run.board.mod[Grid.idx(2, 2)] = M_ROT;
    [run.board.fill[Grid.idx(3, 3)], run.board.mod[Grid.idx(3, 3)]] = [7, M_ASH];
    checkDeath(play);
    expect(play.phase).toBe('live');
    expect(run.revive).toBe(false);
    expect(Grid.count(run.board, M_LOCK)).toBe(8);
    expect(Grid.countFilled(run.board)).toBe(0);
    expect(Grid.count(run.board, M_ROT) + Grid.count(run.board, M_ASH)).toBe(0);
    // Empty hand slots are null, so filtering by truth counts the pieces really dealt.
    expect(run.hand.filter(Boolean).length).toBe(3);
    // Every unlocked cell that held something, as it held it: all but (0, 0) and column 6.
    const told = takeTold(run);
    const torn = told.find((e) => e.type === 'revived')?.torn ?? [];
    expect(torn.length).toBe(63 - 8);
    expect(torn).toContainEqual({ i: Grid.idx(3, 3), fill: 7, mod: M_ASH });
    expect(torn).toContainEqual({ i: Grid.idx(2, 2), fill: 1 + (2 % 5), mod: M_ROT });
    expect(torn).toContainEqual({ i: Grid.idx(0, 1), fill: 1, mod: M_NONE });
    // The second death is the last.
    for (let x = 0; x < 8; x++) if (x !== 6) fillCol(run.board, x);
    // The dealt hand could contain a piece that still fits, so it is cut down to one slot, which
    // then gets the domino. With `revive` already spent, nothing is left to stop the death.
    run.hand = [run.hand[0]];
    run.board.fill[0] = EMPTY;
    give(run, 0, 'i2h');
    checkDeath(play);
    expect(play.phase).toBe('dead');
  });

  it('SECOND HEART ends the run when its new hand still fits nowhere', () => {
    const run = doomed(3);
    run.revive = true;
    // With all 64 cells locked there is nothing to tear out and no place for any new piece. The
    // heart is used up all the same, and the fit is judged again after the deal.
    run.board.mod.fill(M_LOCK);
    run.board.fill.fill(EMPTY);
    checkDeath(play);
    expect([run.revive, play.phase]).toEqual([false, 'dead']);
  });
});

describe('die: the payout', () => {
  it('a tier-1 death at depth 5 with 3000 points and 2 rituals pays 26', () => {
    example();
    die(play, false);
    // 3 × depth 5 gives 15, two rituals give 4 and the 3000 points give the remaining 7. The
    // quest's 30 goes to the save and is not part of this result.
    expect(play.over?.ichor).toBe(26);
    expect(play.over?.lastWord).toBe(0);
    // Depth 5 is also one of the day's quests, which pays its own 30 into the save.
    expect(Save.data.quests?.done).toEqual({ depth5: 1 });
    expect(Save.data.ichor).toBe(26 + 30);
  });

  it('pays DEEP HARVEST exactly: 46 for base 25 at tier 2 with level 3', () => {
    Save.data.up.harvest = 3;
    // The base is 15 + 6 + 4 = 25, and tier 2 multiplies it by 1.4 to 35. A further 1.3 makes
    // 45.5, right on the rounding edge, so a product that came out slightly low in floating point
    // would pay 45 instead of 46.
    example({ score: 1600, depth: 5, ritDone: 3, tier: 2 });
    die(play, false);
    expect(play.over?.ichor).toBe(46);
  });

  it('LAST WORD 2 with 50 unspent shards adds 30, told apart in the result', () => {
    Save.data.up.last = 2;
    example({ shards: 50 });
    die(play, false);
    // The total already includes the LAST WORD share: 26 + 30. Adding `lastWord` to `ichor` would
    // count it twice.
    expect(play.over?.ichor).toBe(56);
    expect(play.over?.lastWord).toBe(30);
  });

  it.each(['daily', 'purist'] as const)('the %s takes no Altar upgrade at death', (mode) => {
    Save.data.up.last = 2;
    Save.data.up.harvest = 3;
    // Both upgrades are bought and there are shards to spend, so the plain 26 shows that `noMeta`
    // runs ignore them.
    example({ shards: 50, mode, noMeta: 1, daily: mode === 'daily' ? 1 : 0, dateKey: '2026-07-25' });
    Save.data.lastDaily = '2026-07-25'; // no streak on top
    die(play, false);
    expect(play.over?.lastWord).toBe(0);
    expect(play.over?.ichor).toBe(26);
  });

  it('a victory pays twice, counts a win and marks the mode won', () => {
    example({ mode: 'gauntlet', goal: 6 });
    win(play);
    expect(play.run?.won).toBe(1);
    expect(play.over?.won).toBe(true);
    // Twice the 26 that a death with the same score, depth and rituals pays.
    expect(play.over?.ichor).toBe(52);
    expect(Save.data.wins).toBe(1);
    expect(Save.data.wonModes).toEqual({ gauntlet: 1 });
    // Celebrated, then ended like a death, with no death's show.
    expect(play.run?.told).toEqual([{ type: 'won' }, { type: 'runEnding' }, { type: 'runEnded', won: true }]);
  });
});

describe('die: the daily streak', () => {
  const daily = (): Run => example({ mode: 'daily', daily: 1, noMeta: 1, tier: 2, dateKey: '2026-07-25' });

  it('the first daily of a date that makes a streak of 3 adds the milestone and 30%', () => {
    // The last daily lies one day before the run's date, which is what lets the streak grow from 2
    // to 3 rather than start over.
    Object.assign(Save.data, { streak: 2, bestStreak: 2, lastDaily: '2026-07-24' });
    daily();
    die(play, false);
    // round(26 × 1.4) = 36; round(36 × 0.3) + 25 = 36.
    const o = play.over;
    // The extra is 11 for the 30% share plus the milestone of 25. That it equals the base payout
    // of 36 is a coincidence of these numbers.
    expect(o?.streak).toEqual({ counted: true, streak: 3, broke: false, bonus: 25, mult: 1.3, extra: 36 });
    expect(o?.ichor).toBe(72);
    expect(Save.data.ichor).toBe(72);
    expect(Save.data.streakClaimed).toBe(3);
    // A second daily the same date adds neither.
    daily();
    die(play, false);
    // The streak still reads 3, but without `bonus`, `mult` or `extra`, so code that shows the
    // result must cope with their absence.
    expect(play.over?.streak).toEqual({ counted: false, streak: 3, broke: false });
    expect(play.over?.ichor).toBe(36);
    expect(Save.data.ichor).toBe(72 + 36);
    expect(Save.data.daily['2026-07-25'].attempts).toBe(2);
  });

  it('rounds the streak share exactly: 15 ichor at streak 9 adds 14', () => {
    Object.assign(Save.data, { streak: 8, bestStreak: 8, lastDaily: '2026-07-24', streakClaimed: 7 });
    // 3 × depth 5 = 15 ichor; no milestone between 7 and 9.
    example({ mode: 'daily', daily: 1, noMeta: 1, tier: 1, score: 0, ritDone: 0, dateKey: '2026-07-25' });
    die(play, false);
    // 15 × 0.9 = 13.5, which rounds up to 14. Computing the share as 1.9 − 1 gives slightly less
    // than 0.9 in floating point and would round to 13.
    expect(play.over?.streak?.extra).toBe(14);
    expect(play.over?.ichor).toBe(29);
  });

  it('never feeds the quests; an ordinary run does', () => {
    daily();
    die(play, false);
    expect(Save.data.quests?.stats ?? {}).toEqual({});
    example();
    die(play, false);
    expect(Save.data.quests?.stats).toMatchObject({
      bestDepth: 5,
      bestScore: 3000,
      bestRituals: 2,
      noCurseDepth: 5,
    });
  });
});

describe('die: the save and the result', () => {
  it('files the run in the order of its steps and builds the whole result', () => {
    // The old values are picked to fall on both sides of the run's: best score and depth are
    // higher than what it reaches, while the best hit of 400 is beaten by its 600.
    Object.assign(Save.data, {
      best: 3500,
      bestDepth: 6,
      bestHit: 400,
      abandoned: 1,
      rituals: 3,
      runs: 3,
      totalLines: 100,
    });
    // The fraction in `att` is there to show that the result carries a whole number, 95.
    example({ att: 95.4, tier: 3, lines: 44 });
    die(play, false);
    const s = Save.data;
    // The lifetime counts grow by the run's; the bests keep the larger.
    expect([s.abandoned, s.rituals, s.fed, s.best, s.bestDepth, s.totalLines]).toEqual([
      0, 5, 1, 3500, 6, 144,
    ]);
    expect([s.bestHit, s.bestTier, s.scores.length]).toEqual([600, 3, 1]);
    expect(play.over).toMatchObject({
      score: 3000,
      depth: 5,
      rituals: 2,
      att: 95,
      daily: 0,
      dateKey: '2026-07-25',
      tier: 3,
      mode: 'endless',
      bestHit: 600,
      hitRecord: true,
      rank: 0,
      streak: null,
      won: false,
      // Read before the save changed: depth 5 is one off the deepest (6), and 3000 is 86% of 3500.
      miss: 'ONE DEPTH OFF YOUR DEEPEST',
    });
    expect(typeof play.over?.line).toBe('string');
    // Depth 5 reached for the first time: the unlocks it earns, in table order.
    expect(play.over?.unlocked.map((u) => u.id)).toContain('lance');
    expect(play.phase).toBe('dead');
  });

  it('reports the ending: the sound back first, then the end, then the death at its depth', () => {
    const run = testRun(3);
    die(play, false);
    expect(run.told).toEqual([
      { type: 'runEnding' },
      { type: 'runEnded', won: false },
      { type: 'died', depth: 3 },
    ]);
  });
});

describe('abandonRun', () => {
  it('leaves no run and records nothing but the mark', () => {
    Object.assign(Save.data, { runs: 4, best: 900, ichor: 12 });
    // A deep copy is needed because the save is changed in place; a plain reference would be
    // compared with itself and match whatever happened.
    const before = JSON.parse(JSON.stringify(Save.data));
    const run = example({ shards: 40 });
    abandonRun(play);
    expect(play.run).toBeNull();
    expect(play.phase).toBe('idle');
    // The run's 3000 points beat the saved best of 900 and it holds 40 shards, yet neither reaches
    // the save.
    expect(Save.data).toEqual({ ...before, abandoned: 1 });
    expect(run.score).toBe(3000);
    // Told on the run given up, which the app still holds to show it.
    expect(tagsOf(run)).toEqual(['runAbandoned']);
  });

  it('without a run only changes the phase', () => {
    const before = JSON.stringify(Save.data);
    abandonRun(play);
    expect(play.phase).toBe('idle');
    expect(JSON.stringify(Save.data)).toBe(before);
  });
});

describe('showing the end', () => {
  it.each([
    ['on', 1],
    ['off', 0],
  ])(
    'with jump scares %s, the scare starts 0.8 s after the death, not sooner, whatever the mode',
    (_, on) => {
      Save.data.set.jumpscare = on;
      Save.data.set.fast = 1;
      const run = testRun(6);
      die(play, false);
      const out = recordingOutlets();
      // Presenting the death's events only sets the scare up; the frames that follow count down to
      // it.
      presentFrom(run, out);
      const scares = () => out.calls.filter((c) => c === 'fx.jumpscare 1').length;
      // 47 frames last about 0.783 s, just short of the 0.8 s wait. The 48th lands on 0.8 itself,
      // where a floating-point sum may fall to either side, so two frames pass before the scare is
      // expected.
      for (let k = 0; k < 47; k++) presentFrame(play, 1 / 60, false, out);
      expect(scares()).toBe(0);
      presentFrame(play, 1 / 60, false, out);
      presentFrame(play, 1 / 60, false, out);
      expect(scares()).toBe(1);
      // More than a second and a half further on the count is still one: the scare does not
      // repeat.
      for (let k = 0; k < 100; k++) presentFrame(play, 1 / 60, false, out);
      expect(scares()).toBe(1);
    },
  );

  const omenCard = { t: 1, om: { id: 'kind', name: 'A KINDNESS', text: '', apply: () => {} } } as const;

  it.each<[string, number, string[]]>([
    // Its jumpscare waits for the board to be seen (below).
    ['from the ash depth nothing at once', 4, ['aud.hush false', 'aud.droneOff']],
    [
      'before it a red flash, a shake and a refusal',
      3,
      ['aud.hush false', 'aud.droneOff', 'fx.flash 0.5 #8a0f1c', 'fx.shake 0.8', 'aud.deny', 'aud.glitch'],
    ],
  ])('a death at depth %s', (_name, depth, calls) => {
    const run = testRun(depth);
    // A fresh copy of the template goes on show, so changes to the card's timer cannot leak into
    // other tests.
    View.omenCard = { ...omenCard };
    die(play, false);
    expect(callsOf(takeTold(run))).toEqual(calls);
    expect(View.omenCard).toBeNull();
  });

  it('a victory: gold over the board, the clear sound, the win vibration', () => {
    example({ mode: 'gauntlet', goal: 6 });
    win(play);
    const calls = callsOf(takeTold(play.run));
    expect(calls.slice(0, 3)).toEqual([
      'fx.flash 0.5 #ffd24d',
      'fx.wave 360 560 900 #ffd24d 18',
      'fx.shake 0.8',
    ]);
    // Forty embers land at random places, so their positions are checked against the board's
    // rectangle: 72 to 648 across and 272 to 848 down, which is eight cells of 72 either way.
    const embers = calls.slice(3, 43);
    for (const c of embers) {
      const [op, x, y, colour, n] = c.split(' ');
      expect([op, colour, n]).toEqual(['fx.ember', '#ffd24d', '6']);
      expect(Number(x)).toBeGreaterThanOrEqual(72);
      expect(Number(x)).toBeLessThan(648);
      expect(Number(y)).toBeGreaterThanOrEqual(272);
      expect(Number(y)).toBeLessThan(848);
    }
    expect(calls.slice(43)).toEqual(['aud.clear 4 6', 'hap.win', 'aud.hush false', 'aud.droneOff']);
  });

  it('the SECOND HEART bursts each torn cell in what it held, then flashes and names itself', () => {
    const told: GameEvent[] = [
      {
        type: 'revived',
        torn: [
          { i: Grid.idx(3, 3), fill: 7, mod: M_ASH },
          { i: Grid.idx(5, 0), fill: 2, mod: M_NONE },
        ],
      },
    ];
    // Bursts sit at cell centres. For (3, 3) that is 72 + 3.5 × 72 = 324 across and 272 + 3.5 × 72
    // = 524 down. The colour is computed with the same `play.t`, since it takes the time as an
    // input.
    expect(callsOf(told)).toEqual([
      `fx.burst 324 524 ${cellColor(7, M_ASH, play.t, Grid.idx(3, 3))} 10 1.5`,
      `fx.burst 468 308 ${cellColor(2, M_NONE, play.t, Grid.idx(5, 0))} 10 1.5`,
      'fx.flash 0.7 #ff2b3d',
      'fx.shake 1',
      'fx.wave 360 560 700 #ff2b3d 16',
      'fx.pop 360 560 SECOND HEART 46 #ff2b3d',
      'aud.bomb',
      'aud.whisper',
    ]);
  });

  it('giving up: quiet, nothing of the run left on show, the menu click', () => {
    const run = example();
    Object.assign(View, {
      omenCard: { ...omenCard },
      target: 'bomb',
      scoreFX: { chips: 1, mult: 1, total: 1, contrib: [], t: 0, dur: 0.95, void: false },
    });
    abandonRun(play);
    // abandonRun has already set `play.run` to null, so the events have to be read from the run
    // kept here.
    expect(callsOf(takeTold(run))).toEqual(['aud.droneOff', 'aud.hush false', 'aud.ui 0']);
    expect([View.omenCard, View.scoreFX, View.target]).toEqual([null, null, null]);
  });
});
