// The greedy player: clears first, then a board that stays open; the cards that suit that, the
// fullest line for a sigil, and a board item only when it frees a piece.
import { Rand } from '../../src/core/rand';
import { Shop } from '../../src/economy/shop';
import { Sigil } from '../../src/board/sigils';
import type { Axis, CardDef, ItemId, Run } from '../../src/board/run';
import { Watcher } from '../../src/watcher/watcher';
import type { Bot, ItemUse } from './bot';
import {
  FULL,
  type Rows,
  clearFull,
  collapseRows,
  copyRows,
  countBits,
  makeRows,
  pop8,
  readBoard,
  removeBits,
} from './rows';
import { beamOn, bestOn, openness } from './search';
import { N, type Variant, here, linePoint, slotFits, thinkTime, variants } from './sight';

const trial = makeRows();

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
      const uses = (id: ItemId): boolean => (run.uses[id] ?? 0) > 0;
      const r = readBoard(run.board, here);
      const vs = variants(run);
      const act = run.act;
      // MERCY: an act about to land that this hand cannot answer.
      if (uses('mercy') && act && act.turns <= 1) {
        const answered =
          (act.type === 'stare' && bestOn(run, r, vs).score >= 1000) ||
          (act.type === 'demand' && r.occ[act.row] === 0);
        if (!answered && act.type !== 'mark') return { id: 'mercy' };
      }
      // A demand about to lock its row: burn it, pick it clean, or blast it.
      if (act?.type === 'demand' && act.turns <= 2) {
        const y = act.row;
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
function rescue(r: Rows, vs: readonly Variant[][], uses: (id: ItemId) => boolean): ItemUse | null {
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
