// The turn of the world after every placement: the board moves on the player's moves, in a
// fixed order. Its rhythms count the run's placements, so they carry on across depths.
import { N } from '../core/layout';
import { ritualDone } from '../economy/rituals';
import { tell } from '../board/events';
import { Sigil } from '../board/sigils';
import { Watcher } from '../watcher/watcher';
import { checkDeath } from './death';
import { depthUp } from './depth';
import { ASH_FILL, EMPTY, GROWN, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../board/grid';
import { handEmpty, refillHand } from '../board/hand';
import { quotaFor, rotBudget, rotPeriod } from '../board/pace';
import { D_PULSE, D_ROT, PULSE_MS, ROT_TO_ASH, type Run } from '../board/run';
import type { Play } from '../board/state';

const SIZE = N * N;

const onEdge = (i: number): boolean => {
  const x = i % N;
  const y = (i / N) | 0;
  return x === 0 || x === N - 1 || y === 0 || y === N - 1;
};

// Reused candidate list: the cadence runs on every placement.
const cand: number[] = [];

/** Clean blocks (a block with no modifier), in index order, optionally only on the edge. */
function cleanBlocks(run: Run, edgeOnly: boolean): number[] {
  const b = run.board;
  cand.length = 0;
  for (let i = 0; i < SIZE; i++)
    if (b.fill[i] !== EMPTY && b.mod[i] === M_NONE && (!edgeOnly || onEdge(i))) cand.push(i);
  return cand;
}

/** FERTILE lines shed their rot: the block stays, the rot goes. */
function fertileHeals(run: Run): void {
  const b = run.board;
  // Made only when something heals: the check runs on every placement.
  let healed: number[] | null = null;
  for (let i = 0; i < SIZE; i++) {
    if (b.mod[i] !== M_ROT || !Sigil.cellBlessed(run, i % N, (i / N) | 0, 'fertile')) continue;
    // As every heal: rotten ash turns back to ash.
    Grid.heal(b, i);
    (healed ??= []).push(i);
  }
  if (healed) tell(run, { type: 'fertileHealed', cells: healed });
}

/** THE MOULT: one clean block calcifies. Nothing to pick means no draw. */
function moult(run: Run): void {
  const list = cleanBlocks(run, false);
  if (list.length === 0) return;
  const i = run.rand.pick(list);
  run.board.fill[i] = ASH_FILL;
  run.board.mod[i] = M_ASH;
  run.board.rotAge[i] = 0;
  tell(run, { type: 'moulted', cell: i });
}

/** THE WEIGHT: the lowest empty, unlocked cell of its column grows a block. */
function weight(run: Run, col: number): void {
  const b = run.board;
  for (let y = N - 1; y >= 0; y--) {
    const i = Grid.idx(col, y);
    if (b.fill[i] !== EMPTY || b.mod[i] === M_LOCK) continue;
    b.fill[i] = GROWN;
    b.mod[i] = M_NONE;
    b.rotAge[i] = 0;
    tell(run, { type: 'weightGrew', cell: i });
    return;
  }
}

/** THE TEETH: a clean block on the edge rots. Nothing to pick means no draw. */
function teeth(run: Run): void {
  const list = cleanBlocks(run, true);
  if (list.length === 0) return;
  const i = run.rand.pick(list);
  run.board.mod[i] = M_ROT;
  run.board.rotAge[i] = 0;
  tell(run, { type: 'teethBit', cell: i });
}

/** Runs once at the end of every placement, a lie included. */
export function afterPlacement(play: Play): void {
  const run = play.run;
  if (!run) return;
  const p = run.placements;

  // 1. One more placement since the last clear (a clear has just set it to 0).
  run.sinceClear += 1;

  // 2. FERTILE sigils heal their lines.
  if (Sigil.has(run, 'fertile')) fertileHeals(run);

  // 3. THE MOULT, every 8th placement of the run.
  if (run.omen_moult && p % 8 === 0) moult(run);

  // 4. THE WEIGHT, every 5th; its column may be 0, so presence is what counts.
  if (run.omen_weight !== undefined && p % 5 === 0) weight(run, run.omen_weight);

  // 5. THE TEETH, every 4th.
  if (run.omen_teeth && p % 4 === 0) teeth(run);

  // 6. THE HUNGER, after six placements without a clear (its flag may be 0).
  if (run.omen_hunger !== undefined && run.sinceClear >= 6) {
    run.sinceClear = 0;
    const seeded = Grid.seedRot(run.board, run.rand, 2);
    tell(run, { type: 'hungerStruck', cells: seeded });
  }

  // 7. The Watcher: a demand or mark this placement completed counts, even on its last turn.
  Watcher.checkBoard(run);
  Watcher.tick(run);

  // 8. THE TWIN or a fast Watcher: the cooldown drops once more.
  if ((run.omen_twin || run.actFast) && !run.act && run.actCd > 0) run.actCd -= 1;

  // 9. Rot spreads every period, and from the pulse depth ages on every placement.
  if (run.depth >= D_ROT) {
    if (p % rotPeriod(run.rotRate, !!run.omen_rot) === 0) {
      const budget = rotBudget(run.depth, run.tierRotBudget, run.rotRate);
      const taken = Grid.spreadRot(run.board, run.rand, budget, !!run.omen_swarm);
      if (taken.length > 0) tell(run, { type: 'rotSpread', cells: taken });
    }
    if (run.depth >= D_PULSE) {
      const ashed = Grid.ageRot(run.board, ROT_TO_ASH);
      if (ashed.length > 0) tell(run, { type: 'rotAshed', cells: ashed });
    }
  }

  // 10. An empty hand: the ritual may be kept, then a new hand, still dealt by the depth that may end below.
  if (handEmpty(run)) {
    const rit = run.ritual;
    if (rit && !rit.done && rit.def.onHandEmpty?.(run)) ritualDone(run);
    refillHand(run, play.records);
  }

  // 11. The depth gate: only clears fill the quota, and any excess is dropped.
  if (run.depthScore >= quotaFor(run.depth, run.tier)) {
    const scored = run.depthScore;
    run.depthScore = 0;
    depthUp(play, scored);
  }

  // 12. Every placement restarts the pulse.
  run.pulseT = PULSE_MS * run.pulseMul;

  // 13. Can the player still move? After an Offering opened, its closing asks; after a win, no one does.
  if (play.phase === 'live') checkDeath(play);
}
