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
import { chainInit, chainResize, present } from './post';
import { abbrev, ctx2d, fitWindow, RS, rr, surface, text, textWidth } from './prim';
import { TEXTS } from './texts';
import { drawJumpscare } from './scare';
import { skullPath } from './skull';

export { CHAIN } from './post';
export { SPRITES } from './prim';

// Every screen paints the whole scene, so it holds no transparency, and an opaque surface is copied
// and scaled for less than one with an alpha channel. (A cleared scene reads as black, which is
// what the visible canvas shows behind it anyway.)
const OPAQUE: CanvasRenderingContext2DSettings = { alpha: false };

/** What the window offers: its inner size less the safe-area insets the page keeps clear. */
function windowArea(): { w: number; h: number; dpr: number } {
  let w = window.innerWidth || 0;
  let h = window.innerHeight || 0;
  const body = document.body;
  if (body && typeof getComputedStyle === 'function') {
    const cs = getComputedStyle(body);
    w -= (Number.parseFloat(cs.paddingLeft) || 0) + (Number.parseFloat(cs.paddingRight) || 0);
    h -= (Number.parseFloat(cs.paddingTop) || 0) + (Number.parseFloat(cs.paddingBottom) || 0);
  }
  return { w, h, dpr: window.devicePixelRatio };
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
    const a = windowArea();
    return (
      Math.max(160, a.w || 0) !== RS.lastW || Math.max(160, a.h || 0) !== RS.lastH || RS.view.width === 0
    );
  },

  resize(): void {
    const view = RS.view;
    if (!view) return;
    const a = windowArea();
    const f = fitWindow(a.w, a.h, a.dpr);
    RS.lastW = f.lastW;
    RS.lastH = f.lastH;
    RS.scale = f.scale;
    RS.dpr = f.dpr;
    view.style.width = `${f.cssW}px`;
    view.style.height = `${f.cssH}px`;
    if (view.width !== f.backW) view.width = f.backW;
    if (view.height !== f.backH) view.height = f.backH;
    chainResize(f.scale, f.dpr);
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
  drawFaceFlash,
  drawParticles,
  drawJumpscare,
  present,
});

export type Renderer = typeof R;
