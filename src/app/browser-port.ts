// The browser's implementations of the platform port. Every facility is tested for;
// a missing one stays undefined and the game does less.
import type { Port, WakeLockHandle } from '../core/port';

export function browserPort(): Port {
  const port: Port = {
    now: () => Date.now(),
    random: () => Math.random(),
    later: (fn, ms) => {
      setTimeout(fn, ms);
    },
  };

  // Many numbers at once from the platform's source: a number returned from a call is boxed on the
  // heap unless the call is inlined, numbers written into an array are not.
  const cr = globalThis.crypto;
  if (cr && typeof cr.getRandomValues === 'function') {
    // Word buffers of 64, 128, 256 ... words, each made once; the smallest that holds n is filled.
    const words: Uint32Array<ArrayBuffer>[] = [];
    port.randomFill = (out, n) => {
      let b = 0;
      while (64 << b < n) b++;
      let w = words[b];
      if (!w) {
        w = new Uint32Array(64 << b);
        words[b] = w;
      }
      // At most 65,536 bytes a call: 16,384 words, more than a full set of particles takes.
      if (w.length > 16384) {
        for (let i = 0; i < n; i++) out[i] = Math.random();
        return;
      }
      cr.getRandomValues(w);
      for (let i = 0; i < n; i++) out[i] = w[i] / 4294967296;
    };
  }

  try {
    const ls = window.localStorage;
    if (ls) {
      port.storage = {
        get: (k) => ls.getItem(k),
        set: (k, v) => ls.setItem(k, v),
        remove: (k) => ls.removeItem(k),
      };
    }
  } catch {
    // Storage refused (privacy mode): the game runs without keeping anything.
  }

  if (typeof navigator.vibrate === 'function') {
    port.vibrate = (pattern) => {
      // Before the first gesture the browser refuses, and says so in the console.
      const ua = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
      if (ua && !ua.hasBeenActive) return false;
      try {
        return navigator.vibrate(pattern);
      } catch {
        return false;
      }
    };
  }

  if (typeof window.matchMedia === 'function') {
    port.reducedMotion = () => {
      try {
        return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      } catch {
        return false;
      }
    };
  }

  if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
    const cb = navigator.clipboard;
    port.clipboard = { writeText: (t) => cb.writeText(t) };
  }

  port.copyFallback = (text) => {
    const ta = document.createElement('textarea');
    ta.value = text;
    ta.setAttribute('readonly', '');
    ta.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
    document.body.appendChild(ta);
    try {
      ta.select();
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      ta.remove();
    }
  };

  const wl = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } })
    .wakeLock;
  if (wl) {
    port.wakeLock = {
      request: async (): Promise<WakeLockHandle> => {
        const s = await wl.request('screen');
        return {
          release: () => s.release(),
          onRelease: (cb) => s.addEventListener('release', cb, { once: true }),
        };
      },
    };
  }

  const AC =
    window.AudioContext ??
    (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (AC) port.audioContext = () => new AC();

  return port;
}

/** Whether the page runs inside the phone app shell: its native side injects a bridge first. */
export function inShell(): boolean {
  const w = window as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return !!w.androidBridge || !!w.webkit?.messageHandlers?.bridge;
}
