// The Altar: three tabs of cards where ichor buys powers, block skins and boards. The grid's
// pitch shrinks as a table grows, so every entry fits between the tabs and BACK.
import { W } from '../core/layout';
import { thousands } from '../core/math';
import {
  META_UPGRADES,
  type MetaUpgrade,
  SKINS,
  type Skin,
  THEMES,
  type Theme,
  upgradePrice,
} from '../progress/catalogue';
import { Save } from '../progress/save';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { Descent } from './view';
import { TAB_ON, box, cached, drawToast, idCache, memo } from './kit';
import { SMALL_DESC, TITLE } from './styles';
import { UI, wrapText } from './ui';
import type { ButtonId } from './button-ids';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

export const META_TABS_Y = 132;
export const META_TOP = 232;
export const META_BOTTOM = 936;
export const META_BACK_Y = 990;
// Two columns as wide as the screen allows: a power's description reads in two lines at reading size.
export const META_CARD_W = 340;
export const META_COL_X: readonly number[] = [14, 366];

export interface MetaGrid {
  rows: number;
  pitch: number;
  cardH: number;
  /** Bottom of the last row of cards. */
  bottom: number;
}

/** The grid for n entries in two columns. */
export function metaGrid(n: number): MetaGrid {
  const rows = Math.max(1, Math.ceil(n / 2));
  const pitch = Math.min(128, Math.floor((META_BOTTOM - META_TOP) / rows));
  const cardH = pitch - 8;
  return { rows, pitch, cardH, bottom: META_TOP + (rows - 1) * pitch + cardH };
}

export const META_TABS: readonly string[] = ['POWERS', 'SKINS', 'BOARDS'];

const GRIDS = [metaGrid(META_UPGRADES.length), metaGrid(SKINS.length), metaGrid(THEMES.length)];
const tabId = idCache('tab.');
const upId = idCache('up.');
const skinId = idCache('skin.');
const themeId = idCache('theme.');
const ichorHead = memo((n: number) => 'ICHOR  ' + thousands(n));
const priceText = cached((n: number) => thousands(n) + ' ICHOR');

const TAB = { size: 20 };
const TAB_OPEN = { ...TAB_ON, size: 20 };
const GREEN_C = '#8fd07f';

const PURSE: TextStyle = { size: 24, col: '#ff3b52', weight: 800, spacing: 3 };
const POWER_NAME: TextStyle = { size: 20, col: '#efe8ff', align: 'left', weight: 800 };
const POWER_MAXED: TextStyle = { ...POWER_NAME, col: GREEN_C };
const LOOK_NAME: TextStyle = { size: 20, col: '#efe8ff', align: 'left', weight: 800, spacing: 2 };
/** In the skin's glow. */
const LIVING: TextStyle = { size: 20, col: '#efe8ff', align: 'right', weight: 800, spacing: 3 };

export function drawMeta(g: Ctx): void {
  const d = Save.data;
  const t = Descent.t;
  R.drawBackground(g, t, 1, View.gaze);
  const tab = Math.max(0, Math.min(2, Math.floor(View.metaTab) || 0));
  // 1. Title and purse.
  R.text(g, 'THE ALTAR', W / 2, 60, TITLE);
  R.text(g, ichorHead(d.ichor), W / 2, 108, PURSE);
  // 2. Tabs, high enough over the first row's buy buttons for both to have a thumb-tall hit area.
  for (let i = 0; i < 3; i++)
    UI.btn(g, tabId(i), 40 + i * 216, META_TABS_Y, 200, 50, META_TABS[i], i === tab ? TAB_OPEN : TAB);
  // 3. The open tab's cards.
  const grid = GRIDS[tab];
  const n = tab === 0 ? META_UPGRADES.length : tab === 1 ? SKINS.length : THEMES.length;
  for (let i = 0; i < n; i++) {
    const x = META_COL_X[i % 2];
    const y = META_TOP + Math.floor(i / 2) * grid.pitch;
    if (tab === 0) powerCard(g, META_UPGRADES[i], x, y, grid.cardH);
    else if (tab === 1) skinCard(g, SKINS[i], i, x, y, grid.cardH, t);
    else boardCard(g, THEMES[i], x, y, grid.cardH);
  }
  // 5 (drawn above BACK). The latest notice.
  drawToast(g, 954);
  // 4. Back.
  UI.btn(g, 'back.menu', W / 2 - 130, META_BACK_Y, 260, 60, 'BACK');
}

// ---------------------------------------------------------------- powers

const UP_MAX = { size: 20, ls: 1, r: 8, hitPad: 8, disabled: true };
const UP_CAN = { size: 20, ls: 1, r: 8, hitPad: 8, border: '#ff3b52' };
const UP_CANT = { size: 20, ls: 1, r: 8, hitPad: 8, disabled: true };

// A power's card: the level pips down the left edge, the name and the price along the top, what the
// next level does in two lines under them.
const PIP_X = 8;
const TEXT_X = 24;
const PRICE_W = 120;

function powerCard(g: Ctx, u: MetaUpgrade, x: number, y: number, h: number): void {
  const l = Save.lvl(u.id);
  const maxed = l >= u.max;
  g.save();
  box(g, x, y, META_CARD_W, h, 10, '#0f0b14', maxed ? GREEN_C : '#2a2236');
  g.restore();
  textBox(x, y, META_CARD_W, h);
  // The name, and a pip per level down the left edge.
  R.text(g, u.name, x + TEXT_X, y + 18, maxed ? POWER_MAXED : POWER_NAME);
  g.save();
  for (let k = 0; k < u.max; k++) {
    g.fillStyle = k < l ? '#ff3b52' : '#2a2236';
    g.fillRect(x + PIP_X, y + 10 + k * 16, 10, 10);
  }
  g.restore();
  // What the next level does (the top level's once maxed).
  const desc = wrapText(g, u.desc(maxed ? u.max : l + 1), META_CARD_W - TEXT_X - 10, SMALL_DESC.size);
  for (let k = 0; k < Math.min(2, desc.length); k++)
    R.text(g, desc[k], x + TEXT_X, y + 42 + 20 * k, SMALL_DESC);
  textBoxEnd();
  // The price.
  const price = upgradePrice(u, l);
  const can = !maxed && Save.data.ichor >= price;
  UI.btn(
    g,
    upId(u.id),
    x + META_CARD_W - PRICE_W - 6,
    y + 5,
    PRICE_W,
    28,
    maxed ? 'MAX' : priceText(price),
    maxed ? UP_MAX : can ? UP_CAN : UP_CANT,
  );
}

// ---------------------------------------------------------------- skins and boards

const LOOK_BASE = { size: 20, ls: 2, r: 8, hitPad: 6 };
const LOOK_OWNED = { ...LOOK_BASE, border: GREEN_C };
const LOOK_OFF = { ...LOOK_BASE, disabled: true };
// Equipped buttons take the skin's (or the board's) colour, so they are made per colour.
const equippedLook = new Map<string, object>();
function equipped(col: string): object {
  let o = equippedLook.get(col);
  if (!o) {
    if (equippedLook.size > 64) equippedLook.clear();
    equippedLook.set(col, (o = { ...LOOK_BASE, disabled: true, border: col }));
  }
  return o;
}

/** A look's button: equipped, owned (EQUIP) or for sale. */
function lookButton(
  g: Ctx,
  id: ButtonId,
  x: number,
  y: number,
  h: number,
  isOn: boolean,
  owned: boolean,
  cost: number,
  onCol: string,
): void {
  const label = isOn ? 'EQUIPPED' : owned ? 'EQUIP' : priceText(cost);
  const look = isOn ? equipped(onCol) : owned ? LOOK_OWNED : Save.data.ichor >= cost ? LOOK_BASE : LOOK_OFF;
  UI.btn(g, id, x + 8, y + h - 32, META_CARD_W - 16, 26, label, look);
}

function glowOf(s: Skin, t: number): string {
  return s.glowAt ? s.glowAt(R.skinT(t)) : s.glow;
}

function skinCard(g: Ctx, s: Skin, i: number, x: number, y: number, h: number, t: number): void {
  const on = Save.data.skin === s.id;
  const glow = glowOf(s, t);
  g.save();
  box(g, x, y, META_CARD_W, h, 10, '#0f0b14', on ? glow : '#2a2236', on ? 3 : 2);
  g.restore();
  textBox(x, y, META_CARD_W, h);
  R.text(g, s.name, x + 12, y + 15, LOOK_NAME);
  if (s.living) R.text(g, 'LIVING', x + META_CARD_W - 12, y + 15, LIVING, glow);
  textBoxEnd();
  // Six swatches, alive for a living skin whether it is owned or not.
  const sw = Math.min(24, Math.max(6, h - 62));
  g.save();
  for (let k = 0; k < 6; k++) {
    g.fillStyle = R.skinColor(s, k + 1, t, k + 3 * i);
    g.fillRect(x + 12 + k * (sw + 6), y + 28, sw, sw);
  }
  g.restore();
  lookButton(g, skinId(s.id), x, y, h, on, Save.owns(s.id), s.cost, glow);
}

function boardCard(g: Ctx, th: Theme, x: number, y: number, h: number): void {
  const on = Save.data.theme === th.id;
  g.save();
  box(g, x, y, META_CARD_W, h, 10, th.bg, on ? '#ff3b52' : '#2a2236', on ? 3 : 2);
  g.restore();
  textBox(x, y, META_CARD_W, h);
  R.text(g, th.name, x + 12, y + 18, LOOK_NAME);
  textBoxEnd();
  // A small piece of the board: four cells inside its lines.
  const c = Math.min(26, Math.max(8, h - 74));
  g.save();
  g.fillStyle = th.line;
  g.fillRect(x + 12, y + 34, 4 * c + 10, c + 4);
  g.fillStyle = th.grid;
  for (let k = 0; k < 4; k++) g.fillRect(x + 14 + k * (c + 2), y + 36, c, c);
  g.restore();
  lookButton(g, themeId(th.id), x, y, h, on, Save.ownsBoard(th.id), th.cost, '#ff3b52');
}
