import { describe, expect, it } from 'vitest';
import { H, W } from '../../src/core/layout';
import { growHitAreas, type HitRect, MIN_HIT } from '../../src/screens/hit-areas';

const box = (x: number, y: number, w: number, h: number): HitRect => ({ x, y, w, h });
const overlap = (a: HitRect, b: HitRect): number =>
  Math.max(0, Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y));
const holds = (outer: HitRect, inner: HitRect): boolean =>
  outer.x <= inner.x &&
  outer.y <= inner.y &&
  outer.x + outer.w >= inner.x + inner.w &&
  outer.y + outer.h >= inner.y + inner.h;

describe('growing hit areas', () => {
  it('a lone small button grows evenly around its box to the minimum', () => {
    const hot = [box(300, 500, 64, 34)];
    growHitAreas(hot);
    expect(hot[0]).toEqual(box(300 - 12, 500 - 27, MIN_HIT, MIN_HIT));
  });

  it('two close buttons split the gap between them and never overlap', () => {
    // Side by side, 6 apart: each keeps the 3 nearer to it and grows outwards instead.
    const hot = [box(200, 500, 64, 30), box(270, 500, 64, 30)];
    growHitAreas(hot);
    const [a, b] = hot;
    expect(a.x + a.w).toBe(267);
    expect(b.x).toBe(267);
    expect([a.w, b.w, a.h, b.h]).toEqual([MIN_HIT, MIN_HIT, MIN_HIT, MIN_HIT]);
    expect(overlap(a, b)).toBe(0);
    // Stacked 10 apart with no room to reach the minimum: both end on the line between them.
    const col = [box(100, 100, 300, 40), box(100, 150, 300, 40), box(100, 200, 300, 40)];
    growHitAreas(col);
    expect(col[0].y + col[0].h).toBe(145);
    expect(col[1]).toEqual(box(100, 145, 300, 50));
    expect(col[2].y).toBe(195);
    expect(overlap(col[0], col[1]) + overlap(col[1], col[2])).toBe(0);
  });

  it('a short button takes the half of the gap a full-sized neighbour does not need', () => {
    // A wide, tall button 2 above a 32-high one: the small one may grow right up to it.
    const hot = [box(72, 356, 576, 118), box(478, 476, 180, 52), box(68, 552, 584, 56)];
    growHitAreas(hot);
    expect(hot[0]).toEqual(box(72, 356, 576, 118));
    expect(hot[1].y).toBe(474);
    // The one below is short too: the two keep their halves of the gap between them.
    expect(hot[1].y + hot[1].h).toBe(540);
    expect(hot[2].y).toBe(540);
  });

  it.each([
    ['top left corner', box(0, 0, 40, 30), box(0, 0, MIN_HIT, MIN_HIT)],
    ['right edge', box(W - 50, 400, 50, 40), box(W - MIN_HIT, 400 - 24, MIN_HIT, MIN_HIT)],
    ['bottom edge', box(300, H - 20, 100, 20), box(300, H - MIN_HIT, 100, MIN_HIT)],
  ])('a button at the %s grows into the play area only', (_where, drawn, grown) => {
    const hot = [drawn];
    growHitAreas(hot);
    expect(hot[0]).toEqual(grown);
  });

  it('a padded box is kept whole, and a box already big enough is left alone', () => {
    // Registered with a hit padding of 20 (a 20 × 20 box drawn at 120, 120): already 60 a side.
    const padded = box(100, 100, 60, 60);
    const card = box(300, 100, 200, 300);
    const hot = [padded, card];
    growHitAreas(hot);
    expect(holds(hot[0], box(100, 100, 60, 60))).toBe(true);
    expect([hot[0].w, hot[0].h]).toEqual([MIN_HIT, MIN_HIT]);
    expect(hot[1]).toEqual(box(300, 100, 200, 300));
  });

  it('kept areas (the board, the hand) are never grown into; boxes registered overlapping are parted midway', () => {
    const board = box(72, 272, 576, 576);
    const hot = [box(300, 240, 80, 24), box(10, 10, 60, 60), box(40, 40, 60, 60)];
    growHitAreas(hot, [board]);
    expect(hot[0].y + hot[0].h).toBeLessThanOrEqual(272);
    expect(hot[0].h).toBe(MIN_HIT);
    expect(overlap(hot[0], board)).toBe(0);
    // Paddings that meet (40..70 both ways): parted on the line through the overlap's middle,
    // each box keeping the side its centre is on, then grown away from it.
    expect(hot[1]).toEqual(box(0, 0, MIN_HIT, 55));
    expect(hot[2]).toEqual(box(26, 55, MIN_HIT, MIN_HIT));
    expect(overlap(hot[1], hot[2])).toBe(0);
  });

  it('a padded box reaching off the play area is cut back to it', () => {
    // The pause button's padding reaches 6 above the top edge.
    const hot = [box(W - 102, -6, 92, 62)];
    growHitAreas(hot);
    expect(hot[0]).toEqual(box(W - 102, 0, 92, MIN_HIT));
  });
});
