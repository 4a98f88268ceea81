// How to play: four pages, each a few lines and a small live picture of what they say.
import { W } from '../core/layout';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { M_NONE } from '../board/grid';
import { Descent } from './view';
import { GREEN, box, memo } from './kit';
import { UI } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

/**
 * Each body entry gets a single R.text call in drawHelp, so long sentences are broken by hand into
 * separate entries. The art receives a y that already follows from the body's length, so it must
 * draw downward from there and not assume a fixed position.
 */
export interface HelpPage {
  title: string;
  /** An empty line is a gap. */
  body: readonly string[];
  /** The picture, its top at y, centred on the panel; t is the game clock. */
  art(g: Ctx, y: number, t: number): void;
}

const CX = W / 2;

const TITLE: TextStyle = { size: 32, col: '#efe8ff', weight: 800, spacing: 6 };
const COUNTER: TextStyle = { size: 20, col: '#7d7590', spacing: 2 };
const PAGE_TITLE: TextStyle = { size: 24, col: '#ff3b52', weight: 800, spacing: 4 };
const BODY: TextStyle = { size: 20, col: '#b9aecb', weight: 500 };
const CAPTION: TextStyle = { size: 20, col: '#a79fb8', weight: 600, spacing: 1 };
const CHIPS: TextStyle = { size: 30, col: '#8fb8ff', weight: 800, spacing: 2 };
const TIMES: TextStyle = { size: 24, col: '#7d7590', weight: 800 };
/**
 * Spread from CHIPS so that the two factors in scoreArt keep the same size, weight and spacing;
 * only the colour differs.
 */
const MULT: TextStyle = { ...CHIPS, col: '#ff8a7a' };
const TOTAL: TextStyle = { size: 28, col: '#ffd24d', weight: 800, spacing: 3 };
/**
 * Left-aligned because watchArt passes the bar's left edge as x, where the other pictures pass the
 * middle of what they label.
 */
const STATE: TextStyle = { size: 20, col: '#ff2b1e', align: 'left', weight: 800, spacing: 3 };
/** In the card's colour. */
const CARD_KIND: TextStyle = { size: 20, col: '#efe8ff', weight: 800, spacing: 3 };
/** In the card's colour. */
const CARD_MARK: TextStyle = { size: 22, col: '#efe8ff', weight: 800 };

/**
 * Eight cells of 44 make a row 352 wide, so it starts 176 left of centre. The first six are blocks
 * and the last two empty; the caption's "two more" depends on that split at 6.
 */
function rowArt(g: Ctx, y: number, t: number): void {
  const x0 = CX - 4 * 44;
  for (let i = 0; i < 8; i++) {
    const x = x0 + 44 * i;
    if (i < 6) R.drawBlock(g, x, y, 44, i + 1, M_NONE, t, i);
    else {
      g.save();
      box(g, x + 2, y + 2, 40, 40, 5, R.theme().grid, null);
      g.restore();
    }
  }
  R.text(g, 'two more and this row is gone', CX, y + 70, CAPTION);
}

/**
 * The figures are fixed text, not computed: 430 times 24 is 10,320, so a change to one needs the
 * others changed too. The boxes span 40 to 190 on either side of CX, which puts their middles at
 * 115.
 */
function scoreArt(g: Ctx, y: number): void {
  g.save();
  box(g, CX - 190, y, 150, 64, 10, '#0d1a33', '#3f7bd9');
  box(g, CX + 40, y, 150, 64, 10, '#2a0b10', '#ff3b52');
  g.restore();
  R.text(g, '430', CX - 115, y + 32, CHIPS);
  R.text(g, 'X', CX, y + 32, TIMES);
  R.text(g, 'x24', CX + 115, y + 32, MULT);
  R.text(g, '= 10,320', CX, y + 100, TOTAL);
}

/**
 * One gradient per context, since drawHelp runs again for each frame; the weak keys let a dropped
 * context go together with its gradient.
 */
const attGrads = new WeakMap<Ctx, CanvasGradient>();

function watchArt(g: Ctx, y: number, t: number): void {
  const w = 480;
  const x = CX - w / 2;
  let gr = attGrads.get(g);
  if (!gr) {
    // The gradient spans the whole 480 track, not the filled part, so the colours stay put while
    // the fill's end moves. It varies only along x, so the cached one serves at whatever y the bar
    // is drawn.
    gr = g.createLinearGradient(x, 0, x + w, 0);
    gr.addColorStop(0, '#6b6478');
    gr.addColorStop(0.55, '#d0722a');
    gr.addColorStop(1, '#ff2b1e');
    attGrads.set(g, gr);
  }
  g.save();
  box(g, x, y, w, 16, 8, '#140f1c', null);
  // The fill sways between 0.67 and 0.77 of the track, about 322 to 370 units, so the full red at
  // the far end is never reached.
  box(g, x, y, w * (0.72 + 0.05 * Math.sin(2 * t)), 16, 8, gr, null);
  g.restore();
  R.text(g, 'HUNTING', x, y + 40, STATE);
}

const CARD_BACKS: readonly (readonly [string, string])[] = [
  ['SIGIL', '#ffd24d'],
  ['POWER', '#a06bff'],
  ['CURSE', '#c8202f'],
];

/**
 * Three cards of 124 with two gaps of 14 come to 400, so the first starts 200 left of centre; the
 * step of 138 is one card plus one gap.
 */
function cardArt(g: Ctx, y: number): void {
  const x0 = CX - (3 * 124 + 2 * 14) / 2;
  for (let i = 0; i < 3; i++) {
    const [label, col] = CARD_BACKS[i];
    const x = x0 + i * 138;
    g.save();
    box(g, x, y, 124, 58, 8, '#0c0910', col);
    g.restore();
    R.text(g, label, x + 62, y + 15, CARD_KIND, col);
    R.text(g, '?', x + 62, y + 40, CARD_MARK, col);
  }
}

export const HELP_PAGES: readonly HelpPage[] = [
  {
    title: 'PLACE AND CLEAR',
    body: [
      'Drag a piece onto the grid. Fill a whole row or',
      'column and it clears.',
      '',
      'You die when nothing in your hand fits anywhere,',
      'so leave yourself room.',
    ],
    art: rowArt,
  },
  {
    title: 'BEAT THE QUOTA',
    body: [
      'Each depth sets a score you must reach.',
      '',
      'CHIPS come from what you cleared.',
      'MULT comes from what you have built.',
      'The two multiply, so a big MULT matters more',
      'than a big clear.',
    ],
    art: scoreArt,
  },
  {
    title: 'IT IS WATCHING',
    body: [
      'The second bar at the top is its ATTENTION.',
      'Placing raises it. Clearing lowers it.',
      'Nothing sends it back to sleep.',
      '',
      'When it acts you get a warning first — a row it',
      'wants, cells to fill, a hand crawling toward you.',
      'Answer it, or pay.',
    ],
    art: watchArt,
  },
  {
    title: 'BUILD SOMETHING',
    body: [
      'Clearing lines pays SHARDS. Spend them at the',
      'Offering between depths.',
      '',
      'SIGILS are carved into one row or column and',
      'stay there for the whole run.',
      'CURSES pay you now and bill you forever.',
      '',
      'You do not have to take anything.',
    ],
    art: cardArt,
  },
];

/** The page shown for a stored page number. */
export const helpPageOf = (page: number): number =>
  Math.max(0, Math.min(HELP_PAGES.length - 1, Math.floor(page) || 0));

/**
 * The addition runs before the joining of strings, so index 0 gives "1 / 4" with four pages.
 */
const counter = memo((i: number) => i + 1 + ' / ' + HELP_PAGES.length);
const NEXT = { size: 20 };
const DONE = { size: 20, border: GREEN.border };
const PREV_OFF = { size: 20, disabled: true };
const CLOSE = { size: 20 };

export function drawHelp(g: Ctx): void {
  const t = Descent.t;
  R.drawBackground(g, t, 1, View.gaze);
  const i = helpPageOf(View.helpPage);
  View.helpPage = i;
  const page = HELP_PAGES[i];
  const last = i === HELP_PAGES.length - 1;
  // 1. Title and page.
  R.text(g, 'HOW TO PLAY', CX, 78, TITLE);
  R.text(g, counter(i), CX, 112, COUNTER);
  // 2. The panel: title, body, picture.
  g.save();
  box(g, 48, 150, 624, 750, 16, 'rgba(12,9,16,0.92)', '#2a2236');
  g.restore();
  textBox(48, 150, 624, 750);
  R.text(g, page.title, CX, 196, PAGE_TITLE);
  for (let k = 0; k < page.body.length; k++)
    if (page.body[k]) R.text(g, page.body[k], CX, 250 + 26 * k, BODY);
  page.art(g, 250 + 26 * (page.body.length - 1) + 30, t);
  textBoxEnd();
  // 3. The way through.
  UI.btn(g, 'help.prev', 48, 920, 150, 56, 'BACK', i === 0 ? PREV_OFF : NEXT);
  UI.btn(g, 'help.skip', CX - 90, 920, 180, 56, 'CLOSE', CLOSE);
  UI.btn(g, 'help.next', 522, 920, 150, 56, last ? 'DONE' : 'NEXT', last ? DONE : NEXT);
}
