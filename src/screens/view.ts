// The view half of Game: which screen is up, its tabs and pages, the finger, and the display
// timers. Only the screens and the app read or write it; the run's flow never does.
import type { GameEvent } from '../board/events';
import type { Axis, ItemId, Run, ScoreFX } from '../board/run';
import { type OmenCard, type Play, newPlay } from '../board/state';
import type { Shape } from '../board/shapes';
import { H, W } from '../core/layout';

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

/** The line chosen on the carving screen, and the cell it was chosen from. */
export interface CarveSel {
  axis: Axis;
  i: number;
  cx: number;
  cy: number;
}

/** A refused piece on its way back to its slot, shaking as it goes. */
export interface Snap {
  slot: number;
  shape: Shape;
  /** Where it was let go (its drawn centre), logical units. */
  x: number;
  y: number;
  /** Seconds since it was let go. */
  t: number;
}

/** How long a refused piece takes to fly back to its slot. */
export const SNAP_S = 0.4;

/** Seconds the Offering and carving screens, and game over, show the run first. */
export const HOLD_OFFER_S = 0.9;
/** How long GIVE UP waits for its second tap. */
export const GIVE_ARM_S = 3;
export const HOLD_OVER_S = 1.2;
/** Seconds a death's board stays uncovered before its scare, and a victory or a descent with no
 * Offering stays on its last board. */
export const HOLD_SEEN_S = 0.8;

/** The run as an entry hold shows it: the depth just beaten, on the board it was beaten on. */
export interface HeldRun {
  /** The run it was taken from: it is shown only while that run is played. */
  of: Run;
  run: Run;
}

export interface ViewState {
  state: GameStateId;
  gaze: { x: number; y: number };
  drag: Drag | null;
  /** A refused drop flying home. */
  snap: Snap | null;
  /** Seconds left of the entry hold: the new screen waits while the run stays on show. */
  hold: number;
  /** What a descent's hold shows instead of the live run. */
  held: HeldRun | null;
  /** The new depth's beats, waiting until its board is first shown. */
  beats: GameEvent[];
  /** A descent is being held: its beats wait. */
  beatsWait: boolean;
  /** Seconds until a death's scare starts (0: none waiting). */
  scareIn: number;
  /** Seconds left for the second tap that gives the run up (0: GIVE UP asks first). */
  giveArm: number;
  /** The carving screen's chosen line, waiting for its second tap. */
  carveSel: CarveSel | null;
  /** Share button: 0 idle, 1 copied, −1 failed. */
  copied: number;
  dev: boolean;
  metaTab: number;
  boardTab: number;
  helpPage: number;
  revPage: number;
  menuLine: string | null;
  toast: { text: string; t: number } | null;
  /** The score as counted up on screen. */
  scoreShown: number;
  /** The item armed and waiting for its cell. */
  target: ItemId | null;
  /** Seconds left of the subliminal face flash. */
  faceFlash: number;
  /** The omen announcement on screen. */
  omenCard: OmenCard | null;
  /** The last clear's breakdown, until it expires. */
  scoreFX: ScoreFX | null;
  /** card id (or "sig_holy") → glow level, lit by the last clear. */
  relicFlash: Record<string, number>;
  /** Seconds to the next ambient sound; 0 counts as 6. */
  ambT: number;
  /** Milliseconds to the next heartbeat. */
  pulseBeat: number;
  fps: number;
}

function freshView(): ViewState {
  return {
    state: 'boot',
    gaze: { x: W / 2, y: H / 2 },
    drag: null,
    snap: null,
    hold: 0,
    giveArm: 0,
    held: null,
    beats: [],
    beatsWait: false,
    scareIn: 0,
    carveSel: null,
    copied: 0,
    dev: false,
    metaTab: 0,
    boardTab: 0,
    helpPage: 0,
    revPage: 0,
    menuLine: null,
    toast: null,
    scoreShown: 0,
    target: null,
    faceFlash: 0,
    omenCard: null,
    scoreFX: null,
    relicFlash: {},
    ambT: 0,
    pulseBeat: 0,
    fps: 60,
  };
}

export const View: ViewState = freshView();

/**
 * The descent the game plays: the screens read it, and only the flow's operations, called by the
 * app, change it.
 */
export const Descent: Play = newPlay();

/** Back to the boot screen with nothing held (tests start here). */
export function resetView(): ViewState {
  return Object.assign(View, freshView());
}

/** The shown score chases the true one: most of a large gap at once, never crawling on a small one. */
export function chaseScore(score: number, dt: number): void {
  const gap = score - View.scoreShown;
  if (Math.abs(gap) < 1) View.scoreShown = score;
  else View.scoreShown += gap * Math.min(1, 5.5 * dt) + Math.sign(gap) * Math.min(Math.abs(gap), 8);
}

/** The screen the frame draws: the run while an entry hold lasts, else the state's own. */
export function shownState(v: Pick<ViewState, 'state' | 'hold'> = View): GameStateId {
  return v.hold > 0 ? 'run' : v.state;
}

/** The run the run screen draws: during a descent's hold, the depth just beaten. */
export function runShown(): Run | null {
  const h = View.held;
  return h && View.hold > 0 && h.of === Descent.run ? h.run : Descent.run;
}
