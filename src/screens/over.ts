// The game-over screen: the verdict, the score, a flowing stack of what the run meant, the five
// buttons, and the plain-text result the player can copy to share.
import { copyText } from './copy-text';
import { Aud } from '../audio/aud';
import { H, W } from '../core/layout';
import { thousands } from '../core/math';
import { modeOf } from '../progress/catalogue';
import { Save } from '../progress/save';
import { UNLOCK_BY_ID } from '../progress/unlock';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';
import type { Over } from '../board/state';
import { Descent } from './view';
import { stateIndex } from '../watcher/attention';
import { memo } from './kit';
import { drawNotice } from './notice';
import { UI } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

/** The first button's top: no row of the stack may reach it. */
export const OVER_BTN_TOP = 668;
/** Where the stack starts. */
export const OVER_ROWS_TOP = 450;
// The other rows of buttons: far enough apart that each hit area is a thumb tall (88), the
// gaps wider where the buttons are lower.
const OVER_AGAIN_Y = 744;
const OVER_THIRD_Y = 846;
const OVER_LAST_Y = 936;
/** The storage notice's first line, under the buttons. */
const OVER_NOTICE_Y = 1030;

export type RowFx = 'none' | 'glow' | 'pulse' | 'flicker';

export interface OverRow {
  text: string;
  /** Centre of the line. */
  y: number;
  style: TextStyle;
  fx: RowFx;
}

const GOLD = '#ffd24d';
const BLOOD = '#8a2836';

// The looks of the stack's rows, in its order.
const ROW = {
  hit: { size: 20, col: '#c9a63c', spacing: 2 },
  hitNew: { size: 20, col: GOLD, spacing: 2 },
  best: { size: 22, col: GOLD, weight: 800, spacing: 6 },
  ranked: { size: 20, col: '#8fd07f', weight: 800, spacing: 4 },
  streakBroken: { size: 22, col: BLOOD, weight: 800, spacing: 4 },
  streak: { size: 22, col: '#a06bff', weight: 800, spacing: 4 },
  streakExtra: { size: 20, col: GOLD, weight: 600, spacing: 1 },
  miss: { size: 20, col: GOLD, weight: 800, spacing: 3 },
  verdict: { size: 20, col: BLOOD, spacing: 2 },
  ichor: { size: 28, col: '#ff3b52', weight: 800, spacing: 4 },
  lastWord: { size: 20, col: GOLD, weight: 600, spacing: 1 },
  unlocked: { size: 20, col: GOLD, weight: 800, spacing: 3 },
  memory: { size: 20, col: '#efe8ff', spacing: 3 },
  quest: { size: 20, col: '#8fd07f', weight: 600, spacing: 1 },
} as const satisfies Record<string, TextStyle>;

/** What the stack reads of a result. */
export type OverFlags = Pick<
  Over,
  | 'bestHit'
  | 'hitRecord'
  | 'rank'
  | 'daily'
  | 'streak'
  | 'miss'
  | 'att'
  | 'ichor'
  | 'lastWord'
  | 'unlocked'
  | 'line'
  | 'quests'
>;

/** The Watcher's verdict, one for each of its states in order. */
const VERDICTS: readonly string[] = [
  'IT NEVER NOTICED YOU AT ALL.',
  'IT BARELY STIRRED.',
  'IT WAS AWAKE.',
  'IT WAS HUNTING YOU.',
  'IT WAS FEEDING WHEN YOU STOPPED.',
];

/** The Watcher's verdict on a run that left no near miss, by the state its final attention is in. */
export function verdict(att: number): string {
  return VERDICTS[stateIndex(att)];
}

/** The conditional rows under the score, each placed where the last one's gap left off. */
export function overRows(o: OverFlags): OverRow[] {
  const rows: OverRow[] = [];
  let y = OVER_ROWS_TOP;
  const add = (text: string, style: TextStyle, gap: number, fx: RowFx = 'none'): void => {
    rows.push({ text, y, style, fx });
    y += gap;
  };
  // 1. The best hit, always.
  add(
    'BEST HIT ' + thousands(o.bestHit) + (o.hitRecord ? '   NEW' : ''),
    o.hitRecord ? ROW.hitNew : ROW.hit,
    30,
  );
  // 2. The rank.
  if (o.rank === 0) add(o.daily ? 'BEST TODAY' : 'NEW BEST', ROW.best, 28);
  else if (o.rank > 0) add('RANKED #' + (o.rank + 1), ROW.ranked, 28);
  // 3. The streak, and what it paid.
  const st = o.streak;
  if (st?.counted) {
    if (st.broke) add('STREAK BROKEN  -  BACK TO 1', ROW.streakBroken, 24, 'glow');
    else add('STREAK ' + st.streak + (st.streak === 1 ? ' DAY' : ' DAYS'), ROW.streak, 24, 'glow');
  }
  if (st && (st.extra ?? 0) > 0) add('+' + st.extra + ' ichor from the streak', ROW.streakExtra, 22);
  // 4. The near miss, or else the Watcher's verdict.
  if (o.miss) add(o.miss, ROW.miss, 32, 'glow');
  else add(verdict(o.att), ROW.verdict, 32);
  // 5. The ichor, and the share of it LAST WORD paid.
  add('+' + o.ichor + ' ICHOR', ROW.ichor, o.lastWord > 0 ? 24 : 32);
  if (o.lastWord > 0) add(o.lastWord + ' of it from LAST WORD', ROW.lastWord, 26);
  // The day's quests this run paid, each with its ichor; past two, the rest in one line.
  const qs = o.quests ?? [];
  if (qs.length > 0) add(qs[0].text + '  +' + qs[0].pay + ' ICHOR', ROW.quest, 24);
  if (qs.length === 2) add(qs[1].text + '  +' + qs[1].pay + ' ICHOR', ROW.quest, 24);
  else if (qs.length > 2) {
    let pay = 0;
    for (let i = 1; i < qs.length; i++) pay += qs[i].pay;
    add('+' + (qs.length - 1) + ' MORE QUESTS  +' + pay + ' ICHOR', ROW.quest, 24);
  }
  // 6. A new unlock, or else a memory line.
  const un = o.unlocked;
  if (un.length > 0) {
    const name = UNLOCK_BY_ID.get(un[0].id)?.name ?? un[0].id;
    const more = un.length > 1 ? '  +' + (un.length - 1) + ' MORE' : '';
    add('UNLOCKED  ' + name + more, ROW.unlocked, 26, 'pulse');
  } else if (o.line) add(o.line, ROW.memory, 26, 'flicker');
  return rows;
}

/** The share text: five plain lines, six for a daily while a streak runs. Empty without a result. */
export function shareText(o: Over | null, streak: number = Save.data.streak): string {
  // 1. No result.
  if (!o) return '';
  // 2. The depth bar.
  const full = Math.max(0, Math.min(10, Math.floor(o.depth)));
  const bar = '#'.repeat(full) + '.'.repeat(10 - full);
  // 3. The head.
  const head = o.daily ? 'DUSKWELL DAILY ' + o.dateKey : 'DUSKWELL  TIER ' + o.tier;
  // 4. The lines.
  const lines = [
    head,
    bar + '  DEPTH ' + o.depth,
    thousands(o.score) + ' points',
    'best hit ' + thousands(o.bestHit),
    o.rituals + ' rituals kept',
  ];
  if (o.daily && streak > 0) lines.push('streak ' + streak);
  return lines.join('\n');
}

/** Copies the result: the asynchronous clipboard first, the selected-field copy second. */
export async function copyShare(): Promise<void> {
  // 1. The text.
  const text = shareText(Descent.over);
  // 4. The sound does not wait for the outcome.
  Aud.ui(1);
  // 2-3. The clipboard, when there is one, then the fallback.
  View.copied = (await copyText(text)) ? 1 : -1;
}

// ---------------------------------------------------------------- drawing

const CENTRE = { x: W / 2, y: H / 2 };

const VERDICT: TextStyle = { size: 54, col: '#ff2b3d', weight: 800, spacing: 10 };
const VERDICT_WON: TextStyle = { ...VERDICT, col: GOLD };
const SUBTITLE: TextStyle = { size: 20, col: '#7d7590', weight: 600, spacing: 2 };
const SUBTITLE_WON: TextStyle = { ...SUBTITLE, col: GOLD };
const SUBTITLE_DAILY: TextStyle = { ...SUBTITLE, col: '#a06bff' };
const SCORE: TextStyle = { size: 70, col: '#efe8ff', weight: 800, spacing: 4 };
const SCORE_LABEL: TextStyle = { size: 20, col: '#5f5872', spacing: 4 };
const DEPTH: TextStyle = { size: 21, col: '#ff3b52', spacing: 3 };
const RITUALS: TextStyle = { ...DEPTH, col: '#a06bff' };

const SHARE = { size: 20 };
const SHARED = { size: 20, border: '#5f8f5a' };
const AGAIN = { size: 22, border: '#a3182a', bg: '#1a0a10' };
const DAILY = { size: 20, border: '#a06bff' };
const SMALL = { size: 20 };

// The stack depends only on the result; it is rebuilt when the result (or its unlocks) changes.
let rowsFor: Over | null = null;
let rowsUnlocked = -1;
let rowsCache: OverRow[] = [];

function rowsOf(o: Over): OverRow[] {
  if (o !== rowsFor || o.unlocked.length !== rowsUnlocked) {
    rowsCache = overRows(o);
    rowsFor = o;
    rowsUnlocked = o.unlocked.length;
  }
  return rowsCache;
}

const scoreText = memo((n: number) => thousands(n));
const depthText = memo((n: number) => 'DEPTH ' + n);
const ritualsText = memo((n: number) => 'RITUALS ' + n);
const wonText = memo((mode: string) => 'you finished ' + modeOf(mode).name.toLowerCase());
const dailyText = memo((k: string) => 'DAILY  ' + k);

const SHARE_LABEL = ['COPY FAILED', 'COPY RESULT', 'COPIED TO CLIPBOARD'];

export function drawOver(g: Ctx): void {
  const o = Descent.over;
  const t = Descent.t;
  // 1. The final depth's backdrop, darkened.
  R.drawBackground(g, t, o ? o.depth : 1, CENTRE);
  g.fillStyle = 'rgba(4,2,6,0.7)';
  g.fillRect(0, 0, W, H);

  if (o) {
    // 2. Verdict.
    R.text(g, o.won ? 'YOU GOT OUT' : 'YOU ROTTED', W / 2, 176, o.won ? VERDICT_WON : VERDICT);
    // 3. Subtitle.
    if (o.won) R.text(g, wonText(o.mode), W / 2, 220, SUBTITLE_WON);
    else if (o.daily) R.text(g, dailyText(o.dateKey), W / 2, 220, SUBTITLE_DAILY);
    else R.text(g, 'the grid took what was left', W / 2, 220, SUBTITLE);
    // 4. Score.
    R.text(g, scoreText(o.score), W / 2, 320, SCORE);
    R.text(g, 'SCORE', W / 2, 368, SCORE_LABEL);
    // 5. Depth and rituals.
    R.text(g, depthText(o.depth), 210, 420, DEPTH);
    R.text(g, ritualsText(o.rituals), 510, 420, RITUALS);
    // 6. The stack.
    const rows = rowsOf(o);
    for (let i = 0; i < rows.length; i++) drawRow(g, rows[i], t);
  }

  // 7. The buttons.
  const daily = !!o?.daily;
  const c = View.copied;
  UI.btn(
    g,
    'over.share',
    170,
    OVER_BTN_TOP,
    380,
    52,
    SHARE_LABEL[c > 0 ? 2 : c < 0 ? 0 : 1],
    c > 0 ? SHARED : SHARE,
  );
  UI.btn(g, 'over.again', 170, OVER_AGAIN_Y, 380, 64, daily ? 'RETRY TODAY' : 'DESCEND AGAIN', AGAIN);
  if (!daily && !Save.dailyDone())
    UI.btn(g, 'over.daily', 170, OVER_THIRD_Y, 380, 50, 'DAILY CHALLENGE', DAILY);
  else UI.btn(g, 'over.board', 170, OVER_THIRD_Y, 380, 50, 'SCORES', SMALL);
  UI.btn(g, 'over.altar', 170, OVER_LAST_Y, 184, 52, 'ALTAR', SMALL);
  UI.btn(g, 'over.menu', 366, OVER_LAST_Y, 184, 52, 'MENU', SMALL);
  drawNotice(g, OVER_NOTICE_Y);
}

function drawRow(g: Ctx, r: OverRow, t: number): void {
  g.save();
  if (r.fx === 'glow') {
    g.shadowColor = r.style.col;
    g.shadowBlur = r.style.size > 18 ? 18 : 14;
  } else if (r.fx === 'pulse') g.globalAlpha *= 0.85 + 0.15 * Math.sin(5 * t);
  else if (r.fx === 'flicker') g.globalAlpha *= Math.sin(0.9 * t) > -0.6 ? 0.85 : 0.2;
  R.text(g, r.text, W / 2, r.y, r.style);
  g.restore();
}
