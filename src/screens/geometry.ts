// Where things are on the run screen: the board cell under a point, the hand slots, and where a
// dragged piece would land. Pure reads of the Game state; drawing and input both use them.
import { CELL, GX, GY, N } from '../core/layout';
import { roundHalfUp } from '../core/math';
import { type SlotRect, handSlot as slotOf } from '../board/hand';
import type { Run } from '../board/run';
import type { Shape } from '../board/shapes';
import { Descent } from './view';
import { RS } from '../render/prim';
import { type Drag, View } from './view';

/** Whatever holds the run whose hand is laid out. */
type RunHolder = { run: Run | null };

export type { SlotRect };

/** The held piece's cells: a little smaller than the board's, so the ghost shows round them. */
export const HELD_CELL = CELL * 0.94;
/** CSS pixels between the held piece's lowest cell and the finger, whatever the screen. */
export const LIFT_CSS = 52;

/**
 * How far above the finger the held piece's centre sits, in logical units: its lowest cell clears
 * the finger by LIFT_CSS on screen, so a tall piece is lifted further, and a small screen further.
 */
export function dragLift(shape: Pick<Shape, 'h'>, scale: number = RS.scale): number {
  return LIFT_CSS / (scale > 0 ? scale : 1) + (shape.h * HELD_CELL) / 2;
}

export interface CellXY {
  x: number;
  y: number;
}

export interface DropTarget {
  /** The held piece's drawn centre. */
  cx: number;
  cy: number;
  /** Board position of the piece's top-left cell; may lie off the board. */
  gx: number;
  gy: number;
}

/** The board cell under a logical point, or null off the board. */
export function gridAt(x: number, y: number): CellXY | null {
  const cx = Math.floor((x - GX) / CELL);
  const cy = Math.floor((y - GY) / CELL);
  if (cx < 0 || cx >= N || cy < 0 || cy >= N) return null;
  return { x: cx, y: cy };
}

/** How many hand slots the row shows: the hand size, or more while the hand holds more. */
export function slotCount(g: RunHolder = Descent): number {
  const run = g.run;
  if (!run) return 1;
  return Math.max(1, run.handSize, run.hand.length);
}

const NO_HAND = { handSize: 1, hand: [] };

/** Hand slot i of the current run. Pass `out` to fill a record you keep (the frame does). */
export function handSlot(i: number, g: RunHolder = Descent, out?: SlotRect): SlotRect {
  return slotOf(g.run ?? NO_HAND, i, out);
}

/** Where the dragged piece is drawn and which board position it would take, or null. */
export function dragTarget(g: { drag: Drag | null } = View, out?: DropTarget): DropTarget | null {
  const d = g.drag;
  if (!d) return null;
  const r = out ?? { cx: 0, cy: 0, gx: 0, gy: 0 };
  r.cx = d.x;
  r.cy = d.y - dragLift(d.shape);
  r.gx = roundHalfUp((r.cx - GX - (d.shape.w * CELL) / 2) / CELL);
  r.gy = roundHalfUp((r.cy - GY - (d.shape.h * CELL) / 2) / CELL);
  return r;
}
