// The screen wake lock keeps the display on during a descent. Refusals are swallowed; a lock the
// platform drops on its own is forgotten so the next request takes a new one.
import { getPort, type WakeLockHandle } from './port';

let held: WakeLockHandle | null = null;
let pending = false;

export const Wake = {
  request(): void {
    const wl = getPort().wakeLock;
    if (!wl || held || pending) return;
    pending = true;
    wl.request().then(
      (h) => {
        pending = false;
        held = h;
        h.onRelease(() => {
          if (held === h) held = null;
        });
      },
      () => {
        pending = false;
      },
    );
  },

  release(): void {
    const h = held;
    held = null;
    if (h) h.release().catch(() => {});
  },

  get held(): boolean {
    return held !== null;
  },
};
