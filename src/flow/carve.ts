// Carving: a tap on the carving screen cuts the run's waiting sigil into a line.
import { GY, N, W, cellCX, cellCY, BCX, BCY } from '../core/layout';
import type { Run } from '../board/run';
import { SIGIL_BY_ID, Sigil, carveAxisAt } from '../board/sigils';
import { Game, enter } from '../board/state';
import { checkDeath } from './death';

/** A tap on the carving screen, for the run's waiting sigil. */
export function doCarve(x: number, y: number): void {
  const run: Run | null = Game.run;
  const type = run?.pendingSigil;
  if (!run || !type) return;
  // 1. Off the board the tap is ignored.
  const line = carveAxisAt(x, y);
  if (!line) return;
  // 2. A line carries one of each type.
  if (!Sigil.add(run, line.axis, line.i, type)) {
    Game.ctx.aud.deny();
    Game.ctx.fx.pop(W / 2, GY - 40, 'ALREADY CARVED', 24, '#ff3b52');
    return;
  }
  // 3. Carved: back to the run.
  run.pendingSigil = null;
  enter('live');
  if (!run.daily) Game.ctx.quest.best('bestSigils', run.sigils.length);
  // 4. Feedback.
  const def = SIGIL_BY_ID[type];
  Game.ctx.fx.flash(0.24, def.col);
  Game.ctx.fx.shake(0.6);
  Game.ctx.fx.chroma = Math.min(24, Game.ctx.fx.chroma + 10);
  Game.ctx.fx.pop(BCX, BCY, `${def.name} CARVED`, 36, def.col);
  for (let k = 0; k < N; k++) {
    const cx = line.axis === 'row' ? k : line.i;
    const cy = line.axis === 'row' ? line.i : k;
    Game.ctx.fx.burst(cellCX(cx), cellCY(cy), def.col, 8, 1.1);
  }
  Game.ctx.aud.clear(2, 3);
  // 5. The board is judged again.
  checkDeath();
}

/** Back from the carving screen: the sigil stays uncarved, and the board is judged again. */
export function leaveCarving(): void {
  if (Game.run) Game.run.pendingSigil = null;
  enter('live');
  checkDeath();
}
