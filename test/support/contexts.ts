// The flow's context for tests and the simulator: the records are the real ones (over the fake
// port's storage); effects, sound and vibration are either written down or dropped.
import { Aud, Hap } from '../../src/audio';
import { type FlowContext, liveContext } from '../../src/board/state';
import { FX } from '../../src/feedback/fx';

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

/** A context that writes down every effect, sound and vibration asked for, as "fx.shake 0.5". */
export function recordingContext(): FlowContext & { calls: string[] } {
  const calls: string[] = [];
  const heard = (call: string): void => {
    calls.push(call);
  };
  return {
    ...liveContext(),
    fx: standIn(FX, 'fx', heard),
    aud: standIn(Aud, 'aud', heard),
    hap: standIn(Hap, 'hap', heard),
    calls,
  };
}

/** A context that shows and plays nothing: the simulator's. */
export function silentContext(): FlowContext {
  return {
    ...liveContext(),
    fx: standIn(FX, 'fx', null),
    aud: standIn(Aud, 'aud', null),
    hap: standIn(Hap, 'hap', null),
  };
}
