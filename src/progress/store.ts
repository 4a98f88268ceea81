// The record's way to and from storage, made safe: every copy (the web one, the platform's second
// one) is read and the newest valid one wins, a text that could not be read is never written
// over, a damaged one is kept aside whole before anything replaces it, and every store is read
// back, so the game knows when progress is not being kept.
import { getPort, type KeyValueStore } from '../core/port';
import { newer, type Stamp, takeStamp } from './lineage';
import { isPlain, normalise, parseRecordText, type SaveData } from './record';

export const SAVE_KEY = 'duskwell.save.v1';
/** The newest damaged text kept aside; older ones sit under the same key with ".2" to ".5". */
export const DAMAGED_KEY = 'duskwell.save.v1.damaged';
const DAMAGED_MAX = 5;
const damagedSlot = (i: number): string => (i === 1 ? DAMAGED_KEY : `${DAMAGED_KEY}.${i}`);

/** One stored copy, read. `faulty`: it parsed, but some fields had to be read past or dropped. */
export type Copy =
  | { kind: 'ok'; rec: SaveData; stamp: Stamp; text: string; faulty: boolean }
  | { kind: 'absent' }
  | { kind: 'damaged'; text: string }
  /** The storage threw: what it holds is unknown and must not be written over. */
  | { kind: 'unreadable' };

/** How the last stores went: two failures in a row, or a full store, mean progress is not kept. */
export const Health = {
  /** A read has succeeded (or found nothing), so writing cannot destroy what was never read. */
  readable: true,
  fails: 0,
  quota: false,
};

/** The record and its stamp in a stored text, or null when the text is not one. */
export function recordOf(text: string): { rec: SaveData; stamp: Stamp; faulty: boolean } | null {
  let v: unknown;
  try {
    v = parseRecordText(text);
  } catch {
    return null;
  }
  if (!isPlain(v)) return null;
  const stamp = takeStamp(v);
  const faults: string[] = [];
  const rec = normalise(v, faults);
  return { rec, stamp, faulty: faults.length > 0 };
}

function copyOf(read: () => string | null | undefined): Copy {
  let text: string | null | undefined;
  try {
    text = read();
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof text !== 'string') return { kind: 'absent' };
  const r = recordOf(text);
  return r ? { kind: 'ok', ...r, text } : { kind: 'damaged', text };
}

/** The web copy. */
export function readStored(store: KeyValueStore | undefined = getPort().storage): Copy {
  return store ? copyOf(() => store.get(SAVE_KEY)) : { kind: 'absent' };
}

/** The web copy's text as it stands, without reading it as a record; 'unreadable' when it throws. */
export function peekStored(
  store: KeyValueStore | undefined = getPort().storage,
): string | null | 'unreadable' {
  if (!store) return null;
  try {
    const t = store.get(SAVE_KEY);
    return typeof t === 'string' ? t : null;
  } catch {
    return 'unreadable';
  }
}

/** The platform's second copy (the installed app's native store); absent where there is none. */
export function readFallback(store: KeyValueStore | undefined = getPort().storage): Copy {
  const fb = store?.fallback;
  return fb ? copyOf(() => fb.call(store, SAVE_KEY)) : { kind: 'absent' };
}

/** Whether a copy exists apart from the web one. */
export const hasFallback = (store: KeyValueStore | undefined = getPort().storage): boolean =>
  typeof store?.fallback === 'function';

/** The newest valid copy of some, or null when none is valid. */
export function newest(copies: Copy[]): Extract<Copy, { kind: 'ok' }> | null {
  let best: Extract<Copy, { kind: 'ok' }> | null = null;
  for (const c of copies) {
    if (c.kind === 'ok' && (!best || newer(c.stamp, best.stamp))) best = c;
  }
  return best;
}

/** The damaged texts kept aside, newest first. */
export function keptDamaged(store: KeyValueStore | undefined = getPort().storage): string[] {
  const out: string[] = [];
  if (!store) return out;
  for (let i = 1; i <= DAMAGED_MAX; i++) {
    try {
      const t = store.get(damagedSlot(i));
      if (typeof t === 'string') out.push(t);
    } catch {
      // a slot that cannot be read keeps what it holds
    }
  }
  return out;
}

/**
 * Keeps a damaged text under a key of its own, newest first: the earlier ones move down a slot
 * (the oldest of a full set goes), so the next damage never writes over a kept one. A text kept
 * already is not kept twice. 'kept' when it was added now, 'had' when it was there, false when
 * even that failed.
 */
export function keepAside(
  text: string,
  store: KeyValueStore | undefined = getPort().storage,
): 'kept' | 'had' | false {
  if (!store) return false;
  try {
    const slots: (string | null)[] = [];
    for (let i = 1; i <= DAMAGED_MAX; i++) slots.push(store.get(damagedSlot(i)));
    if (slots.includes(text)) return 'had';
    const keep = [text, ...slots.filter((s): s is string => typeof s === 'string')].slice(0, DAMAGED_MAX);
    for (let i = keep.length; i >= 1; i--) store.set(damagedSlot(i), keep[i - 1]);
    return store.get(DAMAGED_KEY) === text ? 'kept' : false;
  } catch {
    return false;
  }
}

const isQuota = (e: unknown): boolean => {
  const err = e as { name?: unknown; code?: unknown } | null;
  return !!err && (err.name === 'QuotaExceededError' || err.code === 22);
};

/** What became of one store: whether the text reached a copy at all, and whether it was kept. */
export interface Written {
  /** The text is in some copy (or the write went through and only its read-back failed). */
  landed: boolean;
  /** A copy was read back holding exactly the text. */
  kept: boolean;
}

/**
 * Stores a record whole with its stamp and reads it back, compared whole: one comparison of two
 * texts costs less than checksumming both, and misses nothing. A refused web write still counts
 * as kept when the platform's second copy holds the text. Notes the outcome in `Health`.
 */
export function writeStamped(text: string, store: KeyValueStore | undefined = getPort().storage): Written {
  if (!store) {
    noteStore(false);
    return { landed: false, kept: false };
  }
  let set = false;
  let quota = false;
  try {
    store.set(SAVE_KEY, text);
    set = true;
  } catch (e) {
    quota = isQuota(e);
  }
  let kept = false;
  try {
    kept = set && store.get(SAVE_KEY) === text;
  } catch {
    // The read-back failed, not the write: the game still knows what it wrote.
  }
  let second = false;
  if (!kept && store.fallback) {
    try {
      second = store.fallback(SAVE_KEY) === text;
    } catch {
      second = false;
    }
  }
  kept ||= second;
  noteStore(kept, quota && !kept);
  return { landed: set || second, kept };
}

/** One store's outcome: a success clears the failure state, a failure adds to it. */
export function noteStore(ok: boolean, quota = false): void {
  if (ok) {
    Health.fails = 0;
    Health.quota = false;
  } else {
    Health.fails += 1;
    if (quota) Health.quota = true;
  }
}

/** Whether the player should be told that progress is not being kept. */
export const notKept = (): boolean => Health.fails >= 2 || Health.quota;
