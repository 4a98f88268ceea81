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

const DAMAGE_LINE = 'YOUR SAVE WAS DAMAGED: IT IS KEPT';

/** The screen the damage is told on: the first one drawn after it was found. */
let toldOn: string | null = null;

/**
 * Tells, once, that a damaged save was found and kept aside: on whatever screen opens first, for
 * as long as it stays open (a timer would need frames drawn for nothing but the clock).
 */
export function drawDamage(g: Ctx, screen: string): void {
  if (!Save.damageFound()) {
    toldOn = null;
    return;
  }
  if (screen === 'boot') return;
  toldOn ??= screen;
  if (screen !== toldOn) {
    Save.damageTold();
    toldOn = null;
    return;
  }
  g.fillStyle = BAND;
  g.fillRect(0, 18, W, 44);
  R.text(g, DAMAGE_LINE, W / 2, 40, NOTICE);
}
