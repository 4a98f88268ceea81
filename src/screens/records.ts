// The records: today's quests and the daily, the scores, the lifetime record and the catalogue of
// what is still locked. All read-only views of the save record.
import { W } from '../core/layout';
import { thousands } from '../core/math';
import { dateKeyBack, todayKey } from '../core/rand';
import { META_UPGRADES, MODES, SKINS, THEMES } from '../progress/catalogue';
import { Quest } from '../progress/quest';
import type { DailyResult, ScoreEntry } from '../progress/record';
import { Save } from '../progress/save';
import { UNLOCKS, Unlock, type UnlockEntry } from '../progress/unlock';
import { R } from '../render/r';
import { Game } from '../board/state';
import { GREEN, TAB_ON, box, cached, idCache, memo, meter } from './kit';
import { UI } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

const VIOLET = '#a06bff';
const GOLD = '#ffd24d';
const GREEN_C = GREEN.border;
const BACK56 = { size: 22 };

// ---------------------------------------------------------------- today's quests

export const QUEST_Y = 180;
export const QUEST_PITCH = 116;
export const QUEST_H = 104;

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
  R.drawBackground(g, Game.t, 1, View.gaze);
  const today = todayKey();
  // 1. Title and date.
  R.text(g, 'TODAY', W / 2, 92, 38, '#efe8ff', 'center', 800, 8);
  R.text(g, today, W / 2, 128, 15, '#7d7590', 'center', 700, 3);
  // 2. The quests.
  const rows = Quest.list();
  for (let i = 0; i < rows.length; i++) {
    const { quest, progress, done } = rows[i];
    const y = QUEST_Y + QUEST_PITCH * i;
    g.save();
    box(g, 48, y, 624, QUEST_H, 12, done ? '#0c1f12' : '#0f0b14', done ? GREEN_C : '#2a2236');
    g.restore();
    const fg = done ? GREEN_C : '#efe8ff';
    R.text(g, quest.text, 68, y + 26, 16, fg, 'left', 700, 1);
    const right = done ? 'KEPT' : progressText(progress * 1e6 + quest.target);
    R.text(g, right, 652, y + 26, 16, done ? GREEN_C : '#b9aecb', 'right', 800, 2);
    meter(g, 68, y + 48, 584, 10, quest.target > 0 ? progress / quest.target : 1, done ? GREEN_C : GOLD);
    R.text(
      g,
      done ? paidText(quest.pay) : payText(quest.pay),
      68,
      y + 80,
      13,
      done ? GREEN_C : GOLD,
      'left',
      700,
      2,
    );
  }
  // 3. The daily descent and its streak.
  const top = QUEST_Y + QUEST_PITCH * 3 + 16;
  g.fillStyle = '#2a2236';
  g.fillRect(48, top, 624, 1);
  R.text(g, 'DAILY DESCENT', 48, top + 32, 16, VIOLET, 'left', 800, 3);
  const alive = Save.streakAlive();
  if (d.streak > 0)
    R.text(
      g,
      alive ? streakText(d.streak) : brokenText(d.streak),
      672,
      top + 32,
      16,
      alive ? VIOLET : '#8a2836',
      'right',
      800,
      3,
    );
  // 4. The week strip, six days ago to today.
  if (weekFor !== today) {
    weekFor = today;
    week.length = 0;
    for (let k = 6; k >= 0; k--) week.push(dateKeyBack(k));
  }
  const sx = (W - (7 * 54 + 6 * 10)) / 2;
  const sy = top + 64;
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
  // 5. The next milestone.
  const next = Save.nextStreakTier();
  if (next && alive && d.streak > 0)
    R.text(
      g,
      milestoneText((next[0] - d.streak) * 1e6 + next[1]),
      W / 2,
      sy + 56,
      14,
      '#b9aecb',
      'center',
      600,
      1,
    );
  // 6. Play it.
  const mine = Save.dailyDone(today);
  UI.btn(
    g,
    'quests.play',
    48,
    sy + 84,
    624,
    60,
    mine ? replayText(mine.score) : "PLAY TODAY'S DESCENT",
    mine ? REPLAY : PLAY_DAILY,
  );
  // 7. Back.
  UI.btn(g, 'back.menu', W / 2 - 130, 990, 260, 56, 'BACK', BACK56);
}

const REPLAY = { size: 20, border: GREEN_C };
const PLAY_DAILY = { size: 20, border: VIOLET };

// ---------------------------------------------------------------- scores

const btabId = idCache('btab.');
const BTAB = { size: 17 };
const BTAB_OPEN = { ...TAB_ON, size: 17 };

/** The daily results to show: newest first (the keys sort as text), at most nine. */
export function dailyKeys(daily: Readonly<Record<string, unknown>>, max = 9): string[] {
  return Object.keys(daily).sort().reverse().slice(0, max);
}

export function triesText(depth: number, attempts: number): string {
  return 'depth ' + depth + '   ' + attempts + (attempts === 1 ? ' try' : ' tries');
}

export function scoreLine(e: Pick<ScoreEntry, 'depth' | 'tier' | 'lines'>): string {
  return 'depth ' + e.depth + '   tier ' + (e.tier || 1) + '   ' + e.lines + ' lines';
}

// Row texts follow their entries; an entry's numbers are fixed once filed, but a daily's
// attempts grow, so each text remembers what it was made from.
const entryText = new WeakMap<object, { k: number; s: string }>();
function textOf(e: object, k: number, make: () => string): string {
  let c = entryText.get(e);
  if (!c || c.k !== k) entryText.set(e, (c = { k, s: make() }));
  return c.s;
}

const rankText = cached((n: number) => String(n));
const bigNum = cached((n: number) => thousands(n));

let dailyFor: Record<string, DailyResult> | null = null;
let dailyCount = -1;
let dailyList: string[] = [];

export function drawBoard(g: Ctx): void {
  const d = Save.data;
  R.drawBackground(g, Game.t, 1, View.gaze);
  const tab = View.boardTab === 1 ? 1 : 0;
  // 1. Title and tabs.
  R.text(g, 'SCORES', W / 2, 74, 44, '#efe8ff', 'center', 800, 8);
  UI.btn(g, btabId(0), 160, 118, 190, 46, 'ENDLESS', tab === 0 ? BTAB_OPEN : BTAB);
  UI.btn(g, btabId(1), 360, 118, 190, 46, 'DAILY', tab === 1 ? BTAB_OPEN : BTAB);
  if (tab === 0) {
    // 2. The leaderboard.
    const list = d.scores;
    if (list.length === 0) {
      R.text(g, 'nothing yet', W / 2, 420, 22, '#b9aecb', 'center', 700, 3);
      R.text(g, 'finish a descent and it lands here', W / 2, 456, 14, '#7d7590', 'center', 500, 1);
    }
    for (let i = 0; i < Math.min(10, list.length); i++) {
      const e = list[i];
      const y = 196 + 64 * i;
      const first = i === 0;
      g.save();
      box(g, 40, y, 640, 58, 10, '#0f0b14', first ? GOLD : '#2a2236');
      g.restore();
      R.text(g, rankText(i + 1), 68, y + 29, 22, first ? GOLD : '#7d7590', 'center', 800, 0);
      R.text(g, bigNum(e.score), 100, y + 20, 24, '#efe8ff', 'left', 800, 1);
      R.text(
        g,
        textOf(e, 0, () => scoreLine(e)),
        100,
        y + 44,
        12,
        '#8a839b',
        'left',
        600,
        1,
      );
      R.text(g, e.date, 660, y + 29, 13, '#7d7590', 'right', 600, 1);
    }
  } else {
    // 3. The daily results.
    if (d.daily !== dailyFor || Object.keys(d.daily).length !== dailyCount) {
      dailyFor = d.daily;
      dailyList = dailyKeys(d.daily);
      dailyCount = Object.keys(d.daily).length;
    }
    if (dailyList.length === 0) {
      R.text(g, 'no dailies played', W / 2, 420, 22, '#b9aecb', 'center', 700, 3);
      R.text(g, 'one seeded descent a day, same for everyone', W / 2, 456, 14, '#7d7590', 'center', 500, 1);
    }
    const today = todayKey();
    for (let i = 0; i < dailyList.length; i++) {
      const k = dailyList[i];
      const r = d.daily[k];
      const y = 196 + 64 * i;
      const isToday = k === today;
      g.save();
      box(g, 40, y, 640, 58, 10, '#0f0b14', isToday ? VIOLET : '#2a2236');
      g.restore();
      R.text(g, k, 64, y + 20, 16, isToday ? VIOLET : '#efe8ff', 'left', 800, 2);
      R.text(
        g,
        textOf(r, r.attempts, () => triesText(r.depth, r.attempts)),
        64,
        y + 44,
        12,
        '#8a839b',
        'left',
        600,
        1,
      );
      R.text(g, bigNum(r.score), 656, y + 29, 24, '#efe8ff', 'right', 800, 1);
    }
  }
  // 4. The footer and back.
  R.text(g, 'scores are kept on this device only', W / 2, 960, 13, '#5f5872', 'center', 500, 1);
  UI.btn(g, 'back.menu', W / 2 - 130, 990, 260, 60, 'BACK');
}

// ---------------------------------------------------------------- the record

export interface StatTile {
  label: string;
  value: string;
}

/** The eight tiles of the record, in their order; absent values read 0. */
export function statTiles(d: typeof Save.data): StatTile[] {
  const n = (v: number | undefined): string => thousands(v ?? 0);
  return [
    { label: 'DESCENTS', value: n(d.runs) },
    { label: 'DEEPEST', value: String(d.bestDepth || 1) },
    { label: 'BEST RUN', value: n(d.best) },
    { label: 'LINES', value: n(d.totalLines) },
    { label: 'RITUALS', value: n(d.rituals) },
    { label: 'WINS', value: n(d.wins) },
    { label: 'BEST STREAK', value: String(d.bestStreak ?? 0) },
    { label: 'FED IT', value: n(d.fed) },
  ];
}

export interface Collection {
  label: string;
  have: number;
  total: number;
  col: string;
}

/** How much of each table the player has: skins, boards, power levels and modes beaten. */
export function collections(): Collection[] {
  let skins = 0;
  for (const s of SKINS) if (Save.owns(s.id)) skins++;
  let boards = 0;
  for (const t of THEMES) if (Save.ownsBoard(t.id)) boards++;
  let lv = 0;
  let lvMax = 0;
  for (const u of META_UPGRADES) {
    lv += Save.lvl(u.id);
    lvMax += u.max;
  }
  const won = Save.data.wonModes ?? {};
  let beaten = 0;
  for (const m of MODES) if (Object.hasOwn(won, m.id) && won[m.id]) beaten++;
  return [
    { label: 'SKINS', have: skins, total: SKINS.length, col: '#e8e2d4' },
    { label: 'BOARDS', have: boards, total: THEMES.length, col: VIOLET },
    { label: 'POWERS', have: lv, total: lvMax, col: '#ff3b52' },
    { label: 'MODES BEATEN', have: beaten, total: MODES.length, col: GOLD },
  ];
}

// The record changes only between runs: rebuilt when the screen is entered.
let statsFrame = -1;
let tiles: StatTile[] = [];
let bars: Collection[] = [];
let barText: string[] = [];

export function drawStats(g: Ctx): void {
  R.drawBackground(g, Game.t, 1, View.gaze);
  if (statsFrame < 0 || Game.t - statsFrame > 0.5 || Game.t < statsFrame) {
    tiles = statTiles(Save.data);
    bars = collections();
    barText = bars.map((b) => b.have + ' / ' + b.total);
    statsFrame = Game.t;
  }
  // 1. Title.
  R.text(g, 'THE RECORD', W / 2, 84, 38, '#efe8ff', 'center', 800, 8);
  // 2. The tiles.
  for (let i = 0; i < tiles.length; i++) {
    const x = i % 2 === 0 ? 60 : 366;
    const y = 136 + 84 * Math.floor(i / 2);
    g.save();
    box(g, x, y, 294, 72, 10, '#0f0b14', '#2a2236');
    g.restore();
    R.text(g, tiles[i].label, x + 16, y + 20, 11, '#7d7590', 'left', 700, 3);
    R.text(g, tiles[i].value, x + 16, y + 48, 26, '#efe8ff', 'left', 800, 1);
  }
  // 3. What has been gathered.
  for (let i = 0; i < bars.length; i++) {
    const b = bars[i];
    const y = 486 + 52 * i;
    R.text(g, b.label, 60, y + 8, 13, '#b9aecb', 'left', 700, 3);
    R.text(g, barText[i], 660, y + 8, 13, b.col, 'right', 800, 1);
    meter(g, 60, y + 22, 600, 10, b.total > 0 ? b.have / b.total : 0, b.col);
  }
  // 4. Back.
  UI.btn(g, 'back.menu', W / 2 - 130, 990, 260, 56, 'BACK', BACK56);
}

// ---------------------------------------------------------------- revelations

export const REV_PER_PAGE = 9;

/** The catalogue as shown: every locked entry before every found one, each in table order. */
export function revList(has: (id: string) => boolean = Unlock.has): UnlockEntry[] {
  const locked: UnlockEntry[] = [];
  const found: UnlockEntry[] = [];
  for (const u of UNLOCKS) (has(u.id) ? found : locked).push(u);
  return locked.concat(found);
}

export const revPageCount = (entries: number): number => Math.max(1, Math.ceil(entries / REV_PER_PAGE));

/** The page shown for a stored page number: clamped to the pages there are. */
export const revPageOf = (page: number, entries: number): number =>
  Math.max(0, Math.min(revPageCount(entries) - 1, Math.floor(page) || 0));

const KIND_COL: Record<UnlockEntry['kind'], string> = { omen: VIOLET, special: '#7ce8b0', card: GOLD };
const KIND_TEXT: Record<UnlockEntry['kind'], string> = { omen: 'OMEN', special: 'SPECIAL', card: 'CARD' };
const reqText = new Map<UnlockEntry, string>();
const foundText = memo((k: number) => Math.floor(k / 1000) + ' of ' + (k % 1000) + ' found');
const pageText = memo((k: number) => Math.floor(k / 1000) + ' / ' + (k % 1000));
const PAGER = { size: 18 };
const PAGER_OFF = { size: 18, disabled: true };
const BACK_SMALL = { size: 16 };

let revFor: object | null = null;
let revGot = -1;
let revCache: UnlockEntry[] = [];

export function drawRev(g: Ctx): void {
  R.drawBackground(g, Game.t, 1, View.gaze);
  const { got, total } = Unlock.counts();
  if (Save.data.unlocked !== revFor || got !== revGot) {
    revCache = revList();
    revFor = Save.data.unlocked;
    revGot = got;
  }
  const list = revCache;
  const pages = revPageCount(list.length);
  const page = revPageOf(View.revPage, list.length);
  View.revPage = page;
  // 1. Title, count and the gold bar.
  R.text(g, 'REVELATIONS', W / 2, 78, 34, '#efe8ff', 'center', 800, 6);
  R.text(g, foundText(got * 1000 + total), W / 2, 110, 14, '#b9aecb', 'center', 600, 2);
  meter(g, 60, 132, 600, 8, total > 0 ? got / total : 0, GOLD);
  // 2-3. This page's entries.
  const end = Math.min(list.length, (page + 1) * REV_PER_PAGE);
  for (let i = page * REV_PER_PAGE; i < end; i++) {
    const u = list[i];
    const y = 166 + 88 * (i - page * REV_PER_PAGE);
    const has = Unlock.has(u.id);
    g.save();
    box(g, 44, y, 632, 80, 10, '#0f0b14', has ? '#3b3348' : '#221b2b');
    g.restore();
    R.text(g, KIND_TEXT[u.kind], 64, y + 18, 11, has ? KIND_COL[u.kind] : '#4a4358', 'left', 800, 3);
    R.text(g, has ? u.name : '? ? ? ? ?', 64, y + 42, 18, has ? '#efe8ff' : '#6b6478', 'left', 800, 2);
    let req = reqText.get(u);
    if (req === undefined) reqText.set(u, (req = Unlock.reqText(u.req)));
    R.text(g, req, 64, y + 64, 12, '#7d7590', 'left', 500, 1);
    if (has) R.text(g, 'FOUND', 652, y + 40, 14, GREEN_C, 'right', 800, 3);
  }
  // 4. Paging, and the way back.
  if (pages > 1) {
    UI.btn(g, 'rev.prev', 44, 990, 150, 56, 'PREV', page === 0 ? PAGER_OFF : PAGER);
    R.text(g, pageText((page + 1) * 1000 + pages), W / 2, 1018, 18, '#b9aecb', 'center', 700, 2);
    UI.btn(g, 'rev.next', 526, 990, 150, 56, 'NEXT', page >= pages - 1 ? PAGER_OFF : PAGER);
    // The foot is full: BACK goes to the top left corner, clear of the title and the list.
    UI.btn(g, 'back.menu', 28, 22, 120, 44, 'BACK', BACK_SMALL);
  } else UI.btn(g, 'back.menu', W / 2 - 130, 990, 260, 56, 'BACK', BACK56);
}
