import { describe, expect, it } from 'vitest';
import type { Run } from '../../src/board/run';
import { SHAPE_BY_ID } from '../../src/board/shapes';
import { CELL } from '../../src/core/layout';
import { HELD_CELL, LIFT_CSS, dragLift, dragTarget, gridAt, handSlot } from '../../src/screens/geometry';

const withRun = (run: Partial<Run>) => ({ run: run as Run });

describe('gridAt', () => {
  it.each([
    [72, 272, { x: 0, y: 0 }],
    [647.9, 847.9, { x: 7, y: 7 }],
    [360, 560, { x: 4, y: 4 }],
    [71.9, 300, null],
    [648, 300, null],
    [100, 848, null],
    [100, 271, null],
  ])('(%d, %d) → %j', (x, y, want) => {
    expect(gridAt(x, y)).toEqual(want);
  });
});

describe('handSlot', () => {
  it('splits the row by the larger of hand size and hand length', () => {
    const g = withRun({ handSize: 3, hand: [null, null, null] });
    expect(handSlot(1, g)).toEqual({ x: 240, y: 878, w: 240, h: 156, cx: 360, cy: 956 });
    const g4 = withRun({ handSize: 3, hand: [null, null, null, null] });
    expect(handSlot(3, g4).x).toBe(540);
    expect(handSlot(3, g4).w).toBe(180);
  });
});

describe('dragTarget', () => {
  const drag = (x: number, y: number, id: string) => ({
    slot: 0,
    shape: SHAPE_BY_ID[id],
    x,
    y,
    moved: 0,
    sx: x,
    sy: y,
  });

  it('is null without a drag', () => {
    expect(dragTarget({ drag: null })).toBeNull();
  });

  it('rounds half up where the piece is drawn', () => {
    // A dot drawn at the board's centre sits half way between cells 3 and 4: half rounds up.
    const up = dragLift(SHAPE_BY_ID.dot);
    expect(dragTarget({ drag: drag(360, 560 + up, 'dot') })).toEqual({ cx: 360, cy: 560, gx: 4, gy: 4 });
    expect(dragTarget({ drag: drag(359.9, 559.9 + up, 'dot') })).toMatchObject({ gx: 3, gy: 3 });
    // A 2-wide piece centred on the board's centre starts at column 3.
    expect(dragTarget({ drag: drag(360, 560 + up, 'i2h') })?.gx).toBe(3);
    // Off the board to the left: negative, refused later by placement.
    expect(dragTarget({ drag: drag(0, 560 + up, 'dot') })?.gx).toBe(-1);
  });
});

describe('dragLift', () => {
  it.each([
    // A phone at 390 wide, a small phone, a tablet, the surface at its own size.
    [0.54, 'dot'],
    [0.54, 'i5v'],
    [0.525, 'i5v'],
    [0.711, 'i3v'],
    [1, 'dot'],
  ])('at scale %d the lowest cell of %s clears the finger by LIFT_CSS', (scale, id) => {
    const shape = SHAPE_BY_ID[id];
    const lowest = dragLift(shape, scale) - (shape.h * HELD_CELL) / 2;
    expect(lowest * scale).toBeCloseTo(LIFT_CSS, 9);
    expect(LIFT_CSS).toBeGreaterThanOrEqual(48);
  });

  it('lifts a tall piece further than a flat one, and a small screen further than a large', () => {
    expect(dragLift(SHAPE_BY_ID.i5v, 0.54) - dragLift(SHAPE_BY_ID.dot, 0.54)).toBeCloseTo(2 * HELD_CELL, 9);
    expect(dragLift(SHAPE_BY_ID.dot, 0.5)).toBeGreaterThan(dragLift(SHAPE_BY_ID.dot, 1));
    // A scale not yet known counts as 1 rather than lifting the piece off to infinity.
    expect(dragLift(SHAPE_BY_ID.dot, 0)).toBe(LIFT_CSS + HELD_CELL / 2);
    expect(HELD_CELL).toBeLessThan(CELL);
  });
});
