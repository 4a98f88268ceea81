// The one warning a player must not miss: storage keeps refusing, so progress is not being kept.
// Shown on the menu and the game-over screen while stores fail; gone once one succeeds.
import { W } from '../core/layout';
import { Save } from '../progress/save';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';

type Ctx = CanvasRenderingContext2D;

export const NOTICE_LINES = [
  'THE WELL IS NOT KEEPING YOUR PROGRESS.',
  'COPY YOUR BACKUP CODE IN SETTINGS BEFORE YOU LEAVE.',
] as const;

const NOTICE: TextStyle = { size: 20, col: '#ff3b52', weight: 800 };
const BAND = 'rgba(20,4,8,0.86)';

/** The notice with its first line's middle at y, when stores keep failing; nothing otherwise. */
export function drawNotice(g: Ctx, y: number): void {
  if (!Save.notKept()) return;
  g.fillStyle = BAND;
  g.fillRect(0, y - 20, W, 66);
  R.text(g, NOTICE_LINES[0], W / 2, y, NOTICE);
  R.text(g, NOTICE_LINES[1], W / 2, y + 26, NOTICE);
}
