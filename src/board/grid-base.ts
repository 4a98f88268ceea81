// What every board operation shares: the board's shape in memory, the cell index, and the few
// cell writes that mean the same thing everywhere (emptying, healing, taking a cell away).
import { N } from '../core/layout';
import { ASH_FILL, EMPTY, M_ASH, M_LOCK, M_NONE } from '../core/cells';

export interface Board {
  fill: Int8Array;
  mod: Int8Array;
  rotAge: Int8Array;
}

export interface XY {
  x: number;
  y: number;
}

export interface Removed extends XY {
  fill: number;
  mod: number;
}

export interface Move {
  fx: number;
  fy: number;
  tx: number;
  ty: number;
}

export interface Lines {
  rows: number[];
  cols: number[];
}

export const SIZE = N * N;
// Right, left, below, above; then the diagonals THE SWARM adds.
export const DX = [1, -1, 0, 0, 1, -1, 1, -1];
export const DY = [0, 0, 1, -1, 1, -1, -1, 1];

export const idx = (x: number, y: number): number => y * N + x;
export const inb = (x: number, y: number): boolean => x >= 0 && x < N && y >= 0 && y < N;

export function empty(b: Board, i: number): void {
  b.fill[i] = EMPTY;
  b.mod[i] = M_NONE;
  b.rotAge[i] = 0;
}

/** Cleansed rot gives back what was under it: a rotten ash cell returns to ash. */
export function heal(b: Board, i: number): void {
  b.mod[i] = b.fill[i] === ASH_FILL ? M_ASH : M_NONE;
  b.rotAge[i] = 0;
}

export function occupiedAt(b: Board, i: number): boolean {
  return b.fill[i] !== EMPTY || b.mod[i] === M_LOCK;
}

/** Takes a cell off the board if anything removable is there (not a lock, not nothing). */
export function removeAt(b: Board, x: number, y: number, out: Removed[]): void {
  const i = idx(x, y);
  if (b.mod[i] === M_LOCK || b.fill[i] === EMPTY) return;
  out.push({ x, y, fill: b.fill[i], mod: b.mod[i] });
  empty(b, i);
}
