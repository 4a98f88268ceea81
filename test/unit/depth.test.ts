/*
 * Checks what happens between two depths: how the board decays, how rituals are settled, how omens
 * come and go, and what the screen and sound make of it. A descent through depthUp judges the
 * finished depth, raises the counter, damages the board and rolls new omens, then opens the
 * Offering or runs the death check at once. It reports its steps as events in `run.told`, and the
 * later groups pass such events to the presenting code. Draws come from the run's seeded
 * generator, so tests either search for a suitable seed or allow for whatever omen turns up.
 * Between two descents of one run, takeTold empties the queue so that a lookup finds the new
 * event.
 */
import { LIVE_META } from '../../src/progress/meta';
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { Rand } from '../../src/core/rand';
import { RITUAL_BY_ID } from '../../src/economy/rituals';
import { Save } from '../../src/progress/save';
import { UNLOCKS } from '../../src/progress/unlock';
import { FX } from '../../src/feedback/fx';
import { type GameEvent, takeTold } from '../../src/board/events';
import type { DepthEvent } from '../../src/board/told/depth';
import { present, presentFrom } from '../../src/screens/present';
import { View } from '../../src/screens/view';
import { afterPlacement } from '../../src/flow/cadence';
import { clearOmen, depthUp, floodBoard, rollDepth } from '../../src/flow/depth';
import { type Board, GROWN, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import { blankRun } from '../../src/flow/new-run';
import { quotaFor } from '../../src/board/pace';
import { OMEN_FLAGS, type Run } from '../../src/board/run';

import { OMEN_BY_ID, rollOmen } from '../../src/watcher/omens';
import { cleanSlate, fillCol, give, testRun } from '../support/run-fixture';
import { callsOf, recordingOutlets, tagsOf } from '../support/outlets';

beforeEach(() => {
  cleanSlate();
});

/** A run at a depth with a dot in hand, so no death check ends it. */
function runAt(depth: number, mode: Run['mode'] = 'endless'): Run {
  const run = testRun(depth);
  run.mode = mode;
  // A single cell fits any empty unlocked place, which keeps the run alive when no Offering opens
  // and the death check follows straight away.
  give(run, 0, 'dot');
  return run;
}

/** Fills every cell but one corner: only a dot could still go anywhere. */
function choke(run: Run): void {
  for (let x = 0; x < 8; x++) fillCol(run.board, x, 1 + (x % 5));
  run.board.fill[0] = 0;
  // This replaces the dot that runAt put in slot 0, so choke has to be called after it.
  give(run, 0, 'i2h');
}

/**
 * These are the real effects, not a recorder: the texts appear here after presentFrom is called
 * without outlets.
 */
const pops = (): string[] => FX.pops.map((p) => p.text);
/** The first event of a type the run reported. */
function toldOf<T extends GameEvent['type']>(run: Run, type: T): Extract<GameEvent, { type: T }> | undefined {
  // The type predicate narrows the result, so callers can read fields such as `col` or `board` of
  // that one event type. If nothing matches, the result is undefined.
  return run.told.find((e): e is Extract<GameEvent, { type: T }> => e.type === type);
}
const lockedCols = (b: Board): number[] => {
  const out: number[] = [];
  // Columns are locked from top to bottom, so the cell in the top row stands for the whole column.
  for (let x = 0; x < 8; x++) if (b.mod[Grid.idx(x, 0)] === M_LOCK) out.push(x);
  return out;
};
const unlockAll = (): void => {
  for (const u of UNLOCKS) Save.data.unlocked[u.id] = 1;
};
/** A seed whose first draw rolls the given omen at the depth. */
function seedFor(id: string, depth: number): number {
  // Tries seeds in turn until the first roll of a fresh generator gives the wanted omen. The roll
  // also depends on the depth and on the progress read through LIVE_META, so both must be the same
  // here as in the later rollDepth.
  for (let s = 1; s < 200000; s++) if (rollOmen(new Rand(s), depth, LIVE_META).id === id) return s;
  // An omen that cannot come up at this depth or with these unlocks ends in a clear error rather
  // than an unsuitable seed.
  throw new Error(`no seed rolls ${id}`);
}
/** A run whose rollDepth will roll the given omen first. */
function rollingRun(id: string, depth: number): Run {
  // The generator must still be at its starting state when rollDepth makes its first draw;
  // anything drawn before that would bring up a different omen than the search found.
  const run = blankRun(seedFor(id, depth), 'endless', 1, '2026-07-25');
  run.depth = depth;
  play.run = run;
  play.phase = 'live';
  return run;
}

describe('depthUp: the board gets worse', () => {
  it.each([
    [2, 1, 0],
    [3, 1, 1],
    [4, 1, 2],
    [5, 1, 3],
    [9, 1, 3],
    [2, 3, 1],
    [5, 5, 5],
  ])('arriving at depth %i on tier %i seeds %i rot', (d, tier, want) => {
    const run = runAt(d - 1);
    run.tier = tier;
    // The run was made before its tier was changed, so the rot that comes with the tier is set by
    // hand. On tier 1 the rows climb 0, 1, 2, 3 and stay at 3 by depth 9; tier 5 adds 2, which
    // makes 5 at depth 5.
    run.tierRotPerDepth = tier >= 5 ? 2 : tier >= 3 ? 1 : 0;
    depthUp(play);
    expect(run.depth).toBe(d);
    expect(Grid.count(run.board, M_ROT)).toBe(want);
  });

  it('seeds no rot at depth 2 but still shuffles for it, so the daily stays in step', () => {
    const a = runAt(1);
    const before = a.rand.s;
    depthUp(play);
    expect(Grid.count(a.board, M_ROT)).toBe(0);
    expect(a.rand.s).not.toBe(before);
  });

  it.each([
    [3, 1, 0],
    [4, 1, 1],
    [4, 4, 2],
  ])('arriving at depth %i on tier %i seeds %i ash', (d, tier, want) => {
    const run = runAt(d - 1);
    // Ash starts with depth 4, one cell per descent, and the tier 4 row expects one more.
    run.tier = tier;
    depthUp(play);
    expect(Grid.count(run.board, M_ASH)).toBe(want);
  });

  it('reports the beaten depth on its own board, then the depth reached, then the beats', () => {
    const r2 = runAt(1);
    // One block makes the board recognisable, so the copy in the event is compared with something
    // other than an empty grid.
    r2.board.fill[5] = 3;
    const before = Grid.clone(r2.board);
    // The second argument is the score of the finished depth. It comes back as `scored`, next to
    // the quota of depth 1 and not of depth 2.
    depthUp(play, 300);
    expect(r2.told[0]).toMatchObject({ type: 'depthBeaten', depth: 1, scored: 300, quota: quotaFor(1) });
    const beaten = toldOf(r2, 'depthBeaten');
    // A copy, as the board stood: what the descent did afterwards is not in it.
    expect(beaten?.board).not.toBe(r2.board);
    expect(beaten?.board).toEqual(before);
    expect(r2.told[1]).toEqual({ type: 'depthReached', depth: 2 });
    expect(toldOf(r2, 'horrorBeat')).toEqual({ type: 'horrorBeat', depth: 2, glimpse: false });
    const r4 = runAt(3);
    depthUp(play);
    expect(toldOf(r4, 'horrorBeat')).toEqual({ type: 'horrorBeat', depth: 4, glimpse: false });
    expect(r4.pulseOn).toBe(false);
    expect(tagsOf(r4)).not.toContain('pulseStarted');
    const r6 = runAt(5);
    depthUp(play);
    // The pulse begins on arrival at depth 6 and is reported directly after the depth itself.
    // Depth 4 must not have it yet, and depth 6 has no horror beat.
    expect(r6.pulseOn).toBe(true);
    expect(tagsOf(r6).slice(0, 3)).toEqual(['depthBeaten', 'depthReached', 'pulseStarted']);
    expect(toldOf(r6, 'horrorBeat')).toBeUndefined();
  });

  it('from the degrading depth a coin toss of the run glimpses the face about half the time', () => {
    let glimpses = 0;
    // Forty fixed seeds give the same tosses on every execution. About 20 glimpses are expected,
    // and the bounds accept 11 to 29.
    for (let seed = 1; seed <= 40; seed++) {
      const run = testRun(11, seed);
      give(run, 0, 'dot');
      depthUp(play);
      const beat = toldOf(run, 'horrorBeat');
      if (beat) {
        expect(beat).toEqual({ type: 'horrorBeat', depth: 12, glimpse: true });
        glimpses++;
      }
    }
    expect(glimpses).toBeGreaterThan(10);
    expect(glimpses).toBeLessThan(30);
  });

  it('depth 9 takes the emptiest column with a jumpscare; depth 15 another; depth 18 a third', () => {
    const run = runAt(8);
    // Column 5 is the emptiest; the others hold two blocks each.
    for (let x = 0; x < 8; x++)
      if (x !== 5) {
        run.board.fill[Grid.idx(x, 7)] = 2;
        run.board.fill[Grid.idx(x, 6)] = 2;
      }
    depthUp(play);
    // The descent may also roll THE SPLIT, which locks a column of its own. Leaving out `splitCol`
    // keeps just the columns taken for good; when it is null, nothing is left out.
    const taken = lockedCols(run.board).filter((c) => c !== run.splitCol);
    expect(taken).toEqual([5]);
    expect(toldOf(run, 'columnTaken')).toEqual({ type: 'columnTaken', col: 5, first: true });
    // Any seal of THE SPLIT ends with the depth.
    clearOmen(play);
    takeTold(run);
    // Jumps straight to the depth before the next taking, so that a single descent reaches 15.
    run.depth = 14;
    depthUp(play);
    const second = lockedCols(run.board).filter((c) => c !== run.splitCol);
    expect(second.length).toBe(2);
    expect(toldOf(run, 'columnTaken')).toEqual({
      type: 'columnTaken',
      col: second.find((c) => c !== 5),
      first: false,
    });
    clearOmen(play);
    takeTold(run);
    run.depth = 17;
    depthUp(play);
    const third = lockedCols(run.board).filter((c) => c !== run.splitCol);
    expect(third.length).toBe(3);
    expect(toldOf(run, 'thirdColumnTaken')).toEqual({
      type: 'thirdColumnTaken',
      col: third.find((c) => !second.includes(c)),
    });
  });

  it('depth 21: it stops waiting, and attention gain stays 1.5 times as high at every later depth', () => {
    const run = runAt(20);
    run.attBase = 0.85;
    run.attMul = 0.85;
    depthUp(play);
    // THE EYE doubles the attention gain and may be among the omens rolled at random, so its
    // copies are counted after each descent and allowed for in the expected value.
    const eyes = (): number => run.omens.filter((o) => o.id === 'eye').length;
    expect(run.actFast).toBe(1);
    expect(run.attBase).toBeCloseTo(0.85 * 1.5);
    expect(run.attMul).toBeCloseTo(0.85 * 1.5 * 2 ** eyes());
    expect(tagsOf(run)).toContain('stoppedWaiting');
    depthUp(play);
    // The factor is applied once: 0.85 × 1.5 = 1.275 before any EYE. Applying it again at depth 22
    // would give 1.9125.
    expect(run.attMul).toBeCloseTo(0.85 * 1.5 * 2 ** eyes());
  });

  it.each([
    [24, 'allAsh', 4],
    [27, 'deeperStill', 2],
    [30, 'deeperStill', 2],
  ] as const)('depth %i: %s and %i more ash', (d, type, ash) => {
    const run = runAt(d - 1);
    const before = Grid.count(run.board, M_ASH);
    depthUp(play);
    expect(tagsOf(run)).toContain(type);
    // One ash of every depth from 4, plus the beat's own.
    expect(Grid.count(run.board, M_ASH) - before).toBe(1 + ash);
  });

  it('depth 28 is not a third one', () => {
    const run = runAt(27);
    depthUp(play);
    expect(tagsOf(run)).not.toContain('deeperStill');
  });

  it('the Watcher gains 6 + 0.5 × the new depth', () => {
    const run = runAt(2);
    run.att = 20;
    depthUp(play);
    // Before the new omens roll, so THE EYE of depth 4 does not touch it.
    expect(run.att).toBeCloseTo(27.5);
  });
});

describe('depthUp: the ritual, the gauntlet, the Offering', () => {
  it('judges the clean ritual before the descent seeds rot', () => {
    const run = runAt(4);
    // The board has no rot while depth 4 lasts, so the ritual is kept. Arriving at depth 5 brings
    // three rot, and judging after that would break it.
    run.ritual = { def: RITUAL_BY_ID.clean, done: false };
    depthUp(play);
    expect(Grid.count(run.board, M_ROT)).toBe(3);
    expect([run.ritDone, run.ritFail]).toEqual([1, 0]);
    expect(tagsOf(run)).not.toContain('ritualBroken');
    presentFrom(run);
    expect(pops()).toContain('RITUAL KEPT  +34');
    // By now `run.ritual` is the new one for depth 5, which starts undone.
    expect(run.ritual.done).toBe(false);
  });

  it('breaks an unkept ritual: one more failure, 12 attention, "RITUAL BROKEN"', () => {
    const run = runAt(4);
    run.board.fill[3] = 1;
    // One rotten block is enough to break the clean ritual at the moment the depth is settled.
    run.board.mod[3] = M_ROT;
    run.ritual = { def: RITUAL_BY_ID.clean, done: false };
    run.att = 40;
    depthUp(play);
    expect([run.ritDone, run.ritFail]).toEqual([0, 1]);
    expect(tagsOf(run)).toContain('ritualBroken');
    // Settled before the new omens roll: THE EYE of depth 5 cannot touch it.
    expect(run.att).toBeCloseTo(40 + 8.5 + 12);
  });

  it('counts a ritual kept earlier in the depth', () => {
    const run = runAt(2);
    run.ritual = { def: RITUAL_BY_ID.double, done: true };
    depthUp(play);
    expect([run.ritDone, run.ritFail]).toEqual([1, 0]);
  });

  it('wins the gauntlet on beating depth 6, at depth 7, with no death check and no new depth', () => {
    const run = runAt(6, 'gauntlet');
    run.goal = 6;
    run.score = 3000;
    run.ritDone = 2;
    run.ritual = { def: RITUAL_BY_ID.double, done: false };
    const ritual = run.ritual;
    // A hand that fits nowhere: a death check after the win would file the run twice.
    choke(run);
    // The quota is already met, so afterPlacement finds the depth beaten and goes down by itself;
    // the win comes about the way it does in play.
    run.depthScore = quotaFor(6);
    run.placements = 1;
    afterPlacement(play);
    expect(play.phase).toBe('won');
    expect(run.won).toBe(1);
    expect(play.over?.won).toBe(true);
    // The counter moves on before the win is declared, so the result and the save both show 7
    // although the goal was 6.
    expect(play.over?.depth).toBe(7);
    // The very same ritual object is still in place, so no new depth was rolled. It is neither
    // counted as kept nor as failed.
    expect(run.ritual).toBe(ritual);
    expect([run.ritDone, run.ritFail]).toEqual([2, 0]);
    expect(Save.data.wins).toBe(1);
    expect(Save.data.wonModes).toEqual({ gauntlet: 1 });
    // One entry in the score table shows that the run was filed once. A death check after the win
    // would have added a second.
    expect(Save.data.scores.length).toBe(1);
    expect(Save.data.bestDepth).toBe(7);
    // Twice round((7 + 21 + 4) × 1).
    expect(play.over?.ichor).toBe(64);
  });

  it('shows "NO OFFERING" after a depth of THE FAST and goes on at once', () => {
    const run = runAt(2);
    // The flag belongs to the depth being left. The descent must take note of it before clearing
    // the old omens, or the Offering would open after all.
    run.omen_fast = 1;
    depthUp(play);
    expect(toldOf(run, 'offeringWithheld')).toEqual({ type: 'offeringWithheld', byMode: false });
    expect(play.phase).toBe('live');
    expect(play.offer).toBeNull();
  });

  it('the purist never has an Offering, and the death check follows at once', () => {
    const run = runAt(2, 'purist');
    // Here the rule of the mode withholds the Offering, not an omen, and `byMode` tells the two
    // apart for the notice.
    run.noShop = 1;
    choke(run);
    depthUp(play);
    // The notice comes before the death check ends the run.
    expect(tagsOf(run).filter((t) => t === 'offeringWithheld' || t === 'died')).toEqual([
      'offeringWithheld',
      'died',
    ]);
    expect(toldOf(run, 'offeringWithheld')?.byMode).toBe(true);
    expect(play.phase).toBe('dead');
  });

  it('an ordinary descent opens the Offering, not the notice', () => {
    const run = runAt(2);
    depthUp(play);
    expect(tagsOf(run)).not.toContain('offeringWithheld');
    expect(play.phase).toBe('offering');
  });
});

describe('rollDepth and clearOmen', () => {
  it('depth 1 gets its omen and its ritual, and announces the omen last', () => {
    const run = testRun(1);
    rollDepth(play);
    expect(run.omens.length).toBe(1);
    expect(run.omen).toBe(run.omens[0]);
    expect(run.ritual?.done).toBe(false);
    // There was no ritual before depth 1, so rolling the first one must not count as a success or
    // a failure.
    expect([run.ritDone, run.ritFail]).toEqual([0, 0]);
    expect(run.told.at(-1)).toEqual({ type: 'omenRolled', omen: run.omens[0] });
  });

  it('of two omens announces only the last', () => {
    const run = testRun(4);
    // Both omens are in force and listed in `run.omens`, yet the announcement names the second
    // alone.
    run.omenCount = 2;
    rollDepth(play);
    expect(run.told.filter((e) => e.type === 'omenRolled')).toEqual([
      { type: 'omenRolled', omen: run.omens[1] },
    ]);
  });

  it('THE SPLIT seals the emptiest column for one depth; clearOmen lifts every lock in it', () => {
    const run = rollingRun('split', 5);
    // The block makes column 0 fuller than the others. The remaining seven tie for emptiest and
    // the leftmost wins, hence column 1.
    run.board.fill[Grid.idx(0, 7)] = 3;
    rollDepth(play);
    expect(run.omen_split).toBe(1);
    expect(run.splitCol).toBe(1);
    expect(lockedCols(run.board)).toEqual([1]);
    expect(toldOf(run, 'columnSealed')).toEqual({ type: 'columnSealed', col: 1 });
    takeTold(run);
    clearOmen(play);
    expect(run.splitCol).toBeNull();
    expect(Grid.count(run.board, M_LOCK)).toBe(0);
    // The flag is deleted rather than set to 0, so reading it gives undefined.
    expect(run.omen_split).toBeUndefined();
    expect(tagsOf(run)).toEqual(['columnUnsealed', 'omensCleared']);
    expect(toldOf(run, 'columnUnsealed')?.col).toBe(1);
  });

  it('THE SILENCE falls after the last omens clear, and lifts when the depth ends', () => {
    const run = rollingRun('silence', 3);
    rollDepth(play);
    // rollDepth clears the old omens before it applies the new one. In the opposite order, the
    // clearing would lift the silence that had just fallen.
    expect(tagsOf(run).filter((t) => t === 'omensCleared' || t === 'silenced')).toEqual([
      'omensCleared',
      'silenced',
    ]);
    clearOmen(play);
    expect(tagsOf(run).at(-1)).toBe('omensCleared');
  });

  it('THE FLOOD lifts the board as the depth begins', () => {
    // This must come before rollingRun, because the seed search rolls with the unlocks as they are
    // at that moment.
    unlockAll();
    const run = rollingRun('flood', 7);
    run.board.fill[Grid.idx(4, 7)] = 5;
    rollDepth(play);
    expect(run.board.fill[Grid.idx(4, 6)]).toBe(5);
    // New growth on the bottom row is left to chance, so a cell there may be empty or grown, but
    // column 4 must no longer hold its 5.
    for (let x = 0; x < 8; x++) expect([0, GROWN]).toContain(run.board.fill[Grid.idx(x, 7)]);
    expect(tagsOf(run)).toContain('flooded');
  });

  it('clearOmen removes every flag and rebuilds attMul from its permanent parts', () => {
    const run = testRun(5);
    for (const k of OMEN_FLAGS) run[k] = 1;
    // Some flags get other values, two of them 0, to show that clearing goes by the key and not by
    // whether the value is truthy.
    Object.assign(run, { omen_rot: 2, omen_weight: 0, omen_hunger: 0, omen_clock: 14000, moveT: 9000 });
    run.attBase = 0.85;
    run.attMul = 17;
    run.curses = ['deal', 'deal'];
    run.tier = 5;
    clearOmen(play);
    // `omenCount` has no underscore after "omen" and so is not caught by this prefix.
    expect(Object.keys(run).filter((k) => k.startsWith('omen_'))).toEqual([]);
    // The 17 is thrown away rather than divided back. The new value, 0.85 × 2 × 1.25 = 2.125, is
    // built from the base, the curses and the tier.
    expect(run.attMul).toBeCloseTo(0.85 * 2 * 1.25);
    expect(run.moveT).toBe(0);
  });
});

describe('showing the depth', () => {
  const omen = OMEN_BY_ID.teeth;
  // The eight bursts run down one column at the cell centres: 308 is half a cell below the board's
  // top edge, and each row adds 72.
  const bursts = (x: number, colour: string, n: number, power: number): string[] =>
    [0, 1, 2, 3, 4, 5, 6, 7].map((y) => `fx.burst ${x} ${308 + 72 * y} ${colour} ${n} ${power}`);

  // The events are made by hand, so cases that are hard to reach in play, such as no column left
  // to take, need no run at all.
  it.each<[string, DepthEvent, string[]]>([
    [
      'the depth reached',
      { type: 'depthReached', depth: 9 },
      ['aud.drone 9', 'fx.pop 360 560 DEPTH 09 56 #ff3b52', 'fx.shake 0.55', ...Array(10).fill('fx.tear')],
    ],
    [
      'the first taken column',
      { type: 'columnTaken', col: 5, first: true },
      [
        'fx.pop 468 560 TAKEN 34 #ff2b3d',
        'fx.flash 0.4 #8a0f1c',
        'fx.shake 0.9',
        ...bursts(468, '#8a0f1c', 10, 1.2),
        'fx.jumpscare 0',
      ],
    ],
    ['a lock depth with no column left', { type: 'columnTaken', col: null, first: false }, []],
    [
      'the third column, none left',
      { type: 'thirdColumnTaken', col: null },
      ['fx.jumpscare 0', 'fx.pop 360 620 THREE ARE MINE NOW 26 #ff2b3d'],
    ],
    ['the whisper of depth 2', { type: 'horrorBeat', depth: 2, glimpse: false }, ['fx.tear', 'aud.whisper']],
    ['THE FAST', { type: 'offeringWithheld', byMode: false }, ['fx.pop 360 630 NO OFFERING 30 #ff3b52']],
    ['the purist', { type: 'offeringWithheld', byMode: true }, ['fx.pop 360 630 NO OFFERING 26 #5f5872']],
    ['THE FLOOD', { type: 'flooded' }, ['fx.wave 360 848 700 #5a4a2e 14', 'fx.shake 0.8', 'aud.bomb']],
  ])('%s', (_name, e, calls) => {
    expect(callsOf([e])).toEqual(calls);
  });

  it('raises the chromatic offset and the glitch with the depth; depth 4 flashes the face', () => {
    const out = recordingOutlets();
    out.fx.chroma = 20;
    present([{ type: 'depthReached', depth: 2 }], out);
    expect([out.fx.chroma, out.fx.glitch]).toEqual([26, 1]);
    present([{ type: 'horrorBeat', depth: 4, glimpse: false }], out);
    // The same outlets are still in use, so the beat begins with an offset of 26 and leaves it at
    // 20.
    expect([out.fx.chroma, View.faceFlash, out.calls.at(-1)]).toEqual([20, 0.14, 'aud.glitch']);
    present([{ type: 'horrorBeat', depth: 12, glimpse: true }], out);
    // A glimpse flashes the face for a smaller value than the beat of depth 4 does: 0.1 against
    // 0.14.
    expect(View.faceFlash).toBe(0.1);
  });

  it('puts the omen on its card, or in fast mode only pops its name above the board', () => {
    // No outlet is called because the card lives in `View`; the empty list and the new card have
    // to be checked together.
    expect(callsOf([{ type: 'omenRolled', omen }])).toEqual([]);
    expect(View.omenCard).toEqual({ t: 0, om: omen });
    // The card is taken away by hand, so that finding null afterwards shows fast mode did not put
    // up another.
    View.omenCard = null;
    Save.data.set.fast = 1;
    expect(callsOf([{ type: 'omenRolled', omen }])).toEqual([`fx.pop 360 380 ${omen.name} 30 #a06bff`]);
    expect(View.omenCard).toBeNull();
  });
});

describe('floodBoard', () => {
  it('moves every unlocked cell up one; locks hold, and what meets a lock is lost', () => {
    const b = Grid.make();
    const at = (x: number, y: number) => Grid.idx(x, y);
    b.fill[at(0, 0)] = 1; // the top row is lost
    b.fill[at(1, 1)] = 2;
    b.mod[at(1, 1)] = M_ROT;
    // The age of the rot is kept apart from the fill and the mod, so all three have to travel
    // together when the block rises to (1, 0).
    b.rotAge[at(1, 1)] = 5;
    b.mod[at(3, 3)] = M_LOCK;
    // The 4 itself rises to (3, 1). Its old place stays empty because nothing can come up through
    // the lock below it.
    b.fill[at(3, 2)] = 4; // above a lock: emptied
    b.fill[at(3, 4)] = 6; // below a lock: lost
    b.fill[at(6, 7)] = 3;
    b.mod[at(7, 7)] = M_LOCK;
    const draws: number[] = [];
    // The random draw is replaced by a callback that records the chance it is given and answers
    // yes and no in turn, so the growth is fully predictable.
    floodBoard(b, (p) => {
      draws.push(p);
      return draws.length % 2 === 1;
    });
    expect(b.fill[at(0, 0)]).toBe(0);
    expect([b.fill[at(1, 0)], b.mod[at(1, 0)], b.rotAge[at(1, 0)]]).toEqual([2, M_ROT, 5]);
    expect(b.mod[at(3, 3)]).toBe(M_LOCK);
    expect(b.fill[at(3, 2)]).toBe(0);
    expect(b.fill[at(3, 3)]).toBe(0);
    expect(b.fill[at(6, 6)]).toBe(3);
    expect(b.mod[at(7, 7)]).toBe(M_LOCK);
    // Seven unlocked bottom cells, left to right, each one draw.
    expect(draws).toEqual(Array(7).fill(0.62));
    // The first, third, fifth and seventh draws say yes, which makes columns 0, 2, 4 and 6 grow.
    // Column 7 is locked at the bottom and takes no draw.
    expect([0, 1, 2, 3, 4, 5, 6].map((x) => b.fill[at(x, 7)])).toEqual([8, 0, 8, 0, 8, 0, 8]);
    expect(b.mod[at(0, 7)]).toBe(M_NONE);
  });
});
