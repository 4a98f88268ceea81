// The pause screen: the run's numbers and everything it carries spelled out, with the only way
// to give a run up.
import { W } from '../core/layout';
import { thousands } from '../core/math';
import { CARD_BY_ID, RAR_COL } from '../economy/cards';
import { SIGIL_BY_ID } from '../board/sigils';
import { R } from '../render/r';
import type { Run } from '../board/run';
import { Game } from '../board/state';
import { GREEN, box, memo } from './kit';
import { buildMult, oneDecimal, relicKey, relicList } from './hud';
import { drawRun } from './run';
import { UI } from './ui';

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

let carriedRun: Run | null = null;
let carriedKey = -1;
let carried: CarriedRow[] = [];

function carriedOf(run: Run): CarriedRow[] {
  const k = relicKey(run);
  if (run !== carriedRun || k !== carriedKey) {
    carried = carriedRows(run);
    carriedRun = run;
    carriedKey = k;
  }
  return carried;
}

// Keyed by one number: the depth negated for a daily, else tier × 10000 + depth.
const headText = memo((k: number) =>
  k < 0 ? 'DAILY  DEPTH ' + -k : 'TIER ' + Math.floor(k / 10000) + '  DEPTH ' + (k % 10000),
);
const scoreText = memo((n: number) => thousands(n));
const multText = memo((m: number) => 'MULT x' + oneDecimal(m));
const shardsText = memo((n: number) => 'SHARDS ' + thousands(n));
const moreText = memo((n: number) => '+' + n + ' more');

const RESUME = { ...GREEN, size: 24 };
const GIVE = { danger: true, size: 20 };

export function drawPause(g: Ctx): void {
  const run = Game.run;
  drawRun(g);
  g.fillStyle = 'rgba(4,2,6,0.94)';
  g.fillRect(0, 0, W, 1080);
  if (run) {
    // 1. Title and where the run is.
    R.text(g, 'PAUSED', W / 2, 208, 48, '#efe8ff', 'center', 800, 10);
    const head = run.daily ? -run.depth : run.tier * 10000 + run.depth;
    R.text(g, headText(head), W / 2, 258, 18, '#b9aecb', 'center', 700, 4);
    // 2. The score.
    R.text(g, scoreText(run.score), W / 2, 340, 56, '#efe8ff', 'center', 800, 4);
    R.text(g, 'SCORE', W / 2, 384, 14, '#5f5872', 'center', 700, 4);
    // 3. The build and the purse.
    R.text(g, multText(buildMult(run).total), 60, 428, 20, '#ff8a7a', 'left', 800, 2);
    R.text(g, shardsText(run.shards), W - 60, 428, 20, '#ffd24d', 'right', 800, 2);
    // 4. What it carries.
    const rows = carriedOf(run);
    if (rows.length === 0) R.text(g, 'you are carrying nothing', W / 2, 500, 15, '#5f5872', 'center', 600, 2);
    const shown = Math.min(PAUSE_ROWS, rows.length);
    for (let i = 0; i < shown; i++) {
      const r = rows[i];
      const y = 478 + 50 * i;
      g.save();
      box(g, 48, y, 624, 44, 8, '#0f0b14', r.col, 1.5);
      g.restore();
      R.text(g, r.name, 64, y + 14, 14, r.col, 'left', 800, 2);
      R.text(g, r.desc, 64, y + 31, 12, '#a79fb8', 'left', 500, 0);
    }
    if (rows.length > PAUSE_ROWS)
      R.text(
        g,
        moreText(rows.length - PAUSE_ROWS),
        W / 2,
        478 + 50 * PAUSE_ROWS + 4,
        14,
        '#7d7590',
        'center',
        600,
        1,
      );
  }
  // 5. Resume, or give up.
  UI.btn(g, 'pause.resume', W / 2 - 190, 872, 380, 62, 'RESUME', RESUME);
  UI.btn(g, 'pause.give', W / 2 - 190, 946, 380, 52, 'GIVE UP', GIVE);
}
