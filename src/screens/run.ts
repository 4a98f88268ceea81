// The run screen: header, score, quota and attention bars, the flowing HUD, the board with the
// Watcher's doings on it, the drag preview, the pulse and clock bars, and the hand. Drawn every
// frame from the run record; it keeps nothing but a few caches.
import { CELL, GW, GX, GY, H, HAND_H, HAND_SCALE, HAND_Y, N, W } from '../core/layout';
import { clamp, easeOutBack, easeOutCubic, thousands } from '../core/math';
import { getPort } from '../core/port';
import { activeList } from '../flow/items';
import { CARD_BY_ID, RAR_COL } from '../economy/cards';
import { SIGIL_BY_ID } from '../board/sigils';
import { FX } from '../feedback/fx';
import { FACE } from '../render/prim';
import { R } from '../render/r';
import { type Board, Grid, type Lines, M_ASH, M_ROT } from '../board/grid';
import { quotaFor } from '../board/pace';
import { D_DEGRADE, D_PULSE, type ItemId, PULSE_MS, type Run, CLOCK_MS } from '../board/run';
import { SPECIAL_BY_ID, type Shape, rotateShape } from '../board/shapes';
import { Game } from '../board/state';
import { Attention } from '../watcher/attention';
import { type DropTarget, type SlotRect, dragTarget, handSlot, slotCount } from './geometry';
import { meter } from './kit';
import {
  HUD_ACT_H,
  HUD_RELIC_H,
  PLACEHOLDER_SIZE,
  type RelicEntry,
  buildMult,
  clockLabel,
  headerLabel,
  hudLayout,
  itemLabel,
  multLabel,
  omenLabel,
  oneDecimal,
  placeholderY,
  quotaLabel,
  relicKey,
  relicList,
  ritualLabel,
  rotAshLabel,
  shardsLabel,
} from './hud';
import { memoText, memoText2 } from './memo';
import { UI, wrapText } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

/** THE CLOCK's bar sits under the hand row, clear of the pieces. */
const CLOCK_Y = HAND_Y + HAND_H + 8;

// ---------------------------------------------------------------- small caches

// Texts that change only when their number does: rebuilt on change, not every frame.
const scoreText = memoText((v: number) => thousands(v));
const shardsText = memoText(shardsLabel);
const multText = memoText(multLabel);
const rotAshText = memoText2(rotAshLabel);
const turnsText = memoText((n: number) => String(n));
const marksText = memoText((n: number) => 'FILL THE MARKS  ' + n);
const clockText = memoText(clockLabel);
const headerText = memoText2(headerLabel);
const quotaText = memoText2((scored: number, quota: number) => quotaLabel(scored, quota));
let omensFor: readonly unknown[] | null = null;
let omensLen = -1;
let omensOut = '';
let ritualFor: unknown = null;
let ritualDone = false;
let ritualOut = '';

const actIds: Record<string, string> = {};
const actId = (id: string): string => (actIds[id] ??= 'act.' + id);

// The relic row is rebuilt only when what it lists changes.
let relicRun: Run | null = null;
let relicSig = -1;
let relicCache: RelicEntry[] = [];

function relicsOf(run: Run): RelicEntry[] {
  const k = relicKey(run);
  if (run !== relicRun || k !== relicSig) {
    relicCache = relicList(run);
    relicRun = run;
    relicSig = k;
  }
  return relicCache;
}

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
    const quota = g.createLinearGradient(24, 0, W - 24, 0);
    quota.addColorStop(0, '#4b3a86');
    quota.addColorStop(1, '#a06bff');
    const quotaFull = g.createLinearGradient(24, 0, W - 24, 0);
    quotaFull.addColorStop(0, '#4b3a86');
    quotaFull.addColorStop(1, '#8fd07f');
    const att = g.createLinearGradient(24, 0, W - 24, 0);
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

// The drag preview's board copy and line lists, reused every frame.
const ghostBoard: Board = Grid.make();
const ghostLines: Lines = { rows: [], cols: [] };
const dropT: DropTarget = { cx: 0, cy: 0, gx: 0, gy: 0 };
const slotR: SlotRect = { x: 0, y: 0, w: 0, h: 0, cx: 0, cy: 0 };
// A hand piece's turns, made once per shape: the hand is searched every frame.
const turnsOf = new WeakMap<Shape, Shape[]>();

function turn(shape: Shape, r: number): Shape {
  if (r === 0) return shape;
  let list = turnsOf.get(shape);
  if (!list) {
    const a = rotateShape(shape);
    const b = rotateShape(a);
    list = [shape, a, b, rotateShape(b)];
    turnsOf.set(shape, list);
  }
  return list[r];
}

/** Whether a hand piece fits anywhere (turned too when the run may rotate). */
function fitsSomewhere(run: Run, shape: Shape, phase: boolean): boolean {
  const turns = run.rotate ? 4 : 1;
  for (let r = 0; r < turns; r++) {
    const s = turn(shape, r);
    for (let oy = 0; oy <= N - s.h; oy++)
      for (let ox = 0; ox <= N - s.w; ox++) if (Grid.canPlace(run.board, s, ox, oy, phase)) return true;
  }
  return false;
}

const rand = (): number => getPort().random();

// ---------------------------------------------------------------- the screen

/** The whole run screen. Its buttons exist only in the state "run". */
export function drawRun(g: Ctx): void {
  const run = Game.run;
  if (!run) return;
  const t = Game.t;
  const live = View.state === 'run';

  // 1. Background and face.
  R.drawBackground(g, t, run.depth, View.gaze);

  // 2. Header and the pause button.
  R.text(
    g,
    headerText(run.mode, run.depth),
    24,
    24,
    20,
    run.depth >= D_PULSE ? '#ff3b52' : '#b9aecb',
    'left',
    700,
    3,
  );
  if (live) UI.btn(g, 'run.pause', W - 88, 8, 64, 34, 'II', { r: 8, size: 15, hitPad: 12 });

  // 3. The counted-up score, swelling with the shake.
  const sc = 1 + Math.min(0.14, FX.trauma / 2);
  g.save();
  g.translate(W / 2, 58);
  g.scale(sc, sc);
  g.shadowColor = R.glowCol(t);
  g.shadowBlur = 26;
  R.text(g, scoreText(Math.round(View.scoreShown)), 0, 0, 48, '#ffffff', 'center', 800, 4);
  g.restore();

  // 4. The quota bar and the line under it.
  const gr = gradsOf(g);
  const quota = quotaFor(run.depth, run.tier);
  const frac = quota > 0 ? clamp(run.depthScore / quota, 0, 1) : 1;
  const full = frac >= 1;
  meter(g, 24, 88, W - 48, 11, frac, full ? gr.quotaFull : gr.quota);
  R.text(
    g,
    quotaText(Math.floor(run.depthScore), quota),
    24,
    116,
    15,
    full ? '#8fd07f' : '#a79fb8',
    'left',
    700,
    0,
  );
  R.text(g, shardsText(run.shards), W - 24, 116, 16, '#ffd24d', 'right', 700, 0);
  const mult = buildMult(run).total;
  R.text(g, multText(mult), W / 2, 116, 16, mult >= 12 ? '#ff8a7a' : '#8a839b', 'center', 800, 0);

  // 5. The attention bar, throbbing once above 70.
  const af = clamp(run.att / 100, 0, 1);
  meter(g, 24, 128, W - 48, 12, af, gr.att);
  if (af > 0.7) {
    g.save();
    g.globalAlpha *= clamp(0.35 + 0.3 * Math.sin(8 * t), 0, 1);
    R.rr(g, 24, 128, (W - 48) * af, 12, 6);
    g.fillStyle = '#ff2b1e';
    g.fill();
    g.restore();
  }

  // 6. The HUD rows' places.
  const relics = relicsOf(run);
  const items = live ? activeList() : NO_ITEMS;
  const L = hudLayout(run.ritual !== null, relics.length, items.length);

  // 7. The state row: the Watcher's state, the omens, rot and ash.
  const st = Attention.stateOf(run.att);
  R.text(g, st.id, 24, L.state, 14, st.col, 'left', 800, 3);
  const rot = Grid.count(run.board, M_ROT);
  const ash = Grid.count(run.board, M_ASH);
  if (rot > 0 || ash > 0)
    R.text(g, rotAshText(rot, ash), W - 24, L.state, 13, rot > 6 ? '#ff3b52' : '#8fbe3a', 'right', 700, 0);
  if (run.omens.length > 0) {
    if (omensFor !== run.omens || omensLen !== run.omens.length) {
      omensFor = run.omens;
      omensLen = run.omens.length;
      omensOut = omenLabel(run.omens);
    }
    R.text(g, omensOut, W / 2, L.state, run.omens.length === 2 ? 12 : 14, '#a06bff', 'center', 700, 0);
  }

  // 8. The ritual row.
  if (run.ritual && L.ritual !== null) {
    if (ritualFor !== run.ritual.def || ritualDone !== run.ritual.done) {
      ritualFor = run.ritual.def;
      ritualDone = run.ritual.done;
      ritualOut = ritualLabel(run.ritual);
    }
    R.text(g, ritualOut, W / 2, L.ritual, 12, run.ritual.done ? '#8fd07f' : '#6f687f', 'center', 600, 0);
  }

  // 9. The relic row, or its placeholder under the block (not while a target is chosen: the
  // targeting line takes that room).
  if (L.relic !== null) drawRelics(g, run, t, L.relic, relics);
  else if (!Game.target)
    R.text(g, 'no relics yet', W / 2, placeholderY(L), PLACEHOLDER_SIZE, '#3f3a4d', 'center', 600, 2);

  // 10. The item row.
  if (L.item !== null) drawItems(g, items, L.item);

  // 11. The board, its sigils, and what the Watcher is doing.
  R.drawGrid(g, run.board, t, run.depth, run.popScale);
  R.drawSigils(g, run, t);
  drawAct(g, run, t);

  // 12. The drag preview.
  if (View.drag && dragTarget(View, dropT)) drawDrag(g, run, t, dropT);

  // 13. The targeting overlay.
  if (Game.target) {
    g.save();
    g.globalAlpha *= clamp(0.1 + 0.06 * Math.sin(9 * t), 0, 1);
    g.fillStyle = '#ff3b52';
    g.fillRect(GX, GY, GW, GW);
    g.restore();
    // Pushed down under the item row when that row reaches it, so the buttons stay readable.
    const ty = L.item === null ? GY - 30 : Math.max(GY - 30, L.item + HUD_ACT_H + 12);
    R.text(
      g,
      Game.target === 'lance' ? 'CHOOSE A ROW' : 'CHOOSE A CELL',
      W / 2,
      ty,
      24,
      '#ff3b52',
      'center',
      700,
      0,
    );
  }

  // 14. The pulse bar and its warning plate.
  let pf = 1;
  if (run.pulseOn) {
    pf = clamp(run.pulseT / (PULSE_MS * run.pulseMul), 0, 1);
    meter(g, GX, GY + GW + 16, GW, 10, pf, gr.pulse, '#1a1020');
    if (pf < 0.3) {
      const py = GY + GW - 36;
      g.save();
      R.rr(g, W / 2 - 90, py, 180, 30, 7);
      g.fillStyle = 'rgba(8,4,10,0.86)';
      g.fill();
      g.lineWidth = 1.5;
      g.strokeStyle = '#8a0f1c';
      g.stroke();
      g.restore();
      R.text(g, 'THE PULSE', W / 2, py + 15, 16, '#ff3b52', 'center', 700, 0);
    }
  }

  // 15. THE CLOCK, under the hand row.
  if (run.omen_clock) {
    const cf = clamp(run.moveT / CLOCK_MS, 0, 1);
    meter(g, GX, CLOCK_Y, GW, 10, cf, cf < 0.3 ? '#ff2b3d' : '#a06bff');
    if (cf < 0.35)
      R.text(
        g,
        clockText(Math.round(Math.max(0, run.moveT) / 100)),
        GX + GW,
        1064,
        15,
        '#ff2b3d',
        'right',
        700,
        0,
      );
  }

  // 16. The hand.
  drawHand(g, run, t);

  // 17. The rotation hint.
  if (run.rotate) R.text(g, 'TAP A PIECE TO ROTATE', W / 2, H - 12, 14, '#5f5872', 'center', 700, 0);
}

const NO_ITEMS: readonly { id: ItemId; uses: number }[] = [];

function drawItems(g: Ctx, items: readonly { id: ItemId; uses: number }[], y: number): void {
  const k = items.length;
  const bw = Math.max(0, Math.min(126, (W - 48) / k - 6));
  let x = (W - (k * bw + (k - 1) * 6)) / 2;
  for (const it of items) {
    const armed = Game.target === it.id;
    const card = CARD_BY_ID[it.id];
    UI.btn(g, actId(it.id), x, y, bw, HUD_ACT_H, itemText(it.id, card ? card.name : it.id, it.uses), {
      size: 13,
      ls: 1,
      r: 8,
      hitPad: 8,
      bg: armed ? '#3a1020' : '#14101a',
      border: armed ? '#ff3b52' : '#3b3348',
    });
    x += bw + 6;
  }
}

const itemTexts: Record<string, { uses: number; text: string }> = {};
function itemText(id: string, name: string, uses: number): string {
  let e = itemTexts[id];
  if (!e || e.uses !== uses) itemTexts[id] = e = { uses, text: itemLabel(name, uses) };
  return e.text;
}

function drawDrag(g: Ctx, run: Run, t: number, d: DropTarget): void {
  const drag = View.drag!;
  const shape = drag.shape;
  const special = run.special[drag.slot] ?? null;
  const phase = special === 'phase';
  const ok = Grid.canPlace(run.board, shape, d.gx, d.gy, phase);
  let lines: Lines | null = null;
  if (ok) {
    Grid.copyInto(run.board, ghostBoard);
    const colour = run.colors[drag.slot] || 1;
    for (const [cx, cy] of shape.cells) {
      const i = (d.gy + cy) * N + d.gx + cx;
      ghostBoard.fill[i] = colour;
      ghostBoard.mod[i] = 0;
    }
    lines = Grid.fullLines(ghostBoard, ghostLines);
  }
  R.drawGhost(g, run.board, shape, d.gx, d.gy, t, ok, lines);
  R.drawPiece(
    g,
    shape,
    d.cx,
    d.cy,
    CELL * 0.94,
    ok ? 1 : 0.6,
    t,
    run.colors[drag.slot] || 1,
    ok ? 0.9 : 0.2,
    special,
  );
  const sp = special ? SPECIAL_BY_ID[special] : undefined;
  if (sp) R.text(g, sp.name, d.cx, d.cy - (shape.h * CELL) / 2 - 26, 18, sp.glow, 'center', 700, 0);
}

function drawHand(g: Ctx, run: Run, t: number): void {
  const n = slotCount(Game);
  const fog = !!run.omen_fog;
  const hollow = !!run.omen_hollow && run.depth >= D_DEGRADE;
  const line = R.theme().line;
  for (let i = 0; i < n; i++) {
    const s = handSlot(i, Game, slotR);
    g.save();
    g.globalAlpha *= 0.5;
    R.rr(g, s.x + 10, s.y + 4, s.w - 20, s.h - 8, 14);
    g.lineWidth = 2;
    g.strokeStyle = line;
    g.stroke();
    g.restore();

    const shape = run.hand[i];
    if (!shape || (View.drag && View.drag.slot === i)) continue;
    const cell = handCell(shape, s.w, s.h);
    if (fog) {
      drawFogPiece(g, shape, s.cx, s.cy, cell);
      continue;
    }
    const special = run.special[i] ?? null;
    const fits = fitsSomewhere(run, shape, special === 'phase');
    const colour = run.colors[i] || 1;
    R.drawPiece(g, shape, s.cx, s.cy, cell, fits ? 1 : 0.34, t, colour, fits ? 0.35 : 0, special);
    const labelY = s.y + s.h - 4 - 8;
    if (!fits) R.text(g, 'NO FIT', s.cx, labelY, 15, '#ff3b52', 'center', 700, 0);
    else if (special) {
      const sp = SPECIAL_BY_ID[special];
      if (sp) R.text(g, sp.name, s.cx, labelY, 14, sp.glow, 'center', 700, 0);
    }
    if (run.rotHand[i]) R.text(g, 'ROTTEN', s.cx, s.y + 14, 13, '#8fbe3a', 'center', 700, 0);
    if (hollow && run.lies[i]) {
      g.save();
      g.globalAlpha *= clamp(0.25 + 0.2 * Math.sin(9 * t), 0, 1);
      R.text(g, '?', s.cx, s.cy, 40, '#8e879b', 'center', 700, 0);
      g.restore();
    }
  }
}

/**
 * Cell size of a piece in a hand slot: shrunk to fit the slot's width less 44, and the
 * outline's height, so a long piece never pokes out of its slot into the bars around the hand.
 */
export function handCell(shape: Pick<Shape, 'w' | 'h'>, slotW: number, slotH: number): number {
  return Math.min(CELL * HAND_SCALE, (slotW - 44) / Math.max(shape.w, shape.h), (slotH - 12) / shape.h);
}

/** Under THE FOG a piece is only its outline of dark cells, speckled. */
function drawFogPiece(g: Ctx, shape: Shape, cx: number, cy: number, cell: number): void {
  const x0 = cx - (shape.w * cell) / 2;
  const y0 = cy - (shape.h * cell) / 2;
  g.save();
  const base = g.globalAlpha;
  for (const [sx, sy] of shape.cells) {
    const x = x0 + sx * cell;
    const y = y0 + sy * cell;
    g.globalAlpha = base * 0.9;
    R.rr(g, x + 2, y + 2, cell - 4, cell - 4, 5);
    g.fillStyle = '#0b0910';
    g.fill();
    g.globalAlpha = base * 0.35;
    g.fillStyle = '#8e879b';
    for (let k = 0; k < 10; k++) g.fillRect(x + 2 + rand() * (cell - 6), y + 2 + rand() * (cell - 6), 2, 2);
  }
  g.restore();
}

// ---------------------------------------------------------------- the relic row

// Chip labels only change with the chip width, which only changes with the list.
let labelW = -1;
let labels = new WeakMap<RelicEntry, string>();

function chipLabel(e: RelicEntry, cw: number): string {
  if (cw !== labelW) {
    labelW = cw;
    labels = new WeakMap();
  }
  let s = labels.get(e);
  if (s === undefined) {
    if (e.sigil) {
      const def = SIGIL_BY_ID[e.sigil.type];
      s = R.abbrev(def ? def.name : e.sigil.type.toUpperCase(), cw - 22);
      s += ' ' + (e.sigil.axis === 'row' ? 'R' : 'C') + (e.sigil.i + 1);
    } else {
      const card = CARD_BY_ID[e.id];
      s = R.abbrev(card ? card.name : e.id.toUpperCase(), cw);
    }
    labels.set(e, s);
  }
  return s;
}

const countTexts: string[] = [];
const countText = (n: number): string => (countTexts[n] ??= 'x' + n);

/** The chips of powers, curses and carved sigils, centred in one row from y. */
export function drawRelics(g: Ctx, _run: Run, _t: number, y: number, list: readonly RelicEntry[]): void {
  // 1. Nothing to show.
  const n = list.length;
  if (n === 0) {
    R.text(g, 'no relics yet', W / 2, y + HUD_RELIC_H / 2, PLACEHOLDER_SIZE, '#3f3a4d', 'center', 600, 2);
    return;
  }
  // 2. The chips.
  const cw = Math.max(0, Math.min(78, (W - 32 - 4 * (n - 1)) / n));
  let x = (W - (n * cw + 4 * (n - 1))) / 2;
  const h = HUD_RELIC_H;
  for (const e of list) {
    const sig = e.sigil ? SIGIL_BY_ID[e.sigil.type] : undefined;
    const card = e.sigil ? undefined : CARD_BY_ID[e.id];
    const col = e.curse ? '#c8202f' : sig ? sig.col : RAR_COL[card ? card.rar : 0];
    const flashId = e.sigil && e.sigil.type === 'holy' ? 'sig_holy' : e.id;
    const f = Game.relicFlash[flashId] ?? 0;
    g.save();
    if (f > 0) {
      const s = 1 + 0.22 * f;
      g.translate(x + cw / 2, y + h / 2);
      g.scale(s, s);
      g.translate(-(x + cw / 2), -(y + h / 2));
      g.shadowColor = col;
      g.shadowBlur = 22 * f;
    }
    R.rr(g, x, y, cw, h, 6);
    g.fillStyle = e.curse ? '#1a0508' : '#100c18';
    g.fill();
    g.shadowBlur = 0;
    g.lineWidth = f > 0 ? 2.5 : 1.5;
    g.strokeStyle = col;
    g.stroke();
    // 3. The name.
    R.text(g, chipLabel(e, cw), x + cw / 2, y + h / 2, 11, f > 0 ? '#ffffff' : '#a79fb8', 'center', 800, 0);
    // 4. The count.
    if (e.n > 1) R.text(g, countText(e.n), x + cw - 6, y + 6, 9, col, 'right', 700, 0);
    g.restore();
    x += cw + 4;
  }
}

// ---------------------------------------------------------------- the Watcher's doings

/** The plate pinned to the board's top edge, naming what the Watcher is doing. */
export function actBanner(g: Ctx, text: string, col: string, t: number): void {
  const p = 0.5 + 0.5 * Math.sin(7 * t);
  g.save();
  R.rr(g, GX, GY - 2, GW, 34, 8);
  g.fillStyle = 'rgba(6,3,8,0.92)';
  g.fill();
  g.globalAlpha *= 0.55 + 0.45 * p;
  g.lineWidth = 2;
  g.strokeStyle = col;
  g.stroke();
  g.restore();
  R.text(g, text, W / 2, GY + 15, 19, col, 'center', 800, 4);
}

const cellX = (x: number): number => GX + CELL * x;
const cellY = (y: number): number => GY + CELL * y;

/** CATARACT's blind rows, then the running act drawn on the board. */
export function drawAct(g: Ctx, run: Run, t: number): void {
  const p = 0.5 + 0.5 * Math.sin(7 * t);

  // 1. CATARACT, act or not.
  if (run.curses.includes('cataract')) {
    g.save();
    g.fillStyle = '#08070c';
    g.fillRect(GX, GY, GW, 2 * CELL);
    g.globalAlpha *= 0.5;
    for (let k = 0; k < 420; k++) {
      g.fillStyle = rand() < 0.5 ? '#2a2437' : '#000000';
      g.fillRect(GX + rand() * (GW - 3), GY + rand() * (2 * CELL - 2), 3, 2);
    }
    g.restore();
    g.save();
    g.strokeStyle = '#c8202f';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(GX, GY + 2 * CELL);
    g.lineTo(GX + GW, GY + 2 * CELL);
    g.stroke();
    g.restore();
  }

  const act = run.act;
  if (!act) return;
  g.save();
  switch (act.type) {
    // 2. Demand: the row it wants.
    case 'demand': {
      const row = act.row ?? 0;
      const y = cellY(row);
      g.globalAlpha = 0.18 + 0.14 * p;
      g.fillStyle = '#ff2b3d';
      g.fillRect(GX, y, GW, CELL);
      g.globalAlpha = 0.6 + 0.4 * p;
      g.lineWidth = 3;
      g.strokeStyle = '#ff2b3d';
      g.strokeRect(GX, y, GW, CELL);
      g.globalAlpha = 1;
      R.text(g, turnsText(act.turns), GX + GW, y + CELL / 2, 30, '#ff2b3d', 'center', 800, 0);
      actBanner(g, 'GIVE ME THIS ROW', '#ff2b3d', t);
      break;
    }
    // 3. Mark: the cells to fill.
    case 'mark': {
      g.lineWidth = 3;
      for (const c of act.cells ?? []) {
        const filled = Grid.occupied(run.board, c.x, c.y);
        g.globalAlpha = filled ? 0.9 : 0.35 + 0.3 * p;
        g.strokeStyle = filled ? '#8fd07f' : '#ffd24d';
        const x = cellX(c.x);
        const y = cellY(c.y);
        R.rr(g, x + 6, y + 6, CELL - 12, CELL - 12, 10);
        g.stroke();
        g.beginPath();
        g.moveTo(x + 0.5 * CELL, y + 0.22 * CELL);
        g.lineTo(x + 0.78 * CELL, y + 0.72 * CELL);
        g.lineTo(x + 0.22 * CELL, y + 0.72 * CELL);
        g.closePath();
        g.moveTo(x + 0.6 * CELL, y + 0.56 * CELL);
        g.arc(x + 0.5 * CELL, y + 0.56 * CELL, 0.1 * CELL, 0, Math.PI * 2);
        g.stroke();
      }
      g.globalAlpha = 1;
      actBanner(g, marksText(act.turns), '#ffd24d', t);
      break;
    }
    // 4. Reach: the path of the hand, and the hand once it has taken a cell.
    case 'reach': {
      const path = act.path ?? [];
      const step = act.step ?? 0;
      g.strokeStyle = '#ff2b3d';
      for (let j = path.length - 1; j >= step; j--) {
        const x = cellX(path[j].x);
        const y = cellY(path[j].y);
        R.rr(g, x + 5, y + 5, CELL - 10, CELL - 10, 9);
        if (j === step) {
          g.globalAlpha = 1;
          g.fillStyle = 'rgba(255,43,61,0.16)';
          g.fill();
          g.globalAlpha = 0.5 + 0.4 * p;
          g.lineWidth = 4;
        } else {
          g.globalAlpha = 0.16 + 0.1 * (1 - (j - step) / path.length);
          g.lineWidth = 2;
        }
        g.stroke();
      }
      if (step > 0 && step <= path.length) {
        const c = path[step - 1];
        const cx = cellX(c.x) + CELL / 2;
        const cy = cellY(c.y) + CELL / 2;
        g.globalAlpha = 0.75;
        g.strokeStyle = '#2a1a0e';
        g.lineWidth = 5;
        g.lineCap = 'round';
        g.beginPath();
        for (let f = -2; f <= 2; f++) {
          g.moveTo(cx, cy);
          g.lineTo(cx + 13 * f + 3 * Math.sin(5 * t + f), cy - (30 + 4 * Math.abs(f)));
        }
        g.stroke();
      }
      g.globalAlpha = 1;
      actBanner(g, 'IT IS REACHING', '#ff2b3d', t);
      break;
    }
    // 5. Stare: the board held in its eye until a line clears.
    case 'stare': {
      g.globalAlpha = 0.1 + 0.08 * p;
      g.fillStyle = '#ff2b3d';
      g.fillRect(GX, GY, GW, GW);
      g.globalAlpha = 0.25 + 0.2 * p;
      g.shadowColor = '#ff2b3d';
      g.shadowBlur = 40;
      R.text(g, turnsText(act.turns), GX + GW / 2, GY + GW / 2, 190, '#ff2b3d', 'center', 800, 0);
      g.shadowBlur = 0;
      g.globalAlpha = 1;
      actBanner(g, 'CLEAR A LINE', '#ff2b3d', t);
      break;
    }
    // 6. Take: only the plate.
    case 'take':
      actBanner(g, 'IT WANTS A PIECE', '#ff2b3d', t);
      break;
  }
  g.restore();
}

// ---------------------------------------------------------------- overlays

const OMEN_S = 3.4;

/** The omen announcement over the run or the Offering. */
export function drawOmenCard(g: Ctx): void {
  const card = Game.omenCard;
  if (!card) return;
  const k = card.t / OMEN_S;
  const a = clamp(k < 0.1 ? k / 0.1 : k > 0.82 ? (1 - k) / 0.18 : 1, 0, 1);
  if (a <= 0) return;
  const cx = GX + GW / 2;
  const cy = GY + GW / 2;
  g.save();
  g.globalAlpha *= a;
  g.fillStyle = 'rgba(4,2,6,0.88)';
  g.fillRect(0, 0, W, H);
  const s = 0.9 + 0.1 * easeOutBack(Math.min(1, k / 0.22));
  g.translate(cx, cy);
  g.scale(s, s);
  R.rr(g, -280, -140, 560, 280, 18);
  g.fillStyle = 'rgba(30,16,44,0.7)';
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#a06bff';
  g.stroke();
  R.text(g, 'OMEN', 0, -92, 16, '#7d7590', 'center', 700, 8);
  const name = wrapText(g, card.om.name, 500, 44);
  for (let i = 0; i < name.length; i++) R.text(g, name[i], 0, -34 + 46 * i, 44, '#efe8ff', 'center', 800, 6);
  const text = wrapText(g, card.om.text, 480, 18);
  for (let i = 0; i < text.length; i++) R.text(g, text[i], 0, 46 + 26 * i, 18, '#a79fb8', 'center', 500, 1);
  g.restore();
}

let fxFor: unknown = null;
let fxChips = '';
let fxMult = '';
let fxChipsW = 0;
let fxMultW = 0;

/** The clear readout under the score, rising into place and fading. */
export function drawScoreFX(g: Ctx): void {
  const fx = Game.scoreFX;
  if (!fx) return;
  const k = fx.dur > 0 ? fx.t / fx.dur : 1;
  const e = clamp(k / 0.18, 0, 1);
  const a = k <= 0.72 ? 1 : clamp(1 - (k - 0.72) / 0.28, 0, 1);
  if (a <= 0) return;
  g.save();
  g.globalAlpha *= a;
  g.translate(W / 2, 104 - 14 * (1 - easeOutCubic(e)));
  const s = 0.85 + 0.15 * easeOutBack(e);
  g.scale(s, s);
  if (fx.void) {
    R.text(g, 'VULTURE PAYS NOTHING', 0, 0, 20, '#c8202f', 'center', 800, 0);
  } else {
    if (fxFor !== fx) {
      fxFor = fx;
      fxChips = thousands(fx.chips);
      fxMult = 'x' + oneDecimal(fx.mult);
      const was = g.font;
      g.font = `800 26px ${FACE}`;
      fxChipsW = g.measureText(fxChips).width;
      fxMultW = g.measureText(fxMult).width;
      g.font = was;
    }
    const left = -(fxChipsW + 22 + fxMultW) / 2;
    R.text(g, fxChips, left, 0, 26, '#8fc2ff', 'left', 800, 0);
    R.text(g, 'x', left + fxChipsW + 11, 0, 17, '#6f687f', 'center', 800, 0);
    R.text(g, fxMult, left + fxChipsW + 22, 0, 26, '#ff8a7a', 'left', 800, 0);
  }
  g.restore();
}
