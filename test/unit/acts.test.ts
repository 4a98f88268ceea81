import { beforeEach, describe, expect, it } from 'vitest';
import { Rand } from '../../src/core/rand';
import { ASH_FILL, EMPTY, GROWN, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import type { Act, ActType, Run } from '../../src/board/run';
import { FX } from '../../src/feedback/fx';
import { ACT_TXT, Acts } from '../../src/watcher/acts';
import { Watcher } from '../../src/watcher/watcher';
import { need } from '../support/need';
import { cleanSlate, fillRow, give, testRun } from '../support/run-fixture';

beforeEach(() => {
  cleanSlate();
});

/** A run at a depth and attention, cooldown spent, no blink to spend. */
function awake(depth: number, att: number, seed = 1): Run {
  const run = testRun(depth, seed);
  run.att = att;
  run.actCd = 0;
  run.actEaten = 0;
  return run;
}

/** An act as its start leaves it, and the cooldown it set. */
function start(run: Run, type: ActType, turns: number, extra: Partial<Act> = {}): void {
  run.act = { type, turns, txt: ACT_TXT[type], ...extra };
  run.actCd = 7;
}
const xy = (...list: [number, number][]) => list.map(([x, y]) => ({ x, y }));

const set = (run: Run, x: number, y: number, fill: number, mod = M_NONE) => {
  const i = Grid.idx(x, y);
  run.board.fill[i] = fill;
  run.board.mod[i] = mod;
};
const cell = (run: Run, x: number, y: number) => {
  const i = Grid.idx(x, y);
  return { fill: run.board.fill[i], mod: run.board.mod[i] };
};
const pops = () => FX.pops.map((p) => p.text);
/** The act chosen now; every case that calls it has arranged a state that acts. */
const choose = (run: Run): Act => need(Acts.chooseAct(run), 'an act');

describe('when it acts', () => {
  it('never acts while DORMANT, however many placements pass, and draws nothing', () => {
    const run = awake(1, 10);
    const s = run.rand.s;
    for (let k = 0; k < 60; k++) expect(Acts.tick(run)).toEqual([]);
    expect(run.act).toBeNull();
    expect(run.actCd).toBe(0);
    expect(run.rand.s).toBe(s);
  });

  it.each([
    ['STIRRING', 30, 11],
    ['AWAKE', 60, 9],
    ['HUNTING', 80, 7],
    ['FEEDING', 96, 5],
  ])(
    '%s (attention %i) with the cooldown at 0 starts an act at once, then waits %i placements',
    (_s, att, cd) => {
      const run = awake(9, att);
      expect(Acts.tick(run)).toEqual(['started']);
      expect(run.act).not.toBeNull();
      expect(run.actCd).toBe(cd);
      expect(pops()).toContain(need(run.act, 'a running act').txt);
    },
  );

  it('counts the cooldown down only while no act runs', () => {
    const run = awake(9, 80);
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
    for (let seed = 1; seed <= 300; seed++) {
      const run = awake(9, att, seed);
      if (butcher) run.owned.butcher = 1;
      seen.add(choose(run).type);
    }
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
    expect(Acts.chooseAct(awake(1, 0))).toBeNull();
  });

  it('draws the pick, then a reach its side and line, a mark its shuffle: nothing more', () => {
    for (let seed = 1; seed <= 200; seed++) {
      const run = awake(6, 60, seed);
      const act = choose(run);
      const ref = new Rand(seed);
      ref.pick([0, 0, 0, 0]);
      if (act.type === 'reach') {
        ref.int(4);
        ref.int(8);
      }
      if (act.type === 'mark') ref.shuffle(new Array(64).fill(0));
      expect(run.rand.s).toBe(ref.s);
    }
  });

  it('demands the emptiest row that is not full, the upper on a tie, row 0 when all are full', () => {
    const run = awake(9, 80);
    for (let y = 0; y < 8; y++) fillRow(run.board, y, 1, y === 5 || y === 6 ? [0, 1, 2, 3] : []);
    fillRow(run.board, 1, 1, [0]);
    const demand = (): Act => {
      for (let seed = 1; ; seed++) {
        run.rand = new Rand(seed);
        const a = choose(run);
        if (a.type === 'demand') return a;
      }
    };
    expect(demand().row).toBe(5);
    for (let y = 0; y < 8; y++) fillRow(run.board, y);
    expect(demand().row).toBe(0);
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
    for (let seed = 1; seed <= 60; seed++) {
      const act = choose(awake(depth, 60, seed));
      if (act.type !== 'reach') continue;
      expect(act.path).toHaveLength(len);
      expect(act.turns).toBe(len);
      expect(act.step).toBe(0);
      // One straight line from an edge, one cell at a time.
      const [a, b] = need(act.path, 'a path');
      expect(Math.abs(b.x - a.x) + Math.abs(b.y - a.y)).toBe(1);
      expect([a.x, a.y].some((v) => v === 0 || v === 7)).toBe(true);
    }
  });

  it('never reaches into a line carrying ANCHOR, and falls back to a stare when the path is too short', () => {
    let reaches = 0;
    let stares = 0;
    for (let seed = 1; seed <= 400; seed++) {
      const run = awake(6, 60, seed);
      run.sigils.push({ type: 'anchor', axis: 'col', i: 3 }, { type: 'anchor', axis: 'row', i: 1 });
      const act = choose(run);
      if (act.type === 'reach') {
        reaches++;
        const path = need(act.path, 'a path');
        expect(path.length).toBeGreaterThanOrEqual(2);
        for (const c of path) {
          expect(c.x).not.toBe(3);
          expect(c.y).not.toBe(1);
        }
      }
      if (act.type === 'stare') stares++;
    }
    expect(reaches).toBeGreaterThan(20);
    expect(stares).toBeGreaterThan(0);
  });

  it('a reach stops before a locked cell', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const run = awake(12, 60, seed);
      for (let x = 0; x < 8; x++) set(run, x, 4, EMPTY, M_LOCK);
      for (let y = 0; y < 8; y++) set(run, 4, y, EMPTY, M_LOCK);
      const act = choose(run);
      if (act.type === 'reach') {
        const p = need(act.path, 'a path');
        const [a, b] = [p[p.length - 2], p[p.length - 1]];
        const nx = 2 * b.x - a.x;
        const ny = 2 * b.y - a.y;
        expect(p.length).toBeLessThan(7);
        expect(cell(run, nx, ny).mod).toBe(M_LOCK);
        for (const c of p) expect(cell(run, c.x, c.y).mod).not.toBe(M_LOCK);
      }
    }
  });

  it('marks 2 clean empty cells below depth 4 and 3 from depth 4, or stares when too few are free', () => {
    const marks = (depth: number, free: number[]) => {
      const out: Act[] = [];
      for (let seed = 1; seed <= 200; seed++) {
        const run = awake(depth, 30, seed);
        for (let i = 0; i < 64; i++) if (!free.includes(i)) run.board.fill[i] = 1;
        // An empty cell under a modifier is no candidate.
        set(run, 0, 7, EMPTY, M_ROT);
        const act = choose(run);
        if (act.type === 'mark') out.push(act);
      }
      return out;
    };
    const two = marks(3, [5, 9, 60, 56]);
    expect(two.length).toBeGreaterThan(0);
    for (const a of two) {
      expect(a.cells).toHaveLength(2);
      expect(a.turns).toBe(6);
      for (const c of need(a.cells, 'the marks')) expect([5, 9, 60]).toContain(Grid.idx(c.x, c.y));
    }
    const three = marks(4, [5, 9, 60, 56]);
    expect(three.length).toBeGreaterThan(0);
    expect(three.every((a) => need(a.cells, 'the marks').length === 3)).toBe(true);
    // Two free cells at depth 4 are too few: every mark becomes a stare.
    expect(marks(4, [5, 9, 56])).toEqual([]);
  });

  it('UNBLINKING swallows the first attempt with no draw and no cooldown; the next one acts', () => {
    const run = awake(9, 80);
    run.actEaten = 1;
    const s = run.rand.s;
    expect(Acts.tick(run)).toEqual([]);
    expect(run.act).toBeNull();
    expect(run.actEaten).toBe(0);
    expect(run.actCd).toBe(0);
    expect(run.rand.s).toBe(s);
    expect(pops()).toEqual(['IT BLINKED']);
    expect(Acts.tick(run)).toEqual(['started']);
    expect(run.act).not.toBeNull();
  });
});

describe('the acts', () => {
  it('a stare is answered by a clear of one line', () => {
    const run = awake(5, 60);
    start(run, 'stare', 4);
    expect(Watcher.onClear(run, 1)).toBe('stare');
    expect(run.act).toBeNull();
    expect(run.actCd).toBe(5);
    expect(run.att).toBe(60 - 5 - 10);
    expect(pops()).toContain('IT LOOKS AWAY');
    // A clear answers nothing else.
    start(run, 'take', 2);
    expect(Watcher.onClear(run, 1)).toBeNull();
    expect(run.act).not.toBeNull();
  });

  it('an unanswered stare at depth 9 rots exactly 3 cells and raises attention', () => {
    const run = awake(9, 80);
    start(run, 'stare', 1);
    expect(Acts.tick(run)).toEqual(['failed']);
    expect(Grid.count(run.board, M_ROT)).toBe(3);
    expect(run.att).toBeGreaterThan(80);
    expect(run.act).toBeNull();
    expect(pops()).toContain('TOO SLOW');
  });

  it.each([
    [1, 1],
    [3, 2],
    [6, 3],
    [30, 3],
  ])('a failed stare at depth %i seeds %i rot', (depth, n) => {
    const run = awake(depth, 60);
    start(run, 'stare', 1);
    Acts.tick(run);
    expect(Grid.count(run.board, M_ROT)).toBe(n);
  });

  it('a demand on a filled row left unanswered locks exactly its 8 cells', () => {
    const run = awake(9, 80);
    fillRow(run.board, 2, 4);
    start(run, 'demand', 1, { row: 2 });
    expect(Acts.checkBoard(run)).toBeNull();
    expect(Acts.tick(run)).toEqual(['failed']);
    expect(Grid.count(run.board, M_LOCK)).toBe(8);
    for (let x = 0; x < 8; x++) expect(cell(run, x, 2)).toEqual({ fill: EMPTY, mod: M_LOCK });
    expect(run.act).toBeNull();
    expect(run.att).toBe(92);
    expect(pops()).toContain('MINE');
  });

  it('a demand on an empty row is satisfied: 12 flat shards, calm 22, cooldown 5', () => {
    const run = awake(5, 80);
    run.shardMult = 2;
    run.shards = 3;
    fillRow(run.board, 2);
    start(run, 'demand', 3, { row: 3 });
    expect(Acts.checkBoard(run)).toBe('demand');
    expect(run.act).toBeNull();
    expect(run.shards).toBe(15);
    expect(run.att).toBe(80 - 22);
    expect(run.actCd).toBe(5);
    expect(pops()).toContain('IT IS SATISFIED');
  });

  it('a demanded row crossed by a lock is never satisfied', () => {
    const run = awake(9, 90);
    set(run, 6, 3, EMPTY, M_LOCK);
    start(run, 'demand', 3, { row: 3 });
    expect(Acts.checkBoard(run)).toBeNull();
  });

  it('a mark is paid 30 × the shard multiplier, rounded, only once every mark is occupied', () => {
    const run = awake(5, 90);
    run.shardMult = 1.25;
    start(run, 'mark', 6, { cells: xy([0, 0], [5, 2], [7, 7]) });
    set(run, 0, 0, 3);
    set(run, 5, 2, EMPTY, M_LOCK);
    expect(Acts.checkBoard(run)).toBeNull();
    set(run, 7, 7, ASH_FILL, M_ASH);
    expect(Acts.checkBoard(run)).toBe('mark');
    expect(run.shards).toBe(38);
    expect(run.att).toBe(70);
    expect(run.actCd).toBe(5);
    expect(pops()).toContain('+38 SHARDS');
  });

  it.each([
    [5, GROWN, M_ROT],
    [6, ASH_FILL, M_ASH],
  ])('a wasted mark at depth %i turns every marked cell, filled or not, to fill %i', (depth, fill, mod) => {
    const run = awake(depth, 60);
    start(run, 'mark', 1, { cells: xy([1, 1], [2, 2], [3, 3]) });
    set(run, 1, 1, 4);
    set(run, 3, 3, EMPTY, M_LOCK);
    expect(Acts.tick(run)).toEqual(['failed']);
    expect(cell(run, 1, 1)).toEqual({ fill, mod });
    expect(cell(run, 2, 2)).toEqual({ fill, mod });
    expect(cell(run, 3, 3)).toEqual({ fill: EMPTY, mod: M_LOCK });
    expect(pops()).toContain('WASTED');
    expect(run.att).toBe(70);
  });

  it('a reach along two cells takes one per placement and ends on the last', () => {
    const run = awake(9, 80);
    start(run, 'reach', 2, { path: xy([0, 0], [1, 0]), step: 0 });
    expect(Acts.tick(run)).toEqual([]);
    expect(cell(run, 0, 0)).toEqual({ fill: GROWN, mod: M_ROT });
    expect(cell(run, 1, 0)).toEqual({ fill: EMPTY, mod: M_NONE });
    expect(run.act?.step).toBe(1);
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
    run.board.rotAge[Grid.idx(1, 5)] = 7;
    const path = [0, 1, 2, 3].map((x) => ({ x, y: 5 }));
    start(run, 'reach', 4, { path, step: 0 });
    const events = [0, 1, 2, 3].map(() => Acts.tick(run));
    expect(events).toEqual([[], [], [], ['done']]);
    expect(cell(run, 0, 5)).toEqual({ fill: 3, mod: M_ROT });
    expect(cell(run, 1, 5)).toEqual({ fill: ASH_FILL, mod: M_ASH });
    expect(run.board.rotAge[Grid.idx(1, 5)]).toBe(0);
    expect(cell(run, 2, 5)).toEqual({ fill: ASH_FILL, mod: M_ROT });
    expect(cell(run, 3, 5)).toEqual({ fill: EMPTY, mod: M_LOCK });
  });

  it('a take needs two pieces in hand: with one it takes nothing, calms nothing and still ends', () => {
    const run = awake(9, 80);
    give(run, 0, 'dot');
    give(run, 2, 'dot');
    run.hand[2] = null;
    start(run, 'take', 2);
    expect(Acts.tick(run)).toEqual([]);
    const s = run.rand.s;
    expect(Acts.tick(run)).toEqual(['taken']);
    expect(run.hand[0]).not.toBeNull();
    expect(run.att).toBe(80);
    expect(run.act).toBeNull();
    expect(run.rand.s).toBe(s);
  });

  it('a take with two pieces tears one away and calms by 6', () => {
    const run = awake(5, 80);
    give(run, 0, 'dot');
    give(run, 1, 'line2');
    give(run, 2, 'dot');
    run.hand[1] = null;
    start(run, 'take', 1);
    expect(Acts.tick(run)).toEqual(['taken']);
    expect(run.hand.filter((s) => s)).toHaveLength(1);
    expect(run.att).toBe(74);
    expect(pops()).toContain('TAKEN');
  });

  it('cancelling ends the act, sets the cooldown to 10 and calms; again it returns false', () => {
    const run = awake(1, 60);
    start(run, 'demand', 6, { row: 0 });
    expect(Acts.cancel(run)).toBe(true);
    expect(run.act).toBeNull();
    expect(run.actCd).toBe(10);
    expect(run.att).toBe(42);
    expect(Acts.cancel(run)).toBe(false);
    expect(run.actCd).toBe(10);
    expect(run.att).toBe(42);
  });
});
