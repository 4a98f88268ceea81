// One record however many copies of it there are: this tab's stamp on what it holds, and the
// rule that brings a copy stored elsewhere (another tab's, the platform's second one) together
// with the record in memory before anything is written over it.
import { getPort } from '../core/port';
import { carryOver } from './carry';
import { appendPast, holds, joinPast, Lineage, newer, type Stamp, stampId } from './lineage';
import type { SaveData } from './record';
import type { Copy } from './store';

type Valid = Extract<Copy, { kind: 'ok' }>;

const clone = (rec: SaveData): SaveData => JSON.parse(JSON.stringify(rec)) as SaveData;

/** This tab's name in the stamps it writes: drawn once, apart from every other tab's. */
function tabName(): string {
  const r = getPort().random;
  let s = '';
  for (let i = 0; i < 8; i++) s += Math.floor(r() * 36).toString(36);
  return s;
}

export const Kept = {
  /** The stamp of the copy the record in memory was last read from, adopted or stored as. */
  stamp: null as Stamp | null,
  /** The stores the record in memory holds. */
  past: [] as string[],
  /** The highest revision of any copy seen. */
  top: 0,
  lineage: new Lineage(),
  tab: '',
  /** The text this tab last read, adopted or stored: found again, nobody else stored since. */
  text: null as string | null,

  /** At load: the copy played (null for a fresh record or one that could not be read). */
  begin(from: Valid | null, rec: SaveData): void {
    // Memory holds what was loaded, not necessarily this tab's earlier stores: a chain of its own.
    Kept.tab = tabName();
    Kept.remember(from, rec);
  },

  /** Nothing stored, nothing known: as a first launch finds it, under the same name. */
  forget(rec: SaveData): void {
    Kept.remember(null, rec);
  },

  /** The record play begins on, and the copy it came from. */
  remember(from: Valid | null, rec: SaveData): void {
    Kept.lineage.reset();
    Kept.stamp = from ? from.stamp : null;
    Kept.text = from ? from.text : null;
    Kept.past = from ? [...from.stamp.past] : [];
    Kept.top = Math.max(Kept.top, from ? from.stamp.rev : 0);
    // Without a copy, whatever is found later holds none of what is played now.
    Kept.lineage.add(from ? [stampId(from.stamp)] : [], JSON.stringify(rec));
  },

  /** Notes a copy's revision, so the next store goes above it. */
  saw(c: Copy): void {
    if (c.kind === 'ok') Kept.top = Math.max(Kept.top, c.stamp.rev);
  },

  /** The stamp of the next store: above every copy seen, holding what memory holds. */
  next(): Stamp {
    const s: Stamp = { rev: Kept.top + 1, at: getPort().now(), by: Kept.tab, past: [] };
    s.past = appendPast(Kept.past, stampId(s));
    return s;
  },

  /** A store under `s` reached storage (the record's text, and that text stamped): it is what
   *  this tab now holds. */
  stored(s: Stamp, recText: string, text: string): void {
    Kept.stamp = s;
    Kept.text = text;
    Kept.past = s.past;
    Kept.top = Math.max(Kept.top, s.rev);
    Kept.lineage.dropOpen();
    Kept.lineage.add([stampId(s)], recText);
  },

  /** A restore or a wipe: above every copy, and holding nothing of any. */
  reset(): Stamp {
    // The record no longer holds this tab's earlier stores: its next ones start a chain of their own.
    Kept.tab = tabName();
    Kept.lineage.reset();
    Kept.past = [];
    return Kept.next();
  },

  /**
   * Brings a stored copy together with the record in memory. A copy that holds some of this tab's
   * stores gets the changes made since the newest of them carried on; a newer copy sharing none
   * (a restore, a wipe) is taken whole; an older one sharing none is written over. `write` says
   * whether memory now holds what the stored copy lacks.
   */
  merge(mem: SaveData, c: Valid): { rec: SaveData; write: boolean } {
    Kept.saw(c);
    if (Kept.stamp && stampId(c.stamp) === stampId(Kept.stamp)) return { rec: mem, write: false };
    const base = Kept.lineage.baseFor(c.stamp);
    if (!base) {
      if (Kept.stamp && !newer(c.stamp, Kept.stamp)) return { rec: mem, write: true };
      // Taken whole, as at a load: memory no longer holds this tab's earlier stores.
      Kept.begin(c, c.rec);
      return { rec: c.rec, write: false };
    }
    const mine = Kept.stamp;
    const crossed = mine !== null && !holds(c.stamp.past, stampId(mine));
    const last = crossed && mine ? Kept.lineage.baseFor(mine) : null;
    const theirs = JSON.stringify(c.rec);
    const rec = carryOver(clone(c.rec), base, mem);
    // Memory now holds this copy: a later copy holding none of its stores (a restore, a wipe)
    // holds nothing of what was played, so the record play began on without a copy stops counting.
    Kept.lineage.dropOpen();
    Kept.lineage.add([stampId(c.stamp)], theirs);
    // Two stores crossed: remember what carrying the last one onto this copy gives, so that a
    // copy made by the other tab carrying the same two is not carried onto again.
    if (mine && last)
      Kept.lineage.add(
        [stampId(c.stamp), stampId(mine)],
        JSON.stringify(carryOver(clone(c.rec), base, last)),
      );
    Kept.stamp = c.stamp;
    Kept.text = c.text;
    Kept.past = crossed ? joinPast(c.stamp.past, Kept.past) : [...c.stamp.past];
    return { rec, write: JSON.stringify(rec) !== theirs };
  },
};
