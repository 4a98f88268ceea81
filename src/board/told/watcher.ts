// The events of the watcher rules: its attention and acts, the rituals, the Offering and the
// Altar's purchases.
import type { XY } from '../grid';
import type { UpgradeId } from '../../progress/catalogue';
import type { ActType, CardId, SigilType } from '../run';

/** Where a bought look goes: the skin of the blocks, or the board. */
export type LookSlotId = 'skin' | 'board';

export type WatcherEvent =
  // Attention.
  /** A rise moved attention into another state (its index in W_STATES). */
  | { type: 'watcherShifted'; state: number }
  // Acts.
  /** UNBLINKING swallowed an act before it was chosen. */
  | { type: 'watcherBlinked' }
  /** A new act began, chosen in this state (its index in W_STATES). */
  | { type: 'actStarted'; act: ActType; state: number }
  /** The reaching hand came to a cell of its path; a locked cell it passes over untouched. */
  | { type: 'handReached'; cell: XY; locked: boolean }
  /** The take tore the piece out of this slot of a hand laid out in `slots` slots. */
  | { type: 'pieceTaken'; slot: number; slots: number }
  /** A failed demand locked its whole row. */
  | { type: 'rowSeized'; row: number }
  /** A failed mark turned these cells (the locked ones stay out) to rot, or to ash. */
  | { type: 'marksWasted'; cells: readonly XY[]; ash: boolean }
  /** An act ran out of placements unanswered; its punishment is already on the board. */
  | { type: 'actFailed'; act: 'stare' | 'mark' }
  | { type: 'actFailed'; act: 'demand'; row: number }
  /** The demanded row was emptied. */
  | { type: 'demandMet'; row: number }
  /** Every mark was filled, and paid. */
  | { type: 'marksFilled'; pay: number }
  /** A clear answered the stare. */
  | { type: 'stareAnswered' }
  // Rituals.
  /** The depth's ritual was kept and paid. */
  | { type: 'ritualKept'; pay: number }
  // The Offering.
  | { type: 'offeringOpened' }
  /** A card was not sold: the Offering is not open, or the run cannot pay for it. */
  | { type: 'cardRefused'; poor: boolean }
  /** A sigil was bought; the carving comes next. */
  | { type: 'sigilBought'; sigil: SigilType }
  | { type: 'curseTaken'; card: CardId }
  | { type: 'cardBought'; card: CardId }
  /** New cards, for the shards paid (0 for a free reroll). */
  | { type: 'offerRerolled'; paid: number }
  | { type: 'rerollRefused' }
  // The Altar.
  /** A purchase was refused: the power at its maximum, or too little ichor. */
  | { type: 'altarRefused'; poor: boolean }
  /** A power rose to this level. */
  | { type: 'powerBought'; id: UpgradeId; level: number }
  /** An owned look was put on. */
  | { type: 'lookEquipped'; slot: LookSlotId; id: string }
  /** A look was bought and put on. */
  | { type: 'lookBought'; slot: LookSlotId; id: string };
