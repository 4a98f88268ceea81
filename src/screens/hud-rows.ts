// The flowing rows of the run screen's head-up display, drawn where `hudLayout` puts them: the
// Watcher's state with the omens and the rot, the ritual, the relic chips and the item buttons.
import { W } from '../core/layout';
import { CARD_BY_ID, RAR_COL } from '../economy/cards';
import { SIGIL_BY_ID } from '../board/sigils';
import type { TextStyle } from '../render/prim';
import { lay, picture, pictureDoc, repaint } from '../render/pictures';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { Grid, M_ASH, M_ROT } from '../board/grid';
import type { ItemId, Run, RunRitual } from '../board/run';
import { View } from './view';
import { Attention } from '../watcher/attention';
import {
  HUD_ACT_H,
  HUD_RELIC_H,
  PLACEHOLDER_SIZE,
  type RelicEntry,
  itemLabel,
  omenLabel,
  relicFit,
  relicKey,
  relicLabel,
  relicList,
  ritualLabel,
  rotAshLabel,
} from './hud';
import { memoText2 } from './memo';
import { idCache } from './kit';
import { UI } from './ui';
import { ROT_GREEN } from '../feedback/colors';

type Ctx = CanvasRenderingContext2D;

/** In the colour of the Watcher's state. */
const STATE: TextStyle = { size: 20, col: '#ffffff', align: 'left', weight: 800, spacing: 3 };
const ROT_ASH: TextStyle = { size: 20, col: ROT_GREEN, align: 'right' };
const ROT_ASH_BAD: TextStyle = { ...ROT_ASH, col: '#ff3b52' };
const OMENS: TextStyle = { size: 20, col: '#a06bff' };
/** Two omens' names take a size less. */
const OMENS_TWO: TextStyle = { ...OMENS, size: 20 };
const RITUAL: TextStyle = { size: 20, col: '#6f687f', weight: 600 };
const RITUAL_KEPT: TextStyle = { ...RITUAL, col: '#8fd07f' };
const PLACEHOLDER: TextStyle = { size: PLACEHOLDER_SIZE, col: '#3f3a4d', weight: 600, spacing: 2 };
const CHIP: TextStyle = { size: 20, col: '#a79fb8', weight: 800 };
const CHIP_LIT: TextStyle = { ...CHIP, col: '#ffffff' };
/** A character of a chip's label, in units (monospaced). */
const CHIP_CHAR = 0.6 * CHIP.size;
/** Chips narrower than this could not be read: past it the row ends in a chip counting the rest. */
const CHIP_MIN = 94;
const CHIP_MAX = 104;

const rotAshText = memoText2(rotAshLabel);
let omensFor: readonly unknown[] | null = null;
let omensLen = -1;
let omensOut = '';
let ritualFor: unknown = null;
let ritualDone = false;
let ritualOut = '';

// ---------------------------------------------------------------- the state and ritual rows

/** The Watcher's state at the left, the omens in the middle, rot and ash at the right. */
export function drawStateRow(g: Ctx, run: Run, y: number): void {
  const st = Attention.stateOf(run.att);
  R.text(g, st.id, 24, y, STATE, st.col);
  const rot = Grid.count(run.board, M_ROT);
  const ash = Grid.count(run.board, M_ASH);
  if (rot > 0 || ash > 0) R.text(g, rotAshText(rot, ash), W - 24, y, rot > 6 ? ROT_ASH_BAD : ROT_ASH);
  if (run.omens.length > 0) {
    if (omensFor !== run.omens || omensLen !== run.omens.length) {
      omensFor = run.omens;
      omensLen = run.omens.length;
      omensOut = omenLabel(run.omens);
    }
    R.text(g, omensOut, W / 2, y, run.omens.length === 2 ? OMENS_TWO : OMENS);
  }
}

/** The ritual's task, green once kept. */
export function drawRitualRow(g: Ctx, ritual: RunRitual, y: number): void {
  if (ritualFor !== ritual.def || ritualDone !== ritual.done) {
    ritualFor = ritual.def;
    ritualDone = ritual.done;
    ritualOut = ritualLabel(ritual);
  }
  R.text(g, ritualOut, W / 2, y, ritual.done ? RITUAL_KEPT : RITUAL);
}

// ---------------------------------------------------------------- the relic row

/** A list made from what the run carries, rebuilt only when that changes (by `relicKey`). */
export function byRelics<T>(make: (run: Run) => T[]): (run: Run) => T[] {
  let forRun: Run | null = null;
  let forKey = -1;
  let out: T[] = [];
  return (run) => {
    const k = relicKey(run);
    if (run !== forRun || k !== forKey) {
      out = make(run);
      forRun = run;
      forKey = k;
    }
    return out;
  };
}

/** What the relic row lists. */
export const relicsOf = byRelics(relicList);

/** "no relics yet", its middle on y. */
export function drawNoRelics(g: Ctx, y: number): void {
  R.text(g, 'no relics yet', W / 2, y, PLACEHOLDER);
}

/** Room inside a chip either side of its label. */
const CHIP_PAD = 6;

/** A row's chips as laid out once per list: each label, each chip's width, and how many show. */
interface RelicRow {
  labels: string[];
  widths: number[];
  shown: number;
  /** Width of the counting chip (and the least a chip is). */
  cw: number;
  total: number;
}

const rows = new WeakMap<readonly RelicEntry[], RelicRow>();

/** Whole words only: a chip too narrow for its label grows, and fewer chips then show. */
function rowOf(list: readonly RelicEntry[]): RelicRow {
  let r = rows.get(list);
  if (r) return r;
  const n = list.length;
  const k = Math.min(n, Math.floor((W - 32 + 4) / (CHIP_MIN + 4)));
  const cw = Math.max(0, Math.min(CHIP_MAX, (W - 32 - 4 * (k - 1)) / k));
  const labels = list.map(relicLabel);
  const need = labels.map((l) => l.length * CHIP_CHAR + 2 * CHIP_PAD);
  const shown = relicFit(need, cw, 4, W - 32);
  const widths = need.slice(0, shown).map((w) => Math.max(cw, w));
  let total = 0;
  for (const w of widths) total += w;
  total += 4 * (shown - 1) + (shown < n ? 4 + cw : 0);
  r = { labels, widths, shown, cw, total };
  rows.set(list, r);
  return r;
}

const moreTexts: string[] = [];
const moreText = (n: number): string => (moreTexts[n] ??= '+' + n);

// The row as a picture, remade when the list, its place or a chip's flash changes.
const relicPic = picture();
/** Room above and below the chips for a flashing one's swell and glow. */
const RELIC_ROOM = 48;
const flashShown = new Float64Array(64);

/** How bright a chip still flashes from its last part in a clear. */
function flashOf(e: RelicEntry): number {
  return View.relicFlash[e.sigil && e.sigil.type === 'holy' ? 'sig_holy' : e.id] ?? 0;
}

/** The chips of powers, curses and carved sigils, centred in one row from y. */
export function drawRelics(g: Ctx, y: number, list: readonly RelicEntry[]): void {
  // 1. Nothing to show.
  const n = list.length;
  if (n === 0) {
    drawNoRelics(g, y + HUD_RELIC_H / 2);
    return;
  }
  const doc = pictureDoc(g);
  if (!doc) {
    layRelics(g, y, list);
    return;
  }
  let stale = relicPic.key !== list || relicPic.key2 !== y;
  for (let i = 0; i < n && i < flashShown.length; i++) {
    const f = flashOf(list[i]);
    if (flashShown[i] !== f) {
      flashShown[i] = f;
      stale = true;
    }
  }
  if (stale) {
    const pg = repaint(doc, relicPic, W, HUD_RELIC_H + 2 * RELIC_ROOM, 0, y - RELIC_ROOM);
    pg.translate(0, RELIC_ROOM - y);
    layRelics(pg, y, list);
    relicPic.key = list;
    relicPic.key2 = y;
  }
  lay(g, relicPic);
}

function layRelics(g: Ctx, y: number, list: readonly RelicEntry[]): void {
  // 2. As many chips as can be read; the last one counts the rest (the pause screen lists them all).
  const r = rowOf(list);
  let x = (W - r.total) / 2;
  for (let i = 0; i < r.shown; i++) {
    drawChip(g, list[i], r.labels[i], x, y, r.widths[i]);
    x += r.widths[i] + 4;
  }
  if (r.shown < list.length) drawMore(g, list.length - r.shown, x, y, r.cw);
}

function drawMore(g: Ctx, rest: number, x: number, y: number, cw: number): void {
  R.rr(g, x, y, cw, HUD_RELIC_H, 6);
  g.fillStyle = '#100c18';
  g.fill();
  g.lineWidth = 1.5;
  g.strokeStyle = '#3b3348';
  g.stroke();
  textBox(x, y, cw, HUD_RELIC_H);
  R.text(g, moreText(rest), x + cw / 2, y + HUD_RELIC_H / 2, CHIP);
  textBoxEnd();
}

function drawChip(g: Ctx, e: RelicEntry, label: string, x: number, y: number, cw: number): void {
  const h = HUD_RELIC_H;
  const sig = e.sigil ? SIGIL_BY_ID[e.sigil.type] : undefined;
  const card = e.sigil ? undefined : CARD_BY_ID[e.id];
  const col = e.curse ? '#c8202f' : sig ? sig.col : RAR_COL[card ? card.rar : 0];
  const f = flashOf(e);
  g.save();
  if (f > 0) {
    const s = 1 + 0.22 * f;
    g.translate(x + cw / 2, y + h / 2);
    g.scale(s, s);
    g.translate(-(x + cw / 2), -(y + h / 2));
    g.shadowColor = col;
    g.shadowBlur = 22 * f;
  }
  R.rr(g, x, y, cw, h, 6);
  g.fillStyle = e.curse ? '#1a0508' : '#100c18';
  g.fill();
  g.shadowBlur = 0;
  g.lineWidth = f > 0 ? 2.5 : 1.5;
  g.strokeStyle = col;
  g.stroke();
  // 3. The name, with its count.
  textBox(x, y, cw, h);
  R.text(g, label, x + cw / 2, y + h / 2, f > 0 ? CHIP_LIT : CHIP);
  textBoxEnd();
  g.restore();
}

// ---------------------------------------------------------------- the item row

export type ItemEntry = { id: ItemId; uses: number };

const actId = idCache('act.');

const ITEM = { size: 20, ls: 1, r: 8, hitPad: 8, bg: '#14101a', border: '#3b3348' };
const ITEM_ARMED = { ...ITEM, bg: '#3a1020', border: '#ff3b52' };
/** Buttons narrower than this say what their item does in one word. */
const ITEM_NARROW = 140;
const ITEM_MAX = 160;

const itemTexts: Record<string, { uses: number; narrow: boolean; text: string }> = {};
function itemText(id: ItemId, uses: number, narrow: boolean): string {
  let e = itemTexts[id];
  if (!e || e.uses !== uses || e.narrow !== narrow)
    itemTexts[id] = e = { uses, narrow, text: itemLabel(id, uses, narrow) };
  return e.text;
}

/** A button per item the run holds, centred in one row from y; the armed one is red. */
export function drawItems(g: Ctx, items: readonly ItemEntry[], y: number): void {
  const k = items.length;
  const bw = Math.max(0, Math.min(ITEM_MAX, (W - 48) / k - 6));
  const narrow = bw < ITEM_NARROW;
  let x = (W - (k * bw + (k - 1) * 6)) / 2;
  for (const it of items) {
    const look = View.target === it.id ? ITEM_ARMED : ITEM;
    UI.btn(g, actId(it.id), x, y, bw, HUD_ACT_H, itemText(it.id, it.uses, narrow), look);
    x += bw + 6;
  }
}
