// The main menu: the title, DESCEND, the chosen mode, the daily and today's quests, the records,
// the quiet links and what it remembers of you.
import { GW, GX, W } from '../core/layout';
import { thousands } from '../core/math';
import { getPort } from '../core/port';
import { modeOf, tierOf } from '../progress/catalogue';
import { Quest } from '../progress/quest';
import type { SaveData } from '../progress/record';
import { Save } from '../progress/save';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { M_NONE, M_ROT } from '../board/grid';
import { memoryLine } from '../board/recall';
import { Descent } from './view';
import { memoText, memoText2 } from './memo';
import { TRANSPARENT } from './kit';
import { drawNotice } from './notice';
import { UI } from './ui';
import type { ButtonId } from './button-ids';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

// ---------------------------------------------------------------- words

/** The menu's mode line: the stored mode's name, and its tier only for the endless descent. */
export function modeLineLabel(mode: string | undefined, tier: number): string {
  const m = modeOf(mode);
  return m.id === 'endless' ? m.name + '   TIER ' + tierOf(tier).n : m.name;
}

/** The DAILY row's value: today's result or "NOT PLAYED", after the streak when there is one. */
export function dailyLabel(score: number | null, streak: number, alive: boolean): string {
  const v = score === null ? 'NOT PLAYED' : 'PLAYED  ' + thousands(score);
  if (streak <= 0) return v;
  return (alive ? 'STREAK ' + streak : 'BROKEN') + '   ' + v;
}

export const questsLabel = (left: number): string => (left > 0 ? left + ' OF 3 LEFT' : 'ALL DONE');

/** The menu's memory line, chosen once and kept until a run ends; "" marks that there is none. */
export function menuMemory(save: SaveData): string {
  if (View.menuLine === null) View.menuLine = memoryLine(save, () => getPort().random()) ?? '';
  return View.menuLine;
}

export const MENU_LINKS: readonly (readonly [string, ButtonId])[] = [
  ['SCORES', 'menu.board'],
  ['ALTAR', 'menu.altar'],
  ['REVELATIONS', 'menu.rev'],
  ['RECORD', 'menu.stats'],
  ['SETTINGS', 'menu.set'],
  ['?', 'menu.help'],
];

/** Left edges of the links: each as wide as its text plus 8, 22 apart, the row centred. */
export function linkLefts(textWidths: readonly number[]): number[] {
  let total = 0;
  for (const w of textWidths) total += w + 8;
  total += 22 * (textWidths.length - 1);
  const out: number[] = [];
  let x = (W - total) / 2;
  for (const w of textWidths) {
    out.push(x);
    x += w + 8 + 22;
  }
  return out;
}

// ---------------------------------------------------------------- the places

// DESCEND, the mode line and the two rows stand far enough apart that each one's hit area
// is a thumb tall (88) without reaching into the next one's.
const DESCEND_Y = 336;
const MODE_Y = 482;
const DAILY_Y = 582;
const QUESTS_Y = 636;
const RECORDS_Y = 704;

// ---------------------------------------------------------------- the looks

const NAME: TextStyle = { size: 80, col: '#efe8ff', weight: 800, spacing: 12 };
const NAME_GHOST: TextStyle = { ...NAME, col: '#c8202f' };
const TAGLINE: TextStyle = { size: 20, col: '#7d7590', spacing: 5 };
const DESCEND: TextStyle = { size: 38, col: '#efe8ff', weight: 800, spacing: 10 };
const MODE_LINE: TextStyle = { size: 20, col: '#b9aecb', align: 'left', spacing: 2 };
/** In the row's colour, like its value. */
const ROW_LABEL: TextStyle = { size: 20, col: '#efe8ff', align: 'left', weight: 800, spacing: 3 };
const ROW_VALUE: TextStyle = { size: 20, col: '#efe8ff', align: 'right', spacing: 1 };
const ROW_MORE: TextStyle = { size: 20, col: '#5f5872', align: 'right' };
const RECORD_LABEL: TextStyle = { size: 20, col: '#7d7590', spacing: 3 };
const RECORD_LABEL_L: TextStyle = { ...RECORD_LABEL, align: 'left' };
const RECORD_LABEL_R: TextStyle = { ...RECORD_LABEL, align: 'right' };
const RECORD: TextStyle = { size: 26, col: '#efe8ff', weight: 800, spacing: 1 };
const RECORD_ICHOR: TextStyle = { ...RECORD, col: '#ff3b52', align: 'left' };
const RECORD_R: TextStyle = { ...RECORD, align: 'right' };
const LINK: TextStyle = { size: 20, col: '#8a839b' };
const LINK_HOVER: TextStyle = { ...LINK, col: '#efe8ff' };
const MEMORY: TextStyle = { size: 20, col: '#8a0f1c', spacing: 2 };
const HINT: TextStyle = { size: 20, col: '#2e2a38', weight: 500, spacing: 1 };

const TRANSPARENT_PAD4 = { ...TRANSPARENT, hitPad: 4 };
const TRANSPARENT_PAD8 = { ...TRANSPARENT, hitPad: 8 };
const DESCEND_BTN = { ...TRANSPARENT, r: 12 };
const CHANGE_BTN = { size: 20, ls: 2, r: 8, hitPad: 10 };

const modeText = memoText2(modeLineLabel);
const ichorText = memoText(thousands);
const bestText = memoText(thousands);
const depthText = memoText(String);
// The daily row's value: the streak's state and today's result.
let dailyScore = -2;
let dailyStreak = -1;
let dailyAlive = false;
let dailyOut = '';

// ---------------------------------------------------------------- the screen

export function drawMenu(g: Ctx): void {
  const t = Descent.t;
  const d = Save.data;
  // The face peers in over the title, on depth 3's backdrop. Its eyes sit whole inside the play
  // area: above it the window shows the surround, where a cut eye would read as a fault.
  R.watchOff = false;
  R.watchAtt = 18 + 7 * Math.sin(0.5 * t);
  R.watchY = 132;
  R.drawBackground(g, t, 3, View.gaze);

  // 1. Title between two rules, swaying, with its red ghost.
  drawTitle(g, t);
  // 2. DESCEND: a row of the player's own blocks, washed dark, behind one word.
  drawDescend(g, t);
  // 3. The chosen mode, and the way to change it.
  R.text(g, modeText(d.mode, d.tier), GX, MODE_Y, MODE_LINE);
  UI.btn(g, 'menu.mode', 488, MODE_Y - 16, 160, 32, 'CHANGE', CHANGE_BTN);
  // 4. The daily and today's quests.
  drawSummary(g, d);
  // 5. The records.
  drawRecords(g, d);
  // 6. The quiet links.
  rule(g, 838);
  links(g);
  // 7. What it remembers of you, flickering.
  const line = menuMemory(d);
  if (line) {
    g.save();
    g.globalAlpha *= Math.sin(0.7 * t) <= -0.7 ? 0.7 * 0.15 : 0.7;
    R.text(g, line, W / 2, 936, MEMORY);
    g.restore();
  }
  // 8. The hint.
  R.text(g, 'drag pieces onto the grid  -  fill a row or column', W / 2, 1000, HINT);
  drawNotice(g, 1030);
}

function rule(g: Ctx, y: number): void {
  g.fillStyle = '#2a2236';
  g.fillRect(GX, y, GW, 1);
}

function drawTitle(g: Ctx, t: number): void {
  rule(g, 132);
  const sway = 2.5 * Math.sin(1.4 * t);
  g.save();
  g.globalAlpha *= 0.42;
  R.text(g, 'DUSKWELL', W / 2 - 1.7 * sway, 216, NAME_GHOST);
  g.restore();
  R.text(g, 'DUSKWELL', W / 2 + sway, 214, NAME);
  rule(g, 266);
  R.text(g, 'IT GETS WORSE THE DEEPER YOU GO', W / 2, 292, TAGLINE);
}

function drawDescend(g: Ctx, t: number): void {
  const y = DESCEND_Y;
  g.save();
  R.rr(g, GX, y, GW, 118, 12);
  g.clip();
  for (let i = 0; i * 118 < GW; i++)
    R.drawBlock(g, GX + i * 118, y, 118, (i % 5) + 1, i === 2 ? M_ROT : M_NONE, t, i, 1, 0);
  g.fillStyle = 'rgba(6,3,8,0.62)';
  g.fillRect(GX, y, GW, 118);
  g.restore();
  g.save();
  R.rr(g, GX, y, GW, 118, 12);
  g.lineWidth = 2;
  g.strokeStyle = '#a3182a';
  g.stroke();
  g.restore();
  R.text(g, 'DESCEND', W / 2, y + 59, DESCEND);
  UI.btn(g, 'menu.play', GX, y, GW, 118, '', DESCEND_BTN);
}

/** The daily's row and today's quests' row. */
function drawSummary(g: Ctx, d: SaveData): void {
  const today = Save.dailyDone();
  const alive = Save.streakAlive();
  const score = today ? today.score : -1;
  if (score !== dailyScore || d.streak !== dailyStreak || alive !== dailyAlive) {
    [dailyScore, dailyStreak, dailyAlive] = [score, d.streak, alive];
    dailyOut = dailyLabel(today ? today.score : null, d.streak, alive);
  }
  summaryRow(
    g,
    DAILY_Y,
    'menu.daily',
    'DAILY',
    today ? '#8fd07f' : '#a06bff',
    dailyOut,
    today ? '#8fd07f' : '#8a839b',
  );
  const left = Quest.remaining();
  const busy = left > 0;
  summaryRow(
    g,
    QUESTS_Y,
    'menu.quests',
    'TODAY',
    busy ? '#ffd24d' : '#8a839b',
    questsLabel(left),
    busy ? '#b9aecb' : '#8fd07f',
  );
}

function summaryRow(
  g: Ctx,
  y: number,
  id: ButtonId,
  label: string,
  labelCol: string,
  value: string,
  valueCol: string,
): void {
  rule(g, y);
  R.text(g, label, GX, y + 24, ROW_LABEL, labelCol);
  R.text(g, value, GX + GW - 24, y + 24, ROW_VALUE, valueCol);
  R.text(g, '>', GX + GW, y + 24, ROW_MORE);
  UI.btn(g, id, GX, y, GW, 48, '', TRANSPARENT_PAD4);
}

/** The ichor, the deepest depth and the best score, in a row between rules. */
function drawRecords(g: Ctx, d: SaveData): void {
  rule(g, RECORDS_Y);
  R.text(g, 'ICHOR', GX, 762, RECORD_LABEL_L);
  R.text(g, ichorText(d.ichor), GX, 790, RECORD_ICHOR);
  R.text(g, 'DEEPEST', W / 2, 762, RECORD_LABEL);
  R.text(g, depthText(d.bestDepth), W / 2, 790, RECORD);
  R.text(g, 'BEST', GX + GW, 762, RECORD_LABEL_R);
  R.text(g, bestText(d.best), GX + GW, 790, RECORD_R);
}

// The link row's places depend only on the font: measured once, in the links' own style.
let linkX: number[] | null = null;
let linkW: number[] = [];

function links(g: Ctx): void {
  if (!linkX) {
    linkW = MENU_LINKS.map(([label]) => R.textWidth(g, label, LINK));
    linkX = linkLefts(linkW);
  }
  for (let i = 0; i < MENU_LINKS.length; i++) {
    const [label, id] = MENU_LINKS[i];
    const w = linkW[i] + 8;
    const x = linkX[i];
    UI.btn(g, id, x - 6, 854, w + 12, 36, '', TRANSPARENT_PAD8);
    textBox(x - 6, 854, w + 12, 36);
    R.text(g, label, x + w / 2, 872, UI.hoverId === id ? LINK_HOVER : LINK);
    textBoxEnd();
  }
}
