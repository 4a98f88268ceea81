// The renderer: the scene surface every screen draws into, and the post-processing chain that
// puts it on the visible canvas. R is one object holding the surfaces and every drawing operation.
import { rgba } from '../core/color';
import { clamp } from '../core/math';
import { getPort } from '../core/port';
import { drawBackground, drawBlock, drawGhost, drawGrid, drawPiece, drawSigils } from './board';
import { cellColor, glowCol, pal, shade, skinColor, skinT, theme } from '../feedback/colors';
import { drawEye, drawFaceFlash, drawMaw, drawWatcher, skullPath } from './face';
import { FX } from '../feedback/fx';
import { drawParticles } from './particles';
import { abbrev, type Ctx, fitWindow, RS, rr, text } from './prim';
import { drawJumpscare } from './scare';

export { SPRITES } from './prim';

function surface(w: number, h: number, opaque = false): { c: HTMLCanvasElement; g: Ctx } {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return { c, g: (opaque ? c.getContext('2d', OPAQUE) : c.getContext('2d'))! };
}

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

// Layers that change only when the canvas does, drawn once per size at the canvas's own
// resolution and copied unscaled: the scanlines with the resting vignette, and the scanlines alone
// for frames whose vignette is raised.
let restOver: HTMLCanvasElement | null = null;
let scanOver: HTMLCanvasElement | null = null;
let vignetteRest: CanvasGradient | null = null;
// Bloom's blur, worked out per size: 5 pixels of the visible canvas, measured on the quarter surface.
let bloomBlur = 'none';
// The cyan half of the split has its own scratch: refilling the red half's while the visible canvas
// still holds it costs the browser a copy of the whole surface.
let cyan: { c: HTMLCanvasElement; g: Ctx } | null = null;
// Bloom is stretched back in two steps: smoothly to half the scene's size, with its opacity, then
// doubled pixel for pixel. A smooth stretch over the whole visible canvas is the chain's dearest
// step; doubling a picture that is already smooth differs from it by a level or two.
let bloomHalf: { c: HTMLCanvasElement; g: Ctx } | null = null;
let canFilter = false;

function drawScanlines(g: Ctx): void {
  g.globalAlpha = 0.1;
  g.fillStyle = '#000000';
  g.beginPath();
  for (let y = 0; y < 1080; y += 3) g.rect(0, y, 720, 1);
  g.fill();
  g.globalAlpha = 1;
}

function vignette(g: Ctx, level: number): CanvasGradient {
  const gr = g.createRadialGradient(360, 540, 0.28 * 1080, 360, 540, 0.78 * 1080);
  gr.addColorStop(0, 'rgba(0,0,0,0)');
  gr.addColorStop(1, `rgba(0,0,0,${level})`);
  return gr;
}

function overlay(withVignette: boolean): HTMLCanvasElement {
  const view = RS.view!;
  const o = surface(view.width, view.height);
  const k = RS.scale * RS.dpr;
  o.g.setTransform(k, 0, 0, k, 0, 0);
  drawScanlines(o.g);
  if (withVignette) {
    o.g.fillStyle = vignette(o.g, 0.55);
    o.g.fillRect(0, 0, 720, 1080);
  }
  return o.c;
}

/** Switches for the chain's savings, all on; the frame benchmark turns them off to measure them. */
export const CHAIN = {
  /** Scanlines and resting vignette from one image made per size. */
  overlay: true,
  /** The flash is filled only while one runs. */
  idleFlash: true,
  /** Bloom is blurred on the quarter surface rather than while stretching it back. */
  smallBlur: true,
  /** Bloom is stretched smoothly to half size, then doubled, rather than smoothly all the way. */
  halfStretch: true,
};

export const R = Object.assign(RS, {
  init(view: HTMLCanvasElement): void {
    RS.view = view;
    RS.vg = view.getContext('2d')!;
    const s = surface(720, 1080, true);
    RS.scene = s.c;
    RS.sg = s.g;
    const b = surface(180, 270);
    RS.bloomA = b.c;
    RS.bg = b.g;
    const c = surface(720, 1080);
    RS.chromaC = c.c;
    RS.cg = c.g;
    cyan = surface(720, 1080);
    bloomHalf = surface(360, 540);
    canFilter = 'filter' in b.g;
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
    restOver = null;
    scanOver = null;
    vignetteRest = null;
    // 5 visible pixels are 5 / (4 × pixels per unit) pixels of the quarter surface.
    const sigma = 5 / (4 * f.scale * f.dpr);
    bloomBlur = `blur(${Math.round(sigma * 100) / 100}px)`;
  },

  pal,
  theme,
  rr,
  text,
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

  /** Puts the finished scene on the visible canvas through the post-processing chain. */
  present(_t: number): void {
    const g = RS.vg;
    const view = RS.view;
    const scene = RS.scene;
    if (!g || !view || !scene || view.width === 0) return;
    const k = RS.scale * RS.dpr;

    // 1. Black behind everything, then logical units.
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
    g.fillStyle = '#000000';
    g.fillRect(0, 0, view.width, view.height);
    g.setTransform(k, 0, 0, k, 0, 0);

    // 2. Camera shake, fresh every frame.
    const sh = FX.trauma * FX.trauma;
    const shaken = sh > 0;
    g.save();
    if (shaken) {
      const rnd = getPort().random;
      const dx = (rnd() * 2 - 1) * 22 * sh;
      const dy = (rnd() * 2 - 1) * 22 * sh;
      const rot = (rnd() * 2 - 1) * 0.016 * sh;
      g.translate(360, 540);
      g.rotate(rot);
      g.translate(-360 + dx, -540 + dy);
    }

    // 3. The scene, split into red and cyan when the offset is large enough.
    const c = FX.chroma;
    if (c > 0.4) {
      for (let pass = 0; pass < 2; pass++) {
        const cg = pass === 0 ? RS.cg! : cyan!.g;
        const chromaC = pass === 0 ? RS.chromaC! : cyan!.c;
        cg.globalCompositeOperation = 'copy';
        cg.drawImage(scene, 0, 0);
        cg.globalCompositeOperation = 'multiply';
        cg.fillStyle = pass === 0 ? '#ff0000' : '#00ffff';
        cg.fillRect(0, 0, 720, 1080);
        const sx = pass === 0 ? -c : c;
        // Red lands on the black of step 1, where plain drawing equals adding and costs less.
        g.globalCompositeOperation = pass === 0 ? 'source-over' : 'lighter';
        g.drawImage(chromaC, sx, 0.35 * sx, 720, 1080);
      }
      g.globalCompositeOperation = 'source-over';
    } else g.drawImage(scene, 0, 0, 720, 1080);

    // 4. Bloom from the quarter surface, added back stretched.
    const bg = RS.bg!;
    bg.globalCompositeOperation = 'copy';
    if (canFilter && CHAIN.smallBlur) bg.filter = bloomBlur;
    bg.drawImage(scene, 0, 0, 180, 270);
    if (canFilter) bg.filter = 'none';
    g.globalCompositeOperation = 'lighter';
    if (CHAIN.halfStretch && (CHAIN.smallBlur || !canFilter)) {
      const hg = bloomHalf!.g;
      hg.globalCompositeOperation = 'copy';
      hg.globalAlpha = 0.15;
      hg.drawImage(RS.bloomA!, 0, 0, 360, 540);
      g.imageSmoothingEnabled = false;
      g.drawImage(bloomHalf!.c, 0, 0, 720, 1080);
      g.imageSmoothingEnabled = true;
    } else {
      g.globalAlpha = 0.15;
      if (canFilter && !CHAIN.smallBlur) g.filter = 'blur(5px)';
      g.drawImage(RS.bloomA!, 0, 0, 720, 1080);
      if (canFilter && !CHAIN.smallBlur) g.filter = 'none';
      g.globalAlpha = 1;
    }
    g.globalCompositeOperation = 'source-over';

    // 5. Tears: bands of the scene shifted sideways.
    const tears = FX.tears;
    for (let i = 0; i < tears.length; i++) {
      const tr = tears[i];
      const h = Math.min(tr.h, 1080 - tr.y);
      if (h > 0) g.drawImage(scene, 0, tr.y, 720, h, tr.dx, tr.y, 720, h);
    }

    // 6-7. Scanlines and the vignette; the resting pair is one unscaled copy.
    const vig = FX.vig;
    if (CHAIN.overlay) {
      let img: HTMLCanvasElement;
      if (vig === 0) img = restOver ??= overlay(true);
      else img = scanOver ??= overlay(false);
      if (shaken) g.drawImage(img, 0, 0, img.width / k, img.height / k);
      else {
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.drawImage(img, 0, 0);
        g.setTransform(k, 0, 0, k, 0, 0);
      }
      if (vig !== 0) {
        g.fillStyle = vignette(g, 0.55 + 0.4 * vig);
        g.fillRect(0, 0, 720, 1080);
      }
    } else {
      drawScanlines(g);
      if (vig === 0) g.fillStyle = vignetteRest ??= vignette(g, 0.55);
      else g.fillStyle = vignette(g, 0.55 + 0.4 * vig);
      g.fillRect(0, 0, 720, 1080);
    }
    if (vig > 0.02) {
      const red = g.createRadialGradient(360, 540, 0.2 * 1080, 360, 540, 0.72 * 1080);
      red.addColorStop(0, 'rgba(140,8,18,0)');
      red.addColorStop(1, rgba('#8c0812', 0.55 * vig));
      g.fillStyle = red;
      g.fillRect(0, 0, 720, 1080);
    }

    // 8. The jump scare, under the flash.
    if (FX.jump) drawJumpscare(g, FX.jump, scene);

    // 9. Flash.
    if (FX.flashA > 0.005 || !CHAIN.idleFlash) {
      g.globalAlpha = clamp(FX.flashA, 0, 1);
      g.fillStyle = FX.flashCol;
      g.fillRect(0, 0, 720, 1080);
      g.globalAlpha = 1;
    }

    // 10. Undo the shake; the logical scale stays for anything drawn over the finished frame.
    g.restore();
    g.setTransform(k, 0, 0, k, 0, 0);
  },
});

export type Renderer = typeof R;
