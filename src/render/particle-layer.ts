// Particles rasterised in script into one picture the scene's size, handed to a few canvas strips
// and added onto the scene a strip at a time. A software canvas pays several microseconds for every
// small fill (and more for an antialiased arc or a turned square) whatever its size; 640 of them
// cost far more than covering their few thousand pixels here. The sums are those the additive
// fills make, each pixel's coverage taken from its distance to the shape's edges.
import { H, W } from '../core/layout';
import { K_EMBER, type Particle } from '../feedback/fx';
import { type Ctx, type Surface, surface } from './prim';

/** Rows per band: the picture is handed over band by band. */
const BAND = 15;
const BANDS = Math.ceil(H / BAND);
/** The picture is held in strips of whole bands across the scene, each added only when used:
 * a part of a canvas is copied at more than twice the cost per pixel of a whole one. */
const STRIP = 9 * BAND;
const STRIPS = Math.ceil(H / STRIP);
/** Columns per block: a band is handed over only over the blocks used (at most 31 of them). */
const BLOCK = 45;
const BLOCKS = Math.ceil(W / BLOCK);

interface Layer {
  strips: Surface[];
  img: ImageData;
  /** Its pixels a word each (red in the low byte): colours are added a word at a time. */
  px32: Uint32Array;
  /** Per band, which blocks of columns (a bit each) are touched this frame and were in the last. */
  used: Int32Array;
  last: Int32Array;
}

let layer: Layer | null = null;
let failed = false;

/** The picture, made on first use; null where the platform has no image data (tests, old hosts). */
function getLayer(): Layer | null {
  if (layer || failed) return layer;
  try {
    if (typeof ImageData !== 'function' || typeof document === 'undefined') throw new Error('no image data');
    // Colours are written a word at a time, red in the low byte.
    if (new Uint8Array(new Uint32Array([1]).buffer)[0] !== 1) throw new Error('big-endian');
    const strips: Layer['strips'] = [];
    for (let i = 0; i < STRIPS; i++) strips.push(surface(W, Math.min(STRIP, H - i * STRIP)));
    const img = new ImageData(W, H);
    layer = {
      strips,
      img,
      px32: new Uint32Array(img.data.buffer),
      used: new Int32Array(BANDS),
      last: new Int32Array(BANDS),
    };
  } catch {
    failed = true;
  }
  return layer;
}

/**
 * Adds the particles onto the scene, whose transform must be the identity. Gives false, drawing
 * nothing, where the picture cannot be made; the caller then draws them one by one.
 */
export function drawParticleLayer(g: Ctx, parts: readonly Particle[]): boolean {
  const L = getLayer();
  if (!L) return false;
  const { px32, used, last } = L;
  // 1. Last frame's pixels cleared, over the blocks it used: whole runs of a row at a time.
  for (let b = 0; b < BANDS; b++) {
    const m = last[b];
    if (m === 0) continue;
    const y1 = Math.min(H, (b + 1) * BAND);
    for (let i = 0; i < BLOCKS; ) {
      if (!(m & (1 << i))) {
        i++;
        continue;
      }
      let j = i + 1;
      while (j < BLOCKS && m & (1 << j)) j++;
      const x0 = i * BLOCK;
      const x1 = Math.min(W, j * BLOCK);
      for (let y = b * BAND; y < y1; y++) px32.fill(0, y * W + x0, y * W + x1);
      i = j;
    }
  }
  used.fill(0);
  // 2. Each particle added where it covers.
  let any = false;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    const k = 1 - p.life / p.max;
    if (k <= 0) continue;
    if (rasterise(px32, p, used)) any = true;
  }
  // 3. The blocks used now or last frame handed to their strips, a run of blocks at a time.
  for (let b = 0; b < BANDS; b++) {
    const m = used[b] | last[b];
    if (m === 0) continue;
    const y0 = b * BAND;
    const sg = L.strips[(b / 9) | 0].g;
    const top = ((b / 9) | 0) * STRIP;
    for (let i = 0; i < BLOCKS; ) {
      if (!(m & (1 << i))) {
        i++;
        continue;
      }
      let j = i + 1;
      while (j < BLOCKS && m & (1 << j)) j++;
      const x0 = i * BLOCK;
      sg.putImageData(L.img, 0, -top, x0, y0, Math.min(W, j * BLOCK) - x0, Math.min(H, y0 + BAND) - y0);
      i = j;
    }
  }
  last.set(used);
  // 4. The strips used now added onto the scene, each whole.
  if (!any) return true;
  const op = g.globalCompositeOperation;
  const a = g.globalAlpha;
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = 1;
  for (let i = 0; i < STRIPS; i++) {
    let on = false;
    for (let b = 9 * i; b < 9 * i + 9 && b < BANDS; b++) if (used[b] !== 0) on = true;
    if (on) g.drawImage(L.strips[i].c, 0, i * STRIP);
  }
  g.globalCompositeOperation = op;
  g.globalAlpha = a;
  return true;
}

/**
 * Adds one particle; false when it covers no pixel of the scene. Only the particle and whole
 * numbers cross calls (a fraction passed to a call that is not inlined is boxed on the heap).
 */
function rasterise(px32: Uint32Array, p: Particle, used: Int32Array): boolean {
  const k = 1 - p.life / p.max;
  const ember = p.kind === K_EMBER;
  let ext: number;
  if (ember) ext = p.s * k + 0.5;
  else {
    const h = (p.s * (0.4 + 0.8 * k)) / 2;
    ext = h * (Math.abs(Math.cos(p.rot)) + Math.abs(Math.sin(p.rot))) + 0.5;
  }
  const bx0 = Math.max(0, Math.floor(p.x - ext));
  const by0 = Math.max(0, Math.floor(p.y - ext));
  const bx1 = Math.min(W, Math.ceil(p.x + ext));
  const by1 = Math.min(H, Math.ceil(p.y + ext));
  if (!(bx0 < bx1 && by0 < by1)) return false;
  if (ember) disc(px32, p, bx0, by0, bx1, by1);
  else square(px32, p, bx0, by0, bx1, by1);
  // The blocks it covers marked in the bands it spans.
  const k0 = (bx0 / BLOCK) | 0;
  const k1 = ((bx1 - 1) / BLOCK) | 0;
  const bits = ((2 << k1) - 1) & ~((1 << k0) - 1);
  const b1 = ((by1 - 1) / BAND) | 0;
  for (let b = (by0 / BAND) | 0; b <= b1; b++) used[b] |= bits;
  return true;
}

/** An ember: a disc of radius s·k at opacity 0.9·k, each pixel covered by its distance to the rim. */
function disc(px32: Uint32Array, p: Particle, bx0: number, by0: number, bx1: number, by1: number): void {
  const k = 1 - p.life / p.max;
  const a = 0.9 * k;
  const r = p.s * k;
  const v = p.rgb;
  const cr = (v >> 16) * a;
  const cg = ((v >> 8) & 255) * a;
  const cb = (v & 255) * a;
  const X = p.x - 0.5;
  // Pixels wholly inside or outside need no root.
  const rIn = r > 0.5 ? (r - 0.5) * (r - 0.5) : -1;
  const rOut = (r + 0.5) * (r + 0.5);
  // No pixel takes more than the disc's whole area: a dying ember fades, not lingers as a dot.
  const most = Math.min(1, Math.PI * r * r);
  for (let y = by0; y < by1; y++) {
    const dy = y + 0.5 - p.y;
    const span = rOut - dy * dy;
    if (span <= 0) continue;
    // Only the columns the rim reaches on this row.
    const half = Math.sqrt(span);
    const x0 = Math.max(bx0, Math.ceil(X - half));
    const x1 = Math.min(bx1, Math.floor(X + half) + 1);
    let q = y * W + x0;
    let dx = x0 - X;
    for (let x = x0; x < x1; x++, q++, dx++) {
      const d2 = dx * dx + dy * dy;
      if (d2 >= rOut) continue;
      let cov = most;
      if (d2 > rIn) {
        cov = r + 0.5 - Math.sqrt(d2);
        if (cov > most) cov = most;
      }
      addTo(px32, q, (cr * cov + 0.5) | 0 | (((cg * cov + 0.5) | 0) << 8) | (((cb * cov + 0.5) | 0) << 16));
    }
  }
}

/** A shard: a square of side s·(0.4 + 0.8k) turned by rot, at opacity k; covered per axis. */
function square(px32: Uint32Array, p: Particle, bx0: number, by0: number, bx1: number, by1: number): void {
  const k = 1 - p.life / p.max;
  const h = (p.s * (0.4 + 0.8 * k)) / 2;
  const v = p.rgb;
  const cr = (v >> 16) * k;
  const cg = ((v >> 8) & 255) * k;
  const cb = (v & 255) * k;
  const c = Math.cos(p.rot);
  const s = Math.sin(p.rot);
  const e = h + 0.5;
  // A shard narrower than a pixel covers at most its width.
  const most = 2 * h < 1 ? 2 * h : 1;
  for (let y = by0; y < by1; y++) {
    const dy = y + 0.5 - p.y;
    let q = y * W + bx0;
    const dx = bx0 + 0.5 - p.x;
    let u = dx * c + dy * s;
    let w = dy * c - dx * s;
    for (let x = bx0; x < bx1; x++, q++, u += c, w -= s) {
      let cu = e - Math.abs(u);
      if (cu <= 0) continue;
      let cw = e - Math.abs(w);
      if (cw <= 0) continue;
      if (cu > most) cu = most;
      if (cw > most) cw = most;
      const cov = cu * cw;
      addTo(px32, q, (cr * cov + 0.5) | 0 | (((cg * cov + 0.5) | 0) << 8) | (((cb * cov + 0.5) | 0) << 16));
    }
  }
}

/**
 * Adds a colour (0xbbggrr) to a pixel, each byte stopping at 255 as an additive fill does, and
 * makes the pixel opaque: the scene is opaque, so adding the picture adds just its colour.
 */
function addTo(px32: Uint32Array, q: number, add: number): void {
  const old = px32[q];
  // Each byte's low seven bits summed apart, then the top bits and what they carry out.
  const t = (old & 0x7f7f7f) + (add & 0x7f7f7f);
  const carry = ((old & add) | ((old | add) & t)) & 0x808080;
  px32[q] = (t ^ ((old ^ add) & 0x808080)) | ((carry >> 7) * 0xff) | 0xff000000;
}
