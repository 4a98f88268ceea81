// The Watcher as one module: its attention and its acts.
import type { Run } from '../board/run';
import { Acts } from './acts';
import { Attention } from './attention';

export const Watcher = {
  stateOf: Attention.stateOf,
  floor: Attention.floor,
  ceil: Attention.ceil,
  raise: Attention.raise,
  calm: Attention.calm,
  chooseAct: Acts.chooseAct,
  tick: Acts.tick,
  checkBoard: Acts.checkBoard,
  cancel: Acts.cancel,

  /** Called once for every clear that removed a line: it calms, then may answer a stare. */
  onClear(run: Run, total: number): 'stare' | null {
    Attention.onClear(run, total);
    return Acts.answerStare(run);
  },
};
