// Placement: the single move of the game.
import { ritualDone } from '../economy/rituals';
import { tell } from '../board/events';
import type { PhasedCell } from '../board/told/place';
import { Sigil } from '../board/sigils';
import { ATT_PER_PLACE } from '../watcher/attention';
import { Watcher } from '../watcher/watcher';
import { afterPlacement } from './cadence';
import { resolveClears } from './clear';
import { fireSpecial } from './piece-powers';
import { type Board, EMPTY, Grid, M_NONE, M_ROT, type XY } from '../board/grid';
import { CLOCK_MS, type Run } from '../board/run';
import type { Shape, SpecialId } from '../board/shapes';
import type { Play } from '../board/state';

/**
 * Drops the piece of a hand slot with its top-left corner on board cell (gx, gy). One player
 * action: the quest updates of its clears, cadence and payout reach storage together at its end.
 */
export function tryPlace(play: Play, slot: number, gx: number, gy: number): boolean {
  play.records.quest.hold();
  try {
    return place(play, slot, gx, gy);
  } finally {
    play.records.quest.release();
  }
}

function place(play: Play, slot: number, gx: number, gy: number): boolean {
  const run = play.run;
  // 1. An empty slot: nothing, silently.
  const S = run?.hand[slot];
  if (!run || !S) return false;
  const n = S.n;
  const sp = run.special[slot] ?? null;
  const board = run.board;

  // 2. The fit.
  if (!Grid.canPlace(board, S, gx, gy, sp === 'phase')) {
    refuse(run);
    return false;
  }

  // 3. PHASE: whatever it passes through bursts in its own colour.
  if (sp === 'phase') phaseThrough(run, board, S, gx, gy);

  // 4. Write the cells.
  const colour = run.colors[slot];
  const placed = Grid.place(board, S, gx, gy, colour);

  // 5. Use up the slot.
  const lie = !!run.lies[slot];
  run.hand[slot] = null;
  run.placements += 1;
  run.moveT = run.omen_clock ? CLOCK_MS : 0;

  // 6. Feedback of the placement itself.
  landed(run, placed, colour, n);

  // 7. THE HOLLOW: a lie vanishes and ends the placement here.
  if (lie) {
    vanish(run, placed, gx, gy);
    afterPlacement(play);
    return true;
  }

  // 8. THE BLIGHT: the piece arrives rotten, except on FERTILE lines.
  if (run.rotHand[slot]) blight(run, placed, gx, gy);

  // 9. Placement points: they count toward the score, never toward the depth's quota.
  scorePlacement(run, n, sp, gx, gy);

  // 10. The special.
  if (sp) fireSpecial(play, run, sp, slot, S, gx, gy, placed);

  // 11. The day's quests count special pieces (never in the daily).
  if (sp && !run.daily) play.records.quest.add('specials', 1);

  // 12. It notices, after the special: HUSH calms first and is then raised.
  Watcher.raise(run, ATT_PER_PLACE);

  // 13. The ritual's placement condition.
  const rit = run.ritual;
  if (rit && !rit.done && rit.def.onPlace?.(run)) ritualDone(run);

  // 14. Clears, then the turn of the world.
  resolveClears(play);
  afterPlacement(play);
  return true;
}

function refuse(run: Run): void {
  tell(run, { type: 'placeRefused' });
}

function phaseThrough(run: Run, board: Board, S: Shape, gx: number, gy: number): void {
  // What lay under it, read before the piece overwrites it.
  const under: PhasedCell[] = [];
  for (const [cx, cy] of S.cells) {
    const i = Grid.idx(gx + cx, gy + cy);
    if (board.fill[i] === EMPTY) continue;
    under.push({ x: gx + cx, y: gy + cy, fill: board.fill[i], mod: board.mod[i] });
  }
  tell(run, { type: 'phased', x: gx, y: gy, under });
}

/** Each placed cell pops and eases back; the sound, the buzz and the shake grow with the piece. */
function landed(run: Run, placed: readonly XY[], colour: number, n: number): void {
  tell(run, { type: 'placed', cells: placed, colour, n });
  for (const c of placed) run.popScale[Grid.idx(c.x, c.y)] = 1.35;
}

/** THE HOLLOW's lie: the cells empty again, it scores nothing, and it is noticed. */
function vanish(run: Run, placed: readonly XY[], gx: number, gy: number): void {
  for (const c of placed) {
    const i = Grid.idx(c.x, c.y);
    run.board.fill[i] = EMPTY;
    run.board.mod[i] = M_NONE;
  }
  tell(run, { type: 'lie', cells: placed, x: gx, y: gy });
  Watcher.raise(run, 6);
}

function blight(run: Run, placed: readonly XY[], gx: number, gy: number): void {
  for (const c of placed) {
    if (Sigil.cellBlessed(run, c.x, c.y, 'fertile')) continue;
    const i = Grid.idx(c.x, c.y);
    run.board.mod[i] = M_ROT;
    run.board.rotAge[i] = 0;
  }
  tell(run, { type: 'blighted', x: gx, y: gy });
}

/** GILDED pays and scores five times, CARRION twice; GILDED HANDS and THE LEECH come after. */
function scorePlacement(run: Run, n: number, sp: SpecialId | null, gx: number, gy: number): void {
  let p = Math.round(n * (1 + 0.05 * run.depth));
  if (sp === 'gilded') {
    p *= 5;
    const gp = Math.round((6 + run.depth) * run.shardMult);
    run.shards += gp;
    tell(run, { type: 'gilded', x: gx, y: gy, shards: gp });
  } else if (sp === 'carrion') {
    p *= 2;
  }
  run.score += p;
  if (run.owned.gild) run.shards += n * run.owned.gild;
  if (run.omen_leech) run.score = Math.max(0, run.score - Math.round(run.score * 0.012));
}
