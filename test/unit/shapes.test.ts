/*
 * These tests pin down the table of pieces, the depth-dependent odds for drawing a shape or a
 * special, and the clockwise turn. Random behaviour is checked with seeded generators, either by
 * sampling many draws or by counting how many steps an operation takes from the stream. The step
 * counts matter because a seeded run depends on them: one draw more or less shifts everything
 * dealt afterwards. Specials are rolled against LIVE_META, which reflects what Save.data has
 * unlocked, so the test that edits that shared record resets it before and after.
 */
import { LIVE_META } from '../../src/progress/meta';
import { describe, expect, it } from 'vitest';
import { Rand } from '../../src/core/rand';
import { Save } from '../../src/progress/save';
import {
  POOL_GROUPS,
  SHAPE_BY_ID,
  SHAPES,
  SPECIALS,
  drawShape,
  mkShape,
  rollSpecial,
  rotateShape,
  tierWeights,
} from '../../src/board/shapes';

/** How many steps of a generator seeded 42 an operation consumed. */
function stepsUsed(f: (r: Rand) => void): number {
  // The value following f's draws is looked up in an untouched stream with the same seed, and its
  // index is the number of draws. If f drew twice, the probe is the third value and matches at i =
  // 2. Ten or more draws lie outside the search and give -1.
  const r = new Rand(42);
  f(r);
  const probe = r.next();
  const ref = new Rand(42);
  for (let i = 0; i < 10; i++) if (ref.next() === probe) return i;
  return -1;
}

describe('the shape table', () => {
  it('holds 34 shapes, 10 kind, 16 ordinary, 8 cruel, each with its size', () => {
    expect(SHAPES).toHaveLength(34);
    expect([0, 1, 2].map((t) => SHAPES.filter((s) => s.tier === t).length)).toEqual([10, 16, 8]);
    const sizes = Object.fromEntries(SHAPES.map((s) => [s.id, `${s.n} ${s.w}x${s.h}`]));
    expect(sizes).toEqual({
      dot: '1 1x1',
      i2h: '2 2x1',
      i2v: '2 1x2',
      i3h: '3 3x1',
      i3v: '3 1x3',
      o2: '4 2x2',
      l3a: '3 2x2',
      l3b: '3 2x2',
      l3c: '3 2x2',
      l3d: '3 2x2',
      i4h: '4 4x1',
      i4v: '4 1x4',
      r23: '6 2x3',
      r32: '6 3x2',
      l5a: '5 3x3',
      l5b: '5 3x3',
      l5c: '5 3x3',
      l5d: '5 3x3',
      t4a: '4 3x2',
      t4b: '4 3x2',
      t4c: '4 2x3',
      t4d: '4 2x3',
      s4a: '4 3x2',
      s4b: '4 3x2',
      s4c: '4 2x3',
      s4d: '4 2x3',
      i5h: '5 5x1',
      i5v: '5 1x5',
      o3: '9 3x3',
      plus: '5 3x3',
      x4a: '5 3x2',
      x4b: '5 3x2',
      dg3: '3 3x3',
      dg3b: '3 3x3',
    });
    expect(SHAPE_BY_ID.l3a.cells).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
    ]);
  });

  it('mkShape takes the longest row as the width', () => {
    // The first row is one cell wide and the second, with its leading gap, is three. The gap
    // counts towards the width but not towards the three cells.
    const s = mkShape('t', 1, ['#', '.##']);
    expect([s.w, s.h, s.n]).toEqual([3, 2, 3]);
  });

  it.each([
    [1, 40.3, 52.1, 7.7],
    [5, 26.7, 61.4, 11.9],
    [9, 12.4, 71.2, 16.4],
    [10, 8.5, 71.2, 20.3],
    [12, 5.1, 68.7, 26.2],
    [20, 4.1, 54.5, 41.5],
  ])('depth %d deals the tiers in shares %f / %f / %f', (d, k, o, c) => {
    // The weights are per shape, so each is multiplied by the number of shapes in its tier (10, 16
    // and 8) before shares are compared. Precision 0 allows a difference of less than half a
    // percentage point.
    const [w0, w1, w2] = tierWeights(d);
    const tot = 10 * w0 + 16 * w1 + 8 * w2;
    expect((100 * 10 * w0) / tot).toBeCloseTo(k, 0);
    expect((100 * 16 * w1) / tot).toBeCloseTo(o, 0);
    expect((100 * 8 * w2) / tot).toBeCloseTo(c, 0);
  });

  it('steps the cruel weight from 18.8 at depth 9 to 24 at depth 10', () => {
    expect(tierWeights(9)[2]).toBeCloseTo(18.8, 9);
    expect(tierWeights(10)[2]).toBe(24);
  });
});

describe('drawShape', () => {
  it('draws once, or not at all when every shape is banned (then a dot)', () => {
    const banned = Object.fromEntries(SHAPES.map((s) => [s.id, 1]));
    expect(stepsUsed((r) => drawShape(r, 3))).toBe(1);
    // The dot is a fallback outside the weighted draw, which is why it appears although its own id
    // is banned, and why the stream does not move.
    expect(stepsUsed((r) => expect(drawShape(r, 3, { banned }).id).toBe('dot'))).toBe(0);
  });

  it('never deals a banned group', () => {
    const r = new Rand(3);
    const banned = Object.fromEntries(POOL_GROUPS.longs.map((id) => [id, 1]));
    for (let i = 0; i < 600; i++) expect(POOL_GROUPS.longs).not.toContain(drawShape(r, 8, { banned }).id);
  });

  it('deals a favoured shape more often', () => {
    const count = (favour?: Record<string, number>) => {
      // Both counts start from seed 11, so the favour map is the only difference between them.
      const r = new Rand(11);
      let n = 0;
      for (let i = 0; i < 800; i++) if (drawShape(r, 5, { favour }).id === 'dot') n++;
      return n;
    };
    expect(count({ dot: 6 })).toBeGreaterThan(count());
  });
});

describe('rollSpecial', () => {
  it.each([
    [1, 0.125],
    [10, 0.35],
    [11, 0.36],
    [30, 0.36],
  ])('at depth %d the chance is %f', (d, p) => {
    // A generator whose draws sit just below and just above p.
    const at = (v: number) => Object.assign(new Rand(1), { next: () => v });
    // Replacing next() with a constant turns the chance into a sharp threshold: a draw of p - 1e-9
    // hits and p + 1e-9 misses. Depths 11 and 30 share 0.36, which shows the chance no longer
    // rising there.
    expect(rollSpecial(at(p - 1e-9), d, undefined, LIVE_META)).not.toBeNull();
    expect(rollSpecial(at(p + 1e-9), d, undefined, LIVE_META)).toBeNull();
  });

  it('consumes none under THE BARREN, one on a miss, two on a hit', () => {
    // gripBonus shifts the chance by a whole unit, so -1 brings about the miss and 1 the hit. A
    // hit takes one draw more than a miss, and the omen returns before touching the generator.
    expect(stepsUsed((r) => expect(rollSpecial(r, 12, { omen_barren: true }, LIVE_META)).toBeNull())).toBe(0);
    expect(stepsUsed((r) => rollSpecial(r, 1, { gripBonus: -1 }, LIVE_META))).toBe(1);
    expect(stepsUsed((r) => expect(rollSpecial(r, 1, { gripBonus: 1 }, LIVE_META)).not.toBeNull())).toBe(2);
  });

  it('respects depth gates and RICH VEIN', () => {
    const r = new Rand(8);
    for (let i = 0; i < 400; i++)
      expect(['phase', 'solvent', 'seed']).not.toContain(rollSpecial(r, 1, undefined, LIVE_META));
    const hits = (vein: number) => {
      const g = new Rand(21);
      let n = 0;
      for (let i = 0; i < 500; i++) if (rollSpecial(g, 6, { owned: { vein } }, LIVE_META)) n++;
      return n;
    };
    expect(hits(1)).toBeGreaterThan(hits(0));
  });

  it('never rolls a special that is still locked', () => {
    // This file has no beforeEach, so the record is set here and put back at the end. Otherwise
    // the phase unlock would carry over into later tests.
    Save.data = Save.fresh();
    const seen = new Set<string>();
    const r = new Rand(17);
    for (let i = 0; i < 400; i++) {
      const s = rollSpecial(r, 12, { gripBonus: 1 }, LIVE_META);
      if (s) seen.add(s);
    }
    // With nothing unlocked, 400 rolls at depth 12 yield just these two, so depth alone does not
    // open the others.
    expect([...seen].sort()).toEqual(['charge', 'gilded']);
    Save.data.unlocked = { phase: 1 };
    const g = new Rand(17);
    let phase = 0;
    for (let i = 0; i < 400; i++) if (rollSpecial(g, 12, { gripBonus: 1 }, LIVE_META) === 'phase') phase++;
    expect(phase).toBeGreaterThan(0);
    Save.data = Save.fresh();
  });

  it('lists every special with distinct colours', () => {
    expect(SPECIALS.map((s) => s.id)).toEqual([
      'charge',
      'solvent',
      'gilded',
      'heavy',
      'phase',
      'seed',
      'hush',
      'carrion',
      'echo',
      'brand',
    ]);
    for (const s of SPECIALS)
      expect(s.name && s.desc && s.col && s.glow && s.minD >= 1 && s.w > 0).toBeTruthy();
    expect(new Set(SPECIALS.map((s) => s.col)).size).toBe(SPECIALS.length);
  });
});

describe('rotateShape', () => {
  it('turns clockwise and keeps the source order of cells', () => {
    // A clockwise turn sends (x, y) to (h - 1 - y, x). With h = 2, the cells (0,0), (1,0), (0,1)
    // become (1,0), (1,1), (0,0), in that order.
    const r = rotateShape(SHAPE_BY_ID.l3a);
    expect(r.id).toBe("l3a'");
    expect(r.cells).toEqual([
      [1, 0],
      [1, 1],
      [0, 0],
    ]);
    // Turned cells follow the source order, not the reading order of the table, so they are sorted
    // by row and then column before being compared with l3b.
    const sorted = [...r.cells].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
    expect(sorted).toEqual(SHAPE_BY_ID.l3b.cells);
  });

  it('i3h becomes 1 × 3 and four turns restore every shape', () => {
    const r = rotateShape(SHAPE_BY_ID.i3h);
    expect([r.w, r.h]).toEqual([1, 3]);
    for (const s of SHAPES) {
      const back = rotateShape(rotateShape(rotateShape(rotateShape(s))));
      expect([back.w, back.h, back.n, back.tier]).toEqual([s.w, s.h, s.n, s.tier]);
      // Both lists are copied before sorting, because sort() works in place and would reorder the
      // shared SHAPES table. Ids are not compared, since a turn marks them, as in l3a'.
      expect([...back.cells].sort()).toEqual([...s.cells].sort());
    }
  });
});
