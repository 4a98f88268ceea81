// The play: the run record, the phase its flow has reached, the Offering and the result. The flow's
// operations are handed it; the app holds the one the game plays and maps each phase to a screen.
import { Quest } from '../progress/quest';
import { Save } from '../progress/save';
import { Unlock } from '../progress/unlock';
import type { GameEvent } from './events';
import type { CardDef, ModeId, OmenDef, Run } from './run';

/**
 * Where the run's flow stands: no run, playing, the Offering open, a sigil waiting to be carved,
 * or finished by death or victory.
 */
export type Phase = 'idle' | 'live' | 'offering' | 'carving' | 'dead' | 'won';

/**
 * The records the flow writes, through their own operations: the save, the day's quests and the
 * unlocks (the rolls read the save's levels and the unlocks from them). Everything else the flow
 * reports as events.
 */
export interface Records {
  save: typeof Save;
  quest: typeof Quest;
  unlock: typeof Unlock;
}

/** The real records. */
export function liveRecords(): Records {
  return { save: Save, quest: Quest, unlock: Unlock };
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
  /** The day's quests this run completed, each paid its ichor. */
  quests?: readonly { readonly text: string; readonly pay: number }[];
}

export interface Play {
  phase: Phase;
  /** False from a change of phase (to the same phase too: a new run over a live one) until the app has shown it. */
  phaseShown: boolean;
  run: Run | null;
  /** Game clock in seconds, slowed by hit-stop. */
  t: number;
  offer: Offer | null;
  over: Over | null;
  records: Records;
  /** What happened with no run to tell it to (a refusal made through the handle, say). */
  told: GameEvent[];
}

/** A play with no run, on the records given. */
export function newPlay(records: Records = liveRecords()): Play {
  return {
    phase: 'idle',
    phaseShown: true,
    run: null,
    t: 0,
    offer: null,
    over: null,
    records,
    told: [],
  };
}

/** Empties a play in place (tests and the simulator start here). */
export function resetPlay(play: Play, records: Records = liveRecords()): Play {
  return Object.assign(play, newPlay(records));
}

/** Moves the flow to a phase; the app shows the phase's screen. */
export function enter(play: Play, phase: Phase): void {
  play.phase = phase;
  play.phaseShown = false;
}

/** Whether a phase was entered since the last call: the app shows each entered phase once. */
export function takeEntered(play: Play): boolean {
  if (play.phaseShown) return false;
  play.phaseShown = true;
  return true;
}

/** The run is let go with nothing kept (a restored record replaces the one it belonged to). */
export function forgetRun(play: Play): void {
  play.run = null;
  play.phase = 'idle';
  play.offer = null;
}

/** The run has ended, by death or by victory. */
export function finished(play: Pick<Play, 'phase'>): boolean {
  return play.phase === 'dead' || play.phase === 'won';
}
