// Carving: a tap on the carving screen cuts the run's waiting sigil into a line.
import { tell } from '../board/events';
import type { Run } from '../board/run';
import { Sigil, carveAxisAt } from '../board/sigils';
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
    tell(run, { type: 'carveRefused', sigil: type, axis: line.axis, i: line.i });
    return;
  }
  // 3. Carved: back to the run.
  run.pendingSigil = null;
  enter(play, 'live');
  if (!run.daily) play.records.quest.best('bestSigils', run.sigils.length);
  // 4. Feedback.
  tell(run, { type: 'sigilCarved', sigil: type, axis: line.axis, i: line.i });
  // 5. The board is judged again.
  checkDeath(play);
}

/** Back from the carving screen: the sigil stays uncarved, and the board is judged again. */
export function leaveCarving(play: Play): void {
  if (play.run) play.run.pendingSigil = null;
  enter(play, 'live');
  checkDeath(play);
}
