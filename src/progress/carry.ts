// While the stored record could not be read the game plays a record of its own in memory. When a
// read works again the stored record is the real one; what was gained meanwhile is carried onto
// it rather than dropped: counters by what they grew, bests by the higher, owned things together.
import type { NumMap, SaveData, ScoreEntry } from './record';
import { bumpStreakOf } from './streak';

const GROWN = ['ichor', 'runs', 'totalLines', 'wins', 'rituals', 'fed'] as const;
const BESTS = ['best', 'bestDepth', 'bestHit', 'bestTier'] as const;
const OWNED = ['owned', 'unlocked', 'ownedBoards', 'wonModes'] as const;
const FLAGS = ['seenWarning', 'seenHelp'] as const;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function union(into: NumMap | undefined, from: NumMap | undefined): NumMap | undefined {
  if (!from) return into;
  const out: NumMap = { ...into };
  for (const k of Object.keys(from)) if (from[k]) out[k] = from[k];
  return out;
}

const sameEntry = (a: ScoreEntry, b: ScoreEntry): boolean =>
  a.score === b.score && a.date === b.date && a.depth === b.depth && a.lines === b.lines;

/**
 * The real record with what the memory record gained since it was `base` (a copy of it as it
 * was when play began on it). Changes `real` in place and gives it.
 */
export function carryOver(real: SaveData, base: SaveData, mem: SaveData): SaveData {
  const r = real as Record<string, unknown>;
  const b = base as Record<string, unknown>;
  const m = mem as Record<string, unknown>;
  // 1. Counters grow by what they grew in memory (ichor also by what was spent).
  for (const k of GROWN) {
    const grew = num(m[k]) - num(b[k]);
    if (grew !== 0 || k in r) r[k] = Math.max(0, num(r[k]) + grew);
  }
  // 2. Bests: the higher.
  for (const k of BESTS) r[k] = Math.max(num(r[k]), num(m[k]));
  // 3. What is owned or earned: both.
  for (const k of OWNED) {
    const u = union(r[k] as NumMap | undefined, m[k] as NumMap | undefined);
    if (u) r[k] = u;
  }
  for (const k of Object.keys(mem.up)) real.up[k] = Math.max(num(real.up[k]), num(mem.up[k]));
  // 4. Results filed in memory: on the leaderboard and as the days' dailies.
  const fresh = mem.scores.filter((e) => !base.scores.some((o) => sameEntry(o, e)));
  real.scores = [...real.scores, ...fresh].sort((x, y) => y.score - x.score).slice(0, 10);
  for (const k of Object.keys(mem.daily)) {
    const got = mem.daily[k];
    const had = real.daily[k];
    if (!had || got.score > had.score) real.daily[k] = got;
  }
  // 5. A daily counted in memory counts on the real streak by the same rule; a milestone paid
  // in memory is not paid again.
  if (mem.lastDaily !== base.lastDaily && bumpStreakOf(real, mem.lastDaily).counted)
    real.streakClaimed = Math.max(real.streakClaimed, Math.min(mem.streakClaimed, real.streak));
  // 6. The warning and the help seen in memory stay seen.
  for (const k of FLAGS) if (m[k] === 1) r[k] = 1;
  return real;
}
