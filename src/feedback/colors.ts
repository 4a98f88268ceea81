// How a cell's state becomes a colour. Pure functions of the cell, the equipped skin and board, and
// the clock, shared by the board drawing, the particles of a clear and the Altar's swatches.
// Every function here returns lower-case "#rrggbb", so any result can go through rgba().
import { hsl } from '../core/color';
import { ASH_FILL, GROWN, M_ASH, M_LOCK, M_ROT } from '../core/cells';
import { SKINS, type Skin, type Theme, skinOf, themeOf } from '../progress/catalogue';
import { Save } from '../progress/save';

export const COL_LOCK = '#120a0d';
export const COL_ASH = '#443f4a';
export const COL_GROWN = '#4d5a2c';

// Rot's colours. The green is what the rules, the effects and the HUD speak of rot in; the
// board draws a rot block with the darker shades below.
export const ROT_GREEN = '#8fbe3a';
/** The combo's line in the clear readout. */
export const COMBO_ORANGE = '#ff7a3c';
/** The spark a burning rot cell throws. */
export const ROT_SPARK = '#c8ff5a';
/** The glow a rot block casts. */
export const ROT_GLOW = '#78aa32';
/** The sheen that pulses over a rot block. */
export const ROT_SHEEN = '#beff5a';
/** The veins that writhe in a rot block. */
export const ROT_VEIN = '#141e06';
/** The grey dust of a cell turning to ash. */
export const ASH_DUST = '#6a6472';

// The colours the effects share between events.
/** The game's warning red: a depth's number, an act's telegraph, a refusal. */
export const WARNING_RED = '#ff3b52';
/** What the Watcher takes and says. */
export const DEEP_RED = '#ff2b3d';
/** The dark flash of a blow. */
export const BLOOD = '#8a0f1c';
export const GOLD = '#ffd24d';
/** The Watcher appeased, a ritual kept, a cell unsealed. */
export const CALM_GREEN = '#8fd07f';
/** The flat grey of ash and of what comes to nothing. */
export const ASH_GREY = '#8e879b';
/** A quiet notice: nothing to end, no Offering for the purist. */
export const QUIET_GREY = '#5f5872';
/** Earth pushed up or growing back. */
export const MUD = '#5a4a2e';

/** The choices the colours follow: equipped skin and board, and the flashing setting (a save record fits). */
export interface LookPrefs {
  skin: string;
  theme: string;
  set: { flash: number };
}

export const Look = {
  /** Where the equipped skin, board and flashing setting come from: the save record; tests swap it. */
  prefs: (): LookPrefs => Save.data,
};

// Two hex digits per byte, built once so colours are made without toString per channel.
const HEX2: string[] = [];
for (let i = 0; i < 256; i++) HEX2.push((i < 16 ? '0' : '') + i.toString(16));

const byte = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

// Colours that move every frame take few values: each string is built once.
const hexCache = new Map<number, string>();

export function rgbHex(r: number, g: number, b: number): string {
  const R = byte(r);
  const G = byte(g);
  const B = byte(b);
  const key = (R << 16) | (G << 8) | B;
  let s = hexCache.get(key);
  if (s === undefined) {
    s = '#' + HEX2[R] + HEX2[G] + HEX2[B];
    if (hexCache.size > 4096) hexCache.clear();
    hexCache.set(key, s);
  }
  return s;
}

const frac = (v: number): number => v - Math.floor(v);

/** The equipped skin; the first skin when the saved id names none. */
export function pal(): Skin {
  return skinOf(Look.prefs().skin);
}

/** The equipped board; the first board when the saved id names none. */
export function theme(): Theme {
  return themeOf(Look.prefs().theme);
}

/** The skin clock: living skins crawl at a quarter speed for those who turned flashing off. */
export function skinT(t: number): number {
  return Look.prefs().set.flash ? t : t * 0.25;
}

function hexDigit(s: string, i: number): number {
  const c = s.charCodeAt(i);
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return 0;
}

/**
 * Moves a colour towards black (amount < 0) or white (amount > 0), each channel by that share.
 * Reads "#rrggbb" or any text holding three decimal components, such as "rgb(10, 20, 30)".
 */
export function shade(colour: string, amount: number): string {
  let r: number;
  let g: number;
  let b: number;
  if (colour.charCodeAt(0) === 35 /* # */) {
    // Read digit by digit: living skins shade every cell every frame, so no substring is made.
    r = 16 * hexDigit(colour, 1) + hexDigit(colour, 2);
    g = 16 * hexDigit(colour, 3) + hexDigit(colour, 4);
    b = 16 * hexDigit(colour, 5) + hexDigit(colour, 6);
  } else {
    const m = colour.match(/-?\d+(\.\d+)?/g);
    r = m ? Number(m[0]) : 0;
    g = m && m.length > 1 ? Number(m[1]) : 0;
    b = m && m.length > 2 ? Number(m[2]) : 0;
  }
  if (amount < 0) {
    r += r * amount;
    g += g * amount;
    b += b * amount;
  } else {
    r += (255 - r) * amount;
    g += (255 - g) * amount;
    b += (255 - b) * amount;
  }
  return rgbHex(r, g, b);
}

// The living skins. t is already the skin clock; x, y place cell k on the board.
const gauss = (v: number, c: number, w: number): number => Math.exp(-(((v - c) / w) ** 2));

const QUICKEN_PAL = skinOf('quicken').pal;

export interface LivingSkin {
  at(fill: number, t: number, k: number): string;
  glowAt(t: number): string;
}

export const LIVING: Record<string, LivingSkin> = {
  prism: {
    at: (fill, t, k) => hsl(46 * t + 13 * ((k & 7) + (k >> 3)) + 5 * fill, 0.76, 0.62),
    glowAt: (t) => hsl(46 * t, 0.9, 0.72),
  },
  quicken: {
    at: (fill, t, k) => {
      const p = frac(1.15 * t + 0.04 * k);
      const beat = gauss(p, 0.1, 0.055) + 0.62 * gauss(p, 0.27, 0.06);
      return shade(QUICKEN_PAL[(((fill - 1) % 6) + 6) % 6], 0.44 * beat);
    },
    glowAt: (t) => hsl(354, 0.85, 0.58 + 0.22 * gauss(frac(1.15 * t), 0.1, 0.055)),
  },
  aurora: {
    at: (fill, t, k) => {
      const x = k & 7;
      const y = k >> 3;
      return hsl(
        152 + 72 * Math.sin(0.8 * t + 0.5 * x - 0.32 * y) + 4 * fill,
        0.6,
        0.46 + 0.15 * Math.sin(1.7 * t + 0.4 * y),
      );
    },
    glowAt: (t) => hsl(152 + 72 * Math.sin(0.8 * t), 0.7, 0.66),
  },
  oil: {
    at: (fill, t, k) => {
      const x = k & 7;
      const y = k >> 3;
      return hsl(
        22 * t + 38 * x - 26 * y + 17 * fill,
        0.56,
        0.26 + 0.17 * (0.5 + 0.5 * Math.sin(2.1 * t + 0.6 * (x - y))),
      );
    },
    glowAt: (t) => hsl(22 * t, 0.6, 0.7),
  },
};

// The living skins' rows get their colour functions here, so the table stays plain data.
for (const s of SKINS) {
  const live = LIVING[s.id];
  if (live) {
    s.at = live.at;
    s.glowAt = live.glowAt;
  }
}

/** A block of that skin; living skins animate (the Altar shows them alive before they are bought). */
export function skinColor(skin: Skin, fill: number, t: number, k = 0): string {
  if (skin.at) return skin.at(fill, skinT(t), k);
  const n = skin.pal.length;
  return skin.pal[(((fill - 1) % n) + n) % n];
}

/** The equipped skin's glow at that moment. */
export function glowCol(t: number): string {
  const skin = pal();
  return skin.glowAt ? skin.glowAt(skinT(t)) : skin.glow;
}

/** Where rot cell k is in its pulse at time t, 0 to 1: the pulse runs across the board as a wave. */
export function rotPulse(t: number, k: number): number {
  return 0.5 + 0.5 * Math.sin(4 * t + 0.7 * k);
}

/** A rot block's colour at that point of its pulse. */
export function rotShade(p: number): string {
  return rgbHex(Math.floor(52 + 46 * p), Math.floor(64 + 30 * p), Math.floor(28 + 12 * p));
}

/** A cell as the board draws it: any modifier outranks the fill. */
export function cellColor(fill: number, mod: number, t: number, k = 0): string {
  // 1-3. Modifiers carry meaning and look the same under every skin.
  if (mod === M_LOCK) return COL_LOCK;
  if (mod === M_ASH) return COL_ASH;
  if (mod === M_ROT) return rotShade(rotPulse(t, k));
  // 4. Ash and grown blocks without a modifier.
  if (fill === ASH_FILL) return COL_ASH;
  if (fill === GROWN) return COL_GROWN;
  // 5. Empty.
  if (fill <= 0) return theme().grid;
  // 6. A block of the equipped skin.
  return skinColor(pal(), fill, t, k);
}
