/*
 * Covers the life of a run from its creation to its replay: what newRun sets for each mode, tier
 * and Altar upgrade, how hands are dealt and rotated, and whether a daily repeats exactly. The
 * settings come from Save.data and the date from the fixture's clock, so tests write those before
 * calling newRun and then read the returned run or play. Several tests check the order of random
 * draws by starting a second Rand from the same seed and making the expected draws beside the real
 * ones. An added, dropped or reordered draw therefore fails them even when the result still looks
 * plausible.
 */
import { LIVE_META } from '../../src/progress/meta';
import { play } from '../support/play';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Rand, seedFromKey, todayKey } from '../../src/core/rand';
import { Save } from '../../src/progress/save';
import { closeOffering } from '../../src/flow/offering';
import { FX } from '../../src/feedback/fx';
import { Grid, M_ASH } from '../../src/board/grid';
import { dealOne, handCount, handEmpty, isPhase, refillHand, rotateHand } from '../../src/board/hand';

import { buildRun, newRun } from '../../src/flow/new-run';
import { clearOmen, depthUp } from '../../src/flow/depth';
import { tryPlace } from '../../src/flow/place';
import { type ModeId, PULSE_MS, type Run } from '../../src/board/run';
import { drawShape, rollSpecial } from '../../src/board/shapes';

import { takeTold } from '../../src/board/events';
import { present, presentFrom } from '../../src/screens/present';
import { View } from '../../src/screens/view';
import { OMEN_BY_ID } from '../../src/watcher/omens';
import { cleanSlate, give, testRun } from '../support/run-fixture';
import { recordingOutlets } from '../support/outlets';

beforeEach(() => {
  cleanSlate();
});

describe('newRun: modes', () => {
  it('normalises the mode: true is the daily, false, nothing or an unknown id the endless descent', () => {
    // The boolean form is accepted beside the mode names, so both must keep leading to the same
    // modes.
    expect(newRun(play, true).mode).toBe('daily');
    expect(newRun(play, false).mode).toBe('endless');
    expect(newRun(play).mode).toBe('endless');
    // The debug handle passes on whatever it is given.
    expect(newRun(play, 'nowhere' as ModeId).mode).toBe('endless');
  });

  it.each([
    ['endless', { goal: undefined, noShop: 0, noMeta: 0, daily: 0 }],
    ['gauntlet', { goal: 6, noShop: 0, noMeta: 0, daily: 0 }],
    ['purist', { goal: undefined, noShop: 1, noMeta: 1, daily: 0 }],
    ['daily', { goal: undefined, noShop: 0, noMeta: 1, daily: 1 }],
  ] as const)('%s', (mode, want) => {
    // The flags are picked out by name because toEqual on the whole run would also compare its
    // seed, hand and board.
    const run = newRun(play, mode);
    expect({ goal: run.goal, noShop: run.noShop, noMeta: run.noMeta, daily: run.daily }).toEqual(want);
  });

  it('seeds the daily from the date and any other run from the unseeded source', () => {
    const d = newRun(play, 'daily');
    expect(d.dateKey).toBe(todayKey());
    expect(d.seed).toBe(seedFromKey('2026-07-25'));
    // An endless run has no fixed seed to compare with, so its range is checked instead: a whole
    // number from 0 up to but not including 1e9. It still carries the date key, though its seed
    // does not come from it.
    const e = newRun(play, 'endless');
    expect(Number.isInteger(e.seed) && e.seed >= 0 && e.seed < 1e9).toBe(true);
    expect(e.dateKey).toBe('2026-07-25');
  });

  it('installs the run: hand dealt, phase live, one more run saved', () => {
    const run = newRun(play, 'endless');
    expect(play.run).toBe(run);
    expect(play.phase).toBe('live');
    expect(run.hand.length).toBe(3);
    expect(run.hand.every((s) => s !== null)).toBe(true);
    expect(run.dealt).toBe(3);
    expect(Save.data.runs).toBe(1);
    // The second run counts as well, so the daily adds to the saved total just as the endless
    // descent does.
    newRun(play, 'daily');
    expect(Save.data.runs).toBe(2);
  });

  it('reports the install first, then depth 1 and its omen, and the start last', () => {
    const run = newRun(play, 'endless');
    const told = run.told.map((e) => e.type);
    expect(told[0]).toBe('runInstalled');
    // indexOf gives -1 for a missing event, so this one check demands both that the omen was
    // reported and that it came after the install.
    expect(told.indexOf('omenRolled')).toBeGreaterThan(0);
    expect(run.told.at(-1)).toEqual({ type: 'runStarted', depth: 1 });
  });

  it('shows a clean start: what the last run left goes, the omen card comes, its pops are wiped', () => {
    // Leaves something behind in each place the start must clean: a pop, a score display, a relic
    // flash and an old omen card.
    FX.pop(0, 0, 'left over');
    View.scoreFX = { chips: 1, mult: 1, total: 1, contrib: [], t: 0, dur: 0.95, void: false };
    View.relicFlash = { scar: 1 };
    View.omenCard = { t: 2, om: OMEN_BY_ID.teeth };
    const run = newRun(play, 'endless');
    presentFrom(run);
    expect(FX.pops.length).toBe(0);
    expect([View.scoreFX, View.relicFlash]).toEqual([null, {}]);
    // The card is replaced and not merely removed: its timer is back at 0 and it shows the omen
    // this run rolled.
    expect(View.omenCard).toEqual({ t: 0, om: run.omens[0] });
    // In fast mode the omen's name pops, and the start wipes it before the sound comes on.
    Save.data.set.fast = 1;
    const out = recordingOutlets();
    present(takeTold(newRun(play, 'endless')), out);
    const name = play.run?.omens[0].name;
    // The last four calls are pinned, whatever comes before them. The pop has to precede fx.reset,
    // or the omen's name would stay on screen after the start.
    expect(out.calls.slice(-4)).toEqual([
      `fx.pop 360 380 ${name} 30 #a06bff`,
      'fx.reset',
      'aud.resume',
      'aud.drone 1',
    ]);
  });

  it('starts every field at its documented value', () => {
    const run = newRun(play, 'endless');
    // These values hold for tier 1 without Altar upgrades; the tier and Altar tests below show
    // which of them move. toMatchObject ignores fields that are not listed, such as the seed and
    // the hand.
    expect(run).toMatchObject({
      score: 0,
      depthScore: 0,
      bestHit: 0,
      shards: 0,
      shardMult: 1,
      depth: 1,
      lines: 0,
      combo: 0,
      placements: 0,
      sinceClear: 0,
      owned: {},
      uses: {},
      curses: [],
      sigils: [],
      handSize: 3,
      rotate: false,
      rotRate: 1,
      pulseMul: 1,
      pulseT: PULSE_MS,
      pulseOn: false,
      moveT: 0,
      emberCount: 0,
      pendingLock: 0,
      revive: false,
      att: 0,
      attMul: 1,
      attBase: 1,
      act: null,
      actCd: 5,
      actEaten: 0,
      actFast: 0,
      omenCount: 1,
      tier: 1,
      tierFloor: 0,
      costMul: 1,
      gripBonus: 0,
      won: 0,
      pendingSigil: null,
    });
    expect(Grid.countFilled(run.board)).toBe(0);
  });
});

describe('newRun: tiers', () => {
  // The tier is read from the save and not passed in, so it has to be written before newRun is
  // called.
  const at = (tier: number, mode: ModeId = 'endless') => {
    Save.data.tier = tier;
    return newRun(play, mode);
  };

  it('tier 2 starts with attention 26 and two ash cells; every daily with 26 and none', () => {
    const t2 = at(2);
    expect([t2.att, t2.tierFloor, Grid.count(t2.board, M_ASH)]).toEqual([26, 12, 2]);
    // Dailies come out at tier 2 whatever tier is saved, so players at different tiers share one
    // descent. They take its attention and floor but not its two starting ash cells.
    for (const tier of [1, 3, 5]) {
      const d = at(tier, 'daily');
      expect([d.tier, d.att, d.tierFloor, Grid.count(d.board, M_ASH)]).toEqual([2, 26, 12, 0]);
    }
  });

  it('tier 3 costs a quarter more and rots faster; tier 4 rolls two omens and seeds 3 ash', () => {
    const t3 = at(3);
    expect([t3.costMul, t3.rotRate, t3.tierRotPerDepth, t3.omenCount]).toEqual([1.25, 1.5, 1, 1]);
    const t4 = at(4);
    expect([t4.omenCount, t4.tierRotBudget, Grid.count(t4.board, M_ASH)]).toEqual([2, 1, 3]);
  });

  it('tier 5 stacks every modifier', () => {
    const t5 = at(5);
    // The values come from several tiers: the rot rate and price from tier 3, the second omen from
    // tier 4, and the attention factor, fast acts and higher floor from tier 5 itself.
    expect(t5).toMatchObject({
      tier: 5,
      attMul: 1.25,
      actFast: 1,
      tierFloor: 20,
      tierRotPerDepth: 2,
      tierRotBudget: 2,
      omenCount: 2,
      costMul: 1.25,
      rotRate: 1.5,
      att: 26,
    });
    expect(Grid.count(t5.board, M_ASH)).toBe(3);
  });

  // Each tier's rules written out: floor, starting attention, starting ash, rot rate, price factor,
  // rot per new depth, spread budget, omens per depth, attention factor, fast acts, ash per new depth.
  it.each([
    [1, 0, 0, 0, 1, 1, 0, 0, 1, 1, 0, 1],
    [2, 12, 26, 2, 1, 1, 0, 0, 1, 1, 0, 1],
    [3, 12, 26, 2, 1.5, 1.25, 1, 0, 1, 1, 0, 1],
    [4, 12, 26, 3, 1.5, 1.25, 1, 1, 2, 1, 0, 2],
    [5, 20, 26, 3, 1.5, 1.25, 2, 2, 2, 1.25, 1, 2],
  ])(
    'tier %i changes exactly what it says',
    (tier, floor, att, ash, rot, cost, perDepth, budget, omens, gain, fast, depthAsh) => {
      Save.data.tier = tier;
      // buildRun is used here so that the fields are read as the tier set them. clearOmen and
      // depthUp are handed play, which is why the test puts the run there itself further down.
      const run = buildRun(play, 'endless');
      // The starting ash is compared twice, once as the stored tierAsh and once as cells counted
      // on the board, so the rule and its effect cannot drift apart.
      expect([
        run.tier,
        run.tierFloor,
        run.att,
        run.tierAsh,
        Grid.count(run.board, M_ASH),
        run.rotRate,
        run.costMul,
        run.tierRotPerDepth,
        run.tierRotBudget,
        run.omenCount,
        run.attMul,
        run.actFast,
      ]).toEqual([tier, floor, att, ash, ash, rot, cost, perDepth, budget, omens, gain, fast]);
      // Every depth rebuilds the attention factor with the tier's share in it...
      play.run = run;
      // No tier yields 9, so the expected factor can appear only if clearOmen writes it anew.
      run.attMul = 9;
      clearOmen(play);
      expect(run.attMul).toBe(gain);
      // ...and every new depth from 4 on seeds the tier's ash.
      run.depth = 3;
      // The spy still runs the real seedAsh and just records its arguments, of which the third is
      // the number of cells. Going up from depth 3 reaches 4, the first depth that seeds.
      const seeded = vi.spyOn(Grid, 'seedAsh');
      depthUp(play);
      expect(seeded.mock.calls[0]?.[2]).toBe(depthAsh);
      // Later rows of the table spy on the same method and read calls[0], so the record of this
      // row must not carry over.
      seeded.mockRestore();
    },
  );

  it('a gauntlet or purist run chosen at tier 5 still runs at tier 1', () => {
    for (const mode of ['gauntlet', 'purist'] as const) {
      // The tier is saved as 5, yet both modes must ignore it and start with no attention, floor,
      // fast acts or ash.
      const run = at(5, mode);
      expect([run.tier, run.att, run.tierFloor, run.actFast, Grid.count(run.board, M_ASH)]).toEqual([
        1, 0, 0, 0, 0,
      ]);
    }
  });
});

describe('newRun: the Altar', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, as Vitest calls outer hooks first, so these levels are laid
    // on the clean save and not wiped by it.
    Save.data.up = {
      purse: 2,
      bomb: 1,
      revive: 1,
      still: 2,
      grave: 2,
      tithe: 3,
      grip: 2,
      unblink: 1,
      steady: 2,
    };
  });

  it('an endless run takes every upgrade', () => {
    const run = newRun(play, 'endless');
    expect(run.shards).toBe(24);
    expect(run.uses).toEqual({ bomb: 1 });
    expect(run.revive).toBe(true);
    // toBeCloseTo is used for the fractional results because decimal factors such as 0.7 have no
    // exact binary form.
    expect(run.attBase).toBeCloseTo(0.7);
    expect(run.attMul).toBeCloseTo(0.7);
    expect(run.rotRate).toBeCloseTo(0.64);
    expect(run.costMul).toBeCloseTo(0.76);
    expect(run.gripBonus).toBeCloseTo(0.3);
    expect(run.actEaten).toBe(1);
    // COLD NERVE: a quarter more pulse per level.
    expect(run.pulseMul).toBeCloseTo(1.5);
  });

  it('the daily takes none and the purist only the SECOND HEART', () => {
    const d = newRun(play, 'daily');
    const p = newRun(play, 'purist');
    // One check serves both runs: no prices, attention, rot, shards, uses or pulse may differ from
    // a run without upgrades. revive is left for a separate line since it is the one field where
    // they differ.
    for (const run of [d, p]) {
      expect(run).toMatchObject({ costMul: 1, gripBonus: 0, attMul: 1, attBase: 1, rotRate: 1, actEaten: 0 });
      expect([run.shards, run.uses, run.pulseMul]).toEqual([0, {}, 1]);
    }
    expect([d.revive, p.revive]).toEqual([false, true]);
  });

  it('WARDING MARK carves hungry then fertile, drawing chance then int per sigil', () => {
    Save.data.up = { ward: 2 };
    const run = newRun(play, 'endless');
    // A fresh Rand on the run's seed starts at the first number, so this also requires the sigils
    // to be drawn before anything else in the run.
    const r = new Rand(run.seed);
    // The properties of the literal are evaluated from top to bottom, so chance is drawn before
    // int, and hungry takes its two draws before fertile. Reordering the lines would change the
    // expected values.
    const want = ['hungry', 'fertile'].map((type) => ({
      axis: r.chance(0.5) ? 'row' : 'col',
      i: r.int(8),
      type,
    }));
    expect(run.sigils.map(({ type, axis, i }) => ({ axis, i, type }))).toEqual(want);
    expect(newRun(play, 'daily').sigils).toEqual([]);
  });
});

describe('the first hand', () => {
  it('is dealt slot by slot as shape, colour, special, before any omen', () => {
    const run = newRun(play, 'daily');
    // The expected hand is drawn from the date's seed alone. The empty object stands where the run
    // goes, because at this point no relic or omen can sway the draws.
    const r = new Rand(seedFromKey('2026-07-25'));
    // All three draws of a slot are made before the next slot begins. Drawing the three shapes
    // first would use the same numbers for other things and give every date a different hand.
    const want = [0, 1, 2].map(() => {
      const shape = drawShape(r, 1, {}).id;
      const colour = 1 + r.int(6);
      const special = rollSpecial(r, 1, {}, LIVE_META);
      return [shape, colour, special];
    });
    expect(run.hand.map((s, i) => [s?.id, run.colors[i], run.special[i]])).toEqual(want);
  });
});

describe('dealing', () => {
  it('METRONOME makes every fifth piece dealt a dot, with no draw', () => {
    const run = testRun(5);
    run.owned.metro = 1;
    const ids = Array.from({ length: 15 }, () => dealOne(run).id);
    // The fifth, tenth and fifteenth pieces sit at indexes 4, 9 and 14.
    expect([ids[4], ids[9], ids[14]]).toEqual(['dot', 'dot', 'dot']);
    expect(run.dealt).toBe(15);
  });

  it.each([
    [3, 0, 3],
    [3, 1, 2],
    [1, 1, 1],
    [4, 0, 4],
  ])('hand size %i with famine %i holds %i', (size, famine, want) => {
    const run = testRun();
    run.handSize = size;
    if (famine) run.omen_famine = 1;
    // Famine takes one slot away but leaves at least one: 3 becomes 2, while 1 stays 1. refillHand
    // must then deal exactly the number handCount reports.
    expect(handCount(run)).toBe(want);
    refillHand(run, LIVE_META);
    expect(run.hand.length).toBe(want);
  });

  it('THE MIRROR deals one shape for every slot, each with its own colour and special', () => {
    const run = testRun(6, 42);
    run.omen_mirror = 1;
    refillHand(run, LIVE_META);
    const r = new Rand(42);
    // One shape draw comes first and the colour and special of each slot follow, unlike a normal
    // hand, which draws a shape per slot.
    const shape = drawShape(r, 6, run).id;
    const rest = [0, 1, 2].map(() => [1 + r.int(6), rollSpecial(r, 6, run, LIVE_META)]);
    expect(run.hand.map((s) => s?.id)).toEqual([shape, shape, shape]);
    expect(run.colors.map((c, i) => [c, run.special[i]])).toEqual(rest);
    // The counter follows shapes drawn and not slots filled, so a mirrored hand of three adds 1.
    expect(run.dealt).toBe(1);
  });

  it('THE HOLLOW and THE BLIGHT mark one slot each, drawn after the hand', () => {
    const run = testRun(6, 9);
    run.omen_hollow = 1;
    run.omen_blight = 1;
    refillHand(run, LIVE_META);
    const r = new Rand(9);
    // The results are thrown away; the loop just moves the generator past the nine steps of
    // dealing, so that the next two draws line up with the marks.
    for (let i = 0; i < 3; i++) {
      drawShape(r, 6, run);
      r.int(6);
      rollSpecial(r, 6, run, LIVE_META);
    }
    // THE HOLLOW draws its slot before THE BLIGHT, so these two assertions depend on their order.
    // The two draws are independent and may land on the same slot.
    expect(run.lies).toEqual({ [r.int(3)]: 1 });
    expect(run.rotHand).toEqual({ [r.int(3)]: 1 });
    // A new hand drops the old marks.
    run.omen_hollow = undefined;
    run.omen_blight = undefined;
    refillHand(run, LIVE_META);
    expect([run.lies, run.rotHand]).toEqual([{}, {}]);
  });

  it('knows an empty hand and a phase slot', () => {
    const run = testRun();
    give(run, 0, 'dot', 'phase');
    give(run, 1, 'o2');
    expect([isPhase(run, 0), isPhase(run, 1), handEmpty(run)]).toEqual([true, false, false]);
    // An empty hand is one whose slots are all null, not an array without slots.
    run.hand = [null, null];
    expect(handEmpty(run)).toBe(true);
  });
});

describe('rotateHand', () => {
  it('changes nothing without PIVOT', () => {
    const run = testRun();
    give(run, 0, 'i3h', 'gilded', 4);
    rotateHand(run, 0);
    expect(run.hand[0]?.id).toBe('i3h');
  });

  it('turns the piece with PIVOT; colour, special and marks stay with the slot', () => {
    const run = testRun();
    run.rotate = true;
    give(run, 0, 'i3h', 'gilded', 4);
    run.lies[0] = 1;
    rotateHand(run, 0);
    // The three-wide bar becomes 1 wide and 3 high. The mark in lies is keyed by slot and not by
    // piece, so turning must leave it where it is.
    expect([run.hand[0]?.w, run.hand[0]?.h, run.colors[0], run.special[0], run.lies[0]]).toEqual([
      1,
      3,
      4,
      'gilded',
      1,
    ]);
    // A slot whose piece has been played is null, and turning it must leave it so without
    // throwing.
    run.hand[1] = null;
    rotateHand(run, 1);
    expect(run.hand[1]).toBe(null);
  });
});

describe('the daily replays', () => {
  /** A plain scripted player: the move that clears most, then the snuggest fit. */
  function bestMove(run: Run): [number, number, number] | null {
    let best: [number, number, number] | null = null;
    // Starting below any possible value lets the first legal move be taken, even one that touches
    // nothing.
    let top = Number.NEGATIVE_INFINITY;
    for (let s = 0; s < run.hand.length; s++) {
      const shape = run.hand[s];
      if (!shape) continue;
      for (let gy = 0; gy < 8; gy++)
        for (let gx = 0; gx < 8; gx++) {
          if (!Grid.canPlace(run.board, shape, gx, gy, isPhase(run, s))) continue;
          // The move is tried on a copy, since placing on run.board would change the real game
          // while the search is still comparing.
          const b = Grid.clone(run.board);
          const cells = Grid.place(b, shape, gx, gy, 1);
          const f = Grid.fullLines(b);
          let touch = 0;
          for (const c of cells)
            for (const [dx, dy] of [
              [1, 0],
              [-1, 0],
              [0, 1],
              [0, -1],
            ])
              if (!Grid.inb(c.x + dx, c.y + dy) || Grid.occupied(b, c.x + dx, c.y + dy)) touch++;
          // Each cell adds at most 4 to touch, so a piece of up to 24 cells stays at 96 or less
          // and one more line outweighs any fit. A line with a touch of 6 gives 106.
          const v = (f.rows.length + f.cols.length) * 100 + touch;
          // The strict comparison keeps the first of equal moves: lowest slot, then highest row,
          // then leftmost column. The replay relies on such a fixed choice.
          if (v > top) {
            top = v;
            best = [s, gx, gy];
          }
        }
    }
    return best;
  }

  function playDay(date: Date, placements: number) {
    const port = cleanSlate();
    // The clock must be set before newRun, which takes the daily's date key and seed from it.
    port.clock.ms = date.getTime();
    const run = newRun(play, 'daily');
    const trail: string[] = [];
    for (let n = 0; n < placements && play.phase !== 'dead'; n++) {
      // The Offering is left without taking anything.
      if (play.phase === 'offering') closeOffering(play);
      const move = bestMove(run);
      if (!move) break;
      expect(tryPlace(play, ...move)).toBe(true);
      // The generator's state is part of the entry, so a stray draw shows at the placement where
      // it happened, even if score, lines, shards and attention still agree.
      trail.push(`${run.score}/${run.lines}/${run.shards}/${run.att.toFixed(3)}/${run.rand.s}`);
    }
    return { run, trail };
  }

  it('the same date and the same placements end in identical run records', () => {
    const day = new Date(2026, 6, 25, 9, 0, 0);
    const a = playDay(day, 150);
    // Same day but twelve and a half hours later, which shows that the seed depends on the date
    // and not on the time.
    const b = playDay(new Date(2026, 6, 25, 21, 30, 0), 150);
    // Rot, ash and the Watcher end this plain player's descent early; the long replay has its own test.
    expect(a.run.placements).toBeGreaterThan(20);
    expect(b.trail).toEqual(a.trail);
    // The first run is still intact here, because the second playDay got a new run object from
    // newRun. Comparing whole records also covers fields the trail leaves out, such as the board
    // and the hand.
    expect(b.run).toEqual(a.run);
    // The next day's descent must differ; otherwise the equality above would also hold for a daily
    // that ignored its date.
    const other = playDay(new Date(2026, 6, 26, 9, 0, 0), 150);
    expect(other.trail).not.toEqual(a.trail);
  });
});
