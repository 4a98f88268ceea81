/*
 * Checks sigils from the rule table up to a finished carving. Sigil reads and writes the list held
 * on a run, carveAxisAt turns a point on the screen into a row or column, and doCarve joins the
 * two, moving the phase of the shared play object. doCarve leaves its outcome as events in
 * run.told; only presentFrom turns those into pop-up text, particles and sounds, so a test has to
 * call it before looking at FX or at the sounds heard.
 */
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { SIGILS, Sigil, carveAxisAt } from '../../src/board/sigils';
import { doCarve } from '../../src/flow/carve';
import { Quest } from '../../src/progress/quest';
import { FX } from '../../src/feedback/fx';
import { Grid } from '../../src/board/grid';
import type { Run } from '../../src/board/run';
import { presentFrom } from '../../src/screens/present';

import { cleanSlate, give, hearSounds, testRun } from '../support/run-fixture';

let run: Run;
let heard: string[] = [];
// hearSounds gives the list that this test's sounds are collected in. It is fetched anew each
// time, so a check on the whole list sees nothing from an earlier test.
beforeEach(() => {
  cleanSlate();
  run = testRun();
  heard = hearSounds();
});

describe('the table', () => {
  it('holds the five types in order with their names and colours', () => {
    expect(SIGILS.map((s) => [s.id, s.name, s.col])).toEqual([
      ['holy', 'HOLY', '#ffd24d'],
      ['fertile', 'FERTILE', '#7ce8b0'],
      ['hungry', 'HUNGRY', '#ff9a3c'],
      ['anchor', 'ANCHOR', '#8fa3bb'],
      ['mirror', 'MIRROR', '#b06bff'],
    ]);
  });
});

describe('Sigil', () => {
  it('HOLY on row 3 is on row 3 only; a second HOLY there is refused, a HUNGRY is not', () => {
    expect(Sigil.add(run, 'row', 3, 'holy')).toBe(true);
    expect([
      Sigil.on(run, 'row', 3, 'holy'),
      Sigil.on(run, 'row', 4, 'holy'),
      Sigil.on(run, 'col', 3, 'holy'),
    ]).toEqual([true, false, false]);
    // Without a type the question is whether the line carries any sigil. A refusal needs the same
    // axis, index and type, so one line may hold several different sigils.
    expect(Sigil.on(run, 'row', 3)).toBe(true);
    expect(Sigil.add(run, 'row', 3, 'holy')).toBe(false);
    expect(run.sigils.length).toBe(1);
    expect(Sigil.add(run, 'row', 3, 'hungry')).toBe(true);
    expect([Sigil.has(run, 'hungry'), Sigil.has(run, 'mirror')]).toEqual([true, false]);
  });

  it('FERTILE on column 2 blesses (2, 7) and not (3, 7)', () => {
    Sigil.add(run, 'col', 2, 'fertile');
    expect(Sigil.cellBlessed(run, 2, 7, 'fertile')).toBe(true);
    expect(Sigil.cellBlessed(run, 3, 7, 'fertile')).toBe(false);
  });

  it('counts HOLY on row 0 and column 5 over rows 0, 1 and column 5 as 2', () => {
    Sigil.add(run, 'row', 0, 'holy');
    Sigil.add(run, 'col', 5, 'holy');
    expect(Sigil.countIn(run, [0, 1], [5], 'holy')).toBe(2);
    // Rows and columns are kept apart: the HOLY on row 0 does not count for column 0.
    expect(Sigil.countIn(run, [1], [0], 'holy')).toBe(0);
  });

  it('answers false for a run without a list and creates the list on the first carving', () => {
    const bare: { sigils?: Run['sigils'] } = {};
    expect([Sigil.on(bare, 'row', 0), Sigil.has(bare, 'holy'), Sigil.countIn(bare, [0], [], 'holy')]).toEqual(
      [false, false, 0],
    );
    expect(Sigil.add(bare, 'col', 7, 'anchor')).toBe(true);
    expect(bare.sigils).toEqual([{ type: 'anchor', axis: 'col', i: 7 }]);
  });
});

// The nearer middle line wins and a tie goes to the column, as at the centre (252, 524) and the
// corner (72, 272). At (220, 524) the row's middle is 0 away and the column's 32, so it is row 3.
// The board's left and top edges belong to it, while its right and bottom edges, 648 and 848, do
// not.
describe('carveAxisAt', () => {
  // Cell (2, 3) spans x 216..288, y 488..560; its centre is (252, 524).
  it.each([
    [252, 524, { axis: 'col', i: 2 }],
    [220, 524, { axis: 'row', i: 3 }],
    [252, 490, { axis: 'col', i: 2 }],
    [72, 272, { axis: 'col', i: 0 }],
    [647.9, 847.9, { axis: 'col', i: 7 }],
    [71.9, 500, null],
    [648, 500, null],
    [300, 848, null],
    [300, 271, null],
  ])('(%d, %d) → %o', (x, y, want) => {
    expect(carveAxisAt(x, y)).toEqual(want);
  });
});

describe('doCarve', () => {
  // Runs after the outer setup, which has just made the run. The dot gives the run a piece that
  // fits on an empty board, so a carving can end in the live phase.
  beforeEach(() => {
    run.pendingSigil = 'holy';
    play.phase = 'carving';
    give(run, 0, 'dot');
  });

  it('ignores a tap off the board', () => {
    doCarve(play, 10, 10);
    expect([play.phase, run.pendingSigil, run.sigils.length]).toEqual(['carving', 'holy', 0]);
  });

  it('carves the line under the tap and returns to the run', () => {
    doCarve(play, 220, 524);
    expect(run.sigils).toEqual([{ type: 'holy', axis: 'row', i: 3 }]);
    expect([play.phase, run.pendingSigil]).toEqual(['live', null]);
    expect(run.told).toEqual([{ type: 'sigilCarved', sigil: 'holy', axis: 'row', i: 3 }]);
    expect(Quest.stat('bestSigils')).toBe(1);
    // Shown: the name, and 8 bursts of 8 along the line.
    presentFrom(run);
    expect(FX.pops.map((p) => p.text)).toEqual(['HOLY CARVED']);
    // The bursts are only queued until spawn is called, so the particles are counted after it.
    FX.spawn();
    expect(FX.parts.length).toBe(64);
    expect(heard).toContain('clear 2,3');
  });

  it('refuses a line that already carries the type and waits', () => {
    // Adding the sigil directly records no event, so the refusal is the only thing in run.told.
    // The pending sigil is kept, and the player can try another line.
    Sigil.add(run, 'row', 3, 'holy');
    doCarve(play, 220, 524);
    expect([play.phase, run.pendingSigil, run.sigils.length]).toEqual(['carving', 'holy', 1]);
    expect(run.told).toEqual([{ type: 'carveRefused', sigil: 'holy', axis: 'row', i: 3 }]);
    presentFrom(run);
    expect(FX.pops.map((p) => p.text)).toEqual(['ALREADY CARVED']);
    expect(heard).toEqual(['deny']);
  });

  it('reports no quest progress in the daily, and judges the board afterwards', () => {
    run.daily = 1;
    // The full board leaves no room for the dot. Carving clears no cells, so all 64 stay filled
    // and the run ends as soon as the sigil is placed.
    for (let i = 0; i < 64; i++) run.board.fill[i] = 1;
    doCarve(play, 220, 524);
    expect(Quest.stat('bestSigils')).toBe(0);
    expect(Grid.countFilled(run.board)).toBe(64);
    expect(play.phase).toBe('dead');
  });
});
