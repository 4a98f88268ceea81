// Today: the day's three quests with their progress and pay, then the daily descent with its
// streak, the week strip, the next milestone and the way in.
import { W } from '../core/layout';
import { thousands } from '../core/math';
import { dateKeyBack, todayKey } from '../core/rand';
import { Quest, type QuestRow } from '../progress/quest';
import { Save } from '../progress/save';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { Descent } from './view';
import { BACK56, GREEN, box, cached, meter } from './kit';
import { TITLE_M } from './styles';
import { UI } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

export const QUEST_Y = 180;
export const QUEST_PITCH = 116;
export const QUEST_H = 104;

const VIOLET = '#a06bff';
const GOLD = '#ffd24d';
const GREEN_C = GREEN.border;

const DATE: TextStyle = { size: 20, col: '#7d7590', spacing: 3 };
const QUEST: TextStyle = { size: 20, col: '#efe8ff', align: 'left', spacing: 1 };
const QUEST_KEPT: TextStyle = { ...QUEST, col: GREEN_C };
const PROGRESS: TextStyle = { size: 20, col: '#b9aecb', align: 'right', weight: 800, spacing: 2 };
const PROGRESS_KEPT: TextStyle = { ...PROGRESS, col: GREEN_C };
const PAY: TextStyle = { size: 20, col: GOLD, align: 'left', spacing: 2 };
const PAID: TextStyle = { ...PAY, col: GREEN_C };
const DAILY: TextStyle = { size: 20, col: VIOLET, align: 'left', weight: 800, spacing: 3 };
const STREAK: TextStyle = { size: 20, col: VIOLET, align: 'right', weight: 800, spacing: 3 };
const STREAK_BROKEN: TextStyle = { ...STREAK, col: '#8a2836' };
const MILESTONE: TextStyle = { size: 20, col: '#b9aecb', weight: 600, spacing: 1 };

const REPLAY = { size: 20, border: GREEN_C };
const PLAY_DAILY = { size: 20, border: VIOLET };

/** The milestone line under the week strip, or null when it has nothing to say. */
export function milestoneLine(
  streak: number,
  alive: boolean,
  next: readonly [number, number] | null,
): string | null {
  if (!alive || streak <= 0 || !next) return null;
  return next[0] - streak + ' more days for +' + next[1] + ' ichor';
}

// Keyed by have × 1e6 + target.
const progressText = cached((k: number) => thousands(Math.floor(k / 1e6)) + ' / ' + thousands(k % 1e6));
// Keyed by days left × 1e6 + ichor.
const milestoneText = cached((k: number) => milestoneLine(1, true, [Math.floor(k / 1e6) + 1, k % 1e6]) ?? '');
const payText = cached((n: number) => '+' + n + ' ICHOR');
const paidText = cached((n: number) => 'PAID +' + n + ' ICHOR');
const streakText = cached((n: number) => 'STREAK ' + n);
const brokenText = cached((n: number) => 'BROKEN AT ' + n);
const replayText = cached((n: number) => 'REPLAY TODAY   BEST ' + thousands(n));

let weekFor = '';
const week: string[] = [];

export function drawQuests(g: Ctx): void {
  const d = Save.data;
  R.drawBackground(g, Descent.t, 1, View.gaze);
  const today = todayKey();
  // 1. Title and date.
  R.text(g, 'TODAY', W / 2, 92, TITLE_M);
  R.text(g, today, W / 2, 128, DATE);
  // 2. The quests.
  const rows = Quest.list();
  for (let i = 0; i < rows.length; i++) questRow(g, rows[i], QUEST_Y + QUEST_PITCH * i);
  // 3. The daily descent and its streak.
  const top = QUEST_Y + QUEST_PITCH * 3 + 16;
  g.fillStyle = '#2a2236';
  g.fillRect(48, top, 624, 1);
  R.text(g, 'DAILY DESCENT', 48, top + 32, DAILY);
  const alive = Save.streakAlive();
  if (d.streak > 0)
    R.text(
      g,
      alive ? streakText(d.streak) : brokenText(d.streak),
      672,
      top + 32,
      alive ? STREAK : STREAK_BROKEN,
    );
  // 4. The week strip, six days ago to today.
  const sy = top + 64;
  weekStrip(g, today, sy);
  // 5. The next milestone.
  const next = Save.nextStreakTier();
  if (next && alive && d.streak > 0)
    R.text(g, milestoneText((next[0] - d.streak) * 1e6 + next[1]), W / 2, sy + 56, MILESTONE);
  // 6. Play it.
  const mine = Save.dailyDone(today);
  const label = mine ? replayText(mine.score) : "PLAY TODAY'S DESCENT";
  UI.btn(g, 'quests.play', 48, sy + 84, 624, 60, label, mine ? REPLAY : PLAY_DAILY);
  // 7. Back.
  UI.btn(g, 'back.menu', W / 2 - 130, 990, 260, 56, 'BACK', BACK56);
}

/** One quest's box from y: its task, its progress or KEPT, the bar, and what it pays. */
function questRow(g: Ctx, row: QuestRow, y: number): void {
  const { quest, progress, done } = row;
  g.save();
  box(g, 48, y, 624, QUEST_H, 12, done ? '#0c1f12' : '#0f0b14', done ? GREEN_C : '#2a2236');
  g.restore();
  textBox(48, y, 624, QUEST_H);
  R.text(g, quest.text, 68, y + 26, done ? QUEST_KEPT : QUEST);
  const right = done ? 'KEPT' : progressText(progress * 1e6 + quest.target);
  R.text(g, right, 652, y + 26, done ? PROGRESS_KEPT : PROGRESS);
  meter(g, 68, y + 48, 584, 10, quest.target > 0 ? progress / quest.target : 1, done ? GREEN_C : GOLD);
  R.text(g, done ? paidText(quest.pay) : payText(quest.pay), 68, y + 80, done ? PAID : PAY);
  textBoxEnd();
}

/** Seven days, six ago to today: played ones filled, today's ringed red while unplayed. */
function weekStrip(g: Ctx, today: string, sy: number): void {
  if (weekFor !== today) {
    weekFor = today;
    week.length = 0;
    for (let k = 6; k >= 0; k--) week.push(dateKeyBack(k));
  }
  const sx = (W - (7 * 54 + 6 * 10)) / 2;
  g.save();
  for (let k = 0; k < 7; k++) {
    const x = sx + k * 64;
    const played = !!Save.dailyDone(week[k]);
    const isToday = k === 6;
    if (played) {
      box(g, x, sy, 54, 26, 6, '#24163a', VIOLET);
      g.fillStyle = VIOLET;
      g.fillRect(x + 23, sy + 9, 8, 8);
    } else if (isToday) box(g, x, sy, 54, 26, 6, '#0f0b14', '#ff3b52', 4);
    else box(g, x, sy, 54, 26, 6, '#0f0b14', '#3b3348');
  }
  g.restore();
}
