// The lines the game says about the player: the near miss of a finished run, and what it
// remembers of them. Both pure: they read only what they are given.
import { thousands } from '../core/math';
import { dayNumber, todayKey } from '../core/rand';
import type { SaveData } from '../progress/record';
import { quotaFor } from './pace';

/** What the near miss reads of a run. */
export interface MissRun {
  score: number;
  depth: number;
  depthScore: number;
  tier: number;
  att: number;
}

/** The most galling fact about how the run ended, or null. The best hit has its own row. */
export function nearMiss(r: MissRun, prevBest: number, prevDeepest: number): string | null {
  let best: string | null = null;
  let bestP = -1;
  // Gathered in order; a later candidate must be strictly higher to win.
  const offer = (p: number, text: string): void => {
    if (p > bestP) {
      bestP = p;
      best = text;
    }
  };
  // 1. The quota.
  const q = quotaFor(r.depth, r.tier);
  const need = q - r.depthScore;
  const frac = r.depthScore / q;
  if (need > 0 && frac >= 0.55)
    offer(90 + 10 * frac, `${thousands(Math.ceil(need))} SHORT OF DEPTH ${r.depth + 1}`);
  // 2. The deepest depth.
  if (prevDeepest > 0) {
    if (r.depth === prevDeepest - 1) offer(95, 'ONE DEPTH OFF YOUR DEEPEST');
    else if (r.depth === prevDeepest) offer(70, 'YOU MATCHED YOUR DEEPEST');
  }
  // 3. The best run.
  if (prevBest > 0 && r.score < prevBest && r.score / prevBest >= 0.8)
    offer(88, `${thousands(prevBest - r.score)} SHORT OF YOUR BEST RUN`);
  // 4. It was close to feeding.
  if (r.att >= 88 && r.att < 94) offer(60, 'IT WAS ABOUT TO FEED');
  return best;
}

const n0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** One thing the game remembers about this player, chosen by the unseeded source; or null. */
export function memoryLine(save: SaveData, random: () => number, today: string = todayKey()): string | null {
  const runs = n0(save.runs);
  const streak = n0(save.streak);
  const bestDepth = n0(save.bestDepth);
  const lines = n0(save.totalLines);
  const last = typeof save.lastDaily === 'string' ? save.lastDaily : '';
  const alive = last !== '' && dayNumber(today) - dayNumber(last) <= 1;
  const pool: string[] = [];
  if (runs === 0) pool.push('YOU HAVE NOT BEEN HERE BEFORE.');
  if (runs >= 3) pool.push('AGAIN.');
  if (runs >= 6) pool.push('YOU KEEP COMING BACK.');
  if (runs >= 12) pool.push(`YOU HAVE DONE THIS ${thousands(runs)} TIMES.`);
  if (runs >= 20) pool.push('I HAVE STOPPED COUNTING. YOU HAVE NOT.');
  if (streak >= 3) pool.push('EVERY DAY NOW.');
  if (streak >= 7) pool.push(`${thousands(streak)} DAYS IN A ROW. GOOD.`);
  if (streak >= 14) pool.push(`YOU HAVE NOT MISSED A DAY IN ${thousands(streak)}.`);
  if (n0(save.bestStreak) >= 3 && !alive) pool.push('YOU MISSED A DAY. I NOTICED.');
  if (bestDepth <= 4 && runs >= 4) pool.push(`YOU HAVE NEVER GONE PAST ${bestDepth}.`);
  if (bestDepth >= 9) pool.push('YOU SAW IT. YOU CAME BACK ANYWAY.');
  if (bestDepth >= 13) pool.push(`THERE IS SOMETHING BELOW ${bestDepth}.`);
  if (save.abandoned) pool.push('YOU LEFT.');
  if (lines >= 400) pool.push(`${thousands(lines)} LINES. NONE OF THEM HELPED.`);
  if (pool.length === 0) return null;
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
}
