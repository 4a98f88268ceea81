/*
 * Drives the effects object FX through its particles, screen levels, rings, words, tears and jump
 * scare. Calls such as burst only queue particles; spawn or the next update makes them real, and
 * update also moves, ages and removes them. FX is one shared object, so it is reset before each
 * test, and its settings, random source, sounds and vibration come from fakes the tests control.
 * Expected values are worked out by hand from rates and formulas, so changing a constant in the
 * effects shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AudEngine, SCARE_VOICE, bindSettings, installAudEngine } from '../../src/audio';
import { Save } from '../../src/progress/save';
import { FX, type FxSettings, MAXP } from '../../src/feedback/fx';
import { rgbOf } from '../../src/feedback/spawn';
import { installFakePort } from '../support/fake-port';

/**
 * Taken while the module loads, before the setup below replaces FX.settings, so that one test can
 * put the default reader back.
 */
const fromSave = FX.settings;
/**
 * FX reads this same object through a closure, so a test changes a setting by assigning to it. The
 * setup therefore restores it in place instead of making a new one.
 */
const set: FxSettings = { shake: 1, flash: 1, fast: 0, jumpscare: 1 };
const heard: string[] = [];

beforeEach(() => {
  const port = installFakePort();
  Object.assign(set, { shake: 1, flash: 1, fast: 0, jumpscare: 1 });
  FX.settings = () => set;
  FX.voice = SCARE_VOICE;
  heard.length = 0;
  // Every sound is heard by name; the scare's vibration is heard as 'buzz'.
  installAudEngine(new Proxy({}, { get: (_, name) => () => heard.push(String(name)) }) as AudEngine);
  // Volume and haptics are both on, so neither setting is a reason for a sound or a vibration to
  // be missing from the list.
  bindSettings(() => ({ vol: 1, haptics: 1 }));
  port.vibrate = (pattern) => {
    heard.push(`buzz ${String(pattern)}`);
    return true;
  };
  FX.reset();
  // Set by hand, so a colour left by an earlier test cannot pass for the result of this one.
  FX.flashCol = '#ffffff';
});

describe('particles', () => {
  it('never holds more than 640; a burst adds again as soon as one expires', () => {
    // 700 particles are asked for and 640 fit. The burst was queued first and gets all its 600,
    // which leaves 40 places for the embers.
    FX.burst(100, 100, '#ff0000', 600);
    FX.ember(100, 100, '#00ff00', 100);
    FX.spawn();
    expect(FX.parts.length).toBe(MAXP);
    expect(FX.parts.filter((p) => p.kind === 1)).toHaveLength(40);
    FX.burst(0, 0, '#ffffff', 10);
    FX.spawn();
    expect(FX.parts.length).toBe(MAXP);
    // Let exactly one die.
    FX.parts[5].life = FX.parts[5].max;
    // A particle whose life equals its max counts as expired, so a step of zero seconds is enough
    // to sweep it out.
    FX.update(0);
    expect(FX.parts.length).toBe(MAXP - 1);
    // Twenty shards now compete for the one free place, so the cap has to hold inside a burst and
    // not only between bursts.
    FX.burst(0, 0, '#ffffff', 10);
    FX.burst(0, 0, '#ffffff', 10);
    FX.spawn();
    expect(FX.parts.length).toBe(MAXP);
  });

  it('a burst appears at the next update, moved by it like the rest; a reset forgets it', () => {
    FX.burst(10, 20, '#ff0000', 5);
    FX.ember(30, 40, '#00ff00', 3);
    expect(FX.parts.length).toBe(0);
    FX.update(0.01);
    expect(FX.parts.map((p) => p.col)).toEqual([...Array(5).fill('#ff0000'), ...Array(3).fill('#00ff00')]);
    // The queue is emptied before the particles are moved, so new ones already age by this step.
    expect(FX.parts.every((p) => p.life === 0.01)).toBe(true);
    FX.burst(10, 20, '#ff0000', 5);
    // The burst is still only queued here, so the reset has to clear the queue as well as the live
    // list.
    FX.reset();
    FX.update(0.01);
    expect(FX.parts.length).toBe(0);
  });

  it('keeps creation order when the dead are swept out', () => {
    FX.burst(0, 0, '#000001', 1);
    FX.burst(0, 0, '#000002', 1);
    FX.burst(0, 0, '#000003', 1);
    FX.spawn();
    // Its life span is now shorter than the 0.01 s step, while the other two live at least 0.4 s,
    // so only the middle one goes.
    FX.parts[1].max = 0.001;
    FX.update(0.01);
    expect(FX.parts.map((p) => p.col)).toEqual(['#000001', '#000003']);
  });

  it('an ember rises: gravity factor -0.12 pulls it up at 180 units/s² before drag', () => {
    FX.ember(0, 0, '#ffaa00', 1);
    FX.spawn();
    const p = FX.parts[0];
    expect(p.g).toBe(-0.12);
    const vy0 = p.vy;
    const dt = 0.001;
    FX.update(dt);
    // The update adds gravity and then multiplies by the drag factor 1 - 0.6 dt. Dividing that
    // factor out leaves the pure gravity step, here -0.18 in 0.001 s, which is -180 per second.
    const accel = (p.vy / (1 - 0.6 * dt) - vy0) / dt;
    expect(accel).toBeCloseTo(-180, 6);
  });

  it('each particle takes its six numbers in the documented order, burst after burst', () => {
    // The source counts up, so every field shows which draw it was made from.
    let n = 0;
    // Draw number n returns n / 1000, so the first shard gets 0 to 0.005, the second starts at
    // 0.006 and the first ember at 0.012.
    installFakePort().random = () => (n++ % 1000) / 1000;
    FX.burst(50, 60, '#ffffff', 2, 2);
    FX.ember(10, 20, '#ffaa00', 2);
    FX.spawn();
    const seen = FX.parts.map((p) => [p.x, p.y, p.vx, p.vy, p.max, p.s, p.rot, p.vr]);
    // The particle expected when its first draw has index j. For j = 0 the angle is 0 and the
    // speed is (60 + 0.32) * 2 = 120.64, where the 2 is the factor passed to burst. The 120 taken
    // off vy throws shards upwards.
    const shard = (j: number) => {
      const u = (i: number) => (j + i) / 1000;
      const th = 2 * Math.PI * u(0);
      const speed = (60 + 320 * u(1)) * 2;
      return [
        50,
        60,
        speed * Math.cos(th),
        speed * Math.sin(th) - 120,
        0.4 + 0.8 * u(2),
        3 + 18 * u(3),
        6.28 * u(4),
        (u(5) - 0.5) * 14,
      ];
    };
    // An ember also uses six draws, but two of them scatter its start by up to 20 units each way,
    // and it does not turn. For j = 12, x is 10 + (0.012 - 0.5) * 40 = -9.52.
    const ember = (j: number) => {
      const u = (i: number) => (j + i) / 1000;
      return [
        10 + (u(0) - 0.5) * 40,
        20 + (u(1) - 0.5) * 40,
        (u(2) - 0.5) * 40,
        -20 - 70 * u(3),
        0.9 + 1.3 * u(4),
        1.5 + 3 * u(5),
        0,
        0,
      ];
    };
    const want = [shard(0), shard(6), ember(12), ember(18)];
    for (let i = 0; i < 4; i++) for (let f = 0; f < 8; f++) expect(seen[i][f]).toBeCloseTo(want[i][f], 9);
    // Four particles of six draws each. One extra draw anywhere would shift every later particle,
    // so the total is checked too.
    expect(n).toBe(24);
  });

  it('a particle carries its colour as a number for drawing; anything but six hex digits is white', () => {
    FX.burst(0, 0, '#ff3b52', 1);
    FX.ember(0, 0, '#FFB03A', 1);
    FX.spawn();
    expect(FX.parts.map((p) => p.rgb)).toEqual([0xff3b52, 0xffb03a]);
    // '#12345g' has the right length but a bad digit, and 'ff3b52a' has the right length but no
    // hash, so checking the length alone would not do.
    for (const bad of ['red', '#12345', '#12345g', 'ff3b52a', '']) expect(rgbOf(bad), bad).toBe(0xffffff);
    expect(rgbOf('#000000')).toBe(0);
  });

  it('shards start inside their documented ranges', () => {
    FX.burst(50, 60, '#ffffff', 200, 2);
    FX.spawn();
    expect(FX.parts).toHaveLength(200);
    for (const p of FX.parts) {
      expect(p.kind).toBe(0);
      expect(p.g).toBe(1);
      expect(p.max).toBeGreaterThanOrEqual(0.4);
      expect(p.max).toBeLessThan(1.2);
      expect(p.s).toBeGreaterThanOrEqual(3);
      expect(p.s).toBeLessThan(3 + 18);
      // Adding 120 undoes the upward throw, which leaves the speed as drawn: 60 to 380, doubled to
      // 120 to 760. The small tolerance covers rounding at the lower end.
      const speed = Math.hypot(p.vx, p.vy + 120);
      expect(speed).toBeGreaterThanOrEqual(120 - 1e-9);
      expect(speed).toBeLessThan(760);
    }
  });
});

describe('levels and their settings', () => {
  // 0.6 + 0.6 would be 1.2, so the level is capped at 1.
  it('shake(0.6) twice leaves trauma at 1, and at 0 with screen shake off', () => {
    FX.shake(0.6);
    FX.shake(0.6);
    expect(FX.trauma).toBe(1);
    FX.reset();
    set.shake = 0;
    FX.shake(0.6);
    expect(FX.trauma).toBe(0);
  });

  it('reads the save record unless told otherwise', () => {
    FX.settings = fromSave;
    Save.data = Save.fresh();
    Save.data.set.shake = 0;
    Save.data.set.fast = 1;
    FX.shake(0.5);
    FX.stop(100);
    expect([FX.trauma, FX.hitstop]).toEqual([0, 35]);
    // Save is shared as well, so the changed settings are replaced by a fresh record before the
    // next test.
    Save.data = Save.fresh();
  });

  it('flash(0.3) with flashing off darkens the edges instead', () => {
    set.flash = 0;
    FX.flash(0.3, '#ff0000');
    expect(FX.flashA).toBe(0);
    expect(FX.vig).toBeGreaterThanOrEqual(0.15);
    expect(FX.flashCol).toBe('#ffffff');
  });

  // flashA falls by 3.4 a second, so 0.05 s takes 0.17 off 0.5. The level keeps the larger of old
  // and new, while the colour is that of the latest flash.
  it('a weaker red flash over a stronger white one keeps the level and turns red', () => {
    FX.flash(0.5);
    FX.update(0.05); // 0.33 left
    FX.flash(0.1, '#ff0000');
    expect(FX.flashA).toBeCloseTo(0.33, 9);
    expect(FX.flashCol).toBe('#ff0000');
  });

  it.each([
    [0, 100, 100],
    [1, 100, 35],
  ])('stop(100) with fast mode %i holds %i ms', (fast, ms, held) => {
    set.fast = fast;
    FX.stop(ms);
    expect(FX.hitstop).toBeCloseTo(held, 9);
    // A shorter stop must not cut a longer one that is still running, so the hold stays at 100, or
    // at 35 in fast mode.
    FX.stop(10);
    expect(FX.hitstop).toBeCloseTo(held, 9);
  });

  it('decays every level at its own rate, floored at 0', () => {
    Object.assign(FX, { trauma: 1, chroma: 26, glitch: 1, flashA: 1, vig: 1 });
    installFakePort({ seed: 3 });
    FX.update(0.1);
    expect(FX.trauma).toBeCloseTo(0.85, 9);
    expect(FX.chroma).toBeCloseTo(23.4, 9);
    expect(FX.glitch).toBeCloseTo(0.78, 9);
    expect(FX.flashA).toBeCloseTo(0.66, 9);
    expect(FX.vig).toBeCloseTo(0.89, 9);
    // Five seconds would take far more off than is left, so this step shows that the levels stop
    // at 0 and do not turn negative.
    FX.update(5);
    expect([FX.trauma, FX.chroma, FX.glitch, FX.flashA, FX.vig]).toEqual([0, 0, 0, 0, 0]);
  });

  it('reset clears everything but the flash colour', () => {
    FX.flash(1, '#00ff00');
    FX.burst(0, 0, '#ffffff', 5);
    FX.wave(0, 0, 100);
    FX.pop(0, 0, 'X');
    FX.tear();
    FX.jumpscare(0);
    FX.stop(50);
    FX.reset();
    expect([FX.parts, FX.waves, FX.pops, FX.tears].map((l) => l.length)).toEqual([0, 0, 0, 0]);
    expect([FX.trauma, FX.chroma, FX.glitch, FX.hitstop, FX.flashA, FX.vig, FX.jump]).toEqual([
      0,
      0,
      0,
      0,
      0,
      0,
      null,
    ]);
    expect(FX.flashCol).toBe('#ffffff');
  });
});

describe('rings, words and tears', () => {
  it('a ring grows eased to its radius and is gone at 0.5 s', () => {
    FX.wave(0, 0, 200, '#ff3b52', 7);
    FX.update(0.25);
    // At 0.25 s half of its life is over, so the ring stands at 200 * (1 - 0.125) = 175, well past
    // half its radius.
    expect(FX.waves[0].r).toBeCloseTo(200 * (1 - 0.5 ** 3), 9);
    FX.update(0.25);
    expect(FX.waves.length).toBe(0);
  });

  it('a word rises and is removed once it has lived 1.1 s', () => {
    FX.pop(100, 500, 'HOLY');
    const w = FX.pops[0];
    // The starting speed varies between words, so only its range is checked; a negative vy is
    // upwards.
    expect(w.vy).toBeLessThanOrEqual(-70);
    expect(w.vy).toBeGreaterThan(-100);
    FX.update(0.5);
    expect(w.y).toBeLessThan(500);
    FX.update(0.6);
    expect(FX.pops.length).toBe(0);
  });

  it('a lane shows one word at a time: the rest are there at once and wait their turn', () => {
    // The Watcher's state and an act's warning share one lane.
    FX.pop(360, 380, 'IT IS AWAKE', 30);
    FX.update(0.2);
    FX.pop(360, 380, 'CLEARS', 28);
    FX.pop(360, 400, 'A THIRD', 24);
    expect(FX.pops.map((p) => p.text)).toEqual(['IT IS AWAKE', 'CLEARS', 'A THIRD']);
    const showing = () => FX.pops.filter((p) => p.wait <= 0).map((p) => p.text);
    const seen: string[][] = [];
    // Forty steps of 0.05 s are 2 s, or 2.2 s since the first word. Three full lives of 1.1 s
    // would take 3.3 s, so a crowded lane has to move on faster than that.
    for (let i = 0; i < 40; i++) {
      const now = showing();
      expect(now.length, `at step ${i}`).toBeLessThanOrEqual(1);
      if (now.length && seen.at(-1)?.[0] !== now[0]) seen.push(now);
      FX.update(0.05);
    }
    // In order, each a moment apart, and every one gets its turn.
    expect(seen).toEqual([['IT IS AWAKE'], ['CLEARS'], ['A THIRD']]);
    expect(FX.pops.length).toBe(0);
    // Words far apart keep their own lanes, and a lane whose word is spent is free.
    FX.pop(100, 500, 'EMBER', 26);
    FX.pop(600, 500, 'ASH', 20);
    expect(FX.pops.map((p) => p.wait)).toEqual([0, 0]);
    FX.update(1.2);
    FX.pop(100, 500, 'EMBER', 26);
    // Only the new word is left: 1.2 s outlasts the 1.1 s life, so both earlier words are gone and
    // their lane no longer makes anyone wait.
    expect(FX.pops.map((p) => p.wait)).toEqual([0]);
  });

  it('the words can all go at once', () => {
    FX.pop(100, 500, 'HOLY');
    FX.burst(0, 0, '#fff', 3);
    FX.spawn();
    FX.dropPops();
    expect([FX.pops.length, FX.parts.length]).toEqual([0, 3]);
  });

  it('tears lie on the screen, are short and glitch throws them', () => {
    FX.glitch = 1;
    // The 200 steps add up to only 0.02 s. Glitch stays close to 1 and few tears have time to
    // expire, so plenty are left to measure.
    for (let i = 0; i < 200; i++) FX.update(0.0001);
    expect(FX.tears.length).toBeGreaterThan(50);
    for (const t of FX.tears) {
      expect(t.y).toBeGreaterThanOrEqual(0);
      expect(t.y).toBeLessThan(1080);
      expect(t.h).toBeGreaterThanOrEqual(6);
      expect(t.h).toBeLessThan(76);
      expect(Math.abs(t.dx)).toBeLessThanOrEqual(45);
      expect(t.dur).toBeLessThan(0.28);
    }
  });
});

describe('jump scare', () => {
  it('on: a fresh scare, the vibration, flash, shake, full split and glitch, then the scream', () => {
    FX.jumpscare(1);
    expect(FX.jump).toMatchObject({ t: 0, dur: 1.35, kind: 1 });
    expect(FX.jump?.seed).toBeGreaterThanOrEqual(0);
    expect(FX.jump?.seed).toBeLessThan(1000);
    expect([FX.flashA, FX.trauma, FX.chroma, FX.glitch]).toEqual([0.9, 1, 26, 1]);
    // The list is in call order, so this also fixes that the vibration comes before the scream.
    expect(heard).toEqual(['buzz 220,80,340', 'scream']);
  });

  it('off: the subdued form reacts but nothing leaps out', () => {
    set.jumpscare = 0;
    FX.chroma = 20;
    FX.jumpscare(0);
    expect(FX.jump).toBeNull();
    expect([FX.glitch, FX.vig, FX.chroma, FX.flashA, FX.trauma]).toEqual([1, 1, 20, 0, 0]);
    FX.chroma = 3;
    FX.jumpscare(0);
    // The split is raised to at least 14 but not lowered: the 20 above stayed, and 3 becomes 14.
    expect(FX.chroma).toBe(14);
    expect(heard).toEqual(['glitch', 'whisper', 'glitch', 'whisper']);
  });

  it('with flashing off the scare plays without its flash, the vignette rises to 0.45', () => {
    set.flash = 0;
    FX.jumpscare(2);
    expect(FX.jump).not.toBeNull();
    expect(FX.flashA).toBe(0);
    // Half of the 0.9 flash goes into the vignette, the same share as 0.3 giving 0.15.
    expect(FX.vig).toBeCloseTo(0.45, 9);
  });

  it('runs 1.35 s of game time; a second scare starts over', () => {
    FX.jumpscare(0);
    FX.update(0.5);
    const first = FX.jump?.seed;
    FX.jumpscare(0);
    expect(FX.jump?.t).toBe(0);
    expect(FX.jump?.seed).not.toBe(first);
    // Without the restart the scare would be at 1.8 s and over. Counted from the second call it is
    // at 1.3 s, just short of its 1.35 s.
    FX.update(1.3);
    expect(FX.jump).not.toBeNull();
    FX.update(0.05);
    expect(FX.jump).toBeNull();
  });
});
