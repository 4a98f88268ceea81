// The record: the lifetime numbers in eight tiles, and how much of each table has been gathered.
// A read-only view of the save record.
import { W } from '../core/layout';
import { thousands } from '../core/math';
import { META_UPGRADES, MODES, SKINS, THEMES } from '../progress/catalogue';
import { Save } from '../progress/save';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';
import { Descent } from './view';
import { BACK56, box, meter } from './kit';
import { TITLE_M } from './styles';
import { UI } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

const TILE_LABEL: TextStyle = { size: 20, col: '#7d7590', align: 'left', spacing: 3 };
const TILE_VALUE: TextStyle = { size: 26, col: '#efe8ff', align: 'left', weight: 800, spacing: 1 };
const BAR_LABEL: TextStyle = { size: 20, col: '#b9aecb', align: 'left', spacing: 3 };
/** In the collection's colour. */
const BAR_COUNT: TextStyle = { size: 20, col: '#efe8ff', align: 'right', weight: 800, spacing: 1 };

export interface StatTile {
  label: string;
  value: string;
}

/** The eight tiles of the record, in their order; absent values read 0. */
export function statTiles(d: typeof Save.data): StatTile[] {
  const n = (v: number | undefined): string => thousands(v ?? 0);
  return [
    { label: 'DESCENTS', value: n(d.runs) },
    { label: 'DEEPEST', value: n(d.bestDepth || 1) },
    { label: 'BEST RUN', value: n(d.best) },
    { label: 'LINES', value: n(d.totalLines) },
    { label: 'RITUALS', value: n(d.rituals) },
    { label: 'WINS', value: n(d.wins) },
    { label: 'BEST STREAK', value: n(d.bestStreak) },
    { label: 'FED IT', value: n(d.fed) },
  ];
}

export interface Collection {
  label: string;
  have: number;
  total: number;
  col: string;
}

/** How much of each table the player has: skins, boards, power levels and modes beaten. */
export function collections(): Collection[] {
  let skins = 0;
  for (const s of SKINS) if (Save.owns(s.id)) skins++;
  let boards = 0;
  for (const t of THEMES) if (Save.ownsBoard(t.id)) boards++;
  let lv = 0;
  let lvMax = 0;
  for (const u of META_UPGRADES) {
    lv += Save.lvl(u.id);
    lvMax += u.max;
  }
  const won = Save.data.wonModes ?? {};
  let beaten = 0;
  for (const m of MODES) if (Object.hasOwn(won, m.id) && won[m.id]) beaten++;
  return [
    { label: 'SKINS', have: skins, total: SKINS.length, col: '#e8e2d4' },
    { label: 'BOARDS', have: boards, total: THEMES.length, col: '#a06bff' },
    { label: 'POWERS', have: lv, total: lvMax, col: '#ff3b52' },
    { label: 'MODES BEATEN', have: beaten, total: MODES.length, col: '#ffd24d' },
  ];
}

// The record changes only between runs: rebuilt when the screen is entered.
let statsFrame = -1;
let tiles: StatTile[] = [];
let bars: Collection[] = [];
let barText: string[] = [];

export function drawStats(g: Ctx): void {
  R.drawBackground(g, Descent.t, 1, View.gaze);
  if (statsFrame < 0 || Descent.t - statsFrame > 0.5 || Descent.t < statsFrame) {
    tiles = statTiles(Save.data);
    bars = collections();
    barText = bars.map((b) => b.have + ' / ' + b.total);
    statsFrame = Descent.t;
  }
  // 1. Title.
  R.text(g, 'THE RECORD', W / 2, 84, TITLE_M);
  // 2. The tiles.
  for (let i = 0; i < tiles.length; i++) {
    const x = i % 2 === 0 ? 60 : 366;
    const y = 136 + 84 * Math.floor(i / 2);
    g.save();
    box(g, x, y, 294, 72, 10, '#0f0b14', '#2a2236');
    g.restore();
    R.text(g, tiles[i].label, x + 16, y + 20, TILE_LABEL);
    R.text(g, tiles[i].value, x + 16, y + 48, TILE_VALUE);
  }
  // 3. What has been gathered.
  for (let i = 0; i < bars.length; i++) {
    const b = bars[i];
    const y = 486 + 52 * i;
    R.text(g, b.label, 60, y + 8, BAR_LABEL);
    R.text(g, barText[i], 660, y + 8, BAR_COUNT, b.col);
    meter(g, 60, y + 22, 600, 10, b.total > 0 ? b.have / b.total : 0, b.col);
  }
  // 4. Back.
  UI.btn(g, 'back.menu', W / 2 - 130, 990, 260, 56, 'BACK', BACK56);
}
