// The mode select: a card per descent, the tier picker for the endless one, and the way in.
import { W } from '../core/layout';
import { MODES, modeOf, tierOf, TIERS } from '../progress/catalogue';
import { modeUnlocked, tierUnlocked } from '../economy/altar';
import { Save } from '../progress/save';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { Descent } from './view';
import { TRANSPARENT } from './kit';
import { memoText } from './memo';
import { NOTE, ROW_NAME, TITLE_S } from './styles';
import { UI, wrapText } from './ui';
import { View } from './view';
import { tierTenths } from '../board/payout';

/**
 * Draws the mode select afresh from the saved choice and the descent's records on each call,
 * keeping no state of its own between calls. The saved mode decides which card is lit and whether
 * the tier picker is live, while the records decide what is locked. Ids, labels and button looks
 * are built once at load and picked by index while drawing. Choosing happens elsewhere: the code
 * here only hands ids to UI.btn.
 */
type Ctx = CanvasRenderingContext2D;

/** The tier line of the mode select: its name, and what it pays above tier 1. */
export function tierLabel(n: number): string {
  // The label follows the entry found, not the number passed in; a tierTenths of 15 reads "ICHOR
  // x1.5".
  const t = tierOf(n);
  return t.n > 1 ? t.name + '   ICHOR x' + (tierTenths(t.n) / 10).toFixed(1) : t.name;
}

const BEATEN: TextStyle = { size: 20, col: '#ffd24d', align: 'right', weight: 800, spacing: 3 };
const BLURB: TextStyle = { size: 20, col: '#a79fb8', align: 'left', weight: 500 };
const CAPTION: TextStyle = { size: 20, col: '#7d7590', spacing: 4 };
const TIER: TextStyle = { size: 20, col: '#efe8ff', spacing: 2 };
const TIER_UP: TextStyle = { ...TIER, col: '#ff3b52' };
const TIER_DESC: TextStyle = { ...BLURB, align: 'center' };

const modeIds = MODES.map((m) => `mode.${m.id}` as const);
/**
 * Each entry is a one-line array, so modeCard can loop over it just as it does over wrapped blurb
 * lines.
 */
const modeLocked = MODES.map((m) => [`Reach depth ${m.unlock} to unlock this.`]);
const CARD_OPEN = { ...TRANSPARENT, r: 12 };
const CARD_SHUT = { ...CARD_OPEN, disabled: true };
// The tier buttons' looks: [disabled][chosen].
const TIER_LOOK = [
  [{ size: 20 }, { size: 20, bg: '#2a0b10', border: '#ff3b52' }],
  [
    { size: 20, disabled: true },
    { size: 20, disabled: true, bg: '#2a0b10', border: '#ff3b52' },
  ],
];
const tierIds = TIERS.map((t) => `tier.${t.n}` as const);
const TIER_NUM = TIERS.map((t) => String(t.n));
const tierText = memoText(tierLabel);
const BEGIN = { border: '#ff3b52', size: 28, ls: 8 };
const BACK = { size: 20 };

export function drawModes(g: Ctx): void {
  const d = Save.data;
  R.drawBackground(g, Descent.t, 1, View.gaze);
  const sel = modeOf(d.mode).id;
  const endless = sel === 'endless';

  // 1. Title.
  R.text(g, 'CHOOSE A DESCENT', W / 2, 92, TITLE_S);

  // 2. One card per mode.
  for (let i = 0; i < MODES.length; i++) modeCard(g, i, 150 + 106 * i, sel);

  // 3-5. The tier picker, dimmed outside the endless descent.
  const tier = tierOf(d.tier).n;
  g.save();
  // Multiplied rather than set, so a fade already on the context still counts; the restore after
  // the description ends the dimming.
  if (!endless) g.globalAlpha *= 0.32;
  R.text(g, 'TIER', W / 2, 606, CAPTION);
  // Tiers count from 1 but the arrays from 0, hence n - 1; tier 3 starts at 60 + 2 * 122 = 304, 8
  // past the end of tier 2.
  for (let n = 1; n <= TIERS.length; n++) {
    const open = tierUnlocked(Descent.records, n);
    const chosen = n === tier;
    // Outside the endless descent even open tiers take the disabled row, yet the saved one keeps
    // its red border.
    const look = TIER_LOOK[open && endless ? 0 : 1][chosen ? 1 : 0];
    UI.btn(g, tierIds[n - 1], 60 + (n - 1) * 122, 622, 114, 46, open ? TIER_NUM[n - 1] : '-', look);
  }
  R.text(g, tierText(tier), W / 2, 692, tier > 1 ? TIER_UP : TIER);
  // The saved tier can itself be locked, and then its unlock depth replaces the description.
  const desc = tierUnlocked(Descent.records, tier)
    ? wrapText(g, tierOf(tier).desc, 560, TIER_DESC.size)
    : [`Reach depth ${tierOf(tier).unlock} to unlock.`];
  // Two lines at most, at 718 and 740, which leaves 760 free for the note.
  for (let k = 0; k < Math.min(2, desc.length); k++) R.text(g, desc[k], W / 2, 718 + 22 * k, TIER_DESC);
  g.restore();
  if (!endless) R.text(g, 'tiers apply to the endless descent only', W / 2, 760, NOTE);

  // 6. Begin, or go back.
  UI.btn(g, 'menu.playnow', 60, 806, 600, 74, 'BEGIN', BEGIN);
  UI.btn(g, 'back.menu', 60, 896, 600, 54, 'BACK', BACK);
}

/** Mode i's card from y: its name, BEATEN once won, two lines of its blurb; dim while locked. */
function modeCard(g: Ctx, i: number, y: number, sel: string): void {
  const m = MODES[i];
  const open = modeUnlocked(Descent.records, m.id);
  const chosen = m.id === sel;
  g.save();
  if (!open) g.globalAlpha *= 0.4;
  R.rr(g, 60, y, 600, 96, 12);
  g.fillStyle = chosen ? '#1f1626' : '#0f0b14';
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = chosen ? '#ff3b52' : '#3b3348';
  g.stroke();
  textBox(60, y, 600, 96);
  R.text(g, m.name, 84, y + 26, ROW_NAME);
  if (Save.data.wonModes?.[m.id]) R.text(g, 'BEATEN', 636, y + 26, BEATEN);
  const blurb = open ? wrapText(g, m.blurb, 540, BLURB.size) : modeLocked[i];
  for (let k = 0; k < Math.min(2, blurb.length); k++) R.text(g, blurb[k], 84, y + 54 + 22 * k, BLURB);
  textBoxEnd();
  g.restore();
  // Comes after the restore, so the card's dimming does not reach the button, which has no label
  // and covers the whole card.
  UI.btn(g, modeIds[i], 60, y, 600, 96, '', open ? CARD_OPEN : CARD_SHUT);
}
