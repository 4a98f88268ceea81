// The revelations: the catalogue of omens, specials and cards, what is still locked first, a page
// of nine at a time with what each one asks.
import { W } from '../core/layout';
import { Save } from '../progress/save';
import { UNLOCKS, Unlock, type UnlockEntry } from '../progress/unlock';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { Descent } from './view';
import { BACK56, GREEN, box, memo, meter } from './kit';
import { TITLE_S } from './styles';
import { UI } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

export const REV_PER_PAGE = 9;

const GOLD = '#ffd24d';

const FOUND_COUNT: TextStyle = { size: 20, col: '#b9aecb', weight: 600, spacing: 2 };
/** In the kind's colour once found. */
const KIND: TextStyle = { size: 20, col: '#4a4358', align: 'left', weight: 800, spacing: 3 };
const NAME: TextStyle = { size: 20, col: '#efe8ff', align: 'left', weight: 800, spacing: 2 };
const NAME_HIDDEN: TextStyle = { ...NAME, col: '#6b6478' };
const REQ: TextStyle = { size: 20, col: '#7d7590', align: 'left', weight: 500, spacing: 1 };
const FOUND: TextStyle = { size: 20, col: GREEN.border, align: 'right', weight: 800, spacing: 3 };
const PAGE: TextStyle = { size: 20, col: '#b9aecb', spacing: 2 };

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

const KIND_COL: Record<UnlockEntry['kind'], string> = { omen: '#a06bff', special: '#7ce8b0', card: GOLD };
const KIND_TEXT: Record<UnlockEntry['kind'], string> = { omen: 'OMEN', special: 'SPECIAL', card: 'CARD' };
const reqText = new Map<UnlockEntry, string>();
const foundText = memo((k: number) => Math.floor(k / 1000) + ' of ' + (k % 1000) + ' found');
const pageText = memo((k: number) => Math.floor(k / 1000) + ' / ' + (k % 1000));
const PAGER = { size: 20 };
const PAGER_OFF = { size: 20, disabled: true };
const BACK_SMALL = { size: 20 };

let revFor: object | null = null;
let revGot = -1;
let revCache: UnlockEntry[] = [];

export function drawRev(g: Ctx): void {
  R.drawBackground(g, Descent.t, 1, View.gaze);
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
  R.text(g, 'REVELATIONS', W / 2, 78, TITLE_S);
  R.text(g, foundText(got * 1000 + total), W / 2, 110, FOUND_COUNT);
  meter(g, 60, 132, 600, 8, total > 0 ? got / total : 0, GOLD);
  // 2-3. This page's entries.
  const end = Math.min(list.length, (page + 1) * REV_PER_PAGE);
  for (let i = page * REV_PER_PAGE; i < end; i++) entry(g, list[i], 166 + 88 * (i - page * REV_PER_PAGE));
  // 4. Paging, and the way back.
  if (pages > 1) {
    UI.btn(g, 'rev.prev', 44, 990, 150, 56, 'PREV', page === 0 ? PAGER_OFF : PAGER);
    R.text(g, pageText((page + 1) * 1000 + pages), W / 2, 1018, PAGE);
    UI.btn(g, 'rev.next', 526, 990, 150, 56, 'NEXT', page >= pages - 1 ? PAGER_OFF : PAGER);
    // The foot is full: BACK goes to the top left corner, clear of the title and the list.
    UI.btn(g, 'back.menu', 28, 22, 120, 44, 'BACK', BACK_SMALL);
  } else UI.btn(g, 'back.menu', W / 2 - 130, 990, 260, 56, 'BACK', BACK56);
}

/** One entry's box from y: its kind, its name (hidden while locked), what it asks, FOUND. */
function entry(g: Ctx, u: UnlockEntry, y: number): void {
  const has = Unlock.has(u.id);
  g.save();
  box(g, 44, y, 632, 80, 10, '#0f0b14', has ? '#3b3348' : '#221b2b');
  g.restore();
  textBox(44, y, 632, 80);
  R.text(g, KIND_TEXT[u.kind], 64, y + 18, KIND, has ? KIND_COL[u.kind] : KIND.col);
  R.text(g, has ? u.name : '? ? ? ? ?', 64, y + 42, has ? NAME : NAME_HIDDEN);
  let req = reqText.get(u);
  if (req === undefined) reqText.set(u, (req = Unlock.reqText(u.req)));
  R.text(g, req, 64, y + 64, REQ);
  if (has) R.text(g, 'FOUND', 652, y + 40, FOUND);
  textBoxEnd();
}
