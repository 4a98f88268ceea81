// What a special piece does once it has landed and scored. Each special has one effect; PHASE and
// GILDED act earlier in the placement, so they have none here.
import { BCX, BCY, CELL, GX, GY, cellCX, cellCY } from '../core/layout';
import { SIGIL_BY_ID, Sigil } from '../board/sigils';
import { Watcher } from '../watcher/watcher';
import { detonate } from './clear';
import { EMPTY, Grid, M_NONE, M_ROT, type XY } from '../board/grid';
import { handSlot } from '../board/hand';
import type { Run, SigilType } from '../board/run';
import { type Special, SPECIAL_BY_ID, type SpecialId } from '../board/shapes';
import type { Play } from '../board/state';

const BRAND_TYPES: readonly SigilType[] = ['holy', 'hungry', 'fertile'];

// Right, left, below, above.
const DX = [1, -1, 0, 0];
const DY = [0, 0, 1, -1];

/** The special's effect for a piece of a hand slot placed with its top-left corner on (gx, gy). */
export function fireSpecial(
  play: Play,
  run: Run,
  sp: SpecialId,
  slot: number,
  S: NonNullable<Run['hand'][number]>,
  gx: number,
  gy: number,
  placed: XY[],
): void {
  const def = SPECIAL_BY_ID[sp];
  switch (sp) {
    case 'solvent':
      solvent(play, run, def, gx, gy, placed);
      break;
    case 'heavy':
      heavy(play, run, def, placed);
      break;
    case 'seed':
      seed(play, run, gx, gy);
      break;
    case 'charge':
      charge(play, placed);
      break;
    case 'hush':
      hush(play, run, def, gx, gy);
      break;
    case 'carrion':
      carrion(play, run, def, placed);
      break;
    case 'echo':
      echo(play, run, def, slot, S);
      break;
    case 'brand':
      brand(play, run, gx, gy);
      break;
    // GILDED pays in the points of the landing, PHASE in where it may land: nothing fires after.
    case 'gilded':
    case 'phase':
      break;
    default:
      sp satisfies never;
  }
}

/** Rot and ash go from the piece's cells and their neighbours. */
function solvent(play: Play, run: Run, def: Special, gx: number, gy: number, placed: XY[]): void {
  const ox = GX + gx * CELL;
  const oy = GY + gy * CELL;
  const hit = Grid.dissolve(run.board, placed);
  for (const c of hit) {
    play.ctx.fx.ember(cellCX(c.x), cellCY(c.y), def.glow, 12);
    play.ctx.fx.burst(cellCX(c.x), cellCY(c.y), def.col, 8, 0.9);
  }
  play.ctx.fx.wave(ox, oy, 300, def.glow, 9);
  if (hit.length > 0) play.ctx.fx.pop(ox, oy - 34, `DISSOLVED ${hit.length}`, 24, def.col);
  play.ctx.aud.clear(1, 1);
}

/** Everything in the piece's columns falls, not only the piece. */
function heavy(play: Play, run: Run, def: Special, placed: XY[]): void {
  const moves = Grid.gravityCols(
    run.board,
    placed.map((c) => c.x),
  );
  for (const m of moves) play.ctx.fx.burst(cellCX(m.tx), cellCY(m.ty), def.glow, 5, 0.7);
  play.ctx.fx.shake(0.4);
  play.ctx.aud.bomb();
}

/** A HUNGRY sigil on the piece's origin row or column, whichever the draw says. */
function seed(play: Play, run: Run, gx: number, gy: number): void {
  const axis = run.rand.chance(0.5) ? 'row' : 'col';
  const hungry = SIGIL_BY_ID.hungry;
  if (Sigil.add(run, axis, axis === 'row' ? gy : gx, 'hungry')) {
    play.ctx.fx.pop(BCX, BCY, 'SIGIL TAKES ROOT', 30, hungry.col);
    play.ctx.fx.flash(0.14, hungry.col);
  }
}

/** A detonation at the placed cells' centroid, with its own clear pass. */
function charge(play: Play, placed: XY[]): void {
  let sx = 0;
  let sy = 0;
  for (const c of placed) {
    sx += c.x;
    sy += c.y;
  }
  detonate(play, Math.round(sx / placed.length), Math.round(sy / placed.length));
}

function hush(play: Play, run: Run, def: Special, gx: number, gy: number): void {
  const ocx = cellCX(gx);
  const ocy = cellCY(gy);
  Watcher.calm(run, 16);
  play.ctx.fx.pop(ocx, ocy - 30, 'QUIET', 26, def.glow);
  play.ctx.fx.wave(ocx, ocy, 340, def.glow, 7);
  play.ctx.aud.sub(0.9, 0.3);
}

/** Up to two clean blocks beside the piece rot. */
function carrion(play: Play, run: Run, def: Special, placed: XY[]): void {
  const board = run.board;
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
    play.ctx.fx.burst(cellCX(i % 8), cellCY(Math.floor(i / 8)), def.col, 10, 1.0);
  }
  play.ctx.aud.crawl();
}

/** Back into its slot once; the slot keeps its colour and marks. */
function echo(play: Play, run: Run, def: Special, slot: number, S: NonNullable<Run['hand'][number]>): void {
  run.hand[slot] = S;
  run.special[slot] = null;
  const r = handSlot(run, slot);
  play.ctx.fx.wave(r.cx, r.cy, 220, def.glow, 8);
  play.ctx.fx.pop(r.cx, r.cy - 38, 'AGAIN', 24, def.glow);
  play.ctx.aud.ui(1);
}

/** One sigil type, drawn, on the piece's origin row and on its origin column. */
function brand(play: Play, run: Run, gx: number, gy: number): void {
  const type = run.rand.pick(BRAND_TYPES);
  const a = Sigil.add(run, 'row', gy, type);
  const b = Sigil.add(run, 'col', gx, type);
  if (a || b) {
    const sg = SIGIL_BY_ID[type];
    play.ctx.fx.pop(BCX, BCY, `BRANDED  ${sg.name}`, 30, sg.col);
    play.ctx.fx.flash(0.13, sg.col);
  }
}
