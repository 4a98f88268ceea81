// How the events of the place rules are shown: the landing, the specials, and the turn of the
// world after each placement.
import { Grid } from '../../board/grid';
import { SPECIAL_BY_ID } from '../../board/shapes';
import { SIGIL_BY_ID } from '../../board/sigils';
import type { PlaceEvent } from '../../board/told/place';
import {
  ASH_DUST,
  ASH_GREY,
  BLOOD,
  MUD,
  ROT_GREEN,
  WARNING_RED,
  pal,
  skinColor,
} from '../../feedback/colors';
import { Descent } from '../view';
import {
  BCX,
  BCY,
  cellCX,
  cellCY,
  cellX,
  cellY,
  MID_X,
  WORDS_Y,
  WORDS_SLOT_Y,
  indexCX,
  indexCY,
  slotOf,
  heldColour,
} from './anchors';
import type { Shows } from './shows';

const LIE_DUST = '#3a3448'; // what a lie leaves as it goes

/**
 * The mapped type Shows asks for one handler per event type of PlaceEvent, so a type added to that
 * union fails to compile until it has an entry here. The handlers read the event and drive the
 * outlets; they hand nothing back to the rules.
 */
export const PLACE_SHOWS: Shows<PlaceEvent> = {
  placeRefused: (_e, out) => {
    out.aud.deny();
    out.hap.deny();
    out.fx.shake(0.12);
  },

  // Whatever PHASE passes through bursts in its own colour.
  phased: (e, out) => {
    // An empty e.under throws no bursts, while the wave and the chroma kick below still play.
    for (const c of e.under) out.fx.burst(cellCX(c.x), cellCY(c.y), heldColour(c), 10, 1.2);
    out.fx.wave(cellX(e.x), cellY(e.y), 260, SPECIAL_BY_ID.phase.glow, 8);
    // Chroma adds to what is already there but stops at 26, so a kick landing on 20 gives 26
    // rather than 28.
    out.fx.chroma = Math.min(26, out.fx.chroma + 8);
  },

  // The sound, the buzz and the shake grow with the piece; each cell throws a little of its skin.
  placed: (e, out) => {
    out.aud.place();
    out.hap.place(e.n);
    // A piece of 4 shakes by 0.1 + 0.048 = 0.148, one of 9 by 0.208.
    out.fx.shake(0.1 + 0.012 * e.n);
    // The palette is fetched once for the whole piece; the time and the cell's index go to
    // skinColor with it, so the colour can still differ from cell to cell.
    const skin = pal();
    for (const c of e.cells)
      out.fx.burst(
        cellCX(c.x),
        cellCY(c.y),
        skinColor(skin, e.colour, Descent.t, Grid.idx(c.x, c.y)),
        4,
        0.4,
      );
  },

  lie: (e, out) => {
    for (const c of e.cells) out.fx.burst(cellCX(c.x), cellCY(c.y), LIE_DUST, 10, 1.1);
    out.fx.pop(cellX(e.x), cellY(e.y), 'A LIE', 30, ASH_GREY);
    out.fx.shake(0.4);
    out.fx.chroma = Math.min(24, out.fx.chroma + 10);
    out.aud.glitch();
  },

  blighted: (e, out) => {
    out.fx.ember(cellCX(e.x), cellCY(e.y), ROT_GREEN, 14);
  },

  gilded: (e, out) => {
    const gold = SPECIAL_BY_ID.gilded.col;
    const ocx = cellCX(e.x);
    const ocy = cellCY(e.y);
    // The words start 30 above the burst's centre so that the two don't sit on top of each other.
    out.fx.pop(ocx, ocy - 30, `+${e.shards}`, 26, gold);
    out.fx.burst(ocx, ocy, gold, 22, 1.4);
    out.fx.flash(0.12, gold);
  },

  dissolved: (e, out) => {
    const def = SPECIAL_BY_ID.solvent;
    const ox = cellX(e.x);
    const oy = cellY(e.y);
    for (const c of e.cells) {
      out.fx.ember(cellCX(c.x), cellCY(c.y), def.glow, 12);
      out.fx.burst(cellCX(c.x), cellCY(c.y), def.col, 8, 0.9);
    }
    out.fx.wave(ox, oy, 300, def.glow, 9);
    // The wave and the sound play even when nothing was dissolved; the words wait for at least one
    // cell, so "DISSOLVED 0" never appears.
    if (e.cells.length > 0) out.fx.pop(ox, oy - 34, `DISSOLVED ${e.cells.length}`, 24, def.col);
    out.aud.clear(1, 1);
  },

  heavyFell: (e, out) => {
    const glow = SPECIAL_BY_ID.heavy.glow;
    for (const m of e.moves) out.fx.burst(cellCX(m.tx), cellCY(m.ty), glow, 5, 0.7);
    out.fx.shake(0.4);
    out.aud.bomb();
  },

  seedRooted: (_e, out) => {
    const col = SIGIL_BY_ID.hungry.col;
    out.fx.pop(BCX, BCY, 'SIGIL TAKES ROOT', 30, col);
    out.fx.flash(0.14, col);
  },

  hushed: (e, out) => {
    const glow = SPECIAL_BY_ID.hush.glow;
    const ocx = cellCX(e.x);
    const ocy = cellCY(e.y);
    out.fx.pop(ocx, ocy - 30, 'QUIET', 26, glow);
    out.fx.wave(ocx, ocy, 340, glow, 7);
    out.aud.sub(0.9, 0.3);
  },

  carrionRotted: (e, out) => {
    const col = SPECIAL_BY_ID.carrion.col;
    // These cells are flat board indexes, not the x and y pairs that placed or dissolved receive,
    // hence indexCX and indexCY.
    for (const i of e.cells) out.fx.burst(indexCX(i), indexCY(i), col, 10, 1.0);
    out.aud.crawl();
  },

  echoed: (e, out) => {
    const glow = SPECIAL_BY_ID.echo.glow;
    // The event carries both the slot and the number of slots, so the place is found without
    // looking at the hand.
    const r = slotOf(e.slot, e.slots);
    out.fx.wave(r.cx, r.cy, 220, glow, 8);
    out.fx.pop(r.cx, WORDS_SLOT_Y, 'AGAIN', 24, glow);
    out.aud.ui(1);
  },

  branded: (e, out) => {
    // The sigil's name and colour are read without a check, so e.sigil must be a key of
    // SIGIL_BY_ID.
    const sg = SIGIL_BY_ID[e.sigil];
    out.fx.pop(BCX, BCY, `BRANDED  ${sg.name}`, 30, sg.col);
    out.fx.flash(0.13, sg.col);
  },

  fertileHealed: (e, out) => {
    const col = SIGIL_BY_ID.fertile.col;
    for (const i of e.cells) out.fx.ember(indexCX(i), indexCY(i), col, 8);
  },

  moulted: (e, out) => {
    out.fx.burst(indexCX(e.cell), indexCY(e.cell), ASH_DUST, 12, 1.1);
    out.aud.crawl();
  },

  weightGrew: (e, out) => {
    out.fx.burst(indexCX(e.cell), indexCY(e.cell), MUD, 10, 1.1);
    out.fx.shake(0.25);
    out.aud.crawl();
  },

  teethBit: (e, out) => {
    out.fx.ember(indexCX(e.cell), indexCY(e.cell), ROT_GREEN, 10);
    out.aud.crawl();
  },

  hungerStruck: (_e, out) => {
    out.fx.pop(MID_X, WORDS_Y, 'IT IS HUNGRY', 28, WARNING_RED);
    out.fx.flash(0.16, BLOOD);
    out.fx.shake(0.4);
    out.aud.whisper();
  },

  rotSpread: (e, out) => {
    for (const c of e.cells) out.fx.ember(cellCX(c.x), cellCY(c.y), ROT_GREEN, 6);
    out.aud.whisper();
    // This only raises the vignette to 0.2: a stronger one, such as the 0.6 of a Watcher's shift,
    // is left as it is.
    out.fx.vig = Math.max(out.fx.vig, 0.2);
  },

  rotAshed: (e, out) => {
    for (const c of e.cells) {
      out.fx.burst(cellCX(c.x), cellCY(c.y), ASH_DUST, 10, 0.9);
      // The word is shown once per cell, so three ashed cells give three of them.
      out.fx.pop(cellCX(c.x), cellCY(c.y), 'ASH', 20, ASH_GREY);
    }
  },
};
