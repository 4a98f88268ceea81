// Thumb-sized hit areas: once a screen has registered its buttons, each one's hit rectangle is
// grown to at least MIN_HIT a side around its drawn box, into the free space beside it. Two
// buttons too close to both grow split the gap between them, each keeping the half nearer to it,
// so no two hit areas overlap. The drawing never changes; only the registry does.
import { CELL, GX, GY, H, N, W } from '../core/layout';
import type { SlotRect } from '../board/hand';
import { handSlot, slotCount } from './geometry';

/** The smallest side a hit area is grown to, in logical units (a fingertip on a phone). */
export const MIN_HIT = 88;

/** A rectangle in logical units; the pass rewrites a button's in place. */
export interface HitRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

// The boxes as registered, and as grown in the first round: reused from frame to frame.
let base = new Float64Array(64 * 4);
let grown = new Float64Array(64 * 4);

/**
 * Grows every rectangle of `hot` to at least `min` a side, inside the play area, never into
 * another button's nearer half nor into any rectangle of `keep` (areas that answer presses of their
 * own: the board, the hand). A side already `min` or longer keeps its length. Boxes registered
 * overlapping (their paddings meet) or reaching off the play area are cut back, so that no press
 * lands on two buttons and none lands outside.
 */
export function growHitAreas(hot: HitRect[], keep: readonly HitRect[] = NONE, min = MIN_HIT): void {
  const n = hot.length;
  const all = n + keep.length;
  if (base.length < all * 4) {
    base = new Float64Array(all * 8);
    grown = new Float64Array(all * 8);
  }
  // 1. Keep the registered boxes (the buttons' own padding included), then the kept areas.
  for (let i = 0; i < all; i++) {
    const r = i < n ? hot[i] : keep[i - n];
    base[i * 4] = r.x;
    base[i * 4 + 1] = r.y;
    base[i * 4 + 2] = r.x + r.w;
    base[i * 4 + 3] = r.y + r.h;
  }
  // 2. First round: each button grows inside the room halfway to its neighbours.
  for (let i = 0; i < n; i++) {
    room(i, n, all, false);
    growInto(i, grown, min);
  }
  for (let i = n * 4; i < all * 4; i++) grown[i] = base[i];
  // 3. Second round: a button still short takes the room a full-sized neighbour left unused;
  // only a neighbour that is short too keeps its half.
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (grown[o + 2] - grown[o] >= min && grown[o + 3] - grown[o + 1] >= min) continue;
    room(i, n, all, true, min);
    growInto(i, grown, min);
  }
  // 4. The registry holds the grown areas.
  for (let i = 0; i < n; i++) {
    const r = hot[i];
    r.x = grown[i * 4];
    r.y = grown[i * 4 + 1];
    r.w = grown[i * 4 + 2] - r.x;
    r.h = grown[i * 4 + 3] - r.y;
  }
}

// The room room() finds for one button.
let L = 0;
let T = 0;
let R = W;
let B = H;

/**
 * The room button i may take: the play area less what lies across the line that parts it from
 * each neighbour, halfway to another button and right up to a kept area. The line runs along the
 * wider of the two gaps; boxes that overlap as registered are parted in the middle of the
 * narrower overlap. In the second round a full-sized neighbour bounds it where it ended instead.
 */
function room(i: number, n: number, all: number, second: boolean, min = 0): void {
  const x0 = base[i * 4];
  const y0 = base[i * 4 + 1];
  const x1 = base[i * 4 + 2];
  const y1 = base[i * 4 + 3];
  L = 0;
  T = 0;
  R = W;
  B = H;
  for (let j = 0; j < all; j++) {
    if (j === i) continue;
    const a0 = base[j * 4];
    const b0 = base[j * 4 + 1];
    const a1 = base[j * 4 + 2];
    const b1 = base[j * 4 + 3];
    const gx = Math.max(a0 - x1, x0 - a1);
    const gy = Math.max(b0 - y1, y0 - b1);
    const kept = j >= n;
    if (gx < 0 && gy < 0) {
      // Which side of the other box this one keeps: the side its centre lies on.
      const byX = gx > gy;
      const mine = byX ? x0 + x1 : y0 + y1;
      const theirs = byX ? a0 + a1 : b0 + b1;
      const before = mine < theirs || (mine === theirs && i < j);
      const lo = byX ? Math.max(x0, a0) : Math.max(y0, b0);
      const hi = byX ? Math.min(x1, a1) : Math.min(y1, b1);
      const cut = kept ? (before ? lo : hi) : (lo + hi) / 2;
      bound(byX, before, cut);
      continue;
    }
    const o = j * 4;
    // A neighbour that reached its full size in the first round is a wall where it ended.
    const full = second && !kept && grown[o + 2] - grown[o] >= min && grown[o + 3] - grown[o + 1] >= min;
    const byX = gx >= gy;
    const after = byX ? a0 >= x1 : b0 >= y1;
    let line: number;
    if (full) line = byX ? (after ? grown[o] : grown[o + 2]) : after ? grown[o + 1] : grown[o + 3];
    else {
      const gap = (byX ? gx : gy) * (kept ? 1 : 0.5);
      line = byX ? (after ? x1 + gap : x0 - gap) : after ? y1 + gap : y0 - gap;
    }
    bound(byX, after, line);
  }
}

/** Narrows the room to one side of a line: before it (the line bounds the far side) or after. */
function bound(byX: boolean, before: boolean, line: number): void {
  if (byX) {
    if (before) R = Math.min(R, line);
    else L = Math.max(L, line);
  } else if (before) B = Math.min(B, line);
  else T = Math.max(T, line);
}

/** Grows button i's registered box inside the room just found, into `out`. */
function growInto(i: number, out: Float64Array, min: number): void {
  const o = i * 4;
  // 4. Grow each short side evenly, and where one way is blocked, the other way instead.
  grow(base[o], base[o + 2], L, R, min);
  out[o] = span0;
  out[o + 2] = span1;
  grow(base[o + 1], base[o + 3], T, B, min);
  out[o + 1] = span0;
  out[o + 3] = span1;
}

// The span grow() gives, kept in two numbers rather than a new record each time.
let span0 = 0;
let span1 = 0;

/** Grows lo..hi inside lo0..hi0 towards `min`: half each way, what one way lacks the other way. */
function grow(lo: number, hi: number, lo0: number, hi0: number, min: number): void {
  // A box reaching past its room (off the play area, or over a neighbour) is cut back to it grown.
  lo = Math.min(Math.max(lo, lo0), hi0);
  hi = Math.max(Math.min(hi, hi0), lo);
  const need = min - (hi - lo);
  span0 = lo;
  span1 = hi;
  if (need <= 0) return;
  const roomBefore = lo - lo0;
  const roomAfter = hi0 - hi;
  const before = Math.min(roomBefore, need / 2);
  const after = Math.min(roomAfter, need - before);
  span0 = lo - Math.min(roomBefore, need - after);
  span1 = hi + after;
}

const NONE: readonly HitRect[] = [];

// The run screen's own press areas, kept out of every button's growth: rewritten each frame.
const boardArea: HitRect = { x: GX, y: GY, w: N * CELL, h: N * CELL };
const handArea: HitRect = { x: 0, y: 0, w: 0, h: 0 };
const firstSlot: SlotRect = { x: 0, y: 0, w: 0, h: 0, cx: 0, cy: 0 };
const last: SlotRect = { x: 0, y: 0, w: 0, h: 0, cx: 0, cy: 0 };
const runAreas: readonly HitRect[] = [boardArea, handArea];

/** The board and the hand row of the current run, which no button may grow into. */
export function runPressAreas(): readonly HitRect[] {
  handSlot(0, undefined, firstSlot);
  handSlot(slotCount() - 1, undefined, last);
  handArea.x = firstSlot.x;
  handArea.y = Math.min(firstSlot.y, last.y);
  handArea.w = last.x + last.w - firstSlot.x;
  handArea.h = Math.max(firstSlot.y + firstSlot.h, last.y + last.h) - handArea.y;
  return runAreas;
}
