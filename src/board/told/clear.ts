// The events of the clear rules: lines cleared and scored, the blasts, and the items.
import type { Move, Removed, XY } from '../grid';
import type { ItemId } from '../run';
import type { ClearScore } from '../scoring';

export type ClearEvent =
  /** A clear was scored: its breakdown, and the cards (or "sig_holy") that took part in it. */
  | { type: 'clearScored'; score: ClearScore; lit: readonly string[] }
  /** THE GRAFT grew this destroyed cell back. */
  | { type: 'graftGrown'; cell: XY }
  /** THE ECHO filled this empty cell. */
  | { type: 'echoGrown'; cell: XY }
  /** `holy` HOLY lines were among the cleared. */
  | { type: 'holyCleared'; holy: number }
  /**
   * `lines` lines cleared at combo `combo`: the cells destroyed (as they were before the clear)
   * and the rot cells PURIFY cleansed.
   */
  | { type: 'cleared'; lines: number; combo: number; destroyed: readonly Removed[]; cleansed: readonly XY[] }
  /** A blast centred on `at` took these cells (as they were). */
  | { type: 'detonated'; at: XY; removed: readonly Removed[] }
  /** EMBER's charge went off at this cell. */
  | { type: 'emberFired'; at: XY }
  /** THE VOW refused the use of `id`. */
  | { type: 'itemSworn'; id: ItemId }
  /** A targeted item was pressed: it is armed, or put down if it was the one armed. */
  | { type: 'itemToggled'; id: ItemId }
  /** Nothing is armed any more: `id` (when an item) was used, refused or had run dry. */
  | { type: 'itemDisarmed'; id: ItemId | null }
  /** TRIBUTE was paid: it looks away; nothing stays armed. */
  | { type: 'tributePaid' }
  /** MERCY ended the running act; nothing stays armed. */
  | { type: 'mercyGranted' }
  /** MERCY was pressed with no act running: nothing spent; nothing stays armed. */
  | { type: 'mercyIdle' }
  /** COLLAPSE: these blocks fell; nothing stays armed. */
  | { type: 'boardCollapsed'; moves: readonly Move[] }
  /** CENSER cleansed these rot cells; nothing stays armed. */
  | { type: 'censerLit'; cells: readonly XY[] }
  /** BONE PICK took this block (as it was). */
  | { type: 'pickStruck'; cell: Removed }
  /** BONE PICK found no block there: it stays armed. */
  | { type: 'pickRefused' }
  /** LANCE burned row `y`: these cells (as they were). */
  | { type: 'lanceFired'; y: number; burned: readonly Removed[] };
