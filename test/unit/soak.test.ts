/*
 * Plays 320 simulated runs over a spread of modes, tiers, players and settings, and fails if any
 * of them breaks a rule of the game state. playRun hands back a report of each run; one with
 * violations is written to disk by keep, whose message ends in the command that replays it. The
 * later tests turn on the checks themselves, feeding them broken cells, run records and saves, so
 * that a soak with nothing to report means something.
 */
import { play } from '../support/play';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Save } from '../../src/progress/save';
import { ASH_FILL, GROWN, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';

import { badNumber, cellLegal, checkRun, checkSave, countersOf } from '../../tools/sim/invariants';
import { MODES, type RunReport, type SimConfig, playRun } from '../../tools/sim/play';
import type { BotName } from '../../tools/sim/bot';
import { installFakePort } from '../support/fake-port';
import { cleanSlate, testRun } from '../support/run-fixture';

/** A failing run's decisions go where the simulator's replay reads them. */
function keep(cfg: SimConfig, r: RunReport): string {
  const dir = join('out', 'sim', 'failures');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `soak-${r.mode}-t${r.tier}-${r.bot}-${r.seed}.json`);
  writeFileSync(file, JSON.stringify({ config: cfg, violations: r.violations, decisions: r.decisions }));
  return `${r.mode} tier ${r.tier} ${r.bot} seed ${r.seed}${r.mode === 'daily' ? ` (${r.date})` : ''}: ${r.violations.join('; ')}\n  replay: npm run sim -- --replay ${file}`;
}

describe('the soak', () => {
  // Every mode and tier, both players, with and without the Altar and the unlocks.
  const cfgs: SimConfig[] = [];
  const pairs: [SimConfig['mode'], number][] = [];
  for (const mode of MODES)
    if (mode === 'endless') for (let t = 1; t <= 5; t++) pairs.push([mode, t]);
    else pairs.push([mode, 1]);
  for (let i = 0; i < 320; i++) {
    const [mode, tier] = pairs[i % pairs.length];
    // k counts the full passes over pairs, and its low three bits pick the player, the Altar and
    // the unlocks, so eight passes give a pair every combination. On pass 5 (binary 101) the
    // player is random, the Altar 'none' and the unlocks 'none'.
    const k = Math.floor(i / pairs.length);
    const bot: BotName = k % 2 ? 'random' : 'greedy';
    cfgs.push({
      mode,
      tier,
      bot,
      seed: 5000 + i,
      width: 2,
      altar: (k >> 1) % 2 ? 'max' : 'none',
      unlocks: (k >> 2) % 2 ? 'none' : 'all',
      // Every eighth player is slow: the pulse and THE CLOCK run out between its moves, and the
      // stored record is checked after each of their strokes too.
      ...(i % 8 === 7 ? { think: 12 } : {}),
    });
  }

  it('320 whole runs end, every invariant holding after every move', () => {
    const failed: string[] = [];
    const reports = cfgs.map((cfg) => {
      const r = playRun(cfg);
      if (r.violations.length > 0) failed.push(keep(cfg, r));
      return r;
    });
    // Comparing with an empty list, not a count, puts each failing run's message and replay
    // command into the test output.
    expect(failed).toEqual([]);
    // Every death is put down to the call that ran its death check, and every gauntlet can be won.
    for (const r of reports) expect(r.won || r.trigger !== null).toBe(true);
    // Players that died on their first moves would break no invariant either, so the checks from
    // here on ask for wins, for both kinds of death, and for items, carving and revival somewhere
    // in the set.
    expect(reports.some((r) => r.won)).toBe(true);
    const seen = new Set(reports.map((r) => r.trigger));
    expect(seen).toContain('cadence');
    expect(seen).toContain('offering');
    // The runs went somewhere: past the pulse, through Offerings, into items and the SECOND HEART.
    expect(Math.max(...reports.map((r) => r.depth))).toBeGreaterThanOrEqual(9);
    expect(reports.some((r) => r.cards.length > 0)).toBe(true);
    expect(reports.some((r) => r.decisions.some((d) => d.op === 'item'))).toBe(true);
    expect(reports.some((r) => r.decisions.some((d) => d.op === 'carve'))).toBe(true);
    expect(reports.some((r) => r.revived.length > 0)).toBe(true);
  }, 120_000);

  it('a run played again from its decisions alone is the same run', () => {
    const cfg = cfgs[9];
    const a = playRun(cfg);
    // Seed and settings stay the same and only the decisions are added, so an outcome that hung on
    // anything else would show up as a difference between the two reports.
    const b = playRun({ ...cfg, decisions: a.decisions });
    expect(b).toEqual(a);
  });
});

describe('the invariants catch what they guard', () => {
  // The columns are fill, modifier, age and whether the cell is legal. An age goes with rot: 5
  // passes on a rotten block, 12 is too old, and 3 on a plain block is refused.
  it.each([
    ['empty', 0, M_NONE, 0, true],
    ['block', 3, M_NONE, 0, true],
    ['grown block', GROWN, M_NONE, 0, true],
    ['rotten block', 2, M_ROT, 5, true],
    ['rotten ash (a reach over ash)', ASH_FILL, M_ROT, 0, true],
    ['ash', ASH_FILL, M_ASH, 0, true],
    ['locked', 0, M_LOCK, 0, true],
    ['ash that lost its modifier', ASH_FILL, M_NONE, 0, false],
    ['rot on nothing', 0, M_ROT, 0, false],
    ['rot aged past calcifying', 2, M_ROT, 12, false],
    ['a lock holding a block', 2, M_LOCK, 0, false],
    ['a block with an age', 4, M_NONE, 3, false],
    ['an unknown colour', 9, M_NONE, 0, false],
  ])('%s', (_, fill, mod, age, ok) => {
    expect(cellLegal(fill, mod, age)).toBe(ok);
  });

  it('a run record with a NaN deep inside is named by its path', () => {
    const run = testRun();
    expect(badNumber(run)).toBeNull();
    run.act = { type: 'reach', turns: 2, txt: '', path: [{ x: 1, y: Number.NaN }], step: 0 };
    // List positions appear in the path as plain segments, hence path.0.y for the y of the first
    // entry.
    expect(badNumber(run)).toBe('run.act.path.0.y = NaN');
  });

  it('falling counters, an escaped attention and an oversized hand are each reported', () => {
    cleanSlate();
    const run = testRun(3);
    run.score = 500;
    run.lines = 4;
    run.att = 30;
    // The counters have to be taken before the run is spoiled; taken afterwards, nothing would
    // seem to have fallen.
    const prev = countersOf(run);
    run.depth = 2;
    run.lines = 3;
    run.score = 400;
    run.att = 70;
    run.hand = [null, null, null, null];
    run.colors = [1, 1, 1, 1];
    run.special = [null, null, null, null];
    const out: string[] = [];
    checkRun(run, prev, out);
    expect(out.join('\n')).toMatch(/depth fell/);
    expect(out.join('\n')).toMatch(/lines fell/);
    expect(out.join('\n')).toMatch(/score fell/);
    expect(out.join('\n')).toMatch(/attention 70 outside 0\.\.52/);
    expect(out.join('\n')).toMatch(/hand of 4 above handSize 3/);
    expect(out.join('\n')).toMatch(/no piece that fits/);
    // Under THE LEECH the score may fall.
    run.score = 500;
    run.omen_leech = 1;
    // Counters are taken afresh at 500, so 490 is a real fall of 10. The run still has its
    // oversized hand and its attention of 70, which is why only the score message is ruled out,
    // not every report.
    const leeched = countersOf(run);
    run.score = 490;
    const more: string[] = [];
    checkRun(run, leeched, more);
    expect(more.join('\n')).not.toMatch(/score fell/);
  });

  it('a stored save that is not the record, or not valid, is reported', () => {
    const port = installFakePort();
    Save.data = Save.fresh();
    Save.save();
    const fine: string[] = [];
    checkSave(port, fine);
    expect(fine).toEqual([]);
    // Only memory changes here, to 40 against a stored 0, with no store to follow.
    Save.data.ichor = 40;
    const stale: string[] = [];
    checkSave(port, stale);
    expect(stale).toContain('the stored save is not the record in memory');
    port.store.set('duskwell.save.v1', JSON.stringify({ ...Save.fresh(), tier: 9 }));
    const broken: string[] = [];
    checkSave(port, broken);
    expect(broken).toContain('the stored save is not a valid record');
    play.run = null;
  });
});
