/*
 * Checks what happens after a placement: rot spreading and ageing, the omens that count
 * placements, the Watcher, the refilled hand, the quota, the pulse and the death check. Most tests
 * build a run with quietRun, set a few cells or counters by hand and call turn, which raises the
 * placement count and passes the shared play to afterPlacement. Because steps fall due on that
 * count, a test often sets placements to one less than the one it wants. The results are read from
 * the run or from its events, which shown turns into recorded drawing and sound calls.
 */
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { Save } from '../../src/progress/save';
import { afterPlacement } from '../../src/flow/cadence';
import { takeTold } from '../../src/board/events';
import type { PlaceEvent } from '../../src/board/told/place';
import { ASH_FILL, GROWN, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import { PULSE_MS, type Run } from '../../src/board/run';
import { quotaFor } from '../../src/board/pace';
import { present } from '../../src/screens/present';
import { PLACE_SHOWS } from '../../src/screens/present/place';
import { MID_X, WORDS_Y, cellCX, cellCY } from '../../src/screens/present/anchors';

import { recordingOutlets } from '../support/outlets';
import { cleanSlate, fillCol, give, testRun } from '../support/run-fixture';

beforeEach(() => {
  cleanSlate();
});

/** A run whose hand never empties and never dies: two dots, one of them already used. */
function quietRun(depth: number): Run {
  const run = testRun(depth);
  give(run, 0, 'dot');
  give(run, 1, 'dot');
  run.hand[1] = null;
  return run;
}

/** One placement's turn of the world, as if a piece had just been placed. */
function turn(run: Run): void {
  run.placements += 1;
  afterPlacement(play);
}

const rot = (run: Run): number => Grid.count(run.board, M_ROT);
/** The cadence's events reported since the last look, in order; the other families' are left out. */
const told = (run: Run): PlaceEvent[] => takeTold(run).filter((e): e is PlaceEvent => e.type in PLACE_SHOWS);
/** What the events look, sound and feel like, as "fx.pop 10 20 TEXT 30 #fff". */
function shown(events: readonly PlaceEvent[]): { calls: string[]; vig: number } {
  const out = recordingOutlets();
  present(events, out);
  return { calls: out.calls, vig: out.fx.vig };
}

describe('rot spreads on the placement count', () => {
  it('never at depth 1, whatever the count', () => {
    const run = quietRun(1);
    fillCol(run.board, 0);
    run.board.mod[0] = M_ROT;
    for (let k = 0; k < 12; k++) turn(run);
    expect(rot(run)).toBe(1);
  });

  it('at depth 2 on placements 3, 6, 9 of the run, one cell each time', () => {
    const run = quietRun(2);
    fillCol(run.board, 0);
    fillCol(run.board, 1);
    run.board.mod[0] = M_ROT;
    const seen: number[] = [];
    for (let k = 0; k < 9; k++) {
      turn(run);
      seen.push(rot(run));
    }
    expect(seen).toEqual([1, 1, 2, 2, 2, 3, 3, 3, 4]);
  });

  it('keeps the run rhythm across depths, and THE CREEP halves the period', () => {
    const run = quietRun(2);
    fillCol(run.board, 0);
    run.board.mod[0] = M_ROT;
    // The period is measured on the run's total, so starting from 10 stands for placements made at
    // earlier depths.
    run.placements = 10;
    run.omen_rot = 2;
    turn(run); // 11: odd, nothing
    expect(rot(run)).toBe(1);
    turn(run); // 12
    expect(rot(run)).toBe(2);
  });

  it('spreads twice the budget when rot runs fast, and through corners under THE SWARM', () => {
    const run = quietRun(5);
    run.rotRate = 2;
    run.omen_swarm = 1;
    // One rotten cell in a corner whose only healthy neighbour is diagonal.
    run.board.fill[Grid.idx(0, 0)] = 1;
    run.board.mod[Grid.idx(0, 0)] = M_ROT;
    // Ash on both straight neighbours blocks the usual way out of the corner, so (1, 1) can only
    // be reached diagonally.
    for (const [x, y] of [
      [1, 0],
      [0, 1],
    ]) {
      run.board.fill[Grid.idx(x, y)] = 7;
      run.board.mod[Grid.idx(x, y)] = M_ASH;
    }
    run.board.fill[Grid.idx(1, 1)] = 2;
    run.placements = 1; // period 2 at rot speed 2
    turn(run);
    expect(run.board.mod[Grid.idx(1, 1)]).toBe(M_ROT);
  });
});

describe('rot ages into ash from depth 6', () => {
  it('not at depth 5', () => {
    const run = quietRun(5);
    run.board.fill[9] = 3;
    run.board.mod[9] = M_ROT;
    run.placements = 1;
    // The counts 1, 4, 7 and so on up to 37 are never multiples of 3. afterPlacement is called
    // directly because turn would add one more, and thirteen steps are one more than ash would
    // need at depth 6.
    for (let k = 0; k < 13; k++) {
      // Keep the period from spreading: only ageing is looked at.
      run.placements = 3 * k + 1;
      afterPlacement(play);
    }
    expect(run.board.rotAge[9]).toBe(0);
    expect(run.board.mod[9]).toBe(M_ROT);
  });

  it('every placement ages every rotten cell; the 12th step calcifies with "ASH"', () => {
    const run = quietRun(6);
    run.board.fill[9] = 3;
    run.board.mod[9] = M_ROT;
    // Cell 9 is x 1, y 1 on a board 8 wide. Eleven steps at counts 1 to 31 bring its age to 11;
    // the step at 40, which is 3 * 13 + 1 and so again not a spreading one, is the 12th.
    for (let k = 0; k < 11; k++) {
      run.placements = 3 * k + 1;
      afterPlacement(play);
    }
    expect(run.board.rotAge[9]).toBe(11);
    run.placements = 40;
    afterPlacement(play);
    expect([run.board.fill[9], run.board.mod[9]]).toEqual([ASH_FILL, M_ASH]);
    expect(told(run)).toEqual([{ type: 'rotAshed', cells: [{ x: 1, y: 1 }] }]);
  });
});

describe('the placement-counting omens', () => {
  it('THE HUNGER: six placements without a clear seed two rot and restart the count', () => {
    const run = quietRun(1);
    // An omen holding 0 is still in force: what counts is that the field is set, not that it is
    // truthy. Rot does not spread at depth 1, so the two rotten cells can only be the omen's.
    run.omen_hunger = 0;
    for (let k = 0; k < 5; k++) turn(run);
    expect(rot(run)).toBe(0);
    turn(run);
    expect(rot(run)).toBe(2);
    expect(run.sinceClear).toBe(0);
    const [e] = told(run);
    expect(e.type).toBe('hungerStruck');
    expect(
      e.type === 'hungerStruck' && e.cells.every((c) => run.board.mod[Grid.idx(c.x, c.y)] === M_ROT),
    ).toBe(true);
  });

  it('a clearing placement starts the count at 1', () => {
    const run = quietRun(1);
    // Zero stands for what a clear leaves behind; the turn then counts the clearing placement
    // itself.
    run.sinceClear = 0;
    turn(run);
    expect(run.sinceClear).toBe(1);
  });

  it('THE WEIGHT: every 5th placement grows one block at the bottom of the column, column 0 included', () => {
    const run = quietRun(1);
    // The 0 is a column number, so a test for truth would miss it. The locked bottom cell does not
    // count as filled yet cannot be grown into, and (0, 6) is taken, so the block lands at (0, 5).
    run.omen_weight = 0;
    run.board.mod[Grid.idx(0, 7)] = M_LOCK;
    run.board.fill[Grid.idx(0, 6)] = 2;
    for (let k = 0; k < 4; k++) turn(run);
    expect(Grid.countFilled(run.board)).toBe(1);
    turn(run);
    expect(run.board.fill[Grid.idx(0, 5)]).toBe(GROWN);
    expect(Grid.countFilled(run.board)).toBe(2);
  });

  it('THE WEIGHT: a full column gets nothing', () => {
    const run = quietRun(1);
    run.omen_weight = 4;
    fillCol(run.board, 4);
    run.placements = 4;
    turn(run);
    expect(Grid.countFilled(run.board)).toBe(8);
  });

  it('THE TEETH: every 4th placement one clean edge block rots', () => {
    const run = quietRun(1);
    run.omen_teeth = 1;
    run.board.fill[Grid.idx(3, 3)] = 1; // not on the edge
    run.board.fill[Grid.idx(7, 2)] = 1;
    run.placements = 3;
    turn(run);
    expect(run.board.mod[Grid.idx(7, 2)]).toBe(M_ROT);
    expect(run.board.mod[Grid.idx(3, 3)]).toBe(M_NONE);
  });

  it.each([
    ['THE TEETH', 'omen_teeth', 4],
    ['THE MOULT', 'omen_moult', 8],
  ] as const)('%s with nothing to take does nothing and draws nothing', (_n, flag, every) => {
    const run = quietRun(1);
    run[flag] = 1;
    run.board.fill[Grid.idx(3, 3)] = 1;
    run.board.mod[Grid.idx(3, 3)] = M_ROT;
    if (flag === 'omen_teeth') run.board.fill[Grid.idx(4, 4)] = 2; // clean, but inland
    // With no block to take, the random state must not move, since a needless draw would shift the
    // later draws made from it.
    const before = run.rand.s;
    run.placements = every - 1;
    turn(run);
    expect(run.rand.s).toBe(before);
    expect(Grid.count(run.board, M_ASH) + rot(run)).toBe(1);
  });

  it('THE MOULT: every 8th placement one clean block turns to ash', () => {
    const run = quietRun(1);
    run.omen_moult = 1;
    run.board.fill[Grid.idx(2, 5)] = 4;
    run.placements = 7;
    turn(run);
    expect([run.board.fill[Grid.idx(2, 5)], run.board.mod[Grid.idx(2, 5)]]).toEqual([ASH_FILL, M_ASH]);
  });

  it('FERTILE lines shed their rot before anything spreads; the block stays', () => {
    const run = quietRun(1);
    run.sigils.push({ type: 'fertile', axis: 'row', i: 2 });
    // Row 2 is fertile and row 3 is not, so of the two rotten blocks in column 5 only the upper
    // one is healed.
    run.board.fill[Grid.idx(5, 2)] = 3;
    run.board.mod[Grid.idx(5, 2)] = M_ROT;
    run.board.fill[Grid.idx(5, 3)] = 3;
    run.board.mod[Grid.idx(5, 3)] = M_ROT;
    // Ash the reaching hand rotted turns back to ash, as every heal does.
    run.board.fill[Grid.idx(1, 2)] = ASH_FILL;
    run.board.mod[Grid.idx(1, 2)] = M_ROT;
    turn(run);
    expect([run.board.fill[Grid.idx(5, 2)], run.board.mod[Grid.idx(5, 2)]]).toEqual([3, M_NONE]);
    expect([run.board.fill[Grid.idx(1, 2)], run.board.mod[Grid.idx(1, 2)]]).toEqual([ASH_FILL, M_ASH]);
    expect(run.board.mod[Grid.idx(5, 3)]).toBe(M_ROT);
  });
});

describe('the Watcher and the cooldown', () => {
  it('THE TWIN or a fast Watcher counts the cooldown down twice', () => {
    const run = quietRun(1);
    run.actCd = 5;
    turn(run);
    expect(run.actCd).toBe(4);
    run.omen_twin = 1;
    turn(run);
    expect(run.actCd).toBe(2);
    // Taken off so that the next double step can only come from actFast.
    delete run.omen_twin;
    run.actFast = 1;
    turn(run);
    expect(run.actCd).toBe(0);
  });

  it('a demand completed on its last turn still counts', () => {
    const run = quietRun(3);
    // This placement uses up the one turn left, so completion has to be judged before the demand
    // can lapse. The 12 shards show that it paid.
    run.act = { type: 'demand', turns: 1, txt: 'GIVE ME THAT ROW', row: 4 };
    run.att = 50;
    turn(run);
    expect(run.act).toBeNull();
    expect(run.shards).toBe(12);
    expect(Grid.count(run.board, M_LOCK)).toBe(0);
  });
});

describe('the hand, the quota, the pulse, the death check', () => {
  it('refills an empty hand and keeps the quiet ritual first', () => {
    const run = quietRun(1);
    // Slot 1 is already empty, so this empties the hand. The ritual has to be asked before new
    // pieces arrive, while the hand is still empty.
    run.hand[0] = null;
    run.ritual = { def: { id: 'quiet', text: '', pay: 24, onHandEmpty: (r) => r.ritN === 0 }, done: false };
    turn(run);
    expect(run.ritual.done).toBe(true);
    expect(run.shards).toBe(24);
    expect(run.hand.filter(Boolean).length).toBe(3);
  });

  it('a beaten quota descends at the end of the placement and drops the excess', () => {
    const run = quietRun(1);
    run.depthScore = quotaFor(1) + 500;
    turn(run);
    expect(run.depth).toBe(2);
    expect(run.depthScore).toBe(0);
    // The Offering opened: the death check waits for it to close.
    expect(play.phase).toBe('offering');
  });

  it('one point short waits', () => {
    const run = quietRun(3);
    run.depthScore = quotaFor(3) - 1;
    turn(run);
    expect(run.depth).toBe(3);
  });

  it('restarts the pulse and ends a run that cannot move', () => {
    const run = quietRun(1);
    run.pulseMul = 1.4;
    run.pulseT = 5;
    // The pulse, left at 5, has to come back to its full length stretched by pulseMul; toBeCloseTo
    // allows for rounding in the product.
    turn(run);
    expect(run.pulseT).toBeCloseTo(PULSE_MS * 1.4);
    expect(play.phase).toBe('live');
    // fillCol takes a column, so y walks the columns here and all 64 cells are filled. The two
    // holes made next lie in opposite corners and do not touch, and the dot in slot 0 is replaced
    // because it would still fit in either.
    for (let y = 0; y < 8; y++) fillCol(run.board, y, 1 + (y % 5));
    run.board.fill[Grid.idx(0, 0)] = 0;
    run.board.fill[Grid.idx(7, 7)] = 0;
    give(run, 0, 'i2h');
    // A row and a column with one hole each, but no room for a domino.
    turn(run);
    expect(play.phase).toBe('dead');
    expect(Save.data.scores.length).toBe(1);
  });
});

describe('what the turn of the world reports, and how it is shown', () => {
  it.each([
    // what, setup → the events of placement 8 of the run (unless the setup moves it), in order
    ['a quiet turn', () => {}, []],
    [
      'FERTILE heals, THE MOULT, THE TEETH; THE WEIGHT waits for a 5th',
      (run: Run) => {
        // The order decides the result. The heal makes (3, 0) clean, which gives two clean blocks,
        // both on the edge: THE MOULT turns one to ash and THE TEETH still finds the other. With
        // the heal any later, THE TEETH would find nothing. Placement 8 is a multiple of 8 and of
        // 4 but not of 5, so THE WEIGHT keeps still.
        run.sigils.push({ type: 'fertile', axis: 'row', i: 0 });
        run.board.fill[Grid.idx(3, 0)] = 2;
        run.board.mod[Grid.idx(3, 0)] = M_ROT;
        run.board.fill[Grid.idx(0, 4)] = 2;
        run.omen_moult = 1;
        run.omen_weight = 6;
        run.omen_teeth = 1;
      },
      ['fertileHealed', 'moulted', 'teethBit'],
    ],
    [
      'THE HUNGER',
      (run: Run) => {
        run.omen_hunger = 0;
        run.sinceClear = 5;
      },
      ['hungerStruck'],
    ],
    [
      'rot spreading at depth 2, where nothing turns to ash',
      (run: Run) => {
        run.depth = 2;
        fillCol(run.board, 0);
        run.board.mod[0] = M_ROT;
        run.placements = 5;
      },
      ['rotSpread'],
    ],
    [
      'rot with nowhere to go tells nothing',
      (run: Run) => {
        run.depth = 2;
        run.board.fill[0] = 1;
        run.board.mod[0] = M_ROT;
        // Cells 1 and 8 are the right and lower neighbours of the corner, its only ways out
        // without THE SWARM.
        for (const i of [1, 8]) run.board.mod[i] = M_LOCK;
        run.placements = 5;
      },
      [],
    ],
  ] as const)('%s', (_what, setup, want) => {
    const run = quietRun(1);
    // Set before setup runs, so that a case can move the run to another placement.
    run.placements = 7;
    setup(run);
    turn(run);
    expect(told(run).map((e) => e.type)).toEqual(want);
  });

  it('THE WEIGHT: earthy dust where the block grew, a shake, a crawl', () => {
    const run = quietRun(1);
    run.omen_weight = 2;
    run.placements = 4;
    turn(run);
    // told has taken the event off the run, so the same one is written out again for shown. Column
    // 2 is empty, so the growth lands in its bottom row, 7.
    expect(told(run)).toEqual([{ type: 'weightGrew', cell: Grid.idx(2, 7) }]);
    expect(shown([{ type: 'weightGrew', cell: Grid.idx(2, 7) }]).calls).toEqual([
      `fx.burst ${cellCX(2)} ${cellCY(7)} #5a4a2e 10 1.1`,
      'fx.shake 0.25',
      'aud.crawl',
    ]);
  });

  it('THE HUNGER in red words high above the board, a dark flash, a shake, a whisper', () => {
    expect(shown([{ type: 'hungerStruck', cells: [] }]).calls).toEqual([
      `fx.pop ${MID_X} ${WORDS_Y} IT IS HUNGRY 28 #ff3b52`,
      'fx.flash 0.16 #8a0f1c',
      'fx.shake 0.4',
      'aud.whisper',
    ]);
  });

  it('rot spreading glows green at each cell taken, whispers and darkens the edges', () => {
    const out = shown([
      {
        type: 'rotSpread',
        cells: [
          { x: 1, y: 0 },
          { x: 6, y: 3 },
        ],
      },
    ]);
    // One ember for each cell, in the order of the list, but a single whisper for the whole
    // spread.
    expect(out.calls).toEqual([
      `fx.ember ${cellCX(1)} ${cellCY(0)} #8fbe3a 6`,
      `fx.ember ${cellCX(6)} ${cellCY(3)} #8fbe3a 6`,
      'aud.whisper',
    ]);
    // vig is a value kept on the fx outlet and not a call, so shown hands it back beside the list.
    expect(out.vig).toBe(0.2);
  });

  it('each cell turned to ash throws grey dust and says "ASH"', () => {
    expect(shown([{ type: 'rotAshed', cells: [{ x: 4, y: 6 }] }]).calls).toEqual([
      `fx.burst ${cellCX(4)} ${cellCY(6)} #6a6472 10 0.9`,
      `fx.pop ${cellCX(4)} ${cellCY(6)} ASH 20 #8e879b`,
    ]);
  });
});
