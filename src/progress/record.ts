// The save record's shape, its fresh values, and the normalisation every loaded or restored
// record goes through, so that every reader can trust the fields it reads.
import { MODE_BY_ID, QUEST_BY_ID, UPGRADE_BY_ID } from './catalogue';
import { type FoldedMonth, foldedMonths } from './fold';
import { isCount, isPlain } from './guards';

export interface Settings {
  jumpscare: number;
  flash: number;
  shake: number;
  /** Master volume 0..1. */
  vol: number;
  fast: number;
  haptics: number;
  [extra: string]: unknown;
}

export interface ScoreEntry {
  score: number;
  depth: number;
  tier: number;
  /** Date key of the day the run began. */
  date: string;
  lines: number;
  [extra: string]: unknown;
}

export interface DailyResult {
  score: number;
  depth: number;
  lines: number;
  /** Finished daily runs that day, the best included. */
  attempts: number;
  best: number;
  [extra: string]: unknown;
}

export interface QuestDay {
  date: string;
  picked: string[];
  stats: Record<string, number>;
  done: Record<string, number>;
  claimed: Record<string, number>;
  [extra: string]: unknown;
}

export type NumMap = Record<string, number>;

export interface SaveData {
  ichor: number;
  scores: ScoreEntry[];
  daily: Record<string, DailyResult>;
  streak: number;
  bestStreak: number;
  lastDaily: string;
  streakClaimed: number;
  remind: number;
  remindHour: number;
  up: NumMap;
  skin: string;
  theme: string;
  /** Bought skins by bare id; legacy records also hold their boards here ("bone" is the skin). */
  owned: NumMap;
  best: number;
  bestDepth: number;
  bestHit: number;
  runs: number;
  totalLines: number;
  seenWarning: number;
  seenHelp: number;
  tier: number;
  bestTier: number;
  unlocked: NumMap;
  set: Settings;
  // Absent until first written; absent reads as 0, empty or "endless".
  mode?: string;
  wonModes?: NumMap;
  wins?: number;
  rituals?: number;
  fed?: number;
  abandoned?: number;
  quests?: QuestDay;
  /** Boards bought since boards got their own map (the board "bone" is OSSUARY). */
  ownedBoards?: NumMap;
  /** The oldest daily results, folded a month a line once the record grew past its bound. */
  dailyFolded?: Record<string, FoldedMonth>;
  /** The day keys whose daily counted toward the streak, newest last (a clock moved back and
   *  forward counts a day once). */
  streakDays?: string[];
  /** The day keys whose quests were rolled, newest last, and the day's quests set aside when
   *  the clock moved to another day. */
  questDays?: string[];
  questsPrev?: QuestDay;
  [extra: string]: unknown;
}

export function freshSettings(): Settings {
  return { jumpscare: 1, flash: 1, shake: 1, vol: 0, fast: 0, haptics: 1 };
}

export function freshRecord(): SaveData {
  return {
    ichor: 0,
    scores: [],
    daily: {},
    streak: 0,
    bestStreak: 0,
    lastDaily: '',
    streakClaimed: 0,
    remind: 0,
    remindHour: 19,
    up: {},
    skin: 'bone',
    theme: 'altar',
    owned: { bone: 1, altar: 1 },
    best: 0,
    bestDepth: 1,
    bestHit: 0,
    runs: 0,
    totalLines: 0,
    seenWarning: 0,
    seenHelp: 0,
    tier: 1,
    bestTier: 1,
    unlocked: {},
    set: freshSettings(),
  };
}

// ---------------------------------------------------------------- reading JSON safely

const POISON = new Set(['__proto__', 'constructor', 'prototype']);

/** Deeper than any field of a real record: what sits below is dropped, the fields above kept. */
export const MAX_NEST = 64;

/**
 * JSON.parse that drops the prototype-polluting keys at every level and every value nested
 * deeper than `MAX_NEST`. Throws on bad JSON. The walk keeps its own stack: a reviver recurses,
 * and a stored text nested a few thousand levels deep would overflow it (and later the store).
 */
export function parseRecordText(text: string): unknown {
  const root: unknown = JSON.parse(text);
  if (typeof root !== 'object' || root === null) return root;
  const stack: [Record<string, unknown>, number][] = [[root as Record<string, unknown>, 1]];
  for (let top = stack.pop(); top; top = stack.pop()) {
    const [o, depth] = top;
    for (const k of Object.keys(o)) {
      if (POISON.has(k)) {
        delete o[k];
        continue;
      }
      const v = o[k];
      if (typeof v !== 'object' || v === null) continue;
      if (depth < MAX_NEST) stack.push([v as Record<string, unknown>, depth + 1]);
      else if (Array.isArray(o)) o[k] = null;
      else delete o[k];
    }
  }
  return root;
}

export { isPlain };

export const hasOwn = (o: object, k: string): boolean => Object.hasOwn(o, k);

const DATE_KEY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
export const isDateKey = (v: unknown): v is string => typeof v === 'string' && DATE_KEY.test(v);

const isFlag = (v: unknown): v is number => v === 0 || v === 1;
const isIntIn = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A number a careless writer put in a text ("2738"); null when the text is no number. */
function numText(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A level or flag however it was written: a number, a number in a text, or an object holding one. */
function numIn(v: unknown): number | null {
  if (isNum(v)) return v;
  const t = numText(v);
  if (t !== null) return t;
  if (isPlain(v)) {
    for (const k of ['level', 'lvl', 'value', 'n']) if (isNum(v[k])) return v[k];
  }
  return null;
}

/**
 * A map of numbers, read as well as it can be (a new object): a list reads as the map of the ids
 * it names, each entry's number is read past a text or an object around it. Undefined when it is
 * neither a map nor a list. Every entry read past or dropped is noted in faults.
 */
function numMap(v: unknown, faults?: string[], name = ''): NumMap | undefined {
  const out: NumMap = {};
  if (Array.isArray(v)) {
    faults?.push(name);
    for (const id of v) if (typeof id === 'string' && !POISON.has(id)) out[id] = 1;
    return out;
  }
  if (!isPlain(v)) return undefined;
  for (const k of Object.keys(v)) {
    const x = v[k];
    if (isNum(x)) {
      out[k] = x;
      continue;
    }
    faults?.push(`${name}.${k}`);
    const n = numIn(x);
    if (n !== null) out[k] = n;
  }
  return out;
}

/** A leaderboard entry, with the fields old ones lack filled in; null when it cannot be one. */
function scoreEntry(v: unknown): ScoreEntry | null {
  if (!isPlain(v) || !isCount(v.score) || !isCount(v.depth) || !isDateKey(v.date)) return null;
  const tier = v.tier === undefined ? 1 : v.tier;
  const lines = v.lines === undefined ? 0 : v.lines;
  if (!isIntIn(tier, 1, 5) || !isCount(lines)) return null;
  return { ...v, score: v.score, depth: v.depth, tier, date: v.date, lines };
}

/** A day's result, with `attempts` and `best` filled in when missing; null when it cannot be one. */
function dailyResult(v: unknown): DailyResult | null {
  if (!isPlain(v) || !isCount(v.score) || !isCount(v.depth) || !isCount(v.lines)) return null;
  const attempts = v.attempts === undefined ? 1 : v.attempts;
  const best = v.best === undefined ? 1 : v.best;
  if (!isCount(attempts) || !isNum(best)) return null;
  return { ...v, score: v.score, depth: v.depth, lines: v.lines, attempts, best };
}

function questDay(v: unknown): QuestDay | undefined {
  if (!isPlain(v) || !isDateKey(v.date) || !Array.isArray(v.picked) || v.picked.length !== 3)
    return undefined;
  const picked = v.picked;
  if (!picked.every((id) => typeof id === 'string' && QUEST_BY_ID.has(id))) return undefined;
  if (new Set(picked).size !== 3) return undefined;
  return {
    ...v,
    date: v.date,
    picked: picked as string[],
    stats: numMap(v.stats) ?? {},
    done: numMap(v.done) ?? {},
    claimed: numMap(v.claimed) ?? {},
  };
}

const COUNTERS = ['ichor', 'streak', 'bestStreak', 'streakClaimed', 'best', 'bestDepth', 'bestHit', 'runs'];
const MORE_COUNTERS = ['totalLines'];
const FLAGS = ['remind', 'seenWarning', 'seenHelp'];
const OPTIONAL_COUNTERS = ['wins', 'rituals', 'fed'];
const MAPS = ['owned', 'unlocked'];
const OPTIONAL_MAPS = ['wonModes', 'ownedBoards'];
const SETTING_FLAGS = ['jumpscare', 'flash', 'shake', 'fast', 'haptics'];

/**
 * Normalises a parsed record (already free of the polluting keys) into one every reader can
 * trust: missing known keys are filled in, a known field of the wrong shape is read as well as it
 * can be or takes its fresh value (or is dropped when it is one of the keys absent from a fresh
 * record), and unknown keys are kept as they are. A valid record comes out equal to what went in.
 * Every field present but of the wrong shape is named in `faults`, so the text can be kept.
 */
export function normalise(raw: Record<string, unknown>, faults: string[] = []): SaveData {
  const fr = freshRecord();
  const d: Record<string, unknown> = {};
  for (const k of Object.keys(raw)) if (!POISON.has(k)) d[k] = raw[k];
  const frd = fr as unknown as Record<string, unknown>;
  /** Whether a key holds what it should not; a present one is noted in faults. */
  const wrong = (k: string, ok: boolean): boolean => {
    if (!ok && d[k] !== undefined) faults.push(k);
    return !ok;
  };

  for (const k of [...COUNTERS, ...MORE_COUNTERS]) {
    if (!wrong(k, isCount(d[k]))) continue;
    const n = numText(d[k]);
    d[k] = n !== null && isCount(n) ? n : frd[k];
  }
  for (const k of FLAGS) if (wrong(k, isFlag(d[k]))) d[k] = frd[k];
  // A tier given as text loads as tier 1: decided long ago, and kept.
  for (const k of ['tier', 'bestTier']) if (wrong(k, isIntIn(d[k], 1, 5))) d[k] = 1;
  if (wrong('remindHour', isIntIn(d.remindHour, 0, 23))) d.remindHour = fr.remindHour;
  if (wrong('lastDaily', d.lastDaily === '' || isDateKey(d.lastDaily))) d.lastDaily = '';
  if (wrong('skin', typeof d.skin === 'string')) d.skin = fr.skin;
  if (wrong('theme', typeof d.theme === 'string')) d.theme = fr.theme;

  if (Array.isArray(d.scores)) {
    const kept = d.scores.map(scoreEntry).filter((e): e is ScoreEntry => e !== null);
    if (kept.length < d.scores.length) faults.push('scores');
    d.scores = kept.slice(0, 10);
  } else {
    wrong('scores', false);
    d.scores = [];
  }
  if (isPlain(d.daily)) {
    const daily: Record<string, DailyResult> = {};
    for (const k of Object.keys(d.daily)) {
      const r = isDateKey(k) ? dailyResult(d.daily[k]) : null;
      if (r) daily[k] = r;
      else faults.push(`daily.${k}`);
    }
    d.daily = daily;
  } else {
    wrong('daily', false);
    d.daily = {};
  }

  const up = numMap(d.up, faults, 'up') ?? {};
  if (!isPlain(d.up) && !Array.isArray(d.up)) wrong('up', false);
  for (const k of Object.keys(up)) {
    const u = UPGRADE_BY_ID.get(k);
    if (u) up[k] = Math.min(u.max, Math.max(0, Math.floor(up[k])));
  }
  d.up = up;
  for (const k of MAPS) {
    const m = numMap(d[k], faults, k);
    if (!m) wrong(k, false);
    d[k] = m ?? frd[k];
  }

  const fs = freshSettings() as Record<string, unknown>;
  const set: Record<string, unknown> = { ...fs };
  if (isPlain(d.set)) {
    const s = d.set;
    for (const k of Object.keys(s)) set[k] = s[k];
    for (const k of SETTING_FLAGS) {
      if (isFlag(set[k])) continue;
      if (set[k] !== undefined) faults.push(`set.${k}`);
      set[k] = fs[k];
    }
    if (s.vol !== undefined && !isNum(s.vol)) faults.push('set.vol');
    set.vol = isNum(s.vol) ? Math.min(1, Math.max(0, s.vol)) : fs.vol;
  } else wrong('set', false);
  d.set = set;

  // Keys absent from a fresh record: a malformed one is dropped, so it reads as absent.
  for (const k of OPTIONAL_COUNTERS) {
    if (!hasOwn(d, k) || !wrong(k, isCount(d[k]))) continue;
    const n = numText(d[k]);
    if (n !== null && isCount(n)) d[k] = n;
    else delete d[k];
  }
  if (hasOwn(d, 'abandoned') && wrong('abandoned', isFlag(d.abandoned))) delete d.abandoned;
  if (hasOwn(d, 'mode') && wrong('mode', typeof d.mode === 'string' && MODE_BY_ID.has(d.mode))) delete d.mode;
  for (const k of OPTIONAL_MAPS) {
    if (!hasOwn(d, k)) continue;
    const m = numMap(d[k], faults, k);
    if (m) d[k] = m;
    else {
      wrong(k, false);
      delete d[k];
    }
  }
  for (const k of ['quests', 'questsPrev']) {
    if (!hasOwn(d, k)) continue;
    const q = questDay(d[k]);
    if (q) d[k] = q;
    else {
      wrong(k, false);
      delete d[k];
    }
  }
  for (const k of ['streakDays', 'questDays']) {
    if (!hasOwn(d, k)) continue;
    const v = d[k];
    if (Array.isArray(v) && v.every(isDateKey)) continue;
    wrong(k, false);
    if (Array.isArray(v)) d[k] = v.filter(isDateKey);
    else delete d[k];
  }
  if (hasOwn(d, 'dailyFolded')) {
    const f = foldedMonths(d.dailyFolded);
    if (f) d.dailyFolded = f;
    else {
      wrong('dailyFolded', false);
      delete d.dailyFolded;
    }
  }
  return d as SaveData;
}
