// The texts a frame draws, recorded only while a test asks, with the box each belongs to: how the
// game checks that every word is readable and stays inside its card, button, row or panel.
import { H, W } from '../core/layout';
import type { Align, Ctx, TextStyle } from './prim';

/** One text as drawn, for the readability check: its size, its extent and the box it belongs to. */
export interface TextRec {
  s: string;
  size: number;
  deco: boolean;
  x0: number;
  x1: number;
  y: number;
  bx: number;
  by: number;
  bw: number;
  bh: number;
}

/**
 * The texts of the frames drawn while `on`; off in play, so drawing measures nothing. `box` is the
 * panel, card, row or button the next texts belong to (the whole play area unless a caller says).
 */
export const TEXTS = {
  on: false,
  log: [] as TextRec[],
  box: { x: 0, y: 0, w: W, h: H },
};

let boxGiven = false;

/** The box the following texts must stay inside, until `textBoxEnd`. */
export function textBox(x: number, y: number, w: number, h: number): void {
  boxGiven = true;
  const b = TEXTS.box;
  b.x = x;
  b.y = y;
  b.w = w;
  b.h = h;
}

export function textBoxEnd(): void {
  textBox(0, 0, W, H);
  boxGiven = false;
}

export function record(g: Ctx, s: string, x: number, y: number, st: TextStyle, align: Align): void {
  // Where it lands on the scene: a text may be drawn moved and scaled.
  const m = typeof g.getTransform === 'function' ? g.getTransform() : undefined;
  const a = m?.a ?? 1;
  const w = (g.measureText(s).width + (st.spacing ?? 0) * s.length) * a;
  const cx = m ? m.a * x + m.c * y + m.e : x;
  const x0 = align === 'center' ? cx - w / 2 : align === 'right' ? cx - w : cx;
  const ty = m ? m.b * x + m.d * y + m.f : y;
  // A box a caller gave is where the text is drawn, so it moves and scales with it; the play area
  // stays where it is.
  const b = TEXTS.box;
  const d = m?.d ?? 1;
  const moved = m !== undefined && boxGiven;
  TEXTS.log.push({
    s,
    size: st.size,
    deco: !!st.deco,
    x0,
    x1: x0 + w,
    y: ty,
    bx: moved ? a * b.x + m.e : b.x,
    by: moved ? d * b.y + m.f : b.y,
    bw: moved ? a * b.w : b.w,
    bh: moved ? d * b.h : b.h,
  });
}
