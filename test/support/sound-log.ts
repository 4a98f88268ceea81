// Installs a sound engine that only writes down what it was asked to play.
import { type AudEngine, installAudEngine } from '../../src/audio';

/** Every call as "name arg,arg"; cleared by each install. */
export function hearSounds(): string[] {
  const heard: string[] = [];
  installAudEngine(
    new Proxy(
      {},
      {
        get:
          (_, name) =>
          (...a: unknown[]) =>
            heard.push(a.length ? `${String(name)} ${a.join(',')}` : String(name)),
      },
    ) as AudEngine,
  );
  return heard;
}
