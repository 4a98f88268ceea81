// The game-over screen: the verdict, the score, a flowing stack of what the run meant, the five
// buttons, and the plain-text result the player can copy to share.
import { Aud } from '../audio/aud';
import { W } from '../core/layout';
import { thousands } from '../core/math';
import { getPort } from '../core/port';
import { modeOf } from '../progress/catalogue';
import { Save } from '../progress/save';
import { UNLOCK_BY_ID } from '../progress/unlock';
import { R } from '../render/r';
import { type Over, Game } from '../board/state';
import { memo } from './kit';
import { UI } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

/** The first button's top: no row of the stack may reach it. */
export const OVER_BTN_TOP = 668;
/** Where the stack starts. */
export const OVER_ROWS_TOP = 450;

export type RowFx = 'none' | 'glow' | 'pulse' | 'flicker';

export interface OverRow {
  text: string;
  /** Centre of the line. */
  y: number;
  size: number;
  col: string;
  weight: number;
  ls: number;
  fx: RowFx;
}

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
>;

/** The Watcher's verdict on a run that left no near miss, by its final attention. */
export function verdict(att: number): string {
  if (att >= 94) return 'IT WAS FEEDING WHEN YOU STOPPED.';
  if (att >= 72) return 'IT WAS HUNTING YOU.';
  if (att >= 48) return 'IT WAS AWAKE.';
  if (att >= 25) return 'IT BARELY STIRRED.';
  return 'IT NEVER NOTICED YOU AT ALL.';
}

/** The conditional rows under the score, each placed where the last one's gap left off. */
export function overRows(o: OverFlags): OverRow[] {
  const rows: OverRow[] = [];
  let y = OVER_ROWS_TOP;
  const add = (
    text: string,
    size: number,
    col: string,
    weight: number,
    ls: number,
    gap: number,
    fx: RowFx = 'none',
  ): void => {
    rows.push({ text, y, size, col, weight, ls, fx });
    y += gap;
  };
  // 1. The best hit, always.
  add(
    'BEST HIT ' + thousands(o.bestHit) + (o.hitRecord ? '   NEW' : ''),
    19,
    o.hitRecord ? '#ffd24d' : '#c9a63c',
    700,
    2,
    30,
  );
  // 2. The rank.
  if (o.rank === 0) add(o.daily ? 'BEST TODAY' : 'NEW BEST', 22, '#ffd24d', 800, 6, 28);
  else if (o.rank > 0) add('RANKED #' + (o.rank + 1), 20, '#8fd07f', 800, 4, 28);
  // 3. The streak, and what it paid.
  const st = o.streak;
  if (st?.counted) {
    if (st.broke) add('STREAK BROKEN  -  BACK TO 1', 22, '#8a2836', 800, 4, 24, 'glow');
    else add('STREAK ' + st.streak + (st.streak === 1 ? ' DAY' : ' DAYS'), 22, '#a06bff', 800, 4, 24, 'glow');
  }
  if (st && (st.extra ?? 0) > 0) add('+' + st.extra + ' ichor from the streak', 13, '#ffd24d', 600, 1, 22);
  // 4. The near miss, or else the Watcher's verdict.
  if (o.miss) add(o.miss, 19, '#ffd24d', 800, 3, 32, 'glow');
  else add(verdict(o.att), 15, '#8a2836', 700, 2, 32);
  // 5. The ichor, and the share of it LAST WORD paid.
  add('+' + o.ichor + ' ICHOR', 28, '#ff3b52', 800, 4, o.lastWord > 0 ? 24 : 32);
  if (o.lastWord > 0) add(o.lastWord + ' of it from LAST WORD', 12, '#ffd24d', 600, 1, 26);
  // 6. A new unlock, or else a memory line.
  const un = o.unlocked;
  if (un.length > 0) {
    const name = UNLOCK_BY_ID.get(un[0].id)?.name ?? un[0].id;
    const more = un.length > 1 ? '  +' + (un.length - 1) + ' MORE' : '';
    add('UNLOCKED  ' + name + more, 16, '#ffd24d', 800, 3, 26, 'pulse');
  } else if (o.line) add(o.line, 17, '#efe8ff', 700, 3, 26, 'flicker');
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
  const text = shareText(Game.over);
  // 4. The sound does not wait for the outcome.
  Aud.ui(1);
  const port = getPort();
  // 2. The clipboard, when there is one.
  if (port.clipboard) {
    try {
      await port.clipboard.writeText(text);
      View.copied = 1;
      return;
    } catch {
      // refused: try the selection
    }
  }
  // 3. The fallback; a copy command that answers false failed as surely as one that throws.
  let ok = false;
  try {
    ok = port.copyFallback?.(text) === true;
  } catch {
    ok = false;
  }
  View.copied = ok ? 1 : -1;
}

// ---------------------------------------------------------------- drawing

const CENTRE = { x: W / 2, y: 540 };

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
  const o = Game.over;
  const t = Game.t;
  // 1. The final depth's backdrop, darkened.
  R.drawBackground(g, t, o ? o.depth : 1, CENTRE);
  g.fillStyle = 'rgba(4,2,6,0.7)';
  g.fillRect(0, 0, W, 1080);

  if (o) {
    // 2. Verdict.
    R.text(
      g,
      o.won ? 'YOU GOT OUT' : 'YOU ROTTED',
      360,
      176,
      54,
      o.won ? '#ffd24d' : '#ff2b3d',
      'center',
      800,
      10,
    );
    // 3. Subtitle.
    if (o.won) R.text(g, wonText(o.mode), 360, 220, 16, '#ffd24d', 'center', 600, 2);
    else if (o.daily) R.text(g, dailyText(o.dateKey), 360, 220, 16, '#a06bff', 'center', 600, 2);
    else R.text(g, 'the grid took what was left', 360, 220, 16, '#7d7590', 'center', 600, 2);
    // 4. Score.
    R.text(g, scoreText(o.score), 360, 320, 70, '#efe8ff', 'center', 800, 4);
    R.text(g, 'SCORE', 360, 368, 15, '#5f5872', 'center', 700, 4);
    // 5. Depth and rituals.
    R.text(g, depthText(o.depth), 210, 420, 21, '#ff3b52', 'center', 700, 3);
    R.text(g, ritualsText(o.rituals), 510, 420, 21, '#a06bff', 'center', 700, 3);
    // 6. The stack.
    const rows = rowsOf(o);
    for (let i = 0; i < rows.length; i++) drawRow(g, rows[i], t);
  }

  // 7. The buttons.
  const daily = !!o?.daily;
  const c = View.copied;
  UI.btn(g, 'over.share', 170, OVER_BTN_TOP, 380, 52, SHARE_LABEL[c > 0 ? 2 : c < 0 ? 0 : 1], {
    size: 17,
    border: c > 0 ? '#5f8f5a' : undefined,
  });
  UI.btn(g, 'over.again', 170, 734, 380, 64, daily ? 'RETRY TODAY' : 'DESCEND AGAIN', {
    size: 22,
    border: '#a3182a',
    bg: '#1a0a10',
  });
  if (!daily && !Save.dailyDone())
    UI.btn(g, 'over.daily', 170, 808, 380, 50, 'DAILY CHALLENGE', { size: 17, border: '#a06bff' });
  else UI.btn(g, 'over.board', 170, 808, 380, 50, 'SCORES', { size: 17 });
  UI.btn(g, 'over.altar', 170, 868, 184, 52, 'ALTAR', { size: 17 });
  UI.btn(g, 'over.menu', 366, 868, 184, 52, 'MENU', { size: 17 });
}

function drawRow(g: Ctx, r: OverRow, t: number): void {
  g.save();
  if (r.fx === 'glow') {
    g.shadowColor = r.col;
    g.shadowBlur = r.size > 18 ? 18 : 14;
  } else if (r.fx === 'pulse') g.globalAlpha *= 0.85 + 0.15 * Math.sin(5 * t);
  else if (r.fx === 'flicker') g.globalAlpha *= Math.sin(0.9 * t) > -0.6 ? 0.85 : 0.2;
  R.text(g, r.text, 360, r.y, r.size, r.col, 'center', r.weight, r.ls);
  g.restore();
}
