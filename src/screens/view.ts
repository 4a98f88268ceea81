// The view half of Game: which screen is up, its tabs and pages, the finger, and the display
// timers. Only the screens and the app read or write it; the run's flow never does.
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

export interface ViewState {
  state: GameStateId;
  gaze: { x: number; y: number };
  drag: Drag | null;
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
  fps: number;
}

function freshView(): ViewState {
  return {
    state: 'boot',
    gaze: { x: W / 2, y: H / 2 },
    drag: null,
    copied: 0,
    dev: false,
    metaTab: 0,
    boardTab: 0,
    helpPage: 0,
    revPage: 0,
    menuLine: null,
    toast: null,
    scoreShown: 0,
    fps: 60,
  };
}

export const View: ViewState = freshView();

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
