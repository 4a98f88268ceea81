// Descending: a beaten quota makes the board worse, fires the horror beats of the depth reached,
// and rolls the new depth (roll-depth.ts).
import { GY, N, cellCX, cellCY, BCX, BCY } from '../core/layout';
import { openOffering } from './offering';
import { Watcher } from '../watcher/watcher';
import { checkDeath, win } from './death';
import { rollDepth } from './roll-depth';
import { Grid } from '../board/grid';
import { tierOf } from '../progress/catalogue';
import { D_ASH, D_DEGRADE, D_LOCK, D_LOCK2, D_PULSE, D_ROT, type Run } from '../board/run';
import type { Play } from '../board/state';

export { quotaFor } from '../board/pace';
export { clearOmen, floodBoard, rollDepth } from './roll-depth';

const RED = '#ff2b3d';
const BLOOD = '#8a0f1c';

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** Takes the emptiest column; gives it, or null when every column already holds a lock. */
function takeColumn(play: Play, run: Run, word: string): number | null {
  const c = Grid.lockColumn(run.board);
  if (c !== null) play.ctx.fx.pop(cellCX(c), BCY, word, 34, RED);
  return c;
}

/** The quota is beaten: one depth down. Called by the cadence. */
export function depthUp(play: Play): void {
  const run = play.run;
  if (!run) return;

  // 1. What the depth just beaten decided: THE FAST, and the ritual's depth condition on the board as the
  // quota-beating placement left it, before anything below changes the board.
  const fast = !!run.omen_fast;
  const rit = run.ritual;
  const keptByDepth = !!(rit && !rit.done && rit.def.onDepth?.(run));

  // 2. One deeper.
  run.depth += 1;
  const d = run.depth;
  announce(play, d);

  // 3. Rot: none at depth 2 (below tier 3), then 1, 2, and 3 from depth 5. The shuffles happen even for 0.
  if (d >= D_ROT) Grid.seedRot(run.board, run.rand, Math.min(3, d - 2) + run.tierRotPerDepth);

  // 4. Ash, more from the tier that doubles.
  if (d >= D_ASH) Grid.seedAsh(run.board, run.rand, tierOf(run.tier).rules.depthAsh);

  // 5. The pulse starts.
  if (d === D_PULSE) {
    run.pulseOn = true;
    play.ctx.aud.heart(1);
  }

  // 6. A column is taken.
  if (d === D_LOCK || d === D_LOCK2) columnTaken(play, run, d);

  // 7. Horror beats.
  horrorBeats(play, run, d);

  // 8. The third column.
  if (d === 18) thirdColumn(play, run);

  // 9. It stops waiting: faster acts, and attention gain ×1.5 for good (attBase survives the rebuilds).
  if (d === 21) stopsWaiting(play, run);

  // 10. All ash.
  if (d === 24) allAsh(play, run);

  // 11. Deeper still, every third depth.
  if (d >= 27 && d % 3 === 0) {
    Grid.seedAsh(run.board, run.rand, 2);
    Grid.seedRot(run.board, run.rand, 3);
    play.ctx.fx.pop(BCX, GY - 70, 'DEEPER', 30, RED);
  }

  // 12. The Watcher gains ground.
  Watcher.raise(run, 6 + 0.5 * d);

  // 13. The gauntlet's last depth is beaten (the depth already counts one more).
  if (run.goal !== undefined && d > run.goal) {
    win(play);
    return;
  }

  // 14. The new depth.
  rollDepth(play, keptByDepth);

  // 15. The Offering, unless the depth left behind or the mode forbids it.
  if (fast || run.noShop) noOffering(play, run);
  else openOffering(play);
}

function announce(play: Play, d: number): void {
  play.ctx.aud.drone(d);
  play.ctx.fx.pop(BCX, BCY, `DEPTH ${pad2(d)}`, 56, '#ff3b52');
  play.ctx.fx.shake(0.55);
  play.ctx.fx.chroma = Math.min(26, play.ctx.fx.chroma + 12);
  play.ctx.fx.glitch = 1;
  for (let k = 0; k < 10; k++) play.ctx.fx.tear();
}

/** The lock depths take the emptiest column; the first of them also shows the face. */
function columnTaken(play: Play, run: Run, d: number): void {
  const c = takeColumn(play, run, 'TAKEN');
  if (c !== null) {
    play.ctx.fx.flash(0.4, BLOOD);
    play.ctx.fx.shake(0.9);
    for (let y = 0; y < N; y++) play.ctx.fx.burst(cellCX(c), cellCY(y), BLOOD, 10, 1.2);
  }
  if (d === D_LOCK) play.ctx.fx.jumpscare(0);
}

/** A whisper at depth 2, the face at depth 4, and from the degrading depth a coin toss for a glimpse. */
function horrorBeats(play: Play, run: Run, d: number): void {
  if (d === 2) {
    play.ctx.fx.tear();
    play.ctx.aud.whisper();
  }
  if (d === 4) {
    play.faceFlash = 0.14;
    play.ctx.aud.glitch();
    play.ctx.fx.chroma = 20;
  }
  if (d >= D_DEGRADE && run.rand.chance(0.5)) {
    play.faceFlash = 0.1;
    play.ctx.aud.glitch();
  }
}

function thirdColumn(play: Play, run: Run): void {
  takeColumn(play, run, 'MINE');
  play.ctx.fx.jumpscare(0);
  play.ctx.fx.pop(BCX, 620, 'THREE ARE MINE NOW', 26, RED);
}

function stopsWaiting(play: Play, run: Run): void {
  run.actFast = 1;
  run.attBase *= 1.5;
  run.attMul *= 1.5;
  play.ctx.fx.pop(BCX, BCY, 'IT STOPS WAITING', 34, RED);
  play.ctx.fx.flash(0.35, BLOOD);
  play.ctx.fx.shake(0.9);
  play.ctx.aud.stinger(1.4);
  play.ctx.aud.scream();
}

function allAsh(play: Play, run: Run): void {
  Grid.seedAsh(run.board, run.rand, 4);
  play.ctx.fx.pop(BCX, BCY, 'IT IS ALL ASH', 32, '#8e879b');
  play.ctx.fx.shake(0.8);
  play.ctx.aud.stinger(1.2);
}

/** THE FAST or the purist: no Offering, so the board is judged at once. */
function noOffering(play: Play, run: Run): void {
  if (run.noShop) play.ctx.fx.pop(BCX, 630, 'NO OFFERING', 26, '#5f5872');
  else play.ctx.fx.pop(BCX, 630, 'NO OFFERING', 30, '#ff3b52');
  checkDeath(play);
}
