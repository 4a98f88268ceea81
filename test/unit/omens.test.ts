/*
 * Checks the omen table entry by entry, then the two ways of rolling from it: rollOmen picks one
 * omen from a weighted pool, and rollOmens does so for a whole depth and applies the results to
 * the run. Effects are found by comparing a run before and after apply, so an omen that touches
 * one field too many fails as well. Because a run has to repeat from its seed, several tests check
 * how much was drawn and in what order, not just the result.
 */
import { LIVE_META } from '../../src/progress/meta';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Rand } from '../../src/core/rand';
import { Save } from '../../src/progress/save';
import { UNLOCKS, Unlock } from '../../src/progress/unlock';
import type { OmenDef, OmenId, Run } from '../../src/board/run';
import { OMEN_BY_ID, OMENS, rollOmen, rollOmens } from '../../src/watcher/omens';
import { cleanSlate, testRun } from '../support/run-fixture';

beforeEach(() => {
  cleanSlate();
  // Unlock.has is shared by all tests; left mocked, it would keep every omen locked in the tests
  // that follow.
  vi.restoreAllMocks();
});

function unlockAll(): void {
  // Sets the saved flags directly, for every entry of UNLOCKS.
  for (const u of UNLOCKS) Save.data.unlocked[u.id] = 1;
}

/** The fields an omen's effect changed on a fresh run (10 shards, multiplier 1). */
function effectOf(o: OmenDef, seed = 1): Record<string, unknown> {
  const run = testRun(3, seed);
  run.shards = 10;
  // A shallow copy: a replaced field shows up, a change inside a nested object does not. THE
  // WEIGHT advances run.rand, for instance, yet only omen_weight is listed.
  const before = { ...run } as Record<string, unknown>;
  o.apply(run);
  const out: Record<string, unknown> = {};
  // A new key counts whatever its value, a known key only if its value changed. THE DEBT on 10
  // shards so gives omen_debt 1 and shards 0.
  for (const [k, v] of Object.entries(run)) if (!(k in before) || before[k] !== v) out[k] = v;
  return out;
}

describe('the omen table', () => {
  it('holds 28 omens with unique ids, a name, a text and an effect, looked up by id', () => {
    expect(OMENS).toHaveLength(28);
    expect(new Set(OMENS.map((o) => o.id)).size).toBe(28);
    for (const o of OMENS) {
      expect(o.name).toMatch(/^(THE|A) [A-Z]+$/);
      expect(o.text.length).toBeGreaterThan(5);
      expect(typeof o.apply).toBe('function');
      // Compared by identity, because later tests match rolled omens against these same objects.
      expect(OMEN_BY_ID[o.id]).toBe(o);
    }
  });

  it.each<[OmenId, number | undefined, Record<string, unknown>]>([
    ['creep', undefined, { omen_rot: 2 }],
    ['eye', undefined, { attMul: 2 }],
    ['tithe', undefined, { omen_tithe: 1 }],
    ['fast', undefined, { omen_fast: 1, omen_shard: 2 }],
    ['mirror', undefined, { omen_mirror: 1 }],
    ['fog', undefined, { omen_fog: 1 }],
    ['weight', undefined, { omen_weight: new Rand(1).int(8) }],
    ['teeth', undefined, { omen_teeth: 1 }],
    ['hunger', undefined, { omen_hunger: 0 }],
    ['flood', undefined, { omen_flood: 1 }],
    ['silence', undefined, { omen_silence: 1 }],
    ['hollow', undefined, { omen_hollow: 1 }],
    ['clock', undefined, { omen_clock: 14000, moveT: 14000 }],
    ['kind', undefined, { omen_kind: 1 }],
    ['graft', 3, { omen_graft: 1 }],
    ['echo', 3, { omen_echo: 1 }],
    ['swarm', 4, { omen_swarm: 1 }],
    ['vow', 3, { omen_vow: 1 }],
    ['leech', 4, { omen_leech: 1 }],
    ['twin', 5, { omen_twin: 1 }],
    ['debt', 3, { omen_debt: 1, shards: 0 }],
    ['barren', 3, { omen_barren: 1 }],
    ['moult', 5, { omen_moult: 1 }],
    ['split', 4, { omen_split: 1 }],
    ['grin', 6, { omen_grin: 1 }],
    ['hoard', 2, { omen_shard: 2, omen_hoard: 2 }],
    ['blight', 5, { omen_blight: 1 }],
    ['famine', 4, { omen_famine: 1 }],
  ])('%s (from depth %s) sets exactly %j', (id, minD, effect) => {
    const o = OMEN_BY_ID[id];
    expect(OMENS.indexOf(o)).toBeGreaterThanOrEqual(0);
    // An undefined minD means no lower limit; the tests below read it as depth 1.
    expect(o.minD).toBe(minD);
    // effectOf uses seed 1 by default, the seed from which the table works out THE WEIGHT's
    // column.
    expect(effectOf(o)).toEqual(effect);
  });

  it('THE HUNGER is present though zero', () => {
    const run = testRun(1);
    OMEN_BY_ID.hunger.apply(run);
    // The value starts at 0, so a test for truth would miss this omen; it has to be recognised by
    // the field being there.
    expect('omen_hunger' in run).toBe(true);
  });

  it('THE WEIGHT draws its column when applied, one draw, any of the eight', () => {
    const cols = new Set<number>();
    for (let seed = 1; seed <= 200; seed++) {
      const run = testRun(1, seed);
      OMEN_BY_ID.weight.apply(run);
      const ref = new Rand(seed);
      const col = ref.int(8);
      expect(run.omen_weight).toBe(col);
      // Equal states show that applying the omen used up just as much of the generator as the
      // single int(8) here.
      expect(run.rand.s).toBe(ref.s);
      cols.add(col);
    }
    expect(cols.size).toBe(8);
  });

  it('THE CREEP then THE EYE give omen_rot 2 and attMul 2; THE EYE multiplies, never assigns', () => {
    const run = testRun(1);
    OMEN_BY_ID.creep.apply(run);
    OMEN_BY_ID.eye.apply(run);
    expect(run.omen_rot).toBe(2);
    expect(run.attMul).toBe(2);
    // From 1, doubling and assigning 2 look the same. From 2.5 they differ: doubling gives 5.
    run.attMul = 2.5;
    OMEN_BY_ID.eye.apply(run);
    expect(run.attMul).toBe(5);
  });

  it('THE DEBT takes 25 shards, never below 0', () => {
    const run = testRun(3);
    // 40 - 25 leaves 15; the second time 15 - 25 would be -10 and is held at 0.
    run.shards = 40;
    OMEN_BY_ID.debt.apply(run);
    expect(run.shards).toBe(15);
    OMEN_BY_ID.debt.apply(run);
    expect(run.shards).toBe(0);
  });
});

describe('rolling an omen', () => {
  // Collects the ids seen in n rolls from a fixed seed, so a pass or failure repeats. Rare omens
  // need a large n to turn up.
  const rollMany = (depth: number, n = 3000, seed = 5): Set<OmenId> => {
    const rand = new Rand(seed);
    const seen = new Set<OmenId>();
    for (let k = 0; k < n; k++) seen.add(rollOmen(rand, depth, LIVE_META).id);
    return seen;
  };

  it('never rolls an omen shallower than its depth, at any depth', () => {
    unlockAll();
    for (let depth = 1; depth <= 8; depth++)
      for (const id of rollMany(depth, 1500, depth))
        expect(OMEN_BY_ID[id].minD ?? 1).toBeLessThanOrEqual(depth);
    expect([...rollMany(2)].every((id) => (OMEN_BY_ID[id].minD ?? 1) <= 2)).toBe(true);
  });

  it('with everything unlocked, depth 12 rolls the nasty ones (minD 5 or more), all 28 in time', () => {
    unlockAll();
    const seen = rollMany(12, 5000);
    expect([...seen].some((id) => (OMEN_BY_ID[id].minD ?? 1) >= 5)).toBe(true);
    expect(seen.size).toBe(28);
  });

  it('with nothing unlocked, no locked omen ever rolls, even at depth 12', () => {
    const seen = rollMany(12, 5000);
    // Worked out by the live unlock rule and then held against a written list, so a changed unlock
    // condition shows up here.
    const locked = OMENS.filter((o) => !Unlock.has(o.id)).map((o) => o.id);
    expect(locked.sort()).toEqual(
      [
        'blight',
        'clock',
        'echo',
        'flood',
        'fog',
        'graft',
        'grin',
        'hollow',
        'mirror',
        'moult',
        'swarm',
        'twin',
        'vow',
      ].sort(),
    );
    for (const id of locked) expect(seen.has(id)).toBe(false);
    // 28 - 13 = 15: every omen that is not locked has to turn up, besides the locked ones staying
    // away.
    expect(seen.size).toBe(28 - locked.length);
  });

  it('gives A KINDNESS, with no draw, when every omen is locked or out of depth', () => {
    // Locks even the omens without a minD, so the pool ends up empty.
    vi.spyOn(Unlock, 'has').mockReturnValue(false);
    const rand = new Rand(9);
    const s = rand.s;
    expect(rollOmen(rand, 12, LIVE_META)).toBe(OMEN_BY_ID.kind);
    expect(rand.s).toBe(s);
  });

  // An omen without a minD, such as creep, falls from 10 to 4 at depth 8, while graft and hoard
  // stay at 10. For twin, grin and blight, with a minD of 5 or 6, the listed weights are the depth
  // plus 8: 15 at depth 7, 28 at depth 20.
  it.each([
    [1, { creep: 10, graft: 0, hoard: 0, twin: 0 }],
    [2, { creep: 10, graft: 0, hoard: 10, twin: 0 }],
    [7, { creep: 10, graft: 10, hoard: 10, twin: 15 }],
    [8, { creep: 4, graft: 10, hoard: 10, twin: 16 }],
    [20, { creep: 4, swarm: 10, grin: 28, blight: 28 }],
  ])('weighs the pool at depth %i as %j, in table order, with one draw', (depth, weights) => {
    unlockAll();
    const rand = new Rand(3);
    // A spy without its own implementation lets the real method run, so the roll is genuine and
    // its pool can be read from the recorded call.
    const spy = vi.spyOn(rand, 'weighted');
    const next = vi.spyOn(rand, 'next');
    rollOmen(rand, depth, LIVE_META);
    const pool = spy.mock.calls[0][0] as [OmenDef, number][];
    const w = Object.fromEntries(pool.map(([o, n]) => [o.id, n]));
    // An omen out of depth is missing from the pool, not listed with weight 0, hence the fallback.
    for (const [id, n] of Object.entries(weights)) expect(w[id] ?? 0).toBe(n);
    // The order of the pool is part of the result: with the table reordered, the same draw could
    // land on another omen.
    expect(pool.map(([o]) => o.id)).toEqual(OMENS.filter((o) => (o.minD ?? 1) <= depth).map((o) => o.id));
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe("a depth's omens", () => {
  /** A run whose rolls come out as scripted, recording every draw in order. */
  function scripted(ids: OmenId[], count: number): { run: Run; draws: string[] } {
    const run = testRun(6);
    run.omenCount = count;
    const draws: string[] = [];
    const queue = [...ids];
    // Replaces the pick on this run's generator only; pool, weights and depth then have no say in
    // the result.
    vi.spyOn(run.rand, 'weighted').mockImplementation(() => {
      draws.push('omen');
      const id = queue.shift();
      // One roll more than scripted fails at once with a clear message.
      if (!id) throw new Error('the script ran out of omens');
      return OMEN_BY_ID[id] as never;
    });
    // Taken before the spy is put in place; fetched later, it would be the mock calling itself
    // without end.
    const int = run.rand.int.bind(run.rand);
    vi.spyOn(run.rand, 'int').mockImplementation((n) => {
      draws.push(`int ${n}`);
      return int(n);
    });
    return { run, draws };
  }

  it('rolls one, applies it and makes it the omen of the depth', () => {
    const { run, draws } = scripted(['creep'], 1);
    rollOmens(run, LIVE_META);
    expect(run.omens.map((o) => o.id)).toEqual(['creep']);
    expect(run.omen).toBe(OMEN_BY_ID.creep);
    expect(run.omen_rot).toBe(2);
    expect(draws).toEqual(['omen']);
  });

  it.each<[OmenId[], OmenId[], number]>([
    [['creep', 'tithe'], ['creep', 'tithe'], 2],
    [['creep', 'creep', 'tithe'], ['creep', 'tithe'], 3],
    [['eye', 'eye', 'eye'], ['eye', 'eye'], 3],
  ])(
    'with two a repeat is rolled once more and the second result stands: %j gives %j',
    (script, got, rolls) => {
      // For creep, creep, tithe the second creep is rolled again and gives tithe: three draws.
      // With eye three times the extra roll is a repeat too and stands, so there is no fourth.
      const { run, draws } = scripted(script, 2);
      rollOmens(run, LIVE_META);
      expect(run.omens.map((o) => o.id)).toEqual(got);
      expect(run.omen?.id).toBe(got[0]);
      expect(draws).toHaveLength(rolls);
      // Both copies are applied: 1 × 2 × 2 = 4.
      if (got[1] === 'eye') expect(run.attMul).toBe(4);
    },
  );

  it('applies each omen before the next is rolled, so THE WEIGHT draws its column in between', () => {
    const { run, draws } = scripted(['weight', 'creep'], 2);
    rollOmens(run, LIVE_META);
    // Rolling both first and applying them afterwards would give omen, omen, int 8, and the same
    // seed would lead to another run.
    expect(draws).toEqual(['omen', 'int 8', 'omen']);
  });

  it('repeats exactly from the same seed, depth and unlocks', () => {
    unlockAll();
    const roll = (seed: number) => {
      const out: string[] = [];
      // One run goes through all 30 depths, so a stray draw at one depth shifts the ones after it.
      const run = testRun(1, seed);
      run.omenCount = 2;
      for (let d = 1; d <= 30; d++) {
        run.depth = d;
        rollOmens(run, LIVE_META);
        out.push(run.omens.map((o) => o.id).join('+'));
      }
      return out;
    };
    expect(roll(77)).toEqual(roll(77));
    // Guards against a roll that repeats because it ignores the seed.
    expect(roll(77)).not.toEqual(roll(78));
  });
});
