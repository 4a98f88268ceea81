import { Rand } from '../../src/core/rand';
import type { NotificationService, Port } from '../../src/core/port';
import { setPort } from '../../src/core/port';

export interface FakePort extends Port {
  store: Map<string, string>;
  vibrations: (number | number[])[];
  clock: { ms: number };
  /** Make the next storage writes fail (quota full, storage refused). */
  failWrites: boolean;
}

/** An in-memory port with a fixed clock (25 July 2026, local noon) and a seeded cosmetic source. */
export function fakePort(
  opts: { now?: number; seed?: number; notifications?: NotificationService } = {},
): FakePort {
  const store = new Map<string, string>();
  const rand = new Rand(opts.seed ?? 7);
  const p: FakePort = {
    store,
    vibrations: [],
    clock: { ms: opts.now ?? new Date(2026, 6, 25, 12, 0, 0).getTime() },
    failWrites: false,
    now: () => p.clock.ms,
    random: () => rand.next(),
    storage: {
      get: (k) => store.get(k) ?? null,
      set: (k, v) => {
        if (p.failWrites) throw new Error('QuotaExceededError');
        store.set(k, v);
      },
      remove: (k) => {
        store.delete(k);
      },
    },
    vibrate: (pattern) => {
      p.vibrations.push(pattern);
      return true;
    },
    notifications: opts.notifications,
  };
  return p;
}

/** Installs a fresh fake port and returns it. */
export function installFakePort(opts?: Parameters<typeof fakePort>[0]): FakePort {
  const p = fakePort(opts);
  setPort(p);
  return p;
}
