/*
 * Checks the numbers behind the sounds against worked values, and that Aud can be called without a
 * working engine. The engine is shared state set through installAudEngine, so the no-engine test
 * relies on none being installed before it, and the failing engine is taken out again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Aud, type AudEngine, installAudEngine } from '../../src/audio/aud';
import { _curve, clearBase, droneTargets } from '../../src/audio/tables';

describe('distortion curve', () => {
  const c = _curve(40);
  // read the curve the way a wave shaper does: linear between neighbouring points
  const at = (x: number) => {
    // Maps -1 to point 0 and 0 to point 512; 0.1 gives 563.2, a fifth of the way from point 563 to
    // 564. x has to stay short of 1, since the last point has no right-hand neighbour.
    const p = ((x + 1) * 1024) / 2;
    const i = Math.floor(p);
    return c[i] + (c[i + 1] - c[i]) * (p - i);
  };
  it.each([
    [0, 0],
    [0.1, 0.2102],
    [0.5, 0.3243],
    [-1, -0.3479],
  ])('maps %d to %d', (x, want) => {
    expect(at(x)).toBeCloseTo(want, 3);
  });
  it('has 1024 points with odd symmetry, starting at x = -1', () => {
    expect(c.length).toBe(1024);
    expect(c[0]).toBeCloseTo(-0.3479, 4);
    // Point i sits at x = i / 512 - 1, so its mirror is 1024 - i. Point 0 has no partner in the
    // array.
    for (let i = 1; i < 512; i++) expect(c[1024 - i]).toBeCloseTo(-c[i], 6);
  });
});

// The rows fit a level of 0.04 + 0.022 × depth held at 0.3, with silence at depth 0, and a room of
// 0.8 + 0.045 × depth held at 1.34. Pitch gains 0.006 a depth and is still climbing at depth 20.
describe('drone targets', () => {
  it.each([
    [0, 0, 0.8, 1],
    [1, 0.062, 0.845, 1.006],
    [5, 0.15, 1.025, 1.03],
    [10, 0.26, 1.25, 1.06],
    [12, 0.3, 1.34, 1.072],
    [20, 0.3, 1.34, 1.12],
  ])('depth %d: level %d, room %d, pitch ×%d', (depth, level, room, pitch) => {
    const t = droneTargets(depth);
    expect(t.level).toBeCloseTo(level, 10);
    expect(t.room).toBeCloseTo(room, 10);
    expect(t.pitch).toBeCloseTo(pitch, 10);
  });
});

// Each combo step multiplies by 1.14, up to ten steps, and each line after the first adds a fifth:
// clear(3, 2) is 300 × 1.2996 × 1.4 = 545.832.
describe('clear pitch', () => {
  it.each([
    [1, 0, 300],
    [3, 2, 545.832],
    [1, 10, 300 * 1.14 ** 10],
    [1, 25, 300 * 1.14 ** 10],
    [6, 0, 600],
  ])('clear(%d, %d) is built on %d Hz', (lines, combo, base) => {
    expect(clearBase(lines, combo)).toBeCloseTo(base, 3);
  });
});

describe('Aud without an engine', () => {
  it('does nothing and fails nothing before a graph exists', () => {
    expect(Aud.built()).toBe(false);
    expect(() => {
      Aud.resume();
      Aud.setVol(0.8);
      Aud.hush(true);
      Aud.drone(3);
      Aud.droneOff();
      Aud.sub(0.9, 0.3);
      Aud.place();
      Aud.clear(6, 8);
      Aud.ui(1);
      Aud.deny();
      Aud.bomb();
      Aud.heart(1.3);
      Aud.whisper();
      Aud.stinger();
      Aud.distant();
      Aud.glitch();
      Aud.scream();
      Aud.wake(4);
      Aud.crawl();
      Aud.take();
      Aud.suspend();
      Aud.shown();
    }).not.toThrow();
  });
});

describe('Aud with a failing platform', () => {
  it('swallows what the audio graph throws', () => {
    const broken = new Proxy(
      {},
      {
        // Whatever property is read yields a function that throws, so any engine method Aud calls
        // fails.
        get: () => () => {
          throw new Error('InvalidStateError');
        },
      },
    ) as AudEngine;
    installAudEngine(broken);
    try {
      expect(() => {
        Aud.resume();
        Aud.clear(6, 8);
        Aud.scream();
        Aud.suspend();
      }).not.toThrow();
    } finally {
      installAudEngine(undefined);
    }
  });
});
