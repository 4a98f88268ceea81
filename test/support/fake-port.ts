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

/** What a fake notification service was asked, in order. */
export type NotifyCall =
  | { op: 'permission' }
  | { op: 'schedule'; request: Parameters<NotificationService['schedule']>[0] }
  | { op: 'cancel'; request: Parameters<NotificationService['cancel']>[0] };

export interface FakeNotifications extends NotificationService {
  calls: NotifyCall[];
  /** The display permission it answers ("granted", "denied"); "throw" rejects the request. */
  permission: string;
  failSchedule: boolean;
}

/** A local-notification service that records every request; `ask: false` has no permission step. */
export function fakeNotifications(
  opts: { permission?: string; failSchedule?: boolean; ask?: boolean } = {},
): FakeNotifications {
  const n: FakeNotifications = {
    calls: [],
    permission: opts.permission ?? 'granted',
    failSchedule: opts.failSchedule ?? false,
    requestPermission: async () => {
      n.calls.push({ op: 'permission' });
      if (n.permission === 'throw') throw new Error('bridge gone');
      return { display: n.permission };
    },
    schedule: async (request) => {
      n.calls.push({ op: 'schedule', request });
      if (n.failSchedule) throw new Error('schedule refused');
    },
    cancel: async (request) => {
      n.calls.push({ op: 'cancel', request });
    },
  };
  if (opts.ask === false) delete n.requestPermission;
  return n;
}
