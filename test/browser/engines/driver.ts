// One small driver over the three engines a phone runs: the scenarios load the game, evaluate in
// the page, press and drag through the engine's own input, and take screenshots, without knowing
// which engine answers.

export type EngineName = 'chromium' | 'webkit' | 'gecko';

export interface Point {
  x: number;
  y: number;
}

/** One isolated page (its own storage, workers and caches) in one engine. */
export interface Driver {
  readonly engine: EngineName;
  /** Navigates and waits for the load; the game is not necessarily booted yet. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a self-contained function in the page with one JSON argument; promises are awaited. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<Awaited<T>>;
  /** A press at the first point, moves through the rest, a release at the last (client pixels). */
  stroke(points: Point[]): Promise<void>;
  /** A key pressed and released ("Tab", "Escape"), sent to whatever has the focus. */
  key(name: 'Tab' | 'Escape'): Promise<void>;
  /** A PNG of what the window shows. */
  screenshot(): Promise<Buffer>;
  /** What the engine itself reported: console errors and uncaught errors where it tells. */
  readonly reported: string[];
  close(): Promise<void>;
}

/** A window in CSS pixels and its device pixel ratio. */
export interface WindowSize {
  width: number;
  height: number;
  scale: number;
}

/** An engine started once per test file, making isolated pages. */
export interface Engine {
  readonly name: EngineName;
  /**
   * The kind of pointer the game receives from this engine's input: touch where the engine
   * delivers touch through its driver, mouse where it does not.
   */
  readonly pointer: 'touch' | 'mouse';
  /** A fresh page: a phone's window, or the one asked where the engine can size its window. */
  open(window?: WindowSize): Promise<Driver>;
  close(): Promise<void>;
}

/** Polls until `check` gives a truthy value; fails with `what` after `ms`. */
export async function waitFor<T>(what: string, check: () => Promise<T>, ms = 8000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const v = await check();
      if (v) return v as NonNullable<T>;
      last = v;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}
