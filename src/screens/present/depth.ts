// How the events of the depth rules are shown: the descent and its horror beats, the depth's
// omens, a run's start, carving, and how a run ends.
import { D_ASH, D_PULSE } from '../../board/run';
import { SIGIL_BY_ID } from '../../board/sigils';
import type { DepthEvent } from '../../board/told/depth';
import { getPort } from '../../core/port';
import {
  ASH_GREY,
  BLOOD,
  CALM_GREEN,
  DEEP_RED,
  GOLD,
  MUD,
  QUIET_GREY,
  WARNING_RED,
  cellColor,
} from '../../feedback/colors';
import { Save } from '../../progress/save';
import { Descent, HOLD_SEEN_S, View } from '../view';
import { BCX, BCY, GW, GX, GY, N, cellCX, cellCY, cellY, MID_X, WORDS_Y, indexCX, indexCY } from './anchors';
import type { Shows } from './shows';

const OMEN_VIOLET = '#a06bff';

/** The board's side, and its lower edge, where THE FLOOD's wave rises from. */
const BOARD_SIDE = GW;
const BOARD_BOTTOM = cellY(N);
/** Below the board's centre: the third column's words, and the notice of no Offering. */
const MINE_WORDS_Y = BCY + 60;
const NO_OFFERING_Y = BCY + 70;

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** The new depth's beats are not shown: the run they belong to is over. */
function dropBeats(): void {
  View.beats.length = 0;
  View.beatsWait = false;
}

/** Nothing of a run's end or its descent waits on after the run is gone. */
function dropWaiting(): void {
  View.held = null;
  dropBeats();
  View.scareIn = 0;
}

export const DEPTH_SHOWS: Shows<DepthEvent> = {
  // The beaten depth stays on show, on its own board, before the next screen or the new depth.
  depthBeaten: (e) => {
    // What the descent reports next waits for the new depth's board (see presentFrom).
    View.beatsWait = true;
    const run = Descent.run;
    if (!run) return;
    View.held = {
      of: run,
      run: {
        ...run,
        depth: e.depth,
        depthScore: e.scored,
        board: e.board,
        att: e.att,
        omens: [...e.omens],
        ritual: e.ritual,
        pulseOn: e.depth >= D_PULSE && run.pulseOn,
      },
    };
    View.hold = Math.max(View.hold, HOLD_SEEN_S);
  },

  depthReached: (e, out) => {
    out.aud.drone(e.depth);
    out.fx.pop(BCX, BCY, `DEPTH ${pad2(e.depth)}`, 56, WARNING_RED);
    out.fx.shake(0.55);
    out.fx.chroma = Math.min(26, out.fx.chroma + 12);
    out.fx.glitch = 1;
    for (let k = 0; k < 10; k++) out.fx.tear();
  },

  pulseStarted: (_e, out) => {
    out.aud.heart(1);
  },

  columnTaken: (e, out) => {
    const c = e.col;
    if (c !== null) {
      out.fx.pop(cellCX(c), BCY, 'TAKEN', 34, DEEP_RED);
      out.fx.flash(0.4, BLOOD);
      out.fx.shake(0.9);
      for (let y = 0; y < N; y++) out.fx.burst(cellCX(c), cellCY(y), BLOOD, 10, 1.2);
    }
    if (e.first) out.fx.jumpscare(0);
  },

  horrorBeat: (e, out) => {
    if (e.depth === 2) {
      out.fx.tear();
      out.aud.whisper();
    }
    if (e.depth === 4) {
      View.faceFlash = 0.14;
      out.aud.glitch();
      out.fx.chroma = 20;
    }
    if (e.glimpse) {
      View.faceFlash = 0.1;
      out.aud.glitch();
    }
  },

  thirdColumnTaken: (e, out) => {
    if (e.col !== null) out.fx.pop(cellCX(e.col), BCY, 'MINE', 34, DEEP_RED);
    out.fx.jumpscare(0);
    out.fx.pop(BCX, MINE_WORDS_Y, 'THREE ARE MINE NOW', 26, DEEP_RED);
  },

  stoppedWaiting: (_e, out) => {
    out.fx.pop(BCX, BCY, 'IT STOPS WAITING', 34, DEEP_RED);
    out.fx.flash(0.35, BLOOD);
    out.fx.shake(0.9);
    out.aud.stinger(1.4);
    out.aud.scream();
  },

  allAsh: (_e, out) => {
    out.fx.pop(BCX, BCY, 'IT IS ALL ASH', 32, ASH_GREY);
    out.fx.shake(0.8);
    out.aud.stinger(1.2);
  },

  deeperStill: (_e, out) => {
    out.fx.pop(BCX, WORDS_Y, 'DEEPER', 30, DEEP_RED);
  },

  offeringWithheld: (e, out) => {
    if (e.byMode) out.fx.pop(BCX, NO_OFFERING_Y, 'NO OFFERING', 26, QUIET_GREY);
    else out.fx.pop(BCX, NO_OFFERING_Y, 'NO OFFERING', 30, WARNING_RED);
  },

  ritualBroken: (_e, out) => {
    out.fx.pop(BCX, WORDS_Y, 'RITUAL BROKEN', 28, WARNING_RED);
  },

  columnUnsealed: (e, out) => {
    out.fx.pop(cellCX(e.col), BCY, 'UNSEALED', 26, CALM_GREEN);
  },

  omensCleared: (_e, out) => {
    out.aud.hush(false);
  },

  columnSealed: (e, out) => {
    out.fx.pop(cellCX(e.col), BCY, 'SEALED', 30, BLOOD);
  },

  silenced: (_e, out) => {
    out.aud.hush(true);
  },

  flooded: (_e, out) => {
    out.fx.wave(BCX, BOARD_BOTTOM, 700, MUD, 14);
    out.fx.shake(0.8);
    out.aud.bomb();
  },

  // The omen card, or in fast mode only its name: a word of the new depth, so while a descent is
  // held it waits with the depth's beats for the new board (the card waits out the hold itself).
  omenRolled: (e, out) => {
    if (!Save.data.set.fast) View.omenCard = { t: 0, om: e.omen };
    else if (View.beatsWait) View.beats.push(e);
    else out.fx.pop(BCX, WORDS_Y, e.omen.name, 30, OMEN_VIOLET);
  },

  // Nothing of the last run stays on show.
  runInstalled: () => {
    dropWaiting();
    View.scoreFX = null;
    View.relicFlash = {};
    View.omenCard = null;
  },

  // After depth 1's omens: the pops and waves they fired are wiped, and the run's sound starts.
  runStarted: (e, out) => {
    out.fx.reset();
    out.aud.resume();
    out.aud.drone(e.depth);
  },

  revived: (e, out) => {
    for (const c of e.torn)
      out.fx.burst(indexCX(c.i), indexCY(c.i), cellColor(c.fill, c.mod, Descent.t, c.i), 10, 1.5);
    out.fx.flash(0.7, DEEP_RED);
    out.fx.shake(1);
    out.fx.wave(BCX, BCY, 700, DEEP_RED, 16);
    out.fx.pop(BCX, BCY, 'SECOND HEART', 46, DEEP_RED);
    out.aud.bomb();
    out.aud.whisper();
  },

  runEnding: (_e, out) => {
    out.aud.hush(false);
  },

  // A victory holds on its last board; the new depth it reached is never shown.
  runEnded: (_e, out) => {
    dropBeats();
    View.omenCard = null;
    out.aud.droneOff();
  },

  // From the ash depth a death is a jumpscare, once the board that killed has been seen (the
  // frame starts it); before it, a red flash and a shake. The board shown is the one it died on.
  died: (e, out) => {
    View.held = null;
    // The board that killed stays uncovered a moment before the scare.
    if (e.depth >= D_ASH) View.scareIn = HOLD_SEEN_S;
    else {
      out.fx.flash(0.5, BLOOD);
      out.fx.shake(0.8);
      out.aud.deny();
      out.aud.glitch();
    }
  },

  // Gold everywhere; where the embers rise is cosmetic, drawn from the unseeded source.
  won: (_e, out) => {
    out.fx.flash(0.5, GOLD);
    out.fx.wave(BCX, BCY, 900, GOLD, 18);
    out.fx.shake(0.8);
    const port = getPort();
    for (let k = 0; k < 40; k++)
      out.fx.ember(GX + BOARD_SIDE * port.random(), GY + BOARD_SIDE * port.random(), GOLD, 6);
    out.aud.clear(4, 6);
    out.hap.win();
  },

  runAbandoned: (_e, out) => {
    dropWaiting();
    out.aud.droneOff();
    out.aud.hush(false);
    View.target = null;
    View.scoreFX = null;
    View.omenCard = null;
    out.aud.ui(0);
  },

  carveRefused: (_e, out) => {
    out.aud.deny();
    out.fx.pop(MID_X, WORDS_Y, 'ALREADY CARVED', 24, WARNING_RED);
  },

  sigilCarved: (e, out) => {
    const def = SIGIL_BY_ID[e.sigil];
    out.fx.flash(0.24, def.col);
    out.fx.shake(0.6);
    out.fx.chroma = Math.min(24, out.fx.chroma + 10);
    out.fx.pop(BCX, BCY, `${def.name} CARVED`, 36, def.col);
    for (let k = 0; k < N; k++) {
      const cx = e.axis === 'row' ? k : e.i;
      const cy = e.axis === 'row' ? e.i : k;
      out.fx.burst(cellCX(cx), cellCY(cy), def.col, 8, 1.1);
    }
    out.aud.clear(2, 3);
  },
};
