// Bloom: the scene shrunk to a surface a sixteenth of its area, blurred there, and added back
// stretched at 15 %.
import { H, W } from '../core/layout';
import { CHAIN } from './chain-flags';
import type { Ctx, Surface } from './prim';

/** The surfaces bloom is made on, made once by the chain. */
export interface BloomSurfaces {
  /** The quarter surface bloom is taken from. */
  bloom: Surface;
  // Bloom is stretched back in two steps: smoothly to half the scene's size, with its opacity, then
  // doubled pixel for pixel. A smooth stretch over the whole visible canvas is the chain's dearest
  // step; doubling a picture that is already smooth differs from it by a level or two. Opaque:
  // the faded bloom over black, which adds as the bloom does and is copied as a plain picture.
  half: Surface;
}

let canFilter = false;
// Bloom's blur, worked out per size: 5 pixels of the visible canvas, measured on the quarter surface.
let bloomBlur = 'none';
// The filter the quarter surface has set.
let quarterFilter = 'none';

/** Whether the quarter surface's context can blur. */
export function bloomInit(quarter: Ctx): void {
  canFilter = 'filter' in quarter;
  quarterFilter = 'none';
}

/** The blur for the new scale and pixel ratio. */
export function bloomResize(scale: number, dpr: number): void {
  // 5 visible pixels are 5 / (4 × pixels per unit) pixels of the quarter surface.
  const sigma = 5 / (4 * scale * dpr);
  bloomBlur = `blur(${Math.round(sigma * 100) / 100}px)`;
}

/** Whether the quarter surface is blurred (it can filter, and the saving is on). */
export function quarterBlurred(): boolean {
  return canFilter && CHAIN.smallBlur;
}

/** Whether bloom is stretched back in two steps (blurred small, where the surface can). */
export function twoStep(): boolean {
  return CHAIN.halfStretch && (CHAIN.smallBlur || !canFilter);
}

/** The scene shrunk to the quarter surface, blurred there, at the opacity given. */
export function bloomQuarter(scene: HTMLCanvasElement, sc: BloomSurfaces, alpha: number): void {
  const bg = sc.bloom.g;
  bg.globalCompositeOperation = 'copy';
  bg.globalAlpha = alpha;
  // The quarter surface draws nothing else: its blur stays set, since setting one is parsed anew.
  const want = canFilter && CHAIN.smallBlur ? bloomBlur : 'none';
  if (canFilter && quarterFilter !== want) {
    bg.filter = want;
    quarterFilter = want;
  }
  bg.drawImage(scene, 0, 0, W / 4, H / 4);
}

/** The blurred quarter, at the bloom's 15 %, stretched smoothly over black at half the scene's size. */
export function bloomHalf(scene: HTMLCanvasElement, sc: BloomSurfaces): void {
  // The opacity goes in with the blur, and the stretch is a plain draw over a cleared surface:
  // replacing or fading while stretching costs half as much again.
  bloomQuarter(scene, sc, 0.15);
  const hg = sc.half.g;
  hg.fillStyle = '#000000';
  hg.fillRect(0, 0, W / 2, H / 2);
  hg.drawImage(sc.bloom.c, 0, 0, W / 2, H / 2);
}

/** Step 4: the scene shrunk to a quarter, blurred, and added back at 15 %. */
export function bloom(g: Ctx, scene: HTMLCanvasElement, sc: BloomSurfaces): void {
  g.globalCompositeOperation = 'lighter';
  if (twoStep()) {
    bloomHalf(scene, sc);
    g.imageSmoothingEnabled = false;
    g.drawImage(sc.half.c, 0, 0, W, H);
    g.imageSmoothingEnabled = true;
  } else {
    bloomQuarter(scene, sc, 1);
    g.globalAlpha = 0.15;
    if (canFilter && !CHAIN.smallBlur) g.filter = 'blur(5px)';
    g.drawImage(sc.bloom.c, 0, 0, W, H);
    if (canFilter && !CHAIN.smallBlur) g.filter = 'none';
    g.globalAlpha = 1;
  }
  g.globalCompositeOperation = 'source-over';
}
