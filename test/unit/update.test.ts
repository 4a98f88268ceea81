/*
 * Steps a run through time in small frames and checks what the passing seconds do: the pulse, THE
 * CLOCK, pausing, display timers, the shown score and the ambience. In a full frame the view ages
 * first, then update moves the run's timers, and presentFrom turns what the rules told into pops
 * and sounds. The cases about reports call update alone, so the events stay on the run to be read.
 * The play, View and pause values are shared and put back before each case. Run timers count in
 * milliseconds, frame steps in seconds.
 */
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { FX } from '../../src/feedback/fx';
import { Grid, M_ROT } from '../../src/board/grid';
import { PULSE_MS, type Run } from '../../src/board/run';

import { takeTold } from '../../src/board/events';
import { update } from '../../src/flow/update';
import { presentFrom } from '../../src/screens/present';
import { OMEN_CARD_S, presentFrame } from '../../src/screens/present/frame';
import { View, chaseScore } from '../../src/screens/view';
import { cleanSlate, give, testRun } from '../support/run-fixture';
import { hearSounds } from '../support/sound-log';

let heard: string[] = [];
beforeEach(() => {
  cleanSlate();
  heard = hearSounds();
  play.t = 0;
  View.faceFlash = 0;
  View.pulseBeat = 0;
  View.ambT = 0;
  // Some cases end paused; without this the next one would start with its timers standing still.
  running = true;
});

const DT = 0.05;
/** False while the player has paused. */
let running = true;
/** One frame as the game makes it: the view's side, the run's clock, then what the rules reported. */
function frame(dt: number): void {
  presentFrame(play, dt, running);
  update(play, dt, running);
  presentFrom(play.run);
}
/** Frames of DT for a number of seconds. */
function elapse(seconds: number): void {
  // Rounds because the division is inexact: 0.15 / 0.05 can land just under 3, and cutting it off
  // would lose a frame.
  const n = Math.round(seconds / DT);
  for (let k = 0; k < n; k++) frame(DT);
}
const pops = (): string[] => FX.pops.map((p) => p.text);

/** A depth-6 run with a block on the board and a dot in hand. */
function pulsing(): Run {
  const run = testRun(6);
  run.pulseOn = true;
  run.pulseT = PULSE_MS;
  run.board.fill[Grid.idx(2, 2)] = 3;
  give(run, 0, 'dot');
  return run;
}

describe('the pulse', () => {
  it('after 13 untouched seconds seeds one rot, shows "IT NOTICED" and starts again', () => {
    const run = pulsing();
    elapse(12.9);
    expect(Grid.count(run.board, M_ROT)).toBe(0);
    elapse(0.15);
    expect(Grid.count(run.board, M_ROT)).toBe(1);
    expect(pops()).toContain('IT NOTICED');
    // 13.05 seconds have passed, so the timer was refilled and has lost at most a few frames
    // since.
    expect(run.pulseT).toBeGreaterThan(PULSE_MS - 200);
    expect(heard).toContain('heart 1.3');
    expect(play.phase).toBe('live');
  });

  it('lasts 18.2 seconds with a pulse multiplier of 1.4', () => {
    const run = pulsing();
    run.pulseMul = 1.4;
    // The pulse from pulsing() already holds the plain 13,000 ms, so the longer first pulse is set
    // by hand: 13,000 × 1.4 = 18,200.
    run.pulseT = PULSE_MS * 1.4;
    elapse(18.1);
    expect(pops()).not.toContain('IT NOTICED');
    elapse(0.15);
    expect(pops()).toContain('IT NOTICED');
  });

  it('beats only below 42% of the pulse left, quickening as it runs out', () => {
    pulsing();
    const beats: number[] = [];
    // Steps of 10 ms, finer than DT, let the gaps between beats be measured. The loop stops before
    // 13 seconds because the pulse running out makes a heart sound of its own, which would be
    // counted as a beat.
    for (let k = 0; k < 12.9 / 0.01; k++) {
      const before = heard.length;
      frame(0.01);
      if (heard.slice(before).some((h) => h.startsWith('heart'))) beats.push(play.t);
    }
    // 58% of 13 s have passed at 7.54 s.
    expect(beats[0]).toBeGreaterThan(7.53);
    expect(beats[0]).toBeLessThan(7.57);
    const gaps = beats.slice(1).map((t, i) => t - beats[i]);
    // The gap is 0.3 s plus 1.4 s times the share of the pulse left, so the first is about 0.89 s
    // at 42%.
    expect(gaps[0]).toBeCloseTo(0.3 + 1.4 * 0.42, 1);
    expect(gaps.at(-1)).toBeLessThan(0.4);
    // The extra 0.011 allows for beats falling on whole frames of 0.01 s, which can make a gap
    // look one frame longer.
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeLessThanOrEqual(gaps[i - 1] + 0.011);
  });

  it('does not run before depth 6 switches it on', () => {
    const run = pulsing();
    run.pulseOn = false;
    elapse(14);
    expect(run.pulseT).toBe(PULSE_MS);
  });
});

describe('what the run reports on time', () => {
  /** The tags a run reports over some seconds of rule time alone, each once. */
  function reported(run: Run, seconds: number): string[] {
    // Drops whatever was told while the run was being set up, so only the events of the timed
    // stretch are returned.
    takeTold(run);
    const n = Math.round(seconds / DT);
    for (let k = 0; k < n; k++) update(play, DT, running);
    // The Set keeps the order of first appearance, so callers can check which event came first
    // even when one repeats.
    return [...new Set(run.told.map((e) => e.type))];
  }

  it.each([
    ['a pulse with more than 42% left', 7, []],
    ['a pulse running low', 8, ['pulseLow']],
    ['a pulse that runs out', 13.05, ['pulseLow', 'pulseNoticed']],
  ])('%s', (_, seconds, tags) => {
    // After 7 of 13 seconds 46% is left, still quiet; after 8 it is 38%, below the 42% mark; 13.05
    // passes the end.
    expect(reported(pulsing(), seconds as number)).toEqual(tags);
  });

  it('THE CLOCK running out raises the Watcher, then strikes; the noticed cells are the rot seeded', () => {
    const run = testRun(3);
    give(run, 0, 'dot');
    run.omen_clock = 14000;
    // Exactly one frame of 50 ms, so a single update brings the timer to zero.
    run.moveT = 50;
    // 20 + 8 wakes it from DORMANT to STIRRING.
    run.att = 20;
    expect(reported(run, DT)).toEqual(['watcherShifted', 'clockStruck']);
    const p = pulsing();
    p.pulseT = 10;
    update(play, DT, running);
    const noticed = p.told.find((e) => e.type === 'pulseNoticed');
    // Repeating the type check narrows the event for the compiler and yields false if none was
    // told, which fails the comparison. The expected list has one entry, so exactly one cell must
    // be named and it must hold rot.
    expect(
      noticed?.type === 'pulseNoticed' && noticed.cells.map((c) => p.board.mod[Grid.idx(c.x, c.y)]),
    ).toEqual([M_ROT]);
  });

  it('paused, nothing is reported', () => {
    const run = pulsing();
    run.pulseT = 10;
    running = false;
    // With 10 ms left, a single unpaused frame would have run the pulse out.
    expect(reported(run, 1)).toEqual([]);
  });
});

describe('THE CLOCK', () => {
  it('14 seconds without a move: one rot, 8 attention, "TOO SLOW", and another 14 seconds', () => {
    const run = testRun(3);
    run.board.fill[Grid.idx(5, 5)] = 2;
    give(run, 0, 'dot');
    run.omen_clock = 14000;
    run.moveT = 14000;
    run.att = 30;
    elapse(13.9);
    expect(pops()).not.toContain('TOO SLOW');
    elapse(0.15);
    expect(pops()).toContain('TOO SLOW');
    expect(Grid.count(run.board, M_ROT)).toBe(1);
    expect(run.att).toBeCloseTo(38);
    expect(run.moveT).toBeGreaterThan(14000 - 200);
    expect(heard).toEqual(expect.arrayContaining(['deny', 'crawl']));
  });
});

describe('paused', () => {
  it('neither timer moves; both carry on from where they stopped', () => {
    const run = pulsing();
    run.omen_clock = 14000;
    run.moveT = 14000;
    elapse(5);
    const [p, m] = [run.pulseT, run.moveT];
    running = false;
    elapse(30);
    expect([run.pulseT, run.moveT]).toEqual([p, m]);
    running = true;
    for (const phase of ['offering', 'carving'] as const) {
      // The game is no longer paused here, so the phase alone must hold both timers; they move
      // only once it is live again.
      play.phase = phase;
      elapse(1);
      expect([run.pulseT, run.moveT]).toEqual([p, m]);
    }
    play.phase = 'live';
    elapse(1);
    expect(run.pulseT).toBeCloseTo(p - 1000);
    expect(run.moveT).toBeCloseTo(m - 1000);
  });
});

describe('display timers, in every state', () => {
  it('the omen card ages over the Offering and goes after 3.4 seconds', () => {
    testRun(1);
    play.phase = 'offering';
    View.omenCard = { t: 0, om: { id: 'kind', name: 'A KINDNESS', text: '', apply: () => {} } };
    elapse(3.3);
    expect(View.omenCard?.t).toBeCloseTo(3.3);
    elapse(0.15);
    expect(View.omenCard).toBeNull();
    expect(OMEN_CARD_S).toBe(3.4);
  });

  it('the clock, the face flash, the pops, the readout and the glowing cards', () => {
    const run = testRun(1);
    // Paused on purpose: these timers belong to the display and must run on regardless.
    running = false;
    View.faceFlash = 0.14;
    run.popScale = { 9: 1.35 };
    View.relicFlash = { scar: 1 };
    View.scoreFX = { chips: 1, mult: 1, total: 1, contrib: [], t: 0, dur: 0.95, void: false };
    frame(0.05);
    expect(play.t).toBeCloseTo(0.05);
    expect(View.faceFlash).toBeCloseTo(0.09);
    // The part above 1 loses 65% in this frame, taking 1.35 to 1.1225.
    expect(run.popScale[9]).toBeCloseTo(1.35 - 0.35 * 0.65);
    expect(View.relicFlash.scar).toBeCloseTo(0.92);
    elapse(1);
    // Finished entries are removed, not left at their resting value, so the objects end up empty.
    expect(run.popScale).toEqual({});
    expect(View.relicFlash).toEqual({});
    expect(View.scoreFX).toBeNull();
  });

  it('the shown score closes a big gap fast and snaps within a point', () => {
    View.scoreShown = 0;
    chaseScore(1000, 0.05);
    // 1000 × 0.275 + 8.
    expect(View.scoreShown).toBeCloseTo(283);
    for (let k = 0; k < 30; k++) chaseScore(1000, DT);
    expect(View.scoreShown).toBe(1000);
    // Half a point away, the score must arrive in one short frame; the exact comparison would
    // catch a value still creeping closer.
    chaseScore(1000.5, 0.01);
    expect(View.scoreShown).toBe(1000.5);
  });
});

describe('the ambience', () => {
  it('plays from depth 2 while the run is live, a missing timer counting as 6 seconds', () => {
    const run = testRun(1);
    elapse(7);
    expect(heard).not.toContain('distant');
    run.depth = 2;
    // Zero stands for no timer set, so the 6-second wait starts here, at depth 2: silent after 5.9
    // seconds, heard by 6.05.
    View.ambT = 0;
    elapse(5.9);
    expect(heard).not.toContain('distant');
    elapse(0.15);
    expect(heard).toContain('distant');
    // At attention 0: 14 + 12 × [0, 1) seconds.
    expect(View.ambT).toBeGreaterThanOrEqual(13.9);
    expect(View.ambT).toBeLessThan(26);
  });
});
