// One run being played: the bot's turn in each phase, each choice made through the game's own
// operations, the invariants checked after each, and what ended the run.
import { play } from '../../test/support/play';
import type { FakePort } from '../../test/support/fake-port';
import { applyTarget, useActive } from '../../src/flow/items';
import { buyCard, closeOffering, reroll } from '../../src/flow/offering';
import { CARD_BY_ID } from '../../src/economy/cards';
import { doCarve } from '../../src/flow/carve';
import { rotateHand } from '../../src/board/hand';
import { newRun } from '../../src/flow/new-run';
import { tryPlace } from '../../src/flow/place';
import type { Run } from '../../src/board/run';
import { finished } from '../../src/board/state';
import { update } from '../../src/flow/update';
import { type Bot, type BotName, makeBot } from './bot';
import type { Outlets } from '../../src/screens/present';
import { held } from '../../src/app/held';
import { made as madeNow } from '../../src/app/made';
import { View } from '../../src/screens/view';
import { presentFrame } from '../../src/screens/present/frame';
import { silentOutlets } from '../../test/support/outlets';
import { type Before, checkRun, checkSave, checkStored, countersOf } from './invariants';
import type { Decision, RunReport, SimConfig, Trigger } from './play';
import { logTo, note } from './watch';

/** Game time per update call; the timers fire once per call at most, and are 13 s or longer. */
const STEP_S = 0.25;
/** Longer than the pulse and THE CLOCK, with all their multipliers. */
const MAX_WAIT_S = 120;

/** Each move as the app makes one: a held action, its records stored once at its end. */
const made = <R>(op: () => R, outlets: Outlets): R => held(() => madeNow(op, outlets))();

const omensLine = (run: Run): string => `omens ${run.omens.map((o) => o.id).join('+')}`;

export class Session {
  readonly run: Run;
  private readonly botName: BotName;
  private readonly bot: Bot;
  private readonly violations: string[] = [];
  private readonly decisions: Decision[] = [];
  private readonly revived: Trigger[] = [];
  private readonly events: string[] = [];
  private trigger: Trigger | null = null;
  /** Where the presentation of what the run reports goes: nowhere, unless asked. */
  private readonly outlets: Outlets;
  /** Seconds waited with no move at all. */
  private waited = 0;
  private omens: Run['omens'];
  private prev: Before;
  // The bot's turn in the run: items that help, then thinking, then the piece.
  private phase: 'items' | 'think' | 'place' = 'items';
  private itemsThisTurn = 0;
  private offerStep = 0;
  private carveTries = 0;

  constructor(
    private readonly cfg: SimConfig,
    private readonly limit: number,
  ) {
    this.botName = cfg.bot ?? 'greedy';
    this.bot = makeBot(this.botName, cfg.seed, cfg.think, cfg.width);
    this.outlets = cfg.outlets ?? silentOutlets();
    logTo(this.events);
    const run = made(() => newRun(play, cfg.mode), this.outlets);
    this.run = run;
    if (cfg.mode !== 'daily' && run.seed !== cfg.seed)
      this.violations.push(`run seed ${run.seed}, asked for ${cfg.seed}`);
    this.omens = run.omens;
    note(omensLine(run));
    this.prev = countersOf(run);
    checkRun(run, this.prev, this.violations);
  }

  /** Plays to the end of the run, of the decisions given, or of the patience for a stuck run. */
  play(): void {
    const replay = this.cfg.decisions;
    let cursor = 0;
    let steps = 0;
    while (!finished(play)) {
      if (this.run.placements >= this.limit) {
        this.violations.push(`still going after ${this.limit} placements`);
        break;
      }
      if (++steps > 40 * this.limit || this.carveTries > 40) {
        this.violations.push(`stuck in the phase "${play.phase}"`);
        break;
      }
      const d = replay ? (replay[cursor++] ?? null) : this.next();
      if (!d) {
        if (!replay) this.violations.push(`no decision in the phase "${play.phase}"`);
        break;
      }
      this.decisions.push(d);
      this.exec(d);
    }
    logTo(null);
  }

  report(port: FakePort): RunReport {
    const run = this.run;
    if (finished(play)) checkSave(port, this.violations);
    const over = play.over;
    return {
      mode: this.cfg.mode,
      tier: run.tier,
      bot: this.botName,
      seed: run.seed,
      date: run.dateKey,
      depth: run.depth,
      score: run.score,
      placements: run.placements,
      lines: run.lines,
      ichor: finished(play) && over ? over.ichor : 0,
      won: !!run.won,
      trigger: this.trigger,
      lastEvent: this.events.length > 0 ? this.events[this.events.length - 1] : null,
      omens: run.omens.map((o) => o.id),
      revived: this.revived,
      cards: Object.keys(run.owned).sort(),
      violations: this.violations,
      decisions: this.decisions,
    };
  }

  private check(): void {
    const run = this.run;
    const violations = this.violations;
    if (run.omens !== this.omens) {
      this.omens = run.omens;
      note(omensLine(run));
    }
    const n = violations.length;
    checkRun(run, this.prev, violations);
    checkStored(violations);
    // Each fault says when it was seen: the decision just made, and the placement count.
    const last = this.decisions.length - 1;
    for (let i = n; i < violations.length; i++)
      violations[i] =
        `${violations[i]} (after decision ${last}, ${JSON.stringify(this.decisions[last])}, placement ${run.placements}, depth ${run.depth})`;
    this.prev = countersOf(run);
  }

  /** Runs one operation; a death check it ran is put down to `kind`. */
  private call(kind: Trigger, op: () => void): void {
    const run = this.run;
    const heart = run.revive;
    const depth = run.depth;
    made(op, this.outlets);
    const k: Trigger = kind === 'cadence' && run.depth > depth && !run.won ? 'no offering' : kind;
    if (heart && !run.revive) this.revived.push(k);
    if (finished(play) && !run.won && this.trigger === null) this.trigger = k;
  }

  /** Game time passes in the state "run": the pulse and THE CLOCK may fire. */
  private think(s: number): void {
    const run = this.run;
    let left = s;
    while (left > 1e-9 && play.phase === 'live') {
      const dt = Math.min(STEP_S, left);
      left -= dt;
      const pulseT = run.pulseT;
      const hearts = this.revived.length;
      this.call('clock', () => {
        presentFrame(play, dt, true, this.outlets);
        update(play, dt);
      });
      checkStored(this.violations);
      // The clock checks first; if it ended the run the pulse never ran, so a pulse reset means the pulse.
      if (run.pulseOn && run.pulseT > pulseT) {
        if (this.trigger === 'clock') this.trigger = 'pulse';
        if (this.revived.length > hearts) this.revived[this.revived.length - 1] = 'pulse';
      }
    }
    this.check();
  }

  private exec(d: Decision): void {
    switch (d.op) {
      case 'think':
        this.think(d.s);
        return;
      case 'place':
        this.place(d);
        return;
      case 'item':
        this.call('item', () => useActive(play, d.id));
        if (View.target === d.id) {
          this.call('item', () => applyTarget(play, d.id, d.x ?? 0, d.y ?? 0));
          // A refused pick stays armed: pressing the item again puts it down.
          if (View.target === d.id) made(() => useActive(play, d.id), this.outlets);
        }
        break;
      case 'buy':
        this.call('offering', () => buyCard(play, CARD_BY_ID[d.id]));
        break;
      case 'reroll':
        made(() => reroll(play), this.outlets);
        break;
      case 'skip':
        this.call('offering', () => closeOffering(play));
        break;
      case 'carve':
        this.call('carve', () => doCarve(play, d.x, d.y));
        break;
    }
    this.check();
  }

  private place(d: Extract<Decision, { op: 'place' }>): void {
    for (let t = 0; t < d.turns; t++) made(() => rotateHand(this.run, d.slot), this.outlets);
    let ok = false;
    this.call('cadence', () => {
      ok = tryPlace(play, d.slot, d.x, d.y);
    });
    if (!ok) this.violations.push(`placement refused: ${JSON.stringify(d)}`);
    this.check();
    this.cfg.onPlacement?.(this.run);
  }

  /** The bot's next decision in the phase the game is in, or null when there is none to make. */
  private next(): Decision | null {
    const run = this.run;
    if (play.phase === 'offering' && play.offer) {
      const c =
        this.offerStep < 8 ? this.bot.offer(run, play.offer, this.offerStep++) : ({ op: 'skip' } as const);
      this.phase = 'items';
      if (c.op === 'buy') return { op: 'buy', id: c.card.id };
      return c;
    }
    this.offerStep = 0;
    if (play.phase === 'carving') {
      this.phase = 'items';
      return { op: 'carve', ...this.bot.carve(run, this.carveTries++) };
    }
    this.carveTries = 0;
    if (play.phase !== 'live') return null;
    if (this.phase === 'items') {
      const use = this.itemsThisTurn < 3 ? this.bot.item(run) : null;
      if (use) {
        this.itemsThisTurn++;
        return { op: 'item', ...use };
      }
      this.phase = 'think';
    }
    if (this.phase === 'think') {
      this.phase = 'place';
      return { op: 'think', s: this.bot.think() };
    }
    this.phase = 'items';
    this.itemsThisTurn = 0;
    return this.moveOrWait();
  }

  /** The bot's piece; with nothing that fits on a live board, a wait for a timer to judge it. */
  private moveOrWait(): Decision | null {
    const m = this.bot.move(this.run);
    if (m) {
      this.waited = 0;
      return { op: 'place', ...m };
    }
    // Nothing fits yet the run is live (the invariants report it).
    if (this.waited >= MAX_WAIT_S) {
      this.violations.push(
        `no move and nothing to end the run after ${MAX_WAIT_S} s at depth ${this.run.depth}`,
      );
      return null;
    }
    this.waited += 5;
    return { op: 'think', s: 5 };
  }
}
