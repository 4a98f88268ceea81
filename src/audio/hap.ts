// Vibration patterns: felt feedback for a handful of events, gated by the player's setting
// and by whether the device can vibrate at all.
import { getPort } from '../core/port';
import { FeedbackSet } from './settings';

export type Pattern = number | number[];

export const Hap = {
  /** Whether the device can vibrate at all (the settings row says so when it cannot). */
  canVibrate(): boolean {
    return typeof getPort().vibrate === 'function';
  },
  ok(): boolean {
    const set = FeedbackSet.read();
    return !!set && set.haptics === 1 && Hap.canVibrate();
  },
  /** A new pattern replaces whatever is still running. */
  fire(pattern: Pattern): void {
    if (!Hap.ok()) return;
    try {
      getPort().vibrate?.(pattern);
    } catch {
      // a motor that refuses is not the player's problem
    }
  },
  place(cells: number): void {
    Hap.fire(Math.min(6 + 2 * cells, 18));
  },
  deny(): void {
    Hap.fire([14, 40, 14]);
  },
  clear(lines: number, combo: number): void {
    Hap.fire(clearPattern(lines, combo));
  },
  bomb(): void {
    Hap.fire([30, 30, 60]);
  },
  act(): void {
    Hap.fire([12, 60, 12, 60, 12]);
  },
  taken(): void {
    Hap.fire([70, 50, 110]);
  },
  scare(): void {
    Hap.fire([220, 80, 340]);
  },
  win(): void {
    Hap.fire([40, 60, 40, 60, 140]);
  },
  /** Cancels any vibration under way (the page was hidden). */
  stop(): void {
    Hap.fire(0);
  },
};

/** Up to four lengthening pulses, and a long one after a pause once the combo runs hot. */
export function clearPattern(lines: number, combo: number): number[] {
  const out: number[] = [];
  const n = Math.min(lines, 4);
  for (let i = 0; i < n; i++) {
    if (i > 0) out.push(34);
    out.push(18 + 8 * i);
  }
  if (combo >= 4) out.push(40, 60);
  return out;
}
