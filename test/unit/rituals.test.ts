/*
 * Checks rituals at three levels: the table's hooks called directly for their verdict, ritualDone
 * paying out and reporting, and rituals kept through real clears and placements. Every test builds
 * its run with withRitual or testRun, which also leaves it as play.run, so resolveClears and
 * tryPlace, which are handed play, act on the same run the assertions read. Hooks called directly
 * return a boolean and are checked for that alone, while ritualDone changes shards and attention
 * and queues an event that takeTold drains and present turns into effects.
 */
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { RITUAL_BY_ID, RITUALS, ritualDone } from '../../src/economy/rituals';
import { ASH_FILL, EMPTY, GROWN, Grid, M_ASH, M_LOCK, M_ROT } from '../../src/board/grid';
import { resolveClears } from '../../src/flow/clear';
import { tryPlace } from '../../src/flow/place';
import { takeTold } from '../../src/board/events';
import type { Run } from '../../src/board/run';
import { present } from '../../src/screens/present';
import { need } from '../support/need';
import { recordingOutlets } from '../support/outlets';
import { cleanSlate, fillRow, give, testRun } from '../support/run-fixture';

beforeEach(() => {
  cleanSlate();
});

/**
 * The table test looks for hooks under these names and no others, so a ritual judged at a newly
 * named moment counts as having none until the name is added here.
 */
const HOOKS = ['onClear', 'onBurn', 'onDepth', 'onPlace', 'onHandEmpty'] as const;

/** A run at depth 3 (floor 11) whose depth carries the ritual. */
function withRitual(id: string, att = 50): Run {
  const run = testRun(3);
  // The default of 50 leaves room for the 14 that a kept ritual takes off: 36 still lies above the
  // floor of 11, so the whole drop shows.
  run.att = att;
  run.actCd = 99;
  run.ritual = { def: RITUAL_BY_ID[id], done: false };
  // burn adds up its rotten cells in this counter and quiet reads it to see whether anything has
  // cleared, so it has to start from zero with the ritual.
  run.ritN = 0;
  return run;
}

describe('the ritual table', () => {
  it('holds 7 rituals, each with a text, a payout and exactly one hook', () => {
    // The comparison covers order as well as pay, so moving a ritual within the table fails here
    // too.
    expect(RITUALS.map((r) => [r.id, r.pay])).toEqual([
      ['double', 22],
      ['triple', 44],
      ['chain', 30],
      ['burn', 28],
      ['clean', 34],
      ['pack', 26],
      ['quiet', 24],
    ]);
    for (const r of RITUALS) {
      expect(r.text).toMatch(/\.$/);
      expect(HOOKS.filter((h) => typeof r[h] === 'function')).toHaveLength(1);
    }
  });

  it.each([
    ['double', 1, false],
    ['double', 2, true],
    ['triple', 2, false],
    ['triple', 4, true],
  ])('%s after a clear of %i lines: kept %s', (id, lines, kept) => {
    expect(need(RITUAL_BY_ID[id].onClear, 'onClear')(withRitual(id), lines)).toBe(kept);
  });

  it.each([
    [2, false],
    [3, true],
    [12, true],
  ])('chain with a combo of %i: kept %s', (combo, kept) => {
    // The verdict comes from run.combo; the line count passed to the hook is 1 in all three cases,
    // so it cannot be what decides.
    const run = withRitual('chain');
    run.combo = combo;
    expect(need(RITUAL_BY_ID.chain.onClear, 'onClear')(run, 1)).toBe(kept);
  });

  it('pack counts blocks, ash and grown blocks, but not locks', () => {
    const run = withRitual('pack');
    // The 43 cells cycle through ash, grown and colour 2, giving 15, 14 and 14. With the other 21
    // cells locked, counting locks would reach 64 and keep the ritual too early.
    for (let i = 0; i < 43; i++) run.board.fill[i] = i % 3 === 0 ? ASH_FILL : i % 3 === 1 ? GROWN : 2;
    for (let i = 43; i < 64; i++) run.board.mod[i] = M_LOCK;
    expect(need(RITUAL_BY_ID.pack.onPlace, 'onPlace')(run)).toBe(false);
    // Turning one lock into ash raises the count from 43 to 44, which is the threshold. Both
    // arrays change, since the cell must stop being a lock and also hold a fill.
    run.board.mod[43] = M_ASH;
    run.board.fill[43] = ASH_FILL;
    expect(need(RITUAL_BY_ID.pack.onPlace, 'onPlace')(run)).toBe(true);
  });

  it('clean holds only while no cell is rotten', () => {
    const run = withRitual('clean');
    run.board.fill[9] = ASH_FILL;
    run.board.mod[9] = M_ASH;
    expect(need(RITUAL_BY_ID.clean.onDepth, 'onDepth')(run)).toBe(true);
    // The ash on cell 9 stays in place, so the verdict flips because of the rot alone.
    run.board.mod[10] = M_ROT;
    run.board.fill[10] = GROWN;
    expect(need(RITUAL_BY_ID.clean.onDepth, 'onDepth')(run)).toBe(false);
  });
});

describe('keeping a ritual', () => {
  it('pays its shards through the multiplier, calms by 14, and only once: the triple at ×2 pays 88', () => {
    const run = withRitual('triple', 50);
    run.shardMult = 2;
    run.shards = 5;
    ritualDone(play.run);
    expect(run.ritual?.done).toBe(true);
    // The triple's 44 times 2 is 88, on top of the 5 already held.
    expect(run.shards).toBe(93);
    expect(run.att).toBe(36);
    // takeTold also empties the queue. That is why the check after the second ritualDone can
    // expect an empty list: a repeated payout would have queued a new event.
    expect(takeTold(run)).toEqual([{ type: 'ritualKept', pay: 88 }]);
    ritualDone(play.run);
    expect(run.shards).toBe(93);
    expect(run.att).toBe(36);
    expect(run.told).toEqual([]);
  });

  it('is shown by its pay above the board, a green flash and a wave from the board', () => {
    const run = withRitual('chain');
    // Keeping the ritual just queues the event; nothing is drawn or sounded until present receives
    // it, and the recorded calls must come in exactly this order.
    ritualDone(run);
    const out = recordingOutlets();
    present(takeTold(run), out);
    expect(out.calls).toEqual([
      'fx.pop 360 380 RITUAL KEPT  +30 30 #8fd07f',
      'fx.flash 0.14 #8fd07f',
      'fx.wave 360 560 460 #8fd07f 8',
      'aud.ui 1',
    ]);
  });

  it('rounds the pay and does nothing without a ritual', () => {
    const run = withRitual('double');
    run.shardMult = 1.25;
    ritualDone(run);
    // 22 × 1.25 is 27.5, which rounds up to 28.
    expect(run.shards).toBe(28);
    const bare = testRun(3);
    bare.ritual = null;
    ritualDone(bare);
    expect(bare.shards).toBe(0);
    expect(bare.ritDone).toBe(0);
    expect(bare.told).toEqual([]);
  });
});

describe('the rituals in play', () => {
  /** Rot on the listed cells of a row that is otherwise full, so it clears when resolved. */
  function rottenRow(run: Run, y: number, rotten: number): void {
    // The fill has to be there as well as the rot: a line clears because its cells are occupied,
    // and the rot marks are what burn counts.
    fillRow(run.board, y, 3);
    for (let x = 0; x < rotten; x++) run.board.mod[Grid.idx(x, y)] = M_ROT;
  }

  it('burn counts rotten cells across the clears of a depth: 4 and then 2 keep it', () => {
    const run = withRitual('burn');
    rottenRow(run, 0, 4);
    expect(resolveClears(play)).toBe(1);
    expect(run.ritN).toBe(4);
    expect(run.ritual?.done).toBe(false);
    // A different row brings the running total from 4 to 6. The count therefore has to survive the
    // first clear, as neither clear is enough alone.
    rottenRow(run, 5, 2);
    resolveClears(play);
    expect(run.ritual?.done).toBe(true);
    // A lower bound, so that shards gained in any other way during the two clears do not matter.
    expect(run.shards).toBeGreaterThanOrEqual(28);
  });

  it('the double is kept by a clear of a row and a column at once', () => {
    const run = withRitual('double');
    fillRow(run.board, 2);
    // Column 6 crosses row 2 at a cell that is already filled, so 15 cells make two full lines in
    // a single resolve.
    for (let y = 0; y < 8; y++) run.board.fill[Grid.idx(6, y)] = 4;
    resolveClears(play);
    expect(run.ritual?.done).toBe(true);
  });

  it('quiet is kept when the hand empties without a clear, and not once anything has cleared', () => {
    const run = withRitual('quiet');
    give(run, 0, 'dot');
    expect(tryPlace(play, 0, 0, 0)).toBe(true);
    expect(run.ritual?.done).toBe(true);

    const again = withRitual('quiet');
    // Row 4 lacks only column 7, so the first dot completes it. This clear must come before the
    // hand empties, because quiet is judged at that moment and finds ritN at 1.
    fillRow(again.board, 4, 1, [7]);
    give(again, 0, 'dot');
    give(again, 1, 'dot');
    expect(tryPlace(play, 0, 7, 4)).toBe(true);
    expect(again.ritN).toBe(1);
    expect(tryPlace(play, 1, 0, 0)).toBe(true);
    expect(again.ritual?.done).toBe(false);
  });

  it('pack is judged after the placement and before its clears', () => {
    const run = withRitual('pack');
    // 43 blocks, one gap left in a full row: the dot brings 44 and then clears its row.
    for (let y = 0; y < 5; y++) fillRow(run.board, y, 2, y === 0 ? [7] : []);
    // Row 0 gives 7, rows 1 to 4 give 32 and these four cells make 43. After the dot the count is
    // 44, but clearing five rows leaves 4, so judging pack after the clears would miss it.
    for (let x = 0; x < 4; x++) run.board.fill[Grid.idx(x, 6)] = 5;
    expect(Grid.countFilled(run.board)).toBe(43);
    give(run, 0, 'dot');
    // The second dot keeps the placement from emptying the hand.
    give(run, 1, 'dot');
    // Five lines beat the quota, and the descent deals the next depth's ritual.
    const rit = need(run.ritual, 'the ritual');
    expect(tryPlace(play, 0, 7, 0)).toBe(true);
    expect(run.board.fill[Grid.idx(7, 0)]).toBe(EMPTY);
    expect(rit.done).toBe(true);
  });
});
