// Descending: a beaten quota makes the board worse, fires the horror beats of the depth reached,
// and rolls the new depth (roll-depth.ts).
import { tell } from '../board/events';
import { openOffering } from './offering';
import { Watcher } from '../watcher/watcher';
import { checkDeath, win } from './death';
import { rollDepth } from './roll-depth';
import { Grid } from '../board/grid';
import { tierOf } from '../progress/catalogue';
import { D_ASH, D_DEGRADE, D_LOCK, D_LOCK2, D_PULSE, D_ROT, type Run } from '../board/run';
import type { Play } from '../board/state';

import { quotaFor } from '../board/pace';

export { quotaFor };
export { clearOmen, floodBoard, rollDepth } from './roll-depth';

/**
 * The quota is beaten: one depth down. Called by the cadence, which hands in what the depth scored
 * (its count has already started again).
 */
export function depthUp(play: Play, scored?: number): void {
  const run = play.run;
  if (!run) return;
  tell(run, {
    type: 'depthBeaten',
    depth: run.depth,
    scored: scored ?? run.depthScore,
    quota: quotaFor(run.depth, run.tier),
    board: Grid.clone(run.board),
    att: run.att,
    omens: run.omens,
    ritual: run.ritual,
  });

  // 1. What the depth just beaten decided: THE FAST, and the ritual's depth condition on the board as the
  // quota-beating placement left it, before anything below changes the board.
  const fast = !!run.omen_fast;
  const rit = run.ritual;
  const keptByDepth = !!(rit && !rit.done && rit.def.onDepth?.(run));

  // 2. One deeper.
  run.depth += 1;
  const d = run.depth;
  tell(run, { type: 'depthReached', depth: d });

  // 3. Rot: none at depth 2 (below tier 3), then 1, 2, and 3 from depth 5. The shuffles happen even for 0.
  if (d >= D_ROT) Grid.seedRot(run.board, run.rand, Math.min(3, d - 2) + run.tierRotPerDepth);

  // 4. Ash, more from the tier that doubles.
  if (d >= D_ASH) Grid.seedAsh(run.board, run.rand, tierOf(run.tier).rules.depthAsh);

  // 5. The pulse starts.
  if (d === D_PULSE) {
    run.pulseOn = true;
    tell(run, { type: 'pulseStarted' });
  }

  // 6. A column is taken; the first lock depth also shows the face.
  if (d === D_LOCK || d === D_LOCK2)
    tell(run, { type: 'columnTaken', col: Grid.lockColumn(run.board), first: d === D_LOCK });

  // 7. Horror beats.
  horrorBeats(run, d);

  // 8. The third column.
  if (d === 18) tell(run, { type: 'thirdColumnTaken', col: Grid.lockColumn(run.board) });

  // 9. It stops waiting: faster acts, and attention gain ×1.5 for good (attBase survives the rebuilds).
  if (d === 21) stopsWaiting(run);

  // 10. All ash.
  if (d === 24) allAsh(run);

  // 11. Deeper still, every third depth.
  if (d >= 27 && d % 3 === 0) {
    Grid.seedAsh(run.board, run.rand, 2);
    Grid.seedRot(run.board, run.rand, 3);
    tell(run, { type: 'deeperStill' });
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

/** A whisper at depth 2, the face at depth 4, and from the degrading depth a coin toss for a glimpse. */
function horrorBeats(run: Run, d: number): void {
  const glimpse = d >= D_DEGRADE && run.rand.chance(0.5);
  if (d === 2 || d === 4 || glimpse) tell(run, { type: 'horrorBeat', depth: d, glimpse });
}

function stopsWaiting(run: Run): void {
  run.actFast = 1;
  run.attBase *= 1.5;
  run.attMul *= 1.5;
  tell(run, { type: 'stoppedWaiting' });
}

function allAsh(run: Run): void {
  Grid.seedAsh(run.board, run.rand, 4);
  tell(run, { type: 'allAsh' });
}

/** THE FAST or the purist: no Offering, so the board is judged at once. */
function noOffering(play: Play, run: Run): void {
  tell(run, { type: 'offeringWithheld', byMode: !!run.noShop });
  checkDeath(play);
}
