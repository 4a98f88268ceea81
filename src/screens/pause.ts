// The pause screen: the run's numbers and everything it carries spelled out, with the only way
// to give a run up.
import { H, W } from '../core/layout';
import { thousands } from '../core/math';
import { CARD_BY_ID, RAR_COL } from '../economy/cards';
import { SIGIL_BY_ID } from '../board/sigils';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import type { Run } from '../board/run';
import { Descent, View } from './view';
import { GREEN, box, memo } from './kit';
import { buildMult, oneDecimal, relicList } from './hud';
import { byRelics } from './hud-rows';
import { drawRunCovered } from './run';
import { SMALL_DESC } from './styles';
import { UI, wrapText } from './ui';

type Ctx = CanvasRenderingContext2D;

/** One line of what the run carries. */
export interface CarriedRow {
  name: string;
  desc: string;
  col: string;
}

/** Powers in relic order (with their counts), then curses, then carved sigils. */
export function carriedRows(run: Pick<Run, 'owned' | 'curses' | 'sigils'>): CarriedRow[] {
  const out: CarriedRow[] = [];
  for (const e of relicList(run)) {
    if (e.sigil) {
      const s = SIGIL_BY_ID[e.sigil.type];
      const where = (e.sigil.axis === 'row' ? 'ROW ' : 'COL ') + (e.sigil.i + 1);
      out.push({ name: s.name + ' SIGIL  ' + where, desc: s.desc, col: s.col });
      continue;
    }
    const card = CARD_BY_ID[e.id];
    const name = card ? card.name : e.id;
    const desc = card ? card.desc : '';
    if (e.curse) out.push({ name, desc, col: '#c8202f' });
    else out.push({ name: e.n > 1 ? name + ' x' + e.n : name, desc, col: RAR_COL[card ? card.rar : 0] });
  }
  return out;
}

/** At most this many rows; the rest are counted. */
export const PAUSE_ROWS = 7;

const carriedOf = byRelics(carriedRows);

// Keyed by one number: the depth negated for a daily, else tier × 10000 + depth.
const headText = memo((k: number) =>
  k < 0 ? 'DAILY  DEPTH ' + -k : 'TIER ' + Math.floor(k / 10000) + '  DEPTH ' + (k % 10000),
);
const scoreText = memo((n: number) => thousands(n));
const multText = memo((m: number) => 'MULT x' + oneDecimal(m));
const shardsText = memo((n: number) => 'SHARDS ' + thousands(n));
const moreText = memo((n: number) => '+' + n + ' more');

const RESUME = { ...GREEN, size: 24 };
const RESUME_W = 380;
const RESUME_Y = 872;
const RESUME_H = 62;
/** GIVE UP stands well clear of RESUME, so a thumb aimed at one does not land on the other. */
const GIVE_GAP = 24;
const GIVE_Y = RESUME_Y + RESUME_H + GIVE_GAP;
const GIVE = { danger: true, size: 20 };

const TITLE: TextStyle = { size: 48, col: '#efe8ff', weight: 800, spacing: 10 };
const WHERE: TextStyle = { size: 20, col: '#b9aecb', spacing: 4 };
const SCORE: TextStyle = { size: 56, col: '#efe8ff', weight: 800, spacing: 4 };
const SCORE_LABEL: TextStyle = { size: 20, col: '#5f5872', spacing: 4 };
const MULT: TextStyle = { size: 20, col: '#ff8a7a', align: 'left', weight: 800, spacing: 2 };
const SHARDS: TextStyle = { size: 20, col: '#ffd24d', align: 'right', weight: 800, spacing: 2 };
const NOTHING: TextStyle = { size: 20, col: '#5f5872', weight: 600, spacing: 2 };
/** In the row's own colour. */
const CARRIED_NAME: TextStyle = { size: 20, col: '#efe8ff', align: 'left', weight: 800, spacing: 2 };
const MORE: TextStyle = { size: 20, col: '#7d7590', weight: 600, spacing: 1 };

/** The carried rows end here, leaving a line for the count of the rest above RESUME. */
const ROWS_END = 846;
const ROW_W = 624;

/**
 * One carried row from y: the name, and what it does in one line or, when longer, two. Gives its
 * height, or 0 (drawing nothing) when it would pass the end.
 */
// Each row's description as wrapped; the rows themselves are kept while the run carries the same.
const wrapped = new WeakMap<CarriedRow, readonly string[]>();

function carriedRow(g: Ctx, r: CarriedRow, y: number, end: number): number {
  let lines = wrapped.get(r);
  if (!lines) wrapped.set(r, (lines = wrapText(g, r.desc, ROW_W - 32, SMALL_DESC.size)));
  const h = lines.length > 1 ? 66 : 46;
  if (y + h > end) return 0;
  g.save();
  box(g, 48, y, ROW_W, h, 8, '#0f0b14', r.col, 1.5);
  g.restore();
  textBox(48, y, ROW_W, h);
  R.text(g, r.name, 64, y + 14, CARRIED_NAME, r.col);
  for (let k = 0; k < Math.min(2, lines.length); k++) R.text(g, lines[k], 64, y + 34 + 20 * k, SMALL_DESC);
  textBoxEnd();
  return h;
}

export function drawPause(g: Ctx): void {
  const run = Descent.run;
  drawRunCovered(g);
  g.fillStyle = 'rgba(4,2,6,0.94)';
  g.fillRect(0, 0, W, H);
  if (run) {
    // 1. Title and where the run is.
    R.text(g, 'PAUSED', W / 2, 208, TITLE);
    const head = run.daily ? -run.depth : run.tier * 10000 + run.depth;
    R.text(g, headText(head), W / 2, 258, WHERE);
    // 2. The score.
    R.text(g, scoreText(run.score), W / 2, 340, SCORE);
    R.text(g, 'SCORE', W / 2, 384, SCORE_LABEL);
    // 3. The build and the purse.
    R.text(g, multText(buildMult(run).total), 60, 428, MULT);
    R.text(g, shardsText(run.shards), W - 60, 428, SHARDS);
    // 4. What it carries.
    const rows = carriedOf(run);
    if (rows.length === 0) R.text(g, 'you are carrying nothing', W / 2, 500, NOTHING);
    let y = 478;
    let shown = 0;
    while (shown < Math.min(PAUSE_ROWS, rows.length)) {
      const h = carriedRow(g, rows[shown], y, ROWS_END);
      if (h === 0) break;
      y += h + 6;
      shown++;
    }
    if (rows.length > shown) R.text(g, moreText(rows.length - shown), W / 2, y + 8, MORE);
  }
  // 5. Resume, or give up.
  UI.btn(g, 'pause.resume', W / 2 - RESUME_W / 2, RESUME_Y, RESUME_W, RESUME_H, 'RESUME', RESUME);
  const give = View.giveArm > 0 ? 'TAP AGAIN TO GIVE UP' : 'GIVE UP';
  UI.btn(g, 'pause.give', W / 2 - RESUME_W / 2, GIVE_Y, RESUME_W, 52, give, GIVE);
}
