// The post-processing chain: how the finished scene reaches the visible canvas, with the camera
// shake, the channel split, bloom, tears, scanlines and vignettes, the jump scare and the flash.
import { rgba } from '../core/color';
import { H, W } from '../core/layout';
import { clamp } from '../core/math';
import { getPort } from '../core/port';
import { theme } from '../feedback/colors';
import { FX } from '../feedback/fx';
import type { Theme } from '../progress/catalogue';
import { paintBackdrop } from './backdrop';
import { type Ctx, RS, surface } from './prim';
import { drawJumpscare } from './scare';

type Surface = { c: HTMLCanvasElement; g: Ctx };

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

/** The chain's scratch surfaces, made once by chainInit. */
interface Scratch {
  /** The quarter surface bloom is taken from. */
  bloom: Surface;
  /** The red and cyan halves of the split. */
  red: Surface;
  // The cyan half has its own scratch: refilling the red half's while the visible canvas still
  // holds it costs the browser a copy of the whole surface.
  cyan: Surface;
  // Bloom is stretched back in two steps: smoothly to half the scene's size, with its opacity, then
  // doubled pixel for pixel. A smooth stretch over the whole visible canvas is the chain's dearest
  // step; doubling a picture that is already smooth differs from it by a level or two.
  half: Surface;
}

let scratch: Scratch | null = null;
let canFilter = false;

// Layers that change only when the canvas does, drawn once per size at the canvas's own
// resolution and copied unscaled: the scanlines with the resting vignette, and the scanlines alone
// for frames whose vignette is raised.
let restOver: HTMLCanvasElement | null = null;
let scanOver: HTMLCanvasElement | null = null;
let vignetteRest: CanvasGradient | null = null;
// Around the play area: the board's backdrop, scanlines and the resting vignette carried out to
// the window's edges, painted once per size and board and copied under every frame.
let around: Surface | null = null;
let aroundOf: Theme | null = null;
// Bloom's blur, worked out per size: 5 pixels of the visible canvas, measured on the quarter surface.
let bloomBlur = 'none';

/** Makes the chain's scratch surfaces (the renderer's data keeps the bloom and split ones too). */
export function chainInit(): void {
  const bloom = surface(W / 4, H / 4);
  const red = surface(W, H);
  RS.bloomA = bloom.c;
  RS.bg = bloom.g;
  RS.chromaC = red.c;
  RS.cg = red.g;
  scratch = { bloom, red, cyan: surface(W, H), half: surface(W / 2, H / 2) };
  canFilter = 'filter' in bloom.g;
}

/** Forgets what was made for the old size, at the new scale and pixel ratio. */
export function chainResize(scale: number, dpr: number): void {
  aroundOf = null;
  restOver = null;
  scanOver = null;
  vignetteRest = null;
  // 5 visible pixels are 5 / (4 × pixels per unit) pixels of the quarter surface.
  const sigma = 5 / (4 * scale * dpr);
  bloomBlur = `blur(${Math.round(sigma * 100) / 100}px)`;
}

function drawScanlines(g: Ctx, x0 = 0, y0 = 0, x1 = W, y1 = H): void {
  g.globalAlpha = 0.1;
  g.fillStyle = '#000000';
  g.beginPath();
  // Every third row counted from the play area's top, so the lines run on across its edges.
  for (let y = Math.ceil(y0 / 3) * 3; y < y1; y += 3) g.rect(x0, y, x1 - x0, 1);
  g.fill();
  g.globalAlpha = 1;
}

function vignette(g: Ctx, level: number): CanvasGradient {
  const gr = g.createRadialGradient(W / 2, H / 2, 0.28 * H, W / 2, H / 2, 0.78 * H);
  gr.addColorStop(0, 'rgba(0,0,0,0)');
  gr.addColorStop(1, `rgba(0,0,0,${level})`);
  return gr;
}

/** The surround for the current board, made again when the size or the board changes. */
function surround(view: HTMLCanvasElement): HTMLCanvasElement {
  const th = theme();
  if (around && aroundOf === th) return around.c;
  if (!around || around.c.width !== view.width || around.c.height !== view.height)
    around = surface(view.width, view.height);
  const g = around.g;
  const s = RS.scale;
  // The window's edges in the play area's logical units.
  const x0 = -RS.ox / s;
  const y0 = -RS.oy / s;
  const x1 = x0 + view.width / (s * RS.dpr);
  const y1 = y0 + view.height / (s * RS.dpr);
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

/** Step 1: the surround, only the bands beside the play area unless the shake uncovers more. */
function drawSurround(g: Ctx, view: HTMLCanvasElement, shaken: boolean): void {
  const img = surround(view);
  const px = Math.round(RS.ox * RS.dpr);
  const py = Math.round(RS.oy * RS.dpr);
  const pw = Math.ceil(W * RS.scale * RS.dpr);
  const ph = Math.ceil(H * RS.scale * RS.dpr);
  const vw = view.width;
  const vh = view.height;
  if (shaken || pw <= 0 || ph <= 0) {
    g.drawImage(img, 0, 0);
    return;
  }
  if (py > 0) g.drawImage(img, 0, 0, vw, py, 0, 0, vw, py);
  if (py + ph < vh) g.drawImage(img, 0, py + ph, vw, vh - py - ph, 0, py + ph, vw, vh - py - ph);
  if (px > 0) g.drawImage(img, 0, py, px, ph, 0, py, px, ph);
  if (px + pw < vw) g.drawImage(img, px + pw, py, vw - px - pw, ph, px + pw, py, vw - px - pw, ph);
}

function overlay(withVignette: boolean): HTMLCanvasElement {
  const o = surface(Math.ceil(W * RS.scale * RS.dpr), Math.ceil(H * RS.scale * RS.dpr));
  const k = RS.scale * RS.dpr;
  o.g.setTransform(k, 0, 0, k, 0, 0);
  drawScanlines(o.g);
  if (withVignette) {
    o.g.fillStyle = vignette(o.g, 0.55);
    o.g.fillRect(0, 0, W, H);
  }
  return o.c;
}

/** Puts the finished scene on the visible canvas through the post-processing chain. */
export function present(_t: number): void {
  const g = RS.vg;
  const view = RS.view;
  const scene = RS.scene;
  const sc = scratch;
  if (!g || !view || !scene || !sc || view.width === 0) return;
  const k = RS.scale * RS.dpr;

  const ox = RS.ox * RS.dpr;
  const oy = RS.oy * RS.dpr;

  // 1. The surround behind everything (the board's backdrop out to the window's edges, where the
  // play area leaves room or the shake uncovers it), then logical units at the play area.
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
  const shaken = FX.trauma * FX.trauma > 0;
  drawSurround(g, view, shaken);
  g.setTransform(k, 0, 0, k, ox, oy);

  // 2. Camera shake, fresh every frame.
  g.save();
  shake(g);

  // 3. The scene, split into red and cyan when the offset is large enough.
  sceneSplit(g, scene, sc);

  // 4. Bloom from the quarter surface, added back stretched.
  bloom(g, scene, sc);

  // 5. Tears: bands of the scene shifted sideways.
  tears(g, scene);

  // 6-7. Scanlines and the vignette; the resting pair is one unscaled copy.
  scanAndVignette(g, k, ox, oy, shaken);

  // 8. The jump scare, under the flash.
  if (FX.jump) drawJumpscare(g, FX.jump, scene);

  // 9. Flash, over the whole window.
  if (FX.flashA > 0.005 || !CHAIN.idleFlash) {
    g.globalAlpha = clamp(FX.flashA, 0, 1);
    g.fillStyle = FX.flashCol;
    g.fillRect(-ox / k - 40, -oy / k - 40, view.width / k + 80, view.height / k + 80);
    g.globalAlpha = 1;
  }

  // 10. Undo the shake; the logical scale stays for anything drawn over the finished frame.
  g.restore();
  g.setTransform(k, 0, 0, k, ox, oy);
}

/** Step 2: a fresh random shake as strong as the trauma's square; whether there was one. */
function shake(g: Ctx): boolean {
  const sh = FX.trauma * FX.trauma;
  if (!(sh > 0)) return false;
  const rnd = getPort().random;
  const dx = (rnd() * 2 - 1) * 22 * sh;
  const dy = (rnd() * 2 - 1) * 22 * sh;
  const rot = (rnd() * 2 - 1) * 0.016 * sh;
  g.translate(W / 2, H / 2);
  g.rotate(rot);
  g.translate(-W / 2 + dx, -H / 2 + dy);
  return true;
}

/** Step 3: the scene, or its red and cyan halves pushed apart by the chroma offset. */
function sceneSplit(g: Ctx, scene: HTMLCanvasElement, sc: Scratch): void {
  const c = FX.chroma;
  if (!(c > 0.4)) {
    g.drawImage(scene, 0, 0, W, H);
    return;
  }
  for (let pass = 0; pass < 2; pass++) {
    const half = pass === 0 ? sc.red : sc.cyan;
    const cg = half.g;
    cg.globalCompositeOperation = 'copy';
    cg.drawImage(scene, 0, 0);
    cg.globalCompositeOperation = 'multiply';
    cg.fillStyle = pass === 0 ? '#ff0000' : '#00ffff';
    cg.fillRect(0, 0, W, H);
    const sx = pass === 0 ? -c : c;
    // Red lands on the black of step 1, where plain drawing equals adding and costs less.
    g.globalCompositeOperation = pass === 0 ? 'source-over' : 'lighter';
    g.drawImage(half.c, sx, 0.35 * sx, W, H);
  }
  g.globalCompositeOperation = 'source-over';
}

/** Step 4: the scene shrunk to a quarter, blurred, and added back at 15 %. */
function bloom(g: Ctx, scene: HTMLCanvasElement, sc: Scratch): void {
  const bg = sc.bloom.g;
  bg.globalCompositeOperation = 'copy';
  if (canFilter && CHAIN.smallBlur) bg.filter = bloomBlur;
  bg.drawImage(scene, 0, 0, W / 4, H / 4);
  if (canFilter) bg.filter = 'none';
  g.globalCompositeOperation = 'lighter';
  if (CHAIN.halfStretch && (CHAIN.smallBlur || !canFilter)) {
    const hg = sc.half.g;
    hg.globalCompositeOperation = 'copy';
    hg.globalAlpha = 0.15;
    hg.drawImage(sc.bloom.c, 0, 0, W / 2, H / 2);
    g.imageSmoothingEnabled = false;
    g.drawImage(sc.half.c, 0, 0, W, H);
    g.imageSmoothingEnabled = true;
  } else {
    g.globalAlpha = 0.15;
    if (canFilter && !CHAIN.smallBlur) g.filter = 'blur(5px)';
    g.drawImage(sc.bloom.c, 0, 0, W, H);
    if (canFilter && !CHAIN.smallBlur) g.filter = 'none';
    g.globalAlpha = 1;
  }
  g.globalCompositeOperation = 'source-over';
}

/** Step 5: each tear copies its band of the scene, shifted sideways. */
function tears(g: Ctx, scene: HTMLCanvasElement): void {
  const list = FX.tears;
  for (let i = 0; i < list.length; i++) {
    const tr = list[i];
    const h = Math.min(tr.h, H - tr.y);
    if (h > 0) g.drawImage(scene, 0, tr.y, W, h, tr.dx, tr.y, W, h);
  }
}

/** Steps 6-7: scanlines, the dark vignette raised by FX.vig, and above 0.02 its red one. */
function scanAndVignette(g: Ctx, k: number, ox: number, oy: number, shaken: boolean): void {
  const vig = FX.vig;
  if (CHAIN.overlay) {
    let img: HTMLCanvasElement;
    if (vig === 0) img = restOver ??= overlay(true);
    else img = scanOver ??= overlay(false);
    if (shaken) g.drawImage(img, 0, 0, img.width / k, img.height / k);
    else {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.drawImage(img, ox, oy);
      g.setTransform(k, 0, 0, k, ox, oy);
    }
    if (vig !== 0) {
      g.fillStyle = vignette(g, 0.55 + 0.4 * vig);
      g.fillRect(0, 0, W, H);
    }
  } else {
    drawScanlines(g);
    if (vig === 0) g.fillStyle = vignetteRest ??= vignette(g, 0.55);
    else g.fillStyle = vignette(g, 0.55 + 0.4 * vig);
    g.fillRect(0, 0, W, H);
  }
  if (vig > 0.02) {
    const red = g.createRadialGradient(W / 2, H / 2, 0.2 * H, W / 2, H / 2, 0.72 * H);
    red.addColorStop(0, 'rgba(140,8,18,0)');
    red.addColorStop(1, rgba('#8c0812', 0.55 * vig));
    g.fillStyle = red;
    g.fillRect(0, 0, W, H);
  }
}
