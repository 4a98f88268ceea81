// The screen wake lock keeps the display on during a descent. Refusals are swallowed; a lock the
// platform drops on its own is forgotten so the next request takes a new one.
import { getPort, type WakeLockHandle } from './port';

let held: WakeLockHandle | null = null;
let pending = false;
// A release can come while a request is still on its way: the lock it brings is then let go.
let wanted = false;

export const Wake = {
  request(): void {
    const wl = getPort().wakeLock;
    wanted = true;
    if (!wl || held || pending) return;
    pending = true;
    wl.request().then(
      (h) => {
        pending = false;
        if (!wanted) {
          h.release().catch(() => {});
          return;
        }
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
    wanted = false;
    const h = held;
    held = null;
    if (h) h.release().catch(() => {});
  },

  get held(): boolean {
    return held !== null;
  },
};
