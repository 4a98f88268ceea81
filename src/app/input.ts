// Pointer and key input: positions mapped to logical units, routed to the Game handlers.
import { H, W } from '../core/layout';

export interface PointerSink {
  onDown(x: number, y: number): void;
  onMove(x: number, y: number): void;
  /** touch: the finger lifted, so nothing stays hovered. */
  onUp(x: number, y: number, touch: boolean): void;
  /** A cancelled pointer drops the drag and the press mark. */
  onCancel(): void;
  onKey(key: string): void;
}

/** Maps a client point to logical units through the surface's on-screen rectangle. */
export function toLogical(
  rect: { left: number; top: number; width: number; height: number },
  cx: number,
  cy: number,
): { x: number; y: number } {
  return {
    x: rect.width > 0 ? ((cx - rect.left) / rect.width) * W : 0,
    y: rect.height > 0 ? ((cy - rect.top) / rect.height) * H : 0,
  };
}

export function attachInput(view: HTMLCanvasElement, sink: PointerSink): void {
  // Only the first finger is tracked; a second one is ignored until the first lifts.
  let active: number | null = null;
  const at = (e: PointerEvent) => toLogical(view.getBoundingClientRect(), e.clientX, e.clientY);

  view.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    if (active !== null) {
      // A primary pointer comes only when no other is down: the held one's release was lost, so
      // it is dropped and the new finger takes over rather than every later finger being ignored.
      if (!e.isPrimary || e.pointerId === active) return;
      sink.onCancel();
    }
    active = e.pointerId;
    try {
      view.setPointerCapture(e.pointerId);
    } catch {
      // Capture refused: moves outside the surface are simply lost.
    }
    const p = at(e);
    sink.onDown(p.x, p.y);
  });
  view.addEventListener('pointermove', (e) => {
    if (active !== null && e.pointerId !== active) return;
    const p = at(e);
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

  window.addEventListener('keydown', (e) => {
    // Keys typed into the backup panel's text box are the panel's own.
    const t = e.target as HTMLElement | null;
    if (t && (t.tagName === 'TEXTAREA' || t.tagName === 'INPUT' || t.isContentEditable)) return;
    sink.onKey(e.key.toLowerCase());
  });
}
