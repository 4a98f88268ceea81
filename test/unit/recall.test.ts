/*
 * Checks two kinds of sentence drawn from a player's results: the near miss of a single run, and a
 * remembered line chosen from the saved record. The near miss table sits close to the thresholds
 * and includes runs where two facts compete. memoryLine receives its random source and today's
 * date as arguments, so the tests can walk its whole pool without relying on chance.
 */
import { describe, expect, it } from 'vitest';
import { freshRecord } from '../../src/progress/record';
import { memoryLine, nearMiss } from '../../src/board/recall';

describe('nearMiss', () => {
  // These defaults trigger no near miss by themselves, so a row's answer comes from the fields it
  // sets and the two bests passed beside it.
  const run = (
    o: Partial<{ score: number; depth: number; depthScore: number; tier: number; att: number }>,
  ) => ({
    score: 0,
    depth: 3,
    depthScore: 0,
    tier: 1,
    att: 30,
    ...o,
  });

  // Depth 3 demands 717, so 430 leaves 287. A depthScore of 395 is 55.1% of it and just qualifies;
  // 390 is 54.4% and does not.
  it.each([
    ['60% of the quota made', run({ depthScore: 430 }), 0, 0, '287 SHORT OF DEPTH 4'],
    [
      'the quota (95.5 and up) over ONE DEPTH OFF (95)',
      run({ depthScore: 395 }),
      0,
      4,
      '322 SHORT OF DEPTH 4',
    ],
    ['below 55% the quota says nothing', run({ depthScore: 390 }), 0, 4, 'ONE DEPTH OFF YOUR DEEPEST'],
    ['a first run dying at depth 1', run({ depth: 1 }), 0, 1, 'YOU MATCHED YOUR DEEPEST'],
    ['88 over 70', run({ score: 8000 }), 10000, 3, '2,000 SHORT OF YOUR BEST RUN'],
    ['a best beaten is no near miss', run({ score: 12000 }), 10000, 0, null],
    ['below 80% of the best', run({ score: 7999 }), 10000, 0, null],
    ['about to feed', run({ att: 90 }), 0, 0, 'IT WAS ABOUT TO FEED'],
    ['feeding is not about to feed', run({ att: 94 }), 0, 0, null],
    ['nothing at all', run({}), 0, 0, null],
  ])('%s', (_name, r, best, deepest, line) => {
    expect(nearMiss(r, best, deepest)).toBe(line);
  });

  // 25014 − 20000.4 = 5013.6 is shown as 5,014, because 5,013 more points would still not be
  // enough.
  it('rounds the shortfall up and groups it, at the run tier', () => {
    // quotaFor(10, 2) = round(19241.45 × 1.3) = 25014.
    expect(nearMiss(run({ depth: 10, tier: 2, depthScore: 20000.4 }), 0, 0)).toBe('5,014 SHORT OF DEPTH 11');
  });
});

describe('memoryLine', () => {
  const rec = (o: Record<string, unknown>) => ({ ...freshRecord(), ...o });
  /** Every line the pool can give, by walking the random source over it. */
  const pool = (o: Record<string, unknown>, today = '2026-07-25'): (string | null)[] => {
    const out = new Set<string | null>();
    // Forty even steps are much finer than the twelve lines of the largest pool expected here, so
    // none is stepped over. The set folds the repeats.
    for (let k = 0; k < 40; k++) out.add(memoryLine(rec(o), () => k / 40, today));
    return [...out];
  };

  it('greets a fresh save, and has nothing to say after two quiet runs', () => {
    expect(pool({ runs: 0 })).toEqual(['YOU HAVE NOT BEEN HERE BEFORE.']);
    expect(pool({ runs: 2, streak: 0, bestDepth: 1 })).toEqual([null]);
  });

  it('builds the pool from every rule that holds', () => {
    const lines = pool({
      runs: 25,
      streak: 14,
      bestStreak: 14,
      lastDaily: '2026-07-20',
      bestDepth: 13,
      abandoned: 1,
      totalLines: 12345,
    });
    // Both sides are sorted, so the order of the pool is free to change.
    expect(lines.sort()).toEqual(
      [
        'AGAIN.',
        'YOU KEEP COMING BACK.',
        'YOU HAVE DONE THIS 25 TIMES.',
        'I HAVE STOPPED COUNTING. YOU HAVE NOT.',
        'EVERY DAY NOW.',
        '14 DAYS IN A ROW. GOOD.',
        'YOU HAVE NOT MISSED A DAY IN 14.',
        'YOU MISSED A DAY. I NOTICED.',
        'YOU SAW IT. YOU CAME BACK ANYWAY.',
        'THERE IS SOMETHING BELOW 13.',
        'YOU LEFT.',
        '12,345 LINES. NONE OF THEM HELPED.',
      ].sort(),
    );
  });

  it('groups the counts it shows in thousands', () => {
    expect(pool({ runs: 1234, streak: 0, bestDepth: 5 })).toContain('YOU HAVE DONE THIS 1,234 TIMES.');
  });

  it('misses a day only when the streak is dead today, and reads a shallow player', () => {
    // The last daily was the day before the default today, so the streak is alive. Moving today to
    // the 26th leaves a whole day unplayed.
    const alive = { runs: 4, bestStreak: 3, streak: 3, lastDaily: '2026-07-24', bestDepth: 4 };
    expect(pool(alive).sort()).toEqual(['AGAIN.', 'EVERY DAY NOW.', 'YOU HAVE NEVER GONE PAST 4.'].sort());
    expect(pool(alive, '2026-07-26')).toContain('YOU MISSED A DAY. I NOTICED.');
  });

  it('is a text or nothing, even when the source gives its top value', () => {
    expect(memoryLine(rec({ runs: 3 }), () => 0.9999999999, '2026-07-25')).toBe('AGAIN.');
    // Math.random stays below 1, but a passed source may return it. Scaled by the pool's length,
    // that would point one past the end, so the result must still be a line.
    expect(memoryLine(rec({ runs: 3 }), () => 1, '2026-07-25')).toBe('AGAIN.');
  });
});
