// How the events of the clear rules are shown: the clear's blast and readout, the detonations,
// and the items, with the item armed kept in the view.
import { M_ROT, type Removed } from '../../board/grid';
import { SIGIL_BY_ID } from '../../board/sigils';
import type { ClearEvent } from '../../board/told/clear';
import {
  CALM_GREEN,
  GOLD,
  MUD,
  QUIET_GREY,
  ROT_SPARK,
  WARNING_RED,
  glowCol,
  pal,
} from '../../feedback/colors';
import { Descent, View } from '../view';
import type { Outlets } from './outlets';
import { BCX, BCY, GW, GY, cellCX, cellCY, MID_X, WORDS_Y, heldColour } from './anchors';
import type { Shows } from './shows';

const HOLY_Y = GY + 228; // HOLY's word, over the board's upper part
const TRIBUTE_Y = GY + 0.4 * GW; // TRIBUTE's ring and word, a little above the board's centre
const COLLAPSE_Y = GY + GW - 40; // COLLAPSE's word, near the board's floor
const EMBER_RISE = 40; // EMBER's word, above the cell it went off at

/** Seconds the clear's breakdown stays on screen. */
const READOUT_S = 0.95;

const HOLY_COL = SIGIL_BY_ID.holy.col;
const CLEANSED_COL = '#9fe870'; // rot burnt away clean
const BLAST_COL = '#ff9a3c'; // a detonation's embers and ring, and EMBER's word
const BLAST_FLASH = '#ff7a2a';
const LANCE_COL = '#ff4d6d';

/** A removed cell's burst, in the colour it had. */
function burstOf(out: Outlets, c: Removed, n: number, power: number): void {
  out.fx.burst(cellCX(c.x), cellCY(c.y), heldColour(c), n, power);
}

export const CLEAR_SHOWS: Shows<ClearEvent> = {
  clearScored: (e) => {
    const sc = e.score;
    View.scoreFX = {
      chips: sc.chips,
      mult: sc.mult,
      total: sc.total,
      contrib: sc.contrib,
      t: 0,
      dur: READOUT_S,
      void: sc.void,
    };
    for (const id of e.lit) View.relicFlash[id] = 1;
  },
  graftGrown: (e, out) => {
    out.fx.burst(cellCX(e.cell.x), cellCY(e.cell.y), MUD, 8, 0.8);
  },
  echoGrown: (e, out) => {
    out.fx.burst(cellCX(e.cell.x), cellCY(e.cell.y), MUD, 8, 0.9);
  },
  holyCleared: (e, out) => {
    out.fx.flash(0.18, HOLY_COL);
    out.fx.pop(MID_X, HOLY_Y, `HOLY x${2 ** e.holy}`, 34, HOLY_COL);
  },
  // The loudest feedback of the game.
  cleared: (e, out) => {
    const { lines, combo, destroyed } = e;
    let mx = 0;
    let my = 0;
    for (const c of destroyed) {
      const cx = cellCX(c.x);
      const cy = cellCY(c.y);
      mx += cx;
      my += cy;
      out.fx.burst(cx, cy, heldColour(c), 6 + 2 * lines, 0.7 + 0.22 * lines);
      if (c.mod === M_ROT) out.fx.ember(cx, cy, ROT_SPARK, 6);
    }
    for (const c of e.cleansed) out.fx.ember(cellCX(c.x), cellCY(c.y), CLEANSED_COL, 8);
    const glow = pal().glow;
    // A bad board could report lines with nothing to destroy: no ring at a 0/0 position then.
    if (destroyed.length > 0)
      out.fx.wave(mx / destroyed.length, my / destroyed.length, 180 + 110 * lines, glow, 5 + 3 * lines);
    out.fx.shake(0.22 + 0.16 * lines + 0.03 * combo);
    out.fx.chroma = Math.min(22, out.fx.chroma + 3 + 3.5 * lines + 1.2 * combo);
    out.fx.stop(lines >= 2 ? 60 + 26 * lines : 34);
    if (lines >= 2) out.fx.flash(0.1 + 0.06 * lines, glow);
    const tears = Math.min(lines + combo, 7);
    for (let i = 0; i < tears; i++) out.fx.tear();
    if (lines >= 3) out.fx.pop(MID_X, WORDS_Y, lines === 3 ? 'DEVASTATION' : 'ANNIHILATION', 38, WARNING_RED);
    out.aud.clear(lines, combo);
    out.hap.clear(lines, combo);
  },
  detonated: (e, out) => {
    for (const c of e.removed) {
      burstOf(out, c, 12, 1.4);
      out.fx.ember(cellCX(c.x), cellCY(c.y), BLAST_COL, 5);
    }
    out.fx.wave(cellCX(e.at.x), cellCY(e.at.y), 300, BLAST_COL, 12);
    out.fx.shake(0.5);
    out.fx.chroma = Math.min(24, out.fx.chroma + 10);
    out.fx.flash(0.16, BLAST_FLASH);
    out.aud.bomb();
    out.hap.bomb();
  },
  emberFired: (e, out) => {
    out.fx.pop(cellCX(e.at.x), cellCY(e.at.y) - EMBER_RISE, 'EMBER', 26, BLAST_COL);
  },
  itemSworn: (_e, out) => {
    out.aud.deny();
    out.fx.shake(0.2);
    out.fx.pop(MID_X, WORDS_Y, 'YOU SWORE NOT TO', 26, WARNING_RED);
  },
  itemToggled: (e, out) => {
    View.target = View.target === e.id ? null : e.id;
    out.aud.ui(1);
  },
  itemDisarmed: () => {
    View.target = null;
  },
  tributePaid: (_e, out) => {
    out.fx.wave(MID_X, TRIBUTE_Y, 560, GOLD, 12);
    out.fx.pop(MID_X, TRIBUTE_Y, 'IT LOOKS AWAY', 34, GOLD);
    out.fx.flash(0.16, GOLD);
    out.aud.wake(0);
    View.target = null;
  },
  mercyIdle: (_e, out) => {
    View.target = null;
    out.aud.deny();
    out.fx.pop(MID_X, WORDS_Y, 'IT IS DOING NOTHING', 24, QUIET_GREY);
  },
  mercyGranted: (_e, out) => {
    View.target = null;
    out.fx.flash(0.3, CALM_GREEN);
    out.fx.wave(BCX, BCY, 640, CALM_GREEN, 14);
    out.fx.shake(0.5);
    out.fx.pop(BCX, BCY, 'MERCY', 46, CALM_GREEN);
    out.aud.clear(2, 2);
  },
  boardCollapsed: (e, out) => {
    const glow = glowCol(Descent.t);
    for (const m of e.moves) out.fx.burst(cellCX(m.tx), cellCY(m.ty), glow, 3, 0.5);
    out.fx.shake(0.5);
    out.fx.stop(90);
    out.aud.bomb();
    out.fx.pop(MID_X, COLLAPSE_Y, 'COLLAPSE', 40, glow);
    View.target = null;
  },
  censerLit: (e, out) => {
    for (const c of e.cells) out.fx.ember(cellCX(c.x), cellCY(c.y), CLEANSED_COL, 14);
    out.fx.flash(0.3, CLEANSED_COL);
    out.fx.wave(BCX, BCY, 640, CLEANSED_COL, 14);
    out.fx.pop(BCX, BCY, 'CLEANSED', 44, CLEANSED_COL);
    out.aud.clear(2, 3);
    View.target = null;
  },
  pickStruck: (e, out) => {
    burstOf(out, e.cell, 14, 1.1);
    out.fx.shake(0.22);
    out.aud.place();
  },
  // It stays armed.
  pickRefused: (_e, out) => {
    out.aud.deny();
  },
  lanceFired: (e, out) => {
    const cy = cellCY(e.y);
    for (const r of e.burned) out.fx.burst(cellCX(r.x), cy, heldColour(r), 14, 1.5);
    out.fx.wave(MID_X, cy, 620, LANCE_COL, 14);
    out.fx.shake(0.7);
    out.fx.chroma = Math.min(26, out.fx.chroma + 14);
    out.fx.flash(0.22, LANCE_COL);
    out.fx.stop(80);
    out.fx.pop(MID_X, cy, 'LANCE', 40, LANCE_COL);
    out.aud.bomb();
  },
};
