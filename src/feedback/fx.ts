// Every transient effect: particles, rings, words, tears, the levels the post-processing reads,
// the hit-stop and the running jump scare. Plain data: rules fire these and never read them back.
// Cosmetic randomness only (the port's unseeded source), never a run's generator.
import { H } from '../core/layout';
import { getPort } from '../core/port';
import { clamp, easeOutCubic } from '../core/math';
import { Save } from '../progress/save';
import { popHalfWidth, queuePop } from './pops';
import { K_EMBER, K_SHARD, type Particle, emit, forgetEmitters, pool, spawnAll } from './spawn';

export { K_EMBER, K_SHARD, MAXP, type Particle } from './spawn';

export const WAVE_DUR = 0.5;
export const POP_DUR = 1.1;
export const JUMP_DUR = 1.35;

export interface Wave {
  x: number;
  y: number;
  r: number;
  max: number;
  life: number;
  dur: number;
  col: string;
  w: number;
}

export interface Pop {
  x: number;
  y: number;
  /** Where it was asked for: its lane. */
  ax: number;
  ay: number;
  /** Seconds before it shows: it waits for the word before it in its lane. */
  wait: number;
  /** Half its width, as estimated from its length: enough to keep two words apart. */
  hw: number;
  text: string;
  life: number;
  dur: number;
  size: number;
  col: string;
  vy: number;
}

export interface Tear {
  y: number;
  h: number;
  dx: number;
  life: number;
  dur: number;
}

export interface Jump {
  t: number;
  dur: number;
  kind: number;
  seed: number;
}

/** The comfort settings the effects obey (flags 0/1, as in the save record's `set`). */
export interface FxSettings {
  shake: number;
  flash: number;
  fast: number;
  jumpscare: number;
}

/** The scare's own sounds and buzz, plugged in where the game is put together. */
export interface ScareVoice {
  scare(): void;
  scream(): void;
  glitch(): void;
  whisper(): void;
}

const QUIET: ScareVoice = { scare() {}, scream() {}, glitch() {}, whisper() {} };

const u = (): number => getPort().random();

/** Drops entries whose life has reached their duration, keeping creation order. */
function compact<T extends { life: number }>(list: T[], dur: (e: T) => number, spare?: T[]): void {
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (e.life >= dur(e)) {
      if (spare) spare.push(e);
    } else list[j++] = e;
  }
  list.length = j;
}

const partDur = (p: Particle): number => p.max;
/** A word is spent at its duration, to a rounding of time (the next in its lane starts then). */
const popDur = (w: Pop): number => w.dur - 1e-9;
const waveDur = (): number => WAVE_DUR;
const tearDur = (t: Tear): number => t.dur;

export const FX = {
  parts: [] as Particle[],
  waves: [] as Wave[],
  pops: [] as Pop[],
  tears: [] as Tear[],

  trauma: 0,
  chroma: 0,
  glitch: 0,
  flashA: 0,
  flashCol: '#ffffff',
  vig: 0,
  hitstop: 0,
  jump: null as Jump | null,
  /** What the scare sounds and feels like; silent until the game plugs in its sound and vibration. */
  voice: QUIET as ScareVoice,

  /** Where the comfort settings come from: the save record (fresh until loaded); tests swap it. */
  settings: (): FxSettings => Save.data.set,

  reset(): void {
    for (const p of FX.parts) pool.push(p);
    FX.parts.length = 0;
    forgetEmitters();
    FX.waves.length = 0;
    FX.pops.length = 0;
    FX.tears.length = 0;
    FX.trauma = 0;
    FX.chroma = 0;
    FX.glitch = 0;
    FX.hitstop = 0;
    FX.flashA = 0;
    FX.vig = 0;
    FX.jump = null;
  },

  shake(amount: number): void {
    if (!FX.settings().shake) return;
    FX.trauma = clamp(FX.trauma + amount, 0, 1);
  },

  flash(amount: number, colour = '#ffffff'): void {
    if (FX.settings().flash) {
      FX.flashA = Math.max(FX.flashA, amount);
      FX.flashCol = colour;
    } else {
      // No flash for those who asked for none: the edges darken where it would have flashed.
      FX.vig = Math.max(FX.vig, 0.5 * amount);
    }
  },

  stop(ms: number): void {
    const len = FX.settings().fast ? 0.35 * ms : ms;
    FX.hitstop = Math.max(FX.hitstop, len);
  },

  /** Shards flung out from a point; they appear at the next frame's update (see spawn). */
  burst(x: number, y: number, colour: string, n: number, power = 1): void {
    emit(FX.parts, K_SHARD, x, y, colour, n, power);
  },

  /** Sparks rising around a point; they appear at the next frame's update (see spawn). */
  ember(x: number, y: number, colour: string, n: number): void {
    emit(FX.parts, K_EMBER, x, y, colour, n, 1);
  },

  /** Turns the recorded bursts and embers into particles, in the order they were asked for. */
  spawn(): void {
    spawnAll(FX.parts);
  },

  wave(x: number, y: number, maxR: number, colour = '#ffffff', width = 6): void {
    FX.waves.push({ x, y, r: 0, max: maxR, life: 0, dur: WAVE_DUR, col: colour, w: width });
  },

  /** A word at (x, y); where a live word already stands it waits its turn there. */
  pop(x: number, y: number, text: string, size = 34, colour = '#ffffff'): void {
    const w: Pop = {
      x,
      y,
      ax: x,
      ay: y,
      wait: 0,
      hw: popHalfWidth(text, size),
      text,
      life: 0,
      dur: POP_DUR,
      size,
      col: colour,
      vy: -70 - 30 * u(),
    };
    queuePop(w, FX.pops);
    FX.pops.push(w);
  },

  /** The words go at once (a new screen opens over the run they belonged to). */
  dropPops(): void {
    FX.pops.length = 0;
  },

  tear(): void {
    const y = H * u();
    const h = 6 + 70 * u();
    const dx = (u() - 0.5) * 90;
    FX.tears.push({ y, h, dx, life: 0, dur: 0.06 + 0.22 * u() });
  },

  jumpscare(kind: number): void {
    if (!FX.settings().jumpscare) {
      // The subdued scare: everything reacts, nothing leaps out.
      FX.glitch = Math.max(FX.glitch, 1);
      FX.vig = 1;
      FX.chroma = Math.max(FX.chroma, 14);
      FX.voice.glitch();
      FX.voice.whisper();
      return;
    }
    FX.jump = { t: 0, dur: JUMP_DUR, kind, seed: 1000 * u() };
    FX.voice.scare();
    FX.flash(0.9, '#ffffff');
    FX.shake(1);
    FX.chroma = 26;
    FX.glitch = 1;
    FX.voice.scream();
  },

  update(dt: number): void {
    // 1. Particles (each independent of the others, so the sweep order does not matter), the
    // newly asked-for ones first.
    FX.spawn();
    const parts = FX.parts;
    for (let i = parts.length - 1; i >= 0; i--) {
      const p = parts[i];
      p.life += dt;
      if (p.life >= p.max) continue;
      p.vy += 1500 * p.g * dt;
      p.vx *= 1 - 2.0 * dt;
      p.vy *= 1 - 0.6 * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.rot += p.vr * dt;
    }
    compact(parts, partDur, pool);

    // 2. Words.
    const pops = FX.pops;
    for (let i = pops.length - 1; i >= 0; i--) {
      const w = pops[i];
      let step = dt;
      if (w.wait > 0) {
        // Its turn may come within the frame: it lives the rest of it (to a rounding of time).
        const waited = Math.min(w.wait, step);
        w.wait = w.wait - waited > 1e-9 ? w.wait - waited : 0;
        step -= waited;
        if (w.wait > 0 || step <= 0) continue;
      }
      w.life += step;
      w.y += w.vy * step;
      w.vy *= 1 - 2.4 * step;
    }
    compact(pops, popDur);

    // 3. Rings.
    const waves = FX.waves;
    for (let i = waves.length - 1; i >= 0; i--) {
      const r = waves[i];
      r.life += dt;
      r.r = r.max * easeOutCubic(Math.min(1, r.life / WAVE_DUR));
    }
    compact(waves, waveDur);

    // 4. Tears.
    const tears = FX.tears;
    for (let i = 0; i < tears.length; i++) tears[i].life += dt;
    compact(tears, tearDur);

    // 5. Glitch throws new tears.
    if (FX.glitch > 0.02 && u() < 0.55 * FX.glitch) FX.tear();

    // 6. Decays.
    FX.trauma = Math.max(0, FX.trauma - 1.5 * dt);
    FX.chroma = Math.max(0, FX.chroma - 26 * dt);
    FX.glitch = Math.max(0, FX.glitch - 2.2 * dt);
    FX.flashA = Math.max(0, FX.flashA - 3.4 * dt);
    FX.vig = Math.max(0, FX.vig - 1.1 * dt);

    // 7. The scare runs its course.
    const j = FX.jump;
    if (j) {
      j.t += dt;
      if (j.t >= j.dur) FX.jump = null;
    }
  },
};
