// The daily results grow by one a day for as long as the game is played; the backup code, which
// carries the stored record whole, must stay under the limit its own restore accepts. Past a size
// bound the oldest months of results are folded, in the record itself, into one line a month
// (days played, attempts, the best score and depth). Only size decides, never the date, so a
// record under the bound is stored exactly as it was.
import { isCount, isPlain } from './guards';
import type { DailyResult, SaveData } from './record';

/** One month of folded daily results. */
export interface FoldedMonth {
  days: number;
  attempts: number;
  best: number;
  bestDepth: number;
  lines: number;
}

/** Past this many characters of stored text the oldest months are folded... */
export const FOLD_AT = 96 * 1024;
/** ...until it is this small again; the results of the latest days are never folded. */
const FOLD_TO = 80 * 1024;
const KEEP_DAYS = 62;

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The folded months of a loaded record, or null when they are not that. */
export function foldedMonths(v: unknown): Record<string, FoldedMonth> | null {
  if (!isPlain(v)) return null;
  const out: Record<string, FoldedMonth> = {};
  for (const k of Object.keys(v)) {
    const m = v[k];
    if (!MONTH.test(k) || !isPlain(m)) return null;
    const { days, attempts, best, bestDepth, lines } = m;
    if (![days, attempts, best, bestDepth, lines].every(isCount)) return null;
    out[k] = { ...m, days, attempts, best, bestDepth, lines } as FoldedMonth;
  }
  return out;
}

function addTo(into: FoldedMonth, r: DailyResult): void {
  into.days += 1;
  into.attempts += r.attempts;
  into.best = Math.max(into.best, r.score);
  into.bestDepth = Math.max(into.bestDepth, r.depth);
  into.lines = Math.max(into.lines, r.lines);
}

/** Folds the oldest months of d's daily results while its text is over the bound; true if any. */
export function foldDailies(d: SaveData, size: (d: SaveData) => number): boolean {
  if (size(d) <= FOLD_AT) return false;
  const keys = Object.keys(d.daily).sort();
  const open = keys.length - KEEP_DAYS;
  let folded = false;
  let i = 0;
  while (i < open && size(d) > FOLD_TO) {
    const month = keys[i].slice(0, 7);
    const into = (d.dailyFolded ??= {});
    const m: FoldedMonth = Object.hasOwn(into, month)
      ? into[month]
      : { days: 0, attempts: 0, best: 0, bestDepth: 0, lines: 0 };
    for (; i < open && keys[i].startsWith(month); i++) {
      addTo(m, d.daily[keys[i]]);
      delete d.daily[keys[i]];
    }
    into[month] = m;
    folded = true;
  }
  return folded;
}
