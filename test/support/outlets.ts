// Outlets for the presentation in tests: one that writes down every effect, sound and vibration
// asked for (as "fx.shake 0.5"), and one that drops them all (the simulator's).
import { Aud, Hap } from '../../src/audio';
import { FX } from '../../src/feedback/fx';
import type { GameEvent, Told } from '../../src/board/events';
import { type Outlets, present } from '../../src/screens/present';

/** A stand-in for a facade: its operations call `heard`, its plain fields are its own copies. */
function standIn<T extends object>(real: T, name: string, heard: ((call: string) => void) | null): T {
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(real)) {
    if (typeof value === 'function') {
      own[key] = heard
        ? (...args: unknown[]) =>
            heard(args.length ? `${name}.${key} ${args.map(String).join(' ')}` : `${name}.${key}`)
        : () => {};
    } else if (typeof value === 'number' || typeof value === 'boolean' || value === null) own[key] = value;
  }
  return own as T;
}

export function recordingOutlets(): Outlets & { calls: string[] } {
  const calls: string[] = [];
  const heard = (call: string): void => {
    calls.push(call);
  };
  return {
    fx: standIn(FX, 'fx', heard),
    aud: standIn(Aud, 'aud', heard),
    hap: standIn(Hap, 'hap', heard),
    calls,
  };
}

export function silentOutlets(): Outlets {
  return { fx: standIn(FX, 'fx', null), aud: standIn(Aud, 'aud', null), hap: standIn(Hap, 'hap', null) };
}

/** The effect calls presenting these events asks for, written down. */
export function callsOf(told: readonly GameEvent[]): string[] {
  const out = recordingOutlets();
  present(told, out);
  return out.calls;
}

/** The tags a run (or any holder of a list) has reported, in order. */
export const tagsOf = (to: Told): string[] => to.told.map((e) => e.type);
