// Immediate-mode buttons: a screen registers each button while it paints it, and a tap is tested
// against what the last frame registered. Also the greedy word wrap every screen uses.
import { FACE, type TextStyle, textWidth } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { growHitAreas, type HitRect } from './hit-areas';
import type { ButtonId } from './button-ids';

type Ctx = CanvasRenderingContext2D;

export interface Hot {
  id: string;
  /** The hit rectangle: the drawn box grown by the hit padding. */
  x: number;
  y: number;
  w: number;
  h: number;
  disabled: boolean;
  data: unknown;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface BtnOpts {
  disabled?: boolean;
  hitPad?: number;
  bg?: string;
  border?: string;
  danger?: boolean;
  r?: number;
  size?: number;
  fg?: string;
  ls?: number;
  data?: unknown;
}

const NO_OPTS: BtnOpts = {};

// A label's look follows its button's size and spacing: one style for each pair, made once.
const labels = new Map<number, TextStyle>();
function labelStyle(size: number, spacing: number): TextStyle {
  const k = size * 1000 + spacing;
  let st = labels.get(k);
  if (!st) labels.set(k, (st = { size, col: '#efe8ff', spacing }));
  return st;
}

/** Room a label leaves on each side of its button. */
const LABEL_PAD = 4;
/** Labels are never made smaller than this to fit: past it they must be shortened. */
const LABEL_MIN = 20;

interface Fitted {
  w: number;
  size: number;
  spacing: number;
  st: TextStyle;
}

/**
 * The label's style, narrowed to fit its button: the letter spacing goes first, then the size, down
 * to the reading floor. Each answer is kept by label and button, so a frame measures nothing.
 */
const fitted = new Map<string, Fitted[]>();
function fitLabel(g: Ctx, label: string, w: number, size: number, spacing: number): TextStyle {
  let list = fitted.get(label);
  if (list) {
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      if (f.w === w && f.size === size && f.spacing === spacing) return f.st;
    }
  } else {
    if (fitted.size > 512) fitted.clear();
    fitted.set(label, (list = []));
  }
  const room = w - 2 * LABEL_PAD;
  let st = labelStyle(size, spacing);
  if (textWidth(g, label, st) > room && spacing > 0) st = labelStyle(size, 0);
  let s = size;
  while (s > LABEL_MIN && textWidth(g, label, st) > room) st = labelStyle(--s, 0);
  if (list.length > 8) list.length = 0;
  list.push({ w, size, spacing, st });
  return st;
}

const spareHot: Hot[] = [];
/** What `btn` gives: the box it drew, valid until the next button. */
const drawn: Box = { x: 0, y: 0, w: 0, h: 0 };

export const UI = {
  /** Buttons registered since this frame's draw began, in drawing order. */
  hot: [] as Hot[],
  hoverId: null as string | null,
  pressId: null as string | null,

  begin(): void {
    // The records go back to be refilled: the buttons are registered again every frame.
    const hot = UI.hot;
    for (let i = 0; i < hot.length; i++) spareHot.push(hot[i]);
    hot.length = 0;
  },

  /** Ends the registry for the frame: every hit area grown to a thumb's size, clear of `keep`. */
  end(keep?: readonly HitRect[]): void {
    growHitAreas(UI.hot, keep);
  },

  /** Registers and draws one button; gives the drawn box (reused by the next button). */
  btn(
    g: Ctx,
    id: ButtonId,
    x: number,
    y: number,
    w: number,
    h: number,
    label: string,
    o: BtnOpts = NO_OPTS,
  ): Box {
    const disabled = !!o.disabled;
    const pad = o.hitPad ?? 0;
    const hot = spareHot.pop() ?? { id, x: 0, y: 0, w: 0, h: 0, disabled, data: undefined };
    hot.id = id;
    hot.x = x - pad;
    hot.y = y - pad;
    hot.w = w + 2 * pad;
    hot.h = h + 2 * pad;
    hot.disabled = disabled;
    hot.data = o.data;
    UI.hot.push(hot);

    const hover = !disabled && UI.hoverId === id;
    const down = !disabled && UI.pressId === id ? 2 : 0;
    const bg = o.bg ?? (o.danger ? '#2a0b10' : '#14101a');
    const border = o.border ?? (o.danger ? '#a3182a' : hover ? '#9a8fb5' : '#3b3348');
    g.save();
    if (disabled) g.globalAlpha *= 0.34;
    R.rr(g, x, y + down, w, h, o.r ?? 10);
    g.fillStyle = bg;
    g.fill();
    g.lineWidth = hover ? 3 : 2;
    g.strokeStyle = border;
    g.stroke();
    if (label !== '') {
      const fg = o.fg ?? (disabled ? '#6b6478' : '#efe8ff');
      textBox(x, y, w, h);
      R.text(g, label, x + w / 2, y + h / 2 + down, fitLabel(g, label, w, o.size ?? 24, o.ls ?? 3), fg);
      textBoxEnd();
    }
    g.restore();
    drawn.x = x;
    drawn.y = y;
    drawn.w = w;
    drawn.h = h;
    return drawn;
  },

  /** The button under a point: the last drawn wins, disabled ones are skipped, edges count. */
  hit(x: number, y: number): Hot | null {
    for (let i = UI.hot.length - 1; i >= 0; i--) {
      const b = UI.hot[i];
      if (b.disabled) continue;
      if (x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h) return b;
    }
    return null;
  },
};

/** What wrapping needs of a surface: a font to set and a way to measure. */
export interface Measurer {
  font: string;
  measureText(text: string): { width: number };
}

// Screens wrap the same few texts every frame: keep each answer, per measuring surface.
const wrapCache = new WeakMap<object, Map<string, readonly string[]>>();
const EMPTY: readonly string[] = Object.freeze([]);

/**
 * Greedy word wrap at weight 600: a word joins the line while the line stays within maxW, measured
 * with the letter spacing it is drawn with; a word wider than maxW stands alone, never broken. An
 * empty text gives no lines.
 */
export function wrapText(
  g: Measurer,
  text: string,
  maxW: number,
  size: number,
  spacing = 0,
): readonly string[] {
  if (text === '') return EMPTY;
  let cache = wrapCache.get(g);
  if (!cache) {
    cache = new Map();
    wrapCache.set(g, cache);
  }
  const key = size + '|' + spacing + '|' + maxW + '|' + text;
  const hit = cache.get(key);
  if (hit) return hit;

  const was = g.font;
  g.font = `600 ${size}px ${FACE}`;
  const lines: string[] = [];
  let cur = '';
  for (const word of text.split(' ')) {
    const next = cur === '' ? word : cur + ' ' + word;
    if (cur === '' || g.measureText(next).width + spacing * next.length <= maxW) cur = next;
    else {
      lines.push(cur);
      cur = word;
    }
  }
  if (cur !== '') lines.push(cur);
  g.font = was;

  if (cache.size > 256) cache.clear();
  const out = Object.freeze(lines);
  cache.set(key, out);
  return out;
}
