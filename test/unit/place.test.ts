import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { Rand } from '../../src/core/rand';
import { Sigil } from '../../src/board/sigils';
import { Quest } from '../../src/progress/quest';
import { FX } from '../../src/feedback/fx';
import { EMPTY, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import { tryPlace } from '../../src/flow/place';
import type { RitualDef, Run } from '../../src/board/run';
import type { SpecialId } from '../../src/board/shapes';

import type { FakePort } from '../support/fake-port';
import { cleanSlate, fillRow, give, testRun } from '../support/run-fixture';

let run: Run;
let port: FakePort;
beforeEach(() => {
  port = cleanSlate();
  run = testRun();
  // A spare piece keeps the hand from running empty, so no refill draws get in the way.
  give(run, 2, 'dot');
});

const at = (x: number, y: number) => Grid.idx(x, y);
const block = (x: number, y: number, colour = 2) => {
  run.board.fill[at(x, y)] = colour;
};

describe('the fit', () => {
  it('refuses an empty slot silently and a misfit with feedback, changing nothing', () => {
    expect(tryPlace(play, 0, 0, 0)).toBe(false);
    expect(FX.trauma).toBe(0);
    give(run, 0, 'i5h');
    block(0, 0);
    const before = Grid.clone(run.board);
    for (const [gx, gy] of [
      [4, 0],
      [0, 0],
      [-1, 3],
      [0, 8],
    ])
      expect(tryPlace(play, 0, gx, gy)).toBe(false);
    expect(run.board).toEqual(before);
    expect(run.hand[0]?.id).toBe('i5h');
    expect([run.placements, run.score]).toEqual([0, 0]);
    expect(FX.trauma).toBeGreaterThan(0);
  });

  it('PHASE goes through blocks and ash but not a lock', () => {
    give(run, 0, 'i2h', 'phase', 3);
    block(0, 0);
    run.board.fill[at(1, 0)] = 7;
    run.board.mod[at(1, 0)] = M_ASH;
    run.board.mod[at(5, 5)] = M_LOCK;
    expect(tryPlace(play, 0, 4, 5)).toBe(false);
    expect(tryPlace(play, 0, 0, 0)).toBe(true);
    expect([run.board.fill[at(0, 0)], run.board.fill[at(1, 0)], run.board.mod[at(1, 0)]]).toEqual([
      3,
      3,
      M_NONE,
    ]);
  });
});

describe('placing', () => {
  it('writes the cells, uses the slot, counts the placement and pops the cells', () => {
    give(run, 0, 'o2', null, 5);
    expect(tryPlace(play, 0, 3, 3)).toBe(true);
    for (const [x, y] of [
      [3, 3],
      [4, 3],
      [3, 4],
      [4, 4],
    ])
      expect(run.board.fill[at(x, y)]).toBe(5);
    expect(run.hand[0]).toBe(null);
    expect(run.colors[0]).toBe(5);
    expect(run.placements).toBe(1);
    expect(Object.values(run.popScale)).toEqual([1.35, 1.35, 1.35, 1.35]);
  });

  it.each([
    // shape, depth, special → points
    ['dot', 1, null, 1],
    ['dot', 1, 'carrion', 2],
    ['dot', 1, 'gilded', 5],
    ['o2', 10, null, 6],
    ['o3', 4, null, 11],
  ])('%s at depth %i with %s scores %i, none of it toward the quota', (shape, depth, sp, want) => {
    run.depth = depth as number;
    give(run, 0, shape as string, sp as SpecialId | null);
    tryPlace(play, 0, 0, 0);
    expect(run.score).toBe(want);
    expect(run.depthScore).toBe(0);
  });

  it('GILDED at depth 1 pays 7 shards (scaled by the shard multiplier)', () => {
    give(run, 0, 'dot', 'gilded');
    tryPlace(play, 0, 0, 0);
    expect(run.shards).toBe(7);
    run.shardMult = 1.5;
    give(run, 0, 'dot', 'gilded');
    tryPlace(play, 0, 2, 2);
    expect(run.shards).toBe(7 + 11);
    expect(FX.pops.some((p) => p.text === '+11')).toBe(true);
  });

  it('GILDED HANDS pays a shard per cell per copy', () => {
    run.owned.gild = 2;
    give(run, 0, 'o2');
    tryPlace(play, 0, 0, 0);
    expect(run.shards).toBe(8);
  });

  it('THE LEECH takes 1.2% of the whole score, rounded, after the points; never below 0', () => {
    run.omen_leech = 1;
    run.score = 1000;
    give(run, 0, 'dot');
    tryPlace(play, 0, 0, 0);
    expect(run.score).toBe(1001 - 12);
    run.score = 0;
    give(run, 0, 'dot');
    tryPlace(play, 0, 2, 2);
    expect(run.score).toBe(1 - 0);
  });

  it('THE CLOCK restarts the move time on every placement', () => {
    run.omen_clock = 14000;
    run.moveT = 20;
    give(run, 0, 'dot');
    tryPlace(play, 0, 0, 0);
    expect(run.moveT).toBe(14000);
    run.omen_clock = undefined;
    give(run, 0, 'dot');
    tryPlace(play, 0, 2, 2);
    expect(run.moveT).toBe(0);
  });
});

describe('attention', () => {
  it('at depth 6 from 60 a plain dot leaves it above 60, a HUSH dot below', () => {
    run.depth = 6;
    run.att = 60;
    give(run, 0, 'dot');
    tryPlace(play, 0, 4, 4);
    expect(run.att).toBeCloseTo(62.4);
    run.att = 60;
    give(run, 0, 'dot', 'hush');
    tryPlace(play, 0, 0, 0);
    expect(run.att).toBeCloseTo(46.4);
  });
});

describe('the lie (THE HOLLOW)', () => {
  it('vanishes: no cells, no score, no special, no clear; attention rises by 6', () => {
    run.lies[0] = 1;
    run.depth = 4;
    fillRow(run.board, 0, 1, [7]);
    give(run, 0, 'dot', 'gilded');
    expect(tryPlace(play, 0, 7, 0)).toBe(true);
    expect(run.board.fill[at(7, 0)]).toBe(EMPTY);
    expect([run.score, run.shards, run.lines, run.placements]).toEqual([0, 0, 0, 1]);
    // Depth 4 has a floor of 22: the rise of 6 lifts onto it first.
    expect(run.att).toBe(22);
    run.depth = 1;
    run.att = 10;
    run.attMul = 2;
    give(run, 0, 'dot');
    tryPlace(play, 0, 3, 3);
    expect(run.att).toBe(22);
    expect(FX.pops.some((p) => p.text === 'A LIE')).toBe(true);
  });

  it('a PHASE lie still erases what lay under it', () => {
    run.lies[0] = 1;
    block(2, 2);
    give(run, 0, 'dot', 'phase');
    tryPlace(play, 0, 2, 2);
    expect([run.board.fill[at(2, 2)], run.board.mod[at(2, 2)]]).toEqual([EMPTY, M_NONE]);
  });
});

describe('THE BLIGHT', () => {
  it('the marked slot arrives rotten, except on FERTILE lines', () => {
    run.rotHand[0] = 1;
    Sigil.add(run, 'col', 1, 'fertile');
    give(run, 0, 'i3h');
    tryPlace(play, 0, 0, 5);
    expect([0, 1, 2].map((x) => run.board.mod[at(x, 5)])).toEqual([M_ROT, M_NONE, M_ROT]);
  });
});

// The neighbours of (4, 4) in the order rot looks at them: right, left, below, above.
const AROUND_4_4 = [
  [5, 4],
  [3, 4],
  [4, 5],
  [4, 3],
];

describe('specials', () => {
  it('CARRION rots exactly two of four clean neighbours, with the run generator', () => {
    for (const [x, y] of AROUND_4_4) block(x, y);
    const r = new Rand(1);
    r.s = run.rand.s;
    const cand = AROUND_4_4.map(([x, y]) => at(x, y));
    const want = [cand.splice(r.int(4), 1)[0], cand.splice(r.int(3), 1)[0]].sort((p, q) => p - q);
    give(run, 0, 'dot', 'carrion');
    tryPlace(play, 0, 4, 4);
    const rotten = [];
    for (let i = 0; i < 64; i++) if (run.board.mod[i] === M_ROT) rotten.push(i);
    expect(rotten).toEqual(want);
  });

  it('CARRION spares FERTILE lines and counts the piece itself as a neighbour', () => {
    for (const [x, y] of AROUND_4_4) block(x, y);
    Sigil.add(run, 'row', 4, 'fertile');
    Sigil.add(run, 'col', 4, 'fertile');
    give(run, 0, 'dot', 'carrion');
    tryPlace(play, 0, 4, 4);
    expect(Grid.count(run.board, M_ROT)).toBe(0);
    // A domino alone on the board: its two cells are each other's only neighbours.
    cleanSlate();
    run = testRun();
    give(run, 2, 'dot');
    give(run, 0, 'i2h', 'carrion');
    tryPlace(play, 0, 0, 7);
    expect(Grid.count(run.board, M_ROT)).toBe(2);
  });

  it('ECHO comes back into its slot once, without its special', () => {
    give(run, 0, 'l3a', 'echo', 6);
    tryPlace(play, 0, 0, 0);
    expect([run.hand[0]?.id, run.special[0], run.colors[0]]).toEqual(['l3a', null, 6]);
    tryPlace(play, 0, 4, 4);
    expect(run.hand[0]).toBe(null);
  });

  it('BRAND carves one type into both its row and its column', () => {
    give(run, 0, 'dot', 'brand');
    tryPlace(play, 0, 3, 6);
    expect(run.sigils.length).toBe(2);
    const [a, b] = run.sigils;
    expect(a.type).toBe(b.type);
    expect(['holy', 'hungry', 'fertile']).toContain(a.type);
    expect([a.axis, a.i, b.axis, b.i]).toEqual(['row', 6, 'col', 3]);
  });

  it('SEED makes HUNGRY take root in its row or column, once per line', () => {
    give(run, 0, 'dot', 'seed');
    tryPlace(play, 0, 2, 5);
    expect(run.sigils).toHaveLength(1);
    const s = run.sigils[0];
    expect(s.type).toBe('hungry');
    expect(s.i).toBe(s.axis === 'row' ? 5 : 2);
    expect(FX.pops.some((p) => p.text === 'SIGIL TAKES ROOT')).toBe(true);
  });

  it('CHARGE detonates at the centroid of its cells', () => {
    for (let y = 0; y < 3; y++) fillRow(run.board, y, 2, [0, 1, 2, 3, 4, 5]);
    give(run, 0, 'i3h', 'charge');
    // Cells (5,3) (6,3) (7,3): centroid (6, 3), blast 5..7 × 2..4.
    tryPlace(play, 0, 5, 3);
    for (const x of [5, 6, 7]) {
      expect(run.board.fill[at(x, 2)]).toBe(EMPTY);
      expect(run.board.fill[at(x, 3)]).toBe(EMPTY);
    }
    expect(run.board.fill[at(6, 1)]).toBe(2);
  });

  it('SOLVENT strips rot and ash around the piece', () => {
    run.board.fill[at(1, 0)] = 7;
    run.board.mod[at(1, 0)] = M_ASH;
    block(0, 1);
    run.board.mod[at(0, 1)] = M_ROT;
    give(run, 0, 'dot', 'solvent');
    tryPlace(play, 0, 0, 0);
    expect([run.board.fill[at(1, 0)], run.board.mod[at(0, 1)], run.board.fill[at(0, 1)]]).toEqual([
      EMPTY,
      M_NONE,
      2,
    ]);
    expect(FX.pops.some((p) => p.text === 'DISSOLVED 2')).toBe(true);
  });

  it('HEAVY makes its columns fall, not only the piece', () => {
    block(1, 0, 4);
    give(run, 0, 'dot', 'heavy', 3);
    tryPlace(play, 0, 1, 2);
    expect([run.board.fill[at(1, 7)], run.board.fill[at(1, 6)], run.board.fill[at(1, 0)]]).toEqual([
      3,
      4,
      EMPTY,
    ]);
  });

  it('feeds the day quest "specials" for a special piece, never in the daily', () => {
    give(run, 0, 'dot', 'gilded');
    tryPlace(play, 0, 0, 0);
    give(run, 0, 'dot');
    tryPlace(play, 0, 2, 2);
    expect(Quest.stat('specials')).toBe(1);
    run.daily = 1;
    give(run, 0, 'dot', 'gilded');
    tryPlace(play, 0, 4, 4);
    expect(Quest.stat('specials')).toBe(1);
  });
});

describe('the ritual and the flow', () => {
  it('a placement condition that holds keeps the ritual, after the rise and before the clears', () => {
    let seen = -1;
    const pack: RitualDef = {
      id: 'pack',
      text: '',
      pay: 26,
      onPlace: (r) => {
        seen = Grid.countFilled(r.board);
        return true;
      },
    };
    run.ritual = { def: pack, done: false };
    fillRow(run.board, 0, 1, [7]);
    give(run, 0, 'dot');
    tryPlace(play, 0, 7, 0);
    expect(seen).toBe(8);
    expect(run.ritual.done).toBe(true);
    expect(run.shards).toBeGreaterThanOrEqual(26);
  });

  it('clears after placing, then deals a new hand once every slot is used', () => {
    run.hand = [];
    run.colors = [];
    run.special = [];
    fillRow(run.board, 7, 1, [0]);
    give(run, 0, 'dot');
    tryPlace(play, 0, 0, 7);
    expect(run.lines).toBe(1);
    expect(Grid.countFilled(run.board)).toBe(0);
    expect(run.hand.length).toBe(3);
    expect(run.hand.every((s) => s)).toBe(true);
    expect(play.phase).toBe('live');
  });

  it('stores the record once for a placement however many quests it moves, whatever it throws', () => {
    const writes: string[] = [];
    const set = port.storage?.set;
    if (!set) throw new Error('the fake port has storage');
    port.storage = {
      ...port.storage,
      set: (k, v) => {
        writes.push(v);
        set(k, v);
      },
    } as typeof port.storage;
    // A special piece that clears two lines: specials, lines, best clear, best combo.
    fillRow(run.board, 7, 1, [0]);
    for (let y = 0; y < 7; y++) run.board.fill[at(0, y)] = 1;
    give(run, 0, 'dot', 'gilded');
    tryPlace(play, 0, 0, 7);
    expect(run.lines).toBe(2);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0]).quests.stats).toMatchObject({ specials: 1, lines: 2, bestClear: 2 });
    // An update on its own still stores at once.
    Quest.add('lines', 1);
    expect(writes).toHaveLength(2);
    // A placement that fails midway still stores what its updates changed, and holds nothing after.
    run.ritual = {
      def: {
        id: 'boom',
        text: '',
        pay: 0,
        onPlace: () => {
          throw new Error('boom');
        },
      },
      done: false,
    };
    give(run, 0, 'dot', 'gilded');
    expect(() => tryPlace(play, 0, 3, 3)).toThrow('boom');
    expect(writes).toHaveLength(3);
    expect(JSON.parse(writes[2]).quests.stats.specials).toBe(2);
    Quest.add('lines', 1);
    expect(writes).toHaveLength(4);
  });
});
