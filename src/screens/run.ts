// The run screen, in the order it is drawn: the header and bars, the flowing HUD rows, the board
// with the Watcher's doings on it, the drag preview, the pulse and clock bars, and the hand.
// Drawn every frame from the run record; the parts keep nothing but a few caches.
import { H, W } from '../core/layout';
import { activeList } from '../flow/items';
import type { TextStyle } from '../render/prim';
import { R } from '../render/r';
import { coverBegin, coverEnd } from '../render/texts';
import { Descent } from './view';
import { drawAct } from './acts';
import { type DropTarget, dragTarget } from './geometry';
import { drawDrag, drawHand } from './hand';
import { hudLayout, placeholderY } from './hud';
import { drawAttention, drawClock, drawHeader, drawPulse, drawQuota, drawScore } from './hud-bars';
import {
  type ItemEntry,
  drawItems,
  drawNoRelics,
  drawRelics,
  drawRitualRow,
  drawStateRow,
  relicsOf,
} from './hud-rows';
import { drawTargeting } from './overlays';
import { View, runShown, shownState } from './view';

type Ctx = CanvasRenderingContext2D;

const ROTATE_HINT: TextStyle = { size: 20, col: '#5f5872' };

const NO_ITEMS: readonly ItemEntry[] = [];
const dropT: DropTarget = { cx: 0, cy: 0, gx: 0, gy: 0 };

/** The whole run screen. Its buttons exist only in the state "run". */
export function drawRun(g: Ctx): void {
  const run = runShown();
  if (!run) return;
  const t = Descent.t;
  // Live also while an entry hold shows the run: the rows stay where they were.
  const shown = shownState();
  const live = shown === 'run';
  // The carving screen covers the HUD's rows with its prompt: they are not drawn under it.
  const rows = shown !== 'carve';

  // 1. Background and face.
  R.drawBackground(g, t, run.depth, View.gaze);
  // 2. Header and the pause button.
  drawHeader(g, run, live);
  // 3. The counted-up score, swelling with the shake.
  drawScore(g, t);
  // 4. The quota bar and the line under it.
  drawQuota(g, run);
  // 5. The attention bar, throbbing once above 70.
  drawAttention(g, run, t);

  // 6. The HUD rows' places.
  const relics = relicsOf(run);
  const items = live ? activeList(Descent) : NO_ITEMS;
  const L = hudLayout(run.ritual !== null, relics.length, items.length);
  if (rows) {
    // 7. The state row: the Watcher's state, the omens, rot and ash.
    drawStateRow(g, run, L.state);
    // 8. The ritual row.
    if (run.ritual && L.ritual !== null) drawRitualRow(g, run.ritual, L.ritual);
    // 9. The relic row, or its placeholder under the block (not while a target is chosen: the
    // targeting line takes that room).
    if (L.relic !== null) drawRelics(g, L.relic, relics);
    else if (!View.target) drawNoRelics(g, placeholderY(L));
    // 10. The item row.
    if (L.item !== null) drawItems(g, items, L.item);
  }

  // 11. The board, its sigils, and what the Watcher is doing.
  R.drawGrid(g, run.board, t, run.depth, run.popScale);
  R.drawSigils(g, run, t);
  drawAct(g, run, t);
  // 12. The drag preview.
  const drag = View.drag;
  if (drag && dragTarget(View, dropT)) drawDrag(g, run, t, drag, dropT);
  // 13. The targeting overlay.
  if (View.target) drawTargeting(g, View.target, L, t);

  // 14. The pulse bar and its warning plate.
  if (run.pulseOn) drawPulse(g, run);
  // 15. THE CLOCK, under the hand row.
  if (run.omen_clock) drawClock(g, run);
  // 16. The hand.
  drawHand(g, run, t);
  // 17. The rotation hint.
  if (run.rotate) R.text(g, 'TAP A PIECE TO ROTATE', W / 2, H - 12, ROTATE_HINT);
}

/** The run under a screen's wash of 94 % and more: scenery there, its words not on show. */
export function drawRunCovered(g: Ctx): void {
  coverBegin();
  drawRun(g);
  coverEnd();
}
