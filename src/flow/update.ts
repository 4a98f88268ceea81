// The run's clock: what advances with time rather than with placements. Called once per frame in
// every state; the rule timers (ambience, THE CLOCK, the pulse) run only in the state "run", so
// pausing, the Offering and carving freeze them.
import { Aud } from '../audio';
import { GY, cellCX, cellCY } from '../core/layout';
import { clamp } from '../core/math';
import { getPort } from '../core/port';
import { FX } from '../feedback/fx';
import { Watcher } from '../watcher/watcher';
import { checkDeath } from './death';
import { Grid } from '../board/grid';
import { D_ROT, PULSE_MS, type Run } from '../board/run';
import { Game } from '../board/state';

/** How long the omen card stays, in seconds. */
export const OMEN_CARD_S = 3.4;
/** THE CLOCK's time per move, in milliseconds. */
const CLOCK_MS = 14000;
/** Below this share of the pulse left, the heart is heard. */
const BEAT_BELOW = 0.42;
const RED = '#ff3b52';
const BLOOD = '#8a0f1c';

/** Advances everything that runs on time by dt seconds (already slowed by a hit-stop). */
export function update(dt: number): void {
  const run = Game.run;
  const inRun = Game.state === 'run' && run !== null;

  // 1. The game clock, the effects, the face flash.
  Game.t += dt;
  FX.update(dt);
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

  // 6. The shown score chases the true one: most of a large gap at once, never crawling on a small one.
  if (run) {
    const gap = run.score - Game.scoreShown;
    if (Math.abs(gap) < 1) Game.scoreShown = run.score;
    else Game.scoreShown += gap * Math.min(1, 5.5 * dt) + Math.sign(gap) * Math.min(Math.abs(gap), 8);
  }

  // 7. THE CLOCK.
  if (inRun && run.omen_clock) clock(run, dt);

  // 8. The pulse. THE CLOCK may have ended the run.
  if (Game.state === 'run' && Game.run === run && run?.pulseOn) pulse(run, dt);
}

function ambience(run: Run, dt: number): void {
  // A missing or zero timer counts as 6 seconds.
  if (!(Game.ambT > 0)) Game.ambT = 6;
  Game.ambT -= dt;
  if (Game.ambT > 0) return;
  const a = run.att / 100;
  Game.ambT = 14 - 8 * a + 12 * getPort().random();
  Aud.distant();
  if (a > 0.7) FX.vig = Math.max(FX.vig, 0.12);
}

function clock(run: Run, dt: number): void {
  run.moveT -= 1000 * dt;
  if (run.moveT > 0) return;
  run.moveT = CLOCK_MS;
  Grid.seedRot(run.board, run.rand, 1);
  Watcher.raise(run, 8);
  FX.flash(0.2, BLOOD);
  FX.shake(0.5);
  Aud.deny();
  Aud.crawl();
  FX.pop(360, GY - 90, 'TOO SLOW', 32, RED);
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
      Aud.heart(clamp(1.4 - frac, 0.4, 1.3));
      FX.vig = Math.max(FX.vig, 0.18 + (BEAT_BELOW - frac));
      Game.pulseBeat = 300 + 1400 * frac;
    }
  }

  if (run.pulseT > 0) return;
  // It noticed: rot, or ash where nothing can rot.
  run.pulseT = full;
  let cells = Grid.seedRot(run.board, run.rand, 1);
  if (cells.length === 0) cells = Grid.seedAsh(run.board, run.rand, 1);
  for (const c of cells) FX.ember(cellCX(c.x), cellCY(c.y), '#8fbe3a', 16);
  FX.flash(0.22, BLOOD);
  FX.shake(0.4);
  FX.vig = 0.8;
  Aud.heart(1.3);
  Aud.whisper();
  FX.pop(360, GY - 46, 'IT NOTICED', 32, '#ff2b3d');
  checkDeath();
}
