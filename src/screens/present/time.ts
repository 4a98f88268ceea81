// How the rules that run on time are shown.
import type { TimeEvent } from '../../board/told/time';
import { clamp } from '../../core/math';
import { BLOOD, DEEP_RED, ROT_GREEN, WARNING_RED } from '../../feedback/colors';
import { BEAT_BELOW } from '../../flow/update';
import { View } from '../view';
import { cellCX, cellCY, MID_X, WORDS_Y } from './anchors';
import type { Shows } from './shows';

export const TIME_SHOWS: Shows<TimeEvent> = {
  clockStruck: (_e, out) => {
    out.fx.flash(0.2, BLOOD);
    out.fx.shake(0.5);
    out.aud.deny();
    out.aud.crawl();
    out.fx.pop(MID_X, WORDS_Y, 'TOO SLOW', 32, WARNING_RED);
  },

  // The heart quickens toward a beat every 300 ms as the pulse runs out.
  pulseLow: (e, out) => {
    // pulseBeat counts down the milliseconds to the next beat. It lives in View because it must
    // last from one event to the next.
    View.pulseBeat -= e.ms;
    if (View.pulseBeat > 0) return;
    // With a fifth of the pulse left the beat has strength 1.2; below a tenth it stays at 1.3.
    out.aud.heart(clamp(1.4 - e.frac, 0.4, 1.3));
    out.fx.vig = Math.max(out.fx.vig, 0.18 + (BEAT_BELOW - e.frac));
    // The wait is set afresh, not added to: at 0.2 it is 580 ms, and one event gives at most one
    // beat.
    View.pulseBeat = 300 + 1400 * e.frac;
  },

  pulseNoticed: (e, out) => {
    for (const c of e.cells) out.fx.ember(cellCX(c.x), cellCY(c.y), ROT_GREEN, 16);
    out.fx.flash(0.22, BLOOD);
    out.fx.shake(0.4);
    out.fx.vig = 0.8;
    out.aud.heart(1.3);
    out.aud.whisper();
    out.fx.pop(MID_X, WORDS_Y, 'IT NOTICED', 32, DEEP_RED);
  },
};
