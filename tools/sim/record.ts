// The run record as plain data, for comparing two runs move by move: tables become their ids, the
// generator its state, the board's arrays plain lists.
import type { Run } from '../../src/board/run';

function plain(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return typeof v === 'function' ? undefined : v;
  if (ArrayBuffer.isView(v)) return Array.from(v as Int8Array);
  if (Array.isArray(v)) return v.map(plain);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    const x = plain((v as Record<string, unknown>)[k]);
    if (x !== undefined) out[k] = x;
  }
  return out;
}

export function runRecord(run: Run): Record<string, unknown> {
  const { rand, hand, omens, omen, ritual, ...rest } = run;
  return {
    ...(plain(rest) as Record<string, unknown>),
    rand: rand.s,
    hand: hand.map((s) => s?.id ?? null),
    omens: omens.map((o) => o.id),
    omen: omen?.id ?? null,
    ritual: ritual ? { id: ritual.def.id, done: ritual.done } : null,
  };
}
