// What a special piece does once it has landed and scored. Each special has one effect; PHASE and
// GILDED act earlier in the placement, so they have none here.
import { tell } from '../board/events';
import { Sigil } from '../board/sigils';
import { Watcher } from '../watcher/watcher';
import { detonate } from './clear';
import { EMPTY, Grid, M_NONE, M_ROT, type XY } from '../board/grid';
import type { Run, SigilType } from '../board/run';
import type { SpecialId } from '../board/shapes';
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
  switch (sp) {
    case 'solvent':
      solvent(run, gx, gy, placed);
      break;
    case 'heavy':
      heavy(run, placed);
      break;
    case 'seed':
      seed(run, gx, gy);
      break;
    case 'charge':
      charge(play, placed);
      break;
    case 'hush':
      hush(run, gx, gy);
      break;
    case 'carrion':
      carrion(run, placed);
      break;
    case 'echo':
      echo(run, slot, S);
      break;
    case 'brand':
      brand(run, gx, gy);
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
function solvent(run: Run, gx: number, gy: number, placed: XY[]): void {
  const hit = Grid.dissolve(run.board, placed);
  tell(run, { type: 'dissolved', x: gx, y: gy, cells: hit });
}

/** Everything in the piece's columns falls, not only the piece. */
function heavy(run: Run, placed: XY[]): void {
  const moves = Grid.gravityCols(
    run.board,
    placed.map((c) => c.x),
  );
  tell(run, { type: 'heavyFell', moves });
}

/** A HUNGRY sigil on the piece's origin row or column, whichever the draw says. */
function seed(run: Run, gx: number, gy: number): void {
  const axis = run.rand.chance(0.5) ? 'row' : 'col';
  const line = axis === 'row' ? gy : gx;
  if (Sigil.add(run, axis, line, 'hungry')) tell(run, { type: 'seedRooted', axis, line });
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

function hush(run: Run, gx: number, gy: number): void {
  Watcher.calm(run, 16);
  tell(run, { type: 'hushed', x: gx, y: gy });
}

/** Up to two clean blocks beside the piece rot. */
function carrion(run: Run, placed: XY[]): void {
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
  const rotted: number[] = [];
  for (let k = 0; k < 2 && cand.length > 0; k++) {
    const i = cand.splice(run.rand.int(cand.length), 1)[0];
    board.mod[i] = M_ROT;
    board.rotAge[i] = 0;
    rotted.push(i);
  }
  tell(run, { type: 'carrionRotted', cells: rotted });
}

/** Back into its slot once; the slot keeps its colour and marks. */
function echo(run: Run, slot: number, S: NonNullable<Run['hand'][number]>): void {
  run.hand[slot] = S;
  run.special[slot] = null;
  tell(run, { type: 'echoed', slot, slots: Math.max(run.handSize, run.hand.length) });
}

/** One sigil type, drawn, on the piece's origin row and on its origin column. */
function brand(run: Run, gx: number, gy: number): void {
  const type = run.rand.pick(BRAND_TYPES);
  const a = Sigil.add(run, 'row', gy, type);
  const b = Sigil.add(run, 'col', gx, type);
  if (a || b) tell(run, { type: 'branded', sigil: type });
}
