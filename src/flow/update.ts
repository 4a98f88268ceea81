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
import { Game } from '../board/state';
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
export function update(dt: number, running = Game.phase === 'live'): void {
  const run = Game.run;
  const inRun = running && Game.phase === 'live' && run !== null;

  // 1. The game clock, the effects, the face flash.
  Game.t += dt;
  Game.ctx.fx.update(dt);
  if (Game.faceFlash > 0) Game.faceFlash -= dt;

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
  const card = Game.omenCard;
  if (card) {
    card.t += dt;
    if (card.t >= OMEN_CARD_S) Game.omenCard = null;
  }

  // 4. The room's distant sounds, sooner and darker as attention climbs.
  if (inRun && run.depth >= D_ROT) ambience(run, dt);

  // 5. The clear readout and the glowing cards fade.
  const fx = Game.scoreFX;
  if (fx) {
    fx.t += dt;
    if (fx.t >= fx.dur) Game.scoreFX = null;
  }
  const rf = Game.relicFlash;
  for (const key in rf) {
    rf[key] -= 1.6 * dt;
    if (rf[key] <= 0) delete rf[key];
  }

  // 6. THE CLOCK.
  if (inRun && run.omen_clock) clock(run, dt);

  // 7. The pulse. THE CLOCK may have ended the run.
  if (inRun && Game.phase === 'live' && Game.run === run && run.pulseOn) pulse(run, dt);
}

function ambience(run: Run, dt: number): void {
  // A missing or zero timer counts as 6 seconds.
  if (!(Game.ambT > 0)) Game.ambT = 6;
  Game.ambT -= dt;
  if (Game.ambT > 0) return;
  const a = run.att / ATT_MAX;
  Game.ambT = 14 - 8 * a + 12 * getPort().random();
  Game.ctx.aud.distant();
  if (a > 0.7) Game.ctx.fx.vig = Math.max(Game.ctx.fx.vig, 0.12);
}

function clock(run: Run, dt: number): void {
  run.moveT -= 1000 * dt;
  if (run.moveT > 0) return;
  run.moveT = CLOCK_MS;
  Grid.seedRot(run.board, run.rand, 1);
  Watcher.raise(run, 8);
  Game.ctx.fx.flash(0.2, BLOOD);
  Game.ctx.fx.shake(0.5);
  Game.ctx.aud.deny();
  Game.ctx.aud.crawl();
  Game.ctx.fx.pop(W / 2, GY - 90, 'TOO SLOW', 32, RED);
  checkDeath();
}

function pulse(run: Run, dt: number): void {
  const full = PULSE_MS * run.pulseMul;
  run.pulseT -= 1000 * dt;
  const frac = run.pulseT / full;

  // The heart quickens toward a beat every 300 ms as the pulse runs out.
  if (frac < BEAT_BELOW) {
    Game.pulseBeat -= 1000 * dt;
    if (Game.pulseBeat <= 0) {
      Game.ctx.aud.heart(clamp(1.4 - frac, 0.4, 1.3));
      Game.ctx.fx.vig = Math.max(Game.ctx.fx.vig, 0.18 + (BEAT_BELOW - frac));
      Game.pulseBeat = 300 + 1400 * frac;
    }
  }

  if (run.pulseT > 0) return;
  // It noticed: rot, or ash where nothing can rot.
  run.pulseT = full;
  let cells = Grid.seedRot(run.board, run.rand, 1);
  if (cells.length === 0) cells = Grid.seedAsh(run.board, run.rand, 1);
  for (const c of cells) Game.ctx.fx.ember(cellCX(c.x), cellCY(c.y), ROT_GREEN, 16);
  Game.ctx.fx.flash(0.22, BLOOD);
  Game.ctx.fx.shake(0.4);
  Game.ctx.fx.vig = 0.8;
  Game.ctx.aud.heart(1.3);
  Game.ctx.aud.whisper();
  Game.ctx.fx.pop(W / 2, GY - 46, 'IT NOTICED', 32, '#ff2b3d');
  checkDeath();
}
