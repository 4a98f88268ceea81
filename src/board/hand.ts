// The hand: dealing, refilling and turning the pieces the player holds.
import { HAND_H, HAND_Y, W } from '../core/layout';
import type { Meta } from '../progress/meta';
import { tell } from './events';
import type { Run } from './run';
import { type Shape, SHAPE_BY_ID, drawShape, rollSpecial, rotateShape } from './shapes';

/** The next piece of the run. */
export function dealOne(run: Run): Shape {
  // 1. Count it.
  run.dealt += 1;
  // 2. METRONOME: every fifth piece is a dot, with no draw.
  if (run.owned.metro && run.dealt % 5 === 0) return SHAPE_BY_ID.dot;
  // 3. Otherwise the depth's weighted draw.
  return drawShape(run.rand, run.depth, run);
}

/** Pieces a full hand holds now: one fewer under THE FAMINE, never fewer than one. */
export function handCount(run: Run): number {
  return Math.max(1, run.omen_famine ? run.handSize - 1 : run.handSize);
}

/** Deals a complete new hand. */
export function refillHand(run: Run, meta: Meta): void {
  // 1. Start over.
  run.hand.length = 0;
  run.colors.length = 0;
  run.special.length = 0;
  run.lies = {};
  run.rotHand = {};
  // 2. THE MIRROR: one shape for every slot.
  const mirror = run.omen_mirror ? dealOne(run) : null;
  // 3. Per slot: shape, colour, special.
  const n = handCount(run);
  for (let i = 0; i < n; i++) dealSlot(run, mirror ?? dealOne(run), meta);
  // 4. THE HOLLOW: one slot is a lie.
  if (run.omen_hollow) run.lies[run.rand.int(run.hand.length)] = 1;
  // 5. THE BLIGHT: one slot arrives rotten (it may also be the lie).
  if (run.omen_blight) run.rotHand[run.rand.int(run.hand.length)] = 1;
}

/** Appends one slot holding the shape, then draws its colour and special, in that order. */
export function dealSlot(run: Run, shape: Shape, meta: Meta): void {
  run.hand.push(shape);
  run.colors.push(1 + run.rand.int(6));
  run.special.push(rollSpecial(run.rand, run.depth, run, meta));
}

export function isPhase(run: Pick<Run, 'special'> | null, slot: number): boolean {
  return run?.special[slot] === 'phase';
}

export function handEmpty(run: Run): boolean {
  for (const s of run.hand) if (s) return false;
  return true;
}

/** A quarter turn clockwise, when PIVOT allows; colour, special and marks stay with the slot. */
export function rotateHand(run: Run | null, slot: number): boolean {
  const shape = run?.hand[slot];
  if (!run?.rotate || !shape) return false;
  run.hand[slot] = rotateShape(shape);
  tell(run, { type: 'turned', slot });
  return true;
}

/** The rectangle of hand slot i and its centre, in logical units. */
export interface SlotRect {
  x: number;
  y: number;
  w: number;
  h: number;
  cx: number;
  cy: number;
}

/** Hand slot i of a run: equal widths across the surface from HAND_Y. `out` is filled when given. */
export function handSlot(run: Pick<Run, 'handSize' | 'hand'>, i: number, out?: SlotRect): SlotRect {
  const w = W / Math.max(1, run.handSize, run.hand.length);
  const r = out ?? { x: 0, y: 0, w: 0, h: 0, cx: 0, cy: 0 };
  r.x = i * w;
  r.y = HAND_Y;
  r.w = w;
  r.h = HAND_H;
  r.cx = r.x + w / 2;
  r.cy = HAND_Y + HAND_H / 2;
  return r;
}
