/*
 * Checks how board cells, skins and glows turn into colour strings. Look.prefs is swapped for a
 * function returning one shared mutable record, so a test changes the equipped skin, the board
 * theme or the flash setting by writing to that record, and the colour functions pick it up on
 * their next call. The record's defaults are restored before each test, which keeps one test's
 * skin from leaking into the next. One test puts the original Look.prefs back to show that the
 * save record is the default source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cellColor,
  COL_ASH,
  COL_GROWN,
  COL_LOCK,
  glowCol,
  Look,
  type LookPrefs,
  pal,
  shade,
  skinColor,
  skinT,
  theme,
} from '../../src/feedback/colors';
import { SKINS, skinOf } from '../../src/progress/catalogue';
import { Save } from '../../src/progress/save';

const HEX = /^#[0-9a-f]{6}$/;
/**
 * Taken at import, before beforeEach replaces Look.prefs; the save-record test further down needs
 * this function back.
 */
const fromSave = Look.prefs;
const prefs: LookPrefs = { skin: 'bone', theme: 'altar', set: { flash: 1 } };

beforeEach(() => {
  // Changes the object in place because Look.prefs hands out this same reference; set is a new
  // object each time, since tests write 0 to set.flash.
  Object.assign(prefs, { skin: 'bone', theme: 'altar', set: { flash: 1 } });
  Look.prefs = () => prefs;
});

/**
 * Separate model of the pulse for modifier 1: p swings within 0..1 over time t and shifts by 0.7
 * radians per cell index k. At p = 0 the colour is (52, 64, 28), at p = 1 it is (98, 94, 40).
 * Channels are floored, so code that rounds would not match.
 */
const rot = (t: number, k: number): string => {
  const p = 0.5 + 0.5 * Math.sin(4 * t + 0.7 * k);
  const h = (v: number) => Math.floor(v).toString(16).padStart(2, '0');
  return '#' + h(52 + 46 * p) + h(64 + 30 * p) + h(28 + 12 * p);
};

describe('cellColor', () => {
  const bone = skinOf('bone').pal;
  // Fill -1 reads as empty, like 0. Fill 9 lies past the two fixed colours of 7 and 8 and wraps
  // over the six palette entries: (9 - 1) % 6 = 2.
  const flatCases: [number, string][] = [
    [-1, '#150f1e'],
    [0, '#150f1e'],
    [1, bone[0]],
    [2, bone[1]],
    [3, bone[2]],
    [4, bone[3]],
    [5, bone[4]],
    [6, bone[5]],
    [7, COL_ASH],
    [8, COL_GROWN],
    [9, bone[2]],
  ];
  it.each(flatCases)('fill %i without a modifier is %s', (fill, col) => {
    expect(cellColor(fill, 0, 1.3, 9)).toBe(col);
  });

  it('any modifier outranks every fill, whatever the skin', () => {
    // Includes prism and oil, whose own colours move with time; the colour of a modifier must not
    // depend on the skin.
    for (const skin of ['bone', 'prism', 'oil']) {
      prefs.skin = skin;
      for (let fill = -1; fill <= 9; fill++) {
        expect(cellColor(fill, 3, 2, 5)).toBe('#120a0d');
        expect(cellColor(fill, 2, 2, 5)).toBe('#443f4a');
        expect(cellColor(fill, 1, 2, 5)).toBe(rot(2, 5));
      }
    }
    expect(COL_LOCK).toBe('#120a0d');
  });

  it('rot pulses as a wave across the board between its floors and ceilings', () => {
    const seen = new Set<string>();
    // Time is held at 0.4 over all 64 cells, so the distinct colours can only come from the cell
    // index.
    for (let k = 0; k < 64; k++) {
      const c = cellColor(0, 1, 0.4, k);
      expect(c).toMatch(HEX);
      const r = Number.parseInt(c.slice(1, 3), 16);
      expect(r).toBeGreaterThanOrEqual(52);
      expect(r).toBeLessThanOrEqual(98);
      seen.add(c);
    }
    expect(seen.size).toBeGreaterThan(10);
  });

  it('empty cells take the board, blocks the skin', () => {
    prefs.theme = 'flesh';
    prefs.skin = 'viscera';
    expect(cellColor(0, 0, 0)).toBe('#220d13');
    expect(cellColor(1, 0, 0)).toBe('#ff2d55');
    // Unknown ids fall back to the altar board and the bone skin instead of throwing.
    prefs.theme = 'nowhere';
    prefs.skin = 'nobody';
    expect(theme().id).toBe('altar');
    expect(pal().id).toBe('bone');
    expect(cellColor(0, 0, 0)).toBe('#150f1e');
  });

  it('every fill and modifier on every skin gives a lower-case #rrggbb', () => {
    for (const s of SKINS) {
      prefs.skin = s.id;
      for (let fill = -1; fill <= 9; fill++)
        for (let mod = 0; mod <= 3; mod++) expect(cellColor(fill, mod, 3.7, 9)).toMatch(HEX);
    }
  });
});

describe('shade', () => {
  // Negative amounts scale towards black, positive ones move towards white: 128 × 0.5 = 64 (#40),
  // 255 × 0.62 = 158.1 (#9e), and 100 + 155 × 0.5 = 177.5 rounds up to 178 (#b2). Amounts beyond
  // ±1 end at plain white or black.
  it.each([
    ['#808080', -0.5, '#404040'],
    ['#ffffff', -0.38, '#9e9e9e'],
    ['#000000', 0.5, '#808080'],
    ['rgb(100, 50, 0)', 0.5, '#b29980'],
    ['#FFAA00', 0, '#ffaa00'],
    ['#102030', 3, '#ffffff'],
    ['#102030', -3, '#000000'],
    ['#123456', -1, '#000000'],
  ])('shade(%s, %d) = %s', (col, amount, out) => {
    expect(shade(col, amount)).toBe(out);
  });
});

describe('skins', () => {
  it('the skin clock runs at a quarter with flashing off', () => {
    expect(skinT(8)).toBe(8);
    prefs.set.flash = 0;
    expect(skinT(8)).toBe(2);
  });

  it('flat skins wrap the fill over their palette', () => {
    const vhs = skinOf('vhs');
    // The index is fill - 1 wrapped over six: 9 gives 2 and 7 gives 0. Fill 0 gives -1, which has
    // to wrap to 5, though the % operator alone would leave it negative.
    expect(skinColor(vhs, 9, 0)).toBe(vhs.pal[2]);
    expect(skinColor(vhs, 7, 0)).toBe(vhs.pal[0]);
    expect(skinColor(vhs, 0, 0)).toBe(vhs.pal[5]);
  });

  // Filtered at import because it.each below needs the list while the tests are being collected.
  const living = SKINS.filter((s) => s.living);
  it('there are exactly four living skins, each with its functions installed', () => {
    expect(living.map((s) => s.id)).toEqual(['prism', 'quicken', 'aurora', 'oil']);
    for (const s of living) {
      expect(typeof s.at).toBe('function');
      expect(typeof s.glowAt).toBe('function');
    }
  });

  it.each(living.map((s) => [s.id]))(
    '%s shows at least 8 colours over 6 s at cell 9, keeps #rrggbb glows, survives shade',
    (id) => {
      const skin = skinOf(id);
      // glowCol takes no skin and reads the equipped one, while skinColor is handed its skin
      // directly.
      prefs.skin = id;
      const cols = new Set<string>();
      for (let i = 0; i <= 24; i++) {
        const t = i * 0.25;
        const c = skinColor(skin, 1, t, 9);
        expect(c).toMatch(HEX);
        expect(shade(c, -0.38)).toMatch(HEX);
        expect(glowCol(t)).toMatch(HEX);
        cols.add(c);
      }
      expect(cols.size).toBeGreaterThanOrEqual(8);
    },
  );

  it('living skins slow to the skin clock, and the glow follows it', () => {
    const prism = skinOf('prism');
    prefs.skin = 'prism';
    const fast = skinColor(prism, 2, 2, 9);
    const glowFast = glowCol(2);
    // With flashing off, time 8 becomes 8 / 4 = 2, the time sampled above at full speed, so both
    // colours must match exactly.
    prefs.set.flash = 0;
    expect(skinColor(prism, 2, 8, 9)).toBe(fast);
    expect(glowCol(8)).toBe(glowFast);
  });

  it('prism runs a rainbow diagonally: the same colour along an anti-diagonal step', () => {
    const prism = skinOf('prism');
    // x + y is the same for cell (1, 0) and (0, 1).
    expect(skinColor(prism, 3, 1.1, 1)).toBe(skinColor(prism, 3, 1.1, 8));
    // Cell 2 is (2, 0), where x + y is 2 and not 1, so the colour has moved on.
    expect(skinColor(prism, 3, 1.1, 1)).not.toBe(skinColor(prism, 3, 1.1, 2));
  });

  it('follows the equipped skin and board of the save record by default', () => {
    Look.prefs = fromSave;
    Save.data = Save.fresh();
    Save.data.skin = 'viscera';
    Save.data.theme = 'deep';
    expect([cellColor(1, 0, 0), cellColor(0, 0, 0)]).toEqual(['#ff2d55', '#0c1620']);
    // beforeEach resets prefs but not Save.data, so this test puts a fresh record back itself.
    Save.data = Save.fresh();
  });

  it('a flat skin glows its flat glow', () => {
    prefs.skin = 'moss';
    expect(glowCol(5)).toBe('#a8d472');
  });
});
