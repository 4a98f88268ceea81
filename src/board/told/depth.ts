// The events of the depth rules: the descent, the depth's omens, a run's start, carving, and how a
// run ends. Columns and lines are board indexes.
import type { Board } from '../grid';
import type { Axis, OmenDef, RunRitual, SigilType } from '../run';

/** What a cell held the moment the SECOND HEART tore it out. */
export interface TornCell {
  /** Board index. */
  i: number;
  fill: number;
  mod: number;
}

export type DepthEvent =
  /**
   * A depth's quota is beaten: its figures, and the board as the beating placement left it, before
   * the descent changes anything (a copy).
   */
  | {
      type: 'depthBeaten';
      depth: number;
      scored: number;
      quota: number;
      board: Board;
      att: number;
      omens: readonly OmenDef[];
      ritual: RunRitual | null;
    }
  /** One depth deeper. */
  | { type: 'depthReached'; depth: number }
  /** The pulse starts running. */
  | { type: 'pulseStarted' }
  /** A lock depth took a column (null: every column already holds a lock); `first` at the first of them. */
  | { type: 'columnTaken'; col: number | null; first: boolean }
  /** The horror beats of a depth: its fixed ones, and whether the coin toss gave a glimpse. */
  | { type: 'horrorBeat'; depth: number; glimpse: boolean }
  /** The third column is taken (null: none was left to take). */
  | { type: 'thirdColumnTaken'; col: number | null }
  /** It stops waiting. */
  | { type: 'stoppedWaiting' }
  /** It is all ash. */
  | { type: 'allAsh' }
  /** Deeper still: more ash and rot. */
  | { type: 'deeperStill' }
  /** No Offering after this depth: by the mode, or by THE FAST. */
  | { type: 'offeringWithheld'; byMode: boolean }
  /** The ending depth's ritual was not kept. */
  | { type: 'ritualBroken' }
  /** THE SPLIT's column is free again. */
  | { type: 'columnUnsealed'; col: number }
  /** The depth's omens are over. */
  | { type: 'omensCleared' }
  /** THE SPLIT sealed a column for the depth. */
  | { type: 'columnSealed'; col: number }
  /** THE SILENCE fell for the depth. */
  | { type: 'silenced' }
  /** THE FLOOD lifted the board a row. */
  | { type: 'flooded' }
  /** The depth's omens were rolled; this one, the last, is announced. */
  | { type: 'omenRolled'; omen: OmenDef }
  /** A new run was installed as the one played, before its hand and its first depth. */
  | { type: 'runInstalled' }
  /** The new run starts at its depth. */
  | { type: 'runStarted'; depth: number }
  /** The SECOND HEART tore out these cells, locks kept. */
  | { type: 'revived'; torn: readonly TornCell[] }
  /** The run is ending, by death or victory: the sound comes back. */
  | { type: 'runEnding' }
  /** The run is finished and filed. */
  | { type: 'runEnded'; won: boolean }
  /** The run died at a depth. */
  | { type: 'died'; depth: number }
  /** The gauntlet is beaten. */
  | { type: 'won' }
  /** The run was given up. */
  | { type: 'runAbandoned' }
  /** The line already carries a sigil of the type. */
  | { type: 'carveRefused'; sigil: SigilType; axis: Axis; i: number }
  /** A sigil was carved into a line. */
  | { type: 'sigilCarved'; sigil: SigilType; axis: Axis; i: number };
