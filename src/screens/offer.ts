// The Offering between depths: its cards, the reroll and the way down, over the run washed away.
import { H, W } from '../core/layout';
import { thousands } from '../core/math';
import { RAR_COL } from '../economy/cards';
import { SIGIL_BY_ID } from '../board/sigils';
import { Shop } from '../economy/shop';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import type { CardDef, CardKind, Run } from '../board/run';
import { Descent } from './view';
import { TRANSPARENT, box, cached, idCache, memo } from './kit';
import { drawRunCovered } from './run';
import { UI, wrapText } from './ui';

type Ctx = CanvasRenderingContext2D;

export const CARD_Y = 250;
export const CARD_H = 380;
export const NARROW = 170;

export interface CardRow {
  /** Left edge of the first card. */
  x: number;
  w: number;
  gap: number;
}

/**
 * The cards' row: 24 apart and 28 from the edges, at most 200 wide, centred; past three cards, 8
 * apart and 8 from the edges, so a name and a price still read at full size.
 */
export function cardRow(n: number): CardRow {
  const gap = n > 3 ? 8 : 24;
  const k = Math.max(1, n);
  const w = Math.min(200, (W - 2 * (n > 3 ? 8 : 28) - gap * (k - 1)) / k);
  return { x: (W - (k * w + (k - 1) * gap)) / 2, w, gap };
}

const KIND_LABEL: Record<CardKind, string> = {
  curse: 'CURSE',
  active: 'ITEM',
  sigil: 'SIGIL',
  passive: 'POWER',
};

/** A card's colour: red for a curse, the sigil's own colour, else its rarity's. */
export function cardColour(c: CardDef): string {
  if (c.kind === 'curse') return '#c8202f';
  if (c.kind === 'sigil') return SIGIL_BY_ID[c.sigil ?? 'holy'].col;
  return RAR_COL[c.rar];
}

/** The price line: what a curse pays, or what anything else costs here. */
export function priceLabel(run: Pick<Run, 'omen_hoard' | 'costMul'>, c: CardDef): string {
  return c.kind === 'curse' ? '+' + (c.pays ?? 0) + ' SHARDS' : Shop.cost(run, c) + ' SHARDS';
}

export function rerollLabel(free: number): string {
  return free > 0 ? 'REROLL (' + free + ')' : 'REROLL 5';
}

const cardId = idCache('card.');
const usesText = cached((n: number) => 'x' + n + ' USES');
const headText = memo((k: number) => 'DEPTH ' + Math.floor(k / 1e9) + '  -  SHARDS ' + thousands(k % 1e9));
const rerollText = memo(rerollLabel);

const TITLE: TextStyle = { size: 46, col: '#efe8ff', weight: 800, spacing: 8 };
const PURSE: TextStyle = { size: 20, col: '#ffd24d', spacing: 3 };
const FOOT: TextStyle = { size: 20, col: '#5f5872', weight: 500, spacing: 1 };
const ENDS: TextStyle = { size: 20, col: '#b9aecb', weight: 600, spacing: 1 };
const KIND: TextStyle = { size: 20, col: '#0b0710', weight: 800, spacing: 3 };
const NAME: TextStyle = { size: 21, col: '#efe8ff', spacing: 2 };
const NAME_NARROW: TextStyle = { ...NAME, size: 20, spacing: 0 };
const DESC: TextStyle = { size: 20, col: '#a79fb8', weight: 500 };
const DESC_NARROW: TextStyle = { ...DESC, size: 20 };
const USES: TextStyle = { size: 20, col: '#7d7590', weight: 600, spacing: 2 };
const PRICE: TextStyle = { size: 20, col: '#ffd24d', weight: 800, spacing: 2 };
const PRICE_NARROW: TextStyle = { ...PRICE, size: 20, spacing: 0 };
const CURSE_PAYS: TextStyle = { ...PRICE, col: '#ff3b52' };
const CURSE_PAYS_NARROW: TextStyle = { ...PRICE_NARROW, col: '#ff3b52' };
const CARD_BTN = {
  on: { ...TRANSPARENT, r: 14 },
  off: { ...TRANSPARENT, r: 14, disabled: true },
};

// Price lines change only with the price factor: kept per card with the factor they were made for.
const priceCache = new Map<CardDef, { f: number; s: string }>();
function priceText(run: Run, c: CardDef): string {
  const f = (run.omen_hoard ? 2 : 1) * run.costMul;
  let e = priceCache.get(c);
  if (!e || e.f !== f) priceCache.set(c, (e = { f, s: priceLabel(run, c) }));
  return e.s;
}

export function drawOffer(g: Ctx): void {
  const run = Descent.run;
  const offer = Descent.offer;
  const t = Descent.t;
  // 1. The run, washed nearly away.
  drawRunCovered(g);
  g.fillStyle = 'rgba(4,2,6,0.95)';
  g.fillRect(0, 0, W, H);
  if (!run || !offer) return;
  // 2-3. Title and purse.
  R.text(g, 'THE OFFERING', W / 2 + 2 * Math.sin(2.2 * t), 130, TITLE);
  R.text(g, headText(run.depth * 1e9 + run.shards), W / 2, 182, PURSE);
  // 4. The cards.
  const cards = offer.cards;
  const row = cardRow(cards.length);
  for (let i = 0; i < cards.length; i++) drawCard(g, run, cards[i], row.x + i * (row.w + row.gap), row.w);
  // One card and the Offering is over: said before the press, not after.
  R.text(g, 'taking a card ends the Offering', W / 2, 664, ENDS);
  // 5. Reroll and descend.
  const free = offer.rerolls;
  const stuck = free <= 0 && run.shards < 5;
  UI.btn(g, 'offer.reroll', W / 2 - 230, 700, 220, 62, rerollText(free), stuck ? REROLL_OFF : REROLL);
  UI.btn(g, 'offer.skip', W / 2 + 10, 700, 220, 62, 'DESCEND', SKIP);
  // 6.
  R.text(g, 'you do not have to take anything', W / 2, 792, FOOT);
}

const REROLL = { size: 20 };
const REROLL_OFF = { size: 20, disabled: true };
const SKIP = { size: 20, border: '#a3182a' };

function drawCard(g: Ctx, run: Run, c: CardDef, x: number, w: number): void {
  const y = CARD_Y;
  const bottom = y + CARD_H;
  const narrow = w < NARROW;
  const col = cardColour(c);
  const curse = c.kind === 'curse';
  const can = Shop.canAfford(run, c);
  g.save();
  // 1. Dimmed when out of reach.
  if (!can) g.globalAlpha *= 0.42;
  // 2. Body, border and band.
  box(g, x, y, w, CARD_H, 14, curse ? '#180509' : '#0c0910', col, 3);
  g.save();
  g.clip();
  g.fillStyle = col;
  g.fillRect(x, y, w, 34);
  g.restore();
  // 3. Kind.
  R.text(g, KIND_LABEL[c.kind], x + w / 2, y + 17, KIND);
  // 4. Name.
  const nameSt = narrow ? NAME_NARROW : NAME;
  textBox(x, y, w, CARD_H);
  const name = wrapText(g, c.name, w - 20, nameSt.size, nameSt.spacing);
  for (let k = 0; k < name.length; k++) R.text(g, name[k], x + w / 2, y + 68 + 23 * k, nameSt);
  // 5. What it does, from under the name down to the charges or the price.
  const descSt = narrow ? DESC_NARROW : DESC;
  const text = wrapText(g, c.desc, w - 22, descSt.size);
  const top = y + 120 + 23 * (name.length - 1);
  const limit = c.kind === 'active' ? bottom - 84 - 22 : bottom - 52 - 24;
  const fit = Math.min(text.length, Math.floor((limit - top) / 21) + 1);
  for (let k = 0; k < fit; k++) R.text(g, text[k], x + w / 2, top + 21 * k, descSt);
  // 6. Charges.
  if (c.kind === 'active') R.text(g, usesText(c.uses ?? 0), x + w / 2, bottom - 84, USES);
  // 7. Price.
  const priceSt = curse ? (narrow ? CURSE_PAYS_NARROW : CURSE_PAYS) : narrow ? PRICE_NARROW : PRICE;
  R.text(g, priceText(run, c), x + w / 2, bottom - 52, priceSt);
  textBoxEnd();
  g.restore();
  // 8. The whole card is the button.
  UI.btn(g, cardId(c.id), x, y, w, CARD_H, '', can ? CARD_BTN.on : CARD_BTN.off);
}

// The carving screen has its own file; the screen table still finds it here.
export { drawCarve } from './carve';
