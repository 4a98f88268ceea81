// Pointer and key input: positions mapped to logical units through the fit, routed to the Game
// handlers. The canvas covers the window; only the play area takes a press.
import { H, W } from '../core/layout';
import { R } from '../render/r';

export interface PointerSink {
  onDown(x: number, y: number): void;
  onMove(x: number, y: number): void;
  /** touch: the finger lifted, so nothing stays hovered. */
  onUp(x: number, y: number, touch: boolean): void;
  /** A cancelled pointer drops the drag and the press mark. */
  onCancel(): void;
  onKey(key: string): void;
}

/** A rectangle on the page, in client (CSS) pixels. */
export interface ClientRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the play area lies on the page: the canvas's corner, the fit's offset and scale. */
export function playRect(): ClientRect {
  const view = R.view;
  const at = view ? view.getBoundingClientRect() : null;
  return {
    left: (at ? at.left : 0) + R.ox,
    top: (at ? at.top : 0) + R.oy,
    width: W * R.scale,
    height: H * R.scale,
  };
}

/** Maps a logical point to client pixels: the inverse of toLogical over the same rectangle. */
export function toClient(rect: ClientRect, x: number, y: number): { x: number; y: number } {
  return { x: rect.left + (x / W) * rect.width, y: rect.top + (y / H) * rect.height };
}

/** Whether a logical point lies in the play area (its edges count). */
export const inPlay = (p: { x: number; y: number }): boolean => p.x >= 0 && p.x <= W && p.y >= 0 && p.y <= H;

/** Maps a client point to logical units through the play area's on-screen rectangle. */
export function toLogical(rect: ClientRect, cx: number, cy: number): { x: number; y: number } {
  return {
    x: rect.width > 0 ? ((cx - rect.left) / rect.width) * W : 0,
    y: rect.height > 0 ? ((cy - rect.top) / rect.height) * H : 0,
  };
}

export function attachInput(view: HTMLCanvasElement, sink: PointerSink): void {
  // Only the first finger is tracked; a second one is ignored until the first lifts.
  let active: number | null = null;
  const at = (e: PointerEvent) => toLogical(playRect(), e.clientX, e.clientY);

  view.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    const p = at(e);
    if (active !== null) {
      // A primary pointer comes only when no other is down: the held one's release was lost, so
      // it is dropped and the new finger takes over rather than every later finger being ignored.
      if (!e.isPrimary || e.pointerId === active) return;
      active = null;
      sink.onCancel();
    }
    // The surround around the play area is scenery: a press there is nobody's.
    if (!inPlay(p)) return;
    active = e.pointerId;
    try {
      view.setPointerCapture(e.pointerId);
    } catch {
      // Capture refused: moves outside the surface are simply lost.
    }
    sink.onDown(p.x, p.y);
  });
  view.addEventListener('pointermove', (e) => {
    if (active !== null && e.pointerId !== active) return;
    const p = at(e);
    // A held press follows the finger anywhere; a hovering pointer only over the play area.
    if (active === null && !inPlay(p)) return;
    sink.onMove(p.x, p.y);
  });
  view.addEventListener('pointerup', (e) => {
    e.preventDefault();
    if (e.pointerId !== active) return;
    active = null;
    const p = at(e);
    sink.onUp(p.x, p.y, e.pointerType === 'touch');
  });
  view.addEventListener('pointercancel', (e) => {
    if (e.pointerId !== active) return;
    active = null;
    sink.onCancel();
  });
  view.addEventListener('contextmenu', (e) => e.preventDefault());
  // A lifted finger is answered on pointerup; the click the browser would fire after it lands on
  // whatever that answer put under the finger (a panel just opened, a new screen's button).
  // Cancelling the touch's end cancels that click.
  // (The end of a drag cannot be cancelled, and needs not be: no click follows a drag.)
  view.addEventListener(
    'touchend',
    (e) => {
      if (e.cancelable) e.preventDefault();
    },
    { passive: false },
  );

  window.addEventListener('keydown', (e) => {
    // Keys typed into the backup panel's text box are the panel's own.
    const t = e.target as HTMLElement | null;
    if (t && (t.tagName === 'TEXTAREA' || t.tagName === 'INPUT' || t.isContentEditable)) return;
    sink.onKey(e.key.toLowerCase());
  });
}
