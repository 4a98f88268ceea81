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
    engine?.init();
  },
  resume(): void {
    engine?.resume();
  },
  suspend(): void {
    engine?.suspend();
  },
  shown(): void {
    engine?.shown();
  },
  built(): boolean {
    return engine?.built() ?? false;
  },
  setVol(v: number): void {
    engine?.setVol(v);
  },
  hush(on: boolean): void {
    engine?.hush(on);
  },
  drone(depth: number): void {
    engine?.drone(depth);
  },
  droneOff(): void {
    engine?.droneOff();
  },
  sub(duration: number, level: number): void {
    engine?.sub(duration, level);
  },
  place(): void {
    engine?.place();
  },
  clear(lines: number, combo: number): void {
    engine?.clear(lines, combo);
  },
  ui(up: number): void {
    engine?.ui(up);
  },
  deny(): void {
    engine?.deny();
  },
  bomb(): void {
    engine?.bomb();
  },
  heart(power: number): void {
    engine?.heart(power);
  },
  whisper(): void {
    engine?.whisper();
  },
  stinger(power = 1): void {
    engine?.stinger(power);
  },
  distant(): void {
    engine?.distant();
  },
  glitch(): void {
    engine?.glitch();
  },
  scream(): void {
    engine?.scream();
  },
  wake(level: number): void {
    engine?.wake(level);
  },
  crawl(): void {
    engine?.crawl();
  },
  take(): void {
    engine?.take();
  },
  _curve,
};
