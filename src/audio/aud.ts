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

/** A platform failure in the audio graph is swallowed: the rules never fail for a sound. */
function quiet(f: () => void): void {
  try {
    f();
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
    if (engine) quiet(() => engine!.init());
  },
  resume(): void {
    if (engine) quiet(() => engine!.resume());
  },
  suspend(): void {
    if (engine) quiet(() => engine!.suspend());
  },
  shown(): void {
    if (engine) quiet(() => engine!.shown());
  },
  built(): boolean {
    return engine?.built() ?? false;
  },
  state(): string {
    return engine?.state() ?? 'none';
  },
  setVol(v: number): void {
    if (engine) quiet(() => engine!.setVol(v));
  },
  hush(on: boolean): void {
    if (engine) quiet(() => engine!.hush(on));
  },
  drone(depth: number): void {
    if (engine) quiet(() => engine!.drone(depth));
  },
  droneOff(): void {
    if (engine) quiet(() => engine!.droneOff());
  },
  sub(duration: number, level: number): void {
    if (engine) quiet(() => engine!.sub(duration, level));
  },
  place(): void {
    if (engine) quiet(() => engine!.place());
  },
  clear(lines: number, combo: number): void {
    if (engine) quiet(() => engine!.clear(lines, combo));
  },
  ui(up: number): void {
    if (engine) quiet(() => engine!.ui(up));
  },
  deny(): void {
    if (engine) quiet(() => engine!.deny());
  },
  bomb(): void {
    if (engine) quiet(() => engine!.bomb());
  },
  heart(power: number): void {
    if (engine) quiet(() => engine!.heart(power));
  },
  whisper(): void {
    if (engine) quiet(() => engine!.whisper());
  },
  stinger(power = 1): void {
    if (engine) quiet(() => engine!.stinger(power));
  },
  distant(): void {
    if (engine) quiet(() => engine!.distant());
  },
  glitch(): void {
    if (engine) quiet(() => engine!.glitch());
  },
  scream(): void {
    if (engine) quiet(() => engine!.scream());
  },
  wake(level: number): void {
    if (engine) quiet(() => engine!.wake(level));
  },
  crawl(): void {
    if (engine) quiet(() => engine!.crawl());
  },
  take(): void {
    if (engine) quiet(() => engine!.take());
  },
  _curve,
};
