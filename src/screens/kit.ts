// Small pieces shared by the side screens: the button looks, the toast, a progress bar and
// texts rebuilt only when their inputs change.
import { W } from '../core/layout';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';
import { Descent } from './view';
import type { BtnOpts } from './ui';
import type { ButtonFamilies, ButtonFamily } from './button-ids';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

export const TRANSPARENT: BtnOpts = { bg: 'rgba(0,0,0,0)', border: 'rgba(0,0,0,0)' };

/** The green look of a setting that is on, RESUME and the like. */
export const GREEN = { bg: '#0c1f12', border: '#8fd07f', fg: '#8fd07f' } as const;
/** The red look of a setting that is off. */
export const RED = { bg: '#2a0b10', border: '#a3182a', fg: '#ff8a7a' } as const;

/** BACK on a 56-high button at the foot of a side screen. */
export const BACK56 = { size: 22 };

/** The open tab of a tab row. */
export const TAB_ON = { bg: '#2a0b10', border: '#ff3b52' } as const;

// ---------------------------------------------------------------- the toast

/** How long a notice stays, seconds; it fades over the last half second. */
export const TOAST_S = 2.5;

export function showToast(text: string): void {
  View.toast = { text, t: 0 };
}

let toastClock = -1;

const TOAST: TextStyle = { size: 20, col: '#8fd07f', spacing: 2 };

/**
 * Draws the notice and ages it by the game clock between the frames that show it, so a notice
 * set where nobody looks waits for the next screen that shows it instead of expiring unseen.
 */
export function drawToast(g: Ctx, y: number): void {
  const toast = View.toast;
  if (!toast) {
    toastClock = -1;
    return;
  }
  if (toastClock >= 0) toast.t += Math.min(0.1, Math.max(0, Descent.t - toastClock));
  toastClock = Descent.t;
  if (toast.t >= TOAST_S) {
    View.toast = null;
    toastClock = -1;
    return;
  }
  g.save();
  g.globalAlpha *= Math.min(1, (TOAST_S - toast.t) / 0.5);
  R.text(g, toast.text, W / 2, y, TOAST);
  g.restore();
}

// ---------------------------------------------------------------- drawing

/** A rounded box, filled and outlined. */
export function box(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string | CanvasGradient | null,
  stroke: string | null,
  lw = 2,
): void {
  R.rr(g, x, y, w, h, r);
  if (fill) {
    g.fillStyle = fill;
    g.fill();
  }
  if (stroke) {
    g.lineWidth = lw;
    g.strokeStyle = stroke;
    g.stroke();
  }
}

/** A rounded track with a fill over `frac` of it (clamped to 0..1): every bar of the game. */
export function meter(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  frac: number,
  fill: string | CanvasGradient,
  track = '#140f1c',
): void {
  const f = frac > 1 ? 1 : frac > 0 ? frac : 0;
  g.save();
  box(g, x, y, w, h, h / 2, track, null);
  if (f > 0) box(g, x, y, w * f, h, h / 2, fill, null);
  g.restore();
}

/** Texts made once per key and kept (ids, labels of small numbers). */
export function cached<K, S extends string = string>(make: (k: K) => S): (k: K) => S {
  const m = new Map<K, S>();
  return (k) => {
    let s = m.get(k);
    if (s === undefined) {
      if (m.size > 1024) m.clear();
      s = make(k);
      m.set(k, s);
    }
    return s;
  };
}

/** Ids like "card.{id}" built once per id. */
export const idCache = <F extends ButtonFamily>(prefix: `${F}.`) =>
  cached((id: ButtonFamilies[F]) => `${prefix}${id}` as `${F}.${ButtonFamilies[F]}`);

/** A text rebuilt only when its key changes. */
export function memo<K>(make: (k: K) => string): (k: K) => string {
  let primed = false;
  let last: K | undefined;
  let out = '';
  return (k) => {
    if (!primed || k !== last) {
      out = make(k);
      last = k;
      primed = true;
    }
    return out;
  };
}
