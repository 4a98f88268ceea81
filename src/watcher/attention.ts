// The Watcher's attention: a number from 0 to 100, pinned between a floor and a ceiling that
// climb with depth. Placing raises it, clearing calms it; nothing sends it back to sleep.
import { tell } from '../board/events';
import type { Run } from '../board/run';

export const ATT_MAX = 100;
export const ATT_PER_PLACE = 2.4;
export const ATT_PER_CLEAR = 5;
export const ATT_ACT_COOLDOWN = 5;

export interface WState {
  readonly id: string;
  readonly at: number;
  readonly col: string;
}

/** Ascending; a state's index is its place in the table. */
export const W_STATES: readonly WState[] = [
  { id: 'DORMANT', at: 0, col: '#5f5872' },
  { id: 'STIRRING', at: 25, col: '#a88a3a' },
  { id: 'AWAKE', at: 48, col: '#d0722a' },
  { id: 'HUNTING', at: 72, col: '#ff3b52' },
  { id: 'FEEDING', at: 94, col: '#ff2b1e' },
];

export function attFloor(depth: number): number {
  return depth <= 9 ? Math.max(0, (depth - 2) * 11) : Math.min(96, 77 + (depth - 9) * 2.2);
}

export function attCeil(depth: number): number {
  return Math.min(ATT_MAX, 30 + 11 * depth);
}

/** What the bounds read from a run; a missing depth counts as 1, a missing tier floor as 0. */
export type AttLevel = Pick<Run, 'att'> & Partial<Pick<Run, 'attMul' | 'depth' | 'tierFloor'>>;

/** What a rise reads, and where it reports a new state. */
export type AttRun = AttLevel & Pick<Run, 'told'>;

/** The row of W_STATES an attention level is in. */
export function stateIndex(att: number): number {
  let k = 0;
  for (let i = 0; i < W_STATES.length; i++) if (W_STATES[i].at <= att) k = i;
  return k;
}

const clampTo = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

export const Attention = {
  stateOf(att: number): WState {
    return W_STATES[stateIndex(att)];
  },

  stateIndex,

  floor(run: AttLevel): number {
    return Math.min(96, attFloor(run.depth ?? 1) + (run.tierFloor ?? 0));
  },

  ceil(run: AttLevel): number {
    return Math.min(ATT_MAX, attCeil(run.depth ?? 1) + (run.tierFloor ?? 0));
  },

  raise(run: AttRun, n: number): void {
    // 1. The state before.
    const before = stateIndex(run.att);
    // 2. The bounds; the ceiling never below the floor.
    const lo = Attention.floor(run);
    const hi = Math.max(lo, Attention.ceil(run));
    // 3. The clamp works both ways: a new depth's floor lifts, an old excess falls.
    run.att = clampTo(run.att + n * (run.attMul ?? 1), lo, hi);
    // 4. Announce a new state.
    const now = stateIndex(run.att);
    if (now !== before && run.att > 0) tell(run, { type: 'watcherShifted', state: now });
  },

  /** Never below the floor; no multiplier, no ceiling, no announcement. */
  calm(run: AttLevel, n: number): void {
    run.att = clampTo(run.att - n, Attention.floor(run), ATT_MAX);
  },

  /** The calming half of a clear: 5 a line, 10 more for each GLUTTON. */
  onClear(run: AttLevel & Pick<Run, 'owned'>, total: number): void {
    Attention.calm(run, ATT_PER_CLEAR * total + 10 * (run.owned.glutton ?? 0));
  },
};
