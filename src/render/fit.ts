// How the 720 × 1080 play area fits a window: its scale, the canvas's backing and where the play
// area sits, inside the strips the device keeps for itself.
import { H, W } from '../core/layout';

/** The strips of the window the device keeps for itself (notch, home bar), in window units. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface Fit {
  /** Window size after the 160 floor: the visible canvas covers all of it. */
  lastW: number;
  lastH: number;
  scale: number;
  dpr: number;
  /**
   * Device pixels per window unit the visible canvas is backed with: the ratio, but never finer
   * than the scene's own pixels, 720 across the play area, which are all there is to show. The
   * phone's compositor stretches the rest, and every full-canvas pass of the chain is a copy
   * pixel for pixel instead of a resampling (at 390 wide and ratio 2: 720 pixels, not 780).
   */
  px: number;
  /** The play area's shown size in window units. */
  cssW: number;
  cssH: number;
  /** The play area's size in backing pixels. */
  backW: number;
  backH: number;
  /** The visible canvas's backing store: the whole window. */
  viewW: number;
  viewH: number;
  /** The play area's top-left corner in window units, on a whole backing pixel. */
  ox: number;
  oy: number;
}

// 720 × (414 / 720) comes out as 413.99999999999994: a whole size must not lose a unit to rounding.
const floorSize = (v: number): number => Math.floor(v + 1e-6);

/**
 * How the 720 × 1080 play area fits a window: the canvas takes the whole window and the play area
 * sits centred inside the safe-area insets. A missing size counts as 0, a missing ratio as 1.
 */
export function fitWindow(
  innerW: number | undefined,
  innerH: number | undefined,
  ratio: number | undefined,
  insets: Insets = NO_INSETS,
  sceneGrid = true,
): Fit {
  // 1. The device pixel ratio, never above 2.
  const dpr = Math.min(2, ratio && ratio > 0 ? ratio : 1);
  // 2. Never smaller than 160 a side, so the surface is never zero-sized.
  const aw = Math.max(160, innerW || 0);
  const ah = Math.max(160, innerH || 0);
  // 3. Bound by the tighter side of what the insets leave (insets that leave nothing are ignored).
  let il = Math.max(0, insets.left || 0);
  let it = Math.max(0, insets.top || 0);
  let fw = aw - il - Math.max(0, insets.right || 0);
  let fh = ah - it - Math.max(0, insets.bottom || 0);
  if (!(fw > 0)) [fw, il] = [aw, 0];
  if (!(fh > 0)) [fh, it] = [ah, 0];
  const s = Math.min(fw / W, fh / H);
  // 4. The backing's pixels: the ratio's, no finer than the scene's (see Fit.px).
  const px = sceneGrid ? Math.min(dpr, Math.max(1, 1 / s)) : dpr;
  // 5. Shown and backing sizes; the play area centred in what is left, on a whole backing pixel.
  const cssW = floorSize(W * s);
  const cssH = floorSize(H * s);
  return {
    lastW: aw,
    lastH: ah,
    scale: s,
    dpr,
    px,
    cssW,
    cssH,
    backW: floorSize(W * s * px),
    backH: floorSize(H * s * px),
    viewW: floorSize(aw * px),
    viewH: floorSize(ah * px),
    ox: Math.round((il + (fw - W * s) / 2) * px) / px,
    oy: Math.round((it + (fh - H * s) / 2) * px) / px,
  };
}
