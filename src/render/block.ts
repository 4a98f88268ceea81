// One block, as the board and the pieces draw it: its body, its lights and the marks of rot,
// ash and locks; and the sprites that opaque blocks are copied from.
import { rgba } from '../core/color';
import { ASH_FILL, GROWN, M_ASH, M_LOCK, M_NONE, M_ROT } from '../core/cells';
import { cellColor, glowCol, ROT_GLOW, ROT_SHEEN, ROT_VEIN, shade } from '../feedback/colors';
import { type Ctx, ctx2d, gradientCache, rr } from './prim';

// ---------------------------------------------------------------- gradient caches

// A block's body gradient depends only on its colour: built once per colour in a unit box and
// drawn under a transform. Living skins make new colours every frame, so the cache is capped.
const bodyGrads = gradientCache<string>(1024);

function bodyGrad(g: Ctx, col: string): CanvasGradient {
  let gr = bodyGrads.get(g, col);
  if (!gr) {
    gr = g.createLinearGradient(0, 0, 0, 1);
    gr.addColorStop(0, col);
    gr.addColorStop(1, shade(col, -0.38));
    bodyGrads.keep(g, col, gr);
  }
  return gr;
}

// ---------------------------------------------------------------- one block

/** Steps 2-5 of a block: its glow, body, top light and bottom shade, in its unit box (radius q). */
export function blockBody(
  g: Ctx,
  col: string,
  glowColour: string | null,
  q: number,
  alpha: number,
  glow: number,
): void {
  g.globalAlpha = alpha;
  // 2. The glow, cast while the body is filled.
  if (glow > 0 && glowColour) {
    g.shadowColor = glowColour;
    g.shadowBlur = 16 * glow;
  }
  // 3. Body.
  rr(g, 0, 0, 1, 1, q);
  g.fillStyle = bodyGrad(g, col);
  g.fill();
  if (glow > 0) {
    g.shadowColor = 'transparent';
    g.shadowBlur = 0;
  }
  // 4. Top light.
  g.globalAlpha = alpha * 0.2;
  g.fillStyle = '#ffffff';
  rr(g, 0.1, 0.09, 0.8, 0.24, 0.55 * q);
  g.fill();
  // 5. Bottom shade.
  g.globalAlpha = alpha * 0.22;
  g.fillStyle = '#000000';
  rr(g, 0.08, 0.7, 0.84, 0.22, 0.5 * q);
  g.fill();
}

/** Rot's three writhing veins in the body box at (bx, by), s across and sh down, added to the path. */
export function veins(g: CanvasPath, bx: number, by: number, s: number, t: number, sh = s): void {
  for (let v = 0; v < 3; v++) {
    const x0 = 0.15 + 0.3 * v;
    g.moveTo(bx + s * x0, by + sh * 0.12);
    for (let n = 1; n <= 3; n++)
      g.lineTo(bx + s * (x0 + 0.13 * Math.sin(2 * t + 2 * v + n)), by + sh * (0.12 + 0.26 * n));
  }
}

/** Ash's two cracks in the body square at (bx, by), side s, added to the path. */
export function cracks(g: CanvasPath, bx: number, by: number, s: number): void {
  g.moveTo(bx + 0.2 * s, by + 0.1 * s);
  g.lineTo(bx + 0.45 * s, by + 0.5 * s);
  g.lineTo(bx + 0.25 * s, by + 0.9 * s);
  g.moveTo(bx + 0.62 * s, by + 0.15 * s);
  g.lineTo(bx + 0.78 * s, by + 0.62 * s);
}

/** Steps 6-8 of a block: the marks of rot, ash and locks, in the unit box of side s. */
function blockMarks(g: Ctx, mod: number, s: number, q: number, t: number, k: number, alpha: number): void {
  if (mod === M_ROT) {
    // 6. Rot: three writhing veins, then a sickly sheen.
    g.globalAlpha = alpha * 0.75;
    g.strokeStyle = ROT_VEIN;
    g.lineWidth = Math.max(1.4, 0.05 * s) / s;
    g.beginPath();
    veins(g, 0, 0, 1, t);
    g.stroke();
    g.globalAlpha = alpha * (0.14 + 0.12 * Math.sin(5 * t + k));
    g.fillStyle = ROT_SHEEN;
    rr(g, 0, 0, 1, 1, q);
    g.fill();
  } else if (mod === M_ASH) {
    // 7. Ash: two cracks.
    g.globalAlpha = alpha * 0.55;
    g.strokeStyle = '#000000';
    g.lineWidth = Math.max(1.2, 0.045 * s) / s;
    g.beginPath();
    cracks(g, 0, 0, 1);
    g.stroke();
  } else if (mod === M_LOCK) {
    // 8. Locked: hatching that runs over into the neighbours, and a red rim.
    g.globalAlpha = alpha * 0.55;
    g.strokeStyle = '#be1e2a';
    g.lineWidth = Math.max(1.5, 0.06 * s) / s;
    g.beginPath();
    for (let h = -1; h <= 2; h++) {
      g.moveTo(0.5 * h, 1);
      g.lineTo(0.5 * h + 1, 0);
    }
    g.stroke();
    g.globalAlpha = alpha * 0.9;
    g.strokeStyle = '#780f19';
    g.lineWidth = 2 / s;
    rr(g, 0, 0, 1, 1, q);
    g.stroke();
  }
}

export const ROT_GLOW_RGBA = rgba(ROT_GLOW, 0.9);

/** The glow a block casts: rot its own sickly green, everything else the skin's glow. */
function glowOf(mod: number, t: number): string {
  return mod === M_ROT ? ROT_GLOW_RGBA : rgba(glowCol(t), 0.85);
}

/** One block with its top-left corner at (x, y). */
export function drawBlock(
  g: Ctx,
  x: number,
  y: number,
  size: number,
  fill: number,
  mod: number,
  t: number,
  k: number,
  alpha = 1,
  glow = 0,
): void {
  const col = cellColor(fill, mod, t, k);
  // 1. The body square; everything is drawn in its unit box (side s) at opacity alpha.
  const pad = 0.055 * size;
  const s = size - 2 * pad;
  if (!(s > 0)) return;
  const q = (0.17 * size) / s;
  g.save();
  g.translate(x + pad, y + pad);
  g.scale(s, s);
  blockBody(g, col, glow > 0 ? glowOf(mod, t) : null, q, alpha, glow);
  blockMarks(g, mod, s, q, t, k, alpha);
  g.restore();
}

// ---------------------------------------------------------------- block sprites

// Software canvases pay dearly for a blurred glow and a gradient per block. An opaque block's
// glow, body and lights depend only on its colour, its glow, its size and the glow's strength,
// so they are drawn once into a small sprite and copied; the marks that move are drawn over it.
// Living skins change colour every frame and always take the drawn path. A see-through block is
// drawn into its sprite at its opacity: laid over a clear surface and then copied, it gives the
// same pixels as drawn in place.
interface Sprite {
  col: string;
  glowColour: string;
  size: number;
  glow: number;
  alpha: number;
  /** Margin around the block for its glow. */
  m: number;
  img: HTMLCanvasElement;
}

const sprites = new Map<string, Sprite[]>();
let spriteCount = 0;
const MAX_SPRITES = 384;

function spriteFor(
  doc: Document,
  col: string,
  glowColour: string,
  size: number,
  glow: number,
  alpha: number,
): Sprite {
  let list = sprites.get(col);
  if (list)
    for (let i = 0; i < list.length; i++) {
      const sp = list[i];
      if (sp.glowColour === glowColour && sp.size === size && sp.glow === glow && sp.alpha === alpha)
        return sp;
    }
  // Bounded however many sizes one colour is drawn at: the whole cache starts over when full.
  if (spriteCount >= MAX_SPRITES) {
    sprites.clear();
    spriteCount = 0;
    list = undefined;
  }
  if (!list) {
    list = [];
    sprites.set(col, list);
  }
  const m = Math.ceil(24 * glow) + 2;
  const img = doc.createElement('canvas');
  img.width = Math.ceil(size + 2 * m);
  img.height = img.width;
  const sg = ctx2d(img);
  const pad = 0.055 * size;
  const s = size - 2 * pad;
  sg.translate(m + pad, m + pad);
  sg.scale(s, s);
  blockBody(sg, col, glowColour, (0.17 * size) / s, alpha, glow);
  const sp: Sprite = { col, glowColour, size, glow, alpha, m, img };
  list.push(sp);
  spriteCount++;
  return sp;
}

/** How many block sprites are kept: never more than MAX_SPRITES. */
export function blockSpritesKept(): number {
  return spriteCount;
}

/** A lock's hatching and rim over the block of that size whose top-left corner is at (x, y). */
export function lockMarks(g: Ctx, x: number, y: number, size: number): void {
  marksAt(g, x, y, size, M_LOCK, 0, 0);
}

/** A block's marks alone, in the unit box of the block whose top-left corner is at (x, y). */
function marksAt(g: Ctx, x: number, y: number, size: number, mod: number, t: number, k: number): void {
  const pad = 0.055 * size;
  const s = size - 2 * pad;
  g.save();
  g.translate(x + pad, y + pad);
  g.scale(s, s);
  blockMarks(g, mod, s, (0.17 * size) / s, t, k, 1);
  g.restore();
}

/**
 * A block for the board and the pieces: from a sprite where the colours hold still, drawn
 * otherwise. (x, y) must already sit on whole pixels of the surface. With `defer`, a sprite's
 * rot veins or ash cracks are left to the caller, who strokes many at once: the result says
 * whether they were. A see-through block (`alpha` under 1) carries no marks.
 */
export function blockFast(
  g: Ctx,
  doc: Document | null,
  living: boolean,
  x: number,
  y: number,
  size: number,
  fill: number,
  mod: number,
  t: number,
  k: number,
  glow: number,
  defer = false,
  alpha = 1,
): boolean {
  // Only cells whose colour comes from a living skin move every frame.
  const skinCol = mod === M_NONE && fill > 0 && fill !== ASH_FILL && fill !== GROWN;
  if (!doc || (living && (skinCol || mod !== M_ROT))) {
    drawBlock(g, x, y, size, fill, mod, t, k, alpha, glow);
    return false;
  }
  const sp = spriteFor(doc, cellColor(fill, mod, t, k), glowOf(mod, t), size, glow, alpha);
  g.drawImage(sp.img, x - sp.m, y - sp.m);
  if (defer && (mod === M_ROT || mod === M_ASH)) return true;
  if (mod === M_ROT || mod === M_ASH || mod === M_LOCK) marksAt(g, x, y, size, mod, t, k);
  return false;
}
