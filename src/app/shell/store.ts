// The record kept twice inside the app: in the web view's storage, which the system may clear,
// and in the native key-value store, which it keeps with the app.
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../../core/port';

/** A store over the web one (if any) that also writes every text natively; `fallback` answers
 *  with the native copy, read once at start and kept in step with every later write. */
export async function shellStore(
  web: KeyValueStore | undefined,
  keys: readonly string[],
): Promise<KeyValueStore> {
  const native = new Map<string, string>();
  for (const key of keys) {
    try {
      const { value } = await Preferences.get({ key });
      if (typeof value === 'string') native.set(key, value);
    } catch {
      // No native copy to fall back on; the web one is all there is.
    }
  }
  // What the native store has taken. `fallback` answers ahead of the queue while the native
  // store takes every write; once it refuses one, only with what it has taken, so a store is not
  // counted as kept there until a native write succeeds again.
  const taken = new Map(native);
  let refusing = false;
  // Native writes are queued so that the last store is the one kept.
  let queue: Promise<unknown> = Promise.resolve();
  const later = (job: () => Promise<unknown>): void => {
    queue = queue.then(job).catch(() => {});
  };
  const store: KeyValueStore = {
    get: (key) => (web ? web.get(key) : null),
    set(key, text) {
      if (!refusing) native.set(key, text);
      later(() =>
        Preferences.set({ key, value: text }).then(
          () => {
            taken.set(key, text);
            if (refusing) native.set(key, text);
            refusing = false;
          },
          () => {
            refusing = true;
            const had = taken.get(key);
            if (had === undefined) native.delete(key);
            else native.set(key, had);
            store.onRefused?.(key);
          },
        ),
      );
      // A refusal of the web storage still reaches the caller, which says so.
      if (!web) throw new Error('no web storage');
      web.set(key, text);
    },
    remove(key) {
      native.delete(key);
      later(() => Preferences.remove({ key }).then(() => taken.delete(key)));
      web?.remove?.(key);
    },
    fallback: (key) => native.get(key) ?? null,
  };
  return store;
}
