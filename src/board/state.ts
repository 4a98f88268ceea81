// The play: the run record, the phase its flow has reached, the Offering and the result. The flow's
// operations are handed it; the app holds the one the game plays and maps each phase to a screen.
import { Aud, Hap } from '../audio';
import { FX } from '../feedback/fx';
import { Quest } from '../progress/quest';
import { Save } from '../progress/save';
import { LIVE_META, type Meta } from '../progress/meta';
import { Unlock } from '../progress/unlock';
import type { CardDef, ModeId, OmenDef, Run } from './run';

/**
 * Where the run's flow stands: no run, playing, the Offering open, a sigil waiting to be carved,
 * or finished by death or victory.
 */
export type Phase = 'idle' | 'live' | 'offering' | 'carving' | 'dead' | 'won';

/**
 * Everything the flow tells the world, handed in: effects, sound, vibration and the records.
 * The browser hands in the real ones, tests a recording one, the simulator a silent one.
 */
export interface FlowContext {
  fx: typeof FX;
  aud: typeof Aud;
  hap: typeof Hap;
  save: typeof Save;
  quest: typeof Quest;
  unlock: typeof Unlock;
  /** What the rolls read of the records. */
  meta: Meta;
}

/** The context of the real game: every facade itself. */
export function liveContext(): FlowContext {
  return { fx: FX, aud: Aud, hap: Hap, save: Save, quest: Quest, unlock: Unlock, meta: LIVE_META };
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
  ctx: FlowContext;
}

function freshPlay(ctx: FlowContext): Play {
  return {
    phase: 'idle',
    phaseShown: true,
    run: null,
    t: 0,
    offer: null,
    over: null,
    ctx,
  };
}

/** A play with no run, telling the world through the context given. */
export function newPlay(ctx: FlowContext = liveContext()): Play {
  Interim.ctx = ctx;
  return freshPlay(ctx);
}

/** INTERIM: the effects of the rules that do not yet report events. */
export const Interim = { ctx: liveContext() };

/** Empties a play in place and hands it a context (tests and the simulator start here). */
export function resetPlay(play: Play, ctx: FlowContext = liveContext()): Play {
  Interim.ctx = ctx;
  return Object.assign(play, freshPlay(ctx));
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
