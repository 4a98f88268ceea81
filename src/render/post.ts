// The post-processing chain: how the finished scene reaches the visible canvas, with the camera
// shake, the channel split, bloom, tears, scanlines and vignettes, the jump scare and the flash.
import { H, W } from '../core/layout';
import { clamp } from '../core/math';
import { getPort } from '../core/port';
import { FX } from '../feedback/fx';
import { type Ctx, RS, type Surface, surface } from './prim';
import {
  type BloomSurfaces,
  bloom,
  bloomHalf,
  bloomInit,
  bloomQuarter,
  bloomResize,
  quarterBlurred,
  twoStep,
} from './bloom';
import { CHAIN } from './chain-flags';
import { drawSurround, spoilBands, surroundResize } from './surround';
import { bandsStale, scanAndVignette, vignetteBands, vignetteResize } from './vignette';
import { drawJumpscare } from './scare';

export { CHAIN } from './chain-flags';

/** The chain's scratch surfaces, made once by chainInit. */
interface Scratch extends BloomSurfaces {
  /** The red and cyan halves of the split. */
  red: Surface;
  // The cyan half has its own scratch: refilling the red half's while the visible canvas still
  // holds it costs the browser a copy of the whole surface. It is wider and taller by the most
  // the halves are pushed apart, so the small split's pair keeps the cyan that overhangs the red.
  cyan: Surface;
}

let scratch: Scratch | null = null;
// The most the split's pair spreads: 2 × and 0.7 × the strongest offset the game sets (26), whole.
const PAIR_PAD_X = 64;
const PAIR_PAD_Y = 24;

/** Makes the chain's scratch surfaces (the renderer's data keeps the bloom and split ones too). */
export function chainInit(): void {
  // Opaque: the faded, blurred scene over black, which adds as the bloom does and lays down as
  // a plain picture.
  const bloom = surface(W / 4, H / 4, { alpha: false });
  // The split's scratch is opaque: its copies are plain pictures, a third cheaper to add.
  const red = surface(W, H, { alpha: false });
  RS.bloomA = bloom.c;
  RS.bg = bloom.g;
  RS.chromaC = red.c;
  RS.cg = red.g;
  scratch = {
    bloom,
    red,
    cyan: surface(W + PAIR_PAD_X, H + PAIR_PAD_Y, { alpha: false }),
    half: surface(W / 2, H / 2, { alpha: false }),
  };
  bloomInit(bloom.g);
}

/** Forgets what was made for the old size, at the new scale and pixel ratio. */
export function chainResize(scale: number, dpr: number): void {
  surroundResize();
  vignetteResize();
  bloomResize(scale, dpr);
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
  if (bandsStale()) spoilBands();
  const painted = drawSurround(g, view, shaken);
  g.setTransform(k, 0, 0, k, ox, oy);
  // The bands carry the raised vignette too, so it shows no edge at the play area's.
  if (painted) vignetteBands(g, view);

  // 2. Camera shake, fresh every frame. Unshaken, the split and the tears are kept to the play
  // area, so the bands beside it stay as they are. (A clip is cheaper than cutting the copies:
  // part of a picture costs more than twice as much a pixel to copy as the whole.)
  g.save();
  shake(g);
  const grid = onGrid(k, ox, oy, shaken);
  if (!shaken && (FX.chroma > 0.4 || FX.tears.length > 0)) {
    g.beginPath();
    g.rect(0, 0, W, H);
    g.clip();
  }

  // 3-4. The scene, split into red and cyan when the offset is large enough, and bloom from the
  // quarter surface added back stretched. Where the scene's pixels are the canvas's, the bloom
  // goes down first and the scene is added over it pixel for pixel: the same sum, and the
  // added copy, the chain's dearest step when it is resampled, is not.
  if (grid) sceneOnGrid(g, scene, sc, ox, oy);
  else {
    sceneSplit(g, scene, sc, shaken);
    bloom(g, scene, sc);
  }

  // 5. Tears: bands of the scene shifted sideways.
  tears(g, scene);

  // 6-7. Scanlines and the vignette; the resting pair is one unscaled copy.
  scanAndVignette(g, k, ox, oy, shaken);

  // 8. The jump scare, under the flash.
  if (FX.jump) {
    drawJumpscare(g, FX.jump, scene);
    spoilBands();
  }

  // 9. Flash, over the whole window.
  if (FX.flashA > 0.005 || !CHAIN.idleFlash) {
    g.globalAlpha = clamp(FX.flashA, 0, 1);
    g.fillStyle = FX.flashCol;
    g.fillRect(-ox / k - 40, -oy / k - 40, view.width / k + 80, view.height / k + 80);
    g.globalAlpha = 1;
    spoilBands();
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

// A phone stretches the scene a little (1.083 on a 390-wide window at ratio 2): unsmoothed, every
// 12th row and column is doubled and edges move by at most one pixel, for an eighth of the frame.
// From a quarter up a doubled row would come every fourth and show, so that is smoothed as before.
const SHARP_MAX = 1.25;

/** Step 3: the scene, or its red and cyan halves pushed apart by the chroma offset. */
function sceneSplit(g: Ctx, scene: HTMLCanvasElement, sc: Scratch, shaken: boolean): void {
  const c = FX.chroma;
  if (!(c > 0.4)) {
    const k = RS.scale * RS.dpr;
    const sharp = CHAIN.sharpScene && !shaken && k >= 1 && k < SHARP_MAX;
    if (sharp) g.imageSmoothingEnabled = false;
    g.drawImage(scene, 0, 0, W, H);
    if (sharp) g.imageSmoothingEnabled = true;
    return;
  }
  // The halves pushed apart leave strips at the edges that neither covers: black, not the frame
  // before (the play area is not cleared under a whole scene).
  g.fillStyle = '#000000';
  g.fillRect(0, 0, W, H);
  if (CHAIN.splitSmall) {
    splitSmall(g, scene, sc, c);
    return;
  }
  for (let pass = 0; pass < 2; pass++) {
    const half = tintHalf(scene, sc, pass);
    const sx = pass === 0 ? -c : c;
    // Red lands on black, where plain drawing equals adding and costs less.
    g.globalCompositeOperation = pass === 0 ? 'source-over' : 'lighter';
    g.drawImage(half, 0, 0, W, H, sx, 0.35 * sx, W, H);
  }
  g.globalCompositeOperation = 'source-over';
}

/** The split's red (pass 0) or cyan (pass 1) half: the scene multiplied by that colour. */
function tintHalf(scene: HTMLCanvasElement, sc: Scratch, pass: number): HTMLCanvasElement {
  const half = pass === 0 ? sc.red : sc.cyan;
  const cg = half.g;
  // Opaque, and covered where it is read: a plain copy, cheaper than replacing.
  cg.drawImage(scene, 0, 0);
  cg.globalCompositeOperation = 'multiply';
  cg.fillStyle = pass === 0 ? '#ff0000' : '#00ffff';
  cg.fillRect(0, 0, W, H);
  cg.globalCompositeOperation = 'source-over';
  return half.c;
}

/** A surface's whole picture replaced by the scene at (x, y), cleared around it. */
function replace(cg: Ctx, scene: HTMLCanvasElement, x: number, y: number): void {
  cg.globalCompositeOperation = 'copy';
  cg.drawImage(scene, x, y);
}

// Adding the red half onto the cyan on the scene's grid, shifted by whole units so the copy is
// not resampled, leaves one scaled copy onto the canvas instead of two, one of them added: the
// split's dearest step. The halves stand 2c apart to the nearest unit; the pair keeps its place.
function splitSmall(g: Ctx, scene: HTMLCanvasElement, sc: Scratch, c: number): void {
  const dx = Math.min(PAIR_PAD_X, Math.round(2 * c));
  const dy = Math.min(PAIR_PAD_Y, Math.round(0.7 * c));
  // 1. The cyan half, where it lands relative to the red, in the pair's wider scratch.
  const pg = sc.cyan.g;
  replace(pg, scene, dx, dy);
  pg.globalCompositeOperation = 'multiply';
  pg.fillStyle = '#00ffff';
  // Only over the scene: the strips it was cleared to beside it are black already.
  pg.fillRect(dx, dy, W, H);
  // 2. The red half, added onto the cyan.
  pg.globalCompositeOperation = 'lighter';
  pg.drawImage(tintHalf(scene, sc, 0), 0, 0);
  pg.globalCompositeOperation = 'source-over';
  // 3. One copy, the red half where it stood.
  g.drawImage(sc.cyan.c, 0, 0, W + dx, H + dy, -dx / 2, -dy / 2, W + dx, H + dy);
}

/** Whether the unshaken play area lies on the canvas pixel for pixel. */
function onGrid(k: number, ox: number, oy: number, shaken: boolean): boolean {
  if (!CHAIN.bloomUnder || !twoStep() || shaken) return false;
  return (
    Math.abs(k - 1) < 1e-9 && Math.abs(ox - Math.round(ox)) < 1e-6 && Math.abs(oy - Math.round(oy)) < 1e-6
  );
}

/**
 * Steps 3-4 on the scene's grid: the bloom in place of the play area, then the scene added over
 * it, or its red and cyan halves at offsets rounded to whole pixels, every copy pixel for pixel.
 */
function sceneOnGrid(g: Ctx, scene: HTMLCanvasElement, sc: Scratch, ox: number, oy: number): void {
  // Blurred by 5 pixels, the quarter's 4 × 4 blocks stand at most 5 levels from the smooth
  // stretch, and the half step was a quarter of the chain; unblurred (a surface that cannot
  // filter), the blocks would show, so the half step is kept there.
  let bloomImg: HTMLCanvasElement;
  if (CHAIN.bloomBlocks && quarterBlurred()) {
    bloomQuarter(scene, sc, 0.15);
    bloomImg = sc.bloom.c;
  } else {
    bloomHalf(scene, sc);
    bloomImg = sc.half.c;
  }
  g.save();
  g.setTransform(1, 0, 0, 1, Math.round(ox), Math.round(oy));
  // The bloom is opaque over black: drawn, it replaces the play area.
  g.imageSmoothingEnabled = false;
  g.drawImage(bloomImg, 0, 0, W, H);
  g.imageSmoothingEnabled = true;
  g.globalCompositeOperation = 'lighter';
  const c = FX.chroma;
  if (!(c > 0.4)) g.drawImage(scene, 0, 0);
  else
    for (let pass = 0; pass < 2; pass++) {
      const sx = pass === 0 ? -c : c;
      g.drawImage(tintHalf(scene, sc, pass), Math.round(sx), Math.round(0.35 * sx));
    }
  g.restore();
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
