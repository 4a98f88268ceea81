// Carving: a tap on the carving screen cuts the run's waiting sigil into a line.
import { Aud } from '../audio';
import { GY, N, W, cellCX, cellCY } from '../core/layout';
import { FX } from '../feedback/fx';
import type { Run } from '../board/run';
import { SIGIL_BY_ID, Sigil, carveAxisAt } from '../board/sigils';
import { Game } from '../board/state';
import { Quest } from '../progress/quest';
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
    Aud.deny();
    FX.pop(W / 2, GY - 40, 'ALREADY CARVED', 24, '#ff3b52');
    return;
  }
  // 3. Carved: back to the run.
  run.pendingSigil = null;
  Game.state = 'run';
  if (!run.daily) Quest.best('bestSigils', run.sigils.length);
  // 4. Feedback.
  const def = SIGIL_BY_ID[type];
  FX.flash(0.24, def.col);
  FX.shake(0.6);
  FX.chroma = Math.min(24, FX.chroma + 10);
  FX.pop(360, 560, `${def.name} CARVED`, 36, def.col);
  for (let k = 0; k < N; k++) {
    const cx = line.axis === 'row' ? k : line.i;
    const cy = line.axis === 'row' ? line.i : k;
    FX.burst(cellCX(cx), cellCY(cy), def.col, 8, 1.1);
  }
  Aud.clear(2, 3);
  // 5. The board is judged again.
  checkDeath();
}
