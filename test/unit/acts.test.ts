/*
 * Checks the Watcher's acts through their whole life: when a placement tick starts one, how its
 * type and cells are chosen, how it is answered, fails or is cancelled, and how it is shown. Most
 * cases put a run in a known state, set an act by hand or let a seeded generator choose it, then
 * call Acts.tick, Acts.checkBoard or Watcher.onClear. Results are read from three places: the
 * returned value, the run's fields and board, and the list of told events. That list gathers until
 * it is taken, so a case takes it when it needs to separate one step from the next. The
 * generator's state is compared too, because an extra draw would shift every later random result
 * of a seeded run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Rand } from '../../src/core/rand';
import { ASH_FILL, EMPTY, GROWN, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import { takeTold } from '../../src/board/events';
import type { Act, Run } from '../../src/board/run';
import { present } from '../../src/screens/present';
import { ACT_TXT, Acts } from '../../src/watcher/acts';
import { Watcher } from '../../src/watcher/watcher';
import { need } from '../support/need';
import { recordingOutlets } from '../support/outlets';
import { cleanSlate, fillRow, give, testRun } from '../support/run-fixture';

// Every case begins with a new port, save and effects, since testRun installs its run into the
// shared play and View.
beforeEach(() => {
  cleanSlate();
});

/** A run at a depth and attention, cooldown spent, no blink to spend. */
function awake(depth: number, att: number, seed = 1): Run {
  // The run is also installed as the current one, replacing any made before. With the cooldown at
  // 0 and no blink left, the next tick starts an act if the attention allows it.
  const run = testRun(depth, seed);
  run.att = att;
  run.actCd = 0;
  run.actEaten = 0;
  return run;
}

/** An act without its telegraph, which comes from its type. */
type Bare<A> = A extends Act ? Omit<A, 'txt'> : never;
/**
 * Picks the one member of the Act union with this type, so that fields such as path, cells or row
 * can be read without narrowing again.
 */
type ActOf<T extends Act['type']> = Extract<Act, { type: T }>;

/** An act as its start leaves it, and the cooldown it set; nothing told yet. */
function start(run: Run, act: Bare<Act>): void {
  // The words are added from the table by type, so a case lists only the act's own fields.
  run.act = { ...act, txt: ACT_TXT[act.type] };
  // A value that no ending in these cases sets: they give 5 or 10, so a later check can tell a new
  // cooldown from an untouched one.
  run.actCd = 7;
  // Throws away whatever was told so far, so a case sees only the events of the act itself.
  takeTold(run);
}
/**
 * Turns number pairs into the cell objects that paths, marks and told events use.
 */
const xy = (...list: [number, number][]) => list.map(([x, y]) => ({ x, y }));

/**
 * Writes fill and modifier directly and tells nothing. The age of rot is left as it was, so a case
 * that needs one sets rotAge itself.
 */
const set = (run: Run, x: number, y: number, fill: number, mod = M_NONE) => {
  const i = Grid.idx(x, y);
  run.board.fill[i] = fill;
  run.board.mod[i] = mod;
};
/**
 * Returns both values together, so one comparison catches a cell whose fill is right but whose
 * modifier is not.
 */
const cell = (run: Run, x: number, y: number) => {
  const i = Grid.idx(x, y);
  return { fill: run.board.fill[i], mod: run.board.mod[i] };
};
/** The act chosen now; every case that calls it has arranged a state that acts. */
const choose = (run: Run): Act => need(Acts.chooseAct(run), 'an act');
/** The acts of one type among those chosen by runs of seeds 1..n. */
function chosen<T extends Act['type']>(type: T, make: (seed: number) => Run, n: number): ActOf<T>[] {
  const out: ActOf<T>[] = [];
  // Each seed gets a run of its own from make. That run must be in a state that acts, or choose
  // throws. Seeds that lead to another type are skipped, so the list may be shorter than n, or
  // empty.
  for (let seed = 1; seed <= n; seed++) {
    const act = choose(make(seed));
    // The cast is needed because comparing with a generic T does not narrow the union for the
    // compiler.
    if (act.type === type) out.push(act as ActOf<T>);
  }
  return out;
}

describe('when it acts', () => {
  it('never acts while DORMANT, however many placements pass, and draws nothing', () => {
    const run = awake(1, 10);
    // The generator's state before the ticks; finding it unchanged afterwards shows that no number
    // was drawn.
    const s = run.rand.s;
    for (let k = 0; k < 60; k++) expect(Acts.tick(run)).toEqual([]);
    expect(run.act).toBeNull();
    // The cooldown stays at 0 and does not run below it while there is nothing to start.
    expect(run.actCd).toBe(0);
    expect(run.rand.s).toBe(s);
    expect(run.told).toEqual([]);
  });

  it.each([
    ['STIRRING', 30, 1, 11],
    ['AWAKE', 60, 2, 9],
    ['HUNTING', 80, 3, 7],
    ['FEEDING', 96, 4, 5],
  ])(
    '%s (attention %i, state %i) with the cooldown at 0 starts an act at once, then waits %i placements',
    (_s, att, state, cd) => {
      const run = awake(9, att);
      expect(Acts.tick(run)).toEqual(['started']);
      const act = need(run.act, 'a running act');
      // The new cooldown is in place from the starting tick. In the table it is 13 less twice the
      // state: 11, 9, 7, 5.
      expect(run.actCd).toBe(cd);
      expect(run.told).toEqual([{ type: 'actStarted', act: act.type, state }]);
    },
  );

  it('counts the cooldown down only while no act runs', () => {
    const run = awake(9, 80);
    // The first tick, with no act, takes 2 to 1. The second, with a demand running, must leave it
    // at 1.
    run.actCd = 2;
    expect(Acts.tick(run)).toEqual([]);
    expect(run.actCd).toBe(1);
    run.act = { type: 'demand', turns: 6, txt: 'GIVE ME THAT ROW', row: 0 };
    Acts.tick(run);
    expect(run.actCd).toBe(1);
  });

  it('counts a reset cooldown down in the same tick that follows the answer', () => {
    const run = awake(9, 80);
    run.act = { type: 'stare', turns: 4, txt: 'CLEAR A LINE' };
    expect(Watcher.onClear(run, 1)).toBe('stare');
    // The answer sets 5 and clears the act at once, so the tick for the same placement finds no
    // act and counts down to 4.
    expect(run.actCd).toBe(5);
    Acts.tick(run);
    expect(run.actCd).toBe(4);
    expect(run.act).toBeNull();
  });
});

describe('choosing', () => {
  /** Every type a state chose over many seeds. */
  function kinds(att: number, butcher = false): string[] {
    const seen = new Set<string>();
    // Three hundred seeds give every type in the pool its chance to appear. The board is empty, so
    // no mark or reach lacks room and a stare here was really drawn, not fallen back to.
    for (let seed = 1; seed <= 300; seed++) {
      const run = awake(9, att, seed);
      if (butcher) run.owned.butcher = 1;
      seen.add(choose(run).type);
    }
    // Sorted, since the order of first appearance depends on the seeds; the expected lists are
    // therefore alphabetical.
    return [...seen].sort();
  }

  it.each([
    [30, ['demand', 'mark', 'stare']],
    [60, ['demand', 'mark', 'reach', 'stare']],
    [80, ['demand', 'reach', 'stare', 'take']],
    [96, ['demand', 'reach', 'take']],
  ])('at attention %i the pool is %j', (att, pool) => {
    expect(kinds(att)).toEqual(pool);
  });

  it('BUTCHER adds a take to a pool that had none', () => {
    expect(kinds(30, true)).toEqual(['demand', 'mark', 'stare', 'take']);
  });

  it('returns nothing when DORMANT', () => {
    // Calls chooseAct itself, because the choose helper would throw on null.
    expect(Acts.chooseAct(awake(1, 0))).toBeNull();
  });

  it('draws the pick, then a reach its side and line, a mark its shuffle: nothing more', () => {
    for (let seed = 1; seed <= 200; seed++) {
      const run = awake(6, 60, seed);
      const act = choose(run);
      // A second generator from the same seed repeats the expected draws by hand. Equal states at
      // the end mean the same draws were made, no more and no fewer.
      const ref = new Rand(seed);
      // Four entries, as many as the pool holds at attention 60. A demand or a stare draws nothing
      // beyond this.
      ref.pick([0, 0, 0, 0]);
      if (act.type === 'reach') {
        ref.int(4);
        ref.int(8);
      }
      // The board is empty, so all 64 cells are candidates and the shuffle runs over 64 entries.
      if (act.type === 'mark') ref.shuffle(new Array(64).fill(0));
      expect(run.rand.s).toBe(ref.s);
    }
  });

  it('demands the emptiest row that is not full, the upper on a tie, row 0 when all are full', () => {
    const run = awake(9, 80);
    // Rows 5 and 6 each keep columns 0 to 3 empty and tie with four blocks; the rest are full. The
    // upper of the two, 5, must win.
    for (let y = 0; y < 8; y++) fillRow(run.board, y, 1, y === 5 || y === 6 ? [0, 1, 2, 3] : []);
    fillRow(run.board, 1, 1, [0]);
    const demand = (): ActOf<'demand'> => {
      // No upper bound: the loop ends when a seed draws a demand, which needs a state whose pool
      // holds one. The same run is used again with a new generator, so each call judges the board
      // as it is now.
      for (let seed = 1; ; seed++) {
        run.rand = new Rand(seed);
        const a = choose(run);
        if (a.type === 'demand') return a;
      }
    };
    expect(demand().row).toBe(5);
    for (let y = 0; y < 8; y++) fillRow(run.board, y);
    expect(demand().row).toBe(0);
    // A lock in an otherwise full row is no gap to fill: row 7 still counts as full and the answer
    // stays row 0.
    set(run, 3, 7, EMPTY, M_LOCK);
    expect(demand().row).toBe(0);
  });

  it.each([
    [1, 4],
    [3, 4],
    [4, 5],
    [7, 5],
    [8, 6],
    [12, 7],
    [40, 7],
  ])('a reach at depth %i on an open board is %i cells long', (depth, len) => {
    // The lengths fit 4 plus one for each four full depths, at most 7: depth 7 gives 4 + 1 = 5,
    // depth 40 is held at 7.
    for (const act of chosen('reach', (seed) => awake(depth, 60, seed), 60)) {
      expect(act.path).toHaveLength(len);
      // One turn for each cell, since the hand takes one cell per placement.
      expect(act.turns).toBe(len);
      expect(act.step).toBe(0);
      // One straight line from an edge, one cell at a time.
      const [a, b] = act.path;
      // A distance of 1 between the first two cells means the path moves straight and not
      // diagonally; the next check puts its first cell on the rim.
      expect(Math.abs(b.x - a.x) + Math.abs(b.y - a.y)).toBe(1);
      expect([a.x, a.y].some((v) => v === 0 || v === 7)).toBe(true);
    }
  });

  it('never reaches into a line carrying ANCHOR, and falls back to a stare when the path is too short', () => {
    let reaches = 0;
    let stares = 0;
    for (let seed = 1; seed <= 400; seed++) {
      const run = awake(6, 60, seed);
      // Column 3 and row 1 are closed to the hand. Coming down column 5 from the top, it has (5,
      // 0) alone before row 1, less than the two cells a reach needs.
      run.sigils.push({ type: 'anchor', axis: 'col', i: 3 }, { type: 'anchor', axis: 'row', i: 1 });
      const act = choose(run);
      if (act.type === 'reach') {
        reaches++;
        expect(act.path.length).toBeGreaterThanOrEqual(2);
        for (const c of act.path) {
          expect(c.x).not.toBe(3);
          expect(c.y).not.toBe(1);
        }
      }
      if (act.type === 'stare') stares++;
    }
    // The checks inside the loop count for nothing unless reaches occur, so a minimum number is
    // asked for.
    expect(reaches).toBeGreaterThan(20);
    expect(stares).toBeGreaterThan(0);
  });

  it('a reach stops before a locked cell', () => {
    const locked = (seed: number): Run => {
      const run = awake(12, 60, seed);
      // Row 4 and column 4 form a cross of locks, so any line from an edge meets one before the
      // length of 7 that depth 12 allows.
      for (let x = 0; x < 8; x++) set(run, x, 4, EMPTY, M_LOCK);
      for (let y = 0; y < 8; y++) set(run, 4, y, EMPTY, M_LOCK);
      return run;
    };
    for (const { path: p } of chosen('reach', locked, 300)) {
      const [a, b] = [p[p.length - 2], p[p.length - 1]];
      // One step beyond the end, going on in the same direction. For a path ending (2, 2), (3, 2)
      // this is x = 2 * 3 - 2 = 4, a cell of the cross.
      const nx = 2 * b.x - a.x;
      const ny = 2 * b.y - a.y;
      // The seed does not change where the locks lie, so any seed gives the same board to look
      // cells up in.
      const run = locked(1);
      expect(p.length).toBeLessThan(7);
      expect(cell(run, nx, ny).mod).toBe(M_LOCK);
      for (const c of p) expect(cell(run, c.x, c.y).mod).not.toBe(M_LOCK);
    }
  });

  it('marks 2 clean empty cells below depth 4 and 3 from depth 4, or stares when too few are free', () => {
    const marks = (depth: number, free: number[]) =>
      chosen(
        'mark',
        (seed) => {
          const run = awake(depth, 30, seed);
          // Every cell not listed is filled, which leaves the listed indexes as the places a mark
          // could go.
          for (let i = 0; i < 64; i++) if (!free.includes(i)) run.board.fill[i] = 1;
          // An empty cell under a modifier is no candidate.
          set(run, 0, 7, EMPTY, M_ROT);
          return run;
        },
        200,
      );
    // Index 56 is (0, 7), the cell given rot above. It is empty but not clean, so three real
    // candidates remain: 5, 9 and 60.
    const two = marks(3, [5, 9, 60, 56]);
    expect(two.length).toBeGreaterThan(0);
    for (const a of two) {
      expect(a.cells).toHaveLength(2);
      expect(a.turns).toBe(6);
      for (const c of a.cells) expect([5, 9, 60]).toContain(Grid.idx(c.x, c.y));
    }
    // At depth 4 those three are exactly enough, so every mark must take them all.
    const three = marks(4, [5, 9, 60, 56]);
    expect(three.length).toBeGreaterThan(0);
    expect(three.every((a) => a.cells.length === 3)).toBe(true);
    // Two free cells at depth 4 are too few: every mark becomes a stare.
    expect(marks(4, [5, 9, 56])).toEqual([]);
  });

  it('UNBLINKING swallows the first attempt with no draw and no cooldown; the next one acts', () => {
    const run = awake(9, 80);
    // One blink to spend, which swallows one attempt.
    run.actEaten = 1;
    const s = run.rand.s;
    expect(Acts.tick(run)).toEqual([]);
    expect(run.act).toBeNull();
    expect(run.actEaten).toBe(0);
    // The cooldown is not started by a swallowed attempt, which is why the very next tick can act.
    expect(run.actCd).toBe(0);
    expect(run.rand.s).toBe(s);
    expect(takeTold(run)).toEqual([{ type: 'watcherBlinked' }]);
    expect(Acts.tick(run)).toEqual(['started']);
    expect(run.act).not.toBeNull();
  });
});

describe('the acts', () => {
  it('a stare is answered by a clear of one line', () => {
    const run = awake(5, 60);
    start(run, { type: 'stare', turns: 4 });
    expect(Watcher.onClear(run, 1)).toBe('stare');
    expect(run.act).toBeNull();
    expect(run.actCd).toBe(5);
    // Two drops in attention add up here, 5 and 10, taking 60 to 45.
    expect(run.att).toBe(60 - 5 - 10);
    expect(takeTold(run)).toEqual([{ type: 'stareAnswered' }]);
    // A clear answers nothing else.
    start(run, { type: 'take', turns: 2 });
    expect(Watcher.onClear(run, 1)).toBeNull();
    expect(run.act).not.toBeNull();
    expect(run.told).toEqual([]);
  });

  it('an unanswered stare at depth 9 rots exactly 3 cells, raises attention into FEEDING, then gloats', () => {
    const run = awake(9, 80);
    start(run, { type: 'stare', turns: 1 });
    expect(Acts.tick(run)).toEqual(['failed']);
    expect(Grid.count(run.board, M_ROT)).toBe(3);
    // The failure adds 16 to attention, which crosses into state 4.
    expect(run.att).toBe(96);
    expect(run.act).toBeNull();
    // The order matters to what is shown: the change of state is told first, the failure after it.
    expect(run.told).toEqual([
      { type: 'watcherShifted', state: 4 },
      { type: 'actFailed', act: 'stare' },
    ]);
  });

  it.each([
    [1, 1],
    [3, 2],
    [6, 3],
    [30, 3],
  ])('a failed stare at depth %i seeds %i rot', (depth, n) => {
    const run = awake(depth, 60);
    start(run, { type: 'stare', turns: 1 });
    Acts.tick(run);
    // The counts fit 1 plus one for each three full depths, at most 3: depth 3 gives 2, depth 6
    // gives 3, and depth 30 gives no more.
    expect(Grid.count(run.board, M_ROT)).toBe(n);
  });

  it('a demand on a filled row left unanswered locks exactly its 8 cells', () => {
    const run = awake(9, 80);
    fillRow(run.board, 2, 4);
    start(run, { type: 'demand', turns: 1, row: 2 });
    // The row is full, so the demand is not met, and looking at the board neither ends the act nor
    // uses a turn.
    expect(Acts.checkBoard(run)).toBeNull();
    expect(Acts.tick(run)).toEqual(['failed']);
    expect(Grid.count(run.board, M_LOCK)).toBe(8);
    // The blocks are gone as well: a seized cell is empty under its lock.
    for (let x = 0; x < 8; x++) expect(cell(run, x, 2)).toEqual({ fill: EMPTY, mod: M_LOCK });
    expect(run.act).toBeNull();
    expect(run.att).toBe(92);
    expect(run.told).toEqual([
      { type: 'rowSeized', row: 2 },
      { type: 'actFailed', act: 'demand', row: 2 },
    ]);
  });

  it('a demand on an empty row is satisfied: 12 flat shards, calm 22, cooldown 5', () => {
    const run = awake(5, 80);
    // The multiplier of 2 is there to be ignored. 3 + 12 gives 15, where a multiplied reward would
    // give 27.
    run.shardMult = 2;
    run.shards = 3;
    // A full row next to the demanded one, to show that only the demanded row is judged.
    fillRow(run.board, 2);
    start(run, { type: 'demand', turns: 3, row: 3 });
    expect(Acts.checkBoard(run)).toBe('demand');
    expect(run.act).toBeNull();
    expect(run.shards).toBe(15);
    expect(run.att).toBe(80 - 22);
    expect(run.actCd).toBe(5);
    expect(run.told).toEqual([{ type: 'demandMet', row: 3 }]);
  });

  it('a demanded row crossed by a lock is never satisfied', () => {
    const run = awake(9, 90);
    // The cell has no fill, yet its lock keeps the row from counting as empty.
    set(run, 6, 3, EMPTY, M_LOCK);
    start(run, { type: 'demand', turns: 3, row: 3 });
    expect(Acts.checkBoard(run)).toBeNull();
    expect(run.told).toEqual([]);
  });

  it('a mark is paid 30 × the shard multiplier, rounded, only once every mark is occupied', () => {
    const run = awake(5, 90);
    run.shardMult = 1.25;
    start(run, { type: 'mark', turns: 6, cells: xy([0, 0], [5, 2], [7, 7]) });
    set(run, 0, 0, 3);
    // A locked mark counts as occupied, and so does the ash set later. The first check returns
    // null because (7, 7) is still open.
    set(run, 5, 2, EMPTY, M_LOCK);
    expect(Acts.checkBoard(run)).toBeNull();
    set(run, 7, 7, ASH_FILL, M_ASH);
    expect(Acts.checkBoard(run)).toBe('mark');
    // 30 * 1.25 is 37.5, rounded up to 38. The told event carries the same amount.
    expect(run.shards).toBe(38);
    expect(run.att).toBe(70);
    expect(run.actCd).toBe(5);
    expect(run.told).toEqual([{ type: 'marksFilled', pay: 38 }]);
  });

  it.each([
    [5, GROWN, M_ROT],
    [6, ASH_FILL, M_ASH],
  ])('a wasted mark at depth %i turns every marked cell, filled or not, to fill %i', (depth, fill, mod) => {
    const run = awake(depth, 60);
    start(run, { type: 'mark', turns: 1, cells: xy([1, 1], [2, 2], [3, 3]) });
    // The three marks cover the cases: a block, an empty cell and a lock. The first two end up
    // alike, and the block's own fill 4 is lost.
    set(run, 1, 1, 4);
    set(run, 3, 3, EMPTY, M_LOCK);
    expect(Acts.tick(run)).toEqual(['failed']);
    expect(cell(run, 1, 1)).toEqual({ fill, mod });
    expect(cell(run, 2, 2)).toEqual({ fill, mod });
    expect(cell(run, 3, 3)).toEqual({ fill: EMPTY, mod: M_LOCK });
    expect(run.att).toBe(70);
    // The lock was passed over, so it is not among the cells told.
    expect(run.told).toEqual([
      { type: 'marksWasted', cells: xy([1, 1], [2, 2]), ash: depth >= 6 },
      { type: 'actFailed', act: 'mark' },
    ]);
  });

  it('a reach along two cells takes one per placement and ends on the last', () => {
    const run = awake(9, 80);
    // As many turns as cells, so the last turn and the last cell fall on the same tick.
    start(run, { type: 'reach', turns: 2, path: xy([0, 0], [1, 0]), step: 0 });
    expect(Acts.tick(run)).toEqual([]);
    expect(cell(run, 0, 0)).toEqual({ fill: GROWN, mod: M_ROT });
    expect(cell(run, 1, 0)).toEqual({ fill: EMPTY, mod: M_NONE });
    // The step is the index of the next cell to take, so after (0, 0) it points at (1, 0).
    expect(run.act).toMatchObject({ step: 1 });
    expect(Acts.tick(run)).toEqual(['done']);
    expect(cell(run, 1, 0)).toEqual({ fill: GROWN, mod: M_ROT });
    expect(run.act).toBeNull();
  });

  it('the reaching hand rots blocks and ash, calcifies rot and passes over a lock', () => {
    const run = awake(9, 80);
    set(run, 0, 5, 3);
    set(run, 1, 5, 2, M_ROT);
    set(run, 2, 5, ASH_FILL, M_ASH);
    set(run, 3, 5, EMPTY, M_LOCK);
    // An age to lose: when the rot turns to ash, its age must go back to 0.
    run.board.rotAge[Grid.idx(1, 5)] = 7;
    const path = [0, 1, 2, 3].map((x) => ({ x, y: 5 }));
    start(run, { type: 'reach', turns: 4, path, step: 0 });
    // One tick for each cell. The lock changes nothing on the board but still uses its step, so
    // the act ends on the fourth tick as planned.
    const events = [0, 1, 2, 3].map(() => Acts.tick(run));
    expect(events).toEqual([[], [], [], ['done']]);
    expect(cell(run, 0, 5)).toEqual({ fill: 3, mod: M_ROT });
    expect(cell(run, 1, 5)).toEqual({ fill: ASH_FILL, mod: M_ASH });
    expect(run.board.rotAge[Grid.idx(1, 5)]).toBe(0);
    // The fill remains ash while the modifier becomes rot, the same pair that CENSER turns back
    // into ash.
    expect(cell(run, 2, 5)).toEqual({ fill: ASH_FILL, mod: M_ROT });
    expect(cell(run, 3, 5)).toEqual({ fill: EMPTY, mod: M_LOCK });
    expect(run.told).toEqual(path.map((c, k) => ({ type: 'handReached', cell: c, locked: k === 3 })));
  });

  it('a take needs two pieces in hand: with one it takes nothing, calms nothing and still ends', () => {
    const run = awake(9, 80);
    give(run, 0, 'dot');
    // Filling slot 2 also pads slot 1 with an empty one; emptying it again leaves a hand of three
    // slots with a single piece.
    give(run, 2, 'dot');
    run.hand[2] = null;
    start(run, { type: 'take', turns: 2 });
    expect(Acts.tick(run)).toEqual([]);
    const s = run.rand.s;
    // The result is still 'taken' although the hand is untouched. The empty list of events and the
    // unmoved generator show that nothing was torn away.
    expect(Acts.tick(run)).toEqual(['taken']);
    expect(run.hand[0]).not.toBeNull();
    expect(run.att).toBe(80);
    expect(run.act).toBeNull();
    expect(run.rand.s).toBe(s);
    expect(run.told).toEqual([]);
  });

  it('a take with two pieces tears one away and calms by 6', () => {
    const run = awake(5, 80);
    give(run, 0, 'dot');
    give(run, 1, 'line2');
    give(run, 2, 'dot');
    run.hand[1] = null;
    start(run, { type: 'take', turns: 1 });
    expect(Acts.tick(run)).toEqual(['taken']);
    expect(run.hand.filter((s) => s)).toHaveLength(1);
    expect(run.att).toBe(74);
    // The draw decides which piece goes, so the slot is worked out from the survivor: if slot 0
    // still holds its piece, slot 2 lost one.
    const slot = run.hand[0] ? 2 : 0;
    // The slot count is the length of the hand, empty slots included, and not the number of
    // pieces.
    expect(run.told).toEqual([{ type: 'pieceTaken', slot, slots: 3 }]);
  });

  it('cancelling ends the act, sets the cooldown to 10 and calms; again it returns false', () => {
    const run = awake(1, 60);
    start(run, { type: 'demand', turns: 6, row: 0 });
    expect(Acts.cancel(run)).toBe(true);
    expect(run.act).toBeNull();
    expect(run.actCd).toBe(10);
    // Cancelling calms by 18, from 60 to 42. The second call finds no act, so neither attention
    // nor cooldown moves.
    expect(run.att).toBe(42);
    expect(Acts.cancel(run)).toBe(false);
    expect(run.actCd).toBe(10);
    expect(run.att).toBe(42);
    // MERCY's item supplies the feedback.
    expect(run.told).toEqual([]);
  });
});

describe('how the acts are shown', () => {
  /** What the run told, presented to outlets that write every call down. */
  function shown(run: Run) {
    // New outlets for each call, and taking the events empties the run's list, so the result holds
    // just what happened since the last take.
    const out = recordingOutlets();
    present(takeTold(run), out);
    return out;
  }

  it('a new act telegraphs its words above the board with a sting, and the screen tightens', () => {
    const run = awake(9, 80);
    // Seeded so that the same act is drawn on each run; its words are still looked up by type.
    run.rand = new Rand(3);
    Acts.tick(run);
    const act = need(run.act, 'a running act');
    const out = recordingOutlets();
    out.fx.chroma = 20;
    present(takeTold(run), out);
    expect(out.calls).toEqual([
      `aud.stinger ${0.6 + 0.12 * 3}`,
      'hap.act',
      'fx.shake 0.4',
      `fx.pop 360 380 ${ACT_TXT[act.type]} 32 #ff3b52`,
      'aud.whisper',
      'aud.wake 3',
    ]);
    // These are plain fields set by the presentation, not calls, so they do not appear in the list
    // above.
    expect([out.fx.chroma, out.fx.vig]).toEqual([26, 0.7]);
  });

  it('a failed demand bursts its row in blood, announces the new state between, then gloats over the row', () => {
    const run = awake(9, 90);
    start(run, { type: 'demand', turns: 1, row: 2 });
    Acts.tick(run);
    // Cell centres are 72 apart, starting at 108 and 308, so row 2 lies at 308 + 144 = 452.
    const bursts = Array.from({ length: 8 }, (_, x) => `fx.burst ${108 + 72 * x} 452 #8a0f1c 12 1.3`);
    // Three events in their order: the seized row with its bursts, the step into FEEDING that
    // starting from 90 brings about, then the failure with its word on the row.
    expect(shown(run).calls).toEqual([
      ...bursts,
      'fx.shake 0.35',
      'fx.pop 360 380 IT IS FEEDING 30 #ff2b1e',
      'aud.wake 4',
      'fx.pop 360 452 MINE 44 #ff2b3d',
      'fx.shake 0.8',
      'fx.flash 0.25 #8a0f1c',
      'aud.deny',
      'aud.whisper',
    ]);
  });

  it.each([
    [5, '#8fbe3a'],
    [6, '#6a6472'],
  ])('a wasted mark at depth %i bursts the cells it turned in %s, never the lock', (depth, col) => {
    const run = awake(depth, 60);
    start(run, { type: 'mark', turns: 1, cells: xy([1, 1], [3, 3]) });
    set(run, 3, 3, EMPTY, M_LOCK);
    Acts.tick(run);
    // Two cells were marked, but the second call is already the word. A burst for the lock at (3,
    // 3) would have come in its place.
    expect(shown(run).calls.slice(0, 2)).toEqual([
      `fx.burst 180 380 ${col} 12 1.1`,
      'fx.pop 360 560 WASTED 40 #8e879b',
    ]);
  });

  it('the reaching hand embers and dirties a cell it touches, only crawls over a lock', () => {
    const run = awake(9, 80);
    // The second cell of the path is locked, so its step keeps the shake and the crawling sound
    // but has no embers and no burst.
    set(run, 1, 0, EMPTY, M_LOCK);
    start(run, { type: 'reach', turns: 2, path: xy([0, 0], [1, 0]), step: 0 });
    Acts.tick(run);
    Acts.tick(run);
    expect(shown(run).calls).toEqual([
      'fx.ember 108 308 #8fbe3a 12',
      'fx.burst 108 308 #5a3a12 8 0.9',
      'fx.shake 0.2',
      'aud.crawl',
      'fx.shake 0.2',
      'aud.crawl',
    ]);
  });

  it('a take tears the piece out at its hand slot', () => {
    const run = awake(5, 80);
    give(run, 0, 'dot');
    give(run, 1, 'dot');
    run.rand = new Rand(1);
    start(run, { type: 'take', turns: 1 });
    Acts.tick(run);
    const slot = run.hand[0] ? 1 : 0;
    // Hand slots are centred at 120, 360 and 600; burst, ring and word all follow the slot that
    // lost its piece.
    const cx = 120 + 240 * slot;
    expect(shown(run).calls).toEqual([
      `fx.burst ${cx} 956 #8a0f1c 26 1.6`,
      `fx.wave ${cx} 956 240 #ff2b3d 10`,
      `fx.pop ${cx} 812 TAKEN 30 #ff2b3d`,
      'fx.shake 0.7',
      'aud.take',
      'hap.taken',
    ]);
  });

  it.each<[string, (run: Run) => void, string[]]>([
    [
      'UNBLINKING',
      (run) => {
        // The awake helper sets this to 0, so the blink has to be given back before the tick.
        run.actEaten = 1;
        Acts.tick(run);
      },
      ['fx.pop 360 380 IT BLINKED 28 #8fd07f', 'fx.flash 0.1 #8fd07f', 'aud.ui 1'],
    ],
    [
      'an answered stare',
      (run) => {
        start(run, { type: 'stare', turns: 4 });
        Watcher.onClear(run, 1);
      },
      ['fx.pop 360 380 IT LOOKS AWAY 30 #8fd07f'],
    ],
    [
      'a satisfied demand',
      (run) => {
        // The board is empty, so the demand is met on the first look. The words stand on its row:
        // 308 + 6 * 72 = 740.
        start(run, { type: 'demand', turns: 3, row: 6 });
        Acts.checkBoard(run);
      },
      ['fx.pop 360 740 IT IS SATISFIED 30 #8fd07f'],
    ],
    [
      'a filled mark',
      (run) => {
        start(run, { type: 'mark', turns: 3, cells: xy([0, 0]) });
        // Fills the one marked cell, so the next check pays at once: the plain 30, as this run has
        // no raised multiplier.
        set(run, 0, 0, 2);
        Acts.checkBoard(run);
      },
      ['fx.pop 360 560 +30 SHARDS 34 #ffd24d', 'fx.flash 0.15 #ffd24d'],
    ],
  ])('%s is shown in its words', (_name, op, calls) => {
    const run = awake(9, 80);
    op(run);
    expect(shown(run).calls).toEqual(calls);
  });
});
