// Placement: the single move of the game.
import { CELL, GX, GY, cellCX, cellCY, BCX, BCY } from '../core/layout';
import { ritualDone } from '../economy/rituals';
import { SIGIL_BY_ID, Sigil } from '../board/sigils';
import { cellColor, pal, skinColor } from '../feedback/colors';
import { ATT_PER_PLACE } from '../watcher/attention';
import { Watcher } from '../watcher/watcher';
import { afterPlacement } from './cadence';
import { detonate, resolveClears } from './clear';
import { EMPTY, Grid, M_NONE, M_ROT, type XY } from '../board/grid';
import { handSlot } from '../board/hand';
import type { Run, SigilType } from '../board/run';
import { SPECIAL_BY_ID, type SpecialId } from '../board/shapes';
import { Game } from '../board/state';
import { CLOCK_MS } from '../board/run';

const BRAND_TYPES: readonly SigilType[] = ['holy', 'hungry', 'fertile'];

/** Drops the piece of a hand slot with its top-left corner on board cell (gx, gy). */
export function tryPlace(slot: number, gx: number, gy: number): boolean {
  const run = Game.run;
  // 1. An empty slot: nothing, silently.
  const S = run?.hand[slot];
  if (!run || !S) return false;
  const n = S.n;
  const sp = run.special[slot] ?? null;
  const board = run.board;

  // 2. The fit.
  if (!Grid.canPlace(board, S, gx, gy, sp === 'phase')) {
    Game.ctx.aud.deny();
    Game.ctx.hap.deny();
    Game.ctx.fx.shake(0.12);
    return false;
  }

  const ox = GX + gx * CELL; // the origin corner
  const oy = GY + gy * CELL;
  const ocx = cellCX(gx); // the origin cell centre
  const ocy = cellCY(gy);

  // 3. PHASE: whatever it passes through bursts in its own colour.
  if (sp === 'phase') {
    for (const [cx, cy] of S.cells) {
      const i = Grid.idx(gx + cx, gy + cy);
      if (board.fill[i] === EMPTY) continue;
      Game.ctx.fx.burst(
        cellCX(gx + cx),
        cellCY(gy + cy),
        cellColor(board.fill[i], board.mod[i], Game.t, i),
        10,
        1.2,
      );
    }
    Game.ctx.fx.wave(ox, oy, 260, SPECIAL_BY_ID.phase.glow, 8);
    Game.ctx.fx.chroma = Math.min(26, Game.ctx.fx.chroma + 8);
  }

  // 4. Write the cells.
  const colour = run.colors[slot];
  const placed = Grid.place(board, S, gx, gy, colour);

  // 5. Use up the slot.
  const lie = !!run.lies[slot];
  run.hand[slot] = null;
  run.placements += 1;
  run.moveT = run.omen_clock ? CLOCK_MS : 0;

  // 6. Feedback of the placement itself.
  Game.ctx.aud.place();
  Game.ctx.hap.place(n);
  Game.ctx.fx.shake(0.1 + 0.012 * n);
  for (const c of placed) {
    const i = Grid.idx(c.x, c.y);
    run.popScale[i] = 1.35;
    Game.ctx.fx.burst(cellCX(c.x), cellCY(c.y), skinColor(pal(), colour, Game.t, i), 4, 0.4);
  }

  // 7. THE HOLLOW: a lie vanishes and ends the placement here.
  if (lie) {
    for (const c of placed) {
      const i = Grid.idx(c.x, c.y);
      board.fill[i] = EMPTY;
      board.mod[i] = M_NONE;
      Game.ctx.fx.burst(cellCX(c.x), cellCY(c.y), '#3a3448', 10, 1.1);
    }
    Game.ctx.fx.pop(ox, oy, 'A LIE', 30, '#8e879b');
    Game.ctx.fx.shake(0.4);
    Game.ctx.fx.chroma = Math.min(24, Game.ctx.fx.chroma + 10);
    Game.ctx.aud.glitch();
    Watcher.raise(run, 6);
    afterPlacement();
    return true;
  }

  // 8. THE BLIGHT: the piece arrives rotten, except on FERTILE lines.
  if (run.rotHand[slot]) {
    for (const c of placed) {
      if (Sigil.cellBlessed(run, c.x, c.y, 'fertile')) continue;
      const i = Grid.idx(c.x, c.y);
      board.mod[i] = M_ROT;
      board.rotAge[i] = 0;
    }
    Game.ctx.fx.ember(ocx, ocy, '#8fbe3a', 14);
  }

  // 9. Placement points: they count toward the score, never toward the depth's quota.
  let p = Math.round(n * (1 + 0.05 * run.depth));
  if (sp === 'gilded') {
    p *= 5;
    const gp = Math.round((6 + run.depth) * run.shardMult);
    run.shards += gp;
    Game.ctx.fx.pop(ocx, ocy - 30, `+${gp}`, 26, '#ffd24d');
    Game.ctx.fx.burst(ocx, ocy, '#ffd24d', 22, 1.4);
    Game.ctx.fx.flash(0.12, '#ffd24d');
  } else if (sp === 'carrion') {
    p *= 2;
  }
  run.score += p;
  if (run.owned.gild) run.shards += n * run.owned.gild;
  if (run.omen_leech) run.score = Math.max(0, run.score - Math.round(run.score * 0.012));

  // 10. The special.
  if (sp) special(run, sp, slot, S, gx, gy, placed);

  // 11. The day's quests count special pieces (never in the daily).
  if (sp && !run.daily) Game.ctx.quest.add('specials', 1);

  // 12. It notices, after the special: HUSH calms first and is then raised.
  Watcher.raise(run, ATT_PER_PLACE);

  // 13. The ritual's placement condition.
  const rit = run.ritual;
  if (rit && !rit.done && rit.def.onPlace?.(run)) ritualDone();

  // 14. Clears, then the turn of the world.
  resolveClears();
  afterPlacement();
  return true;
}

function special(
  run: Run,
  sp: SpecialId,
  slot: number,
  S: NonNullable<Run['hand'][number]>,
  gx: number,
  gy: number,
  placed: XY[],
): void {
  const def = SPECIAL_BY_ID[sp];
  const board = run.board;
  const ox = GX + gx * CELL;
  const oy = GY + gy * CELL;
  const ocx = cellCX(gx);
  const ocy = cellCY(gy);
  switch (sp) {
    case 'solvent': {
      const hit = Grid.dissolve(board, placed);
      for (const c of hit) {
        Game.ctx.fx.ember(cellCX(c.x), cellCY(c.y), def.glow, 12);
        Game.ctx.fx.burst(cellCX(c.x), cellCY(c.y), def.col, 8, 0.9);
      }
      Game.ctx.fx.wave(ox, oy, 300, def.glow, 9);
      if (hit.length > 0) Game.ctx.fx.pop(ox, oy - 34, `DISSOLVED ${hit.length}`, 24, def.col);
      Game.ctx.aud.clear(1, 1);
      break;
    }
    case 'heavy': {
      const moves = Grid.gravityCols(
        board,
        placed.map((c) => c.x),
      );
      for (const m of moves) Game.ctx.fx.burst(cellCX(m.tx), cellCY(m.ty), def.glow, 5, 0.7);
      Game.ctx.fx.shake(0.4);
      Game.ctx.aud.bomb();
      break;
    }
    case 'seed': {
      const axis = run.rand.chance(0.5) ? 'row' : 'col';
      const hungry = SIGIL_BY_ID.hungry;
      if (Sigil.add(run, axis, axis === 'row' ? gy : gx, 'hungry')) {
        Game.ctx.fx.pop(BCX, BCY, 'SIGIL TAKES ROOT', 30, hungry.col);
        Game.ctx.fx.flash(0.14, hungry.col);
      }
      break;
    }
    case 'charge': {
      let sx = 0;
      let sy = 0;
      for (const c of placed) {
        sx += c.x;
        sy += c.y;
      }
      detonate(Math.round(sx / placed.length), Math.round(sy / placed.length));
      break;
    }
    case 'hush':
      Watcher.calm(run, 16);
      Game.ctx.fx.pop(ocx, ocy - 30, 'QUIET', 26, def.glow);
      Game.ctx.fx.wave(ocx, ocy, 340, def.glow, 7);
      Game.ctx.aud.sub(0.9, 0.3);
      break;
    case 'carrion': {
      // Clean blocks beside the piece (its own cells included), each once, off FERTILE lines.
      const cand: number[] = [];
      for (const c of placed) {
        for (let d = 0; d < 4; d++) {
          const x = c.x + DX[d];
          const y = c.y + DY[d];
          if (!Grid.inb(x, y)) continue;
          const i = Grid.idx(x, y);
          if (board.fill[i] === EMPTY || board.mod[i] !== M_NONE) continue;
          if (cand.includes(i) || Sigil.cellBlessed(run, x, y, 'fertile')) continue;
          cand.push(i);
        }
      }
      for (let k = 0; k < 2 && cand.length > 0; k++) {
        const i = cand.splice(run.rand.int(cand.length), 1)[0];
        board.mod[i] = M_ROT;
        board.rotAge[i] = 0;
        Game.ctx.fx.burst(cellCX(i % 8), cellCY(Math.floor(i / 8)), def.col, 10, 1.0);
      }
      Game.ctx.aud.crawl();
      break;
    }
    case 'echo': {
      // Back into its slot once; the slot keeps its colour and marks.
      run.hand[slot] = S;
      run.special[slot] = null;
      const r = handSlot(run, slot);
      Game.ctx.fx.wave(r.cx, r.cy, 220, def.glow, 8);
      Game.ctx.fx.pop(r.cx, r.cy - 38, 'AGAIN', 24, def.glow);
      Game.ctx.aud.ui(1);
      break;
    }
    case 'brand': {
      const type = run.rand.pick(BRAND_TYPES);
      const a = Sigil.add(run, 'row', gy, type);
      const b = Sigil.add(run, 'col', gx, type);
      if (a || b) {
        const sg = SIGIL_BY_ID[type];
        Game.ctx.fx.pop(BCX, BCY, `BRANDED  ${sg.name}`, 30, sg.col);
        Game.ctx.fx.flash(0.13, sg.col);
      }
      break;
    }
    case 'gilded': // worth: step 9
    case 'phase': // the fit: steps 2 and 3
      break;
    default:
      sp satisfies never;
  }
}

// Right, left, below, above.
const DX = [1, -1, 0, 0];
const DY = [0, 0, 1, -1];
