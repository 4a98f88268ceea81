/*
 * Checks which vibration patterns Hap sends to the platform and when it sends none. A fake port
 * records the calls, and Hap reads its settings through a bound function, so a test changes the
 * conditions by assigning to the variables below.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hap } from '../../src/audio/hap';
import { bindSettings } from '../../src/audio/settings';
import { type FakePort, installFakePort } from '../support/fake-port';

let port: FakePort;
let haptics = 1;
let loaded = true;

beforeEach(() => {
  port = installFakePort();
  haptics = 1;
  loaded = true;
  // The function reads both variables at call time, so a test can flip them without binding again.
  // Returning undefined stands for a save that is not loaded.
  bindSettings(() => (loaded ? { vol: 0, haptics } : undefined));
});

describe('Hap patterns', () => {
  // In a list, pulses and pauses alternate, in milliseconds. The place values fit 6 + 2n capped at
  // 18. For clear, the first argument gives up to four pulses of 18, 26, 34 and 42 with pauses of
  // 34; a second argument of 4 or 5 adds a pause of 40 and a pulse of 60.
  it.each([
    ['place(1)', () => Hap.place(1), 8],
    ['place(5)', () => Hap.place(5), 16],
    ['place(6)', () => Hap.place(6), 18],
    ['place(9)', () => Hap.place(9), 18],
    ['deny', () => Hap.deny(), [14, 40, 14]],
    ['clear(1, 1)', () => Hap.clear(1, 1), [18]],
    ['clear(3, 5)', () => Hap.clear(3, 5), [18, 34, 26, 34, 34, 40, 60]],
    ['clear(4, 2)', () => Hap.clear(4, 2), [18, 34, 26, 34, 34, 34, 42]],
    ['clear(6, 2)', () => Hap.clear(6, 2), [18, 34, 26, 34, 34, 34, 42]],
    ['clear(2, 4)', () => Hap.clear(2, 4), [18, 34, 26, 40, 60]],
    ['bomb', () => Hap.bomb(), [30, 30, 60]],
    ['act', () => Hap.act(), [12, 60, 12, 60, 12]],
    ['taken', () => Hap.taken(), [70, 50, 110]],
    ['scare', () => Hap.scare(), [220, 80, 340]],
    ['win', () => Hap.win(), [40, 60, 40, 60, 140]],
    ['stop', () => Hap.stop(), 0],
  ])('%s plays its pattern', (_name, call, want) => {
    call();
    expect(port.vibrations).toEqual([want]);
  });
});

describe('Hap gating', () => {
  const calls = () => {
    Hap.place(3);
    Hap.clear(2, 0);
    Hap.scare();
    Hap.stop();
  };

  // Each condition is restored before the next is broken, so every false result has one cause.
  it('is ok only with the save loaded, the setting on and a motor', () => {
    expect(Hap.ok()).toBe(true);
    expect(Hap.canVibrate()).toBe(true);
    haptics = 0;
    expect(Hap.ok()).toBe(false);
    haptics = 1;
    loaded = false;
    expect(Hap.ok()).toBe(false);
    loaded = true;
    port.vibrate = undefined;
    expect(Hap.ok()).toBe(false);
    expect(Hap.canVibrate()).toBe(false);
  });

  it('stays silent with the setting off, even for stop', () => {
    haptics = 0;
    calls();
    expect(port.vibrations).toEqual([]);
  });

  it('returns quietly on a device without vibration', () => {
    port.vibrate = undefined;
    expect(calls).not.toThrow();
  });

  it('swallows an error from the platform', () => {
    port.vibrate = () => {
      throw new Error('NotAllowedError');
    };
    expect(calls).not.toThrow();
  });
});
