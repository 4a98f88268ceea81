// The record a fake port holds, read as the game reads it: the stamp every stored text carries
// (revision, time, writer, the stores it holds) is taken off first.
import { PAST_MAX, takeStamp } from '../../src/progress/lineage';
import { SAVE_KEY } from '../../src/progress/save';
import type { FakePort } from './fake-port';
import { need } from './need';

export function storedOf(port: FakePort, key = SAVE_KEY): Record<string, unknown> {
  const v = JSON.parse(need(port.store.get(key), 'a stored record')) as Record<string, unknown>;
  takeStamp(v);
  return v;
}

/**
 * The text another tab stores after this port's stored one: the record changed, stamped as that
 * tab stamps it (a revision above, its own name, holding what the stored copy held; a restore
 * holds nothing of it).
 */
export function otherTabText(
  port: FakePort,
  change: (d: Record<string, unknown>) => void,
  opts: { restore?: boolean; by?: string } = {},
): string {
  const raw = JSON.parse(need(port.store.get(SAVE_KEY), 'a stored record')) as Record<string, unknown>;
  const s = takeStamp(raw);
  change(raw);
  const rev = s.rev + 1;
  // A restore starts a chain of stores of its own, under a name of its own.
  const by = opts.by ?? (opts.restore ? `restored${rev}` : 'othertab');
  const past = opts.restore ? [] : [...s.past];
  past.push(`${rev}.${by}`);
  // As a tab's stamp lists them: the newest stores only.
  return JSON.stringify({ ...raw, rev, at: port.now(), by, past: past.slice(-PAST_MAX) });
}
