// Everything the platform gives goes through this one port, set once at boot by the app.
// A facility the platform lacks is undefined here; whoever needs it tests for it and does less.

/** Persistent key-value storage holding texts. Either call may throw; callers swallow. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove?(key: string): void;
  /**
   * A second copy the platform keeps apart (the installed app's native store), read when `get`
   * gives nothing usable: the web view's own storage may be cleared by the system.
   */
  fallback?(key: string): string | null;
  /**
   * Set by the game: called when the second copy refuses a write it had been handed (it answers
   * later than the write, so the write could not be told at once).
   */
  onRefused?: (key: string) => void;
}

/** A local-notification service (present only in the installed app). */
export interface NotificationService {
  /** Asks for permission, where the platform asks at all; granted when `display` reads "granted". */
  requestPermission?(): Promise<{ display: string }>;
  schedule(request: { notifications: NotificationRequest[] }): Promise<unknown>;
  cancel(request: { notifications: { id: number }[] }): Promise<unknown>;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Repeats every day at hour:minute local time; `allowWhileIdle` fires it on an idle device too. */
  schedule: { on: { hour: number; minute: number }; repeats: boolean; allowWhileIdle?: boolean };
  [extra: string]: unknown;
}

/** The phone bridge's back button and app service (absent in a plain browser). */
export interface BackService {
  /** Calls the handler for every back press; the handler says whether it was handled. */
  listen(handler: () => boolean): void;
  exitApp(): void;
}

export interface WakeLockHandle {
  release(): Promise<void>;
  /** Called by the platform when it releases the lock on its own. */
  onRelease(cb: () => void): void;
}

export interface Port {
  storage?: KeyValueStore;
  /** Wall clock in milliseconds. */
  now(): number;
  /** Unseeded source in [0, 1): cosmetic randomness only. */
  random(): number;
  /** The next n numbers of the same kind into out, without a heap number for each. */
  randomFill?: (out: Float64Array, n: number) => void;
  /** Vibrates a pattern in ms; returns whether the platform accepted it. */
  vibrate?: (pattern: number | number[]) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
  /** Copies text through a selected field; false when the copy command fails. */
  copyFallback?: (text: string) => boolean;
  wakeLock?: { request(): Promise<WakeLockHandle> };
  notifications?: NotificationService;
  back?: BackService;
  /** Runs a callback once after ms milliseconds (a failed store is tried again with it). */
  later?: (fn: () => void, ms: number) => void;
  /** Whether the system asks for reduced motion (the player's accessibility setting). */
  reducedMotion?: () => boolean;
  /** Makes the audio context; typed loosely so the model stays free of DOM types. */
  audioContext?: () => unknown;
}

/** A port with nothing but a clock and Math.random: what Node and tests start with. */
export function basePort(): Port {
  return { now: () => Date.now(), random: () => Math.random() };
}

let current: Port = basePort();

export function setPort(p: Port): void {
  current = p;
}

export function getPort(): Port {
  return current;
}
