// The sound facade the game calls. It holds no audio graph itself: the app installs the
// synthesis engine at boot, and until then (and in Node) every call returns at once, so the
// rules behave the same with or without sound.
import { _curve } from './tables';

/** What the synthesis engine offers the game: plain numbers in, nothing back. */
export interface AudEngine {
  init(): void;
  resume(): void;
  /** Suspends a running graph (the page was hidden). */
  suspend(): void;
  /** The page is visible again: resumes a suspended graph when the volume is above 0. */
  shown(): void;
  /** Whether the graph has been built. */
  built(): boolean;
  /** The graph's state ("running", "suspended", ...), or "none" before it is built. */
  state(): string;
  setVol(v: number): void;
  hush(on: boolean): void;
  drone(depth: number): void;
  droneOff(): void;
  sub(duration: number, level: number): void;
  place(): void;
  clear(lines: number, combo: number): void;
  ui(up: number): void;
  deny(): void;
  bomb(): void;
  heart(power: number): void;
  whisper(): void;
  stinger(power?: number): void;
  distant(): void;
  glitch(): void;
  scream(): void;
  wake(level: number): void;
  crawl(): void;
  take(): void;
}

let engine: AudEngine | undefined;

/**
 * Hands a call to the installed engine, if there is one. A platform failure in the audio graph
 * is swallowed: the rules never fail for a sound.
 */
function call(f: (e: AudEngine) => void): void {
  const e = engine;
  if (!e) return;
  try {
    f(e);
  } catch {
    // the game plays on without that sound
  }
}

/** Called once by the app at boot with the platform's synthesis engine. */
export function installAudEngine(e: AudEngine | undefined): void {
  engine = e;
}

export const Aud = {
  /** The installed engine, for the debug handle and tests. */
  get engine(): AudEngine | undefined {
    return engine;
  },
  init(): void {
    call((e) => e.init());
  },
  resume(): void {
    call((e) => e.resume());
  },
  suspend(): void {
    call((e) => e.suspend());
  },
  shown(): void {
    call((e) => e.shown());
  },
  built(): boolean {
    return engine?.built() ?? false;
  },
  state(): string {
    return engine?.state() ?? 'none';
  },
  setVol(v: number): void {
    call((e) => e.setVol(v));
  },
  hush(on: boolean): void {
    call((e) => e.hush(on));
  },
  drone(depth: number): void {
    call((e) => e.drone(depth));
  },
  droneOff(): void {
    call((e) => e.droneOff());
  },
  sub(duration: number, level: number): void {
    call((e) => e.sub(duration, level));
  },
  place(): void {
    call((e) => e.place());
  },
  clear(lines: number, combo: number): void {
    call((e) => e.clear(lines, combo));
  },
  ui(up: number): void {
    call((e) => e.ui(up));
  },
  deny(): void {
    call((e) => e.deny());
  },
  bomb(): void {
    call((e) => e.bomb());
  },
  heart(power: number): void {
    call((e) => e.heart(power));
  },
  whisper(): void {
    call((e) => e.whisper());
  },
  stinger(power = 1): void {
    call((e) => e.stinger(power));
  },
  distant(): void {
    call((e) => e.distant());
  },
  glitch(): void {
    call((e) => e.glitch());
  },
  scream(): void {
    call((e) => e.scream());
  },
  wake(level: number): void {
    call((e) => e.wake(level));
  },
  crawl(): void {
    call((e) => e.crawl());
  },
  take(): void {
    call((e) => e.take());
  },
  _curve,
};
