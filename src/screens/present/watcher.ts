// How the events of the watcher rules are shown: the Watcher's moods and acts, the rituals, the
// Offering and the Altar's purchases.
import type { WatcherEvent } from '../../board/told/watcher';
import { SIGIL_BY_ID } from '../../board/sigils';
import { CARD_BY_ID } from '../../economy/cards';
import {
  ASH_DUST,
  ASH_GREY,
  BLOOD,
  CALM_GREEN,
  DEEP_RED,
  GOLD,
  ROT_GREEN,
  WARNING_RED,
  glowCol,
} from '../../feedback/colors';
import { SKIN_BY_ID, UPGRADE_BY_ID } from '../../progress/catalogue';
import { ACT_TXT } from '../../watcher/acts';
import { W_STATES } from '../../watcher/attention';
import { Descent } from '../view';
import type { Outlets } from './outlets';
import { BCX, BCY, H, N, cellCX, cellCY, MID_X, WORDS_Y, WORDS_SLOT_Y, slotOf } from './anchors';
import type { Shows } from './shows';
import { showToast } from '../kit';

const HAND_DIRT = '#5a3a12'; // what the reaching hand drags up

// A failed act: the jolt that follows its words.
function failJolt(out: Outlets): void {
  // Shared by every outcome in actFailed, so the failed acts differ in their words alone.
  out.fx.shake(0.8);
  out.fx.flash(0.25, BLOOD);
  out.aud.deny();
  out.aud.whisper();
}

export const WATCHER_SHOWS: Shows<WatcherEvent> = {
  watcherShifted: (e, out) => {
    // The state is a number that serves twice: it picks the row of W_STATES for the words and
    // their colour, and goes to wake for the sound.
    const st = W_STATES[e.state];
    out.fx.chroma = Math.min(26, out.fx.chroma + 10);
    out.fx.shake(0.35);
    // Set outright, unlike the vignette of rotSpread, so it also replaces a stronger value.
    out.fx.vig = 0.6;
    out.fx.pop(MID_X, WORDS_Y, `IT IS ${st.id}`, 30, st.col);
    out.aud.wake(e.state);
  },

  watcherBlinked: (_e, out) => {
    out.fx.pop(MID_X, WORDS_Y, 'IT BLINKED', 28, CALM_GREEN);
    out.fx.flash(0.1, CALM_GREEN);
    out.aud.ui(1);
  },

  actStarted: (e, out) => {
    // The stinger grows with the Watcher's state: 0.6 at state 0, 0.96 at state 3.
    out.aud.stinger(0.6 + 0.12 * e.state);
    out.hap.act();
    out.fx.chroma = Math.min(26, out.fx.chroma + 9);
    out.fx.shake(0.4);
    out.fx.vig = 0.7;
    out.fx.pop(MID_X, WORDS_Y, ACT_TXT[e.act], 32, WARNING_RED);
    out.aud.whisper();
    // The wake sound is fixed at 3 here, whatever state the act came from; in watcherShifted it
    // follows the state.
    out.aud.wake(3);
  },

  handReached: (e, out) => {
    // A locked reach throws no dirt and its cell is not read, but the shake and the crawl below
    // come either way.
    if (!e.locked) {
      const px = cellCX(e.cell.x);
      const py = cellCY(e.cell.y);
      out.fx.ember(px, py, ROT_GREEN, 12);
      out.fx.burst(px, py, HAND_DIRT, 8, 0.9);
    }
    out.fx.shake(0.2);
    out.aud.crawl();
  },

  pieceTaken: (e, out) => {
    const r = slotOf(e.slot, e.slots);
    out.fx.burst(r.cx, r.cy, BLOOD, 26, 1.6);
    out.fx.wave(r.cx, r.cy, 240, DEEP_RED, 10);
    out.fx.pop(r.cx, WORDS_SLOT_Y, 'TAKEN', 30, DEEP_RED);
    out.fx.shake(0.7);
    out.aud.take();
    out.hap.taken();
  },

  rowSeized: (e, out) => {
    // The burst runs over the whole width of the row, whatever its cells hold.
    for (let x = 0; x < N; x++) out.fx.burst(cellCX(x), cellCY(e.row), BLOOD, 12, 1.3);
  },

  marksWasted: (e, out) => {
    // One flag colours the whole group: the marks leave either ash or rot, never a mix.
    const col = e.ash ? ASH_DUST : ROT_GREEN;
    for (const c of e.cells) out.fx.burst(cellCX(c.x), cellCY(c.y), col, 12, 1.1);
  },

  actFailed: (e, out) => {
    // The row is read only for a demand, which puts MINE on the row that was asked for. An act
    // that is neither a stare nor a demand ends as WASTED in the middle.
    if (e.act === 'stare') out.fx.pop(MID_X, BCY, 'TOO SLOW', 46, DEEP_RED);
    else if (e.act === 'demand') out.fx.pop(MID_X, cellCY(e.row), 'MINE', 44, DEEP_RED);
    else out.fx.pop(MID_X, BCY, 'WASTED', 40, ASH_GREY);
    failJolt(out);
  },

  demandMet: (e, out) => {
    out.fx.pop(MID_X, cellCY(e.row), 'IT IS SATISFIED', 30, CALM_GREEN);
  },

  marksFilled: (e, out) => {
    out.fx.pop(MID_X, BCY, `+${e.pay} SHARDS`, 34, GOLD);
    out.fx.flash(0.15, GOLD);
  },

  stareAnswered: (_e, out) => {
    out.fx.pop(MID_X, WORDS_Y, 'IT LOOKS AWAY', 30, CALM_GREEN);
  },

  ritualKept: (e, out) => {
    out.fx.pop(MID_X, WORDS_Y, `RITUAL KEPT  +${e.pay}`, 30, CALM_GREEN);
    out.fx.flash(0.14, CALM_GREEN);
    out.fx.wave(BCX, BCY, 460, CALM_GREEN, 8);
    out.aud.ui(1);
  },

  offeringOpened: (_e, out) => {
    out.aud.ui(1);
  },

  cardRefused: (e, out) => {
    out.aud.deny();
    // The refusal sounds in any case; the shake is added only when e.poor is set, which tells that
    // refusal apart from the others.
    if (e.poor) out.fx.shake(0.15);
  },

  sigilBought: (e, out) => {
    out.aud.ui(1);
    out.fx.flash(0.12, SIGIL_BY_ID[e.sigil].col);
  },

  curseTaken: (_e, out) => {
    out.fx.jumpscare(2);
    out.fx.pop(MID_X, WORDS_Y, 'CURSED', 60, DEEP_RED);
  },

  cardBought: (e, out) => {
    // The glow depends on the time, so it is taken once and the flash, the wave and the card's
    // name share one colour.
    const glow = glowCol(Descent.t);
    out.aud.ui(1);
    out.fx.flash(0.14, glow);
    out.fx.wave(MID_X, H / 2, 420, glow, 8);
    out.fx.pop(MID_X, WORDS_Y, CARD_BY_ID[e.card].name, 40, glow);
  },

  offerRerolled: (_e, out) => {
    out.aud.ui(0);
    out.fx.shake(0.1);
  },

  rerollRefused: (_e, out) => {
    out.aud.deny();
  },

  altarRefused: (e, out) => {
    out.aud.deny();
    if (e.poor) out.fx.shake(0.14);
  },

  powerBought: (e, out) => {
    out.aud.ui(1);
    out.fx.flash(0.12, WARNING_RED);
    out.fx.wave(MID_X, H / 2, 400, WARNING_RED, 7);
    // The lookup can come back empty. Then the toast is left out, since it has no name to show,
    // but the sound, flash and wave have already played.
    const u = UPGRADE_BY_ID.get(e.id);
    if (u) showToast(`${u.name} -> ${e.level}`);
  },

  lookEquipped: (_e, out) => {
    out.aud.ui(1);
  },

  lookBought: (e, out) => {
    out.aud.ui(1);
    // Only a skin's purchase flashes, in its glow.
    const skin = e.slot === 'skin' ? SKIN_BY_ID.get(e.id) : undefined;
    // Three cases end with the sound alone: a look that isn't a skin, an id SKIN_BY_ID doesn't
    // hold, and a skin without a glow.
    if (skin?.glow) out.fx.flash(0.14, skin.glow);
  },
};
