// The scores: the endless descent's leaderboard on one tab, the daily results on the other.
import { W } from '../core/layout';
import { thousands } from '../core/math';
import { todayKey } from '../core/rand';
import type { DailyResult, ScoreEntry } from '../progress/record';
import { Save } from '../progress/save';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';
import { Descent } from './view';
import { TAB_ON, box, cached, idCache } from './kit';
import { NOTE, TITLE } from './styles';
import { UI } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

const VIOLET = '#a06bff';
const GOLD = '#ffd24d';

const EMPTY: TextStyle = { size: 22, col: '#b9aecb', spacing: 3 };
const RANK: TextStyle = { size: 22, col: '#7d7590', weight: 800 };
const RANK_FIRST: TextStyle = { ...RANK, col: GOLD };
const SCORE: TextStyle = { size: 24, col: '#efe8ff', align: 'left', weight: 800, spacing: 1 };
const SCORE_R: TextStyle = { ...SCORE, align: 'right' };
const DETAIL: TextStyle = { size: 20, col: '#8a839b', align: 'left', weight: 600, spacing: 1 };
const DATE: TextStyle = { size: 20, col: '#7d7590', align: 'right', weight: 600, spacing: 1 };
const DAY: TextStyle = { size: 20, col: '#efe8ff', align: 'left', weight: 800, spacing: 2 };
const TODAY: TextStyle = { ...DAY, col: VIOLET };
const FOOTER: TextStyle = { size: 20, col: '#5f5872', weight: 500, spacing: 1 };

const btabId = idCache('btab.');
const BTAB = { size: 20 };
const BTAB_OPEN = { ...TAB_ON, size: 20 };

/** The daily results to show: newest first (the keys sort as text), at most nine. */
export function dailyKeys(daily: Readonly<Record<string, unknown>>, max = 9): string[] {
  // Object.keys gives a fresh array, so sorting and reversing it in place leaves the record alone.
  // The cut comes after the reversal, so of twelve days the three oldest are dropped.
  return Object.keys(daily).sort().reverse().slice(0, max);
}

/**
 * Only exactly 1 takes the singular: 0 gives "0 tries".
 */
export function triesText(depth: number, attempts: number): string {
  return 'depth ' + depth + '   ' + attempts + (attempts === 1 ? ' try' : ' tries');
}

/**
 * A missing or zero tier reads as 1, so depth 5, tier 0 and 42 lines give "depth 5   tier 1   42
 * lines".
 */
export function scoreLine(e: Pick<ScoreEntry, 'depth' | 'tier' | 'lines'>): string {
  return 'depth ' + e.depth + '   tier ' + (e.tier || 1) + '   ' + e.lines + ' lines';
}

// Row texts follow their entries; an entry's numbers are fixed once filed, but a daily's
// attempts grow, so each text remembers what it was made from.
const entryText = new WeakMap<object, { k: number; s: string }>();
/**
 * One string is kept per entry object, and k stands for everything in it that may change: the text
 * is remade only when k differs. The maker isn't part of the key, so an entry must always come
 * with the same one. The WeakMap lets a text go together with its entry.
 */
function textOf<E extends object>(e: E, k: number, make: (e: E) => string): string {
  let c = entryText.get(e);
  if (!c || c.k !== k) entryText.set(e, (c = { k, s: make(e) }));
  return c.s;
}
const triesOf = (r: DailyResult): string => triesText(r.depth, r.attempts);

const rankText = cached((n: number) => String(n));
const bigNum = cached((n: number) => thousands(n));

/**
 * The list of days is kept between frames. Null and -1 match no real record, so the first drawing
 * of the daily tab builds it.
 */
let dailyFor: Record<string, DailyResult> | null = null;
let dailyCount = -1;
let dailyList: string[] = [];

export function drawBoard(g: Ctx): void {
  R.drawBackground(g, Descent.t, 1, View.gaze);
  // Anything but 1 opens the endless tab, so an unset or odd value still shows a page.
  const tab = View.boardTab === 1 ? 1 : 0;
  // 1. Title and tabs.
  R.text(g, 'SCORES', W / 2, 74, TITLE);
  UI.btn(g, btabId(0), 160, 118, 190, 46, 'ENDLESS', tab === 0 ? BTAB_OPEN : BTAB);
  UI.btn(g, btabId(1), W / 2, 118, 190, 46, 'DAILY', tab === 1 ? BTAB_OPEN : BTAB);
  // 2. The leaderboard, or 3. the daily results.
  if (tab === 0) drawLeaders(g, Save.data.scores);
  else drawDailies(g, Save.data.daily);
  // 4. The footer and back.
  R.text(g, 'scores are kept on this device only', W / 2, 960, FOOTER);
  UI.btn(g, 'back.menu', W / 2 - 130, 990, 260, 60, 'BACK');
}

function drawLeaders(g: Ctx, list: readonly ScoreEntry[]): void {
  // There is no return here: with an empty list the loop below simply runs zero times.
  if (list.length === 0) {
    R.text(g, 'nothing yet', W / 2, 420, EMPTY);
    R.text(g, 'finish a descent and it lands here', W / 2, 456, NOTE);
  }
  // Ten rows are the most that fit: the tenth starts at 196 + 576 = 772 and ends at 830, clear of
  // the footer at 960.
  for (let i = 0; i < Math.min(10, list.length); i++) {
    const e = list[i];
    const y = 196 + 64 * i;
    // Rank is just the position in the list, which is not sorted here, so the scores must already
    // be filed best first.
    const first = i === 0;
    g.save();
    box(g, 40, y, 640, 58, 10, '#0f0b14', first ? GOLD : '#2a2236');
    g.restore();
    R.text(g, rankText(i + 1), 68, y + 29, first ? RANK_FIRST : RANK);
    R.text(g, bigNum(e.score), 100, y + 20, SCORE);
    R.text(g, textOf(e, 0, scoreLine), 100, y + 44, DETAIL);
    R.text(g, e.date, 660, y + 29, DATE);
  }
}

function drawDailies(g: Ctx, daily: Record<string, DailyResult>): void {
  // A replaced record shows as a different object, a day added in place as a different count.
  // Replaying a listed day changes neither, and needs no rebuild because the results are looked up
  // anew below.
  if (daily !== dailyFor || Object.keys(daily).length !== dailyCount) {
    dailyFor = daily;
    dailyList = dailyKeys(daily);
    dailyCount = Object.keys(daily).length;
  }
  if (dailyList.length === 0) {
    R.text(g, 'no dailies played', W / 2, 420, EMPTY);
    R.text(g, 'one seeded descent a day, same for everyone', W / 2, 456, NOTE);
  }
  // Asked for on each drawing, so the violet mark moves on at the change of day even though the
  // list is kept.
  const today = todayKey();
  for (let i = 0; i < dailyList.length; i++) {
    const k = dailyList[i];
    const r = daily[k];
    const y = 196 + 64 * i;
    const isToday = k === today;
    g.save();
    box(g, 40, y, 640, 58, 10, '#0f0b14', isToday ? VIOLET : '#2a2236');
    g.restore();
    R.text(g, k, 64, y + 20, isToday ? TODAY : DAY);
    // The attempts are the key, so going from 2 to 3 remakes the line, and a depth changed along
    // with them is picked up too.
    R.text(g, textOf(r, r.attempts, triesOf), 64, y + 44, DETAIL);
    R.text(g, bigNum(r.score), 656, y + 29, SCORE_R);
  }
}
