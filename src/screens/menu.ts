// The three screens before a run: the warning, the main menu with its memory line, and the mode
// and tier select.
import { GW, GX, W } from '../core/layout';
import { thousands } from '../core/math';
import { getPort } from '../core/port';
import { MODES, modeOf, tierOf, TIERS } from '../progress/catalogue';
import { modeUnlocked, tierUnlocked } from '../economy/altar';
import { Quest } from '../progress/quest';
import type { SaveData } from '../progress/record';
import { Save } from '../progress/save';
import { FACE } from '../render/prim';
import { R } from '../render/r';
import { M_NONE, M_ROT } from '../board/grid';
import { memoryLine } from '../board/recall';
import { Game } from '../board/state';
import { memoText, memoText2 } from './memo';
import { UI, wrapText } from './ui';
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

/** The tier line of the mode select: its name, and what it pays above tier 1. */
export function tierLabel(n: number): string {
  const t = tierOf(n);
  return t.n > 1 ? t.name + '   ICHOR x' + (1 + (t.n - 1) * 0.4).toFixed(1) : t.name;
}

/** The menu's memory line, chosen once and kept until a run ends; "" marks that there is none. */
export function menuMemory(save: SaveData): string {
  if (View.menuLine === null) View.menuLine = memoryLine(save, () => getPort().random()) ?? '';
  return View.menuLine;
}

export const MENU_LINKS: readonly (readonly [string, string])[] = [
  ['SCORES', 'menu.board'],
  ['ALTAR', 'menu.altar'],
  ['REVELATIONS', 'menu.rev'],
  ['RECORD', 'menu.stats'],
  ['SETUP', 'menu.set'],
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

// ---------------------------------------------------------------- the warning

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

export function drawWarn(g: Ctx): void {
  g.fillStyle = '#050307';
  g.fillRect(0, 0, W, 1080);
  // 1-2. Title and warning.
  R.text(g, 'DUSKWELL', W / 2, 240, 76, '#efe8ff', 'center', 800, 10);
  R.text(g, 'WARNING', W / 2, 360, 34, '#ff3b52', 'center', 800, 8);
  // 3. What the game does.
  for (let i = 0; i < WARN_LINES.length; i++)
    if (WARN_LINES[i]) R.text(g, WARN_LINES[i], W / 2, 424 + 34 * i, 19, '#b9aecb', 'center', 500, 0);
  // 4. Sound.
  R.text(g, 'SOUND', W / 2, 726, 13, '#7d7590', 'center', 700, 4);
  const on = Save.data.set.vol > 0;
  UI.btn(g, 'warn.sound', W / 2 - 170, 748, 340, 66, on ? 'SOUND ON' : 'SOUND OFF', {
    bg: on ? '#0c1f12' : '#2a0b10',
    border: on ? '#8fd07f' : '#a3182a',
    fg: on ? '#8fd07f' : '#ff8a7a',
  });
  // 5-7. The way on.
  R.text(g, 'headphones recommended, but not on a bus', W / 2, 832, 14, '#5f5872', 'center', 500, 1);
  UI.btn(g, 'warn.ok', W / 2 - 170, 872, 340, 72, 'I UNDERSTAND');
  R.text(g, 'you can change all of this any time', W / 2, 972, 14, '#5f5872', 'center', 500, 1);
}

// ---------------------------------------------------------------- the main menu

function rule(g: Ctx, y: number): void {
  g.fillStyle = '#2a2236';
  g.fillRect(GX, y, GW, 1);
}

// The link row's places depend only on the font: measured once.
let linkX: number[] | null = null;
let linkW: number[] = [];

function links(g: Ctx): void {
  if (!linkX) {
    const was = g.font;
    g.font = `700 13px ${FACE}`;
    linkW = MENU_LINKS.map(([label]) => g.measureText(label).width);
    g.font = was;
    linkX = linkLefts(linkW);
  }
  for (let i = 0; i < MENU_LINKS.length; i++) {
    const [label, id] = MENU_LINKS[i];
    const w = linkW[i] + 8;
    const x = linkX[i];
    UI.btn(g, id, x - 6, 854, w + 12, 36, '', TRANSPARENT_PAD8);
    R.text(g, label, x + w / 2, 872, 13, UI.hoverId === id ? '#efe8ff' : '#8a839b', 'center', 700, 0);
  }
}

const TRANSPARENT = { bg: 'rgba(0,0,0,0)', border: 'rgba(0,0,0,0)' };
const TRANSPARENT_PAD4 = { ...TRANSPARENT, hitPad: 4 };
const TRANSPARENT_PAD8 = { ...TRANSPARENT, hitPad: 8 };
const DESCEND_BTN = { ...TRANSPARENT, r: 12 };
const CHANGE_BTN = { size: 13, ls: 2, r: 8, hitPad: 10 };

const modeText = memoText2(modeLineLabel);
const ichorText = memoText(thousands);
const bestText = memoText(thousands);
const depthText = memoText(String);
const tierText = memoText(tierLabel);
// The daily row's value: the streak's state and today's result.
let dailyScore = -2;
let dailyStreak = -1;
let dailyAlive = false;
let dailyOut = '';

function summaryRow(
  g: Ctx,
  y: number,
  id: string,
  label: string,
  labelCol: string,
  value: string,
  valueCol: string,
): void {
  rule(g, y);
  R.text(g, label, GX, y + 24, 14, labelCol, 'left', 800, 3);
  R.text(g, value, GX + GW - 24, y + 24, 13, valueCol, 'right', 700, 1);
  R.text(g, '>', GX + GW, y + 24, 14, '#5f5872', 'right', 700, 0);
  UI.btn(g, id, GX, y, GW, 48, '', TRANSPARENT_PAD4);
}

export function drawMenu(g: Ctx): void {
  const t = Game.t;
  const d = Save.data;
  // The face peers in at the top over depth 3's backdrop.
  R.watchOff = false;
  R.watchAtt = 18 + 7 * Math.sin(0.5 * t);
  R.watchY = 96;
  R.drawBackground(g, t, 3, View.gaze);

  // 1. Title between two rules, swaying, with its red ghost.
  rule(g, 132);
  const sway = 2.5 * Math.sin(1.4 * t);
  g.save();
  g.globalAlpha *= 0.42;
  R.text(g, 'DUSKWELL', W / 2 - 1.7 * sway, 216, 80, '#c8202f', 'center', 800, 12);
  g.restore();
  R.text(g, 'DUSKWELL', W / 2 + sway, 214, 80, '#efe8ff', 'center', 800, 12);
  rule(g, 266);
  R.text(g, 'IT GETS WORSE THE DEEPER YOU GO', W / 2, 292, 12, '#7d7590', 'center', 700, 5);

  // 2. DESCEND: a row of the player's own blocks, washed dark, behind one word.
  g.save();
  R.rr(g, GX, 356, GW, 118, 12);
  g.clip();
  for (let i = 0; i * 118 < GW; i++)
    R.drawBlock(g, GX + i * 118, 356, 118, (i % 5) + 1, i === 2 ? M_ROT : M_NONE, t, i, 1, 0);
  g.fillStyle = 'rgba(6,3,8,0.62)';
  g.fillRect(GX, 356, GW, 118);
  g.restore();
  g.save();
  R.rr(g, GX, 356, GW, 118, 12);
  g.lineWidth = 2;
  g.strokeStyle = '#a3182a';
  g.stroke();
  g.restore();
  R.text(g, 'DESCEND', W / 2, 356 + 59, 38, '#efe8ff', 'center', 800, 10);
  UI.btn(g, 'menu.play', GX, 356, GW, 118, '', DESCEND_BTN);

  // 3. The chosen mode, and the way to change it.
  R.text(g, modeText(d.mode, d.tier), GX, 502, 13, '#b9aecb', 'left', 700, 2);
  UI.btn(g, 'menu.mode', 488, 486, 160, 32, 'CHANGE', CHANGE_BTN);

  // 4. The daily and today's quests.
  const today = Save.dailyDone();
  const alive = Save.streakAlive();
  const score = today ? today.score : -1;
  if (score !== dailyScore || d.streak !== dailyStreak || alive !== dailyAlive) {
    [dailyScore, dailyStreak, dailyAlive] = [score, d.streak, alive];
    dailyOut = dailyLabel(today ? today.score : null, d.streak, alive);
  }
  summaryRow(
    g,
    556,
    'menu.daily',
    'DAILY',
    today ? '#8fd07f' : '#a06bff',
    dailyOut,
    today ? '#8fd07f' : '#8a839b',
  );
  const left = Quest.remaining();
  summaryRow(
    g,
    626,
    'menu.quests',
    'TODAY',
    left > 0 ? '#ffd24d' : '#8a839b',
    questsLabel(left),
    left > 0 ? '#b9aecb' : '#8fd07f',
  );

  // 5. The records.
  rule(g, 696);
  R.text(g, 'ICHOR', GX, 762, 10, '#7d7590', 'left', 700, 3);
  R.text(g, ichorText(d.ichor), GX, 790, 26, '#ff3b52', 'left', 800, 1);
  R.text(g, 'DEEPEST', W / 2, 762, 10, '#7d7590', 'center', 700, 3);
  R.text(g, depthText(d.bestDepth), W / 2, 790, 26, '#efe8ff', 'center', 800, 1);
  R.text(g, 'BEST', GX + GW, 762, 10, '#7d7590', 'right', 700, 3);
  R.text(g, bestText(d.best), GX + GW, 790, 26, '#efe8ff', 'right', 800, 1);

  // 6. The quiet links.
  rule(g, 838);
  links(g);

  // 7. What it remembers of you, flickering.
  const line = menuMemory(d);
  if (line) {
    g.save();
    g.globalAlpha *= Math.sin(0.7 * t) <= -0.7 ? 0.7 * 0.15 : 0.7;
    R.text(g, line, W / 2, 936, 15, '#8a0f1c', 'center', 700, 2);
    g.restore();
  }

  // 8. The hint.
  R.text(
    g,
    'drag pieces onto the grid  -  fill a row or column',
    W / 2,
    1000,
    12,
    '#2e2a38',
    'center',
    500,
    1,
  );
}

// ---------------------------------------------------------------- the mode select

const modeIds = MODES.map((m) => 'mode.' + m.id);
const modeLocked = MODES.map((m) => [`Reach depth ${m.unlock} to unlock this.`]);
const CARD_OPEN = { ...TRANSPARENT, r: 12 };
const CARD_SHUT = { ...CARD_OPEN, disabled: true };
// The tier buttons' looks: [disabled][chosen].
const TIER_LOOK = [
  [{ size: 20 }, { size: 20, bg: '#2a0b10', border: '#ff3b52' }],
  [
    { size: 20, disabled: true },
    { size: 20, disabled: true, bg: '#2a0b10', border: '#ff3b52' },
  ],
];
const tierIds = TIERS.map((t) => 'tier.' + t.n);
const TIER_NUM = TIERS.map((t) => String(t.n));

export function drawModes(g: Ctx): void {
  const d = Save.data;
  R.drawBackground(g, Game.t, 1, View.gaze);
  const sel = modeOf(d.mode).id;
  const endless = sel === 'endless';

  // 1. Title.
  R.text(g, 'CHOOSE A DESCENT', W / 2, 92, 34, '#efe8ff', 'center', 800, 6);

  // 2. One card per mode.
  for (let i = 0; i < MODES.length; i++) {
    const m = MODES[i];
    const y = 150 + 106 * i;
    const open = modeUnlocked(m.id);
    const chosen = m.id === sel;
    g.save();
    if (!open) g.globalAlpha *= 0.4;
    R.rr(g, 60, y, 600, 96, 12);
    g.fillStyle = chosen ? '#1f1626' : '#0f0b14';
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = chosen ? '#ff3b52' : '#3b3348';
    g.stroke();
    R.text(g, m.name, 84, y + 30, 21, '#efe8ff', 'left', 800, 3);
    if (d.wonModes?.[m.id]) R.text(g, 'BEATEN', 636, y + 30, 13, '#ffd24d', 'right', 800, 3);
    const blurb = open ? wrapText(g, m.blurb, 540, 14) : modeLocked[i];
    for (let k = 0; k < Math.min(2, blurb.length); k++)
      R.text(g, blurb[k], 84, y + 58 + 20 * k, 14, '#a79fb8', 'left', 500, 0);
    g.restore();
    UI.btn(g, modeIds[i], 60, y, 600, 96, '', open ? CARD_OPEN : CARD_SHUT);
  }

  // 3-5. The tier picker, dimmed outside the endless descent.
  const tier = tierOf(d.tier).n;
  g.save();
  if (!endless) g.globalAlpha *= 0.32;
  R.text(g, 'TIER', W / 2, 606, 13, '#7d7590', 'center', 700, 4);
  for (let n = 1; n <= TIERS.length; n++) {
    const open = tierUnlocked(n);
    const chosen = n === tier;
    const look = TIER_LOOK[open && endless ? 0 : 1][chosen ? 1 : 0];
    UI.btn(g, tierIds[n - 1], 60 + (n - 1) * 122, 622, 114, 46, open ? TIER_NUM[n - 1] : '-', look);
  }
  R.text(g, tierText(tier), W / 2, 692, 17, tier > 1 ? '#ff3b52' : '#efe8ff', 'center', 700, 2);
  const desc = tierUnlocked(tier)
    ? wrapText(g, tierOf(tier).desc, 560, 14)
    : [`Reach depth ${tierOf(tier).unlock} to unlock.`];
  for (let k = 0; k < Math.min(2, desc.length); k++)
    R.text(g, desc[k], W / 2, 718 + 20 * k, 14, '#a79fb8', 'center', 500, 0);
  g.restore();
  if (!endless)
    R.text(g, 'tiers apply to the endless descent only', W / 2, 760, 14, '#7d7590', 'center', 500, 1);

  // 6. Begin, or go back.
  UI.btn(g, 'menu.playnow', 60, 806, 600, 74, 'BEGIN', { border: '#ff3b52', size: 28, ls: 8 });
  UI.btn(g, 'back.menu', 60, 896, 600, 54, 'BACK', { size: 20 });
}
