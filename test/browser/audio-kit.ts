// Renders the sound engine into an OfflineAudioContext inside Chromium and hands the samples
// back, so the sounds are judged by what they put out.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildAudioKit } from '../../scripts/audio-kit.mjs';
import type { Aud } from '../../src/audio/aud';
import type { Hap } from '../../src/audio/hap';
import type { bindSettings } from '../../src/audio/settings';
import type { Sounds, Synth, installWebAudio } from '../../src/audio/web';
import type { getPort, setPort } from '../../src/core/port';
import { launch } from './harness';

export const SR = 24000;

/** The engine bundle as the kit publishes it, with the values handed to a script as its fields. */
export interface AudioKit {
  setPort: typeof setPort;
  getPort: typeof getPort;
  Aud: typeof Aud;
  Hap: typeof Hap;
  bindSettings: typeof bindSettings;
  installWebAudio: typeof installWebAudio;
  Synth: typeof Synth;
  Sounds: typeof Sounds;
  [extra: string]: unknown;
}

/** What a render script receives: the engine bundle, the offline graph and a way to act later. */
export type Script = (K: AudioKit, ctx: OfflineAudioContext, at: (t: number, f: () => void) => void) => void;

export interface Rendered {
  /** Left channel (the sounds are centred unless panned). */
  left: Float32Array;
  right: Float32Array;
  errors: string[];
}

export function useAudioPage(): { page: () => Page } {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    const code = await buildAudioKit();
    browser = await launch();
    page = await browser.newPage();
    await page.setContent('<!doctype html><title>audio</title>');
    await page.evaluate((c) => {
      (window as unknown as { __kit: string }).__kit = c;
    }, code);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return { page: () => page };
}

/**
 * Renders `seconds` of a fresh engine (its own graph, volume `vol`, seeded cosmetic source when
 * `seed` is given) after `script` has called it at time 0 and through `at`.
 */
export async function render(
  page: Page,
  seconds: number,
  script: Script,
  opts: {
    vol?: number;
    seed?: number;
    noConvolver?: boolean;
    noPanner?: boolean;
    /** Every cosmetic draw after the graph is built returns this. */
    fixed?: number;
    /** Values handed to the script as fields of K. */
    extra?: Record<string, number>;
  } = {},
): Promise<Rendered> {
  const res = await page.evaluate(
    async ({ src, seconds, sr, vol, seed, noConvolver, noPanner, fixed, extra }) => {
      const w = window as unknown as { __kit: string; AudioKit: AudioKit };
      // running the bundle again gives a fresh engine with no graph
      const el = document.createElement('script');
      el.textContent = w.__kit;
      document.head.append(el);
      el.remove();
      const K = w.AudioKit;
      const ctx = new OfflineAudioContext(2, Math.ceil(seconds * sr), sr);
      const bare = ctx as unknown as { createConvolver?: unknown; createStereoPanner?: unknown };
      if (noConvolver) bare.createConvolver = undefined;
      if (noPanner) bare.createStereoPanner = undefined;
      Object.assign(K, extra);
      let s = seed ?? 1;
      // mulberry32: the same draws every run when a seed is given
      const seeded = () => {
        s = (s + 0x6d2b79f5) | 0;
        let t = Math.imul(s ^ (s >>> 15), 1 | s);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      K.setPort({ now: () => 0, random: seed === undefined ? Math.random : seeded, audioContext: () => ctx });
      K.bindSettings(() => ({ vol, haptics: 1 }));
      K.installWebAudio();
      const errors: string[] = [];
      const at = (t: number, f: () => void) => {
        ctx.suspend(t).then(() => {
          try {
            f();
          } catch (e) {
            errors.push(String(e));
          }
          ctx.resume();
        });
      };
      try {
        K.Aud.init();
        if (fixed !== null) K.getPort().random = () => fixed;
        new Function('K', 'ctx', 'at', `(${src})(K, ctx, at)`)(K, ctx, at);
      } catch (e) {
        errors.push(String(e));
      }
      const buf = await ctx.startRendering();
      return { left: Array.from(buf.getChannelData(0)), right: Array.from(buf.getChannelData(1)), errors };
    },
    {
      src: script.toString(),
      seconds,
      sr: SR,
      vol: opts.vol ?? 1,
      seed: opts.seed,
      noConvolver: !!opts.noConvolver,
      noPanner: !!opts.noPanner,
      fixed: opts.fixed ?? null,
      extra: opts.extra ?? {},
    },
  );
  return { left: Float32Array.from(res.left), right: Float32Array.from(res.right), errors: res.errors };
}

// ---- measuring ----

export function rms(x: Float32Array, from = 0, to = x.length / SR): number {
  const a = Math.max(0, Math.floor(from * SR));
  const b = Math.min(x.length, Math.floor(to * SR));
  let s = 0;
  for (let i = a; i < b; i++) s += x[i] * x[i];
  return b > a ? Math.sqrt(s / (b - a)) : 0;
}

export function peak(x: Float32Array): number {
  let m = 0;
  for (let i = 0; i < x.length; i++) m = Math.max(m, Math.abs(x[i]));
  return m;
}

/** Amplitude of one frequency over a span (Hann-windowed single-bin transform). */
export function toneAmp(x: Float32Array, f: number, from: number, to: number): number {
  const a = Math.floor(from * SR);
  const b = Math.min(x.length, Math.floor(to * SR));
  const n = b - a;
  let re = 0;
  let im = 0;
  let wsum = 0;
  for (let i = 0; i < n; i++) {
    const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
    const ph = (2 * Math.PI * f * (a + i)) / SR;
    re += x[a + i] * w * Math.cos(ph);
    im += x[a + i] * w * Math.sin(ph);
    wsum += w;
  }
  return (2 * Math.hypot(re, im)) / wsum;
}

/** Magnitude spectrum (Hann window, zero-padded to a power of two), with its bin width in Hz. */
export function spectrum(x: Float32Array, rate: number, pad = 1 << 16): { mag: Float64Array; hz: number } {
  const n = pad;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  const m = Math.min(x.length, n);
  for (let i = 0; i < m; i++) re[i] = x[i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (m - 1)));
  // iterative radix-2
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const ar = re[i + k + len / 2];
        const ai = im[i + k + len / 2];
        const tr = ar * wr - ai * wi;
        const ti = ar * wi + ai * wr;
        re[i + k + len / 2] = re[i + k] - tr;
        im[i + k + len / 2] = im[i + k] - ti;
        re[i + k] += tr;
        im[i + k] += ti;
      }
    }
  }
  const mag = new Float64Array(n / 2);
  for (let i = 0; i < n / 2; i++) mag[i] = Math.hypot(re[i], im[i]);
  return { mag, hz: rate / n };
}
