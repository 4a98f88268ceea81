// The Watcher's acts: telegraphed moves against the player, resolved once per placement.
// Until the acts are written the Watcher watches and does nothing else.
import type { Act, Run } from '../rules/run';

export type ActEvent = 'started' | 'done' | 'taken' | 'failed';

export const Acts = {
  chooseAct(_run: Run): Act | null {
    return null;
  },
  tick(_run: Run, _game: unknown): ActEvent[] {
    return [];
  },
  checkBoard(_run: Run): 'demand' | 'mark' | null {
    return null;
  },
  cancel(run: Run): boolean {
    if (!run.act) return false;
    run.act = null;
    return true;
  },
  /** The stare half of a clear: a running stare is answered. */
  answerStare(_run: Run): 'stare' | null {
    return null;
  },
};
