// The arithmetic of a clear, pure: chips from what was cleared, mult from what the run has built,
// and the shards it pays. The clear pass counts what happened and hands the counts in.
import { type CardId, CHIP_CELL, CHIP_LINE, CHIP_ROT, type Contributor } from './run';
import { SIGIL_BY_ID } from './sigils';
import { COMBO_ORANGE, ROT_GREEN } from '../feedback/colors';

const HOLY_COL = SIGIL_BY_ID.holy.col;

/** What one clear removed, and what the run has built that scores it. */
export interface ClearCount {
  /** Rows plus columns cleared, MIRROR additions included. */
  lines: number;
  /** Cells destroyed. */
  cells: number;
  /** Destroyed cells that were rotten. */
  burned: number;
  /** Cleared lines carrying a HOLY sigil. */
  holy: number;
  /** Ash cells on the board after the clear (SCAR TISSUE reads them). */
  ash: number;
  depth: number;
  /** The combo with this clear counted. */
  combo: number;
  /** Copies owned by card id; SCAR TISSUE, ROTMONGER and VULTURE score. */
  owned: Readonly<Partial<Record<CardId, number>>>;
}

/** What the clear scored, as the readout shows it. */
export interface ClearScore {
  chips: number;
  /** The mult with the HOLY factor. */
  mult: number;
  /** Points gained. */
  total: number;
  contrib: Contributor[];
  /** VULTURE voided a single line. */
  void: boolean;
}

/** Chips × mult × 2^holy; a single line under VULTURE gains nothing. */
export function scoreClear(c: ClearCount): ClearScore {
  const { lines, cells: k, burned, holy, depth, combo, owned } = c;

  // Chips: lines and cells grow 0.14 a depth past 8; burned rot and SCAR TISSUE are added after.
  const f = 1 + 0.14 * Math.max(0, depth - 8);
  let chips = Math.round((CHIP_LINE * lines + CHIP_CELL * k) * f);
  if (burned > 0) chips += CHIP_ROT * burned;
  const scar = owned.scar ? 2 * c.ash * owned.scar : 0;
  if (scar > 0) chips += scar;

  // Mult, added up from 1.
  const dMult = Math.floor(depth / 2);
  const rotMult = owned.rotmonger && burned > 0 ? 6 * owned.rotmonger : 0;
  const vulture = !!owned.vulture;
  let mult = 1;
  if (lines > 1) mult += 2 * (lines - 1);
  if (combo > 1) mult += combo - 1;
  if (dMult > 0) mult += dMult;
  mult += rotMult;
  if (vulture && lines >= 2) mult += 8;

  // The HOLY factor, then the gain.
  const x = 2 ** holy;
  const isVoid = vulture && lines === 1;
  const total = isVoid ? 0 : Math.round(chips * mult * x);

  // The readout's lines: the line and cell chips before the depth factor.
  const contrib: Contributor[] = [];
  const add = (label: string, ch: number, m: number, extra?: Partial<Contributor>): void => {
    contrib.push({ label, chips: ch, mult: m, ...extra });
  };
  add(lines === 1 ? '1 LINE' : `${lines} LINES`, CHIP_LINE * lines, 0);
  if (k > 0) add(`${k} CELLS`, CHIP_CELL * k, 0);
  if (burned > 0) add(`ROT BURNED x${burned}`, CHIP_ROT * burned, 0, { col: ROT_GREEN });
  if (scar > 0) add('SCAR TISSUE', scar, 0, { relic: 'scar' });
  if (lines > 1) add('MULTI CLEAR', 0, 2 * (lines - 1));
  if (combo > 1) add(`COMBO x${combo}`, 0, combo - 1, { col: COMBO_ORANGE });
  if (dMult > 0) add(`DEPTH ${depth}`, 0, dMult);
  if (rotMult > 0) add('ROTMONGER', 0, rotMult, { relic: 'rotmonger' });
  if (vulture && lines >= 2) add('VULTURE', 0, 8, { relic: 'vulture' });
  if (holy > 0) add('HOLY SIGIL', 0, 0, { x, col: HOLY_COL });

  return { chips, mult: mult * x, total, contrib, void: isVoid };
}

/** What a clear pays in shards, beside its points. */
export interface ClearPay {
  lines: number;
  depth: number;
  shardMult: number;
  /** THE FAST or THE HOARD doubles the pay. */
  doubled: boolean;
  /** Copies of HARVEST: 4 shards per rotten cell burned each. */
  harvest: number;
  burned: number;
  /** Cleared lines carrying a HUNGRY sigil: 10 each, unscaled. */
  hungry: number;
  /** THE TITHE takes 4. */
  tithe: boolean;
}

/** The shards held after a clear; never below 0. Paid even when VULTURE voids the points. */
export function clearShards(held: number, p: ClearPay): number {
  let s = Math.round((2 * p.lines * p.lines + p.depth) * p.shardMult * (p.doubled ? 2 : 1));
  if (p.harvest) s += 4 * p.burned * p.harvest;
  s += 10 * p.hungry;
  if (p.tithe) s -= 4;
  return Math.max(0, held + s);
}

/** Lines per EMBER charge: 8 with one copy, 2 fewer per further copy, never fewer than 3. */
export const emberNeed = (copies: number): number => Math.max(3, 8 - 2 * (copies - 1));
