// The fixed stages of the graph, built once: the output guard and the room's impulse response.

/** The output guard: untouched up to the knee, then bent towards knee + room. */
const GUARD_KNEE = 0.8;
const GUARD_ROOM = 0.18;
/** Input levels the guard's curve spans; louder input sits at the ceiling. */
const GUARD_SPAN = 4;

/**
 * The last stage before the speaker. At full volume a scream over a big clear and its
 * infrasound would go well past full scale; this leaves everything below 0.8 untouched and
 * bends what is louder smoothly towards a ceiling of 0.98, so the output never clips.
 * `input` is what the master connects to; the shaper feeds the speaker itself.
 */
export function buildGuard(c: BaseAudioContext): { input: GainNode; shaper: WaveShaperNode } {
  const span = GUARD_SPAN;
  const n = 8192;
  const curve = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const s = ((2 * i) / (n - 1) - 1) * span;
    const a = Math.abs(s);
    curve[i] =
      a <= GUARD_KNEE
        ? s
        : Math.sign(s) * (GUARD_KNEE + GUARD_ROOM * Math.tanh((a - GUARD_KNEE) / GUARD_ROOM));
  }
  const input = c.createGain();
  input.gain.value = 1 / span;
  const shaper = c.createWaveShaper();
  shaper.curve = curve;
  input.connect(shaper).connect(c.destination);
  return { input, shaper };
}

/** Decaying noise, darkened by a one-pole low-pass, one independent draw per channel. */
export function buildIR(
  c: BaseAudioContext,
  rnd: () => number,
  duration: number,
  decay: number,
  darkness: number,
): AudioBuffer {
  const len = Math.floor(c.sampleRate * duration);
  const buf = c.createBuffer(2, len, c.sampleRate);
  for (let ch = 0; ch < 2; ch++) {
    const d = buf.getChannelData(ch);
    let run = 0;
    for (let i = 0; i < len; i++) {
      const n = (rnd() * 2 - 1) * (1 - i / len) ** decay;
      run += (n - run) * darkness;
      d[i] = 3.2 * run;
    }
  }
  return buf;
}
