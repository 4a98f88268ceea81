// Watching the Watcher from outside: its acts' events go to the current run's log, so a report
// can say what happened last before the end.
import { Watcher } from '../../src/watcher/watcher';

let log: string[] | null = null;

/** Where the events go from now on; null stops the log. */
export function logTo(events: string[] | null): void {
  log = events;
}

export function note(e: string): void {
  if (!log) return;
  log.push(e);
  if (log.length > 16) log.shift();
}

let watching = false;

export function watchWatcher(): void {
  if (watching) return;
  watching = true;
  const tick = Watcher.tick;
  Watcher.tick = (run) => {
    const was = run.act?.type;
    const events = tick(run);
    for (const e of events) note(`act ${e === 'started' ? run.act?.type : was} ${e}`);
    return events;
  };
  const checkBoard = Watcher.checkBoard;
  Watcher.checkBoard = (run) => {
    const r = checkBoard(run);
    if (r) note(`act ${r} satisfied`);
    return r;
  };
  const onClear = Watcher.onClear;
  Watcher.onClear = (run, total) => {
    const r = onClear(run, total);
    if (r) note('act stare answered');
    return r;
  };
  const cancel = Watcher.cancel;
  Watcher.cancel = (run) => {
    const was = run.act?.type;
    const r = cancel(run);
    if (r) note(`act ${was} cancelled`);
    return r;
  };
}

// ---------------------------------------------------------------------------------------------
