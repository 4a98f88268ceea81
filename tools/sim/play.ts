// One whole descent played in Node: a fresh save, the fake port, a bot choosing every move, and
// every move made through the operations the screens call. The invariants are checked after each
// move; the decisions are kept, so any run can be replayed exactly from its list.
import { type FakePort, installFakePort } from '../../test/support/fake-port';
import { applyTarget, useActive } from '../../src/flow/items';
import { buyCard, closeOffering, reroll } from '../../src/flow/offering';
import { CARD_BY_ID } from '../../src/economy/cards';
import { doCarve } from '../../src/flow/carve';
import { META_UPGRADES, MODES as MODE_TABLE } from '../../src/progress/catalogue';
import { Save } from '../../src/progress/save';
import { UNLOCKS } from '../../src/progress/unlock';
import { rotateHand } from '../../src/board/hand';
import { newRun } from '../../src/flow/new-run';
import { tryPlace } from '../../src/flow/place';
import type { ModeId, Run } from '../../src/board/run';
import { Game, finished, resetGame } from '../../src/board/state';
import { silentContext } from '../../test/support/contexts';
import { update } from '../../src/flow/update';
import { Watcher } from '../../src/watcher/watcher';
import { type Bot, type BotName, makeBot } from './bot';
import { type Before, checkRun, checkSave, countersOf } from './invariants';

/** Every mode, in the order of the modes' table. */
export const MODES: readonly ModeId[] = MODE_TABLE.map((m) => m.id);

/** One move of a run, as made: enough to play the run again without the bot. */
export type Decision =
  | { op: 'think'; s: number }
  | { op: 'place'; slot: number; turns: number; x: number; y: number }
  | { op: 'item'; id: string; x?: number; y?: number }
  | { op: 'buy'; id: string }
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
/** Game time per update call; the timers fire once per call at most, and are 13 s or longer. */
const STEP_S = 0.25;
/** Longer than the pulse and THE CLOCK, with all their multipliers. */
const MAX_WAIT_S = 120;

// ---------------------------------------------------------------------------------------------
// Watching the Watcher from outside: its acts' events go to the current run's log.

let log: string[] | null = null;

function note(e: string): void {
  if (!log) return;
  log.push(e);
  if (log.length > 16) log.shift();
}

let watching = false;

function watchWatcher(): void {
  if (watching) return;
  watching = true;
  const tick = Watcher.tick;
  Watcher.tick = (run, game) => {
    const was = run.act?.type;
    const events = tick(run, game);
    for (const e of events) note(`act ${e === 'started' ? run.act?.type : was} ${e}`);
    return events;
  };
  const checkBoard = Watcher.checkBoard;
  Watcher.checkBoard = (run) => {
    const r = checkBoard(run);
    if (r) note(`act ${r} satisfied`);
    return r;
  };
  const onClear = Watcher.onClear;
  Watcher.onClear = (run, total) => {
    const r = onClear(run, total);
    if (r) note('act stare answered');
    return r;
  };
  const cancel = Watcher.cancel;
  Watcher.cancel = (run) => {
    const was = run.act?.type;
    const r = cancel(run);
    if (r) note(`act ${was} cancelled`);
    return r;
  };
}

// ---------------------------------------------------------------------------------------------

/** The daily's date for a number: consecutive numbers are consecutive days from 1 January 2026. */
export function dailyDate(n: number): string {
  const d = new Date(2026, 0, 1 + n, 12);
  const p = (v: number): string => (v < 10 ? '0' : '') + v;
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function noon(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, 12).getTime();
}

/** A fresh save with the unlocks and the Altar asked for, the tier chosen, and an idle game that shows nothing. */
function setUp(cfg: SimConfig, date: string): FakePort {
  const port = installFakePort({ seed: cfg.cosmetic ?? (cfg.seed ^ 0x2545f491) >>> 0, now: noon(date) });
  Save.data = Save.fresh();
  const un = cfg.unlocks ?? 'all';
  const ids = un === 'all' ? UNLOCKS.map((u) => u.id) : un === 'none' ? [] : un;
  for (const id of ids) Save.data.unlocked[id] = 1;
  if (cfg.altar === 'max') for (const u of META_UPGRADES) Save.data.up[u.id] = u.max;
  Save.data.tier = cfg.tier ?? 1;
  Save.save();
  resetGame(silentContext());
  // An ordinary run takes its seed from the port's first unseeded draw: that draw gives this seed.
  const cosmetic = port.random;
  let first = true;
  port.random = () => {
    if (!first) return cosmetic();
    first = false;
    return (cfg.seed + 0.5) / 1e9;
  };
  return port;
}

/** Plays one run to its end (or to the end of its decisions) and reports it. */
export function playRun(cfg: SimConfig): RunReport {
  watchWatcher();
  const mode = cfg.mode;
  const date = cfg.date ?? (mode === 'daily' ? dailyDate(cfg.seed) : '2026-07-25');
  const port = setUp(cfg, date);
  const botName = cfg.bot ?? 'greedy';
  const bot: Bot = makeBot(botName, cfg.seed, cfg.think, cfg.width);
  const replay = cfg.decisions;
  const limit = cfg.maxPlacements ?? MAX_PLACEMENTS;
  const violations: string[] = [];
  const decisions: Decision[] = [];
  const revived: Trigger[] = [];
  const events: string[] = [];
  log = events;

  const run = newRun(mode);
  if (mode !== 'daily' && run.seed !== cfg.seed)
    violations.push(`run seed ${run.seed}, asked for ${cfg.seed}`);
  let trigger: Trigger | null = null;
  /** Seconds waited with no move at all. */
  let waited = 0;
  let omens = run.omens;
  note(`omens ${omens.map((o) => o.id).join('+')}`);
  let prev: Before = countersOf(run);
  const check = (): void => {
    if (run.omens !== omens) {
      omens = run.omens;
      note(`omens ${omens.map((o) => o.id).join('+')}`);
    }
    const n = violations.length;
    checkRun(run, prev, violations);
    // Each fault says when it was seen: the decision just made, and the placement count.
    for (let i = n; i < violations.length; i++)
      violations[i] =
        `${violations[i]} (after decision ${decisions.length - 1}, ${JSON.stringify(decisions[decisions.length - 1])}, placement ${run.placements}, depth ${run.depth})`;
    prev = countersOf(run);
  };
  checkRun(run, prev, violations);

  /** Runs one operation; a death check it ran is put down to `kind`. */
  const call = (kind: Trigger, op: () => void): void => {
    const heart = run.revive;
    const depth = run.depth;
    op();
    const k: Trigger = kind === 'cadence' && run.depth > depth && !run.won ? 'no offering' : kind;
    if (heart && !run.revive) revived.push(k);
    if (finished() && !run.won && trigger === null) trigger = k;
  };

  /** Game time passes in the state "run": the pulse and THE CLOCK may fire. */
  const think = (s: number): void => {
    let left = s;
    while (left > 1e-9 && Game.phase === 'live') {
      const dt = Math.min(STEP_S, left);
      left -= dt;
      const pulseT = run.pulseT;
      const hearts = revived.length;
      call('clock', () => update(dt));
      // The clock checks first; if it ended the run the pulse never ran, so a pulse reset means the pulse.
      if (run.pulseOn && run.pulseT > pulseT) {
        if (trigger === 'clock') trigger = 'pulse';
        if (revived.length > hearts) revived[revived.length - 1] = 'pulse';
      }
    }
    check();
  };

  const exec = (d: Decision): boolean => {
    switch (d.op) {
      case 'think':
        think(d.s);
        return true;
      case 'place': {
        for (let t = 0; t < d.turns; t++) rotateHand(d.slot);
        let ok = false;
        call('cadence', () => {
          ok = tryPlace(d.slot, d.x, d.y);
        });
        if (!ok) violations.push(`placement refused: ${JSON.stringify(d)}`);
        check();
        cfg.onPlacement?.(run);
        return ok;
      }
      case 'item':
        call('item', () => useActive(d.id));
        if (Game.target === d.id) {
          call('item', () => applyTarget(d.x ?? 0, d.y ?? 0));
          // A refused pick stays armed: pressing the item again puts it down.
          if (Game.target === d.id) useActive(d.id);
        }
        check();
        return true;
      case 'buy':
        call('offering', () => buyCard(CARD_BY_ID[d.id]));
        check();
        return true;
      case 'reroll':
        reroll();
        check();
        return true;
      case 'skip':
        call('offering', () => closeOffering());
        check();
        return true;
      case 'carve':
        call('carve', () => doCarve(d.x, d.y));
        check();
        return true;
    }
  };

  // The bot's turn in the run: items that help, then thinking, then the piece.
  let phase: 'items' | 'think' | 'place' = 'items';
  let itemsThisTurn = 0;
  let offerStep = 0;
  let carveTries = 0;
  const next = (): Decision | null => {
    if (Game.phase === 'offering' && Game.offer) {
      const c = offerStep < 8 ? bot.offer(run, Game.offer, offerStep++) : ({ op: 'skip' } as const);
      phase = 'items';
      if (c.op === 'buy') return { op: 'buy', id: c.card.id };
      return c;
    }
    offerStep = 0;
    if (Game.phase === 'carving') {
      phase = 'items';
      return { op: 'carve', ...bot.carve(run, carveTries++) };
    }
    carveTries = 0;
    if (Game.phase !== 'live') return null;
    if (phase === 'items') {
      const use = itemsThisTurn < 3 ? bot.item(run) : null;
      if (use) {
        itemsThisTurn++;
        return { op: 'item', ...use };
      }
      phase = 'think';
    }
    if (phase === 'think') {
      phase = 'place';
      return { op: 'think', s: bot.think() };
    }
    phase = 'items';
    itemsThisTurn = 0;
    const m = bot.move(run);
    if (m) {
      waited = 0;
      return { op: 'place', ...m };
    }
    // Nothing fits yet the run is live (the invariants report it): wait for a timer to judge the board.
    if (waited >= MAX_WAIT_S) {
      violations.push(`no move and nothing to end the run after ${MAX_WAIT_S} s at depth ${run.depth}`);
      return null;
    }
    waited += 5;
    return { op: 'think', s: 5 };
  };

  let cursor = 0;
  let steps = 0;
  while (!finished()) {
    if (run.placements >= limit) {
      violations.push(`still going after ${limit} placements`);
      break;
    }
    if (++steps > 40 * limit || carveTries > 40) {
      violations.push(`stuck in the phase "${Game.phase}"`);
      break;
    }
    const d = replay ? (replay[cursor++] ?? null) : next();
    if (!d) {
      if (!replay) violations.push(`no decision in the phase "${Game.phase}"`);
      break;
    }
    decisions.push(d);
    exec(d);
  }
  log = null;

  if (finished()) checkSave(port, violations);
  const over = Game.over;
  return {
    mode,
    tier: run.tier,
    bot: botName,
    seed: run.seed,
    date: run.dateKey,
    depth: run.depth,
    score: run.score,
    placements: run.placements,
    lines: run.lines,
    ichor: finished() && over ? over.ichor : 0,
    won: !!run.won,
    trigger,
    lastEvent: events.length > 0 ? events[events.length - 1] : null,
    omens: run.omens.map((o) => o.id),
    revived,
    cards: Object.keys(run.owned).sort(),
    violations,
    decisions,
  };
}
