// The daily streak's rule, on any record: the current one through `Save`, and the record carried
// over after storage could not be read.
import { dayNumber } from '../core/rand';
import { isDateKey, type SaveData } from './record';

export interface StreakBump {
  counted: boolean;
  streak: number;
  /** A streak of 2 or more was just lost. */
  broke: boolean;
}

/** How many counted day keys are remembered: more than the longest streak window needs. */
export const DAYS_KEPT = 60;

/** Counts a finished daily of date key k toward the streak of d. Stores nothing. */
export function bumpStreakOf(d: SaveData, k: string): StreakBump {
  const same = (): StreakBump => ({ counted: false, streak: d.streak, broke: false });
  // 1. A retry on the same day.
  if (d.lastDaily === k || !isDateKey(k)) return same();
  // A day that already counted, reached again after the clock moved back: it becomes the last
  // daily (as a backwards date does), and counts no second time.
  if (d.streakDays?.includes(k)) {
    d.lastDaily = k;
    return same();
  }
  // 2. Days since the last counted daily.
  const diff = d.lastDaily === '' ? 9999 : dayNumber(k) - dayNumber(d.lastDaily);
  let broke = false;
  // 3. The next day extends it.
  if (diff === 1) d.streak += 1;
  // 4. A date before the last one (the clock was ahead, or moved back): it becomes the last
  // daily, uncounted and changing nothing else, so the next day counts again.
  else if (diff <= 0) {
    d.lastDaily = k;
    return same();
  }
  // 5. A day missed, or the first daily ever: the milestones can be earned again.
  else {
    broke = d.streak >= 2;
    d.streak = 1;
    d.streakClaimed = 0;
  }
  // 6. Counted.
  d.lastDaily = k;
  d.streakDays = [...(d.streakDays ?? []), k].slice(-DAYS_KEPT);
  if (d.bestStreak < d.streak) d.bestStreak = d.streak;
  return { counted: true, streak: d.streak, broke };
}

/** Extra ichor of a counted daily: round half up of payout × min(streak, 10) / 10, in whole numbers. */
export function streakExtra(payout: number, streak: number): number {
  return Math.floor((2 * payout * Math.min(streak, 10) + 10) / 20);
}
