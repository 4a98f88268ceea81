// The engine measured from its output: the pitches of a clear, the infrasound swells, the
// master level under setVol and hush, and the loudest moment the game can make.
import { describe, expect, it } from 'vitest';
import { SR, peak, render, rms, spectrum, useAudioPage } from './audio-kit';

const kit = useAudioPage();

/** The infrasound bed's two sines, as they run from the graph's time 0. */
const bed = (t: number) => Math.sin(2 * Math.PI * 19 * t) + 0.5 * Math.sin(2 * Math.PI * 27.5 * t);

/** Least-squares level of the bed in x over a span, given the swell's shape (peak 1). */
function swellLevel(x: Float32Array, shape: (t: number) => number, from: number, to: number): number {
  let xm = 0;
  let mm = 0;
  for (let i = Math.floor(from * SR); i < Math.floor(to * SR); i++) {
    const t = i / SR;
    const m = shape(t) * bed(t);
    xm += x[i] * m;
    mm += m * m;
  }
  return xm / mm;
}

/** A swell's shape: up to 1 at 0.3 × d, down to 0 at d (linear both ways). */
const swell = (d: number) => (t: number) => (t < 0.3 * d ? t / (0.3 * d) : Math.max(0, (d - t) / (0.7 * d)));

const SHARDS = [1, 1.73, 2.41, 3.19];

describe('clear pitches', () => {
  // The shards all glide to 0.72 of themselves over 0.42 s. Resampling the output on the
  // glide's own time axis turns each shard back into a steady tone whose peak sits at its
  // starting pitch.
  const T = 0.42;
  const lr = Math.log(0.72);
  const warp = (t: number) => (T * (Math.exp((lr * t) / T) - 1)) / lr;
  const unwarp = (tau: number) => (T * Math.log(1 + (tau * lr) / T)) / lr;

  function peaksNear(x: Float32Array, want: number[]): number[] {
    const a = warp(0.025);
    const b = warp(0.3);
    const n = Math.floor((b - a) * SR);
    const y = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      const p = unwarp(a + i / SR) * SR;
      const k = Math.floor(p);
      y[i] = x[k] + (x[k + 1] - x[k]) * (p - k);
    }
    const { mag, hz } = spectrum(y, SR);
    const band = Array.from(mag.slice(Math.floor(150 / hz), Math.floor(4000 / hz))).sort((p, q) => p - q);
    const median = band[band.length >> 1];
    return want.map((f) => {
      let best = -1;
      for (let i = Math.floor((f - 15) / hz); i <= Math.ceil((f + 15) / hz); i++)
        if (best < 0 || mag[i] > mag[best]) best = i;
      // a real peak, far above the floor of the spectrum
      expect(mag[best]).toBeGreaterThan(20 * median);
      return best * hz;
    });
  }

  it.each([
    [1, 0, 300],
    [3, 2, 545.832],
    [1, 12, 300 * 1.14 ** 10],
    [6, 0, 600],
  ])('clear(%d, %d) rings at %d Hz × 1, 1.73, 2.41 and 3.19', async (lines, combo, base) => {
    const r = await render(kit.page(), 0.35, (K) => K.Aud.clear(Number(K.lines), Number(K.combo)), {
      noConvolver: true,
      extra: { lines, combo },
    });
    const want = SHARDS.map((k) => base * k);
    const got = peaksNear(r.left, want);
    for (let i = 0; i < 4; i++) expect(Math.abs(got[i] - want[i])).toBeLessThan(2);
  });

  it('clear(1, 0) rings at 300, 519, 723 and 957 Hz', async () => {
    const r = await render(kit.page(), 0.35, (K) => K.Aud.clear(1, 0), { noConvolver: true });
    const got = peaksNear(r.left, [300, 519, 723, 957]);
    expect(got.map(Math.round)).toEqual([300, 519, 723, 957]);
  });
});

describe('infrasound', () => {
  // kind 0 is heart(power); otherwise clear(kind, 2)
  it.each([
    ['heart(1.3)', 0.286, 0, 1.3, 0.9],
    ['heart(1)', 0, 0, 1, 0.9],
    ['clear(3, 2)', 0.25, 3, 0, 1.0],
    ['clear(2, 2)', 0, 2, 0, 1.0],
  ])('%s swells the bed to %s', async (_name, level, kind, power, d) => {
    const r = await render(
      kit.page(),
      1.2,
      (K) => {
        if (K.kind === 0) K.Aud.heart(Number(K.power));
        else K.Aud.clear(Number(K.kind), 2);
      },
      // the bed feeds the master directly; without the room nothing else is left to hear
      { extra: { kind, power }, noConvolver: true, seed: 11 },
    );
    expect(r.errors).toEqual([]);
    // measured on the swell's falling side, once the sound itself has died away
    expect(swellLevel(r.left, swell(d), d * 0.45, d)).toBeCloseTo(level, 2);
  });

  it('starts a second swell from the level the first had reached', async () => {
    // 0.16 s lies on a render-quantum boundary, so the second call lands exactly there
    const r = await render(kit.page(), 1.3, (K, _ctx, at) => {
      K.Aud.sub(1, 0.5);
      at(0.16, () => K.Aud.sub(1, 0.2));
    });
    // the first stands at 0.267 when cut short; the second ramps from there to 0.2 at 0.46
    const want = (t: number) =>
      t < 0.16
        ? (0.5 * t) / 0.3
        : t < 0.46
          ? 0.2667 + ((0.2 - 0.2667) * (t - 0.16)) / 0.3
          : (0.2 * (1.16 - t)) / 0.7;
    for (const [from, to] of [
      [0.02, 0.16],
      [0.16, 0.46],
      [0.46, 1.1],
    ])
      expect(swellLevel(r.left, want, from, to)).toBeCloseTo(1, 1);
    expect(rms(r.left, 1.17)).toBeLessThan(1e-4);
  });
});

describe('master level', () => {
  it('follows setVol at once and hush with its 0.4 s glide', async () => {
    // every event on a render-quantum boundary (multiples of 0.512 s and 0.4 s after one)
    const times = [0, 0.512, 1.424, 4.096, 7.68, 8.192, 9.216];
    const r = await render(
      kit.page(),
      9.4,
      (K, _ctx, at) => {
        K.Aud.ui(1);
        at(0.512, () => {
          K.Aud.setVol(0.4);
          K.Aud.ui(1);
        });
        at(1.024, () => K.Aud.hush(true));
        at(1.424, () => K.Aud.ui(1));
        at(4.096, () => K.Aud.ui(1));
        at(4.608, () => K.Aud.hush(false));
        at(7.68, () => K.Aud.ui(1));
        at(8.192, () => {
          K.Aud.setVol(0);
          K.Aud.ui(1);
        });
        at(8.704, () => K.Aud.hush(true));
        at(9.216, () => {
          K.Aud.setVol(0.8);
          K.Aud.ui(1);
        });
      },
      { vol: 0.8 },
    );
    expect(r.errors).toEqual([]);
    const [ref, ...rest] = times.map((t) => rms(r.left, t, t + 0.09));
    expect(ref).toBeGreaterThan(1e-3);
    const ratio = rest.map((x) => x / ref);
    // 0.5: setVol(0.4); one time constant into hush: (0.056 + 0.344 / e) / 0.8, a little less as
    // it keeps gliding under the click; hushed: 0.14 × 0.4 / 0.8; back: 0.5; setVol(0): 0;
    // setVol(0.8) cuts a hush glide short: 1
    const want = [0.5, 0.225, 0.07, 0.5, 0, 1];
    for (let i = 0; i < want.length; i++) expect(ratio[i]).toBeCloseTo(want[i], 2);
  });

  it('keeps the loudest moment below full scale', async () => {
    // full volume, the drone at its deepest, then a jump scare over six-line clears at combo 8
    const r = await render(kit.page(), 10.5, (K, _ctx, at) => {
      K.Aud.drone(12);
      at(8.192, () => {
        K.Aud.scream();
        K.Aud.clear(6, 8);
        K.Aud.heart(1.3);
        K.Aud.bomb();
        K.Aud.stinger(1.4);
        K.Aud.take();
      });
      at(8.448, () => {
        K.Aud.clear(6, 8);
        K.Aud.wake(4);
      });
    });
    expect(r.errors).toEqual([]);
    const p = Math.max(peak(r.left), peak(r.right));
    expect(p).toBeGreaterThan(0.5);
    expect(p).toBeLessThan(1);
  });

  it('leaves ordinary sounds untouched on the way out', async () => {
    // the output guard only bends what is louder than 0.8: a clear at half volume is half as loud
    const one = await render(kit.page(), 0.6, (K) => K.Aud.clear(2, 1), { vol: 1, seed: 5 });
    const half = await render(kit.page(), 0.6, (K) => K.Aud.clear(2, 1), { vol: 0.5, seed: 5 });
    expect(peak(one.left)).toBeLessThan(0.8);
    for (let i = 0; i < one.left.length; i += 97) expect(half.left[i]).toBeCloseTo(one.left[i] / 2, 5);
  });
});
