// The synthesis engine: one audio graph built on the first gesture, with the master level, the
// shared noise, the dark room, the infrasound bed and the descent's drone, plus the small tools
// every sound is made of. Only the app imports this (it needs the platform's audio types).
import { getPort } from '../core/port';
import { FeedbackSet } from './settings';
import { buildGuard, buildIR } from './stages';
import { DRONE_VOICES, _curve, droneTargets } from './tables';

/** The nodes one sound made; dropped together once its last source has ended. */
export class Voice {
  nodes: AudioNode[] = [];
  live = 0;
  readonly end = (): void => {
    if (--this.live > 0) return;
    for (const n of this.nodes) n.disconnect();
    this.nodes.length = 0;
  };
}

type Ctx = BaseAudioContext & { suspend?: () => Promise<void>; resume?: () => Promise<void> };

export const Synth = {
  ctx: null as Ctx | null,
  master: null as GainNode | null,
  guard: null as WaveShaperNode | null,
  noise: null as AudioBuffer | null,
  verbSend: null as GainNode | null,
  verb: null as ConvolverNode | null,
  verbLp: null as BiquadFilterNode | null,
  verbGain: null as GainNode | null,
  subGain: null as GainNode | null,
  subOsc: [] as OscillatorNode[],
  curve: null as Float32Array<ArrayBuffer> | null,
  droneGain: null as GainNode | null,
  droneLp: null as BiquadFilterNode | null,
  droneOsc: [] as OscillatorNode[],
  /** The saved volume: read from the save when the graph is built, then kept by `setVol`. */
  vol: 0,
  /** The sound being built: every node made through the helpers below joins it. */
  cur: null as Voice | null,

  built(): boolean {
    return Synth.ctx !== null;
  },

  state(): string {
    return Synth.ctx ? Synth.ctx.state : 'none';
  },

  /** The graph, for the tools and node helpers: a sound reaches them only once `begin` found it. */
  context(): Ctx {
    const c = Synth.ctx;
    if (!c) throw new Error('No audio graph: sounds are built only after init.');
    return c;
  },

  /** The master level, where every sound ends: there once the graph is built. */
  out(): GainNode {
    const m = Synth.master;
    if (!m) throw new Error('No master level: sounds are built only after init.');
    return m;
  },

  init(): void {
    if (Synth.ctx) return;
    const make = getPort().audioContext;
    if (!make) return;
    let c: Ctx;
    try {
      c = make() as Ctx;
    } catch {
      return;
    }
    if (!c || typeof c.createGain !== 'function') return;
    const rnd = getPort().random;
    Synth.ctx = c;
    Synth.vol = FeedbackSet.read()?.vol ?? Synth.vol;

    const master = c.createGain();
    master.gain.value = Synth.vol;
    master.connect(Synth.makeGuard(c));
    Synth.master = master;

    const len = Math.floor(c.sampleRate * 2);
    const noise = c.createBuffer(1, len, c.sampleRate);
    const d = noise.getChannelData(0);
    for (let i = 0; i < len; i++) d[i] = rnd() * 2 - 1;
    Synth.noise = noise;

    if (typeof c.createConvolver === 'function') {
      const send = c.createGain();
      const verb = c.createConvolver();
      verb.buffer = Synth._makeIR(3.4, 3.0, 0.11);
      const lp = c.createBiquadFilter();
      lp.type = 'lowpass';
      lp.frequency.value = 1600;
      const ret = c.createGain();
      ret.gain.value = 0.9;
      send.connect(verb).connect(lp).connect(ret).connect(master);
      Synth.verbSend = send;
      Synth.verb = verb;
      Synth.verbLp = lp;
      Synth.verbGain = ret;
    }

    const sub = c.createGain();
    sub.gain.value = 0;
    sub.connect(master);
    const lo = c.createOscillator();
    lo.frequency.value = 19;
    lo.connect(sub);
    const hi = c.createOscillator();
    hi.frequency.value = 27.5;
    const hiGain = c.createGain();
    hiGain.gain.value = 0.5;
    hi.connect(hiGain).connect(sub);
    lo.start();
    hi.start();
    Synth.subGain = sub;
    Synth.subOsc = [lo, hi];

    Synth.curve = _curve(40) as Float32Array<ArrayBuffer>;
  },

  /** The guard before the speaker; the master connects to what this returns. */
  makeGuard(c: BaseAudioContext): AudioNode {
    const { input, shaper } = buildGuard(c);
    Synth.guard = shaper;
    return input;
  },

  resume(): void {
    Synth.init();
    const c = Synth.ctx;
    if (c && paused(c)) quiet(() => c.resume?.());
  },

  suspend(): void {
    const c = Synth.ctx;
    if (c?.state === 'running') quiet(() => c.suspend?.());
  },

  shown(): void {
    const c = Synth.ctx;
    if (c && paused(c) && Synth.vol > 0) quiet(() => c.resume?.());
  },

  setVol(v: number): void {
    Synth.vol = v;
    const m = Synth.master;
    if (!m || !Synth.ctx) return;
    const now = Synth.ctx.currentTime;
    m.gain.cancelScheduledValues(now);
    m.gain.setValueAtTime(v, now);
  },

  hush(on: boolean): void {
    const m = Synth.master;
    if (!m || !Synth.ctx) return;
    const v = Synth.vol;
    glide(m.gain, on ? 0.14 * v : v, Synth.ctx, 0.4);
  },

  drone(depth: number): void {
    const c = Synth.ctx;
    if (!c || !Synth.master) return;
    if (!Synth.droneGain) {
      const g = c.createGain();
      g.gain.value = 0;
      const lp = c.createBiquadFilter();
      lp.type = 'lowpass';
      lp.frequency.value = 320;
      g.connect(lp).connect(Synth.master);
      const rnd = getPort().random;
      for (const v of DRONE_VOICES) {
        const o = c.createOscillator();
        o.type = v.type;
        o.frequency.value = v.freq * (1 + (rnd() - 0.5) * 0.004);
        const og = c.createGain();
        og.gain.value = v.gain;
        o.connect(og).connect(g);
        o.start();
        Synth.droneOsc.push(o);
      }
      Synth.droneGain = g;
      Synth.droneLp = lp;
    }
    const t = droneTargets(depth);
    // 1. the drone's level
    glide(Synth.droneGain.gain, t.level, c, 1.2);
    // 2. the room grows as the player goes down
    if (Synth.verbGain) glide(Synth.verbGain.gain, t.room, c, 2);
    // 3. the drone's pitch, taking the creation detune with it
    for (let i = 0; i < Synth.droneOsc.length; i++) {
      glide(Synth.droneOsc[i].frequency, DRONE_VOICES[i].freq * t.pitch, c, 2);
    }
  },

  droneOff(): void {
    if (!Synth.ctx || !Synth.droneGain) return;
    glide(Synth.droneGain.gain, 0, Synth.ctx, 0.6);
  },

  sub(duration: number, level: number): void {
    const c = Synth.ctx;
    // A swell on a stopped clock would only wait to pile up with the next ones.
    if (!c || !Synth.subGain || !live(c)) return;
    const p = Synth.subGain.gain;
    const now = c.currentTime;
    const held = p.value;
    p.cancelScheduledValues(now);
    p.setValueAtTime(held, now);
    p.linearRampToValueAtTime(level, now + 0.3 * duration);
    p.linearRampToValueAtTime(0, now + duration);
  },

  // ---- tools for the catalogue ----

  /** Rise from silence to peak, then fall back: exponential ramps, hence the floors. */
  _env(g: GainNode, t0: number, attack: number, decay: number, peak: number): void {
    const v = g.gain;
    v.value = 0.0001;
    v.setValueAtTime(0.0001, t0);
    v.exponentialRampToValueAtTime(Math.max(peak, 0.0002), t0 + attack);
    v.exponentialRampToValueAtTime(0.0001, t0 + attack + decay);
  },

  /** A fresh looping player of the shared noise; the caller starts and stops it. */
  _noiseSrc(): AudioBufferSourceNode {
    const s = Synth.context().createBufferSource();
    s.buffer = Synth.noise;
    s.loop = true;
    return Synth.keep(s);
  },

  /** Sends some of a node into the room, beside its own dry path. */
  _wet(node: AudioNode, amount: number): void {
    if (!Synth.verbSend) return;
    const g = Synth.gain(amount);
    node.connect(g).connect(Synth.verbSend);
  },

  _curve,

  /** The room's impulse response, drawn from the port's unseeded source. */
  _makeIR(duration: number, decay: number, darkness: number): AudioBuffer {
    return buildIR(Synth.context(), getPort().random, duration, decay, darkness);
  },

  // ---- node helpers: every node a sound makes joins that sound's voice ----

  /** Opens a new sound; returns the graph's present time, or -1 when there is no graph. */
  begin(): number {
    // While the graph is stopped its clock stands still: every sound made now would wait, alive,
    // and play all at once on resuming (or never end at all).
    if (!Synth.ctx || !Synth.master || !live(Synth.ctx)) return -1;
    Synth.cur = new Voice();
    return Synth.ctx.currentTime;
  },

  keep<T extends AudioNode>(n: T): T {
    Synth.cur?.nodes.push(n);
    return n;
  },

  /** Starts a source of the current sound and stops it at its stop time. */
  play(s: AudioScheduledSourceNode, start: number, stop: number): void {
    const v = Synth.cur;
    if (!v) throw new Error('A source was started outside a sound: begin() first.');
    v.live++;
    s.onended = v.end;
    s.start(start);
    s.stop(stop);
  },

  gain(level: number): GainNode {
    const g = Synth.context().createGain();
    g.gain.value = level;
    return Synth.keep(g);
  },

  osc(type: OscillatorType, freq: number): OscillatorNode {
    const o = Synth.context().createOscillator();
    o.type = type;
    o.frequency.value = freq;
    return Synth.keep(o);
  },

  filter(type: BiquadFilterType, freq: number, q?: number): BiquadFilterNode {
    const f = Synth.context().createBiquadFilter();
    f.type = type;
    f.frequency.value = freq;
    if (q !== undefined) f.Q.value = q;
    return Synth.keep(f);
  },

  /** This sound's own distortion stage. */
  shaper(): WaveShaperNode {
    const s = Synth.context().createWaveShaper();
    s.curve = Synth.curve;
    s.oversample = '4x';
    return Synth.keep(s);
  },
};

/** Whether the graph's clock moves: running, or an offline graph that renders when asked. */
function live(c: Ctx): boolean {
  return c.state === 'running' || typeof (c as { startRendering?: unknown }).startRendering === 'function';
}

/**
 * Glides a level towards a target while the clock moves. On a stopped clock each glide would be
 * one more event waiting at the same instant, so the level is set outright instead.
 */
function glide(p: AudioParam, target: number, c: Ctx, tau: number): void {
  const now = c.currentTime;
  if (live(c)) {
    p.setTargetAtTime(target, now, tau);
    return;
  }
  p.cancelScheduledValues(now);
  p.setValueAtTime(target, now);
}

/** Suspended by us, or interrupted by the system (a call, another app). */
function paused(c: Ctx): boolean {
  const st = c.state as string;
  return st === 'suspended' || st === 'interrupted';
}

/** Platform errors in suspending or resuming are not the player's concern. */
function quiet(f: () => Promise<void> | undefined): void {
  try {
    f()?.catch(() => {});
  } catch {
    // nothing to report
  }
}
