// The renderer: the scene surface every screen draws into, fitted to the window, and R, one
// object holding the surfaces and every drawing operation.
import { H, W } from '../core/layout';
import { cellColor, glowCol, pal, shade, skinColor, skinT, theme } from '../feedback/colors';
import { drawBackground } from './backdrop';
import { drawBlock } from './block';
import { drawGhost, drawGrid, drawSigils } from './board';
import { drawEye } from './eye';
import { drawFaceFlash, drawWatcher } from './face';
import { drawMaw } from './maw';
import { drawParticles } from './particles';
import { drawPiece } from './piece';
import { CHAIN, chainInit, chainResize, present } from './post';
import { spoilBands } from './surround';
import { fitWindow, type Insets } from './fit';
import { abbrev, ctx2d, RS, rr, surface, text, textWidth } from './prim';
import { TEXTS } from './texts';
import { drawJumpscare } from './scare';
import { skullPath } from './skull';

export { CHAIN } from './post';
export { SPRITES } from './prim';
export { PARTICLES } from './particles';

// Every screen paints the whole scene, so it holds no transparency, and an opaque surface is copied
// and scaled for less than one with an alpha channel. (A cleared scene reads as black, which is
// what the visible canvas shows behind it anyway.)
const OPAQUE: CanvasRenderingContext2DSettings = { alpha: false };

/** The window's inner size: what the visible canvas covers. */
function windowSize(): { w: number; h: number } {
  return { w: window.innerWidth || 0, h: window.innerHeight || 0 };
}

/** The safe-area insets the page publishes on its root, read once per fit. */
function safeInsets(): Insets {
  const out = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof getComputedStyle !== 'function' || !document.documentElement) return out;
  const cs = getComputedStyle(document.documentElement);
  const px = (name: string): number => Number.parseFloat(cs.getPropertyValue(name)) || 0;
  out.top = px('--safe-top');
  out.right = px('--safe-right');
  out.bottom = px('--safe-bottom');
  out.left = px('--safe-left');
  return out;
}

export const R = Object.assign(RS, {
  init(view: HTMLCanvasElement): void {
    RS.view = view;
    RS.vg = ctx2d(view);
    const s = surface(W, H, OPAQUE);
    RS.scene = s.c;
    RS.sg = s.g;
    chainInit();
    R.resize();
  },

  /** Whether the window has changed since the last fit (or the canvas has no size yet). */
  needsResize(): boolean {
    if (!RS.view) return false;
    const a = windowSize();
    return Math.max(160, a.w) !== RS.lastW || Math.max(160, a.h) !== RS.lastH || RS.view.width === 0;
  },

  resize(): void {
    const view = RS.view;
    if (!view) return;
    const a = windowSize();
    const insets = safeInsets();
    const f = fitWindow(a.w, a.h, window.devicePixelRatio, insets, CHAIN.sceneGrid);
    RS.lastW = f.lastW;
    RS.lastH = f.lastH;
    RS.scale = f.scale;
    RS.dpr = f.px;
    RS.ox = f.ox;
    RS.oy = f.oy;
    RS.insets = insets;
    view.style.width = `${f.lastW}px`;
    view.style.height = `${f.lastH}px`;
    if (view.width !== f.viewW) view.width = f.viewW;
    if (view.height !== f.viewH) view.height = f.viewH;
    chainResize(f.scale, f.px);
  },

  pal,
  theme,
  rr,
  text,
  textWidth,
  /** The texts drawn while recording, for the readability check. */
  TEXTS,
  abbrev,
  cellColor,
  skinT,
  skinColor,
  glowCol,
  shade,
  drawBlock,
  drawGrid,
  drawGhost,
  drawPiece,
  drawSigils,
  drawBackground,
  drawWatcher,
  drawEye,
  skullPath,
  drawMaw,
  /** The face flash over the finished frame; it reaches past the play area's sides. */
  drawFaceFlash(g: CanvasRenderingContext2D, opacity: number): void {
    drawFaceFlash(g, opacity);
    if (g === RS.vg && opacity > 0) spoilBands();
  },
  drawParticles,
  drawJumpscare,
  present,
});
