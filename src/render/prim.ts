// The renderer's shared state and its smallest helpers: rounded boxes, one line of text, name
// chips. Everything else in render/ draws with these.
import type { Insets } from './fit';
import { record, TEXTS } from './texts';

export type Ctx = CanvasRenderingContext2D;

export const TAU = Math.PI * 2;

/** Data of the renderer. `R` is this very object with its operations added. */
export interface RData {
  /** The visible surface and its context. */
  view: HTMLCanvasElement | null;
  vg: Ctx | null;
  /** 720 × 1080, one unit a pixel: every screen draws here. */
  scene: HTMLCanvasElement | null;
  sg: Ctx | null;
  /** A sixteenth of the scene's area, for bloom. */
  bloomA: HTMLCanvasElement | null;
  bg: Ctx | null;
  /** Scratch for the channel split. */
  chromaC: HTMLCanvasElement | null;
  cg: Ctx | null;
  scale: number;
  /** The pixel ratio in use: backing pixels per window unit (Fit.px). */
  dpr: number;
  lastW: number;
  lastH: number;
  /** Where the play area's top-left corner sits on the visible canvas, in window units. */
  ox: number;
  oy: number;
  /** The safe-area insets at the last fit, in window units. */
  insets: Insets;
  /** The Watcher's presentation, rewritten before each frame's drawing. */
  watchOff: boolean;
  watchAtt: number;
  watchY: number | undefined;
}

export const RS: RData = {
  view: null,
  vg: null,
  scene: null,
  sg: null,
  bloomA: null,
  bg: null,
  chromaC: null,
  cg: null,
  scale: 1,
  dpr: 1,
  lastW: 0,
  lastH: 0,
  ox: 0,
  oy: 0,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  watchOff: false,
  watchAtt: 0,
  watchY: undefined,
};

/** Starts a path holding a rounded box; a box of no size gets an empty path. */
export function rr(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  roundPath(g, x, y, w, h, r);
}

/** Adds a rounded box to the current path (nothing for a box of no size): many boxes, one fill. */
export function roundPath(g: CanvasPath, x: number, y: number, w: number, h: number, r: number): void {
  if (!(w > 0 && h > 0)) return;
  if (!(r > 0)) r = 0;
  if (w < 2 * r) r = w / 2;
  if (h < 2 * r) r = h / 2;
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

/**
 * Gradients that never change, kept per surface (a gradient belongs to the surface that made it)
 * and per key; a cache that fills up is emptied and refilled.
 */
export function gradientCache<K>(cap: number): {
  get(g: Ctx, key: K): CanvasGradient | undefined;
  keep(g: Ctx, key: K, gr: CanvasGradient): CanvasGradient;
} {
  const per = new WeakMap<Ctx, Map<K, CanvasGradient>>();
  return {
    get: (g, key) => per.get(g)?.get(key),
    keep: (g, key, gr) => {
      let m = per.get(g);
      if (!m) {
        m = new Map();
        per.set(g, m);
      }
      if (m.size >= cap) m.clear();
      m.set(key, gr);
      return gr;
    },
  };
}

/** Still parts of the scene copied from sprites; tests and the benchmark turn them off to compare. */
export const SPRITES = {
  /** The inside of the Watcher's mass and its eyes' sockets. */
  face: true,
  /** The Watcher's eyes' sclera and veins. */
  eyes: true,
  /** The Watcher's mass's rim filled from a picture of its gradient. */
  rim: true,
  /** The Watcher's eye sockets laid on the mass's inside while both eyes are open. */
  sockets: true,
  /** The Watcher's irises with their fibres, pupils and highlights. */
  iris: true,
  /** Eyes' almonds, lids and gleams from kept paths. */
  lids: true,
  /** The Watcher's mouth's cavity and teeth. */
  maw: true,
  /** The board's frame, wells and still blocks, and popped blocks from block sprites. */
  board: true,
  /** The board's rot sheens filled from one kept path. */
  marks: true,
  /** Rot blocks copied onto whole pixels while the board breathes. */
  rot: true,
  /** See-through pieces (the held one, those that fit nowhere) and the ghost's cells from sprites. */
  pieces: true,
  /** The HUD's glowing score and its relic chips from pictures. */
  hud: true,
};

/** A canvas's 2D context. Every canvas the game makes has one: a browser that refuses it cannot run the game. */
export function ctx2d(c: HTMLCanvasElement, settings?: CanvasRenderingContext2DSettings): Ctx {
  const g = c.getContext('2d', settings);
  if (!g) throw new Error('No 2D canvas context: this browser cannot draw the game.');
  return g;
}

/** A canvas the game draws on, with its context. */
export interface Surface {
  c: HTMLCanvasElement;
  g: Ctx;
}

/** A new canvas of that size with its context (settings as for getContext). */
export function surface(w: number, h: number, settings?: CanvasRenderingContext2DSettings): Surface {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return { c, g: ctx2d(c, settings) };
}

/** The document that made a real canvas; none for surfaces that cannot make sprites. */
export function docOf(g: Ctx): Document | null {
  const c = (g as { canvas?: { ownerDocument?: Document } }).canvas;
  return c?.ownerDocument ?? null;
}

export const FACE = 'ui-monospace, "Cascadia Mono", "Courier New", monospace';

// Font texts are asked for every frame with a handful of sizes: build each once.
const fonts = new Map<number, string>();
function fontOf(size: number, weight: number): string {
  const key = weight * 10000 + size;
  let f = fonts.get(key);
  if (f === undefined) {
    f = `${weight} ${size}px ${FACE}`;
    if (fonts.size > 512) fonts.clear();
    fonts.set(key, f);
  }
  return f;
}

const spacings = new Map<number, string>();
function spacingOf(px: number): string {
  let s = spacings.get(px);
  if (s === undefined) {
    s = `${px}px`;
    spacings.set(px, s);
  }
  return s;
}

export type Align = 'left' | 'right' | 'center';

/** How a line of text looks. Screens name theirs once and pass the record, never the parts. */
export interface TextStyle {
  readonly size: number;
  /** The usual colour; a call may pass another. */
  readonly col: string;
  /** Centred unless told. */
  readonly align?: Align;
  /** 700 unless told. */
  readonly weight?: number;
  /** Letter spacing in units; none unless told. */
  readonly spacing?: number;
  /** Ornament, not read: may be smaller than reading size. */
  readonly deco?: boolean;
}

/** One line of text with its vertical middle on y; filled, never stroked. */
export function text(g: Ctx, s: string, x: number, y: number, st: TextStyle, colour: string = st.col): void {
  g.save();
  g.font = fontOf(st.size, st.weight ?? 700);
  const align = st.align ?? 'center';
  g.textAlign = align;
  g.textBaseline = 'middle';
  const spacing = st.spacing ?? 0;
  const spaced = spacing > 0 && 'letterSpacing' in g;
  if (TEXTS.on) record(g, s, x, y, st, align);
  if (spaced) g.letterSpacing = spacingOf(spacing);
  g.fillStyle = colour;
  g.fillText(s, x, y);
  if (spaced) g.letterSpacing = '0px';
  g.restore();
}

/** How wide a line is drawn in that style, its letter spacing included (0 on a surface that cannot measure). */
export function textWidth(g: Ctx, s: string, st: TextStyle): number {
  const was = g.font;
  g.font = fontOf(st.size, st.weight ?? 700);
  const m = typeof g.measureText === 'function' ? g.measureText(s) : undefined;
  const w = m ? m.width + (st.spacing ?? 0) * s.length : 0;
  g.font = was;
  return w;
}

// Variants of a style at other sizes, made once each.
const resized = new WeakMap<TextStyle, Map<number, TextStyle>>();

/** The style at another size, for texts whose size comes with their data; the same record each time. */
export function sized(st: TextStyle, size: number): TextStyle {
  if (size === st.size) return st;
  let m = resized.get(st);
  if (!m) {
    m = new Map();
    resized.set(st, m);
  }
  let v = m.get(size);
  if (!v) {
    if (m.size > 64) m.clear();
    v = { ...st, size };
    m.set(size, v);
  }
  return v;
}

const DROPPED = new Set(['THE', 'A', 'OF']);

/**
 * Fits a card or sigil name into a chip `width` units wide (`charW` units a character, 7 unless
 * told, and 8 of padding).
 */
export function abbrev(name: string, width: number, charW = 7): string {
  // 1. The character budget, never below 3.
  const max = Math.max(3, Math.floor((width - 8) / charW));
  // 2-3. Drop the small words; a name made only of them is kept whole.
  const words = name.split(' ').filter((w) => !DROPPED.has(w));
  const s = words.length > 0 ? words.join(' ') : name;
  // 4. It fits.
  if (s.length <= max) return s;
  // 5. The first word alone, when it fits.
  if (words.length > 1 && words[0].length <= max) return words[0];
  // 6. Cut.
  return s.slice(0, max);
}
