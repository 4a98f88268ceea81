// Sigils: a blessing of one type carved into one row or column for the rest of the run.
import { CELL, GX, GY, N } from '../core/layout';
import type { Axis, SigilRec, SigilType } from './run';

export interface SigilDef {
  readonly id: SigilType;
  readonly name: string;
  readonly col: string;
  readonly desc: string;
}

export const SIGILS: readonly SigilDef[] = [
  { id: 'holy', name: 'HOLY', col: '#ffd24d', desc: 'Clears along this line score DOUBLE.' },
  { id: 'fertile', name: 'FERTILE', col: '#7ce8b0', desc: 'Rot can never take hold on this line.' },
  { id: 'hungry', name: 'HUNGRY', col: '#ff9a3c', desc: 'Clears along this line pay +10 shards.' },
  { id: 'anchor', name: 'ANCHOR', col: '#8fa3bb', desc: 'The Watcher cannot reach across this line.' },
  { id: 'mirror', name: 'MIRROR', col: '#b06bff', desc: 'Clearing this line also clears its opposite.' },
];

export const SIGIL_BY_ID = Object.fromEntries(SIGILS.map((s) => [s.id, s])) as Readonly<
  Record<SigilType, SigilDef>
>;

/** What the queries read from a run: a run without a sigil list has none. */
type SigilRun = { sigils?: SigilRec[] };

function on(run: SigilRun, axis: Axis, i: number, type?: SigilType): boolean {
  const list = run.sigils;
  if (!list) return false;
  for (const s of list)
    if (s.axis === axis && s.i === i && (type === undefined || s.type === type)) return true;
  return false;
}

function countAxis(run: SigilRun, axis: Axis, lines: readonly number[], type: SigilType): number {
  let n = 0;
  for (const i of lines) if (on(run, axis, i, type)) n++;
  return n;
}

export const Sigil = {
  on,

  has(run: SigilRun, type: SigilType): boolean {
    return !!run.sigils?.some((s) => s.type === type);
  },

  cellBlessed(run: SigilRun, x: number, y: number, type: SigilType): boolean {
    return on(run, 'col', x, type) || on(run, 'row', y, type);
  },

  /** One of each type per line: a second is refused and nothing changes. */
  add(run: SigilRun, axis: Axis, i: number, type: SigilType): boolean {
    if (on(run, axis, i, type)) return false;
    if (!run.sigils) run.sigils = [];
    run.sigils.push({ type, axis, i });
    return true;
  },

  countIn(run: SigilRun, rows: readonly number[], cols: readonly number[], type: SigilType): number {
    return countAxis(run, 'row', rows, type) + countAxis(run, 'col', cols, type);
  },
};

/** The line a point designates: the row near a cell's horizontal midline, else (ties too) the column. */
export function carveAxisAt(x: number, y: number): { axis: Axis; i: number } | null {
  // 1. To board cells, fractional.
  const gx = (x - GX) / CELL;
  const gy = (y - GY) / CELL;
  if (gx < 0 || gx >= N || gy < 0 || gy >= N) return null;
  // 2. Whichever middle the point is closer to.
  const fx = gx - Math.floor(gx);
  const fy = gy - Math.floor(gy);
  if (Math.abs(fy - 0.5) < Math.abs(fx - 0.5)) return { axis: 'row', i: Math.floor(gy) };
  return { axis: 'col', i: Math.floor(gx) };
}
