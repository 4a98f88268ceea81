// The record's way to and from storage, made safe: a text that could not be read is never
// written over, a damaged one is kept aside before anything replaces it, and every store is read
// back, so the game knows when progress is not being kept.
import { getPort, type KeyValueStore } from '../core/port';
import { isPlain, normalise, parseRecordText, type SaveData } from './record';

export const SAVE_KEY = 'duskwell.save.v1';
/** A stored text that did not parse waits here, so a backup can still be made from it. */
export const DAMAGED_KEY = 'duskwell.save.v1.damaged';

export type ReadOutcome =
  | { kind: 'ok'; rec: SaveData; text: string }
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
  /** The text this tab last read, stored or adopted: any other text there was stored by another. */
  known: null as string | null,
};

/** The record in a text, or null when the text is not one. */
export function recordOf(text: string): SaveData | null {
  try {
    const v = parseRecordText(text);
    return isPlain(v) ? normalise(v) : null;
  } catch {
    return null;
  }
}

export function readStored(store: KeyValueStore | undefined = getPort().storage): ReadOutcome {
  if (!store) return { kind: 'absent' };
  let text: string | null;
  try {
    text = store.get(SAVE_KEY);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof text !== 'string') return { kind: 'absent' };
  const rec = recordOf(text);
  return rec ? { kind: 'ok', rec, text } : { kind: 'damaged', text };
}

/** The platform's second copy, when it holds a valid record. */
export function readFallback(store: KeyValueStore | undefined = getPort().storage): SaveData | null {
  try {
    const text = store?.fallback?.(SAVE_KEY);
    return typeof text === 'string' ? recordOf(text) : null;
  } catch {
    return null;
  }
}

/** Keeps a damaged text under its own key; false when even that failed. */
export function keepAside(text: string, store: KeyValueStore | undefined = getPort().storage): boolean {
  if (!store) return false;
  try {
    store.set(DAMAGED_KEY, text);
    return store.get(DAMAGED_KEY) === text;
  } catch {
    return false;
  }
}

const isQuota = (e: unknown): boolean => {
  const err = e as { name?: unknown; code?: unknown } | null;
  return !!err && (err.name === 'QuotaExceededError' || err.code === 22);
};

/**
 * Stores a record whole and reads it back, compared whole: one comparison of two texts costs less
 * than checksumming both, and misses nothing. Notes the outcome in `Health`. False when there is no
 * storage, it refused, or kept something else.
 */
export function writeChecked(rec: SaveData, store: KeyValueStore | undefined = getPort().storage): boolean {
  let ok = false;
  let quota = false;
  try {
    if (store) {
      const text = JSON.stringify(rec);
      store.set(SAVE_KEY, text);
      const back = store.get(SAVE_KEY);
      ok = back === text;
      if (ok) Health.known = text;
    }
  } catch (e) {
    quota = isQuota(e);
  }
  noteStore(ok, quota);
  return ok;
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

/** The stored text when another tab has stored one since this tab last saw it; else null. */
export function storedElsewhere(store: KeyValueStore | undefined = getPort().storage): string | null {
  if (!Health.readable || !store) return null;
  try {
    const text = store.get(SAVE_KEY);
    return typeof text === 'string' && text !== Health.known ? text : null;
  } catch {
    return null;
  }
}

/** Whether the player should be told that progress is not being kept. */
export const notKept = (): boolean => Health.fails >= 2 || Health.quota;
