// Save: the one record of everything kept between runs, its storage, the leaderboard and daily
// results, the backup code and the daily streak. Whoever changes the record calls `save` at once.
import { thousands } from '../core/math';
import { dayNumber, todayKey } from '../core/rand';
import { carryOver } from './carry';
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
import {
  Health,
  keepAside,
  noteStore,
  notKept,
  readFallback,
  readStored,
  recordOf,
  storedElsewhere,
  writeChecked,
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

/** Until this tab has read or stored a record: a copy of the one play began on. */
let playedFrom: SaveData | null = null;

/** The record as this tab last read or stored it: what the one in memory grew from. */
const baseRecord = (): SaveData =>
  (Health.known !== null ? recordOf(Health.known) : null) ?? playedFrom ?? freshRecord();

/**
 * Before a store. A record that could not be read is read again, and written over only once
 * that succeeds. A record found then, or one another tab stored since this tab last looked,
 * is the real one: it becomes current, with what changed in memory meanwhile carried onto it.
 * False while the record stays unreadable.
 */
function mayWrite(): boolean {
  if (!Health.readable) {
    const r = readStored();
    if (r.kind === 'unreadable') return false;
    if (r.kind === 'damaged' && !keepAside(r.text)) return false;
    Health.readable = true;
    if (r.kind === 'ok') takeUp(r.rec, r.text);
    return true;
  }
  const other = storedElsewhere();
  const rec = other === null ? null : recordOf(other);
  if (other !== null && rec) takeUp(rec, other);
  return true;
}

/** A stored record read at last, or stored by another tab, becomes the current one. */
function takeUp(rec: SaveData, text: string): void {
  Save.data = carryOver(rec, baseRecord(), Save.data);
  playedFrom = null;
  Health.readable = true;
  Health.known = text;
}

let held = 0;
let owed = false;

export const Save = {
  data: freshRecord(),
  TAG,
  STREAK_TIERS,

  fresh(): SaveData {
    return freshRecord();
  },

  /**
   * Reads, fills in and normalises the stored record and makes it current. Stores nothing over
   * it: a damaged text is only kept aside under its own key, and when the read throws the game
   * plays a fresh record (or the platform's second copy) and holds every store until a read works.
   */
  load(): SaveData {
    const r = readStored();
    Health.fails = 0;
    Health.quota = false;
    Health.readable = r.kind !== 'unreadable' && (r.kind !== 'damaged' || keepAside(r.text));
    Health.known = r.kind === 'ok' ? r.text : null;
    Save.data = r.kind === 'ok' ? r.rec : (readFallback() ?? freshRecord());
    playedFrom = r.kind === 'ok' ? null : (JSON.parse(JSON.stringify(Save.data)) as SaveData);
    return Save.data;
  },

  /** Stores the current record whole. A failure keeps it current in memory; the next save retries.
   *  Within a player action (`hold`) it is stored once, when the action ends. */
  save(): boolean {
    if (held > 0) return (owed = true);
    if (!mayWrite()) {
      noteStore(false);
      return false;
    }
    return writeChecked(Save.data);
  },

  /** Another tab stored this text: it becomes the current record when it is one. */
  adopt(text: string): boolean {
    const rec = recordOf(text);
    if (!rec) return false;
    takeUp(rec, text);
    return true;
  },

  /** Adopts what another tab stored while this one could not hear of it (hidden, frozen). */
  refresh(): boolean {
    const text = storedElsewhere();
    return text !== null && Save.adopt(text);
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

  wipe(): void {
    Save.data = freshRecord();
    Save.save();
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
    const text = JSON.stringify(Save.data);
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
    const rec = normalise(v);
    // 10. Store it; only a stored record becomes current.
    if (!mayWrite() || !writeChecked(rec)) return fail(RESTORE_MSG.notStored);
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
