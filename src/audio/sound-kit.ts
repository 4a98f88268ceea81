// The parts every sound is made of: parameter glides, an enveloped gain, a filtered noise layer.
import { Synth as S } from './engine';

type Param = AudioParam;

/** f1 at t0, exponentially to f2 at t0 + T. */
export function exp(p: Param, f1: number, f2: number, t0: number, T: number): void {
  p.setValueAtTime(f1, t0);
  p.exponentialRampToValueAtTime(f2, t0 + T);
}

/** f1 at t0, linearly to f2 at t0 + T. */
export function lin(p: Param, f1: number, f2: number, t0: number, T: number): void {
  p.setValueAtTime(f1, t0);
  p.linearRampToValueAtTime(f2, t0 + T);
}

/** A gain with the engine's envelope, feeding out. */
export function envInto(out: AudioNode, t0: number, a: number, d: number, peak: number): GainNode {
  const g = S.gain(0.0001);
  S._env(g, t0, a, d, peak);
  g.connect(out);
  return g;
}

/** A noise layer through a filter into an envelope: the commonest recipe. */
export function noiseLayer(
  out: AudioNode,
  type: BiquadFilterType,
  freq: number,
  q: number | undefined,
  t: number,
  a: number,
  d: number,
  peak: number,
  stop: number,
): { f: BiquadFilterNode; g: GainNode } {
  const n = S._noiseSrc();
  const f = S.filter(type, freq, q);
  const g = envInto(out, t, a, d, peak);
  n.connect(f).connect(g);
  S.play(n, t, t + stop);
  return { f, g };
}
