// The dread: the whisper, the stinger, the room's distant sounds, the glitch, the scream, and the
// Watcher waking, crawling and taking.
import { getPort } from '../core/port';
import { Synth as S } from './engine';
import { exp, lin, envInto, noiseLayer } from './sound-kit';
import { VOWELS } from './tables';

const STINGER_RATIOS = [1, 1.41, 2.07, 2.83, 4.13];

export const Dread = {
  /** A voice with the words taken out: noise shaped by a phrase of vowel formants. */
  whisper(): void {
    const t = S.begin();
    if (t < 0) return;
    const rnd = getPort().random;
    // 1. the phrase
    const steps = 3 + Math.floor(3 * rnd());
    const phrase: number[] = [];
    for (let i = 0; i < steps; i++) phrase.push(Math.floor(rnd() * VOWELS.length));
    const D = 0.34 * steps;
    // 4. the bus is the envelope
    const env = S.gain(0.0001);
    S._env(env, t, 0.22, D, 0.2);
    // 2. three formant bands from one noise
    const n = S._noiseSrc();
    const Q = [14, 11, 8];
    const G = [1, 0.62, 0.34];
    for (let f = 0; f < 3; f++) {
      const key = f === 0 ? 'f1' : f === 1 ? 'f2' : 'f3';
      const bp = S.filter('bandpass', VOWELS[phrase[0]][key], Q[f]);
      bp.frequency.setValueAtTime(VOWELS[phrase[0]][key], t);
      for (let i = 1; i < steps; i++)
        bp.frequency.linearRampToValueAtTime(VOWELS[phrase[i]][key], t + 0.34 * i);
      n.connect(bp).connect(S.gain(G[f])).connect(env);
    }
    // 3. the breath under the formants
    n.connect(S.filter('highpass', 3800)).connect(S.gain(0.16)).connect(env);
    // 5. somewhere to one side, in the room
    const c = S.context();
    if (typeof c.createStereoPanner === 'function') {
      const pan = S.keep(c.createStereoPanner());
      pan.pan.value = -0.85 + 1.7 * rnd();
      env.connect(pan).connect(S.out());
      S._wet(pan, 0.7);
    } else {
      env.connect(S.out());
      S._wet(env, 0.7);
    }
    // 6.
    S.play(n, t, t + D + 0.4);
  },

  /** An unresolved inharmonic cluster with a long sag. */
  stinger(power = 1): void {
    const t = S.begin();
    if (t < 0) return;
    const bus = S.gain(0.0001);
    bus.gain.setValueAtTime(0.0001, t);
    bus.gain.exponentialRampToValueAtTime(Math.max(0.3 * power, 0.0002), t + 0.02);
    bus.gain.exponentialRampToValueAtTime(0.0001, t + 2.2);
    bus.connect(S.out());
    S._wet(bus, 0.85);
    for (let i = 0; i < 5; i++) {
      const f = 84 * STINGER_RATIOS[i];
      const o = S.osc(i % 2 === 0 ? 'sine' : 'triangle', f);
      lin(o.frequency, f, 0.985 * f, t, 2.2);
      o.connect(S.gain(0.5 / (i + 1))).connect(bus);
      S.play(o, t, t + 2.3);
    }
  },

  /** Something far off in the same room: almost all reverb. Silent without a room. */
  distant(): void {
    if (!S.verbSend) return;
    const t = S.begin();
    if (t < 0) return;
    const bus = S.gain(1);
    bus.connect(S.verbSend);
    bus.connect(S.gain(0.1)).connect(S.out());
    const u = getPort().random();
    if (u < 0.45) {
      const o = S.osc('triangle', 120);
      exp(o.frequency, 120, 58, t, 0.12);
      o.connect(S.filter('lowpass', 420)).connect(envInto(bus, t, 0.004, 0.14, 0.5));
      S.play(o, t, t + 0.2);
    } else if (u < 0.8) {
      const l = noiseLayer(bus, 'bandpass', 520, 2.2, t, 0.3, 0.7, 0.34, 1.1);
      lin(l.f.frequency, 520, 900, t, 0.7);
    } else {
      const l = noiseLayer(bus, 'lowpass', 900, undefined, t, 0.15, 1.1, 0.26, 1.4);
      lin(l.f.frequency, 900, 260, t, 1.1);
    }
  },

  /** A stutter of static: seven bursts that jump, not ramp. */
  glitch(): void {
    const t = S.begin();
    if (t < 0) return;
    const rnd = getPort().random;
    const n = S._noiseSrc();
    const g = S.gain(0.0001);
    g.gain.setValueAtTime(0.0001, t);
    for (let k = 0; k < 7; k++) {
      g.gain.setValueAtTime(rnd() * 0.2, t + 0.018 * k);
      g.gain.setValueAtTime(0.0001, t + 0.018 * k + 0.009);
    }
    n.connect(S.filter('highpass', 1400)).connect(g).connect(S.out());
    S.play(n, t, t + 0.16);
  },

  /** An intake that stops dead, a silence, then the hit. */
  scream(): void {
    const t = S.begin();
    if (t < 0) return;
    const rnd = getPort().random;
    const m = S.out();
    // 1. intake; a graph whose clock still reads 0 must not be asked for the past
    const intake = S._noiseSrc();
    const ibp = S.filter('bandpass', 300, 1.6);
    ibp.frequency.setValueAtTime(300, Math.max(0, t - 0.001));
    const ig = S.gain(0.0001);
    ig.gain.setValueAtTime(0.0001, t);
    ig.gain.exponentialRampToValueAtTime(0.22, t + 0.16);
    ig.gain.exponentialRampToValueAtTime(0.0001, t + 0.2);
    intake.connect(ibp).connect(ig).connect(m);
    S.play(intake, t, t + 0.24);

    // 2. the hit's bus, distorted on its way out, the room fed from before the shaper
    const h = t + 0.2;
    const bus = S.gain(0.0001);
    bus.gain.setValueAtTime(0.0001, h);
    bus.gain.exponentialRampToValueAtTime(0.9, h + 0.03);
    bus.gain.setValueAtTime(0.9, h + 0.66);
    bus.gain.exponentialRampToValueAtTime(0.0001, h + 1.5);
    bus.connect(S.shaper()).connect(m);
    S._wet(bus, 0.55);

    // 3. five detuned, shaking voices
    const sum = S.gain(1);
    for (let i = 0; i < 5; i++) {
      const f0 = 340 + 620 * rnd();
      const o = S.osc(i % 2 === 0 ? 'square' : 'sawtooth', f0);
      exp(o.frequency, f0, 0.32 * f0, h, 0.95);
      const vib = S.osc('sine', 11 + 18 * rnd());
      vib.connect(S.gain(40 + 90 * rnd())).connect(o.frequency);
      o.connect(S.gain(0.13)).connect(sum);
      S.play(vib, h, h + 1.4);
      S.play(o, h, h + 1.4);
    }

    // 4. the first vowel, sinking, and the raw voice beside it
    const ah = VOWELS[0];
    const F = [ah.f1, ah.f2, ah.f3];
    const Q = [6, 5, 4];
    const G = [1, 0.7, 0.4];
    for (let f = 0; f < 3; f++) {
      const bp = S.filter('bandpass', F[f], Q[f]);
      lin(bp.frequency, F[f], 0.55 * F[f], h, 1.1);
      sum.connect(bp).connect(S.gain(G[f])).connect(bus);
    }
    sum.connect(bus);

    // 5. rasp
    const rasp = S._noiseSrc();
    const rbp = S.filter('bandpass', 2100, 1.2);
    exp(rbp.frequency, 2100, 360, h, 1.2);
    rasp.connect(rbp).connect(S.gain(0.32)).connect(bus);
    S.play(rasp, h, h + 1.4);

    // 6.
    S.sub(1.8, 0.5);
  },

  /** It noticed: one opening, closing sawtooth. */
  wake(level: number): void {
    const t = S.begin();
    if (t < 0) return;
    const o = S.osc('sawtooth', 40);
    o.frequency.setValueAtTime(40, t);
    o.frequency.exponentialRampToValueAtTime(70 + 26 * level, t + 0.7);
    o.frequency.exponentialRampToValueAtTime(32, t + 1.1);
    const lp = S.filter('lowpass', 180);
    lp.frequency.setValueAtTime(180, t);
    lp.frequency.exponentialRampToValueAtTime(1400 + 300 * level, t + 0.7);
    lp.frequency.exponentialRampToValueAtTime(200, t + 1.1);
    const g = S.gain(0.0001);
    g.gain.setValueAtTime(0.0001, t);
    g.gain.exponentialRampToValueAtTime(0.3 + 0.05 * level, t + 0.7);
    g.gain.exponentialRampToValueAtTime(0.0001, t + 1.2);
    o.connect(lp).connect(g).connect(S.out());
    S.play(o, t, t + 1.3);
  },

  /** Dry, close and wrong. */
  crawl(): void {
    const t = S.begin();
    if (t < 0) return;
    const m = S.out();
    const scrape = noiseLayer(m, 'bandpass', 320, 9, t, 0.01, 0.22, 0.2, 0.3);
    lin(scrape.f.frequency, 320, 180, t, 0.22);
    const body = S.osc('triangle', 88);
    exp(body.frequency, 88, 42, t, 0.25);
    const env = envInto(m, t, 0.008, 0.25, 0.16);
    body.connect(env);
    S._wet(env, 0.75);
    S.play(body, t, t + 0.3);
  },

  /** A tear and a hiss, and the floor gives a little. */
  take(): void {
    const t = S.begin();
    if (t < 0) return;
    const m = S.out();
    const tear = S.osc('sawtooth', 600);
    exp(tear.frequency, 600, 48, t, 0.42);
    tear.connect(S.shaper()).connect(envInto(m, t, 0.005, 0.42, 0.34));
    S.play(tear, t, t + 0.5);
    const hiss = noiseLayer(m, 'highpass', 900, undefined, t, 0.004, 0.3, 0.2, 0.36);
    S._wet(hiss.g, 0.6);
    S.sub(0.7, 0.18);
  },
};
