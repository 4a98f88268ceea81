// Where a stored copy of the record came from. Every store stamps the text it writes with a
// revision above every copy this tab has seen, the time, the tab that wrote it, and the stamps of
// the stores it holds. Another tab's copy then tells what it already holds of ours, so our
// changes are carried onto it exactly once, however the stores of two tabs interleave.
import { isCount } from './guards';
import type { SaveData } from './record';

/** The stamp fields of a stored text; none of them is part of the record the game plays. */
export interface Stamp {
  /** Grows with every store, over every copy the writer had seen; 0 for a text without one. */
  rev: number;
  /** When it was written (ms). */
  at: number;
  /** The tab that wrote it. */
  by: string;
  /** The stamps of the stores this copy holds, its own last, oldest dropped first. */
  past: string[];
}

const STAMP_KEYS = ['rev', 'at', 'by', 'past'] as const;
/**
 * How many stores a stamp lists: a tab that heard none of this many of another's stores (frozen,
 * hidden) can no longer tell its own changes apart and takes the newer copy whole. About 0.8 KB
 * of each stored text.
 */
export const PAST_MAX = 64;
/** How many records a tab remembers to carry its changes from: its own last stores are enough. */
const KNOWN_MAX = 16;

export const stampId = (s: Stamp): string => `${s.rev}.${s.by}`;

/** Takes the stamp fields off a parsed stored record; a text without them is revision 0. */
export function takeStamp(raw: Record<string, unknown>): Stamp {
  const s: Stamp = {
    rev: isCount(raw.rev) ? raw.rev : 0,
    at: typeof raw.at === 'number' && Number.isFinite(raw.at) ? raw.at : 0,
    by: typeof raw.by === 'string' ? raw.by : '',
    past: Array.isArray(raw.past) ? raw.past.filter((p): p is string => typeof p === 'string') : [],
  };
  for (const k of STAMP_KEYS) delete raw[k];
  const own = stampId(s);
  if (!s.past.includes(own)) s.past.push(own);
  return s;
}

/** Whether a is the newer copy of two: the higher revision, then the later store. */
export const newer = (a: Stamp, b: Stamp): boolean => a.rev > b.rev || (a.rev === b.rev && a.at > b.at);

/**
 * The record's text as stored: the record, then its stamp, made from the record's own JSON text
 * (the same text as stringifying the record with the stamp's fields after its own), so a store
 * serialises the record once.
 */
export function stampedText(recText: string, s: Stamp): string {
  const tail = `"rev":${JSON.stringify(s.rev)},"at":${JSON.stringify(s.at)},"by":${JSON.stringify(s.by)},"past":${JSON.stringify(s.past)}}`;
  return recText === '{}' ? `{${tail}` : `${recText.slice(0, -1)},${tail}`;
}

/**
 * A record this tab knows the content of, and the stores a copy must hold for this tab's changes
 * since that record to be in it already. For a store that carried one copy onto another, one
 * entry is the store itself and one is what it carried onto, needing both parents.
 */
interface Known {
  needs: string[];
  rec: string;
}

/** The records this tab has known, newest last. */
export class Lineage {
  private known: Known[] = [];

  /** Forgets everything: after a restore or a wipe nothing before them counts. */
  reset(): void {
    this.known.length = 0;
  }

  /** Forgets the record play began on without a copy: once this tab's own store is somewhere,
   *  a copy holding none of its stores (a restore, a wipe) holds nothing of what it played. */
  dropOpen(): void {
    this.known = this.known.filter((k) => k.needs.length > 0);
  }

  /** A record this tab read, adopted or stored, as its JSON text; `needs` empty matches every copy. */
  add(needs: string[], recText: string): void {
    this.known.push({ needs, rec: recText });
    if (this.known.length > KNOWN_MAX) this.known.shift();
  }

  /**
   * What another copy already holds of this tab's record: the newest known record whose stores it
   * holds. Null when it shares none of them (a restore, a wipe, a record from elsewhere).
   */
  baseFor(other: Stamp): SaveData | null {
    for (let i = this.known.length - 1; i >= 0; i--) {
      const k = this.known[i];
      if (k.needs.every((n) => holds(other.past, n))) return JSON.parse(k.rec) as SaveData;
    }
    return null;
  }
}

/** The tab that made a store, from its id (`rev.tab`). */
const tabOf = (id: string): string => id.slice(id.indexOf('.') + 1);

/**
 * Whether a copy listing these stores holds the store `id`: listed itself, or a later store of the
 * same tab is. A tab's stores are a chain, each holding the one before: a tab that takes a copy
 * whole, or restores or wipes, goes on under a new name.
 */
export function holds(past: readonly string[], id: string): boolean {
  if (past.includes(id)) return true;
  const tab = tabOf(id);
  const rev = Number.parseInt(id, 10);
  return past.some((p) => tabOf(p) === tab && Number.parseInt(p, 10) >= rev);
}

/**
 * A list of stores, oldest first, trimmed to `PAST_MAX`: the oldest go first, but each tab's
 * newest store stays longest, so a tab that has stored nothing since still finds its last store
 * however many stores the others made (until more tabs than the list holds have stored).
 */
function trimPast(all: string[]): string[] {
  if (all.length <= PAST_MAX) return all;
  const newest = new Map<string, number>();
  for (let i = 0; i < all.length; i++) newest.set(tabOf(all[i]), i);
  let extra = all.length - PAST_MAX;
  const out: string[] = [];
  for (let i = 0; i < all.length; i++) {
    if (extra > 0 && newest.get(tabOf(all[i])) !== i) extra--;
    else out.push(all[i]);
  }
  return out.length > PAST_MAX ? out.slice(-PAST_MAX) : out;
}

/**
 * The stores a copy holds with a new store after them: its revision is above all of theirs, so
 * the list, oldest first, only grows at its end.
 */
export function appendPast(past: readonly string[], id: string): string[] {
  const out = past.slice();
  out.push(id);
  if (out.length <= PAST_MAX) return out;
  // One too many, on every store once the list is full: the oldest that a later store of its tab
  // stands for goes, found without building the whole trim's table.
  for (let i = 0; i < out.length - 1; i++) {
    const tab = tabOf(out[i]);
    for (let j = i + 1; j < out.length; j++)
      if (tabOf(out[j]) === tab) {
        out.splice(i, 1);
        return out;
      }
  }
  return trimPast(out);
}

/** The stores two copies hold between them, oldest first, trimmed as one. */
export function joinPast(a: string[], b: string[]): string[] {
  const all = [...new Set([...a, ...b])];
  all.sort((x, y) => Number.parseInt(x, 10) - Number.parseInt(y, 10));
  return trimPast(all);
}
