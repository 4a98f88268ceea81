// The board's still layer: its frame, empty wells and the blocks whose look holds still, drawn
// once into a picture and copied each frame. The picture is remade only when the cells, the
// cells that are drawn live, the skin or the board's theme change.
import { GW, GX, GY, N, W } from '../core/layout';
import { type Board, M_LOCK } from '../board/grid';
import { type Ctx, ctx2d } from './prim';

/** Where the picture sits on the scene: the full width (a lock's hatching runs a cell past the
 * board's sides) and the board's height with room for its frame and the blocks' glow. */
export const STILL_X = 0;
export const STILL_Y = GY - 16;
const STILL_W = W;
export const STILL_H = GW + 32;

interface Still {
  c: HTMLCanvasElement;
  g: Ctx;
  fill: Int8Array;
  mod: Int8Array;
  /** The cells left out of the picture, as a mask per cell. */
  live: Uint8Array;
  skin: unknown;
  theme: unknown;
  made: boolean;
  /** Whether the last stillFor emptied the picture for a redraw. */
  stale: boolean;
  /** The columns of the picture anything is drawn in, from sx for sw units. */
  sx: number;
  sw: number;
}

/** How far the frame and the blocks' glow reach past the board's sides. */
const SIDE_ROOM = 16;

/** Whether a lock stands in that column: its hatching runs past the board's side. */
function lockIn(board: Board, col: number): boolean {
  for (let y = 0; y < N; y++) if (board.mod[y * N + col] === M_LOCK) return true;
  return false;
}

let still: Still | null = null;

/**
 * The still picture for this board, emptied and marked stale when it must be redrawn: `live`
 * marks the cells drawn over it every frame instead. The key is compared, not hashed.
 */
export function stillFor(
  doc: Document,
  board: Board,
  live: Uint8Array,
  skin: unknown,
  theme: unknown,
): Still {
  if (!still) {
    const c = doc.createElement('canvas');
    c.width = STILL_W;
    c.height = STILL_H;
    still = {
      c,
      g: ctx2d(c),
      fill: new Int8Array(64),
      mod: new Int8Array(64),
      live: new Uint8Array(64),
      skin: null,
      theme: null,
      made: false,
      stale: true,
      sx: 0,
      sw: STILL_W,
    };
  }
  const s = still;
  let stale = !s.made || s.skin !== skin || s.theme !== theme;
  for (let i = 0; i < 64 && !stale; i++)
    stale = s.fill[i] !== board.fill[i] || s.mod[i] !== board.mod[i] || s.live[i] !== live[i];
  s.stale = stale;
  if (stale) {
    s.fill.set(board.fill);
    s.mod.set(board.mod);
    s.live.set(live);
    s.skin = skin;
    s.theme = theme;
    s.made = true;
    const x0 = lockIn(board, 0) ? 0 : GX - SIDE_ROOM;
    const x1 = lockIn(board, N - 1) ? STILL_W : GX + GW + SIDE_ROOM;
    s.sx = x0;
    s.sw = x1 - x0;
    s.g.setTransform(1, 0, 0, 1, 0, 0);
    s.g.clearRect(0, 0, STILL_W, STILL_H);
  }
  return s;
}
