// Around the play area: the board's backdrop, scanlines and the resting vignette carried out to
// the window's edges, so no bar of the visible canvas is left black on any shape of window.
import { H, W } from '../core/layout';
import { theme } from '../feedback/colors';
import type { Theme } from '../progress/catalogue';
import { paintBackdrop } from './backdrop';
import { type Ctx, RS, type Surface, surface } from './prim';

// Painted once per size and board, and copied under the frame where needed.
let around: Surface | null = null;
let aroundOf: Theme | null = null;
// Whether the visible canvas's bands beside the play area still hold the surround: nothing but
// the shake, the flash, the jump scare and the face flash draws there, so most frames copy none.
let bandsFresh = false;

/** Something was drawn over the bands beside the play area: the next frame paints them again. */
export function spoilBands(): void {
  bandsFresh = false;
}

/** Forgets the surround made for the old size. */
export function surroundResize(): void {
  aroundOf = null;
  bandsFresh = false;
}

/** Scanlines: every third row, counted from the play area's top, between x0..x1 and y0..y1. */
export function drawScanlines(g: Ctx, x0 = 0, y0 = 0, x1 = W, y1 = H): void {
  g.globalAlpha = 0.1;
  g.fillStyle = '#000000';
  g.beginPath();
  for (let y = Math.ceil(y0 / 3) * 3; y < y1; y += 3) g.rect(x0, y, x1 - x0, 1);
  g.fill();
  g.globalAlpha = 1;
}

/** The dark vignette about the play area's centre, at the given opacity. */
export function vignette(g: Ctx, level: number): CanvasGradient {
  const gr = g.createRadialGradient(W / 2, H / 2, 0.28 * H, W / 2, H / 2, 0.78 * H);
  gr.addColorStop(0, 'rgba(0,0,0,0)');
  gr.addColorStop(1, `rgba(0,0,0,${level})`);
  return gr;
}

const edges = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** The window's edges in the play area's logical units (one record, refilled each call). */
export function windowEdges(view: HTMLCanvasElement): { x0: number; y0: number; x1: number; y1: number } {
  const s = RS.scale;
  edges.x0 = -RS.ox / s;
  edges.y0 = -RS.oy / s;
  edges.x1 = edges.x0 + view.width / (s * RS.dpr);
  edges.y1 = edges.y0 + view.height / (s * RS.dpr);
  return edges;
}

/** The surround for the current board, made again when the size or the board changes. */
function surround(view: HTMLCanvasElement): HTMLCanvasElement {
  const th = theme();
  if (around && aroundOf === th) return around.c;
  bandsFresh = false;
  if (!around || around.c.width !== view.width || around.c.height !== view.height)
    around = surface(view.width, view.height);
  const g = around.g;
  const s = RS.scale;
  const { x0, y0, x1, y1 } = windowEdges(view);
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, view.width, view.height);
  g.setTransform(s * RS.dpr, 0, 0, s * RS.dpr, RS.ox * RS.dpr, RS.oy * RS.dpr);
  paintBackdrop(g, th.bg, th.line, x0, y0, x1 - x0, y1 - y0);
  drawScanlines(g, x0, y0, x1, y1);
  g.fillStyle = vignette(g, 0.55);
  g.fillRect(x0, y0, x1 - x0, y1 - y0);
  aroundOf = th;
  return around.c;
}

/**
 * Step 1: the surround, only the bands beside the play area unless the shake uncovers more;
 * whether it painted them.
 */
export function drawSurround(g: Ctx, view: HTMLCanvasElement, shaken: boolean): boolean {
  const img = surround(view);
  if (!shaken && bandsFresh) return false;
  // A shaken picture spills over the bands: they are painted again next frame.
  bandsFresh = !shaken;
  const px = Math.round(RS.ox * RS.dpr);
  const py = Math.round(RS.oy * RS.dpr);
  const pw = Math.ceil(W * RS.scale * RS.dpr);
  const ph = Math.ceil(H * RS.scale * RS.dpr);
  const vw = view.width;
  const vh = view.height;
  if (shaken || pw <= 0 || ph <= 0) {
    g.drawImage(img, 0, 0);
    return true;
  }
  if (py > 0) g.drawImage(img, 0, 0, vw, py, 0, 0, vw, py);
  if (py + ph < vh) g.drawImage(img, 0, py + ph, vw, vh - py - ph, 0, py + ph, vw, vh - py - ph);
  if (px > 0) g.drawImage(img, 0, py, px, ph, 0, py, px, ph);
  if (px + pw < vw) g.drawImage(img, px + pw, py, vw - px - pw, ph, px + pw, py, vw - px - pw, ph);
  return true;
}
