// The fixed parts of the run screen's head-up display: the header, the counted-up score, the
// quota and attention bars over the board, and the pulse and THE CLOCK's bars under it.
import { GW, GX, GY, HAND_H, HAND_Y, W } from '../core/layout';
import { clamp, thousands } from '../core/math';
import { FX } from '../feedback/fx';
import type { TextStyle } from '../render/prim';
import { lay, picture, pictureDoc, repaint } from '../render/pictures';
import { R } from '../render/r';
import { quotaFor } from '../board/pace';
import { CLOCK_MS, D_PULSE, PULSE_MS, type Run } from '../board/run';
import { buildMult, clockLabel, headerLabel, multLabel, quotaLabel, shardsLabel } from './hud';
import { meter } from './kit';
import { memoText, memoText2 } from './memo';
import { UI } from './ui';
import { View } from './view';
import { ATT_MAX } from '../watcher/attention';

type Ctx = CanvasRenderingContext2D;

/** THE CLOCK's bar sits under the hand row, clear of the pieces. */
const CLOCK_Y = HAND_Y + HAND_H + 8;
/** THE PULSE's plate fills the strip between the board and the hand. */
const PULSE_PLATE_H = HAND_Y - GY - GW - 4;

const HEADER: TextStyle = { size: 20, col: '#b9aecb', align: 'left', spacing: 3 };
const HEADER_DEEP: TextStyle = { ...HEADER, col: '#ff3b52' };
const SCORE: TextStyle = { size: 48, col: '#ffffff', weight: 800, spacing: 4 };
const QUOTA_LINE: TextStyle = { size: 20, col: '#a79fb8', align: 'left' };
const QUOTA_MET: TextStyle = { ...QUOTA_LINE, col: '#8fd07f' };
const SHARDS: TextStyle = { size: 20, col: '#ffd24d', align: 'right' };
const MULT: TextStyle = { size: 20, col: '#8a839b', weight: 800 };
const MULT_BIG: TextStyle = { ...MULT, col: '#ff8a7a' };
const PULSE_PLATE: TextStyle = { size: 20, col: '#ff3b52' };
const CLOCK: TextStyle = { size: 20, col: '#ff2b3d', align: 'right' };

const PAUSE_BTN = { r: 8, size: 20, hitPad: 12 };

// Each bar is named at its left; the bars start past the longer name.
const BAR_LABEL: TextStyle = { size: 20, col: '#8a839b', align: 'left', weight: 800, spacing: 1 };
const BAR_X = 152;
const BAR_W = W - 24 - BAR_X;

// Texts that change only when their number does: rebuilt on change, not every frame.
const scoreText = memoText((v: number) => thousands(v));
const shardsText = memoText(shardsLabel);
const multText = memoText(multLabel);
const clockText = memoText(clockLabel);
const headerText = memoText2(headerLabel);
const quotaText = memoText2((scored: number, quota: number) => quotaLabel(scored, quota));

// Gradients built once per surface.
interface Grads {
  quota: CanvasGradient;
  quotaFull: CanvasGradient;
  att: CanvasGradient;
  pulse: CanvasGradient;
}
const grads = new WeakMap<Ctx, Grads>();

function gradsOf(g: Ctx): Grads {
  let gr = grads.get(g);
  if (!gr) {
    const quota = g.createLinearGradient(BAR_X, 0, W - 24, 0);
    quota.addColorStop(0, '#4b3a86');
    quota.addColorStop(1, '#a06bff');
    const quotaFull = g.createLinearGradient(BAR_X, 0, W - 24, 0);
    quotaFull.addColorStop(0, '#4b3a86');
    quotaFull.addColorStop(1, '#8fd07f');
    const att = g.createLinearGradient(BAR_X, 0, W - 24, 0);
    att.addColorStop(0, '#3a3348');
    att.addColorStop(0.5, '#d0722a');
    att.addColorStop(1, '#ff2b1e');
    const pulse = g.createLinearGradient(GX, 0, GX + GW, 0);
    pulse.addColorStop(0, '#ff3b52');
    pulse.addColorStop(1, '#ffb03a');
    gr = { quota, quotaFull, att, pulse };
    grads.set(g, gr);
  }
  return gr;
}

/** The mode and depth, red from the pulse's depth on; the pause button only while playing. */
export function drawHeader(g: Ctx, run: Run, live: boolean): void {
  R.text(g, headerText(run.mode, run.depth), 24, 24, run.depth >= D_PULSE ? HEADER_DEEP : HEADER);
  if (live) UI.btn(g, 'run.pause', W - 88, 8, 64, 34, 'II', PAUSE_BTN);
}

// The score at rest, with its glow, as a picture: remade when its figure or its glow's colour
// changes. Swelling with the shake, or in a living skin's glow, it is drawn in place.
const scorePic = picture();
/** Room round the figure for its glow. */
const SCORE_ROOM = 48;

function scoreAtRest(g: Ctx, doc: Document, s: string, glow: string): void {
  if (scorePic.key !== s || scorePic.key2 !== glow) {
    const half = Math.ceil(R.textWidth(g, s, SCORE) / 2) + SCORE_ROOM;
    const top = SCORE.size / 2 + SCORE_ROOM;
    const pg = repaint(doc, scorePic, 2 * half, 2 * top, W / 2 - half, 58 - top);
    pg.save();
    pg.shadowColor = glow;
    pg.shadowBlur = 26;
    R.text(pg, s, half, top, SCORE);
    pg.restore();
    scorePic.key = s;
    scorePic.key2 = glow;
  }
  lay(g, scorePic);
}

/** The counted-up score, swelling with the shake. */
export function drawScore(g: Ctx, t: number): void {
  const sc = 1 + Math.min(0.14, FX.trauma / 2);
  const doc = sc === 1 && !R.pal().glowAt ? pictureDoc(g) : null;
  if (doc) {
    scoreAtRest(g, doc, scoreText(Math.round(View.scoreShown)), R.glowCol(t));
    return;
  }
  g.save();
  g.translate(W / 2, 58);
  g.scale(sc, sc);
  g.shadowColor = R.glowCol(t);
  g.shadowBlur = 26;
  R.text(g, scoreText(Math.round(View.scoreShown)), 0, 0, SCORE);
  g.restore();
}

/** The quota bar, and under it the depth's score, the build's multiplier and the shards. */
export function drawQuota(g: Ctx, run: Run): void {
  const gr = gradsOf(g);
  const quota = quotaFor(run.depth, run.tier);
  const frac = quota > 0 ? clamp(run.depthScore / quota, 0, 1) : 1;
  const full = frac >= 1;
  R.text(g, 'QUOTA', 24, 94, BAR_LABEL);
  meter(g, BAR_X, 88, BAR_W, 11, frac, full ? gr.quotaFull : gr.quota);
  R.text(g, quotaText(Math.floor(run.depthScore), quota), BAR_X, 116, full ? QUOTA_MET : QUOTA_LINE);
  R.text(g, shardsText(run.shards), W - 24, 116, SHARDS);
  const mult = buildMult(run).total;
  R.text(g, multText(mult), W / 2, 116, mult >= 12 ? MULT_BIG : MULT);
}

/** The attention bar, throbbing once above 70. */
export function drawAttention(g: Ctx, run: Run, t: number): void {
  const af = clamp(run.att / ATT_MAX, 0, 1);
  R.text(g, 'ATTENTION', 24, 134, BAR_LABEL);
  meter(g, BAR_X, 128, BAR_W, 12, af, gradsOf(g).att);
  if (af > 0.7) {
    g.save();
    g.globalAlpha *= clamp(0.35 + 0.3 * Math.sin(8 * t), 0, 1);
    R.rr(g, BAR_X, 128, BAR_W * af, 12, 6);
    g.fillStyle = '#ff2b1e';
    g.fill();
    g.restore();
  }
}

/** The pulse bar under the board, and its warning plate once it runs low. */
export function drawPulse(g: Ctx, run: Run): void {
  const pf = clamp(run.pulseT / (PULSE_MS * run.pulseMul), 0, 1);
  meter(g, GX, GY + GW + 16, GW, 10, pf, gradsOf(g).pulse, '#1a1020');
  if (pf < 0.3) {
    // On the strip under the board, over the bar's spent part: no cell is hidden, nor what is left.
    const py = GY + GW + 2;
    g.save();
    R.rr(g, W / 2 - 90, py, 180, PULSE_PLATE_H, 7);
    g.fillStyle = 'rgba(8,4,10,0.86)';
    g.fill();
    g.lineWidth = 1.5;
    g.strokeStyle = '#8a0f1c';
    g.stroke();
    g.restore();
    R.text(g, 'THE PULSE', W / 2, py + PULSE_PLATE_H / 2, PULSE_PLATE);
  }
}

/** THE CLOCK's bar under the hand row, with the seconds once they run low. */
export function drawClock(g: Ctx, run: Run): void {
  const cf = clamp(run.moveT / CLOCK_MS, 0, 1);
  meter(g, GX, CLOCK_Y, GW, 10, cf, cf < 0.3 ? '#ff2b3d' : '#a06bff');
  if (cf < 0.35) R.text(g, clockText(Math.round(Math.max(0, run.moveT) / 100)), GX + GW, 1064, CLOCK);
}
