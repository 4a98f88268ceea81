// The players of the simulator. Each one only chooses: where a piece goes, what to buy, where to
// carve, when an item helps, how long to think. The caller makes every choice through the game's
// own operations. Their own randomness is seeded apart from the run's, so a run replays exactly.
import { CELL, GX, GY, N as SIDE } from '../../src/core/layout';
import { Rand } from '../../src/core/rand';
import { Shop } from '../../src/economy/shop';
import { Sigil } from '../../src/board/sigils';
import type { Axis, CardDef, Run } from '../../src/board/run';
import { SHAPE_BY_ID, type Shape } from '../../src/board/shapes';
import type { Offer } from '../../src/board/state';
import { Watcher } from '../../src/watcher/watcher';
import {
  FULL,
  type Mask,
  type Rows,
  anyFit,
  clearFull,
  collapseRows,
  copyRows,
  countBits,
  fits,
  holes,
  makeRows,
  maskOf,
  placeOn,
  pop8,
  readBoard,
  removeBits,
  rough,
  turned,
} from './rows';

export type BotName = 'greedy' | 'random';

/** A placement: quarter turns first (PIVOT), then the slot's piece with its top-left corner on (x, y). */
export interface Move {
  slot: number;
  turns: number;
  x: number;
  y: number;
}

/** An item and, for the targeted ones, the cell it is aimed at. */
export interface ItemUse {
  id: string;
  x?: number;
  y?: number;
}

export type OfferChoice = { op: 'buy'; card: CardDef } | { op: 'reroll' } | { op: 'skip' };

export interface Bot {
  readonly name: BotName;
  /** Seconds spent before the next placement. */
  think(): number;
  move(run: Run): Move | null;
  /** One item worth using now, or null. */
  item(run: Run): ItemUse | null;
  offer(run: Run, offer: Offer, step: number): OfferChoice;
  /** The point of the surface to tap for the waiting sigil; `tried` lines were refused. */
  carve(run: Run, tried: number): { x: number; y: number };
}

/** The point that picks a line: near a cell's horizontal midline for a row, its centre for a column. */
export function linePoint(axis: Axis, i: number): { x: number; y: number } {
  if (axis === 'row') return { x: GX + 3 * CELL + 8, y: GY + i * CELL + CELL / 2 };
  return { x: GX + i * CELL + CELL / 2, y: GY + 3 * CELL + CELL / 2 };
}

// A local copy: the hot loops read it on every step.
const N: number = SIDE;

// ---------------------------------------------------------------------------------------------
// What the bot sees of the hand.

interface Variant {
  slot: number;
  turns: number;
  mask: Mask;
  phase: boolean;
}

/** Every piece in hand, grouped by slot, with its distinct turns when PIVOT allows them. */
function variants(run: Run): Variant[][] {
  const out: Variant[][] = [];
  for (let s = 0; s < run.hand.length; s++) {
    let shape: Shape | null = run.hand[s];
    if (!shape) continue;
    const phase = run.special[s] === 'phase';
    const list: Variant[] = [];
    const k = run.rotate ? 4 : 1;
    for (let t = 0; t < k; t++) {
      const m = maskOf(shape);
      if (!list.some((v) => sameMask(v.mask, m))) list.push({ slot: s, turns: t, mask: m, phase });
      shape = turned(shape);
    }
    out.push(list);
  }
  return out;
}

function sameMask(a: Mask, b: Mask): boolean {
  if (a.h !== b.h || a.w !== b.w) return false;
  for (let r = 0; r < a.h; r++) if (a.rows[r] !== b.rows[r]) return false;
  return true;
}

const blockOf = (r: Rows, v: Variant): Uint8Array => (v.phase ? r.lock : r.occ);

function slotFits(r: Rows, list: readonly Variant[]): boolean {
  for (const v of list) if (anyFit(blockOf(r, v), v.mask)) return true;
  return false;
}

// ---------------------------------------------------------------------------------------------
// The greedy player: clears first, then a board that stays open.

/** The awkward pieces an open board keeps room for. */
const PROBES = ['o3', 'i5h', 'i5v', 'l5a', 'l5b', 'l5c', 'l5d', 'plus', 'r23', 'r32'].map((id) =>
  maskOf(SHAPE_BY_ID[id]),
);

/** How good the bot's board is to keep playing on, before this placement's own clears. */
function openness(r: Rows): number {
  let v = -40 * holes(r) - 8 * rough(r);
  for (const p of PROBES) if (anyFit(r.occ, p)) v += 45;
  return v + 3 * (N * N - countBits(r.occ)) - 40 * countBits(r.rot);
}

/** What the Watcher's running act asks of the board. */
function actValue(run: Run, r: Rows, lines: number): number {
  const act = run.act;
  if (!act) return 0;
  // A failed demand locks the row for good: the nearer the end, the more each cell in it costs.
  if (act.type === 'demand') return -(80 + 60 * (6 - act.turns)) * pop8(r.occ[act.row ?? 0]);
  if (act.type === 'mark') {
    let v = 0;
    for (const c of act.cells ?? []) if (r.occ[c.y] & (1 << c.x)) v += 90;
    return v;
  }
  if (act.type === 'stare') return lines > 0 ? 600 : 0;
  return 0;
}

const scratch = makeRows();
const here = makeRows();
const trial = makeRows();

interface Scored {
  move: Move | null;
  score: number;
  /** Pieces left in hand that would fit nowhere after the move. */
  stranded: number;
}

/** The best placement on the rows, with what it leaves behind. */
function bestOn(run: Run, r: Rows, hand: readonly Variant[][]): Scored {
  const best: Scored = { move: null, score: Number.NEGATIVE_INFINITY, stranded: 0 };
  for (let g = 0; g < hand.length; g++)
    for (const v of hand[g]) {
      const block = blockOf(r, v);
      for (let y = 0; y + v.mask.h <= N; y++)
        for (let x = 0; x + v.mask.w <= N; x++) {
          if (!fits(block, v.mask, x, y)) continue;
          copyRows(r, scratch);
          const { lines, burned } = placeOn(scratch, v.mask, x, y);
          let stranded = 0;
          for (let o = 0; o < hand.length; o++) if (o !== g && !slotFits(scratch, hand[o])) stranded++;
          const combo = lines > 0 ? 120 * Math.min(run.combo, 6) : 0;
          const score =
            1000 * lines +
            300 * lines * lines +
            combo +
            80 * burned -
            4000 * stranded +
            openness(scratch) +
            actValue(run, scratch, lines);
          if (score > best.score) {
            best.score = score;
            best.stranded = stranded;
            best.move = { slot: v.slot, turns: v.turns, x, y };
          }
        }
    }
  return best;
}

interface Plan {
  rows: Rows;
  /** Hand groups already placed, as bits. */
  used: number;
  first: Move | null;
  lines: number;
  gain: number;
  score: number;
}

const spare: Rows[] = [];
const takeRows = (): Rows => spare.pop() ?? makeRows();

/**
 * A narrow beam over the order and places of the whole hand: the first move of the best line of
 * play. A line that cannot place every piece counts the pieces it strands.
 */
function beamOn(run: Run, r: Rows, hand: readonly Variant[][], width: number): Scored {
  let beam: Plan[] = [{ rows: copyRows(r, takeRows()), used: 0, first: null, lines: 0, gain: 0, score: 0 }];
  let placed = 0;
  for (let level = 0; level < hand.length; level++) {
    const next: Plan[] = [];
    for (const plan of beam)
      for (let g = 0; g < hand.length; g++) {
        if ((plan.used >> g) & 1) continue;
        for (const v of hand[g]) {
          const block = blockOf(plan.rows, v);
          for (let y = 0; y + v.mask.h <= N; y++)
            for (let x = 0; x + v.mask.w <= N; x++) {
              if (!fits(block, v.mask, x, y)) continue;
              copyRows(plan.rows, scratch);
              const { lines, burned } = placeOn(scratch, v.mask, x, y);
              const combo = lines > 0 ? 120 * Math.min(run.combo + level, 6) : 0;
              const gain = plan.gain + 1000 * lines + 300 * lines * lines + combo + 80 * burned;
              const all = plan.lines + lines;
              const score = gain + openness(scratch) + actValue(run, scratch, all);
              if (next.length === width && score <= next[width - 1].score) continue;
              const kept: Plan = {
                rows: copyRows(scratch, next.length === width ? (next.pop() as Plan).rows : takeRows()),
                used: plan.used | (1 << g),
                first: plan.first ?? { slot: v.slot, turns: v.turns, x, y },
                lines: all,
                gain,
                score,
              };
              let at = next.length;
              while (at > 0 && next[at - 1].score < score) at--;
              next.splice(at, 0, kept);
            }
        }
      }
    if (next.length === 0) break;
    for (const p of beam) spare.push(p.rows);
    beam = next;
    placed = level + 1;
  }
  const best = beam[0];
  const out: Scored = {
    move: best.first,
    score: best.score - 4000 * (hand.length - placed),
    stranded: hand.length - placed,
  };
  for (const p of beam) spare.push(p.rows);
  return out;
}

/** The cards worth having, best first. Curses, VULTURE and BUTCHER fight this player's way of playing. */
const WANT = [
  'pivot',
  'fourth',
  'mercies',
  'purge',
  'straight',
  'choir',
  'caut',
  'sig_holy',
  'bomb',
  'pick',
  'scav',
  'lance',
  'collapse',
  'nerve',
  'censer',
  'tribute',
  'mercy',
  'sig_fertile',
  'ember',
  'purify',
  'glutton',
  'harvest',
  'sig_hungry',
  'metro',
  'vein',
  'sig_mirror',
  'sig_anchor',
  'rotmonger',
  'gild',
  'scar',
];
const RANK = new Map(WANT.map((id, i) => [id, i]));

/** A line for the sigil: the fullest for the scoring kinds, the rottest for FERTILE. */
function bestLine(run: Run, r: Rows, tried: number): { axis: Axis; i: number } {
  const type = run.pendingSigil ?? 'holy';
  const lines: { axis: Axis; i: number; v: number }[] = [];
  for (let i = 0; i < N; i++) {
    let colOcc = 0;
    let colRot = 0;
    for (let y = 0; y < N; y++) {
      colOcc += (r.occ[y] >> i) & 1;
      colRot += (r.rot[y] >> i) & 1;
    }
    const rowV = type === 'fertile' ? 10 * pop8(r.rot[i]) + pop8(r.occ[i]) : pop8(r.occ[i]);
    const colV = type === 'fertile' ? 10 * colRot + colOcc : colOcc;
    // ANCHOR guards the middle, where a reach would cross the most.
    const mid = type === 'anchor' ? 20 - 5 * Math.abs(3.5 - i) : 0;
    lines.push({ axis: 'row', i, v: rowV + mid });
    lines.push({ axis: 'col', i, v: colV + mid });
  }
  const open = lines.filter((l) => !Sigil.on(run, l.axis, l.i, type));
  const pool = open.length > 0 ? open : lines;
  pool.sort((a, b) => b.v - a.v);
  return pool[Math.min(tried, pool.length - 1)];
}

export function greedyBot(seed: number, meanThink = 2.5, width = 4): Bot {
  const rand = new Rand(seed ^ 0x5eed);
  let rerolls = 0;
  return {
    name: 'greedy',
    think: () => thinkTime(rand, meanThink),

    move(run) {
      const r = readBoard(run.board, here);
      const hand = variants(run);
      return width > 1 ? beamOn(run, r, hand, width).move : bestOn(run, r, hand).move;
    },

    item(run) {
      if (run.omen_vow) return null;
      const uses = (id: string): boolean => (run.uses[id] ?? 0) > 0;
      const r = readBoard(run.board, here);
      const vs = variants(run);
      const act = run.act;
      // MERCY: an act about to land that this hand cannot answer.
      if (uses('mercy') && act && act.turns <= 1) {
        const answered =
          (act.type === 'stare' && bestOn(run, r, vs).score >= 1000) ||
          (act.type === 'demand' && r.occ[act.row ?? 0] === 0);
        if (!answered && act.type !== 'mark') return { id: 'mercy' };
      }
      // A demand about to lock its row: burn it, pick it clean, or blast it.
      if (act?.type === 'demand' && act.turns <= 2) {
        const y = act.row ?? 0;
        const cells = r.occ[y] & ~r.lock[y];
        if (cells !== 0 && r.lock[y] === 0) {
          if (uses('lance')) return { id: 'lance', x: 0, y };
          const lo = 31 - Math.clz32(cells & -cells);
          const hi = 31 - Math.clz32(cells);
          if (uses('pick') && lo === hi) return { id: 'pick', x: lo, y };
          if (uses('bomb') && hi - lo <= 2) return { id: 'bomb', x: Math.min(N - 2, lo + 1), y };
        }
      }
      // TRIBUTE: near the top, before it acts again.
      if (uses('tribute') && run.att >= 85 && run.att - Watcher.floor(run) >= 15 && !act && run.actCd <= 1)
        return { id: 'tribute' };
      // CENSER: rot everywhere.
      if (uses('censer') && countBits(r.rot) >= 7) return { id: 'censer' };
      // The board items: only when a piece is stuck or the best move strands one.
      const stuck = vs.some((list) => !slotFits(r, list));
      if (!stuck && bestOn(run, r, vs).stranded === 0) return null;
      return rescue(r, vs, uses);
    },

    offer(run, offer, step) {
      if (step === 0) rerolls = 0;
      let pick: CardDef | null = null;
      for (const c of offer.cards) {
        const rank = RANK.get(c.id);
        if (rank === undefined || !Shop.canAfford(run, c)) continue;
        if (!pick || rank < (RANK.get(pick.id) ?? 99)) pick = c;
      }
      if (pick && (RANK.get(pick.id) ?? 99) < 20) return { op: 'buy', card: pick };
      if (offer.rerolls > 0 && rerolls < 3) {
        rerolls++;
        return { op: 'reroll' };
      }
      return pick ? { op: 'buy', card: pick } : { op: 'skip' };
    },

    carve(run, tried) {
      const l = bestLine(run, readBoard(run.board, here), tried);
      return linePoint(l.axis, l.i);
    },
  };
}

/** The board item that frees the most pieces, and leaves the best board, if any helps at all. */
function rescue(r: Rows, vs: readonly Variant[][], uses: (id: string) => boolean): ItemUse | null {
  const value = (t: Rows): number => {
    clearFull(t);
    let free = 0;
    for (const list of vs) if (slotFits(t, list)) free++;
    return 10000 * free + openness(t);
  };
  const base = value(copyRows(r, trial));
  let best: ItemUse | null = null;
  let bestV = base;
  const consider = (use: ItemUse, v: number): void => {
    if (v > bestV) {
      bestV = v;
      best = use;
    }
  };
  if (uses('collapse')) {
    copyRows(r, trial);
    collapseRows(trial);
    consider({ id: 'collapse' }, value(trial));
  }
  if (uses('lance'))
    for (let y = 0; y < N; y++) {
      copyRows(r, trial);
      if (removeBits(trial, y, FULL) === 0) continue;
      consider({ id: 'lance', x: 0, y }, value(trial));
    }
  if (uses('bomb'))
    for (let y = 0; y < N; y++)
      for (let x = 0; x < N; x++) {
        copyRows(r, trial);
        const bits = ((0b111 << x) >> 1) & FULL;
        let n = 0;
        for (let dy = -1; dy <= 1; dy++) if (y + dy >= 0 && y + dy < N) n += removeBits(trial, y + dy, bits);
        if (n === 0) continue;
        consider({ id: 'bomb', x, y }, value(trial));
      }
  if (uses('pick'))
    for (let y = 0; y < N; y++)
      for (let x = 0; x < N; x++) {
        const bit = 1 << x;
        if (!(r.occ[y] & bit) || r.lock[y] & bit) continue;
        copyRows(r, trial);
        removeBits(trial, y, bit);
        consider({ id: 'pick', x, y }, value(trial));
      }
  // Only worth a charge when it frees a piece.
  return bestV >= base + 10000 ? best : null;
}

// ---------------------------------------------------------------------------------------------
// The random player: any legal move, any card it can pay for, now and then an item.

/** It also hesitates longer, so the pulse and THE CLOCK often run out on it. */
export function randomBot(seed: number, meanThink = 7): Bot {
  const rand = new Rand(seed ^ 0xd1ce);
  return {
    name: 'random',
    think: () => thinkTime(rand, meanThink),

    move(run) {
      const r = readBoard(run.board, here);
      const all: Move[] = [];
      for (const v of variants(run).flat()) {
        const block = blockOf(r, v);
        for (let y = 0; y + v.mask.h <= N; y++)
          for (let x = 0; x + v.mask.w <= N; x++)
            if (fits(block, v.mask, x, y)) all.push({ slot: v.slot, turns: v.turns, x, y });
      }
      return all.length > 0 ? rand.pick(all) : null;
    },

    item(run) {
      if (run.omen_vow || !rand.chance(0.08)) return null;
      const ids = Object.keys(run.uses).filter((id) => run.uses[id] > 0);
      if (ids.length === 0) return null;
      return { id: rand.pick(ids.sort()), x: rand.int(N), y: rand.int(N) };
    },

    offer(run, offer, step) {
      const r = rand.next();
      if (step < 3 && r < 0.1 && (offer.rerolls > 0 || run.shards >= 5)) return { op: 'reroll' };
      const can = offer.cards.filter((c) => Shop.canAfford(run, c));
      if (r < 0.6 && can.length > 0) return { op: 'buy', card: rand.pick(can) };
      return { op: 'skip' };
    },

    carve(_run, tried) {
      const axis: Axis = rand.chance(0.5) ? 'row' : 'col';
      // After a few refusals, walk the lines in order so the carving always ends.
      if (tried > 2) {
        const k = (tried - 3) % (2 * N);
        return linePoint(k < N ? 'row' : 'col', k % N);
      }
      return linePoint(axis, rand.int(N));
    },
  };
}

/** Mostly quick, sometimes long: a player who now and then hesitates past the pulse. */
function thinkTime(rand: Rand, mean: number): number {
  const t = 0.6 - mean * Math.log(1 - rand.next());
  return Math.min(40, Math.round(t * 100) / 100);
}

export function makeBot(name: BotName, seed: number, meanThink?: number, width?: number): Bot {
  return name === 'random' ? randomBot(seed, meanThink) : greedyBot(seed, meanThink, width);
}
