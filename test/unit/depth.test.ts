import { LIVE_META } from '../../src/progress/meta';
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { Rand } from '../../src/core/rand';
import { RITUAL_BY_ID } from '../../src/economy/rituals';
import { Save } from '../../src/progress/save';
import { UNLOCKS } from '../../src/progress/unlock';
import { FX } from '../../src/feedback/fx';
import { afterPlacement } from '../../src/flow/cadence';
import { clearOmen, depthUp, floodBoard, rollDepth } from '../../src/flow/depth';
import { type Board, GROWN, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import { blankRun } from '../../src/flow/new-run';
import { quotaFor } from '../../src/board/pace';
import { OMEN_FLAGS, type Run } from '../../src/board/run';

import { rollOmen } from '../../src/watcher/omens';
import { cleanSlate, fillCol, give, testRun } from '../support/run-fixture';
import { hearSounds } from '../support/sound-log';

let heard: string[] = [];
beforeEach(() => {
  cleanSlate();
  heard = hearSounds();
});

/** A run at a depth with a dot in hand, so no death check ends it. */
function runAt(depth: number, mode: Run['mode'] = 'endless'): Run {
  const run = testRun(depth);
  run.mode = mode;
  give(run, 0, 'dot');
  return run;
}

/** Fills every cell but one corner: only a dot could still go anywhere. */
function choke(run: Run): void {
  for (let x = 0; x < 8; x++) fillCol(run.board, x, 1 + (x % 5));
  run.board.fill[0] = 0;
  give(run, 0, 'i2h');
}

const pops = (): string[] => FX.pops.map((p) => p.text);
const popOf = (text: string) => FX.pops.find((p) => p.text === text);
const lockedCols = (b: Board): number[] => {
  const out: number[] = [];
  for (let x = 0; x < 8; x++) if (b.mod[Grid.idx(x, 0)] === M_LOCK) out.push(x);
  return out;
};
const unlockAll = (): void => {
  for (const u of UNLOCKS) Save.data.unlocked[u.id] = 1;
};
/** A seed whose first draw rolls the given omen at the depth. */
function seedFor(id: string, depth: number): number {
  for (let s = 1; s < 200000; s++) if (rollOmen(new Rand(s), depth, LIVE_META).id === id) return s;
  throw new Error(`no seed rolls ${id}`);
}
/** A run whose rollDepth will roll the given omen first. */
function rollingRun(id: string, depth: number): Run {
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
    run.tier = tier;
    depthUp(play);
    expect(Grid.count(run.board, M_ASH)).toBe(want);
  });

  it('depth 2: a tear and a whisper; depth 4: the face flashes; depth 6: the pulse starts', () => {
    runAt(1);
    depthUp(play);
    expect(heard).toContain('whisper');
    expect(pops()).toContain('DEPTH 02');
    const r4 = runAt(3);
    depthUp(play);
    expect(play.faceFlash).toBe(0.14);
    expect(r4.pulseOn).toBe(false);
    const r6 = runAt(5);
    heard.length = 0;
    depthUp(play);
    expect(r6.pulseOn).toBe(true);
    expect(heard).toContain('heart 1');
    expect(heard).toContain('drone 6');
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
    const taken = lockedCols(run.board).filter((c) => c !== run.splitCol);
    expect(taken).toEqual([5]);
    expect(popOf('TAKEN')?.x).toBe(72 + 5 * 72 + 36);
    expect(FX.jump).not.toBeNull();
    // Any seal of THE SPLIT ends with the depth.
    clearOmen(play);
    FX.reset();
    run.depth = 14;
    depthUp(play);
    expect(lockedCols(run.board).filter((c) => c !== run.splitCol).length).toBe(2);
    expect(FX.jump).toBeNull();
    clearOmen(play);
    FX.reset();
    run.depth = 17;
    depthUp(play);
    expect(lockedCols(run.board).filter((c) => c !== run.splitCol).length).toBe(3);
    expect(pops()).toEqual(expect.arrayContaining(['MINE', 'THREE ARE MINE NOW']));
    expect(FX.jump).not.toBeNull();
  });

  it('depth 21: it stops waiting, and attention gain stays 1.5 times as high at every later depth', () => {
    const run = runAt(20);
    run.attBase = 0.85;
    run.attMul = 0.85;
    depthUp(play);
    const eyes = (): number => run.omens.filter((o) => o.id === 'eye').length;
    expect(run.actFast).toBe(1);
    expect(run.attBase).toBeCloseTo(0.85 * 1.5);
    expect(run.attMul).toBeCloseTo(0.85 * 1.5 * 2 ** eyes());
    expect(pops()).toContain('IT STOPS WAITING');
    expect(heard).toEqual(expect.arrayContaining(['stinger 1.4', 'scream']));
    depthUp(play);
    expect(run.attMul).toBeCloseTo(0.85 * 1.5 * 2 ** eyes());
  });

  it.each([
    [24, 'IT IS ALL ASH', 4],
    [27, 'DEEPER', 2],
    [30, 'DEEPER', 2],
  ])('depth %i: "%s" and %i more ash', (d, word, ash) => {
    const run = runAt(d - 1);
    const before = Grid.count(run.board, M_ASH);
    depthUp(play);
    expect(pops()).toContain(word);
    // One ash of every depth from 4, plus the beat's own.
    expect(Grid.count(run.board, M_ASH) - before).toBe(1 + ash);
  });

  it('depth 28 is not a third one', () => {
    runAt(27);
    depthUp(play);
    expect(pops()).not.toContain('DEEPER');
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
    run.ritual = { def: RITUAL_BY_ID.clean, done: false };
    depthUp(play);
    expect(Grid.count(run.board, M_ROT)).toBe(3);
    expect([run.ritDone, run.ritFail]).toEqual([1, 0]);
    expect(pops()).toContain('RITUAL KEPT  +34');
    expect(run.ritual.done).toBe(false);
  });

  it('breaks an unkept ritual: one more failure, 12 attention, "RITUAL BROKEN"', () => {
    const run = runAt(4);
    run.board.fill[3] = 1;
    run.board.mod[3] = M_ROT;
    run.ritual = { def: RITUAL_BY_ID.clean, done: false };
    run.att = 40;
    depthUp(play);
    expect([run.ritDone, run.ritFail]).toEqual([0, 1]);
    expect(pops()).toContain('RITUAL BROKEN');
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
    run.depthScore = quotaFor(6);
    run.placements = 1;
    afterPlacement(play);
    expect(play.phase).toBe('won');
    expect(run.won).toBe(1);
    expect(play.over?.won).toBe(true);
    expect(play.over?.depth).toBe(7);
    expect(run.ritual).toBe(ritual);
    expect([run.ritDone, run.ritFail]).toEqual([2, 0]);
    expect(Save.data.wins).toBe(1);
    expect(Save.data.wonModes).toEqual({ gauntlet: 1 });
    expect(Save.data.scores.length).toBe(1);
    expect(Save.data.bestDepth).toBe(7);
    // Twice round((7 + 21 + 4) × 1).
    expect(play.over?.ichor).toBe(64);
  });

  it('shows "NO OFFERING" after a depth of THE FAST and goes on at once', () => {
    const run = runAt(2);
    run.omen_fast = 1;
    depthUp(play);
    const p = popOf('NO OFFERING');
    expect([p?.size, p?.col, p?.y]).toEqual([30, '#ff3b52', 630]);
    expect(play.phase).toBe('live');
    expect(play.offer).toBeNull();
  });

  it('the purist never has an Offering, and the death check follows at once', () => {
    const run = runAt(2, 'purist');
    run.noShop = 1;
    choke(run);
    depthUp(play);
    const p = popOf('NO OFFERING');
    expect([p?.size, p?.col]).toEqual([26, '#5f5872']);
    expect(play.phase).toBe('dead');
  });

  it('an ordinary descent opens the Offering, not the notice', () => {
    runAt(2);
    depthUp(play);
    expect(pops()).not.toContain('NO OFFERING');
    expect(play.phase).toBe('offering');
  });
});

describe('rollDepth and clearOmen', () => {
  it('depth 1 gets its omen, its ritual and the omen card', () => {
    const run = testRun(1);
    rollDepth(play);
    expect(run.omens.length).toBe(1);
    expect(run.omen).toBe(run.omens[0]);
    expect(run.ritual?.done).toBe(false);
    expect(play.omenCard).toEqual({ t: 0, om: run.omens[0] });
    expect([run.ritDone, run.ritFail]).toEqual([0, 0]);
  });

  it('in fast mode no card: the last omen name pops instead', () => {
    Save.data.set.fast = 1;
    const run = testRun(4);
    run.omenCount = 2;
    rollDepth(play);
    expect(play.omenCard).toBeNull();
    const p = popOf(run.omens[1].name);
    expect([p?.y, p?.size, p?.col]).toEqual([272 - 70, 30, '#a06bff']);
  });

  it('THE SPLIT seals the emptiest column for one depth; clearOmen lifts every lock in it', () => {
    const run = rollingRun('split', 5);
    run.board.fill[Grid.idx(0, 7)] = 3;
    rollDepth(play);
    expect(run.omen_split).toBe(1);
    expect(run.splitCol).toBe(1);
    expect(lockedCols(run.board)).toEqual([1]);
    expect(pops()).toContain('SEALED');
    clearOmen(play);
    expect(run.splitCol).toBeNull();
    expect(Grid.count(run.board, M_LOCK)).toBe(0);
    expect(run.omen_split).toBeUndefined();
    expect(pops()).toContain('UNSEALED');
  });

  it('THE SILENCE hushes the sound until the depth ends', () => {
    rollingRun('silence', 3);
    rollDepth(play);
    expect(heard.filter((h) => h.startsWith('hush'))).toEqual(['hush false', 'hush true']);
    clearOmen(play);
    expect(heard.at(-1)).toBe('hush false');
  });

  it('THE FLOOD lifts the board as the depth begins', () => {
    unlockAll();
    const run = rollingRun('flood', 7);
    run.board.fill[Grid.idx(4, 7)] = 5;
    rollDepth(play);
    expect(run.board.fill[Grid.idx(4, 6)]).toBe(5);
    for (let x = 0; x < 8; x++) expect([0, GROWN]).toContain(run.board.fill[Grid.idx(x, 7)]);
    expect(heard).toContain('bomb');
  });

  it('clearOmen removes every flag and rebuilds attMul from its permanent parts', () => {
    const run = testRun(5);
    for (const k of OMEN_FLAGS) run[k] = 1;
    Object.assign(run, { omen_rot: 2, omen_weight: 0, omen_hunger: 0, omen_clock: 14000, moveT: 9000 });
    run.attBase = 0.85;
    run.attMul = 17;
    run.curses = ['deal', 'deal'];
    run.tier = 5;
    clearOmen(play);
    expect(Object.keys(run).filter((k) => k.startsWith('omen_'))).toEqual([]);
    expect(run.attMul).toBeCloseTo(0.85 * 2 * 1.25);
    expect(run.moveT).toBe(0);
  });
});

describe('floodBoard', () => {
  it('moves every unlocked cell up one; locks hold, and what meets a lock is lost', () => {
    const b = Grid.make();
    const at = (x: number, y: number) => Grid.idx(x, y);
    b.fill[at(0, 0)] = 1; // the top row is lost
    b.fill[at(1, 1)] = 2;
    b.mod[at(1, 1)] = M_ROT;
    b.rotAge[at(1, 1)] = 5;
    b.mod[at(3, 3)] = M_LOCK;
    b.fill[at(3, 2)] = 4; // above a lock: emptied
    b.fill[at(3, 4)] = 6; // below a lock: lost
    b.fill[at(6, 7)] = 3;
    b.mod[at(7, 7)] = M_LOCK;
    const draws: number[] = [];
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
    expect([0, 1, 2, 3, 4, 5, 6].map((x) => b.fill[at(x, 7)])).toEqual([8, 0, 8, 0, 8, 0, 8]);
    expect(b.mod[at(0, 7)]).toBe(M_NONE);
  });
});
