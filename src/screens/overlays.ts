// What the frame draws over a screen: the omen announcement over the run or the Offering, the
// clear readout under the score, and the targeting wash over the board while an item waits.
import { BCX, BCY, GW, GX, GY, H, W } from '../core/layout';
import { clamp, easeOutBack, easeOutCubic, thousands } from '../core/math';
import { FACE, type TextStyle } from '../render/prim';
import { R } from '../render/r';
import { HUD_ACT_H, type HudLayout, oneDecimal } from './hud';
import { wrapText } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

const OMEN_HEAD: TextStyle = { size: 20, col: '#7d7590', spacing: 8 };
const OMEN_NAME: TextStyle = { size: 44, col: '#efe8ff', weight: 800, spacing: 6 };
const OMEN_TEXT: TextStyle = { size: 20, col: '#a79fb8', weight: 500, spacing: 1 };
const VOID: TextStyle = { size: 20, col: '#c8202f', weight: 800, align: 'left' };
const VOID_TEXT = 'VULTURE PAYS NOTHING';
/** Its width at size 20, generously: the letters of this face run about 0.62 of the size. */
const VOID_W = 0.62 * 20 * VOID_TEXT.length;
const CHIPS: TextStyle = { size: 26, col: '#8fc2ff', align: 'left', weight: 800 };
const TIMES: TextStyle = { size: 20, col: '#6f687f', weight: 800 };
const MULT: TextStyle = { ...CHIPS, col: '#ff8a7a' };
const CHOOSE: TextStyle = { size: 24, col: '#ff3b52' };

// The readout's numbers, and the score it stands beside, are measured in these fonts.
const CHIPS_FONT = `800 26px ${FACE}`;
const SCORE_FONT = `800 48px ${FACE}`;
const SCORE_SPACING = 4;
/** The score swells by up to this much with the shake. */
const SCORE_SWELL = 1.14;
const SCORE_Y = 58;
/** The readout's room: from beside the score to the right margin, on the score's line. */
const READOUT_GAP = 22;
const READOUT_RIGHT = W - 24;

const OMEN_S = 3.4;

/** The omen announcement over the run or the Offering. */
export function drawOmenCard(g: Ctx): void {
  const card = View.omenCard;
  if (!card) return;
  const k = card.t / OMEN_S;
  const a = clamp(k < 0.1 ? k / 0.1 : k > 0.82 ? (1 - k) / 0.18 : 1, 0, 1);
  if (a <= 0) return;
  g.save();
  g.globalAlpha *= a;
  g.fillStyle = 'rgba(4,2,6,0.88)';
  g.fillRect(0, 0, W, H);
  const s = 0.9 + 0.1 * easeOutBack(Math.min(1, k / 0.22));
  g.translate(BCX, BCY);
  g.scale(s, s);
  R.rr(g, -280, -140, 560, 280, 18);
  g.fillStyle = 'rgba(30,16,44,0.7)';
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#a06bff';
  g.stroke();
  R.text(g, 'OMEN', 0, -92, OMEN_HEAD);
  const name = wrapText(g, card.om.name, 500, 44);
  for (let i = 0; i < name.length; i++) R.text(g, name[i], 0, -34 + 46 * i, OMEN_NAME);
  const text = wrapText(g, card.om.text, 480, OMEN_TEXT.size);
  for (let i = 0; i < text.length; i++) R.text(g, text[i], 0, 46 + 26 * i, OMEN_TEXT);
  g.restore();
}

let scoreN = -1;
let scoreHalf = 0;

/** Half the drawn width of the counted-up score, measured again only when its number changes. */
function scoreHalfWidth(g: Ctx): number {
  const n = Math.round(View.scoreShown);
  if (n !== scoreN) {
    scoreN = n;
    const text = thousands(n);
    const was = g.font;
    g.font = SCORE_FONT;
    scoreHalf = (g.measureText(text).width + SCORE_SPACING * text.length) / 2;
    g.font = was;
  }
  return scoreHalf;
}

let fxFor: unknown = null;
let fxChips = '';
let fxMult = '';
let fxChipsW = 0;
let fxMultW = 0;

/**
 * The clear readout beside the score, on its line, rising into place and fading. It keeps clear
 * of the labels under the bars: it is shrunk to the room between the score and the margin.
 */
export function drawScoreFX(g: Ctx): void {
  const fx = View.scoreFX;
  if (!fx) return;
  const k = fx.dur > 0 ? fx.t / fx.dur : 1;
  const e = clamp(k / 0.18, 0, 1);
  const a = k <= 0.72 ? 1 : clamp(1 - (k - 0.72) / 0.28, 0, 1);
  if (a <= 0) return;
  if (fxFor !== fx) {
    fxFor = fx;
    fxChips = thousands(fx.chips);
    fxMult = 'x' + oneDecimal(fx.mult);
    const was = g.font;
    g.font = CHIPS_FONT;
    fxChipsW = g.measureText(fxChips).width;
    fxMultW = g.measureText(fxMult).width;
    g.font = was;
  }
  // 1. The room beside the score, and the readout's width in it.
  const left = W / 2 + SCORE_SWELL * scoreHalfWidth(g) + READOUT_GAP;
  const width = fx.void ? VOID_W : fxChipsW + 22 + fxMultW;
  const fit = Math.min(1, Math.max(0, READOUT_RIGHT - left) / width);
  // 2. Risen into place, at the size that fits.
  g.save();
  g.globalAlpha *= a;
  g.translate(left, SCORE_Y + 14 * (1 - easeOutCubic(e)));
  const s = fit * (0.85 + 0.15 * easeOutBack(e));
  g.scale(s, s);
  if (fx.void) R.text(g, VOID_TEXT, 0, 0, VOID);
  else {
    R.text(g, fxChips, 0, 0, CHIPS);
    R.text(g, 'x', fxChipsW + 11, 0, TIMES);
    R.text(g, fxMult, fxChipsW + 22, 0, MULT);
  }
  g.restore();
}

/** The board washed red while an item waits for its row or cell, with the line saying which. */
export function drawTargeting(g: Ctx, target: string, L: HudLayout, t: number): void {
  g.save();
  g.globalAlpha *= clamp(0.1 + 0.06 * Math.sin(9 * t), 0, 1);
  g.fillStyle = '#ff3b52';
  g.fillRect(GX, GY, GW, GW);
  g.restore();
  // Pushed down under the item row when that row reaches it, so the buttons stay readable.
  const ty = L.item === null ? GY - 30 : Math.max(GY - 30, L.item + HUD_ACT_H + 12);
  R.text(g, target === 'lance' ? 'CHOOSE A ROW' : 'CHOOSE A CELL', W / 2, ty, CHOOSE);
}
