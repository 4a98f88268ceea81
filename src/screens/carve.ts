// The carving of a bought sigil into a row or column, over the run washed and its HUD covered.
import { CELL, GW, GX, GY, H, N, W, cellCX, cellCY } from '../core/layout';
import { SIGIL_BY_ID, Sigil, carveAxisAt } from '../board/sigils';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';
import type { Run } from '../board/run';
import { Descent } from './view';
import { memo } from './kit';
import { drawRun } from './run';
import { wrapText } from './ui';
import { type CarveSel, View } from './view';

type Ctx = CanvasRenderingContext2D;

/** In the sigil's colour. */
const CARVE_TITLE: TextStyle = { size: 30, col: '#efe8ff', weight: 800, spacing: 5 };
const CARVE_DESC: TextStyle = { size: 20, col: '#a79fb8', weight: 500, spacing: 1 };
const CARVE_PROMPT: TextStyle = { size: 20, col: '#8e879b', weight: 600, spacing: 3 };
/** In the sigil's colour. */
const CARVE_LINE: TextStyle = { size: 22, col: '#efe8ff', weight: 800, spacing: 4 };

const PREVIEW_LABEL: { row: string[]; col: string[] } = { row: [], col: [] };
const ALREADY: { row: string[]; col: string[] } = { row: [], col: [] };
for (let i = 0; i < N; i++) {
  PREVIEW_LABEL.row.push('ROW ' + (i + 1));
  PREVIEW_LABEL.col.push('COLUMN ' + (i + 1));
  ALREADY.row.push('ROW ' + (i + 1) + ' ALREADY CARVED');
  ALREADY.col.push('COLUMN ' + (i + 1) + ' ALREADY CARVED');
}

/** What a tap on the carving screen does: chooses a line, or carves the chosen one. */
export type CarveStep = { carve: false; sel: CarveSel | null } | { carve: true; sel: CarveSel };

/** A first tap this close to a cell's centre picks the cell's row: a thumb aims at the middle. */
const CARVE_ROW_R = 12;

/**
 * The carving screen's two steps. A first tap chooses the line under it: the row near a cell's
 * centre, else the nearer middle, row or column. A tap on the chosen line carves it; on the chosen cell's crossing line it turns the
 * choice to that line; anywhere else on the board it chooses afresh. Off the board nothing changes.
 */
export function carveTap(sel: CarveSel | null, x: number, y: number): CarveStep {
  const line = carveAxisAt(x, y);
  if (!line) return { carve: false, sel };
  const cx = Math.floor((x - GX) / CELL);
  const cy = Math.floor((y - GY) / CELL);
  if (sel) {
    const row = sel.axis === 'row';
    // 1. On the chosen line (the chosen cell included): carve it.
    if ((row ? cy : cx) === sel.i) return { carve: true, sel };
    // 2. On the line crossing it at the chosen cell: that line instead.
    if (row ? cx === sel.cx : cy === sel.cy)
      return {
        carve: false,
        sel: { axis: row ? 'col' : 'row', i: row ? sel.cx : sel.cy, cx: sel.cx, cy: sel.cy },
      };
  }
  // 3. A new choice.
  const dx = x - cellCX(cx);
  const dy = y - cellCY(cy);
  if (dx * dx + dy * dy <= CARVE_ROW_R * CARVE_ROW_R)
    return { carve: false, sel: { axis: 'row', i: cy, cx, cy } };
  return { carve: false, sel: { axis: line.axis, i: line.i, cx, cy } };
}

/** Whether the chosen line already carries the waiting sigil (a line takes one of each). */
export function carveTaken(run: Run | null, sel: CarveSel): boolean {
  const type = run?.pendingSigil;
  return !!run && !!type && Sigil.on(run, sel.axis, sel.i, type);
}

/** A point that lies on the chosen line beyond doubt: on its middle, near its cell's edge. */
export function carvePoint(sel: CarveSel): { x: number; y: number } {
  if (sel.axis === 'row') return { x: GX + (sel.cx + 0.1) * CELL, y: GY + (sel.i + 0.5) * CELL };
  return { x: GX + (sel.i + 0.5) * CELL, y: GY + (sel.cy + 0.1) * CELL };
}

const carveTitle = memo((name: string) => 'CARVE THE ' + name + ' SIGIL');

export function drawCarve(g: Ctx): void {
  const run = Descent.run;
  const t = Descent.t;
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
  const lines = wrapText(g, def.desc, W - 80, CARVE_DESC.size, CARVE_DESC.spacing);
  for (let k = 0; k < lines.length; k++) R.text(g, lines[k], W / 2, GY - 62 + 24 * k, CARVE_DESC);
  // 4. The prompt.
  const sel = View.carveSel;
  const taken = sel !== null && carveTaken(run, sel);
  const prompt = taken ? 'choose another line' : sel ? 'tap it again to carve' : 'tap a row or a column';
  R.text(g, prompt, W / 2, GY + GW + 40, CARVE_PROMPT);
  // 5. Guides through the middle of every row and column.
  g.save();
  g.globalAlpha *= 0.1;
  g.fillStyle = def.col;
  for (let i = 0; i < N; i++) {
    g.fillRect(GX, GY + i * CELL + 0.42 * CELL, GW, 0.16 * CELL);
    g.fillRect(GX + i * CELL + 0.42 * CELL, GY, 0.16 * CELL, GW);
  }
  g.restore();
  // 6. The chosen line, lit, and what it would be (a phone has no hover: nothing is lit until a tap).
  if (!sel || !run) return;
  const line = sel;
  const col = taken ? '#ff3b52' : def.col;
  const row = line.axis === 'row';
  const x = row ? GX : GX + line.i * CELL;
  const y = row ? GY + line.i * CELL : GY;
  const w = row ? GW : CELL;
  const h = row ? CELL : GW;
  const pulse = 0.5 + 0.5 * Math.sin(5 * t);
  g.save();
  g.globalAlpha *= 0.28 + 0.22 * pulse;
  g.fillStyle = col;
  g.fillRect(x, y, w, h);
  g.restore();
  g.save();
  g.lineWidth = 4;
  g.strokeStyle = col;
  g.strokeRect(x, y, w, h);
  g.restore();
  R.text(
    g,
    taken ? ALREADY[line.axis][line.i] : PREVIEW_LABEL[line.axis][line.i],
    W / 2,
    GY - 24,
    CARVE_LINE,
    col,
  );
}
