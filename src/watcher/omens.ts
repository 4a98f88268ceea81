// Omens: one rule changed for one depth. The worse ones wait for deeper depths, and deep runs stop
// rolling the mild ones, so a deep depth never feels like an early one.
import type { Rand } from '../core/rand';
import { CLOCK_MS, type OmenDef, type Run } from '../board/run';
import { byId } from '../board/table';
import type { Meta } from '../progress/meta';

/** In this order: the weighted draw walks it. */
export const OMENS: readonly OmenDef[] = [
  {
    id: 'creep',
    name: 'THE CREEP',
    text: 'Rot spreads twice as fast.',
    apply: (r) => {
      r.omen_rot = 2;
    },
  },
  {
    id: 'eye',
    name: 'THE EYE',
    text: 'It watches twice as hard.',
    // Multiplies, never assigns: a second EYE makes four.
    apply: (r) => {
      r.attMul *= 2;
    },
  },
  {
    id: 'tithe',
    name: 'THE TITHE',
    text: 'Every clear costs you 4 shards.',
    apply: (r) => {
      r.omen_tithe = 1;
    },
  },
  {
    id: 'fast',
    name: 'THE FAST',
    text: 'No Offering after this depth. Shards doubled.',
    apply: (r) => {
      r.omen_fast = 1;
      r.omen_shard = 2;
    },
  },
  {
    id: 'mirror',
    name: 'THE MIRROR',
    text: 'Every piece in your hand is the same piece.',
    apply: (r) => {
      r.omen_mirror = 1;
    },
  },
  {
    id: 'fog',
    name: 'THE FOG',
    text: 'You cannot see a piece until you lift it.',
    apply: (r) => {
      r.omen_fog = 1;
    },
  },
  {
    id: 'weight',
    name: 'THE WEIGHT',
    text: 'One column grows heavier every five placements.',
    // The column is drawn now, when the omen arrives.
    apply: (r) => {
      r.omen_weight = r.rand.int(8);
    },
  },
  {
    id: 'teeth',
    name: 'THE TEETH',
    text: 'The edge of the board bites.',
    apply: (r) => {
      r.omen_teeth = 1;
    },
  },
  {
    id: 'hunger',
    name: 'THE HUNGER',
    text: 'Clear a line every six placements, or bleed.',
    // Present though zero: the cadence reads it by presence.
    apply: (r) => {
      r.omen_hunger = 0;
    },
  },
  {
    id: 'flood',
    name: 'THE FLOOD',
    text: 'The board rises from below.',
    apply: (r) => {
      r.omen_flood = 1;
    },
  },
  {
    id: 'silence',
    name: 'THE SILENCE',
    text: 'Everything goes quiet.',
    apply: (r) => {
      r.omen_silence = 1;
    },
  },
  {
    id: 'hollow',
    name: 'THE HOLLOW',
    text: 'One piece in your hand is a lie.',
    apply: (r) => {
      r.omen_hollow = 1;
    },
  },
  {
    id: 'clock',
    name: 'THE CLOCK',
    text: 'Fourteen seconds a move.',
    apply: (r) => {
      r.omen_clock = CLOCK_MS;
      r.moveT = CLOCK_MS;
    },
  },
  {
    id: 'kind',
    name: 'A KINDNESS',
    text: 'Nothing happens. Be suspicious.',
    apply: (r) => {
      r.omen_kind = 1;
    },
  },
  {
    id: 'graft',
    name: 'THE GRAFT',
    text: 'Every piece leaves one cell behind when its line clears.',
    minD: 3,
    apply: (r) => {
      r.omen_graft = 1;
    },
  },
  {
    id: 'echo',
    name: 'THE ECHO',
    text: 'Every clear fills a random empty cell.',
    minD: 3,
    apply: (r) => {
      r.omen_echo = 1;
    },
  },
  {
    id: 'swarm',
    name: 'THE SWARM',
    text: 'Rot spreads through corners as well.',
    minD: 4,
    apply: (r) => {
      r.omen_swarm = 1;
    },
  },
  {
    id: 'vow',
    name: 'THE VOW',
    text: 'You may not use items this depth.',
    minD: 3,
    apply: (r) => {
      r.omen_vow = 1;
    },
  },
  {
    id: 'leech',
    name: 'THE LEECH',
    text: 'Your score bleeds with every placement.',
    minD: 4,
    apply: (r) => {
      r.omen_leech = 1;
    },
  },
  {
    id: 'twin',
    name: 'THE TWIN',
    text: 'It moves twice as often.',
    minD: 5,
    apply: (r) => {
      r.omen_twin = 1;
    },
  },
  {
    id: 'debt',
    name: 'THE DEBT',
    text: 'You owe it. Shards first, everything else after.',
    minD: 3,
    apply: (r) => {
      r.omen_debt = 1;
      r.shards = Math.max(0, r.shards - 25);
    },
  },
  {
    id: 'barren',
    name: 'THE BARREN',
    text: 'No special pieces will come.',
    minD: 3,
    apply: (r) => {
      r.omen_barren = 1;
    },
  },
  {
    id: 'moult',
    name: 'THE MOULT',
    text: 'Every eight placements, something calcifies.',
    minD: 5,
    apply: (r) => {
      r.omen_moult = 1;
    },
  },
  {
    id: 'split',
    name: 'THE SPLIT',
    text: 'A column is sealed for this depth only.',
    minD: 4,
    apply: (r) => {
      r.omen_split = 1;
    },
  },
  {
    id: 'grin',
    name: 'THE GRIN',
    text: 'It stops pretending to hide.',
    minD: 6,
    apply: (r) => {
      r.omen_grin = 1;
    },
  },
  {
    id: 'hoard',
    name: 'THE HOARD',
    text: 'Shards doubled. The Offering costs double.',
    minD: 2,
    apply: (r) => {
      r.omen_shard = 2;
      r.omen_hoard = 2;
    },
  },
  {
    id: 'blight',
    name: 'THE BLIGHT',
    text: 'One piece in every hand arrives already rotten.',
    minD: 5,
    apply: (r) => {
      r.omen_blight = 1;
    },
  },
  {
    id: 'famine',
    name: 'THE FAMINE',
    text: 'One fewer piece in hand this depth.',
    minD: 4,
    apply: (r) => {
      r.omen_famine = 1;
    },
  },
];

export const OMEN_BY_ID = byId(OMENS);

/** The early omens thin out past depth 7; the nasty ones grow likelier with depth. */
function weightOf(o: OmenDef, depth: number): number {
  if (o.minD === undefined) return depth > 7 ? 4 : 10;
  return o.minD >= 5 ? 8 + depth : 10;
}

/** One omen for a depth: one weighted draw, or none at all when nothing may roll. */
export function rollOmen(rand: Rand, depth: number, meta: Meta): OmenDef {
  // 1. The pool: deep enough and unlocked.
  const pool: [OmenDef, number][] = [];
  for (const o of OMENS) {
    if ((o.minD ?? 1) > depth || !meta.unlock.has(o.id)) continue;
    // 2. Its weight.
    pool.push([o, weightOf(o, depth)]);
  }
  // 3. Nothing may roll: a kindness, and no draw.
  if (pool.length === 0) return OMEN_BY_ID.kind;
  // 4. One draw.
  return rand.weighted(pool);
}

/**
 * The omens of the run's current depth, each applied before the next is rolled. The caller has
 * already removed the last depth's flags and rebuilt the attention multiplier.
 */
export function rollOmens(run: Run, meta: Meta): void {
  // 1. How many.
  const list: OmenDef[] = [];
  run.omens = list;
  for (let k = 0; k < run.omenCount; k++) {
    // 2. A repeat is rolled once more, and the second result stands whatever it is.
    let om = rollOmen(run.rand, run.depth, meta);
    if (list.some((o) => o.id === om.id)) om = rollOmen(run.rand, run.depth, meta);
    list.push(om);
    om.apply(run);
  }
  // 3. The first is the depth's omen.
  run.omen = list[0] ?? null;
}
