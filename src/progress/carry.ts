// The record in memory may hold changes the stored one lacks: made while the stored record could
// not be read, or stored by this tab a moment after another tab stored its own. Those changes
// are carried onto the stored record rather than dropped. Only what changed since the record
// play began on (`base`) moves, so a memory record that changed nothing leaves `real` as it is.
import { hasOwn, type NumMap, type SaveData, type ScoreEntry } from './record';
import { bumpStreakOf, DAYS_KEPT } from './streak';

/** Counters: they grow by what they grew in memory (ichor also falls by what was spent). */
const GROWN = ['ichor', 'runs', 'totalLines', 'wins', 'rituals', 'fed'] as const;
/** Bests: raised in memory, they are raised on the real record too. */
const BESTS = ['best', 'bestDepth', 'bestHit', 'bestTier', 'seenWarning', 'seenHelp'] as const;
/** What is owned or earned: the ids added in memory are added. */
const OWNED = ['owned', 'unlocked', 'ownedBoards', 'wonModes', 'up'] as const;
/** Choices: the one made in memory wins. */
const CHOSEN = ['skin', 'theme', 'tier', 'mode', 'remind', 'remindHour', 'abandoned'] as const;

type Loose = Record<string, unknown>;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const mapOf = (v: unknown): NumMap => (typeof v === 'object' && v !== null ? (v as NumMap) : {});

const sameEntry = (a: ScoreEntry, b: ScoreEntry): boolean =>
  a.score === b.score && a.date === b.date && a.depth === b.depth && a.lines === b.lines;

/** Copies each key of `mem` that differs from `base` onto `real`. */
function carryChanged(real: Loose, base: Loose, mem: Loose, keys: readonly string[]): void {
  for (const k of keys) {
    if (mem[k] === base[k]) continue;
    if (hasOwn(mem, k)) real[k] = mem[k];
    else delete real[k];
  }
}

/** Changes `real` in place by what `mem` changed since `base`, and gives it. */
export function carryOver(real: SaveData, base: SaveData, mem: SaveData): SaveData {
  const r = real as Loose;
  const b = base as Loose;
  const m = mem as Loose;
  // 1. Counters.
  for (const k of GROWN) {
    const grew = num(m[k]) - num(b[k]);
    if (grew !== 0) r[k] = Math.max(0, num(r[k]) + grew);
  }
  // 2. Bests.
  for (const k of BESTS) if (num(m[k]) > num(b[k])) r[k] = Math.max(num(r[k]), num(m[k]));
  // 3. Owned and earned; a power's level goes only up.
  for (const k of OWNED) {
    const was = mapOf(b[k]);
    const now = mapOf(m[k]);
    for (const id of Object.keys(now)) {
      if (num(now[id]) <= num(was[id])) continue;
      const into = mapOf(r[k]);
      into[id] = Math.max(num(into[id]), now[id]);
      r[k] = into;
    }
  }
  // 4. Choices and settings.
  carryChanged(r, b, m, CHOSEN);
  carryChanged(real.set, base.set, mem.set, Object.keys({ ...base.set, ...mem.set }));
  // 5. Results filed: on the leaderboard, and as the days' dailies.
  const filed = mem.scores.filter((e) => !base.scores.some((o) => sameEntry(o, e)));
  if (filed.length > 0)
    real.scores = [...real.scores, ...filed].sort((x, y) => y.score - x.score).slice(0, 10);
  for (const k of Object.keys(mem.daily)) {
    const got = mem.daily[k];
    const was = hasOwn(base.daily, k) ? base.daily[k] : undefined;
    if (was && was.attempts === got.attempts) continue;
    const had = hasOwn(real.daily, k) ? real.daily[k] : undefined;
    const tries = (had?.attempts ?? 0) + got.attempts - (was?.attempts ?? 0);
    real.daily[k] = !had || got.score > had.score ? { ...got, attempts: tries } : { ...had, attempts: tries };
  }
  // 6. A daily counted in memory counts on the real streak by the same rule; a milestone paid in
  // memory is not paid again.
  if (mem.lastDaily !== base.lastDaily && bumpStreakOf(real, mem.lastDaily).counted)
    real.streakClaimed = Math.max(real.streakClaimed, Math.min(mem.streakClaimed, real.streak));
  // The days counted and rolled in memory are counted and rolled on the real record too.
  for (const k of ['streakDays', 'questDays'] as const) {
    const got = mem[k];
    if (!got || got.length === 0) continue;
    const all = [...new Set([...(real[k] ?? []), ...got])].sort();
    real[k] = all.slice(-DAYS_KEPT);
  }
  // 7. The day's quests: progress is the higher, what was done stays done.
  carryQuests(real, base, mem);
  return real;
}

function carryQuests(real: SaveData, base: SaveData, mem: SaveData): void {
  const q = mem.quests;
  if (!q || JSON.stringify(q) === JSON.stringify(base.quests)) return;
  const into = real.quests;
  if (!into || into.date < q.date) {
    real.quests = q;
    return;
  }
  if (into.date !== q.date) return;
  for (const k of Object.keys(q.stats)) into.stats[k] = Math.max(num(into.stats[k]), q.stats[k]);
  for (const k of Object.keys(q.done)) if (q.done[k]) into.done[k] = 1;
}
