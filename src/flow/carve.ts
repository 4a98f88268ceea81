// Carving: a tap on the carving screen cuts the run's waiting sigil into a line.
import { GY, N, W, cellCX, cellCY, BCX, BCY } from '../core/layout';
import type { Run } from '../board/run';
import { SIGIL_BY_ID, Sigil, carveAxisAt } from '../board/sigils';
import { type Play, enter } from '../board/state';
import { checkDeath } from './death';

/** A tap on the carving screen, for the run's waiting sigil. */
export function doCarve(play: Play, x: number, y: number): void {
  const run: Run | null = play.run;
  const type = run?.pendingSigil;
  if (!run || !type) return;
  // 1. Off the board the tap is ignored.
  const line = carveAxisAt(x, y);
  if (!line) return;
  // 2. A line carries one of each type.
  if (!Sigil.add(run, line.axis, line.i, type)) {
    play.ctx.aud.deny();
    play.ctx.fx.pop(W / 2, GY - 40, 'ALREADY CARVED', 24, '#ff3b52');
    return;
  }
  // 3. Carved: back to the run.
  run.pendingSigil = null;
  enter(play, 'live');
  if (!run.daily) play.ctx.quest.best('bestSigils', run.sigils.length);
  // 4. Feedback.
  const def = SIGIL_BY_ID[type];
  play.ctx.fx.flash(0.24, def.col);
  play.ctx.fx.shake(0.6);
  play.ctx.fx.chroma = Math.min(24, play.ctx.fx.chroma + 10);
  play.ctx.fx.pop(BCX, BCY, `${def.name} CARVED`, 36, def.col);
  for (let k = 0; k < N; k++) {
    const cx = line.axis === 'row' ? k : line.i;
    const cy = line.axis === 'row' ? line.i : k;
    play.ctx.fx.burst(cellCX(cx), cellCY(cy), def.col, 8, 1.1);
  }
  play.ctx.aud.clear(2, 3);
  // 5. The board is judged again.
  checkDeath(play);
}

/** Back from the carving screen: the sigil stays uncarved, and the board is judged again. */
export function leaveCarving(play: Play): void {
  if (play.run) play.run.pendingSigil = null;
  enter(play, 'live');
  checkDeath(play);
}
