// Steps 6-7 of the chain: the scanlines and the vignettes over the finished frame, and carried
// out over the bands beside the play area, so a raised vignette shows no edge there.
//
// A raised vignette is split as it stacks. Over the resting one (0.55 at the ramp's end, kept in
// the overlay and in the surround), a further darkening e = vig × E(t) gives the raised one
// exactly: (1 − 0.55 t)(1 − vig E(t)) = 1 − (0.55 + 0.4 vig) t. The red one is in proportion to
// vig as well. So both are pictures made once, copied at an opacity of vig, where gradients made
// and filled every frame cost twice as much.
import { rgba } from '../core/color';
import { H, W } from '../core/layout';
import { FX } from '../feedback/fx';
import { CHAIN } from './chain-flags';
import { type Ctx, RS, surface } from './prim';
import { drawScanlines, vignette, windowEdges } from './surround';

/** How much darker, per unit of vig, the raised vignette is than the resting one at ramp t. */
export function extraDark(t: number): number {
  return (0.4 * t) / (1 - 0.55 * t);
}

// The bands repaint when the vig they carry is a sixteenth off: at the play area's edge that is
// a level or two on the bands' near-black.
const BAND_STEP = 16;

// Per size: the scanlines with the resting vignette, the further darkening and the red, each over
// the play area at the canvas's own resolution; the gradients the bands are filled with.
let restOver: HTMLCanvasElement | null = null;
let darkOver: HTMLCanvasElement | null = null;
let redOver: HTMLCanvasElement | null = null;
let darkGrad: CanvasGradient | null = null;
let redGrad: CanvasGradient | null = null;
let vignetteRest: CanvasGradient | null = null;
// The vig the bands were last painted with.
let bandVig = 0;

/** Forgets what was made for the old size. */
export function vignetteResize(): void {
  restOver = null;
  darkOver = null;
  redOver = null;
  darkGrad = null;
  redGrad = null;
  vignetteRest = null;
  bandVig = 0;
}

/** The further darkening's gradient at vig 1: E(t) in stops, as it is not straight in t. */
function darkMore(g: Ctx): CanvasGradient {
  const gr = g.createRadialGradient(W / 2, H / 2, 0.28 * H, W / 2, H / 2, 0.78 * H);
  for (let i = 0; i <= 8; i++) gr.addColorStop(i / 8, `rgba(0,0,0,${extraDark(i / 8).toFixed(4)})`);
  return gr;
}

/** The red vignette's gradient at full opacity. */
function redMore(g: Ctx): CanvasGradient {
  const gr = g.createRadialGradient(W / 2, H / 2, 0.2 * H, W / 2, H / 2, 0.72 * H);
  gr.addColorStop(0, 'rgba(140,8,18,0)');
  gr.addColorStop(1, 'rgba(140,8,18,1)');
  return gr;
}

/** A picture of the play area at the canvas's resolution, painted in logical units. */
function over(paint: (g: Ctx) => void): HTMLCanvasElement {
  const k = RS.scale * RS.dpr;
  const o = surface(Math.ceil(W * k), Math.ceil(H * k));
  o.g.setTransform(k, 0, 0, k, 0, 0);
  paint(o.g);
  return o.c;
}

function paintRest(g: Ctx): void {
  drawScanlines(g);
  g.fillStyle = vignette(g, 0.55);
  g.fillRect(0, 0, W, H);
}

function paintDark(g: Ctx): void {
  g.fillStyle = darkMore(g);
  g.fillRect(0, 0, W, H);
}

function paintRed(g: Ctx): void {
  g.fillStyle = redMore(g);
  g.fillRect(0, 0, W, H);
}

/** Whether the bands beside the play area carry a vig too far from this frame's. */
export function bandsStale(): boolean {
  return Math.round(FX.vig * BAND_STEP) / BAND_STEP !== bandVig;
}

/**
 * Over the bands just repainted from the surround (which carries the resting vignette): the
 * raised part of this frame's vignette, to the band step. In logical units, unshaken.
 */
export function vignetteBands(g: Ctx, view: HTMLCanvasElement): void {
  const v = Math.round(FX.vig * BAND_STEP) / BAND_STEP;
  bandVig = v;
  if (!CHAIN.overlay || v === 0) return;
  const { x0, y0, x1, y1 } = windowEdges(view);
  g.globalAlpha = v;
  g.fillStyle = darkGrad ??= darkMore(g);
  bands(g, x0, y0, x1, y1);
  if (v > 0.02) {
    g.globalAlpha = 0.55 * v;
    g.fillStyle = redGrad ??= redMore(g);
    bands(g, x0, y0, x1, y1);
  }
  g.globalAlpha = 1;
}

/** Fills the window between (x0, y0) and (x1, y1) outside the play area. */
function bands(g: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  if (y0 < 0) g.fillRect(x0, y0, x1 - x0, -y0);
  if (y1 > H) g.fillRect(x0, H, x1 - x0, y1 - H);
  if (x0 < 0) g.fillRect(x0, 0, -x0, H);
  if (x1 > W) g.fillRect(W, 0, x1 - W, H);
}

/** Steps 6-7: scanlines, the dark vignette raised by FX.vig, and above 0.02 its red one. */
export function scanAndVignette(g: Ctx, k: number, ox: number, oy: number, shaken: boolean): void {
  const vig = FX.vig;
  if (!CHAIN.overlay) {
    // The long way: the scanlines and each vignette drawn as they are described.
    drawScanlines(g);
    if (vig === 0) g.fillStyle = vignetteRest ??= vignette(g, 0.55);
    else g.fillStyle = vignette(g, 0.55 + 0.4 * vig);
    g.fillRect(0, 0, W, H);
    if (vig > 0.02) {
      const red = g.createRadialGradient(W / 2, H / 2, 0.2 * H, W / 2, H / 2, 0.72 * H);
      red.addColorStop(0, 'rgba(140,8,18,0)');
      red.addColorStop(1, rgba('#8c0812', 0.55 * vig));
      g.fillStyle = red;
      g.fillRect(0, 0, W, H);
    }
    return;
  }
  copy(g, (restOver ??= over(paintRest)), k, ox, oy, shaken, 1);
  if (vig > 0) copy(g, (darkOver ??= over(paintDark)), k, ox, oy, shaken, vig);
  if (vig > 0.02) copy(g, (redOver ??= over(paintRed)), k, ox, oy, shaken, 0.55 * vig);
}

/** One of the pictures over the play area: unscaled onto whole pixels, unless shaken. */
function copy(
  g: Ctx,
  img: HTMLCanvasElement,
  k: number,
  ox: number,
  oy: number,
  shaken: boolean,
  alpha: number,
): void {
  g.globalAlpha = alpha;
  if (shaken) g.drawImage(img, 0, 0, img.width / k, img.height / k);
  else {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.drawImage(img, Math.round(ox), Math.round(oy));
    g.setTransform(k, 0, 0, k, ox, oy);
  }
  g.globalAlpha = 1;
}
