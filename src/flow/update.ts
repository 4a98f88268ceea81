// The run's clock: what advances with time rather than with placements. Called once per frame in
// every state; the rule timers (ambience, THE CLOCK, the pulse) run only while the run is live and
// not paused, so pausing, the Offering and carving freeze them.
import { GY, W, cellCX, cellCY } from '../core/layout';
import { clamp } from '../core/math';
import { getPort } from '../core/port';
import { Watcher } from '../watcher/watcher';
import { checkDeath } from './death';
import { Grid } from '../board/grid';
import { D_ROT, PULSE_MS, type Run, CLOCK_MS } from '../board/run';
import type { Play } from '../board/state';
import { ROT_GREEN } from '../feedback/colors';
import { ATT_MAX } from '../watcher/attention';

/** How long the omen card stays, in seconds. */
export const OMEN_CARD_S = 3.4;
/** Below this share of the pulse left, the heart is heard. */
const BEAT_BELOW = 0.42;
const RED = '#ff3b52';
const BLOOD = '#8a0f1c';

/**
 * Advances everything that runs on time by dt seconds (already slowed by a hit-stop). `running`
 * is false while the player has paused a live run.
 */
export function update(play: Play, dt: number, running = play.phase === 'live'): void {
  const run = play.run;
  const inRun = running && play.phase === 'live' && run !== null;

  // 1. The game clock, the effects, the face flash.
  play.t += dt;
  play.ctx.fx.update(dt);
  if (play.faceFlash > 0) play.faceFlash -= dt;

  // 2. The placement pop eases back to 1.
  if (run) {
    const k = Math.min(1, 13 * dt);
    const ps = run.popScale;
    for (const key in ps) {
      const v = ps[key] + (1 - ps[key]) * k;
      if (Math.abs(v - 1) < 0.004) delete ps[key];
      else ps[key] = v;
    }
  }

  // 3. The omen card ages, over the Offering too.
  const card = play.omenCard;
  if (card) {
    card.t += dt;
    if (card.t >= OMEN_CARD_S) play.omenCard = null;
  }

  // 4. The room's distant sounds, sooner and darker as attention climbs.
  if (inRun && run.depth >= D_ROT) ambience(play, run, dt);

  // 5. The clear readout and the glowing cards fade.
  const fx = play.scoreFX;
  if (fx) {
    fx.t += dt;
    if (fx.t >= fx.dur) play.scoreFX = null;
  }
  const rf = play.relicFlash;
  for (const key in rf) {
    rf[key] -= 1.6 * dt;
    if (rf[key] <= 0) delete rf[key];
  }

  // 6. THE CLOCK.
  if (inRun && run.omen_clock) clock(play, run, dt);

  // 7. The pulse. THE CLOCK may have ended the run.
  if (inRun && play.phase === 'live' && play.run === run && run.pulseOn) pulse(play, run, dt);
}

function ambience(play: Play, run: Run, dt: number): void {
  // A missing or zero timer counts as 6 seconds.
  if (!(play.ambT > 0)) play.ambT = 6;
  play.ambT -= dt;
  if (play.ambT > 0) return;
  const a = run.att / ATT_MAX;
  play.ambT = 14 - 8 * a + 12 * getPort().random();
  play.ctx.aud.distant();
  if (a > 0.7) play.ctx.fx.vig = Math.max(play.ctx.fx.vig, 0.12);
}

function clock(play: Play, run: Run, dt: number): void {
  run.moveT -= 1000 * dt;
  if (run.moveT > 0) return;
  run.moveT = CLOCK_MS;
  Grid.seedRot(run.board, run.rand, 1);
  Watcher.raise(run, 8);
  play.ctx.fx.flash(0.2, BLOOD);
  play.ctx.fx.shake(0.5);
  play.ctx.aud.deny();
  play.ctx.aud.crawl();
  play.ctx.fx.pop(W / 2, GY - 90, 'TOO SLOW', 32, RED);
  checkDeath(play);
}

function pulse(play: Play, run: Run, dt: number): void {
  const full = PULSE_MS * run.pulseMul;
  run.pulseT -= 1000 * dt;
  const frac = run.pulseT / full;

  // The heart quickens toward a beat every 300 ms as the pulse runs out.
  if (frac < BEAT_BELOW) {
    play.pulseBeat -= 1000 * dt;
    if (play.pulseBeat <= 0) {
      play.ctx.aud.heart(clamp(1.4 - frac, 0.4, 1.3));
      play.ctx.fx.vig = Math.max(play.ctx.fx.vig, 0.18 + (BEAT_BELOW - frac));
      play.pulseBeat = 300 + 1400 * frac;
    }
  }

  if (run.pulseT > 0) return;
  // It noticed: rot, or ash where nothing can rot.
  run.pulseT = full;
  let cells = Grid.seedRot(run.board, run.rand, 1);
  if (cells.length === 0) cells = Grid.seedAsh(run.board, run.rand, 1);
  for (const c of cells) play.ctx.fx.ember(cellCX(c.x), cellCY(c.y), ROT_GREEN, 16);
  play.ctx.fx.flash(0.22, BLOOD);
  play.ctx.fx.shake(0.4);
  play.ctx.fx.vig = 0.8;
  play.ctx.aud.heart(1.3);
  play.ctx.aud.whisper();
  play.ctx.fx.pop(W / 2, GY - 46, 'IT NOTICED', 32, '#ff2b3d');
  checkDeath(play);
}
