// What the Watcher is doing: CATARACT's blind rows and the running act drawn on the board, with
// the plate that names it above.
import { BCX, BCY, CELL, GW, GX, GY, cellX, cellY } from '../core/layout';
import { getPort } from '../core/port';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { Grid } from '../board/grid';
import type { Act, Run } from '../board/run';
import { memoText } from './memo';

type Ctx = CanvasRenderingContext2D;

/** In the act's colour. */
const BANNER: TextStyle = { size: 20, col: '#ff2b3d', weight: 800, spacing: 4 };
const DEMAND_TURNS: TextStyle = { size: 30, col: '#ff2b3d', weight: 800 };
const STARE_TURNS: TextStyle = { size: 190, col: '#ff2b3d', weight: 800 };

const turnsText = memoText((n: number) => String(n));
const marksText = memoText((n: number) => 'FILL THE MARKS  ' + n);

const rand = (): number => getPort().random();

// The plate sits in the top strip between the depth and the pause button, where it hides no cell
// of the board and no row a player may need while the act runs.
export const ACT_PLATE = { x: 262, y: 6, w: 360, h: 34 } as const;

/** The plate naming what the Watcher is doing. */
export function actBanner(g: Ctx, text: string, col: string, t: number): void {
  const p = 0.5 + 0.5 * Math.sin(7 * t);
  const b = ACT_PLATE;
  g.save();
  R.rr(g, b.x, b.y, b.w, b.h, 8);
  g.fillStyle = 'rgba(6,3,8,0.92)';
  g.fill();
  g.globalAlpha *= 0.55 + 0.45 * p;
  g.lineWidth = 2;
  g.strokeStyle = col;
  g.stroke();
  g.restore();
  textBox(b.x, b.y, b.w, b.h);
  R.text(g, text, b.x + b.w / 2, b.y + b.h / 2, BANNER, col);
  textBoxEnd();
}

/** CATARACT's blind rows, then the running act drawn on the board. */
export function drawAct(g: Ctx, run: Run, t: number): void {
  // 1. CATARACT, act or not.
  if (run.curses.includes('cataract')) drawCataract(g);

  const act = run.act;
  if (!act) return;
  const p = 0.5 + 0.5 * Math.sin(7 * t);
  g.save();
  switch (act.type) {
    // 2. Demand: the row it wants.
    case 'demand':
      drawDemand(g, act, p, t);
      break;
    // 3. Mark: the cells to fill.
    case 'mark':
      drawMarks(g, run, act, p, t);
      break;
    // 4. Reach: the path of the hand, and the hand once it has taken a cell.
    case 'reach':
      drawReach(g, act, p, t);
      break;
    // 5. Stare: the board held in its eye until a line clears.
    case 'stare':
      drawStare(g, act, p, t);
      break;
    // 6. Take: only the plate.
    case 'take':
      actBanner(g, 'IT WANTS A PIECE', '#ff2b3d', t);
      break;
  }
  g.restore();
}

/** The top two rows blacked out under noise, with a red edge under them. */
function drawCataract(g: Ctx): void {
  g.save();
  g.fillStyle = '#08070c';
  g.fillRect(GX, GY, GW, 2 * CELL);
  g.globalAlpha *= 0.5;
  for (let k = 0; k < 420; k++) {
    g.fillStyle = rand() < 0.5 ? '#2a2437' : '#000000';
    g.fillRect(GX + rand() * (GW - 3), GY + rand() * (2 * CELL - 2), 3, 2);
  }
  g.restore();
  g.save();
  g.strokeStyle = '#c8202f';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(GX, GY + 2 * CELL);
  g.lineTo(GX + GW, GY + 2 * CELL);
  g.stroke();
  g.restore();
}

function drawDemand(g: Ctx, act: Extract<Act, { type: 'demand' }>, p: number, t: number): void {
  const y = cellY(act.row);
  g.globalAlpha = 0.18 + 0.14 * p;
  g.fillStyle = '#ff2b3d';
  g.fillRect(GX, y, GW, CELL);
  g.globalAlpha = 0.6 + 0.4 * p;
  g.lineWidth = 3;
  g.strokeStyle = '#ff2b3d';
  g.strokeRect(GX, y, GW, CELL);
  g.globalAlpha = 1;
  R.text(g, turnsText(act.turns), GX + GW, y + CELL / 2, DEMAND_TURNS);
  actBanner(g, 'GIVE ME THIS ROW', '#ff2b3d', t);
}

/** Each marked cell boxed with a warning sign, green once filled. */
function drawMarks(g: Ctx, run: Run, act: Extract<Act, { type: 'mark' }>, p: number, t: number): void {
  g.lineWidth = 3;
  for (const c of act.cells) {
    const filled = Grid.occupied(run.board, c.x, c.y);
    g.globalAlpha = filled ? 0.9 : 0.35 + 0.3 * p;
    g.strokeStyle = filled ? '#8fd07f' : '#ffd24d';
    const x = cellX(c.x);
    const y = cellY(c.y);
    R.rr(g, x + 6, y + 6, CELL - 12, CELL - 12, 10);
    g.stroke();
    g.beginPath();
    g.moveTo(x + 0.5 * CELL, y + 0.22 * CELL);
    g.lineTo(x + 0.78 * CELL, y + 0.72 * CELL);
    g.lineTo(x + 0.22 * CELL, y + 0.72 * CELL);
    g.closePath();
    g.moveTo(x + 0.6 * CELL, y + 0.56 * CELL);
    g.arc(x + 0.5 * CELL, y + 0.56 * CELL, 0.1 * CELL, 0, Math.PI * 2);
    g.stroke();
  }
  g.globalAlpha = 1;
  actBanner(g, marksText(act.turns), '#ffd24d', t);
}

function drawReach(g: Ctx, act: Extract<Act, { type: 'reach' }>, p: number, t: number): void {
  const { path, step } = act;
  // The cells still ahead, fading with distance; the next one lit.
  g.strokeStyle = '#ff2b3d';
  for (let j = path.length - 1; j >= step; j--) {
    const x = cellX(path[j].x);
    const y = cellY(path[j].y);
    R.rr(g, x + 5, y + 5, CELL - 10, CELL - 10, 9);
    if (j === step) {
      g.globalAlpha = 1;
      g.fillStyle = 'rgba(255,43,61,0.16)';
      g.fill();
      g.globalAlpha = 0.5 + 0.4 * p;
      g.lineWidth = 4;
    } else {
      g.globalAlpha = 0.16 + 0.1 * (1 - (j - step) / path.length);
      g.lineWidth = 2;
    }
    g.stroke();
  }
  // The fingers on the cell it took last.
  if (step > 0 && step <= path.length) {
    const c = path[step - 1];
    const cx = cellX(c.x) + CELL / 2;
    const cy = cellY(c.y) + CELL / 2;
    g.globalAlpha = 0.75;
    g.strokeStyle = '#2a1a0e';
    g.lineWidth = 5;
    g.lineCap = 'round';
    g.beginPath();
    for (let f = -2; f <= 2; f++) {
      g.moveTo(cx, cy);
      g.lineTo(cx + 13 * f + 3 * Math.sin(5 * t + f), cy - (30 + 4 * Math.abs(f)));
    }
    g.stroke();
  }
  g.globalAlpha = 1;
  actBanner(g, 'IT IS REACHING', '#ff2b3d', t);
}

function drawStare(g: Ctx, act: Act, p: number, t: number): void {
  g.globalAlpha = 0.1 + 0.08 * p;
  g.fillStyle = '#ff2b3d';
  g.fillRect(GX, GY, GW, GW);
  g.globalAlpha = 0.25 + 0.2 * p;
  g.shadowColor = '#ff2b3d';
  g.shadowBlur = 40;
  R.text(g, turnsText(act.turns), BCX, BCY, STARE_TURNS);
  g.shadowBlur = 0;
  g.globalAlpha = 1;
  actBanner(g, 'CLEAR A LINE', '#ff2b3d', t);
}
