// The still parts of the Watcher's face, painted once into sprites and copied each frame: the
// inside of its mass and its eyes' sockets (the eyes' own layers: see eye-sprites).
import { rgba } from '../core/color';
import { W } from '../core/layout';
import { type EyeBack, socket } from './eye';
import { cached, K_MASS, keep } from './face-grads';
import { type Ctx, ctx2d, docOf, SPRITES, TAU } from './prim';
import { skullRho, skullRing } from './skull';

/** The mass's gradient, fixed in the face's frame. */
export function massGradient(g: Ctx): CanvasGradient {
  let mass = cached(g, K_MASS);
  if (!mass) {
    mass = g.createRadialGradient(0, -40, 20, 0, 0, 340);
    mass.addColorStop(0, rgba('#4a1014', 0.95));
    mass.addColorStop(0.55, rgba('#1a070b', 0.6));
    mass.addColorStop(1, rgba('#1a070b', 0));
    keep(g, K_MASS, mass);
  }
  return mass;
}

// The mass spreads a gradient over most of the scene, and software canvases pay for gradients by
// the pixel. Only its rim ripples; inside, it changes with nothing but its size as it breathes
// (a few per cent). So the inside is painted once per presence into a sprite at the face's
// resting size and copied pixel for pixel under the breathing scale, and only the rim is filled
// each frame.

/** Where the sprite stops inside the outline: past the ripple (0.02), with a pixel or two to spare. */
export const MASS_INSET = 0.025;
/** The most the breath and the heartbeat ever shrink the face (0.02 + 0.008 + 0.03). */
const BREATH_MAX = 0.06;

export interface MassInside {
  img: HTMLCanvasElement;
  pres: number;
  cy: number;
  /** The surface it was made for, and its document. */
  w: number;
  h: number;
  doc: Document;
  /** The face's resting scale, and where its centre lies in the sprite. */
  scale: number;
  ox: number;
  oy: number;
  /** The eyes' sockets at the same scale, made when first wanted: left, right. */
  sockets: (Sprite | null)[];
  /** The inside with both sockets laid over it at the eyes' opacity, for when both are open. */
  withSockets: HTMLCanvasElement | null;
  socketsAlpha: number;
  /** The rim's fill: the mass's gradient at half resolution over all the surface can show. */
  rim: CanvasPattern | null;
  rimImg: HTMLCanvasElement | null;
  /** The eyes' sclera and veins, left and right, with what they were painted for. */
  backs: (EyePic | null)[];
  /** The eyes' irises with their fibres, pupils and highlights, left and right. */
  irises: (EyePic | null)[];
}

/** Some of an eye's layers, painted for one attention, lid opening, pupil and opacity. */
export interface EyePic extends EyeBack {
  att: number;
  open: number;
  slit: boolean;
  alpha: number;
}

/** A picture made at the face's resting scale, and where its own centre lies in it. */
export interface Sprite {
  img: HTMLCanvasElement;
  ox: number;
  oy: number;
}

let massIn: MassInside | null = null;
let lastPres = -1;
let lastCy = Number.NaN;

/** The mass's inside for this presence, or null where the whole mass is to be filled. */
export function massInside(g: Ctx, pres: number, cy: number): MassInside | null {
  // A presence that moves every frame (the menu's) is filled plainly, never repainted per frame.
  const steady = pres === lastPres && cy === lastCy;
  lastPres = pres;
  lastCy = cy;
  const doc = SPRITES.face ? docOf(g) : null;
  if (!doc) return null;
  // Copied pixel for pixel only onto the scene's own grid.
  const m = g.getTransform();
  if (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1 || m.e !== 0 || m.f !== 0) return null;
  const w = g.canvas.width;
  const h = g.canvas.height;
  const sp = massIn;
  if (sp && sp.pres === pres && sp.cy === cy && sp.w === w && sp.h === h) return sp;
  if (!steady) return null;
  // 1. The part of the inside that can ever show: its bounds, cut to the surface as the smallest
  // breath sees it, with the sprite's pixels on the surface's.
  const cx = W / 2;
  const scale = 0.85 + 0.75 * pres;
  let lx = 0;
  let hx = 0;
  let ly = 0;
  let hy = 0;
  for (let i = 0; i < 64; i++) {
    const a = (TAU * i) / 64 - Math.PI / 2;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const rho = skullRho(a, ca, sa, 0, 1.7, 0) - MASS_INSET;
    const x = 0.86 * 320 * rho * ca;
    const y = 10 + 1.06 * 320 * rho * sa;
    lx = Math.min(lx, x);
    hx = Math.max(hx, x);
    ly = Math.min(ly, y);
    hy = Math.max(hy, y);
  }
  const grow = 1 / (1 - BREATH_MAX);
  const x0 = Math.floor(cx + Math.max(scale * lx - 1, -cx * grow));
  const x1 = Math.ceil(cx + Math.min(scale * hx + 1, (w - cx) * grow));
  const y0 = Math.floor(cy + Math.max(scale * ly - 1, -cy * grow));
  const y1 = Math.ceil(cy + Math.min(scale * hy + 1, (h - cy) * grow));
  if (!(x1 > x0 && y1 > y0)) return null;
  // 2. The inside, at the mass's opacity.
  const img = sp ? sp.img : doc.createElement('canvas');
  img.width = x1 - x0;
  img.height = y1 - y0;
  const sg = ctx2d(img);
  sg.translate(cx - x0, cy - y0);
  sg.scale(scale, scale);
  sg.globalAlpha = 0.1 + 0.42 * pres;
  sg.beginPath();
  skullRing(sg, 0, 10, 320, 0, 1.7, 0, MASS_INSET);
  sg.fillStyle = massGradient(sg);
  sg.fill();
  massIn = {
    img,
    pres,
    cy,
    w,
    h,
    doc,
    scale,
    ox: cx - x0,
    oy: cy - y0,
    sockets: [null, null],
    rim: null,
    rimImg: sp ? sp.rimImg : null,
    withSockets: sp ? sp.withSockets : null,
    socketsAlpha: -1,
    backs: [null, null],
    irises: [null, null],
  };
  return massIn;
}

// The rim is a ring the width of the ripple, but filling it with the gradient costs a software
// canvas more than copying the whole inside. The gradient changes by under a level across two
// pixels, so it is painted once at half resolution and the ring is filled from that picture.

/** The pattern the rim is filled with, in the face's frame, or null where there is none. */
export function rimPattern(g: Ctx, inside: MassInside): CanvasPattern | null {
  if (inside.rim) return inside.rim;
  if (typeof DOMMatrix === 'undefined') return null;
  // 1. All of the surface any breath can bring under the face, in the resting scale's pixels.
  const grow = 1 / (1 - BREATH_MAX);
  const cx = W / 2;
  const cy = inside.cy;
  const x0 = Math.floor(cx - cx * grow);
  const y0 = Math.floor(cy - cy * grow);
  const c = inside.rimImg ?? inside.doc.createElement('canvas');
  inside.rimImg = c;
  c.width = Math.ceil((cx + (inside.w - cx) * grow - x0) / 2);
  c.height = Math.ceil((cy + (inside.h - cy) * grow - y0) / 2);
  // 2. The gradient at half resolution, at the mass's opacity.
  const sg = ctx2d(c);
  sg.scale(0.5, 0.5);
  sg.translate(cx - x0, cy - y0);
  sg.scale(inside.scale, inside.scale);
  sg.globalAlpha = 0.1 + 0.42 * inside.pres;
  sg.fillStyle = massGradient(sg);
  sg.fillRect(-W, -W, 2 * W, 4 * W);
  // 3. Laid back onto the face's frame.
  const p = g.createPattern(c, 'no-repeat');
  if (!p) return null;
  const k = 2 / inside.scale;
  p.setTransform(new DOMMatrix([k, 0, 0, k, (x0 - cx) / inside.scale, (y0 - cy) / inside.scale]));
  inside.rim = p;
  return p;
}

// A socket's shadow is another soft gradient over a large ellipse, with no edge that breathing
// could make crisper or softer than a copy: the eyes of the face copy theirs in the same way.

/** The socket of the eye at (x, -46) from the face centre, made for the mass's presence. */
export function socketSprite(inside: MassInside, x: number): Sprite {
  const k = x < 0 ? 0 : 1;
  const had = inside.sockets[k];
  if (had) return had;
  const s = inside.scale;
  // Pixels on the surface's: the eye centre keeps its place within a pixel.
  const ex = W / 2 + s * x;
  const ey = inside.cy - s * 46;
  const x0 = Math.floor(ex - s * 1.9 * 74 - 1);
  const y0 = Math.floor(ey - s * 1.5 * 74 - 1);
  const img = inside.doc.createElement('canvas');
  img.width = Math.ceil(ex + s * 1.9 * 74 + 1) - x0;
  img.height = Math.ceil(ey + s * 1.5 * 74 + 1) - y0;
  const sg = ctx2d(img);
  sg.translate(ex - x0, ey - y0);
  sg.scale(s, s);
  socket(sg, 74);
  const sp: Sprite = { img, ox: ex - x0, oy: ey - y0 };
  inside.sockets[k] = sp;
  return sp;
}

// Both sockets lie on the mass's inside and nothing comes between them: the left eye stops
// short of where the right socket's shadow begins. While both eyes are open (nearly always),
// the inside is copied with them already laid over it, one large copy instead of three.

/** The inside with both sockets over it at the opacity alpha. */
export function insideWithSockets(inside: MassInside, alpha: number): HTMLCanvasElement {
  if (inside.withSockets && inside.socketsAlpha === alpha) return inside.withSockets;
  const img = inside.withSockets ?? inside.doc.createElement('canvas');
  img.width = inside.img.width;
  img.height = inside.img.height;
  const sg = ctx2d(img);
  sg.drawImage(inside.img, 0, 0);
  sg.globalAlpha = alpha;
  const s = inside.scale;
  for (let k = 0; k < 2; k++) {
    const x = k === 0 ? -108 : 108;
    const sp = socketSprite(inside, x);
    // Both pictures lie on the surface's pixels: the socket's sits a whole number of them in.
    sg.drawImage(sp.img, Math.round(s * x - sp.ox + inside.ox), Math.round(-46 * s - sp.oy + inside.oy));
  }
  inside.withSockets = img;
  inside.socketsAlpha = alpha;
  return img;
}
