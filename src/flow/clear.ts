// Clearing and scoring: full lines clear and score chips × mult.
import { GY, N, cellCX, cellCY } from '../core/layout';
import { SIGIL_BY_ID, Sigil } from '../board/sigils';
import { cellColor, pal } from '../feedback/colors';
import { Watcher } from '../watcher/watcher';
import { ritualDone } from '../economy/rituals';
import { EMPTY, GROWN, Grid, M_ASH, M_LOCK, M_NONE, M_ROT, type Removed, type XY } from '../board/grid';
import { CHIP_CELL, CHIP_LINE, CHIP_ROT, type Contributor, type Run } from '../board/run';
import { Game } from '../board/state';

const HOLY_COL = SIGIL_BY_ID.holy.col;

/** Finds the full lines, clears and scores them; returns the lines cleared (0 when none). */
export function resolveClears(): number {
  const run = Game.run;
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
  const rows = full.rows.slice();
  const cols = full.cols.slice();
  if (Sigil.has(run, 'mirror')) {
    for (const y of full.rows)
      if (Sigil.on(run, 'row', y, 'mirror') && !rows.includes(7 - y)) rows.push(7 - y);
    for (const x of full.cols)
      if (Sigil.on(run, 'col', x, 'mirror') && !cols.includes(7 - x)) cols.push(7 - x);
  }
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

  // 7. Chips.
  const f = 1 + 0.14 * Math.max(0, run.depth - 8);
  let chips = Math.round((CHIP_LINE * total + CHIP_CELL * k) * f);
  if (burned > 0) chips += CHIP_ROT * burned;
  const scar = owned.scar ? 2 * Grid.count(board, M_ASH) * owned.scar : 0;
  if (scar > 0) chips += scar;

  // 8. Mult, added up from 1.
  const dMult = Math.floor(run.depth / 2);
  const rotMult = owned.rotmonger && burned > 0 ? 6 * owned.rotmonger : 0;
  const vulture = !!owned.vulture;
  let mult = 1;
  if (total > 1) mult += 2 * (total - 1);
  if (run.combo > 1) mult += run.combo - 1;
  if (dMult > 0) mult += dMult;
  mult += rotMult;
  if (vulture && total >= 2) mult += 8;

  // 9. The HOLY factor.
  const x = 2 ** holy;

  // 10. Gained; VULTURE voids a single line.
  const isVoid = vulture && total === 1;
  const gained = isVoid ? 0 : Math.round(chips * mult * x);

  // 11. Only clears advance the quota.
  run.score += gained;
  run.depthScore += gained;
  run.bestHit = Math.max(run.bestHit, gained);

  // 12. The breakdown for the readout.
  const contrib: Contributor[] = [];
  const add = (label: string, c: number, m: number, extra?: Partial<Contributor>): void => {
    contrib.push({ label, chips: c, mult: m, ...extra });
  };
  add(total === 1 ? '1 LINE' : `${total} LINES`, CHIP_LINE * total, 0);
  if (k > 0) add(`${k} CELLS`, CHIP_CELL * k, 0);
  if (burned > 0) add(`ROT BURNED x${burned}`, CHIP_ROT * burned, 0, { col: '#8fbe3a' });
  if (scar > 0) add('SCAR TISSUE', scar, 0, { relic: 'scar' });
  if (total > 1) add('MULTI CLEAR', 0, 2 * (total - 1));
  if (run.combo > 1) add(`COMBO x${run.combo}`, 0, run.combo - 1, { col: '#ff7a3c' });
  if (dMult > 0) add(`DEPTH ${run.depth}`, 0, dMult);
  if (rotMult > 0) add('ROTMONGER', 0, rotMult, { relic: 'rotmonger' });
  if (vulture && total >= 2) add('VULTURE', 0, 8, { relic: 'vulture' });
  if (holy > 0) add('HOLY SIGIL', 0, 0, { x, col: HOLY_COL });
  Game.scoreFX = { chips, mult: mult * x, total: gained, contrib, t: 0, dur: 0.95, void: isVoid };
  for (const c of contrib) if (c.relic) Game.relicFlash[c.relic] = 1;
  if (holy > 0) Game.relicFlash.sig_holy = 1;

  // 13. Shards, paid even when VULTURE voids the points.
  let s = Math.round((2 * total * total + run.depth) * run.shardMult * (run.omen_shard ? 2 : 1));
  if (owned.harvest) s += 4 * burned * owned.harvest;
  s += 10 * hungry;
  if (run.omen_tithe) s -= 4;
  run.shards = Math.max(0, run.shards + s);

  // 14. THE GRAFT: one destroyed cell grows back.
  if (run.omen_graft && k > 0) {
    const c = destroyed[run.rand.int(k)];
    const i = Grid.idx(c.x, c.y);
    board.fill[i] = GROWN;
    board.mod[i] = M_NONE;
    Game.ctx.fx.burst(cellCX(c.x), cellCY(c.y), '#5a4a2e', 8, 0.8);
  }

  // 15. THE ECHO: a random clean empty cell fills.
  if (run.omen_echo) {
    const free: number[] = [];
    for (let i = 0; i < N * N; i++) if (board.fill[i] === EMPTY && board.mod[i] === M_NONE) free.push(i);
    if (free.length > 0) {
      const i = run.rand.pick(free);
      board.fill[i] = GROWN;
      Game.ctx.fx.burst(cellCX(i % N), cellCY(Math.floor(i / N)), '#5a4a2e', 8, 0.9);
    }
  }

  // 16. HOLY announces itself.
  if (holy > 0) {
    Game.ctx.fx.flash(0.18, HOLY_COL);
    Game.ctx.fx.pop(360, GY + 228, `HOLY x${x}`, 34, HOLY_COL);
  }

  // 17. The day's quests (never fed by the daily).
  if (!run.daily) {
    Game.ctx.quest.add('lines', total);
    Game.ctx.quest.best('bestClear', total);
    Game.ctx.quest.best('bestCombo', run.combo);
    if (burned > 0) Game.ctx.quest.add('rotBurned', burned);
  }

  // 18. It is calmed, and a stare may be answered.
  Watcher.onClear(run, total);

  // 19. The ritual's clear or burn condition; any clear breaks the quiet ritual.
  const rit = run.ritual;
  if (rit && !rit.done) {
    const d = rit.def;
    if (d.onClear) {
      if (d.onClear(run, total)) ritualDone();
    } else if (d.onBurn && burned > 0 && d.onBurn(run, burned)) ritualDone();
  }
  if (rit?.def.id === 'quiet') run.ritN = 1;

  // 20. The loudest feedback of the game.
  clearFeedback(run, total, destroyed, cleansed);

  // 21. EMBER: every so many lines a charge goes off at the densest cell.
  if (owned.ember) {
    run.emberCount += total;
    const need = Math.max(3, 8 - 2 * (owned.ember - 1));
    while (run.emberCount >= need) {
      run.emberCount -= need;
      autoBomb();
    }
  }

  // 22.
  return total;
}

function clearFeedback(run: Run, total: number, destroyed: Removed[], cleansed: XY[]): void {
  const combo = run.combo;
  let mx = 0;
  let my = 0;
  for (const c of destroyed) {
    const cx = cellCX(c.x);
    const cy = cellCY(c.y);
    mx += cx;
    my += cy;
    Game.ctx.fx.burst(
      cx,
      cy,
      cellColor(c.fill, c.mod, Game.t, Grid.idx(c.x, c.y)),
      6 + 2 * total,
      0.7 + 0.22 * total,
    );
    if (c.mod === M_ROT) Game.ctx.fx.ember(cx, cy, '#c8ff5a', 6);
  }
  for (const c of cleansed) Game.ctx.fx.ember(cellCX(c.x), cellCY(c.y), '#9fe870', 8);
  const glow = pal().glow;
  // A bad board could report lines with nothing to destroy: no ring at a 0/0 position then.
  if (destroyed.length > 0)
    Game.ctx.fx.wave(mx / destroyed.length, my / destroyed.length, 180 + 110 * total, glow, 5 + 3 * total);
  Game.ctx.fx.shake(0.22 + 0.16 * total + 0.03 * combo);
  Game.ctx.fx.chroma = Math.min(22, Game.ctx.fx.chroma + 3 + 3.5 * total + 1.2 * combo);
  Game.ctx.fx.stop(total >= 2 ? 60 + 26 * total : 34);
  if (total >= 2) Game.ctx.fx.flash(0.1 + 0.06 * total, glow);
  const tears = Math.min(total + combo, 7);
  for (let i = 0; i < tears; i++) Game.ctx.fx.tear();
  if (total >= 3) Game.ctx.fx.pop(360, GY - 52, total === 3 ? 'DEVASTATION' : 'ANNIHILATION', 38, '#ff3b52');
  Game.ctx.aud.clear(total, combo);
  Game.ctx.hap.clear(total, combo);
}

/** The cell whose 3 × 3 neighbourhood is most crowded (rot counts double); the first wins ties. */
export function densestCell(): { x: number; y: number } {
  const board = Game.run?.board;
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
export function autoBomb(): void {
  const c = densestCell();
  detonate(c.x, c.y);
  Game.ctx.fx.pop(cellCX(c.x), cellCY(c.y) - 40, 'EMBER', 26, '#ff9a3c');
}

/** A 3 × 3 blast centred on (x, y), then a clear pass (which normally breaks the combo). */
export function detonate(x: number, y: number): void {
  const run = Game.run;
  if (!run) return;
  // 1. Blocks, rot and ash alike; locks stay.
  const removed = Grid.bomb(run.board, x, y, 1);
  // 2. Feedback.
  for (const c of removed) {
    const cx = cellCX(c.x);
    const cy = cellCY(c.y);
    Game.ctx.fx.burst(cx, cy, cellColor(c.fill, c.mod, Game.t, Grid.idx(c.x, c.y)), 12, 1.4);
    Game.ctx.fx.ember(cx, cy, '#ff9a3c', 5);
  }
  Game.ctx.fx.wave(cellCX(x), cellCY(y), 300, '#ff9a3c', 12);
  Game.ctx.fx.shake(0.5);
  Game.ctx.fx.chroma = Math.min(24, Game.ctx.fx.chroma + 10);
  Game.ctx.fx.flash(0.16, '#ff7a2a');
  Game.ctx.aud.bomb();
  Game.ctx.hap.bomb();
  // 3. The clear pass.
  resolveClears();
}
