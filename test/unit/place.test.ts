/*
 * Follows a piece from tryPlace onto the board and checks the run it leaves behind, the events it
 * reports and what present makes of those events on recording outlets. A test puts a piece into a
 * slot with give, prepares cells, marks or omens, and calls tryPlace with the slot and the piece's
 * upper left cell. The helpers work on the shared variable run, so a test that starts over has to
 * assign it again. Reading events empties the list, so each placement's events can be looked at
 * just once.
 */
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { Rand } from '../../src/core/rand';
import { Sigil } from '../../src/board/sigils';
import { Quest } from '../../src/progress/quest';
import { takeTold } from '../../src/board/events';
import { handSlot } from '../../src/board/hand';
import type { PlaceEvent } from '../../src/board/told/place';
import { EMPTY, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import { tryPlace } from '../../src/flow/place';
import type { RitualDef, RitualId, Run } from '../../src/board/run';
import type { SpecialId } from '../../src/board/shapes';
import { cellColor } from '../../src/feedback/colors';
import { present } from '../../src/screens/present';
import { PLACE_SHOWS } from '../../src/screens/present/place';
import { BCX, BCY, cellCX, cellCY, cellX, cellY } from '../../src/screens/present/anchors';

import type { FakePort } from '../support/fake-port';
import { recordingOutlets } from '../support/outlets';
import { cleanSlate, fillRow, give, testRun } from '../support/run-fixture';

let run: Run;
let port: FakePort;
beforeEach(() => {
  port = cleanSlate();
  // testRun also makes this the run that play holds, which is why tryPlace(play, ...) changes it.
  run = testRun();
  // A spare piece keeps the hand from running empty, so no refill draws get in the way.
  give(run, 2, 'dot');
});

const at = (x: number, y: number) => Grid.idx(x, y);
const block = (x: number, y: number, colour = 2) => {
  // Writes the colour alone; ash, rot and locks need their mod set separately.
  run.board.fill[at(x, y)] = colour;
};

/** The placement events reported since the last look, in order; the other families' are left out. */
const told = (): PlaceEvent[] => takeTold(run).filter((e): e is PlaceEvent => e.type in PLACE_SHOWS);
/**
 * Empties the event list as told does, so the two cannot both read the same placement.
 */
const tags = (): string[] => told().map((e) => e.type);
/** The one event of a kind reported since the last look. */
function one<T extends PlaceEvent['type']>(type: T): Extract<PlaceEvent, { type: T }> {
  // Takes the other kinds of event off the list as well, and fails on a repeated event just as on
  // a missing one.
  const all = told().filter((e) => e.type === type);
  expect(all).toHaveLength(1);
  return all[0] as Extract<PlaceEvent, { type: T }>;
}
/** What a list of events looks, sounds and feels like, as "fx.pop 10 20 TEXT 30 #fff". */
function shown(events: readonly PlaceEvent[]): { calls: string[]; chroma: number; vig: number } {
  const out = recordingOutlets();
  present(events, out);
  // chroma and vig are values left on the recording fx, not calls, so they are handed back beside
  // the call list.
  return { calls: out.calls, chroma: out.fx.chroma, vig: out.fx.vig };
}

describe('the fit', () => {
  it('refuses an empty slot silently and a misfit with feedback, changing nothing', () => {
    expect(tryPlace(play, 0, 0, 0)).toBe(false);
    expect(run.told).toEqual([]);
    give(run, 0, 'i5h');
    block(0, 0);
    // A copy is needed because placing writes into run.board itself; without it the board would be
    // compared with itself.
    const before = Grid.clone(run.board);
    // The piece is five cells wide. From x 4 it would reach column 8, past the last column 7; at
    // (0, 0) it meets the block; x -1 and y 8 lie outside the board.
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
    expect(tags()).toEqual(['placeRefused', 'placeRefused', 'placeRefused', 'placeRefused']);
  });

  it('PHASE goes through blocks and ash but not a lock', () => {
    give(run, 0, 'i2h', 'phase', 3);
    block(0, 0);
    run.board.fill[at(1, 0)] = 7;
    run.board.mod[at(1, 0)] = M_ASH;
    // The piece tried at (4, 5) covers (4, 5) and (5, 5). One locked cell under it is enough to
    // refuse all of it, even with PHASE.
    run.board.mod[at(5, 5)] = M_LOCK;
    expect(tryPlace(play, 0, 4, 5)).toBe(false);
    expect(tryPlace(play, 0, 0, 0)).toBe(true);
    // The ash cell takes the piece's colour 3 and loses its mod too; otherwise the new cell would
    // still count as ash.
    expect([run.board.fill[at(0, 0)], run.board.fill[at(1, 0)], run.board.mod[at(1, 0)]]).toEqual([
      3,
      3,
      M_NONE,
    ]);
    // What it went through, as it was before the piece overwrote it.
    expect(told().slice(0, 2)).toEqual([
      { type: 'placeRefused' },
      {
        type: 'phased',
        x: 0,
        y: 0,
        under: [
          { x: 0, y: 0, fill: 2, mod: M_NONE },
          { x: 1, y: 0, fill: 7, mod: M_ASH },
        ],
      },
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
    // Using a slot empties only its hand entry. The colour stays, so the parallel lists keep their
    // length and their indices.
    expect(run.colors[0]).toBe(5);
    expect(run.placements).toBe(1);
    // One entry for each of the four cells written.
    expect(Object.values(run.popScale)).toEqual([1.35, 1.35, 1.35, 1.35]);
    expect(one('placed')).toMatchObject({
      colour: 5,
      n: 4,
      cells: [
        { x: 3, y: 3 },
        { x: 4, y: 3 },
        { x: 3, y: 4 },
        { x: 4, y: 4 },
      ],
    });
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
    // score and depthScore are separate totals, and the points for placing go to the first alone.
    expect(run.depthScore).toBe(0);
  });

  it('GILDED at depth 1 pays 7 shards (scaled by the shard multiplier)', () => {
    give(run, 0, 'dot', 'gilded');
    tryPlace(play, 0, 0, 0);
    expect(run.shards).toBe(7);
    expect(one('gilded')).toEqual({ type: 'gilded', x: 0, y: 0, shards: 7 });
    // 7 × 1.5 = 10.5 is paid as 11, so the two pieces bring 18 in all. The event carries the
    // amount after scaling and rounding.
    run.shardMult = 1.5;
    give(run, 0, 'dot', 'gilded');
    tryPlace(play, 0, 2, 2);
    expect(run.shards).toBe(7 + 11);
    expect(one('gilded')).toEqual({ type: 'gilded', x: 2, y: 2, shards: 11 });
  });

  it('GILDED HANDS pays a shard per cell per copy', () => {
    run.owned.gild = 2;
    give(run, 0, 'o2');
    tryPlace(play, 0, 0, 0);
    // Four cells times two copies.
    expect(run.shards).toBe(8);
  });

  it('THE LEECH takes 1.2% of the whole score, rounded, after the points; never below 0', () => {
    run.omen_leech = 1;
    // The dot's point comes first: 1000 + 1 = 1001. Of that 1.2% is 12.012, rounded to 12, which
    // leaves 989. From 0 the score is 1, the share 0.012 rounds to 0, and the point is kept.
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
    // With the omen gone, the next placement sets moveT to 0 and does not leave the old 14000 in
    // place.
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
    // Set back to 60 so that both dots start level. The plain one ends 2.4 higher, and the HUSH
    // dot ends 16 below the plain one: 62.4 - 16 = 46.4.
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
    // The row lacks only column 7, where the lie goes. An honest dot would complete it, so zero
    // lines shows that the clear was skipped.
    fillRow(run.board, 0, 1, [7]);
    give(run, 0, 'dot', 'gilded');
    expect(tryPlace(play, 0, 7, 0)).toBe(true);
    expect(run.board.fill[at(7, 0)]).toBe(EMPTY);
    // The lie scores nothing and pays no shards in spite of GILDED, but it still counts as a
    // placement.
    expect([run.score, run.shards, run.lines, run.placements]).toEqual([0, 0, 0, 1]);
    // Depth 4 has a floor of 22: the rise of 6 lifts onto it first.
    expect(run.att).toBe(22);
    takeTold(run);
    // Depth 1 shows the rise without the floor of 22: 6 is doubled by attMul, and 10 + 12 = 22.
    // The slot's mark outlasts the first lie, so this dot vanishes too.
    run.depth = 1;
    run.att = 10;
    run.attMul = 2;
    give(run, 0, 'dot');
    tryPlace(play, 0, 3, 3);
    expect(run.att).toBe(22);
    // It lands, then vanishes: nothing else of the placement is told.
    expect(told()).toEqual([
      { type: 'placed', cells: [{ x: 3, y: 3 }], colour: 1, n: 1 },
      { type: 'lie', cells: [{ x: 3, y: 3 }], x: 3, y: 3 },
    ]);
  });

  it('a PHASE lie still erases what lay under it', () => {
    run.lies[0] = 1;
    // The block is overwritten by the piece before the piece vanishes, so the cell ends up empty
    // and the old colour 2 does not come back.
    block(2, 2);
    give(run, 0, 'dot', 'phase');
    tryPlace(play, 0, 2, 2);
    expect([run.board.fill[at(2, 2)], run.board.mod[at(2, 2)]]).toEqual([EMPTY, M_NONE]);
  });
});

describe('THE BLIGHT', () => {
  it('the marked slot arrives rotten, except on FERTILE lines', () => {
    run.rotHand[0] = 1;
    // The piece covers columns 0 to 2 of row 5. Only its middle cell lies on the FERTILE column,
    // and that one stays clean.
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
    // Taken before the placement, so r replays the draws of CARRION. This also holds the placement
    // to drawing nothing before them.
    r.s = run.rand.s;
    // A draw is an index into this list, so the neighbours have to stand in the order in which rot
    // looks at them.
    const cand = AROUND_4_4.map(([x, y]) => at(x, y));
    // The first pick is removed before the second draw, so one cell cannot be picked twice and the
    // second draw is out of 3. Sorted, because the loop below collects rotten cells by rising
    // index.
    const want = [cand.splice(r.int(4), 1)[0], cand.splice(r.int(3), 1)[0]].sort((p, q) => p - q);
    give(run, 0, 'dot', 'carrion');
    tryPlace(play, 0, 4, 4);
    const rotten = [];
    for (let i = 0; i < 64; i++) if (run.board.mod[i] === M_ROT) rotten.push(i);
    expect(rotten).toEqual(want);
  });

  it('CARRION spares FERTILE lines and counts the piece itself as a neighbour', () => {
    for (const [x, y] of AROUND_4_4) block(x, y);
    // Row 4 and column 4 together cover all four neighbours, so no candidate is left to rot.
    Sigil.add(run, 'row', 4, 'fertile');
    Sigil.add(run, 'col', 4, 'fertile');
    give(run, 0, 'dot', 'carrion');
    tryPlace(play, 0, 4, 4);
    expect(Grid.count(run.board, M_ROT)).toBe(0);
    // A domino alone on the board: its two cells are each other's only neighbours.
    cleanSlate();
    // give and the checks read this variable, so the new run has to replace the old one here,
    // spare dot included.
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
    // The returned piece has lost its special, so this second placement uses up the slot for good.
    tryPlace(play, 0, 4, 4);
    expect(run.hand[0]).toBe(null);
  });

  it('BRAND carves one type into both its row and its column', () => {
    give(run, 0, 'dot', 'brand');
    tryPlace(play, 0, 3, 6);
    expect(run.sigils.length).toBe(2);
    const [a, b] = run.sigils;
    // One type serves both lines; two separate picks could differ.
    expect(a.type).toBe(b.type);
    expect(['holy', 'hungry', 'fertile']).toContain(a.type);
    // The row's sigil is carved first and carries y, the column's follows with x.
    expect([a.axis, a.i, b.axis, b.i]).toEqual(['row', 6, 'col', 3]);
  });

  it('SEED makes HUNGRY take root in its row or column, once per line', () => {
    give(run, 0, 'dot', 'seed');
    tryPlace(play, 0, 2, 5);
    expect(run.sigils).toHaveLength(1);
    const s = run.sigils[0];
    expect(s.type).toBe('hungry');
    // The axis is left to chance, so the expected line follows from it: for the dot at (2, 5) that
    // is row 5 or column 2.
    expect(s.i).toBe(s.axis === 'row' ? 5 : 2);
    expect(one('seedRooted')).toEqual({ type: 'seedRooted', axis: s.axis, line: s.i });
    // The same line again: nothing takes root, nothing is told.
    run.rand.chance = () => s.axis === 'row';
    give(run, 0, 'dot', 'seed');
    // A free cell on that same line: (4, 5) if it was the row, (2, 3) if it was the column.
    tryPlace(play, 0, s.axis === 'row' ? 4 : 2, s.axis === 'row' ? 5 : 3);
    expect(run.sigils).toHaveLength(1);
    expect(tags()).toEqual(['placed']);
  });

  it('CHARGE detonates at the centroid of its cells', () => {
    // The listed columns are the gaps, so rows 0 to 2 hold blocks in columns 6 and 7 only.
    for (let y = 0; y < 3; y++) fillRow(run.board, y, 2, [0, 1, 2, 3, 4, 5]);
    give(run, 0, 'i3h', 'charge');
    // Cells (5,3) (6,3) (7,3): centroid (6, 3), blast 5..7 × 2..4.
    tryPlace(play, 0, 5, 3);
    for (const x of [5, 6, 7]) {
      expect(run.board.fill[at(x, 2)]).toBe(EMPTY);
      expect(run.board.fill[at(x, 3)]).toBe(EMPTY);
    }
    // Row 1 lies just above the blast, so this block has to survive.
    expect(run.board.fill[at(6, 1)]).toBe(2);
  });

  it('SOLVENT strips rot and ash around the piece', () => {
    run.board.fill[at(1, 0)] = 7;
    run.board.mod[at(1, 0)] = M_ASH;
    block(0, 1);
    run.board.mod[at(0, 1)] = M_ROT;
    give(run, 0, 'dot', 'solvent');
    tryPlace(play, 0, 0, 0);
    // Ash goes with its whole cell, while a rotten block loses only the rot and keeps its colour
    // 2.
    expect([run.board.fill[at(1, 0)], run.board.mod[at(0, 1)], run.board.fill[at(0, 1)]]).toEqual([
      EMPTY,
      M_NONE,
      2,
    ]);
    expect(one('dissolved')).toEqual({
      type: 'dissolved',
      x: 0,
      y: 0,
      cells: [
        { x: 1, y: 0 },
        { x: 0, y: 1 },
      ],
    });
  });

  it('HEAVY makes its columns fall, not only the piece', () => {
    // The block starts above the piece in the same column. The dot falls to the bottom row 7 and
    // the block lands on it in row 6, so their order is kept.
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
    // Still 1 after three placements: the plain dot does not count, nor does a special piece in
    // the daily.
    expect(Quest.stat('specials')).toBe(1);
  });
});

describe('the ritual and the flow', () => {
  it('a placement condition that holds keeps the ritual, after the rise and before the clears', () => {
    // No count of cells can be -1, so this value would show that the condition was never asked.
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
    // Eight filled cells: the dot already completes row 0, and the line has not been cleared yet.
    expect(seen).toBe(8);
    expect(run.ritual.done).toBe(true);
    // A lower bound, as the clear in the same placement may pay shards on top of the ritual's 26.
    expect(run.shards).toBeGreaterThanOrEqual(26);
  });

  it('clears after placing, then deals a new hand once every slot is used', () => {
    // Drops the spare dot from the setup, so that the piece below is the last one in the hand. The
    // three lists are parallel and have to be emptied together.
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
      // Notes the value and passes it on to the original set, so the fake storage goes on working
      // as before.
      set: (k, v) => {
        writes.push(v);
        set(k, v);
      },
    } as typeof port.storage;
    // A special piece that clears two lines: specials, lines, best clear, best combo.
    fillRow(run.board, 7, 1, [0]);
    // Together with row 7 above, this leaves (0, 7) as the one gap in both lines, so a single dot
    // completes the two.
    for (let y = 0; y < 7; y++) run.board.fill[at(0, y)] = 1;
    give(run, 0, 'dot', 'gilded');
    tryPlace(play, 0, 0, 7);
    expect(run.lines).toBe(2);
    // Several statistics change in this placement, yet the record is written once, with all of
    // them in it.
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0]).quests.stats).toMatchObject({ specials: 1, lines: 2, bestClear: 2 });
    // An update on its own still stores at once.
    Quest.add('lines', 1);
    expect(writes).toHaveLength(2);
    // A placement that fails midway still stores what its updates changed, and holds nothing after.
    run.ritual = {
      def: {
        id: 'boom' as RitualId,
        text: '',
        pay: 0,
        // Throws after the special piece has been counted but before the placement is done.
        onPlace: () => {
          throw new Error('boom');
        },
      },
      done: false,
    };
    give(run, 0, 'dot', 'gilded');
    expect(() => tryPlace(play, 0, 3, 3)).toThrow('boom');
    expect(writes).toHaveLength(3);
    // The GILDED piece was counted before the throw, so the third write already holds 2.
    expect(JSON.parse(writes[2]).quests.stats.specials).toBe(2);
    Quest.add('lines', 1);
    // Were writes still held back after the failure, this update would not reach storage and the
    // count would stay at 3.
    expect(writes).toHaveLength(4);
  });
});

describe('what a placement reports', () => {
  it.each([
    // what, setup → the events of a placement at (0, 0), in order
    ['a plain piece', () => give(run, 0, 'dot'), ['placed']],
    [
      'a misfit',
      () => {
        block(0, 0);
        give(run, 0, 'dot');
      },
      ['placeRefused'],
    ],
    [
      'PHASE through a block',
      () => {
        block(0, 0);
        give(run, 0, 'dot', 'phase');
      },
      ['phased', 'placed'],
    ],
    ['PHASE through nothing', () => give(run, 0, 'dot', 'phase'), ['phased', 'placed']],
    [
      'a lie, whatever its special',
      () => {
        run.lies[0] = 1;
        give(run, 0, 'dot', 'gilded');
      },
      ['placed', 'lie'],
    ],
    [
      'THE BLIGHT',
      () => {
        run.rotHand[0] = 1;
        give(run, 0, 'dot');
      },
      ['placed', 'blighted'],
    ],
    ['GILDED', () => give(run, 0, 'dot', 'gilded'), ['placed', 'gilded']],
    ['SOLVENT with nothing to strip', () => give(run, 0, 'dot', 'solvent'), ['placed', 'dissolved']],
    ['HEAVY', () => give(run, 0, 'dot', 'heavy'), ['placed', 'heavyFell']],
    ['SEED', () => give(run, 0, 'dot', 'seed'), ['placed', 'seedRooted']],
    ['CHARGE (its blast is the clear’s)', () => give(run, 0, 'dot', 'charge'), ['placed']],
    ['HUSH', () => give(run, 0, 'dot', 'hush'), ['placed', 'hushed']],
    ['CARRION with nothing beside it', () => give(run, 0, 'dot', 'carrion'), ['placed', 'carrionRotted']],
    ['ECHO', () => give(run, 0, 'dot', 'echo'), ['placed', 'echoed']],
    ['BRAND', () => give(run, 0, 'dot', 'brand'), ['placed', 'branded']],
  ] as const)('%s', (_what, setup, want) => {
    // The setups are functions because the table is built before beforeEach has assigned run; they
    // may touch it only from here on.
    setup();
    tryPlace(play, 0, 0, 0);
    expect(tags()).toEqual(want);
  });
});

describe('how a placement is shown', () => {
  it('a refusal: the deny sound, the deny buzz, a small shake', () => {
    give(run, 0, 'o2');
    // Only the last of the four cells is blocked, which is enough to refuse the piece.
    block(1, 1);
    tryPlace(play, 0, 0, 0);
    expect(shown(told()).calls).toEqual(['aud.deny', 'hap.deny', 'fx.shake 0.12']);
  });

  it('PHASE bursts in the colour of what it went through, then a wave and a colour split', () => {
    // Only one of the two cells covers a block, so a single burst is expected, in the old colour 4
    // and not the piece's 3.
    block(1, 0, 4);
    give(run, 0, 'i2h', 'phase', 3);
    tryPlace(play, 0, 0, 0);
    const out = shown(told().filter((e) => e.type === 'phased'));
    expect(out.calls).toEqual([
      `fx.burst ${cellCX(1)} ${cellCY(0)} ${cellColor(4, M_NONE, play.t, at(1, 0))} 10 1.2`,
      `fx.wave ${cellX(0)} ${cellY(0)} 260 #d3aaff 8`,
    ]);
    expect(out.chroma).toBe(8);
  });

  it('a landing: sound, a buzz and a shake by its size, then a little burst from each cell', () => {
    give(run, 0, 'o2', null, 5);
    tryPlace(play, 0, 3, 3);
    const calls = shown(told()).calls;
    // The sum is written out because the call is compared as text: a rounded 0.148 might not match
    // the digits of the floating-point result.
    expect(calls.slice(0, 3)).toEqual(['aud.place', 'hap.place 4', `fx.shake ${0.1 + 0.012 * 4}`]);
    // Keeps the two coordinates of each burst; its colour is left unchecked, and the fixed ending
    // is tested below.
    expect(calls.slice(3).map((c) => c.split(' ').slice(1, 3).map(Number))).toEqual([
      [cellCX(3), cellCY(3)],
      [cellCX(4), cellCY(3)],
      [cellCX(3), cellCY(4)],
      [cellCX(4), cellCY(4)],
    ]);
    expect(calls.slice(3).every((c) => c.startsWith('fx.burst') && c.endsWith(' 4 0.4'))).toBe(true);
  });

  it('a lie: dark dust, "A LIE" at its corner, a shake, a colour split and a glitch', () => {
    run.lies[0] = 1;
    give(run, 0, 'i2h');
    tryPlace(play, 0, 2, 5);
    const out = shown(told().filter((e) => e.type === 'lie'));
    expect(out.calls).toEqual([
      `fx.burst ${cellCX(2)} ${cellCY(5)} #3a3448 10 1.1`,
      `fx.burst ${cellCX(3)} ${cellCY(5)} #3a3448 10 1.1`,
      `fx.pop ${cellX(2)} ${cellY(5)} A LIE 30 #8e879b`,
      'fx.shake 0.4',
      'aud.glitch',
    ]);
    expect(out.chroma).toBe(10);
  });

  it('GILDED: its shards in gold above the piece, a gold burst and flash', () => {
    give(run, 0, 'dot', 'gilded');
    tryPlace(play, 0, 4, 2);
    // The +7 is the amount carried by the event, shown 30 above the centre of the cell.
    expect(shown(told().filter((e) => e.type === 'gilded')).calls).toEqual([
      `fx.pop ${cellCX(4)} ${cellCY(2) - 30} +7 26 #ffd24d`,
      `fx.burst ${cellCX(4)} ${cellCY(2)} #ffd24d 22 1.4`,
      'fx.flash 0.12 #ffd24d',
    ]);
  });

  it('ECHO is shown at the slot it came back to', () => {
    // Slot 1 is used so that a presenter which pointed at the first slot regardless would fail.
    give(run, 1, 'dot', 'echo');
    tryPlace(play, 1, 0, 0);
    const r = handSlot(run, 1);
    expect(shown(told().filter((e) => e.type === 'echoed')).calls).toEqual([
      `fx.wave ${r.cx} ${r.cy} 220 #9df3f6 8`,
      `fx.pop ${r.cx} 812 AGAIN 24 #9df3f6`,
      'aud.ui 1',
    ]);
  });

  it('SOLVENT counts what it dissolved; BRAND names the sigil it carved', () => {
    run.board.fill[at(1, 0)] = 7;
    run.board.mod[at(1, 0)] = M_ASH;
    give(run, 0, 'dot', 'solvent');
    tryPlace(play, 0, 0, 0);
    // The count is taken from the cells in the event: the one ash cell beside the piece gives 1.
    expect(shown(told()).calls).toContain(`fx.pop ${cellX(0)} ${cellY(0) - 34} DISSOLVED 1 24 #7ce8b0`);
    // Fixes the choice on the third type of the list, FERTILE, so that the name and colour shown
    // can be compared exactly.
    run.rand.pick = <T>(list: readonly T[]): T => list[2];
    give(run, 0, 'dot', 'brand');
    tryPlace(play, 0, 5, 5);
    // The landing is shown first, so the sigil's own two calls are the last ones.
    expect(shown(told()).calls.slice(-2)).toEqual([
      `fx.pop ${BCX} ${BCY} BRANDED  FERTILE 30 #7ce8b0`,
      'fx.flash 0.13 #7ce8b0',
    ]);
  });
});
