// What must hold after every move of every run, whatever the player does. Each check adds a
// sentence to the list it is given; an empty list is a healthy run.
import { play } from '../../test/support/play';
import type { FakePort } from '../../test/support/fake-port';
import { takeStamp } from '../../src/progress/lineage';
import { isPlain, normalise, parseRecordText } from '../../src/progress/record';
import { SAVE_KEY, Save } from '../../src/progress/save';
import { getPort } from '../../src/core/port';
import { ASH_FILL, EMPTY, GROWN, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import { isPhase } from '../../src/board/hand';
import { ROT_TO_ASH, type Run } from '../../src/board/run';

import { Watcher } from '../../src/watcher/watcher';

/** What the next check compares against: the counters that may only grow. */
export interface Before {
  depth: number;
  lines: number;
  score: number;
  /** THE LEECH was in force when the move began: only then may the score fall. */
  leech: boolean;
}

export function countersOf(run: Run): Before {
  return { depth: run.depth, lines: run.lines, score: run.score, leech: !!run.omen_leech };
}

/** The five states a cell may be in: empty, block, rotten, ash, locked. */
export function cellLegal(fill: number, mod: number, age: number): boolean {
  if (mod === M_NONE) return age === 0 && (fill === EMPTY || (fill >= 1 && fill <= 6) || fill === GROWN);
  if (mod === M_ROT) return fill !== EMPTY && age >= 0 && age < ROT_TO_ASH;
  if (mod === M_ASH) return fill === ASH_FILL && age === 0;
  if (mod === M_LOCK) return fill === EMPTY && age === 0;
  return false;
}

// The omen and ritual definitions are tables, not run state.
const SKIP = new Set(['omens', 'omen', 'def']);

/** Every number reachable from the record is finite; gives the path of the first that is not. */
export function badNumber(v: unknown, path = 'run', seen = new Set<object>()): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? null : `${path} = ${v}`;
  if (v === null || typeof v !== 'object' || ArrayBuffer.isView(v) || seen.has(v)) return null;
  seen.add(v);
  for (const k of Object.keys(v)) {
    if (SKIP.has(k)) continue;
    const bad = badNumber((v as Record<string, unknown>)[k], `${path}.${k}`, seen);
    if (bad) return bad;
  }
  return null;
}

/** The checks of one move. `prev` is what the run looked like before it. */
export function checkRun(run: Run, prev: Before, out: string[]): void {
  const b = run.board;
  for (let i = 0; i < 64; i++)
    if (!cellLegal(b.fill[i], b.mod[i], b.rotAge[i])) {
      out.push(`cell ${i % 8},${(i / 8) | 0} is fill ${b.fill[i]} mod ${b.mod[i]} age ${b.rotAge[i]}`);
      break;
    }
  const bad = badNumber(run);
  if (bad) out.push(`not a finite number: ${bad}`);
  if (run.depth < prev.depth) out.push(`depth fell from ${prev.depth} to ${run.depth}`);
  if (run.lines < prev.lines) out.push(`lines fell from ${prev.lines} to ${run.lines}`);
  if (run.score < prev.score && !prev.leech) out.push(`score fell from ${prev.score} to ${run.score}`);
  if (run.score < 0) out.push(`score ${run.score} below 0`);
  if (run.shards < 0) out.push(`shards ${run.shards} below 0`);
  const lo = Watcher.floor(run);
  const hi = Math.max(lo, Watcher.ceil(run));
  if (run.att < lo - 1e-9 || run.att > hi + 1e-9)
    out.push(`attention ${run.att} outside ${lo}..${hi} at depth ${run.depth}`);
  if (run.hand.length > run.handSize) out.push(`hand of ${run.hand.length} above handSize ${run.handSize}`);
  if (run.colors.length !== run.hand.length || run.special.length !== run.hand.length)
    out.push('hand, colours and specials differ in length');
  // A live run always has a move: every change to the board or the hand is followed by the death check.
  if (play.phase === 'live' && !run.pendingSigil && !anyMove(run))
    out.push('a live run with no piece that fits');
}

export function anyMove(run: Run): boolean {
  const phases = run.hand.map((_, s) => isPhase(run, s));
  return Grid.anyPlacement(run.board, run.hand, run.rotate, phases);
}

/** Structural equality of plain data. */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka)
    if (!Object.hasOwn(b, k) || !same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
      return false;
  return true;
}

/** After any operation: what is stored is the record in memory (write-through, once per action). */
export function checkStored(out: string[]): void {
  const text = getPort().storage?.get(SAVE_KEY) ?? null;
  // Nothing stored yet: the run has not changed the record.
  if (text === null) return;
  const stored = JSON.parse(text) as Record<string, unknown>;
  takeStamp(stored);
  if (!same(stored, JSON.parse(JSON.stringify(Save.data))))
    out.push('the stored save is not the record in memory');
}

/** After the run ended: the stored record is the one in memory, is valid, and loads back unchanged. */

export function checkSave(port: FakePort, out: string[]): void {
  const text = port.store.get(SAVE_KEY);
  if (!text) {
    out.push('nothing stored after the run ended');
    return;
  }
  const mem: unknown = JSON.parse(JSON.stringify(Save.data));
  // The stamp a stored text carries is not part of the record.
  const stored = JSON.parse(text) as Record<string, unknown>;
  takeStamp(stored);
  if (!same(stored, mem)) out.push('the stored save is not the record in memory');
  const raw = parseRecordText(text);
  if (isPlain(raw)) takeStamp(raw);
  if (!isPlain(raw) || !same(normalise(raw), stored)) out.push('the stored save is not a valid record');
  Save.load();
  if (!same(JSON.parse(JSON.stringify(Save.data)), mem)) out.push('the save does not load back unchanged');
}
