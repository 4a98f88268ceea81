// Pure numbers of the sound engine: no audio graph here, so the model and Node tests can use them.

export interface Vowel {
  id: string;
  f1: number;
  f2: number;
  f3: number;
}

/** Vowel formants: the whisper picks among all five, the scream uses the first. */
export const VOWELS: Vowel[] = [
  { id: 'ah', f1: 730, f2: 1090, f3: 2440 },
  { id: 'ee', f1: 270, f2: 2290, f3: 3010 },
  { id: 'oo', f1: 300, f2: 870, f3: 2240 },
  { id: 'eh', f1: 530, f2: 1840, f3: 2480 },
  { id: 'uh', f1: 640, f2: 1190, f3: 2390 },
];

const DEG20 = (20 * Math.PI) / 180;

/** The shared distortion: a soft clip that also lowers the level (odd, 1024 points). */
export function _curve(k: number): Float32Array {
  const n = 1024;
  const c = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const x = (2 * i) / n - 1;
    c[i] = ((3 + k) * x * DEG20) / (Math.PI + k * Math.abs(x));
  }
  return c;
}

/** Base pitches of the drone and how much each oscillator is let through. */
export const DRONE_VOICES = [
  { type: 'sawtooth', freq: 36.7, gain: 0.5 },
  { type: 'sawtooth', freq: 55.0, gain: 0.5 },
  { type: 'triangle', freq: 73.4, gain: 0.18 },
] as const;

/** Where the drone, the room and the drone's pitch head at a depth: deeper is louder and bigger. */
export function droneTargets(depth: number): { level: number; room: number; pitch: number } {
  return {
    level: depth <= 0 ? 0 : Math.min(0.3, 0.04 + 0.022 * depth),
    room: 0.8 + 0.045 * Math.min(depth, 12),
    pitch: 1 + 0.006 * depth,
  };
}

/** The pitch every layer of a clear is built on: the combo pushes it up to 10, lines without a cap. */
export function clearBase(lines: number, combo: number): number {
  return 300 * 1.14 ** Math.min(combo, 10) * (1 + 0.2 * (lines - 1));
}
