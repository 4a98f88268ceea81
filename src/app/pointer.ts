// Presses, moves and releases: a button pressed and released, a carving tap, a target cell, and
// a piece dragged from the hand to the board (or turned by a short tap).
import { made } from './made';
import { Aud, Hap } from '../audio';
import { Descent } from '../screens/view';
import { applyTarget } from '../flow/items';
import { doCarve } from '../flow/carve';
import { rotateHand } from '../board/hand';
import { tryPlace } from '../flow/place';
import { carvePoint, carveTaken, carveTap } from '../screens/carve';
import { dragTarget, gridAt, handSlot } from '../screens/geometry';
import { UI } from '../screens/ui';
import { View } from '../screens/view';
import { onClick } from './clicks';
import { FALL, RISE } from './nav';
import { shown } from './phases';

/** The smallest move that makes a release a drop rather than a tap. */
export const TAP_SLOP = 12;

function onDownNow(x: number, y: number): void {
  // 1. Sound wakes on the first gesture; the eyes follow the finger.
  Aud.resume();
  View.gaze.x = x;
  View.gaze.y = y;
  // While an entry hold shows the run, presses wait for the screen they would land on.
  if (View.hold > 0) {
    UI.pressId = null;
    return;
  }
  // A press while the omen card shows only dismisses it: no button under it is hit. It shows
  // only over the run and the Offering; on the pause screen a press reaches the buttons.
  if (View.omenCard && (View.state === 'run' || View.state === 'offer')) {
    View.omenCard = null;
    UI.pressId = null;
    Aud.ui(FALL);
    return;
  }
  // 2. A button remembers the press.
  const b = UI.hit(x, y);
  if (b) {
    UI.pressId = b.id;
    return;
  }
  // 4. Carving takes the point: a first tap chooses a line, a second on it carves.
  if (View.state === 'carve') {
    carveAt(x, y);
    return;
  }
  // 5. Nothing else outside a run.
  const run = Descent.run;
  if (View.state !== 'run' || !run) return;
  // 6. A waiting item takes a cell, or is cancelled off the board.
  if (View.target) {
    const c = gridAt(x, y);
    if (c) made(() => applyTarget(Descent, View.target, c.x, c.y));
    else View.target = null;
    return;
  }
  // 7. A press inside a slot that holds a piece starts a drag.
  const n = Math.max(run.handSize, run.hand.length);
  for (let i = 0; i < n; i++) {
    const shape = run.hand[i];
    if (!shape) continue;
    const r = handSlot(i);
    if (x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h) {
      View.drag = { slot: i, shape, x, y, moved: 0, sx: x, sy: y };
      View.snap = null;
      Aud.ui(RISE);
      return;
    }
  }
}

function carveAt(x: number, y: number): void {
  const step = carveTap(View.carveSel, x, y);
  // A line that already carries this sigil says so where it is lit; a second tap is only refused.
  if (step.carve && carveTaken(Descent.run, step.sel)) {
    Aud.deny();
    Hap.deny();
    return;
  }
  if (step.carve) {
    const p = carvePoint(step.sel);
    made(() => doCarve(Descent, p.x, p.y));
    return;
  }
  if (step.sel !== View.carveSel) Aud.ui(RISE);
  View.carveSel = step.sel;
}

/** A move: the eyes follow, a held piece follows, the button under the finger is noted. */
export function onMove(x: number, y: number): void {
  View.gaze.x = x;
  View.gaze.y = y;
  const d = View.drag;
  if (d) {
    d.moved += Math.abs(x - d.x) + Math.abs(y - d.y);
    d.x = x;
    d.y = y;
  }
  UI.hoverId = UI.hit(x, y)?.id ?? null;
}

function onUpNow(x: number, y: number, touch = false): void {
  if (View.hold > 0) {
    View.drag = null;
    UI.pressId = null;
    return;
  }
  // Phones count a lifted finger, not a press, as the gesture that lets sound start.
  Aud.resume();
  // 1. A release over the pressed button clicks it.
  const pressed = UI.pressId;
  UI.pressId = null;
  if (touch) UI.hoverId = null;
  if (pressed !== null) {
    if (UI.hit(x, y)?.id === pressed) onClick(pressed);
    return;
  }
  // 3. A drag drops, rotates, or (a tap that may not rotate) is cancelled.
  const d = View.drag;
  if (!d) return;
  const t = dragTarget();
  View.drag = null;
  const run = Descent.run;
  if (View.state !== 'run' || !run) return;
  if (d.moved < TAP_SLOP) {
    if (run.rotate) made(() => rotateHand(Descent.run, d.slot));
    return;
  }
  // A refused drop flies back to its slot (the refusal itself sounds and vibrates).
  if (t && !made(() => tryPlace(Descent, d.slot, t.gx, t.gy)) && run.hand[d.slot] === d.shape)
    View.snap = { slot: d.slot, shape: d.shape, x: t.cx, y: t.cy, t: 0 };
}

/** A cancelled pointer drops the drag and the press mark. */
export function onCancel(): void {
  View.drag = null;
  UI.pressId = null;
}

// Presses and releases may move the flow (a click, a drop, a carving): the screen follows.
export const onDown = shown(onDownNow);
export const onUp = shown(onUpNow);
