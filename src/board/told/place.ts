// The events of the place rules: a placement, the specials it fires, and the turn of the world
// after it. Cells are board coordinates, or board indexes where the rule works on indexes.
import type { Move, XY } from '../grid';
import type { Axis, SigilType } from '../run';

/** What a cell held the moment PHASE passed through it. */
export interface PhasedCell extends XY {
  fill: number;
  mod: number;
}

export type PlaceEvent =
  /** The piece does not fit where it was dropped. */
  | { type: 'placeRefused' }
  /** PHASE went through these occupied cells, its top-left corner on (x, y). */
  | { type: 'phased'; x: number; y: number; under: readonly PhasedCell[] }
  /** A piece of n cells landed in a colour. */
  | { type: 'placed'; cells: readonly XY[]; colour: number; n: number }
  /** THE HOLLOW's lie vanished from these cells, its top-left corner on (x, y). */
  | { type: 'lie'; cells: readonly XY[]; x: number; y: number }
  /** THE BLIGHT: the piece with its top-left corner on (x, y) arrived rotten. */
  | { type: 'blighted'; x: number; y: number }
  /** GILDED, its top-left corner on (x, y), paid shards. */
  | { type: 'gilded'; x: number; y: number; shards: number }
  /** SOLVENT, its top-left corner on (x, y), stripped rot and ash from these cells. */
  | { type: 'dissolved'; x: number; y: number; cells: readonly XY[] }
  /** HEAVY made its columns fall. */
  | { type: 'heavyFell'; moves: readonly Move[] }
  /** SEED rooted a HUNGRY sigil on a line. */
  | { type: 'seedRooted'; axis: Axis; line: number }
  /** HUSH, its top-left corner on (x, y), calmed the Watcher. */
  | { type: 'hushed'; x: number; y: number }
  /** CARRION rotted these blocks (indexes). */
  | { type: 'carrionRotted'; cells: readonly number[] }
  /** ECHO came back into a slot of a hand of so many slots. */
  | { type: 'echoed'; slot: number; slots: number }
  /** BRAND carved a sigil type on the piece's row, column or both. */
  | { type: 'branded'; sigil: SigilType }
  /** FERTILE lines shed the rot of these cells (indexes). */
  | { type: 'fertileHealed'; cells: readonly number[] }
  /** THE MOULT calcified a block (index). */
  | { type: 'moulted'; cell: number }
  /** THE WEIGHT grew a block (index). */
  | { type: 'weightGrew'; cell: number }
  /** THE TEETH rotted an edge block (index). */
  | { type: 'teethBit'; cell: number }
  /** THE HUNGER seeded rot in these cells. */
  | { type: 'hungerStruck'; cells: readonly XY[] }
  /** Rot spread into these cells (never an empty list). */
  | { type: 'rotSpread'; cells: readonly XY[] }
  /** Rot aged into ash in these cells (never an empty list). */
  | { type: 'rotAshed'; cells: readonly XY[] };
