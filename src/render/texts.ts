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
  /** What its glyphs cover from top to bottom, on the scene. */
  y0: number;
  y1: number;
  /** Its font size as it lands on the scene, after any scale. */
  scaled: number;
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
  /** Above 0 while a screen draws what it then covers with a near-opaque wash: not on show. */
  under: 0,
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

/** What the next drawing puts under a wash that hides it (a screen's underlay), until `coverEnd`. */
export function coverBegin(): void {
  TEXTS.under++;
}

export function coverEnd(): void {
  TEXTS.under = Math.max(0, TEXTS.under - 1);
}

export function record(g: Ctx, s: string, x: number, y: number, st: TextStyle, align: Align): void {
  if (TEXTS.under > 0) return;
  // Where it lands on the scene: a text may be drawn moved and scaled.
  const m = typeof g.getTransform === 'function' ? g.getTransform() : undefined;
  const a = m?.a ?? 1;
  const mt = g.measureText(s);
  const w = (mt.width + (st.spacing ?? 0) * s.length) * a;
  const cx = m ? m.a * x + m.c * y + m.e : x;
  const x0 = align === 'center' ? cx - w / 2 : align === 'right' ? cx - w : cx;
  const ty = m ? m.b * x + m.d * y + m.f : y;
  // A box a caller gave is where the text is drawn, so it moves and scales with it; the play area
  // stays where it is.
  const b = TEXTS.box;
  const d = m?.d ?? 1;
  // A surface that cannot measure the ink counts the capitals' height about the middle line.
  const up = (mt.actualBoundingBoxAscent ?? 0.36 * st.size) * d;
  const down = (mt.actualBoundingBoxDescent ?? 0.36 * st.size) * d;
  const moved = m !== undefined && boxGiven;
  TEXTS.log.push({
    s,
    size: st.size,
    deco: !!st.deco,
    x0,
    x1: x0 + w,
    y: ty,
    y0: ty - up,
    y1: ty + down,
    scaled: st.size * Math.abs(d),
    bx: moved ? a * b.x + m.e : b.x,
    by: moved ? d * b.y + m.f : b.y,
    bw: moved ? a * b.w : b.w,
    bh: moved ? d * b.h : b.h,
  });
}

/** A drawn text as outside checks read it: its words, its size on the scene and the box its glyphs cover. */
export interface DrawnText {
  s: string;
  size: number;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** The texts `draw` writes in one frame, recorded in place (no picture stands in for any). */
export function textsOf(draw: () => void): DrawnText[] {
  TEXTS.log.length = 0;
  TEXTS.on = true;
  try {
    draw();
  } finally {
    TEXTS.on = false;
  }
  const out = TEXTS.log.map((t) => ({ s: t.s, size: t.scaled, x0: t.x0, x1: t.x1, y0: t.y0, y1: t.y1 }));
  TEXTS.log.length = 0;
  return out;
}
