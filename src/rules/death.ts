// Death and victory. The run ends when nothing in the hand fits anywhere.
import { Grid } from './grid';
import { Game } from './state';
import { isPhase } from './hand';

/** Whether the run continues, is revived, or ends. */
export function checkDeath(): void {
  const run = Game.run;
  if (!run) return;
  // 1. The board is not judged mid-carve.
  if (run.pendingSigil) return;
  // 2. Anything in the hand that still fits?
  const phases = run.hand.map((_, i) => isPhase(i));
  if (Grid.anyPlacement(run.board, run.hand, run.rotate, phases)) return;
  // 4. Otherwise the run is over.
  die(false);
}

/** Ends the run; won is true only from a victory. */
export function die(won: boolean): void {
  const run = Game.run;
  if (!run) return;
  if (won) run.won = 1;
  Game.state = 'over';
}
