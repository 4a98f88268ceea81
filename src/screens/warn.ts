// The warning shown before the first menu: what the game does, the sound switch, and the way on.
import { H, W } from '../core/layout';
import { Save } from '../progress/save';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';
import { GREEN, RED } from './kit';
import { UI } from './ui';

type Ctx = CanvasRenderingContext2D;

/**
 * An empty entry draws nothing but still uses up its index, so it leaves a 34-unit gap between
 * paragraphs. The last line, index 7, lands at 424 + 34 * 7 = 662; two more entries would reach
 * 730 and run into the SOUND caption at 726.
 */
const WARN_LINES = [
  'This game contains sudden loud noises,',
  'flashing imagery, and deliberate jump scares.',
  '',
  'If you are sensitive to flashing light or',
  'have photosensitive epilepsy, turn those',
  'effects OFF in SETTINGS before playing.',
  '',
  'Everything still works with them off.',
];

const NAME: TextStyle = { size: 76, col: '#efe8ff', weight: 800, spacing: 10 };
const WARNING: TextStyle = { size: 34, col: '#ff3b52', weight: 800, spacing: 8 };
const LINE: TextStyle = { size: 20, col: '#b9aecb', weight: 500 };
const CAPTION: TextStyle = { size: 20, col: '#7d7590', spacing: 4 };
const ASIDE: TextStyle = { size: 20, col: '#5f5872', weight: 500, spacing: 1 };

export function drawWarn(g: Ctx): void {
  // An opaque fill over the whole surface, so nothing from the previous frame shows behind the
  // text.
  g.fillStyle = '#050307';
  g.fillRect(0, 0, W, H);
  // 1-2. Title and warning.
  R.text(g, 'DUSKWELL', W / 2, 240, NAME);
  R.text(g, 'WARNING', W / 2, 360, WARNING);
  // 3. What the game does.
  for (let i = 0; i < WARN_LINES.length; i++)
    if (WARN_LINES[i]) R.text(g, WARN_LINES[i], W / 2, 424 + 34 * i, LINE);
  // 4. Sound.
  R.text(g, 'SOUND', W / 2, 726, CAPTION);
  // Read from the save record on every draw, so the button follows a change at once. Any volume
  // above zero counts as on: 0.25 still reads SOUND ON.
  const on = Save.data.set.vol > 0;
  UI.btn(g, 'warn.sound', W / 2 - 170, 748, 340, 66, on ? 'SOUND ON' : 'SOUND OFF', on ? GREEN : RED);
  // 5-7. The way on.
  R.text(g, 'headphones recommended, but not on a bus', W / 2, 832, ASIDE);
  UI.btn(g, 'warn.ok', W / 2 - 170, 872, 340, 72, 'I UNDERSTAND');
  R.text(g, 'you can change all of this any time', W / 2, 972, ASIDE);
}
