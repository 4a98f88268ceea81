// Shapes, specials and the two weighted draws that deal them.
import type { Rand } from '../core/rand';
import type { CardId } from './run';
import type { Meta } from '../progress/meta';
import { byId } from './table';

export type Cell = readonly [number, number];

export interface Shape {
  readonly id: string;
  /** 0 kind, 1 ordinary, 2 cruel. */
  readonly tier: number;
  readonly cells: readonly Cell[];
  readonly w: number;
  readonly h: number;
  readonly n: number;
}

/** Builds a shape from text rows, top first: "#" filled, "." empty. */
export function mkShape(id: string, tier: number, rows: readonly string[]): Shape {
  const cells: Cell[] = [];
  let w = 0;
  rows.forEach((row, y) => {
    w = Math.max(w, row.length);
    for (let x = 0; x < row.length; x++) if (row[x] === '#') cells.push([x, y]);
  });
  return Object.freeze({ id, tier, cells: Object.freeze(cells), w, h: rows.length, n: cells.length });
}

export const SHAPES: readonly Shape[] = [
  mkShape('dot', 0, ['#']),
  mkShape('i2h', 0, ['##']),
  mkShape('i2v', 0, ['#', '#']),
  mkShape('i3h', 0, ['###']),
  mkShape('i3v', 0, ['#', '#', '#']),
  mkShape('o2', 0, ['##', '##']),
  mkShape('l3a', 0, ['##', '#.']),
  mkShape('l3b', 0, ['##', '.#']),
  mkShape('l3c', 0, ['#.', '##']),
  mkShape('l3d', 0, ['.#', '##']),
  mkShape('i4h', 1, ['####']),
  mkShape('i4v', 1, ['#', '#', '#', '#']),
  mkShape('r23', 1, ['##', '##', '##']),
  mkShape('r32', 1, ['###', '###']),
  mkShape('l5a', 1, ['#..', '#..', '###']),
  mkShape('l5b', 1, ['###', '#..', '#..']),
  mkShape('l5c', 1, ['###', '..#', '..#']),
  mkShape('l5d', 1, ['..#', '..#', '###']),
  mkShape('t4a', 1, ['###', '.#.']),
  mkShape('t4b', 1, ['.#.', '###']),
  mkShape('t4c', 1, ['#.', '##', '#.']),
  mkShape('t4d', 1, ['.#', '##', '.#']),
  mkShape('s4a', 1, ['.##', '##.']),
  mkShape('s4b', 1, ['##.', '.##']),
  mkShape('s4c', 1, ['#.', '##', '.#']),
  mkShape('s4d', 1, ['.#', '##', '#.']),
  mkShape('i5h', 2, ['#####']),
  mkShape('i5v', 2, ['#', '#', '#', '#', '#']),
  mkShape('o3', 2, ['###', '###', '###']),
  mkShape('plus', 2, ['.#.', '###', '.#.']),
  mkShape('x4a', 2, ['#.#', '###']),
  mkShape('x4b', 2, ['###', '#.#']),
  mkShape('dg3', 2, ['#..', '.#.', '..#']),
  mkShape('dg3b', 2, ['..#', '.#.', '#..']),
];

export const SHAPE_BY_ID: Readonly<Record<string, Shape>> = Object.fromEntries(SHAPES.map((s) => [s.id, s]));

/** The named groups the pool-curation cards act on. */
export const POOL_GROUPS = {
  longs: ['i5h', 'i5v', 'i4h', 'i4v'],
  awkward: ['dg3', 'dg3b', 'x4a', 'x4b', 'plus'],
  small: ['dot', 'i2h', 'i2v', 'o2', 'i3h', 'i3v'],
} as const;

/** The specials a dealt piece may carry. */
export type SpecialId =
  'charge' | 'solvent' | 'gilded' | 'heavy' | 'phase' | 'seed' | 'hush' | 'carrion' | 'echo' | 'brand';

export interface Special {
  readonly id: SpecialId;
  readonly name: string;
  readonly col: string;
  readonly glow: string;
  readonly minD: number;
  readonly w: number;
  readonly desc: string;
}

/** In the order of the weighted draw. */
export const SPECIALS: readonly Special[] = [
  {
    id: 'charge',
    name: 'CHARGE',
    col: '#ff5a3c',
    glow: '#ff8a5c',
    minD: 1,
    w: 11,
    desc: 'Detonates where it lands.',
  },
  {
    id: 'solvent',
    name: 'SOLVENT',
    col: '#7ce8b0',
    glow: '#aef5d2',
    minD: 3,
    w: 10,
    desc: 'Dissolves rot and ash it touches.',
  },
  {
    id: 'gilded',
    name: 'GILDED',
    col: '#ffd24d',
    glow: '#ffe89a',
    minD: 1,
    w: 9,
    desc: 'Worth five times as much, and shards.',
  },
  {
    id: 'heavy',
    name: 'HEAVY',
    col: '#8fa3bb',
    glow: '#c3d7ef',
    minD: 2,
    w: 9,
    desc: 'Falls to the bottom of its columns.',
  },
  {
    id: 'phase',
    name: 'PHASE',
    col: '#b06bff',
    glow: '#d3aaff',
    minD: 5,
    w: 7,
    desc: 'Placed straight through anything.',
  },
  {
    id: 'seed',
    name: 'SEED',
    col: '#e8e2d4',
    glow: '#ffffff',
    minD: 4,
    w: 6,
    desc: 'Leaves a sigil-blessed cell behind.',
  },
  {
    id: 'hush',
    name: 'HUSH',
    col: '#5f8f8a',
    glow: '#96c6c0',
    minD: 2,
    w: 7,
    desc: 'The Watcher loses interest.',
  },
  {
    id: 'carrion',
    name: 'CARRION',
    col: '#9ab02e',
    glow: '#cfe063',
    minD: 3,
    w: 8,
    desc: 'Worth double. Rot follows it down.',
  },
  {
    id: 'echo',
    name: 'ECHO',
    col: '#5ce1e6',
    glow: '#9df3f6',
    minD: 4,
    w: 6,
    desc: 'Comes back to your hand once.',
  },
  {
    id: 'brand',
    name: 'BRAND',
    col: '#ff6b9d',
    glow: '#ffb0cd',
    minD: 6,
    w: 5,
    desc: 'Marks both its row and its column.',
  },
];

export const SPECIAL_BY_ID = byId(SPECIALS);

/** What the dealing draws read from a run (all optional: a draw without a run is uncurated). */
export interface DealContext {
  banned?: Readonly<Record<string, number>>;
  favour?: Readonly<Record<string, number>>;
  owned?: Readonly<Partial<Record<CardId, number>>>;
  gripBonus?: number;
  omen_barren?: boolean | number;
}

export const D_DEGRADE = 10;

/** Per-shape weight of each tier at a depth (every shape of a tier gets the full tier weight). */
export function tierWeights(d: number): [number, number, number] {
  const w0 = Math.max(5, 42 - 3.4 * d);
  const w1 = 30 + 1.2 * Math.min(d, 10);
  const w2 = d < D_DEGRADE ? 8 + 1.2 * d : 24 + 4 * (d - 10);
  return [w0, w1, w2];
}

function hasKeys(o: object): boolean {
  for (const _ in o) return true;
  return false;
}

// Reused between draws: dealing runs on every placement.
const shapePool: [Shape, number][] = [];
const specialPool: [SpecialId, number][] = [];
// A run that bans and favours nothing draws from its depth's table, weighed once.
const plainPools = new Map<number, readonly (readonly [Shape, number])[]>();

export function drawShape(rand: Rand, depth: number, run?: DealContext | null): Shape {
  const banned = run?.banned && hasKeys(run.banned) ? run.banned : null;
  const favour = run?.favour && hasKeys(run.favour) ? run.favour : null;
  if (!banned && !favour) {
    let pool = plainPools.get(depth);
    if (!pool) {
      // 1-2. As below, with nothing skipped and every favour 1.
      const tw = tierWeights(depth);
      pool = SHAPES.map((s) => [s, tw[s.tier] * 1] as const);
      if (plainPools.size > 256) plainPools.clear();
      plainPools.set(depth, pool);
    }
    return pool.length === 0 ? SHAPE_BY_ID.dot : rand.weighted(pool);
  }
  // 1. Tier weights for the depth.
  const tw = tierWeights(depth);
  // 2. Walk the table, skipping banned shapes, applying favour.
  shapePool.length = 0;
  for (const s of SHAPES) {
    if (banned?.[s.id]) continue;
    const f = favour?.[s.id];
    shapePool.push([s, tw[s.tier] * (f ?? 1)]);
  }
  // 3. Nothing left: a dot, without drawing.
  if (shapePool.length === 0) return SHAPE_BY_ID.dot;
  return rand.weighted(shapePool);
}

export function specialChance(depth: number, run?: DealContext | null): number {
  return 0.1 + Math.min(0.26, 0.025 * depth) + 0.18 * (run?.owned?.vein ?? 0) + (run?.gripBonus ?? 0);
}

export function rollSpecial(
  rand: Rand,
  depth: number,
  run: DealContext | null | undefined,
  meta: Meta,
): SpecialId | null {
  // 1. The chance.
  const p = specialChance(depth, run);
  // 2. THE BARREN: nothing, without drawing.
  if (run?.omen_barren) return null;
  // 3. The chance draw.
  if (!rand.chance(p)) return null;
  // 4. What this depth and the player's unlocks allow, in table order.
  specialPool.length = 0;
  for (const s of SPECIALS) if (depth >= s.minD && meta.unlock.has(s.id)) specialPool.push([s.id, s.w]);
  // 5. A second draw picks one.
  if (specialPool.length === 0) return null;
  return rand.weighted(specialPool);
}

/** Turned 90° clockwise. Cells keep the source's order (no re-sort): other rules depend on it. */
export function rotateShape(shape: Shape): Shape {
  const h = shape.h;
  const turned = shape.cells.map(([x, y]) => [h - 1 - y, x] as [number, number]);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [x, y] of turned) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  const cells = turned.map(([x, y]) => [x - minX, y - minY] as const);
  return Object.freeze({
    id: shape.id + "'",
    tier: shape.tier,
    cells: Object.freeze(cells),
    w: maxX - minX + 1,
    h: maxY - minY + 1,
    n: cells.length,
  });
}
