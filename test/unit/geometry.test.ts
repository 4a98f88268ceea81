import { describe, expect, it } from 'vitest';
import type { Run } from '../../src/board/run';
import { SHAPE_BY_ID } from '../../src/board/shapes';
import { dragTarget, gridAt, handSlot } from '../../src/screens/geometry';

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

  it('holds the piece 96 above the finger and rounds half up', () => {
    // A dot drawn at the board's centre sits half way between cells 3 and 4: half rounds up.
    expect(dragTarget({ drag: drag(360, 656, 'dot') })).toEqual({ cx: 360, cy: 560, gx: 4, gy: 4 });
    expect(dragTarget({ drag: drag(359.9, 655.9, 'dot') })).toMatchObject({ gx: 3, gy: 3 });
    // A 2-wide piece centred on the board's centre starts at column 3.
    expect(dragTarget({ drag: drag(360, 656, 'i2h') })?.gx).toBe(3);
    // Off the board to the left: negative, refused later by placement.
    expect(dragTarget({ drag: drag(0, 656, 'dot') })?.gx).toBe(-1);
  });
});
