// The sound catalogue: every sound is built from the engine's parts each time it is called,
// scheduled at once on the graph's clock, and left to stop at its stop times. The play's own
// sounds are here; the dread's are in ./dread.
import { Synth as S } from './engine';
import { exp, lin, envInto, noiseLayer } from './sound-kit';
import { clearBase } from './tables';
import { Dread } from './dread';

const SHARD_RATIOS = [1, 1.73, 2.41, 3.19];

export const Sounds = {
  /** A short dull knock with a tick on top. */
  place(): void {
    const t = S.begin();
    if (t < 0) return;
    const m = S.out();
    const knock = S.osc('sine', 200);
    exp(knock.frequency, 200, 70, t, 0.09);
    knock.connect(envInto(m, t, 0.004, 0.09, 0.3));
    S.play(knock, t, t + 0.14);
    noiseLayer(m, 'highpass', 2200, undefined, t, 0.002, 0.035, 0.1, 0.06);
  },

  /** Something breaking: a snap, inharmonic shards pitched by the combo, a falling body, debris. */
  clear(lines: number, combo: number): void {
    const t = S.begin();
    if (t < 0) return;
    const L = Math.min(lines, 4);
    const base = clearBase(lines, combo);
    const bus = S.gain(1);
    bus.connect(S.out());
    S._wet(bus, 0.3 + 0.09 * L);

    noiseLayer(bus, 'highpass', 1800, undefined, t, 0.001, 0.05, 0.3, 0.08);

    for (let n = 0; n < 4; n++) {
      const f = base * SHARD_RATIOS[n];
      const o = S.osc('triangle', f);
      exp(o.frequency, f, 0.72 * f, t, 0.42);
      o.connect(envInto(bus, t + 0.008 * n, 0.003, 0.3 + 0.06 * n, 0.13 / (1 + 0.5 * n)));
      S.play(o, t, t + 0.55);
    }

    const body = S.osc('sine', 150);
    exp(body.frequency, 150, 46, t, 0.4);
    body.connect(S.filter('lowpass', 380)).connect(envInto(bus, t, 0.005, 0.4, 0.2 + 0.05 * L));
    S.play(body, t, t + 0.5);

    const debris = noiseLayer(bus, 'bandpass', 3200, 2, t, 0.004, 0.34, 0.1 * L, 0.4);
    exp(debris.f.frequency, 3200, 280, t, 0.34);

    if (lines >= 3) S.sub(1.0, 0.25);
  },

  /** A click, rising forward or falling back. */
  ui(up: number): void {
    const t = S.begin();
    if (t < 0) return;
    const o = S.osc('square', 520);
    if (up) exp(o.frequency, 520, 900, t, 0.05);
    else exp(o.frequency, 380, 250, t, 0.05);
    o.connect(envInto(S.out(), t, 0.003, 0.05, 0.07));
    S.play(o, t, t + 0.09);
  },

  /** A distorted buzz. */
  deny(): void {
    const t = S.begin();
    if (t < 0) return;
    const o = S.osc('sawtooth', 130);
    lin(o.frequency, 130, 96, t, 0.13);
    o.connect(S.shaper()).connect(envInto(S.out(), t, 0.004, 0.13, 0.1));
    S.play(o, t, t + 0.18);
  },

  bomb(): void {
    const t = S.begin();
    if (t < 0) return;
    const m = S.out();
    const blast = noiseLayer(m, 'lowpass', 3000, undefined, t, 0.006, 0.55, 0.42, 0.62);
    exp(blast.f.frequency, 3000, 90, t, 0.55);
    const drop = S.osc('sine', 150);
    exp(drop.frequency, 150, 28, t, 0.5);
    drop.connect(envInto(m, t, 0.005, 0.5, 0.5));
    S.play(drop, t, t + 0.6);
  },

  /** A double beat; above power 1 the floor swells under it. */
  heart(power: number): void {
    const t0 = S.begin();
    if (t0 < 0) return;
    const m = S.out();
    for (let b = 0; b < 2; b++) {
      const t = t0 + 0.14 * b;
      const thump = S.osc('sine', 64);
      exp(thump.frequency, 64, 31, t, 0.16);
      const env = envInto(m, t, 0.01, 0.18, (b === 0 ? 0.38 : 0.24) * power);
      thump.connect(S.filter('lowpass', 180)).connect(env);
      S._wet(env, 0.3);
      S.play(thump, t, t + 0.24);
      noiseLayer(m, 'bandpass', b === 0 ? 340 : 260, 3.5, t, 0.003, 0.05, 0.1 * power, 0.08);
    }
    if (power > 1) S.sub(0.9, 0.22 * power);
  },

  ...Dread,
};
