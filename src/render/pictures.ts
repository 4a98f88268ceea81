// Pictures of parts that look the same from frame to frame (a glowing number, a row of chips):
// drawn once into a canvas of their own while what they show holds, and copied. Laid over a
// clear canvas and then copied to whole pixels, a drawing gives the pixels it gives in place.
import { TEXTS } from './texts';
import { type Ctx, ctx2d, docOf, SPRITES } from './prim';

export interface Picture {
  c: HTMLCanvasElement | null;
  g: Ctx | null;
  /** What it shows; the caller compares its inputs with these. */
  key: unknown;
  key2: unknown;
  /** Where its top-left corner goes on the scene. */
  x: number;
  y: number;
  made: boolean;
}

export const picture = (): Picture => ({ c: null, g: null, key: null, key2: null, x: 0, y: 0, made: false });

/**
 * The document to make pictures with, or null where a part must be drawn in place: pictures off,
 * texts being recorded for the readability check, a surface that is not a canvas, or a see-through
 * layer (each of a drawing's steps would take the opacity apart, not the drawing as a whole).
 */
export function pictureDoc(g: Ctx): Document | null {
  if (!SPRITES.hud || TEXTS.on || g.globalAlpha !== 1) return null;
  return docOf(g);
}

/** Readies the picture to be drawn anew at w × h (whole units), cleared, placed at (x, y). */
export function repaint(doc: Document, p: Picture, w: number, h: number, x: number, y: number): Ctx {
  let c = p.c;
  let g = p.g;
  if (!c || !g) {
    c = doc.createElement('canvas');
    g = ctx2d(c);
    p.c = c;
    p.g = g;
  }
  if (c.width !== w || c.height !== h) {
    // Resizing resets the context's state as well as its pixels.
    c.width = w;
    c.height = h;
  } else {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, w, h);
  }
  p.x = x;
  p.y = y;
  p.made = true;
  return g;
}

/** Copies the picture to its place. */
export function lay(g: Ctx, p: Picture): void {
  if (p.c) g.drawImage(p.c, p.x, p.y);
}
