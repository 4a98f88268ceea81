// Rituals: one side goal per depth, so there is always something to chase between a placement
// and death. Each has one hook, consulted by the run's flow at a fixed point, answering whether
// the ritual is now kept.
import { tell } from '../board/events';
import { Grid, M_ROT } from '../board/grid';
import type { RitualDef, Run } from '../board/run';
import { Attention } from '../watcher/attention';

/** Cells holding a block at once (ash and grown count; a lock holds none) that keep the pack ritual. */
const PACK_CELLS = 44;
const BURN_CELLS = 6;

/** In this order: the depth's ritual is one pick from it. */
export const RITUALS: readonly RitualDef[] = [
  {
    id: 'double',
    text: 'Clear two lines in one placement.',
    pay: 22,
    onClear: (_run, lines) => lines >= 2,
  },
  {
    id: 'triple',
    text: 'Clear three lines in one placement.',
    pay: 44,
    onClear: (_run, lines) => lines >= 3,
  },
  {
    id: 'chain',
    text: 'Clear on three placements in a row.',
    pay: 30,
    onClear: (run) => run.combo >= 3,
  },
  {
    id: 'burn',
    text: 'Destroy six rot cells.',
    pay: 28,
    // ritN counts the rotten cells burned across the depth.
    onBurn: (run, burned) => (run.ritN += burned) >= BURN_CELLS,
  },
  {
    id: 'clean',
    text: 'Reach the next depth with no rot left.',
    pay: 34,
    onDepth: (run) => Grid.count(run.board, M_ROT) === 0,
  },
  {
    id: 'pack',
    text: 'Get 44 cells onto the board at once.',
    pay: 26,
    onPlace: (run) => Grid.countFilled(run.board) >= PACK_CELLS,
  },
  {
    id: 'quiet',
    text: 'Empty your whole hand without clearing.',
    pay: 24,
    // Any clear of the depth sets ritN to 1 (the clearing code does it), and then it cannot be kept.
    onHandEmpty: (run) => run.ritN === 0,
  },
];

export const RITUAL_BY_ID: Readonly<Record<string, RitualDef>> = Object.fromEntries(
  RITUALS.map((r) => [r.id, r]),
);

/** Marks the depth's ritual kept and pays it; nothing when there is none or it is already kept. */
export function ritualDone(run: Run | null): void {
  const rit = run?.ritual;
  // 1. Nothing to keep.
  if (!run || !rit || rit.done) return;
  // 2. Kept.
  rit.done = true;
  // 3. Paid, through the shard multiplier.
  const pay = Math.round(rit.def.pay * run.shardMult);
  run.shards += pay;
  // 4. It is calmed.
  Attention.calm(run, 14);
  // 5. Told.
  tell(run, { type: 'ritualKept', pay });
}
