// How the game looks, bought at the Altar: block skins and board themes.

/** A block skin. Living skins also carry `at` and `glowAt`, installed by the colour module. */
export interface Skin {
  id: string;
  name: string;
  cost: number;
  /** Block colours for fill 1 to 6 (index fill − 1); the still form of a living skin. */
  pal: readonly string[];
  /** Highlights, the equipped border and purchase flashes. */
  glow: string;
  /** Computes its colours from time and cell every frame. */
  living: boolean;
  /** Living block colour of fill at skin clock t for cell k. */
  at?: (fill: number, t: number, k: number) => string;
  /** Living glow at skin clock t. */
  glowAt?: (t: number) => string;
}

const skin = (id: string, name: string, cost: number, pal: string[], glow: string, living = false): Skin => ({
  id,
  name,
  cost,
  pal,
  glow,
  living,
});

export const SKINS: readonly Skin[] = [
  skin('bone', 'BONE', 0, ['#e8e2d4', '#c9bfa8', '#a89a80', '#d8cdb6', '#b3a68d', '#f2ede0'], '#fff6df'),
  skin(
    'viscera',
    'NEON VISCERA',
    20,
    ['#ff2d55', '#ff7a18', '#ffd400', '#31d0aa', '#2ec4ff', '#b14aff'],
    '#ff6b8a',
  ),
  skin('chrome', 'CHROME', 30, ['#dfe8f0', '#9fb3c8', '#7d93ab', '#c3d3e0', '#8aa2b8', '#eef5fb'], '#cfe6ff'),
  skin('vhs', 'VHS', 40, ['#ff4d6d', '#4de1ff', '#ffe74d', '#7bff8a', '#c46bff', '#ff9f4d'], '#8ef0ff'),
  skin('void', 'VOID', 50, ['#6b4bff', '#8a5cff', '#4b2bd6', '#a06bff', '#3a1fb0', '#c39cff'], '#a37bff'),
  skin('rust', 'RUST', 25, ['#b5561f', '#8c3d15', '#d97a2b', '#6e3416', '#c96a25', '#e89a4d'], '#ff9a4d'),
  skin('moss', 'MOSS', 35, ['#5d7f3a', '#3f5c26', '#7ba14e', '#2f4a1c', '#95b862', '#4a6b2e'], '#a8d472'),
  skin(
    'ivory',
    'IVORY TEETH',
    45,
    ['#f6f1e2', '#ded5bf', '#c2b498', '#efe7d2', '#cfc2a6', '#fffaf0'],
    '#fffdf5',
  ),
  skin(
    'ember',
    'EMBERWORK',
    55,
    ['#ff4a1c', '#ff8a2b', '#ffc247', '#d92e0f', '#ff6b33', '#ffe08a'],
    '#ffb056',
  ),
  skin('drown', 'DROWNED', 65, ['#1f6f8c', '#2b93aa', '#14505f', '#48b6c9', '#0e3a47', '#7fd8e6'], '#5fd6ea'),
  skin('bruise', 'BRUISE', 70, ['#7a2f5c', '#a53f74', '#4d1c3b', '#c85a92', '#33122a', '#e089b8'], '#e08ab8'),
  skin(
    'prism',
    'PRISM',
    95,
    ['#ff2d55', '#ff9f18', '#ffe400', '#31d0aa', '#2ec4ff', '#b14aff'],
    '#ffffff',
    true,
  ),
  skin(
    'quicken',
    'THE QUICKENING',
    110,
    ['#c8202f', '#e8394a', '#8a0f1c', '#ff5a6a', '#a3182a', '#ff8a95'],
    '#ff6b7a',
    true,
  ),
  skin(
    'aurora',
    'AURORA',
    135,
    ['#31d0aa', '#2ec4ff', '#7ce8b0', '#5ce1e6', '#b06bff', '#48b6c9'],
    '#9df3f6',
    true,
  ),
  skin(
    'oil',
    'OILSLICK',
    160,
    ['#4b3a86', '#6b4bff', '#2a1f3d', '#a06bff', '#241f2e', '#c39cff'],
    '#c3a0ff',
    true,
  ),
];

export const SKIN_BY_ID: ReadonlyMap<string, Skin> = new Map(SKINS.map((s) => [s.id, s]));

/** The skin of an equipped id; an id that names no skin falls back to the first. */
export const skinOf = (id: string | undefined): Skin => (id !== undefined && SKIN_BY_ID.get(id)) || SKINS[0];

// ---------------------------------------------------------------- board themes

export interface Theme {
  id: string;
  name: string;
  cost: number;
  /** Backdrop. */
  bg: string;
  /** Empty cell. */
  grid: string;
  /** Board frame and backdrop glow. */
  line: string;
}

const theme = (id: string, name: string, cost: number, bg: string, grid: string, line: string): Theme => ({
  id,
  name,
  cost,
  bg,
  grid,
  line,
});

// OSSUARY shares the id "bone" with the skin BONE: ownership of boards is kept apart (see Save).
export const THEMES: readonly Theme[] = [
  theme('altar', 'ALTAR', 0, '#0a0710', '#150f1e', '#221731'),
  theme('flesh', 'FLESH', 25, '#12060a', '#220d13', '#3a141d'),
  theme('static', 'STATIC', 35, '#07080a', '#111417', '#1c2126'),
  theme('chapel', 'CHAPEL', 45, '#0d0a06', '#1c160e', '#2f2415'),
  theme('deep', 'THE DEEP', 60, '#04080d', '#0c1620', '#14263a'),
  theme('bone', 'OSSUARY', 75, '#0f0d0b', '#1e1a16', '#31291f'),
];

export const THEME_BY_ID: ReadonlyMap<string, Theme> = new Map(THEMES.map((t) => [t.id, t]));

/** The board of an equipped id; an id that names no board falls back to the first. */
export const themeOf = (id: string | undefined): Theme =>
  (id !== undefined && THEME_BY_ID.get(id)) || THEMES[0];
