// The run record: everything one descent knows, from the first hand to death or victory.
import type { Rand } from '../core/rand';
import type { ModeId } from '../progress/catalogue';
import type { OmenFlags } from './omen-flags';
import type { Board, XY } from './grid';
import type { GameEvent } from './events';
import type { Shape, SpecialId } from './shapes';

// Rule constants of the descent.
export const HAND_BASE = 3;
export const CHIP_LINE = 50;
export const CHIP_CELL = 10;
export const CHIP_ROT = 12;
export const ROT_PERIOD = 3;
export const ROT_TO_ASH = 12;
export const PULSE_MS = 13000;
/** THE CLOCK's time per move, in milliseconds. */
export const CLOCK_MS = 14000;
export const D_ROT = 2;
export const D_ASH = 4;
export const D_PULSE = 6;
export const D_LOCK = 9;
export const D_LOCK2 = 15;
export { D_DEGRADE } from './shapes';

/** Every card of the Offering, in catalogue order. */
export type CardId =
  | 'bomb'
  | 'pick'
  | 'lance'
  | 'collapse'
  | 'censer'
  | 'scav'
  | 'gild'
  | 'nerve'
  | 'caut'
  | 'purify'
  | 'ember'
  | 'pivot'
  | 'fourth'
  | 'rotmonger'
  | 'vulture'
  | 'choir'
  | 'harvest'
  | 'glutton'
  | 'metro'
  | 'scar'
  | 'butcher'
  | 'sig_holy'
  | 'sig_fertile'
  | 'sig_hungry'
  | 'sig_anchor'
  | 'sig_mirror'
  | 'purge'
  | 'straight'
  | 'mercies'
  | 'vein'
  | 'tribute'
  | 'mercy'
  | 'feeding'
  | 'starved'
  | 'brand'
  | 'deal'
  | 'cataract';

/** The cards used from the HUD: the items, each with charges. */
export type ItemId = 'bomb' | 'pick' | 'lance' | 'collapse' | 'censer' | 'tribute' | 'mercy';

/** Every omen, in table order. */
export type OmenId =
  | 'creep'
  | 'eye'
  | 'tithe'
  | 'fast'
  | 'mirror'
  | 'fog'
  | 'weight'
  | 'teeth'
  | 'hunger'
  | 'flood'
  | 'silence'
  | 'hollow'
  | 'clock'
  | 'kind'
  | 'graft'
  | 'echo'
  | 'swarm'
  | 'vow'
  | 'leech'
  | 'twin'
  | 'debt'
  | 'barren'
  | 'moult'
  | 'split'
  | 'grin'
  | 'hoard'
  | 'blight'
  | 'famine';

// The modes' ids live with their table, the omen flags beside the list of their names.
export type { ModeId };
export { OMEN_FLAGS, type OmenFlags } from './omen-flags';
export type Axis = 'row' | 'col';
export type SigilType = 'holy' | 'fertile' | 'hungry' | 'anchor' | 'mirror';

/** One carved sigil: a blessing of one type on one line, for the rest of the run. */
export interface SigilRec {
  type: SigilType;
  axis: Axis;
  /** The line, 0..7 from the top or the left. */
  i: number;
}

export type ActType = 'stare' | 'demand' | 'reach' | 'take' | 'mark';

/** What every act holds, whatever its type. */
interface ActBase {
  /** Placements left. */
  turns: number;
  /** The telegraph's words, as the act's type has them. */
  txt: string;
}

/** The Watcher's running act, telegraphed before it lands. */
export type Act =
  | (ActBase & { type: 'stare' })
  | (ActBase & {
      type: 'demand';
      /** The row wanted. */
      row: number;
    })
  | (ActBase & {
      type: 'reach';
      /** The cells the hand will take, in order. */
      path: XY[];
      /** Index in path of the next cell. */
      step: number;
    })
  | (ActBase & { type: 'take' })
  | (ActBase & {
      type: 'mark';
      /** The marked cells. */
      cells: XY[];
    });

/** An omen: one rule changed for one depth. */
export interface OmenDef {
  readonly id: OmenId;
  readonly name: string;
  readonly text: string;
  /** Shallowest depth it may roll at; absent means 1. */
  readonly minD?: number;
  apply(run: Run): void;
}

/** Every ritual, in table order. */
export type RitualId = 'double' | 'triple' | 'chain' | 'burn' | 'clean' | 'pack' | 'quiet';

/** A ritual: a side goal for one depth, with exactly one hook. */
export interface RitualDef {
  readonly id: RitualId;
  readonly text: string;
  /** Shards before the shard multiplier. */
  readonly pay: number;
  onClear?(run: Run, lines: number): boolean;
  onBurn?(run: Run, burned: number): boolean;
  onDepth?(run: Run): boolean;
  onPlace?(run: Run): boolean;
  onHandEmpty?(run: Run): boolean;
}

export interface RunRitual {
  def: RitualDef;
  done: boolean;
}

export type CardKind = 'active' | 'passive' | 'sigil' | 'curse';

/** A card of the Offering. */
export interface CardDef {
  readonly id: CardId;
  readonly name: string;
  readonly kind: CardKind;
  readonly rar: 0 | 1 | 2;
  readonly cost: number;
  readonly uses?: number;
  readonly stack?: boolean;
  readonly sigil?: SigilType;
  readonly pays?: number;
  readonly desc: string;
  /** What taking it does to the run beyond the price, the count and the charges. */
  readonly take?: (run: Run) => void;
}

export interface Run extends OmenFlags {
  seed: number;
  rand: Rand;
  board: Board;
  /** One entry per hand slot: the shape, or null once the slot is used. */
  hand: (Shape | null)[];
  /** Parallel to hand: the slot's colour 1..6 (kept after the slot is used). */
  colors: number[];
  /** Parallel to hand: the slot's special id, or null. */
  special: (SpecialId | null)[];
  /** slot → 1 for the slot that is a lie (THE HOLLOW). */
  lies: Record<number, number>;
  /** slot → 1 for the slot that arrives rotten (THE BLIGHT). */
  rotHand: Record<number, number>;
  // Plain doubles: deep runs pass 32 bits.
  score: number;
  depthScore: number;
  bestHit: number;
  shards: number;
  shardMult: number;
  depth: number;
  lines: number;
  combo: number;
  placements: number;
  dealt: number;
  sinceClear: number;
  /** card id → copies taken. */
  owned: Partial<Record<CardId, number>>;
  /** active id → charges left. */
  uses: Partial<Record<ItemId, number>>;
  curses: CardId[];
  sigils: SigilRec[];
  /** shape id → 1. */
  banned: Record<string, number>;
  /** shape id → weight multiplier. */
  favour: Record<string, number>;
  handSize: number;
  rotate: boolean;
  rotRate: number;
  pulseMul: number;
  pulseT: number;
  pulseOn: boolean;
  moveT: number;
  emberCount: number;
  pendingLock: number;
  revive: boolean;
  /** cell index → scale of the placement pop, easing back to 1. */
  popScale: Record<number, number>;
  att: number;
  attMul: number;
  attBase: number;
  act: Act | null;
  actCd: number;
  actEaten: number;
  actFast: number;
  ritual: RunRitual | null;
  ritN: number;
  ritDone: number;
  ritFail: number;
  omens: OmenDef[];
  omen: OmenDef | null;
  omenCount: number;
  /** The column THE SPLIT sealed for the depth. */
  splitCol: number | null;
  /** A bought sigil waiting to be carved. */
  pendingSigil: SigilType | null;
  tier: number;
  tierFloor: number;
  tierAsh: number;
  tierRotPerDepth: number;
  tierRotBudget: number;
  costMul: number;
  gripBonus: number;
  mode: ModeId;
  daily: number;
  dateKey: string;
  /** The gauntlet's last depth; absent in the other modes. */
  goal?: number;
  noMeta: number;
  noShop: number;
  won: number;
  /** What the rules have reported since the presentation last took it, in order. */
  told: GameEvent[];
}

/** One line of the clear readout. */
export interface Contributor {
  label: string;
  chips: number;
  mult: number;
  /** A multiplying factor. */
  x?: number;
  col?: string;
  /** The card (or "sig_holy") that fired it. */
  relic?: CardId;
}

/** The last clear's breakdown, shown by the run screen until it expires. */
export interface ScoreFX {
  chips: number;
  /** Including the HOLY factor. */
  mult: number;
  total: number;
  contrib: Contributor[];
  t: number;
  dur: number;
  void: boolean;
}

/** The gauntlet's finish: passing this depth wins the run. */
export const GAUNTLET_DEPTHS = 6;
