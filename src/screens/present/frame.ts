// The frame's view side: the effects age, the display timers run down and the room makes its
// sounds. It runs from the first frame, before the rest of the game has loaded.
import type { Play } from '../../board/state';
import { D_ROT } from '../../board/run';
import { getPort } from '../../core/port';
import { ATT_MAX } from '../../watcher/attention';
import { View } from '../view';
import { LIVE_OUTLETS, type Outlets } from './outlets';

/** How long the omen card stays, in seconds. */
export const OMEN_CARD_S = 3.4;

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

  // The board that killed has been seen: now the scare. Fast mode and taps shorten nothing here.
  if (View.scareIn > 0) {
    View.scareIn -= dt;
    if (View.scareIn <= 0) {
      View.scareIn = 0;
      out.fx.jumpscare(1);
    }
  }
  // GIVE UP's question lapses, or goes with the pause screen.
  if (View.giveArm > 0) View.giveArm = View.state === 'pause' ? Math.max(0, View.giveArm - dt) : 0;

  // 2. The omen card ages, over the Offering too; it waits out a scare as it waits out a hold.
  const card = View.omenCard;
  if (card && View.hold <= 0 && !out.fx.jump) {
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
