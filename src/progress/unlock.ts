// Unlock: the exotic half of the cards, omens and specials, handed out by milestones and never
// taken back. Ids are one namespace across kinds: an entry holds back anything of that id.
import { type NumMap, hasOwn } from './record';
import { Save } from './save';

/**
 * `Progress` and `REQ_TEXT` are full records over these kinds, so a kind added here does not
 * compile until `progress()` measures it and `REQ_TEXT` words it.
 */
export type MilestoneKind = 'depth' | 'runs' | 'wins' | 'rituals' | 'streak' | 'lines';
/** Milestone kinds to minimums, in their display order. */
export type Requirement = Partial<Record<MilestoneKind, number>>;
export type Progress = Record<MilestoneKind, number>;

/**
 * `id` is also the key under which the grant is kept in the save's `unlocked` map, so renaming one
 * makes an earned entry locked again until `check` next grants it. `kind` plays no part in
 * granting or lookup.
 */
export interface UnlockEntry {
  id: string;
  kind: 'card' | 'omen' | 'special';
  req: Requirement;
  name: string;
}

const card = (id: string, req: Requirement, name: string): UnlockEntry => ({ id, kind: 'card', req, name });
const omen = (id: string, req: Requirement, name: string): UnlockEntry => ({ id, kind: 'omen', req, name });
const special = (id: string, req: Requirement, name: string): UnlockEntry => ({
  id,
  kind: 'special',
  req,
  name,
});

/**
 * Ids must stay unique across the whole table, since two rows sharing one would share a single
 * grant; hence the card `sig_mirror` beside the omen `mirror`. Row order is the order in which
 * `check` reports new grants.
 */
export const UNLOCKS: readonly UnlockEntry[] = [
  card('lance', { depth: 3 }, 'LANCE'),
  card('collapse', { runs: 4 }, 'COLLAPSE'),
  card('purify', { lines: 120 }, 'PURIFY'),
  card('ember', { depth: 5 }, 'EMBER'),
  card('censer', { depth: 6 }, 'CENSER'),
  card('tribute', { depth: 6 }, 'TRIBUTE'),
  card('rotmonger', { depth: 7 }, 'ROTMONGER'),
  card('pivot', { runs: 8 }, 'PIVOT'),
  card('fourth', { depth: 8 }, 'FOURTH HAND'),
  card('mercy', { depth: 8 }, 'MERCY'),
  card('vulture', { rituals: 8 }, 'VULTURE'),
  card('choir', { depth: 9 }, 'CHOIR'),
  card('purge', { runs: 12 }, 'PURGE THE LONG'),
  card('straight', { runs: 14 }, 'STRAIGHT EDGE'),
  card('vein', { depth: 10 }, 'RICH VEIN'),
  card('butcher', { depth: 11 }, 'BUTCHER'),
  card('sig_hungry', { depth: 5 }, 'HUNGRY SIGIL'),
  card('sig_fertile', { depth: 6 }, 'FERTILE SIGIL'),
  card('sig_anchor', { depth: 8 }, 'ANCHOR SIGIL'),
  card('sig_holy', { depth: 9 }, 'HOLY SIGIL'),
  card('sig_mirror', { depth: 12 }, 'MIRROR SIGIL'),
  card('deal', { wins: 1 }, 'THE DEAL'),
  card('cataract', { depth: 11 }, 'CATARACT'),
  omen('fog', { depth: 4 }, 'THE FOG'),
  omen('mirror', { depth: 4 }, 'THE MIRROR'),
  omen('clock', { depth: 5 }, 'THE CLOCK'),
  omen('hollow', { depth: 6 }, 'THE HOLLOW'),
  omen('flood', { depth: 7 }, 'THE FLOOD'),
  omen('graft', { depth: 7 }, 'THE GRAFT'),
  omen('swarm', { depth: 8 }, 'THE SWARM'),
  omen('vow', { rituals: 5 }, 'THE VOW'),
  omen('twin', { depth: 9 }, 'THE TWIN'),
  omen('moult', { depth: 10 }, 'THE MOULT'),
  omen('blight', { depth: 11 }, 'THE BLIGHT'),
  omen('grin', { depth: 12 }, 'THE GRIN'),
  special('heavy', { runs: 3 }, 'HEAVY pieces'),
  special('hush', { runs: 6 }, 'HUSH pieces'),
  special('carrion', { depth: 4 }, 'CARRION pieces'),
  special('solvent', { depth: 5 }, 'SOLVENT pieces'),
  special('echo', { lines: 200 }, 'ECHO pieces'),
  special('seed', { depth: 7 }, 'SEED pieces'),
  special('brand', { rituals: 12 }, 'BRAND pieces'),
  special('phase', { depth: 9 }, 'PHASE pieces'),
];

export const UNLOCK_BY_ID: ReadonlyMap<string, UnlockEntry> = new Map(UNLOCKS.map((u) => [u.id, u]));

const REQ_TEXT: Record<MilestoneKind, (n: number) => string> = {
  depth: (n) => `Reach depth ${n}`,
  runs: (n) => `${n} descents`,
  // A minimum of 1 gives "Win 1 run", 2 gives "Win 2 runs".
  wins: (n) => `Win ${n} run${n > 1 ? 's' : ''}`,
  rituals: (n) => `Keep ${n} rituals`,
  streak: (n) => `${n}-day streak`,
  lines: (n) => `Clear ${n} lines`,
};

/**
 * The own-key test keeps a name inherited from the object prototype from passing as a grant; a
 * stored 0 also counts as not earned.
 */
const earned = (u: NumMap, id: string): boolean => hasOwn(u, id) && !!u[id];

export const Unlock = {
  /** The milestone values each requirement is measured against. */
  progress(): Progress {
    const d = Save.data;
    // Streaks are measured by the best one, so losing the current streak does not undo progress. A
    // record without a best depth counts as depth 1; missing wins or rituals count as 0.
    return {
      depth: d.bestDepth ?? 1,
      runs: d.runs,
      wins: d.wins ?? 0,
      rituals: d.rituals ?? 0,
      streak: d.bestStreak,
      lines: d.totalLines,
    };
  },

  // Every kind named must reach its minimum, which is inclusive: for `{ depth: 5 }`, depth 4 fails
  // and 5 passes. A kind absent from `prog` counts as 0, and an empty requirement is met at once.
  met(req: Requirement, prog: Partial<Progress>): boolean {
    for (const k of Object.keys(req) as MilestoneKind[]) if ((prog[k] ?? 0) < (req[k] ?? 0)) return false;
    return true;
  },

  /** False only for an id whose entry is not yet earned; anything without an entry was never locked. */
  has(id: string): boolean {
    return !UNLOCK_BY_ID.has(id) || earned(Save.data.unlocked, id);
  },

  // Parts follow the key order of the requirement: `{ depth: 3, runs: 4 }` reads "Reach depth 3, 4
  // descents".
  reqText(req: Requirement): string {
    return (Object.keys(req) as MilestoneKind[]).map((k) => REQ_TEXT[k](req[k] ?? 0)).join(', ');
  },

  /** Grants every entry now met and not yet earned; gives those in table order. */
  check(): UnlockEntry[] {
    // This is the record's own map, not a copy, so the grants written below are part of what
    // `Save.save()` is asked to store.
    const got = Save.data.unlocked;
    // Read once before the loop: a grant changes no milestone, so one pass finds them all.
    const prog = Unlock.progress();
    const now: UnlockEntry[] = [];
    for (const u of UNLOCKS) {
      if (earned(got, u.id) || !Unlock.met(u.req, prog)) continue;
      got[u.id] = 1;
      now.push(u);
    }
    // Saves only when something was granted, so a repeated call with unchanged progress returns an
    // empty list and stores nothing.
    if (now.length > 0) Save.save();
    return now;
  },

  counts(): { got: number; total: number } {
    let got = 0;
    for (const u of UNLOCKS) if (Unlock.has(u.id)) got++;
    return { got, total: UNLOCKS.length };
  },
};
