// A new depth: the last one's ritual settled, its omens wiped, new omens and a ritual rolled. Omens
// last exactly one depth. Also how depth 1 is prepared when a run starts.
import { N } from '../core/layout';
import { tell } from '../board/events';
import { RITUALS, ritualDone } from '../economy/rituals';
import { Watcher } from '../watcher/watcher';
import { rollOmens } from '../watcher/omens';
import { type Board, EMPTY, GROWN, Grid, M_LOCK, M_NONE } from '../board/grid';
import { OMEN_FLAGS } from '../board/run';
import { tierOf } from '../progress/catalogue';
import type { Play } from '../board/state';

/**
 * Prepares the current depth: settles the last one's ritual, wipes its omens, rolls new ones and a
 * ritual. `keptByDepth` is the ritual's depth condition as `depthUp` read it (false for depth 1).
 */
export function rollDepth(play: Play, keptByDepth = false): void {
  const run = play.run;
  if (!run) return;

  // 1. Settle the ritual of the depth that ends.
  const rit = run.ritual;
  if (rit && !rit.done) {
    if (rit.def.onDepth && keptByDepth) ritualDone(run);
    else {
      run.ritFail += 1;
      Watcher.raise(run, 12);
      tell(run, { type: 'ritualBroken' });
    }
  }
  if (rit?.done) run.ritDone += 1;

  // 2. The old omens go.
  clearOmen(play);

  // 3. New omens, each applied as it is rolled.
  rollOmens(run, play.records);

  // 4. A ritual, picked after the omens.
  run.ritual = { def: run.rand.pick(RITUALS), done: false };
  run.ritN = 0;

  // 5. THE SPLIT seals a column for this depth.
  if (run.omen_split) {
    const c = Grid.lockColumn(run.board);
    if (c !== null) {
      run.splitCol = c;
      tell(run, { type: 'columnSealed', col: c });
    }
  }

  // 6. THE SILENCE.
  if (run.omen_silence) tell(run, { type: 'silenced' });

  // 7. THE FLOOD lifts the board a row; it acts on the rot and ash the descent just seeded too.
  if (run.omen_flood) {
    floodBoard(run.board, (p) => run.rand.chance(p));
    tell(run, { type: 'flooded' });
  }

  // 8. The last omen is announced.
  const last = run.omens[run.omens.length - 1];
  if (last) tell(run, { type: 'omenRolled', omen: last });
}

/** Every cell takes what was below it; locks hold; a new bottom row grows. */
export function floodBoard(b: Board, chance: (p: number) => boolean): void {
  // Rows top-down, so each reads the row below before it has moved.
  for (let y = 0; y < N - 1; y++)
    for (let x = 0; x < N; x++) {
      const i = Grid.idx(x, y);
      if (b.mod[i] === M_LOCK) continue;
      const j = Grid.idx(x, y + 1);
      if (b.mod[j] === M_LOCK) {
        b.fill[i] = EMPTY;
        b.mod[i] = M_NONE;
        b.rotAge[i] = 0;
      } else {
        b.fill[i] = b.fill[j];
        b.mod[i] = b.mod[j];
        b.rotAge[i] = b.rotAge[j];
      }
    }
  for (let x = 0; x < N; x++) {
    const i = Grid.idx(x, N - 1);
    if (b.mod[i] === M_LOCK) continue;
    b.fill[i] = chance(0.62) ? GROWN : EMPTY;
    b.mod[i] = M_NONE;
    b.rotAge[i] = 0;
  }
}

/** The depth's omens end: THE SPLIT unseals, the flags go, the attention multiplier is rebuilt. */
export function clearOmen(play: Play): void {
  const run = play.run;
  if (!run) return;

  // 1. THE SPLIT's column is free again, every lock in it lifted.
  if (run.splitCol !== null && run.splitCol !== undefined) {
    const c = run.splitCol;
    for (let y = 0; y < N; y++) {
      const i = Grid.idx(c, y);
      if (run.board.mod[i] !== M_LOCK) continue;
      run.board.mod[i] = M_NONE;
      run.board.fill[i] = EMPTY;
      run.board.rotAge[i] = 0;
    }
    tell(run, { type: 'columnUnsealed', col: c });
    run.splitCol = null;
  }

  // 2. Every omen flag.
  for (const k of OMEN_FLAGS) delete run[k];

  // 3. The multiplier from its permanent parts; THE EYE and the like are gone.
  run.attMul = run.attBase * (run.curses.includes('deal') ? 2 : 1) * tierOf(run.tier).rules.attGain;

  // 4. THE CLOCK stops; THE SILENCE lifts.
  run.moveT = 0;
  tell(run, { type: 'omensCleared' });
}
