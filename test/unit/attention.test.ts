/*
 * Tests a level, att, that is clamped between a floor and a ceiling which both depend on depth,
 * and the named state the level falls into. The cases that change it build a small run object,
 * pass it through raise, calm or onClear, and read back att and the events gathered in told. Calls
 * within a case share that object, so each expectation builds on the value the previous call left.
 * One case passes the events on to present and checks the recorded screen and sound calls.
 */
import { describe, expect, it } from 'vitest';
import type { GameEvent } from '../../src/board/events';
import { present } from '../../src/screens/present';
import { W_STATES, attCeil, attFloor, Attention } from '../../src/watcher/attention';
import { recordingOutlets } from '../support/outlets';

/**
 * Builds a new owned and told on each call, so events from one case can't leak into another. The
 * extras are spread last and so override the neutral multiplier and tier floor.
 */
const at = (depth: number, att: number, extra: { attMul?: number; tierFloor?: number } = {}) => ({
  att,
  depth,
  attMul: 1,
  tierFloor: 0,
  owned: {} as Record<string, number>,
  told: [] as GameEvent[],
  ...extra,
});

describe('bounds by depth', () => {
  // From depth 3 to 9 the floor is 11 × (depth − 2), then it climbs 2.2 a depth up to a cap of 96.
  // The ceiling is 41 + 11 × (depth − 1), capped at 100. The tier floor is added to both before
  // the caps: depth 5 with 20 gives 33 + 20 = 53, and 85 + 20 = 105 is cut to 100.
  it.each([
    // depth, floor and ceiling with tier floors 0, 12 and 20
    [1, [0, 41], [12, 53], [20, 61]],
    [2, [0, 52], [12, 64], [20, 72]],
    [3, [11, 63], [23, 75], [31, 83]],
    [4, [22, 74], [34, 86], [42, 94]],
    [5, [33, 85], [45, 97], [53, 100]],
    [6, [44, 96], [56, 100], [64, 100]],
    [7, [55, 100], [67, 100], [75, 100]],
    [8, [66, 100], [78, 100], [86, 100]],
    [9, [77, 100], [89, 100], [96, 100]],
    [10, [79.2, 100], [91.2, 100], [96, 100]],
    [11, [81.4, 100], [93.4, 100], [96, 100]],
    [12, [83.6, 100], [95.6, 100], [96, 100]],
    [13, [85.8, 100], [96, 100], [96, 100]],
    [16, [92.4, 100], [96, 100], [96, 100]],
    [17, [94.6, 100], [96, 100], [96, 100]],
    [18, [96, 100], [96, 100], [96, 100]],
  ])('depth %i', (depth, t0, t12, t20) => {
    for (const [tierFloor, [lo, hi]] of [
      [0, t0],
      [12, t12],
      [20, t20],
    ] as const) {
      const run = at(depth, 0, { tierFloor });
      expect(Attention.floor(run)).toBeCloseTo(lo, 9);
      expect(Attention.ceil(run)).toBe(hi);
    }
  });

  it('gives the documented reference values and never puts the floor above the ceiling', () => {
    expect([attFloor(1), attFloor(2), attFloor(9), attFloor(60)]).toEqual([0, 0, 77, 96]);
    expect([attCeil(1), attCeil(9)]).toEqual([41, 100]);
    // The rise has to be strict up to depth 18, where 94.6 + 2.2 = 96.8 is cut to 96. Beyond that
    // the floor is flat, so the loop stops at d = 17.
    for (let d = 10; d < 18; d++) expect(attFloor(d + 1)).toBeGreaterThan(attFloor(d));
    for (let d = 1; d < 60; d++)
      for (const tierFloor of [0, 12]) {
        const run = at(d, 0, { tierFloor });
        expect(Attention.floor(run)).toBeLessThanOrEqual(Attention.ceil(run));
      }
    expect(Attention.floor(at(5, 0, { tierFloor: 12 })) - Attention.floor(at(5, 0))).toBe(12);
  });

  it('counts a missing depth as 1 and a missing tier floor as 0', () => {
    expect(Attention.floor({ att: 0 })).toBe(0);
    expect(Attention.ceil({ att: 0 })).toBe(41);
  });

  // FEEDING starts at 94. The floor is 92.4 at depth 16 and 94.6 at depth 17, so from there no
  // calming can leave that state.
  it('is FEEDING for good from depth 17, not at depth 12', () => {
    const feeding = (d: number) => Attention.stateOf(Attention.floor(at(d, 0))).id === 'FEEDING';
    expect([feeding(12), feeding(19), feeding(40)]).toEqual([false, true, true]);
  });
});

describe('states', () => {
  it.each([
    [-3, 'DORMANT'],
    [0, 'DORMANT'],
    [25, 'STIRRING'],
    [30, 'STIRRING'],
    [47.9, 'STIRRING'],
    [48, 'AWAKE'],
    [60, 'AWAKE'],
    [72, 'HUNTING'],
    [80, 'HUNTING'],
    [94, 'FEEDING'],
    [99, 'FEEDING'],
  ])('%d is %s', (v, id) => {
    expect(Attention.stateOf(v).id).toBe(id);
  });

  // The order matters to the events too, because watcherShifted carries a position in this list:
  // state 2 is AWAKE.
  it('has five states in ascending order with their colours', () => {
    expect(W_STATES.map((s) => [s.id, s.at, s.col])).toEqual([
      ['DORMANT', 0, '#5f5872'],
      ['STIRRING', 25, '#a88a3a'],
      ['AWAKE', 48, '#d0722a'],
      ['HUNTING', 72, '#ff3b52'],
      ['FEEDING', 94, '#ff2b1e'],
    ]);
  });
});

describe('raise and calm', () => {
  it('stays within the bounds of depth 1', () => {
    const run = at(1, 0);
    Attention.raise(run, 30);
    expect(run.att).toBe(30);
    Attention.calm(run, 100);
    expect(run.att).toBe(0);
    Attention.raise(run, 999);
    expect(run.att).toBe(41);
    expect(Attention.stateOf(run.att).id).toBe('STIRRING');
  });

  it('scales rises by attMul and never calmings', () => {
    const run = at(5, 50, { attMul: 2 });
    Attention.raise(run, 10);
    expect(run.att).toBe(70);
    Attention.calm(run, 10);
    expect(run.att).toBe(60);
  });

  // The clamp is applied after the change, whatever the old value was. At depth 9, 0 + 1 lands on
  // the floor 77; at depth 1, 80 + 0.1 drops to the ceiling 41.
  it('lifts to a new floor, pulls down to the ceiling, stops a calming at the floor', () => {
    const run = at(9, 100);
    Attention.raise(run, 50);
    expect(run.att).toBe(100);
    run.att = 80;
    Attention.calm(run, 999);
    expect(run.att).toBe(77);
    run.att = 0;
    Attention.raise(run, 1);
    expect(run.att).toBe(77);
    const high = at(1, 80);
    Attention.raise(high, 0.1);
    expect(high.att).toBe(41);
  });

  it('a missing multiplier counts as 1', () => {
    const run = { att: 10, depth: 1, told: [] };
    Attention.raise(run, 5);
    expect(run.att).toBe(15);
  });

  it('announces a new state once on the way up and never on the way down', () => {
    const run = at(5, 40);
    Attention.raise(run, 10);
    expect(run.told).toEqual([{ type: 'watcherShifted', state: 2 }]);
    Attention.raise(run, 1);
    Attention.calm(run, 30);
    expect(run.told).toHaveLength(1);
  });

  it('announces a fall from an old excess too, but never a fall to DORMANT', () => {
    const high = at(1, 80);
    // A raise of 0 still clamps: 80 is HUNTING and 41 is STIRRING, so state 1 is announced
    // although the value fell.
    Attention.raise(high, 0);
    expect(high.told).toEqual([{ type: 'watcherShifted', state: 1 }]);
    // The negative multiplier turns the raise into 30 − 50 = −20, clamped to 0, and entering
    // DORMANT leaves told empty.
    const quiet = { ...at(1, 30), attMul: -10 };
    Attention.raise(quiet, 5);
    expect([quiet.att, quiet.told]).toEqual([0, []]);
  });

  it.each([
    [0, 10],
    [20, 26],
  ])(
    'shows a new state in its colour above the board, with a jolt and its waking sound (chroma %i to %i)',
    (chroma, after) => {
      const run = at(5, 40);
      Attention.raise(run, 10);
      const out = recordingOutlets();
      out.fx.chroma = chroma;
      present(run.told, out);
      expect(out.calls).toEqual(['fx.shake 0.35', 'fx.pop 360 380 IT IS AWAKE 30 #d0722a', 'aud.wake 2']);
      expect([out.fx.chroma, out.fx.vig]).toEqual([after, 0.6]);
    },
  );

  it('a clear calms 5 a line and 10 more for each GLUTTON', () => {
    // Depth 6 has floor 44, so no clamp hides the sums: 90 − 2 × 5 = 80, then 80 − (5 + 2 × 10) =
    // 55.
    const run = at(6, 90);
    Attention.onClear(run, 2);
    expect(run.att).toBe(80);
    run.owned.glutton = 2;
    Attention.onClear(run, 1);
    expect(run.att).toBe(55);
  });
});
