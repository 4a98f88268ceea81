// Clearing and scoring: full lines clear and score chips × mult.
import { N } from '../core/layout';
import { Sigil } from '../board/sigils';
import { tell } from '../board/events';
import { Watcher } from '../watcher/watcher';
import { ritualDone } from '../economy/rituals';
import { EMPTY, GROWN, Grid, type Lines, M_ASH, M_LOCK, M_NONE, M_ROT, type Removed } from '../board/grid';
import type { Run } from '../board/run';
import { type ClearScore, clearShards, emberNeed, scoreClear } from '../board/scoring';
import type { Play } from '../board/state';

/** Finds the full lines, clears and scores them; returns the lines cleared (0 when none). */
export function resolveClears(play: Play): number {
  const run = play.run;
  if (!run) return 0;
  const board = run.board;
  const owned = run.owned;

  // 1. Nothing full: the combo breaks, unless CHOIR holds it.
  const full = Grid.fullLines(board);
  if (full.rows.length + full.cols.length === 0) {
    if (!owned.choir) run.combo = 0;
    return 0;
  }

  // 2. MIRROR: a full line carrying one takes its opposite with it (only original lines count).
  const { rows, cols } = withMirrors(run, full);
  const total = rows.length + cols.length;

  // 3. HOLY and HUNGRY lines among them.
  const holy = Sigil.countIn(run, rows, cols, 'holy');
  const hungry = Sigil.countIn(run, rows, cols, 'hungry');

  // 4. Clear them.
  const { destroyed, cleansed } = Grid.clearLines(board, rows, cols, !!owned.purify);

  // 5. The counters.
  run.combo = Math.min(run.combo + 1, 12);
  run.lines += total;
  run.sinceClear = 0;

  // 6. What burned.
  let burned = 0;
  for (const c of destroyed) if (c.mod === M_ROT) burned++;
  const k = destroyed.length;

  // 7.–10. Chips, mult, the HOLY factor and the gain; VULTURE voids a single line.
  const ash = owned.scar ? Grid.count(board, M_ASH) : 0;
  const { depth, combo } = run;
  const sc = scoreClear({ lines: total, cells: k, burned, holy, ash, depth, combo, owned });

  // 11. Only clears advance the quota.
  run.score += sc.total;
  run.depthScore += sc.total;
  run.bestHit = Math.max(run.bestHit, sc.total);

  // 12. The breakdown for the readout, and the cards it lights.
  showBreakdown(run, sc, holy);

  // 13. Shards, paid even when VULTURE voids the points.
  payShards(run, total, burned, hungry);

  // 14. THE GRAFT: one destroyed cell grows back.
  if (run.omen_graft && k > 0) graft(run, destroyed);

  // 15. THE ECHO: a random clean empty cell fills.
  if (run.omen_echo) echoGrows(run);

  // 16. HOLY announces itself.
  if (holy > 0) tell(run, { type: 'holyCleared', holy });

  // 17. The day's quests (never fed by the daily).
  if (!run.daily) feedQuests(play, run, total, burned);

  // 18. It is calmed, and a stare may be answered.
  Watcher.onClear(run, total);

  // 19. The ritual's clear or burn condition; any clear breaks the quiet ritual.
  clearRitual(run, total, burned);

  // 20. The loudest feedback of the game.
  tell(run, { type: 'cleared', lines: total, combo: run.combo, destroyed, cleansed });

  // 21. EMBER: every so many lines a charge goes off at the densest cell.
  if (owned.ember) emberCharges(play, run, total, owned.ember);

  // 22.
  return total;
}

/** The full lines with the opposite of every full line that carries a MIRROR. */
function withMirrors(run: Run, full: Lines): Lines {
  const rows = full.rows.slice();
  const cols = full.cols.slice();
  if (!Sigil.has(run, 'mirror')) return { rows, cols };
  for (const y of full.rows)
    if (Sigil.on(run, 'row', y, 'mirror') && !rows.includes(N - 1 - y)) rows.push(N - 1 - y);
  for (const x of full.cols)
    if (Sigil.on(run, 'col', x, 'mirror') && !cols.includes(N - 1 - x)) cols.push(N - 1 - x);
  return { rows, cols };
}

function showBreakdown(run: Run, sc: ClearScore, holy: number): void {
  const lit: string[] = [];
  for (const c of sc.contrib) if (c.relic) lit.push(c.relic);
  if (holy > 0) lit.push('sig_holy');
  tell(run, { type: 'clearScored', score: sc, lit });
}

function payShards(run: Run, total: number, burned: number, hungry: number): void {
  run.shards = clearShards(run.shards, {
    lines: total,
    depth: run.depth,
    shardMult: run.shardMult,
    doubled: !!run.omen_shard,
    harvest: run.owned.harvest ?? 0,
    burned,
    hungry,
    tithe: !!run.omen_tithe,
  });
}

function graft(run: Run, destroyed: readonly Removed[]): void {
  const c = destroyed[run.rand.int(destroyed.length)];
  const i = Grid.idx(c.x, c.y);
  run.board.fill[i] = GROWN;
  run.board.mod[i] = M_NONE;
  tell(run, { type: 'graftGrown', cell: c });
}

function echoGrows(run: Run): void {
  const board = run.board;
  const free: number[] = [];
  for (let i = 0; i < N * N; i++) if (board.fill[i] === EMPTY && board.mod[i] === M_NONE) free.push(i);
  if (free.length === 0) return;
  const i = run.rand.pick(free);
  board.fill[i] = GROWN;
  tell(run, { type: 'echoGrown', cell: { x: i % N, y: Math.floor(i / N) } });
}

function feedQuests(play: Play, run: Run, total: number, burned: number): void {
  play.records.quest.add('lines', total);
  play.records.quest.best('bestClear', total);
  play.records.quest.best('bestCombo', run.combo);
  if (burned > 0) play.records.quest.add('rotBurned', burned);
}

function clearRitual(run: Run, total: number, burned: number): void {
  const rit = run.ritual;
  if (rit && !rit.done) {
    const d = rit.def;
    if (d.onClear) {
      if (d.onClear(run, total)) ritualDone(run);
    } else if (d.onBurn && burned > 0 && d.onBurn(run, burned)) ritualDone(run);
  }
  if (rit?.def.id === 'quiet') run.ritN = 1;
}

/** A charge goes off each time the lines counted reach the need; the count keeps what is left. */
function emberCharges(play: Play, run: Run, total: number, copies: number): void {
  run.emberCount += total;
  const need = emberNeed(copies);
  while (run.emberCount >= need) {
    run.emberCount -= need;
    autoBomb(play);
  }
}

/** The cell whose 3 × 3 neighbourhood is most crowded (rot counts double); the first wins ties. */
export function densestCell(play: Play): { x: number; y: number } {
  const board = play.run?.board;
  let best = -1;
  let bx = 0;
  let by = 0;
  if (!board) return { x: 0, y: 0 };
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      let sum = 0;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (!Grid.inb(nx, ny)) continue;
          const i = Grid.idx(nx, ny);
          if (board.mod[i] === M_ROT) sum += 2;
          else if (board.fill[i] !== EMPTY && board.mod[i] !== M_LOCK) sum += 1;
        }
      }
      if (sum > best) {
        best = sum;
        bx = x;
        by = y;
      }
    }
  }
  return { x: bx, y: by };
}

/** EMBER's charge: a detonation at the densest cell. */
export function autoBomb(play: Play): void {
  const run = play.run;
  if (!run) return;
  const c = densestCell(play);
  detonate(play, c.x, c.y);
  tell(run, { type: 'emberFired', at: c });
}

/** A 3 × 3 blast centred on (x, y), then a clear pass (which normally breaks the combo). */
export function detonate(play: Play, x: number, y: number): void {
  const run = play.run;
  if (!run) return;
  // 1. Blocks, rot and ash alike; locks stay.
  const removed = Grid.bomb(run.board, x, y, 1);
  // 2. Feedback.
  tell(run, { type: 'detonated', at: { x, y }, removed });
  // 3. The clear pass.
  resolveClears(play);
}
