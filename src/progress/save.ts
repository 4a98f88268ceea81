// Save: the one record of everything kept between runs, its storage, the leaderboard and daily
// results, the backup code and the daily streak. Whoever changes the record calls `save` at once.
import { thousands } from '../core/math';
import { getPort } from '../core/port';
import { dayNumber, todayKey } from '../core/rand';
import { bumpStreakOf, type StreakBump } from './streak';
import { SKIN_BY_ID, STREAK_TIERS, type UpgradeId } from './catalogue';
import { base64Decode, base64Encode, checksum, utf8Decode, utf8Encode } from './codec';
import {
  type DailyResult,
  freshRecord,
  hasOwn,
  isPlain,
  normalise,
  parseRecordText,
  type SaveData,
  type ScoreEntry,
} from './record';
import { Kept } from './copies';
import { isFirstLaunch } from './first-launch';
import { FOLD_AT, foldDailies } from './fold';
import { type Stamp, stampedText, takeStamp } from './lineage';
import {
  type Copy,
  Health,
  hasFallback,
  keepAside,
  keptDamaged,
  newest,
  noteStore,
  peekStored,
  notKept,
  readFallback,
  readStored,
  recordOf,
  SAVE_KEY,
  type Written,
  writeStamped,
} from './store';

export { DAMAGED_KEY, SAVE_KEY } from './store';
export { type StreakBump, streakExtra } from './streak';

export const TAG = 'DUSKWELL1:';
/** Longer pastes are refused before decoding. */
export const MAX_CODE = 256 * 1024;

export const RESTORE_MSG = {
  nothing: 'Nothing pasted.',
  notOurs: 'That is not a DUSKWELL save code.',
  incomplete: 'The code is incomplete.',
  damaged: 'The code is damaged.',
  altered: 'The code is incomplete or was altered.',
  notASave: 'That save does not look like DUSKWELL.',
  notStored: 'That save could not be stored on this device.',
} as const;

/** The panel's line after a successful restore; numbers shown to the player are grouped. */
export const restoredText = (bestDepth: number, ichor: number): string =>
  `Restored. Deepest depth ${thousands(bestDepth)}, ${thousands(ichor)} ichor.`;

/** A finished run handed to `record`. */
export interface RunResult {
  daily: boolean | number;
  dateKey: string;
  score: number;
  depth: number;
  tier: number;
  lines: number;
}

export type RestoreResult = { ok: true; bestDepth: number; ichor: number } | { ok: false; msg: string };

/** A failed store is tried again after these waits (ms), then left for the next store. */
const RETRY_MS = [1000, 3000, 9000] as const;

const textSize = (d: SaveData): number => JSON.stringify(d).length;

/** Damage found by this launch's load: the player is told once, at the first screen. */
let damageFound = false;
/** The load found nothing stored in any copy. */
let firstLaunch = false;

let retries = 0;
let retryArmed = false;

/** Tries a failed store again soon, a few times, so a last change before closing is not lost. */
function retryLater(): void {
  const later = getPort().later;
  if (!later || retryArmed || retries >= RETRY_MS.length) return;
  retryArmed = true;
  later(() => {
    retryArmed = false;
    if (Health.fails === 0) return;
    retries++;
    Save.save();
  }, RETRY_MS[retries]);
}

/** Keeps every damaged copy aside; false when one could not be kept (it must not be written over). */
function keepDamage(copies: Copy[]): boolean {
  let all = true;
  for (const c of copies) {
    const text = c.kind === 'damaged' || (c.kind === 'ok' && c.faulty) ? c.text : null;
    if (text === null) continue;
    const k = keepAside(text);
    if (k === 'kept') damageFound = true;
    if (k === false && c.kind === 'damaged') all = false;
  }
  return all;
}

/** Every copy there is: the web one first, then the platform's second one. */
const readAll = (): Copy[] => [readStored(), readFallback()];

/** Whether some copy could be read: the web one, or the second one where there is one. */
const anyReadable = (copies: Copy[]): boolean =>
  copies[0].kind !== 'unreadable' || (hasFallback() && copies[1].kind !== 'unreadable');

/**
 * Before a store: the stored copy (or, when the web one cannot be read, the second one) is brought
 * together with the record in memory. A record that could not be read at load is read again, and
 * written over only once that succeeds. False while every copy stays unreadable.
 */
function mayWrite(): boolean {
  // The common case, cheaply: the web copy is still the one this tab last stored or read.
  if (Health.readable && Kept.text !== null && peekStored() === Kept.text) return true;
  const copies = readAll();
  for (const c of copies) Kept.saw(c);
  if (!Health.readable && !anyReadable(copies)) return false;
  // A damaged text is kept aside before anything is written over it, at load or in play.
  if (!keepDamage(copies)) return false;
  Health.readable = true;
  const web = copies[0];
  const c = web.kind === 'unreadable' ? newest(copies) : web.kind === 'ok' ? web : null;
  // The web copy could not be read and no other copy can stand in: it may be newer than memory.
  if (web.kind === 'unreadable' && !c) return false;
  if (c) Save.data = Kept.merge(Save.data, c).rec;
  return true;
}

/**
 * Writes a record under a stamp, serialised once (the text, the fold's size and the lineage's copy
 * all come from it); what reached storage is what this tab now holds.
 */
function writeRecord(rec: SaveData, s: Stamp): Written {
  let recText = JSON.stringify(rec);
  if (recText.length > FOLD_AT && foldDailies(rec, textSize)) recText = JSON.stringify(rec);
  const text = stampedText(recText, s);
  const w = writeStamped(text);
  if (w.landed) Kept.stored(s, recText, text);
  return w;
}

/** Writes the record in memory under the next stamp; a failure is retried soon. */
function store(s: Stamp = Kept.next()): boolean {
  const w = writeRecord(Save.data, s);
  if (w.kept) retries = 0;
  else retryLater();
  return w.kept;
}

let held = 0;
let owed = false;

/**
 * A copy another tab stored, brought together with the record in memory, which is stored again
 * at once when it holds what that copy lacks (within an action, when the action ends).
 */
function meet(c: Extract<Copy, { kind: 'ok' }>): boolean {
  const was = Kept.stamp;
  const m = Kept.merge(Save.data, c);
  const took = Kept.stamp !== was;
  Save.data = m.rec;
  Health.readable = true;
  if (m.write) {
    if (held > 0) owed = true;
    else store();
  }
  return took;
}

/** A pasted record without the stamp a stored text carries: a restore takes a stamp of its own. */
function stripped(v: Record<string, unknown>): Record<string, unknown> {
  takeStamp(v);
  return v;
}

export const Save = {
  data: freshRecord(),
  TAG,
  STREAK_TIERS,

  fresh(): SaveData {
    return freshRecord();
  },

  /**
   * Reads, fills in and normalises every stored copy and makes the newest valid one current.
   * Stores nothing over them: a damaged text is only kept aside under its own key, and when no
   * copy can be read the game plays a fresh record and holds every store until a read works.
   */
  load(): SaveData {
    // A second copy that refuses a write later than the write: the store failed after all.
    const st = getPort().storage;
    if (st)
      st.onRefused = (key) => {
        if (key !== SAVE_KEY) return;
        noteStore(false);
        retryLater();
      };
    const copies = readAll();
    firstLaunch = isFirstLaunch(copies);
    Health.fails = 0;
    Health.quota = false;
    damageFound = false;
    const kept = keepDamage(copies);
    const best = newest(copies);
    Health.readable = kept && anyReadable(copies);
    Save.data = best ? best.rec : freshRecord();
    Kept.begin(best, Save.data);
    for (const c of copies) Kept.saw(c);
    return Save.data;
  },

  /** Stores the current record whole. A failure keeps it current in memory and is tried again
   *  soon. Within a player action (`hold`) it is stored once, when the action ends. */
  save(): boolean {
    if (held > 0) return (owed = true);
    if (!mayWrite()) {
      noteStore(false);
      retryLater();
      return false;
    }
    return store();
  },

  /** Another tab stored this text: it is brought together with the current record when it is one. */
  adopt(text: string): boolean {
    const r = recordOf(text);
    if (!r) return false;
    return meet({ kind: 'ok', ...r, text });
  },

  /** Takes up what another tab stored while this one could not hear of it (hidden, frozen). */
  refresh(): boolean {
    const c = readStored();
    return c.kind === 'ok' && meet(c);
  },

  /** Whether the load found nothing stored in any copy: this device's first launch. */
  firstLaunch(): boolean {
    return firstLaunch;
  },

  /** Whether this launch found a damaged copy and kept it: told once, on the first screen. */
  damageFound(): boolean {
    return damageFound;
  },

  /** The player has been told of the damage. */
  damageTold(): void {
    damageFound = false;
  },

  /** The damaged texts kept aside, newest first. */
  keptDamaged(): string[] {
    return keptDamaged();
  },

  /** Whether the player should be told that progress is not being kept. */
  notKept,

  /** Begins a player action: its stores wait for its end. Nests. */
  hold(): void {
    held++;
  },

  /** Whether a player action is under way, its stores waiting for its end. */
  holding(): boolean {
    return held > 0;
  },

  /** Ends the action begun by `hold`; the outermost end stores once, if anything asked to. */
  release(): void {
    if (held > 0 && --held === 0 && owed) {
      owed = false;
      Save.save();
    }
  },

  lvl(id: UpgradeId): number {
    const up = Save.data.up;
    return hasOwn(up, id) && Number.isFinite(up[id]) ? up[id] : 0;
  },

  /** Whether `owned` holds the id (for a shared id this is the skin). */
  owns(id: string): boolean {
    const o = Save.data.owned;
    return hasOwn(o, id) && !!o[id];
  },

  /** Whether a board is owned. Boards bought before they had their own map sit in `owned`,
   *  except the id shared with a skin, which there always meant the skin. */
  ownsBoard(id: string): boolean {
    const b = Save.data.ownedBoards;
    if (b && hasOwn(b, id) && b[id]) return true;
    return !SKIN_BY_ID.has(id) && Save.owns(id);
  },

  /** A fresh record, stored above every copy and holding nothing of any. */
  wipe(): void {
    for (const c of readAll()) Kept.saw(c);
    Save.data = freshRecord();
    Health.readable = true;
    store(Kept.reset());
  },

  /** Files a finished run; gives its rank (0 a new best, -1 unranked or not the day's best). */
  record(r: RunResult): number {
    const d = Save.data;
    let rank: number;
    if (r.daily) {
      const prev: DailyResult | undefined = hasOwn(d.daily, r.dateKey) ? d.daily[r.dateKey] : undefined;
      if (!prev || r.score > prev.score) {
        d.daily[r.dateKey] = {
          score: r.score,
          depth: r.depth,
          lines: r.lines,
          attempts: (prev ? prev.attempts : 0) + 1,
          best: 1,
        };
        rank = 0;
      } else {
        prev.attempts += 1;
        rank = -1;
      }
    } else {
      const entry: ScoreEntry = {
        score: r.score,
        depth: r.depth,
        tier: r.tier,
        date: r.dateKey,
        lines: r.lines,
      };
      d.scores.push(entry);
      // A stable sort keeps an older equal score above the new one: a tie is no new best.
      d.scores.sort((a, b) => b.score - a.score);
      rank = d.scores.indexOf(entry);
      d.scores.length = Math.min(d.scores.length, 10);
      if (rank >= 10) rank = -1;
    }
    Save.save();
    return rank;
  },

  dailyDone(key?: string): DailyResult | undefined {
    const k = key ?? todayKey();
    return hasOwn(Save.data.daily, k) ? Save.data.daily[k] : undefined;
  },

  // ------------------------------------------------------------ backup code

  exportSave(): string {
    // A record grown past the bound is folded (and stored) first: a code always restores.
    let text = JSON.stringify(Save.data);
    if (text.length > FOLD_AT && foldDailies(Save.data, textSize)) {
      Save.save();
      text = JSON.stringify(Save.data);
    }
    return TAG + checksum(text) + '.' + base64Encode(utf8Encode(text));
  },

  /** Restores a pasted code; the current record changes only when every check passed. */
  importSave(pasted: unknown): RestoreResult {
    const fail = (msg: string): RestoreResult => ({ ok: false, msg });
    // 1-2. A text, with every whitespace character removed wherever it stands.
    if (typeof pasted !== 'string') return fail(RESTORE_MSG.nothing);
    const code = pasted.replace(/\s+/g, '');
    if (code === '') return fail(RESTORE_MSG.nothing);
    // 3. The tag.
    if (!code.startsWith(TAG)) return fail(RESTORE_MSG.notOurs);
    // 4. Checksum and payload around the first full stop.
    const rest = code.slice(TAG.length);
    const dot = rest.indexOf('.');
    if (dot <= 0) return fail(RESTORE_MSG.incomplete);
    // 5. Base64, then UTF-8, both strict.
    if (code.length > MAX_CODE) return fail(RESTORE_MSG.damaged);
    const sum = rest.slice(0, dot);
    const bytes = base64Decode(rest.slice(dot + 1));
    const text = bytes && utf8Decode(bytes);
    if (text === null) return fail(RESTORE_MSG.damaged);
    // 6. The checksum of the decoded text.
    if (checksum(text) !== sum) return fail(RESTORE_MSG.altered);
    // 7. JSON.
    let v: unknown;
    try {
      v = parseRecordText(text);
    } catch {
      return fail(RESTORE_MSG.damaged);
    }
    // 8. An object with a numeric ichor, and a settings record that can be filled in.
    if (!isPlain(v) || typeof v.ichor !== 'number' || (hasOwn(v, 'set') && !isPlain(v.set))) {
      return fail(RESTORE_MSG.notASave);
    }
    // 9. Fill in and normalise.
    const rec = normalise(stripped(v));
    // 10. Store it above every copy, merged with none; only a stored record becomes current.
    const copies = readAll();
    if (!anyReadable(copies) || !keepDamage(copies)) return fail(RESTORE_MSG.notStored);
    for (const c of copies) Kept.saw(c);
    const w = writeRecord(rec, Kept.reset());
    if (!w.kept) return fail(RESTORE_MSG.notStored);
    Health.readable = true;
    Save.data = rec;
    return { ok: true, bestDepth: rec.bestDepth || 1, ichor: rec.ichor };
  },

  // ------------------------------------------------------------ daily streak

  /** Counts a finished daily of date key k toward the streak; stores when anything moved. */
  bumpStreak(k: string): StreakBump {
    const d = Save.data;
    const last = d.lastDaily;
    const bump = bumpStreakOf(d, k);
    if (bump.counted || d.lastDaily !== last) Save.save();
    return bump;
  },

  /** Marks every milestone reached and not yet paid as paid; gives their ichor (not added here). */
  claimStreakBonus(): number {
    const d = Save.data;
    let sum = 0;
    for (const [days, ichor] of STREAK_TIERS) {
      if (days <= d.streak && days > d.streakClaimed) {
        sum += ichor;
        d.streakClaimed = days;
      }
    }
    if (sum > 0) Save.save();
    return sum;
  },

  /** The first milestone above the current streak, or null past the last. */
  nextStreakTier(): readonly [number, number] | null {
    return STREAK_TIERS.find((t) => t[0] > Save.data.streak) ?? null;
  },

  /** Whether the streak can still be extended on day k (today when none is given). */
  streakAlive(k?: string): boolean {
    const last = Save.data.lastDaily;
    if (last === '') return false;
    return dayNumber(k ?? todayKey()) - dayNumber(last) <= 1;
  },
};
