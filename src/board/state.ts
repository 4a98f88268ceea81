// The state of Game: a plain object that imports nothing but types. Its operations live in the
// files of the subsystems that own them and read and write this object.
import type { Shape } from './shapes';
import type { CardDef, ModeId, OmenDef, Run, ScoreFX } from './run';

export type GameStateId =
  | 'boot'
  | 'warn'
  | 'menu'
  | 'modes'
  | 'quests'
  | 'board'
  | 'stats'
  | 'rev'
  | 'meta'
  | 'settings'
  | 'help'
  | 'run'
  | 'pause'
  | 'offer'
  | 'carve'
  | 'over';

/** A piece being dragged from the hand. */
export interface Drag {
  slot: number;
  shape: Shape;
  /** Current pointer position, logical units. */
  x: number;
  y: number;
  /** Sum of |dx| + |dy| of every move. */
  moved: number;
  /** Where the press began. */
  sx: number;
  sy: number;
}

export interface Offer {
  cards: CardDef[];
  rerolls: number;
}

/** The omen announcement on screen. */
export interface OmenCard {
  t: number;
  om: OmenDef;
}

export interface StreakResult {
  counted: boolean;
  streak: number;
  broke: boolean;
  bonus?: number;
  mult?: number;
  extra?: number;
}

/** The finished run's result, read by the game-over screen and the share text. */
export interface Over {
  score: number;
  depth: number;
  ichor: number;
  rituals: number;
  att: number;
  daily: number;
  dateKey: string;
  tier: number;
  mode: ModeId;
  bestHit: number;
  hitRecord: boolean;
  lastWord: number;
  rank: number;
  streak: StreakResult | null;
  won: boolean;
  miss: string | null;
  line: string | null;
  unlocked: readonly { readonly id: string }[];
}

export interface GameState {
  state: GameStateId;
  run: Run | null;
  /** Game clock in seconds, slowed by hit-stop. */
  t: number;
  gaze: { x: number; y: number };
  drag: Drag | null;
  /** Active item waiting for a cell. */
  target: string | null;
  offer: Offer | null;
  over: Over | null;
  /** Share button: 0 idle, 1 copied, −1 failed. */
  copied: number;
  dev: boolean;
  metaTab: number;
  boardTab: number;
  helpPage: number;
  revPage: number;
  menuLine: string | null;
  toast: { text: string; t: number } | null;
  /** Seconds left of the subliminal face flash. */
  faceFlash: number;
  omenCard: OmenCard | null;
  scoreFX: ScoreFX | null;
  /** card id (or "sig_holy") → glow level, lit by the last clear. */
  relicFlash: Record<string, number>;
  /** The score as counted up on screen. */
  scoreShown: number;
  /** Seconds to the next ambient sound; 0 counts as 6. */
  ambT: number;
  /** Milliseconds to the next heartbeat. */
  pulseBeat: number;
  fps: number;
}

export const Game: GameState = {
  state: 'boot',
  run: null,
  t: 0,
  gaze: { x: 360, y: 540 },
  drag: null,
  target: null,
  offer: null,
  over: null,
  copied: 0,
  dev: false,
  metaTab: 0,
  boardTab: 0,
  helpPage: 0,
  revPage: 0,
  menuLine: null,
  toast: null,
  faceFlash: 0,
  omenCard: null,
  scoreFX: null,
  relicFlash: {},
  scoreShown: 0,
  ambT: 0,
  pulseBeat: 0,
  fps: 60,
};
