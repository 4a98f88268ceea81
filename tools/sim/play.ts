// One whole descent played in Node: a fresh save, the fake port, a bot choosing every move, and
// every move made through the operations the screens call. The invariants are checked after each
// move; the decisions are kept, so any run can be replayed exactly from its list.
import { MODES as MODE_TABLE } from '../../src/progress/catalogue';
import type { CardId, ModeId, Run } from '../../src/board/run';
import type { BotName } from './bot';
import type { Outlets } from '../../src/screens/present';
import { Session } from './session';
import { dailyDate, setUp } from './setup';
import { watchWatcher } from './watch';

export { dailyDate } from './setup';

export const MODES: readonly ModeId[] = MODE_TABLE.map((m) => m.id);

/** One move of a run, as made: enough to play the run again without the bot. */
export type Decision =
  | { op: 'think'; s: number }
  | { op: 'place'; slot: number; turns: number; x: number; y: number }
  | { op: 'item'; id: string; x?: number; y?: number }
  | { op: 'buy'; id: CardId }
  | { op: 'reroll' }
  | { op: 'skip' }
  | { op: 'carve'; x: number; y: number };

/** Which call ran the death check that ended the run. */
export type Trigger = 'cadence' | 'no offering' | 'offering' | 'carve' | 'item' | 'clock' | 'pulse';

export interface SimConfig {
  mode: ModeId;
  /** The chosen tier; only the endless descent uses it. */
  tier?: number;
  bot?: BotName;
  /** The run's seed (an ordinary run is started with exactly this seed). */
  seed: number;
  /** The daily's date key; by default a date derived from the seed. */
  date?: string;
  /** Unlocks in the fresh save: all of them, none, or the listed ids. */
  unlocks?: 'all' | 'none' | readonly string[];
  /** The Altar: nothing bought, or every upgrade at its top level. */
  altar?: 'none' | 'max';
  /** The greedy player's beam: how many lines of play it keeps; 1 looks one piece ahead. */
  width?: number;
  /** Mean seconds the player thinks before a placement. */
  think?: number;
  /** A run still going after this many placements is a fault. */
  maxPlacements?: number;
  /** Seeds the port's cosmetic source; by default derived from the seed. */
  cosmetic?: number;
  /** Play these decisions instead of asking the bot. */
  decisions?: readonly Decision[];
  /** Where the run's effects go; nowhere by default. */
  outlets?: Outlets;
  /** Called after every placement, with the run as it stands. */
  onPlacement?: (run: Run) => void;
}

export interface RunReport {
  mode: ModeId;
  tier: number;
  bot: BotName;
  seed: number;
  date: string;
  depth: number;
  score: number;
  placements: number;
  lines: number;
  ichor: number;
  won: boolean;
  /** What ran the fatal death check; null for a victory or a run that never ended. */
  trigger: Trigger | null;
  /** The last act or omen event before the end. */
  lastEvent: string | null;
  /** The omens in force when the run ended. */
  omens: string[];
  /** What ran each death check that the SECOND HEART answered. */
  revived: Trigger[];
  cards: string[];
  violations: string[];
  decisions: Decision[];
}

export const MAX_PLACEMENTS = 20000;

/** Plays one run to its end (or to the end of its decisions) and reports it. */
export function playRun(cfg: SimConfig): RunReport {
  watchWatcher();
  const date = cfg.date ?? (cfg.mode === 'daily' ? dailyDate(cfg.seed) : '2026-07-25');
  const port = setUp(cfg, date);
  const session = new Session(cfg, cfg.maxPlacements ?? MAX_PLACEMENTS);
  session.play();
  return session.report(port);
}
