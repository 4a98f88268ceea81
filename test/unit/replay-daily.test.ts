import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNLOCKS, Unlock } from '../../src/progress/unlock';
import type { Run } from '../../src/board/run';
import { playRun, type SimConfig } from '../../tools/sim/play';
import { runRecord } from '../../tools/sim/record';

const DATES = ['2026-03-01', '2026-07-25', '2026-10-31', '2027-02-14'];
const ALL = UNLOCKS.map((u) => u.id);

/** One whole daily played by the greedy player, with the run record taken after every placement. */
function play(date: string, cfg: Partial<SimConfig> = {}): { records: string[]; run: Run | null } {
  const records: string[] = [];
  let last: Run | null = null;
  playRun({
    mode: 'daily',
    seed: 0,
    date,
    unlocks: ALL,
    ...cfg,
    onPlacement: (run) => {
      last = run;
      records.push(JSON.stringify(runRecord(run)));
      cfg.onPlacement?.(run);
    },
  });
  return { records, run: last };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the daily descent replays', () => {
  it.each(DATES)('%s played twice from scratch is the same after every placement', (date) => {
    // The second play draws its cosmetic randomness from another source: it must not matter.
    const a = play(date, { cosmetic: 1 });
    const b = play(date, { cosmetic: 99 });
    expect(a.records.length).toBeGreaterThan(10);
    expect(b.records).toEqual(a.records);
  });

  it('with other unlocks, the same until the first draw whose pool an unlock changes', () => {
    // HEAVY and HUSH pieces come from depth 2: a player without them deals the same first depth.
    const without = new Set(['heavy', 'hush']);
    const fewer = ALL.filter((id) => !without.has(id));
    const has = Unlock.has;
    let diverged = 0;
    for (const date of DATES) {
      let at = -1;
      let taken = 0;
      // The pool of a draw changes exactly when the draw asks about an id the two saves disagree on.
      vi.spyOn(Unlock, 'has').mockImplementation((id) => {
        if (at < 0 && without.has(id)) at = taken;
        return has(id);
      });
      const count = (run: Run): void => {
        taken = run.placements;
      };
      const a = play(date, { onPlacement: count });
      const atA = at;
      at = -1;
      taken = 0;
      const b = play(date, { unlocks: fewer, onPlacement: count });
      vi.restoreAllMocks();
      // Both reach that draw on the same placement, having been identical until then.
      expect(at).toBe(atA);
      expect(atA).toBeGreaterThan(0);
      expect(b.records.slice(0, atA)).toEqual(a.records.slice(0, atA));
      if (JSON.stringify(a.records) !== JSON.stringify(b.records)) diverged++;
    }
    // And the unlocks do change some of these descents afterwards.
    expect(diverged).toBeGreaterThan(0);
  });
});
