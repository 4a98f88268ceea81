// The frame's view side: the effects age, the display timers run down and the room makes its
// sounds; and how the rules that run on time are shown.
import type { TimeEvent } from '../../board/told/time';
import type { Play } from '../../board/state';
import { D_ROT } from '../../board/run';
import { clamp } from '../../core/math';
import { getPort } from '../../core/port';
import { ROT_GREEN } from '../../feedback/colors';
import { BEAT_BELOW } from '../../flow/update';
import { ATT_MAX } from '../../watcher/attention';
import { View } from '../view';
import { GY, MID_X, cellCX, cellCY } from './anchors';
import { LIVE_OUTLETS, type Outlets } from './outlets';
import type { Shows } from './shows';

/** How long the omen card stays, in seconds. */
export const OMEN_CARD_S = 3.4;
const RED = '#ff3b52';
const BLOOD = '#8a0f1c';
const NOTICED = '#ff2b3d';
/** Where the clock's and the pulse's words stand, above the board. */
const CLOCK_WORDS_Y = GY - 90;
const PULSE_WORDS_Y = GY - 46;

/**
 * The view's part of a frame of dt seconds, before the run's clock: effects, the face flash, the
 * omen card (it waits out an entry hold, which is there to show the board), the room's distant
 * sounds while the run is live and not paused, the clear readout and the glowing cards.
 */
export function presentFrame(play: Play, dt: number, running: boolean, out: Outlets = LIVE_OUTLETS): void {
  const run = play.run;
  const inRun = running && play.phase === 'live' && run !== null;

  // 1. The effects, the face flash.
  out.fx.update(dt);
  if (View.faceFlash > 0) View.faceFlash -= dt;

  // 2. The omen card ages, over the Offering too.
  const card = View.omenCard;
  if (card && View.hold <= 0) {
    card.t += dt;
    if (card.t >= OMEN_CARD_S) View.omenCard = null;
  }

  // 3. The room's distant sounds, sooner and darker as attention climbs.
  if (inRun && run.depth >= D_ROT) ambience(run.att, dt, out);

  // 4. The clear readout and the glowing cards fade.
  const fx = View.scoreFX;
  if (fx) {
    fx.t += dt;
    if (fx.t >= fx.dur) View.scoreFX = null;
  }
  const rf = View.relicFlash;
  for (const key in rf) {
    rf[key] -= 1.6 * dt;
    if (rf[key] <= 0) delete rf[key];
  }
}

function ambience(att: number, dt: number, out: Outlets): void {
  // A missing or zero timer counts as 6 seconds.
  if (!(View.ambT > 0)) View.ambT = 6;
  View.ambT -= dt;
  if (View.ambT > 0) return;
  const a = att / ATT_MAX;
  View.ambT = 14 - 8 * a + 12 * getPort().random();
  out.aud.distant();
  if (a > 0.7) out.fx.vig = Math.max(out.fx.vig, 0.12);
}

export const TIME_SHOWS: Shows<TimeEvent> = {
  clockStruck: (_e, out) => {
    out.fx.flash(0.2, BLOOD);
    out.fx.shake(0.5);
    out.aud.deny();
    out.aud.crawl();
    out.fx.pop(MID_X, CLOCK_WORDS_Y, 'TOO SLOW', 32, RED);
  },

  // The heart quickens toward a beat every 300 ms as the pulse runs out.
  pulseLow: (e, out) => {
    View.pulseBeat -= e.ms;
    if (View.pulseBeat > 0) return;
    out.aud.heart(clamp(1.4 - e.frac, 0.4, 1.3));
    out.fx.vig = Math.max(out.fx.vig, 0.18 + (BEAT_BELOW - e.frac));
    View.pulseBeat = 300 + 1400 * e.frac;
  },

  pulseNoticed: (e, out) => {
    for (const c of e.cells) out.fx.ember(cellCX(c.x), cellCY(c.y), ROT_GREEN, 16);
    out.fx.flash(0.22, BLOOD);
    out.fx.shake(0.4);
    out.fx.vig = 0.8;
    out.aud.heart(1.3);
    out.aud.whisper();
    out.fx.pop(MID_X, PULSE_WORDS_Y, 'IT NOTICED', 32, NOTICED);
  },
};
