// The carving of a bought sigil into a row or column, over the run washed and its HUD covered.
import { CELL, GW, GX, GY, H, N, W } from '../core/layout';
import { SIGIL_BY_ID, carveAxisAt } from '../board/sigils';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';
import { Game } from '../board/state';
import { memo } from './kit';
import { drawRun } from './run';
import { wrapText } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

/** In the sigil's colour. */
const CARVE_TITLE: TextStyle = { size: 30, col: '#efe8ff', weight: 800, spacing: 5 };
const CARVE_DESC: TextStyle = { size: 17, col: '#a79fb8', weight: 500, spacing: 1 };
const CARVE_PROMPT: TextStyle = { size: 16, col: '#7d7590', weight: 600, spacing: 3 };
/** In the sigil's colour. */
const CARVE_LINE: TextStyle = { size: 22, col: '#efe8ff', weight: 800, spacing: 4 };

const PREVIEW_LABEL: { row: string[]; col: string[] } = { row: [], col: [] };
for (let i = 0; i < N; i++) {
  PREVIEW_LABEL.row.push('ROW ' + (i + 1));
  PREVIEW_LABEL.col.push('COLUMN ' + (i + 1));
}

const carveTitle = memo((name: string) => 'CARVE THE ' + name + ' SIGIL');

export function drawCarve(g: Ctx): void {
  const run = Game.run;
  const t = Game.t;
  const def = SIGIL_BY_ID[run?.pendingSigil ?? 'holy'];
  // 1. The run, washed, with the HUD and the strip under the board covered more fully.
  drawRun(g);
  g.fillStyle = 'rgba(4,2,6,0.72)';
  g.fillRect(0, 0, W, H);
  g.fillStyle = 'rgba(4,2,6,0.94)';
  g.fillRect(0, 128, W, GY - 14 - 128);
  g.fillRect(0, GY + GW + 12, W, 56);
  // 2. Title.
  R.text(g, carveTitle(def.name), W / 2, GY - 96, CARVE_TITLE, def.col);
  // 3. What it does.
  const lines = wrapText(g, def.desc, 560, CARVE_DESC.size);
  for (let k = 0; k < lines.length; k++) R.text(g, lines[k], W / 2, GY - 62 + 24 * k, CARVE_DESC);
  // 4. The prompt.
  R.text(g, 'tap a row or a column', W / 2, GY + GW + 40, CARVE_PROMPT);
  // 5. Guides through the middle of every row and column.
  g.save();
  g.globalAlpha *= 0.1;
  g.fillStyle = def.col;
  for (let i = 0; i < N; i++) {
    g.fillRect(GX, GY + i * CELL + 0.42 * CELL, GW, 0.16 * CELL);
    g.fillRect(GX + i * CELL + 0.42 * CELL, GY, 0.16 * CELL, GW);
  }
  g.restore();
  // 6. The line under the finger.
  const line = carveAxisAt(View.gaze.x, View.gaze.y);
  if (!line) return;
  const row = line.axis === 'row';
  const x = row ? GX : GX + line.i * CELL;
  const y = row ? GY + line.i * CELL : GY;
  const w = row ? GW : CELL;
  const h = row ? CELL : GW;
  const pulse = 0.5 + 0.5 * Math.sin(5 * t);
  g.save();
  g.globalAlpha *= 0.28 + 0.22 * pulse;
  g.fillStyle = def.col;
  g.fillRect(x, y, w, h);
  g.restore();
  g.save();
  g.lineWidth = 3;
  g.strokeStyle = def.col;
  g.strokeRect(x, y, w, h);
  g.restore();
  R.text(g, PREVIEW_LABEL[line.axis][line.i], W / 2, GY - 24, CARVE_LINE, def.col);
}
