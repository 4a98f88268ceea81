// The engine's bookkeeping against a tiny stand-in graph: what it schedules, when its sources
// stop, and that a finished sound lets go of every node it made. What the sounds sound like is
// measured in the browser.
import { beforeEach, describe, expect, it } from 'vitest';
import { Aud, installAudEngine } from '../../src/audio/aud';
import { Synth } from '../../src/audio/engine';
import { bindSettings } from '../../src/audio/settings';
import { webAudEngine } from '../../src/audio/web';
import { getPort } from '../../src/core/port';
import { installFakePort } from '../support/fake-port';
import { need } from '../support/need';

/**
 * Stands in for an audio parameter: it records each scheduled change as kind, value and time but
 * doesn't play it out, so value stays at what was assigned directly.
 */
class Param {
  value: number;
  events: [string, number, number][] = [];
  constructor(
    private g: FakeGraph,
    v: number,
  ) {
    this.value = v;
  }
  private ev(kind: string, v: number, t: number) {
    // The time check is a negated comparison so that NaN is rejected too, since NaN >= 0 is false.
    if (!(t >= 0) || !Number.isFinite(v)) throw new RangeError(`${kind}(${v}, ${t})`);
    // An exponential curve can't reach 0, and a real Web Audio parameter throws on such a target
    // as well.
    if (kind === 'exp' && !(Math.abs(v) > 1e-30)) throw new RangeError('exp ramp to 0');
    this.events.push([kind, v, t]);
    this.g.times.push(t);
  }
  setValueAtTime(v: number, t: number) {
    this.ev('set', v, t);
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.ev('lin', v, t);
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    this.ev('exp', v, t);
  }
  setTargetAtTime(v: number, t: number, tc: number) {
    if (!(tc > 0)) throw new RangeError('time constant');
    this.ev('target', v, t);
  }
  cancelScheduledValues(t: number) {
    if (!(t >= 0)) throw new RangeError('cancel');
    // Drops events at or after t and keeps earlier ones. On a clock that stands still, a cancel at
    // the present time therefore clears what was set at that same moment, which keeps the list
    // from growing.
    this.events = this.events.filter((e) => e[2] < t);
  }
}

/**
 * Enters itself in the graph's list on creation, so tests can tell which nodes a sound made. outs
 * holds outgoing connections only; an empty set means the node has let go.
 */
class Node {
  outs = new Set<unknown>();
  connected = false;
  constructor(public g: FakeGraph) {
    g.nodes.push(this);
  }
  connect<T>(to: T): T {
    this.outs.add(to);
    return to;
  }
  disconnect() {
    this.outs.clear();
  }
}

/**
 * The −1 defaults mean not started and no stop asked for. A source joins graph.sources in stop,
 * not in start, and onended is not fired here: the test calls it.
 */
class Source extends Node {
  onended: (() => void) | null = null;
  startAt = -1;
  stopAt = -1;
  start(t = 0) {
    if (t < 0) throw new RangeError('start');
    this.startAt = t;
  }
  stop(t = 0) {
    if (t < 0) throw new RangeError('stop');
    this.stopAt = t;
    this.g.sources.push(this);
  }
}

class FakeGraph {
  currentTime = 0;
  sampleRate = 8000;
  state = 'running';
  nodes: Node[] = [];
  sources: Source[] = [];
  times: number[] = [];
  destination = { kind: 'destination' };
  gain = () => Object.assign(new Node(this), { gain: new Param(this, 1) });
  /**
   * Field initialisers run from top to bottom, so gain has to be defined above this line.
   */
  createGain = this.gain;
  createOscillator = () =>
    Object.assign(new Source(this), {
      type: 'sine',
      frequency: new Param(this, 440),
      detune: new Param(this, 0),
    });
  createBufferSource = () => Object.assign(new Source(this), { buffer: null, loop: false });
  createBiquadFilter = () =>
    Object.assign(new Node(this), {
      type: 'lowpass',
      frequency: new Param(this, 350),
      Q: new Param(this, 1),
    });
  createWaveShaper = () => Object.assign(new Node(this), { curve: null, oversample: 'none' });
  createStereoPanner = () => Object.assign(new Node(this), { pan: new Param(this, 0) });
  createConvolver = () => Object.assign(new Node(this), { buffer: null });
  createBuffer = (ch: number, len: number) => {
    const data = Array.from({ length: ch }, () => new Float32Array(len));
    return { length: len, numberOfChannels: ch, getChannelData: (i: number) => data[i] };
  };
  /**
   * An async function runs at once up to its first await, so state has changed by the time the
   * call returns and only the promise settles later. currentTime isn't touched.
   */
  suspend = async () => {
    this.state = 'suspended';
  };
  resume = async () => {
    this.state = 'running';
  };
}

let graph: FakeGraph;

/**
 * Synth and the port outlive a single test, so both are set up anew here. Without the reset, Synth
 * would still hold the nodes of the previous graph.
 */
function fresh(vol = 0.8) {
  graph = new FakeGraph();
  const port = installFakePort();
  port.audioContext = () => graph;
  bindSettings(() => ({ vol, haptics: 1 }));
  // forget any graph an earlier test built
  Object.assign(Synth, {
    ctx: null,
    master: null,
    verbSend: null,
    verbGain: null,
    subGain: null,
    droneGain: null,
    droneOsc: [],
  });
  installAudEngine(webAudEngine);
}

// The draws of whisper and distant are pinned high: the longest phrase, the dragged thing.
const SOUNDS: [string, number, () => void][] = [
  ['place', 0.14, () => Aud.place()],
  ['clear(1, 0)', 0.55, () => Aud.clear(1, 0)],
  ['clear(6, 8)', 0.55, () => Aud.clear(6, 8)],
  ['ui(1)', 0.09, () => Aud.ui(1)],
  ['ui(0)', 0.09, () => Aud.ui(0)],
  ['deny', 0.18, () => Aud.deny()],
  ['bomb', 0.62, () => Aud.bomb()],
  ['heart(1.3)', 0.38, () => Aud.heart(1.3)],
  ['whisper', 2.1, () => Aud.whisper()],
  ['stinger', 2.3, () => Aud.stinger()],
  ['distant', 1.4, () => Aud.distant()],
  ['glitch', 0.16, () => Aud.glitch()],
  ['scream', 1.6, () => Aud.scream()],
  ['wake(4)', 1.3, () => Aud.wake(4)],
  ['crawl', 0.3, () => Aud.crawl()],
  ['take', 0.5, () => Aud.take()],
];

describe('engine bookkeeping', () => {
  beforeEach(() => fresh());

  it('builds the graph only on resume, once, at the saved volume', () => {
    expect(Aud.built()).toBe(false);
    Aud.place();
    expect(graph.nodes.length).toBe(0);
    Aud.resume();
    expect(Aud.built()).toBe(true);
    const n = graph.nodes.length;
    Aud.resume();
    expect(graph.nodes.length).toBe(n);
    expect((Synth.master as unknown as { gain: Param }).gain.value).toBe(0.8);
    // only the two infrasound oscillators run from the start
    expect(graph.sources.length).toBe(0);
    // These two have no stop time, so they are absent from graph.sources and have to be found
    // through the node list.
    expect(graph.nodes.filter((x) => x instanceof Source && x.startAt >= 0).length).toBe(2);
  });

  it('stays unbuilt without audio on the platform', () => {
    installFakePort();
    Aud.resume();
    Aud.clear(3, 2);
    expect(Aud.built()).toBe(false);
  });

  it.each(SOUNDS)(
    '%s on a clock at 0 asks for no past time, stops by %d s and lets go of its nodes',
    (_n, stop, call) => {
      Aud.init();
      getPort().random = () => 0.99;
      // Taken after init, so the permanent nodes are left out and only what this one sound makes
      // has to end and disconnect.
      const before = new Set(graph.nodes);
      call();
      expect(Math.min(...graph.times)).toBeGreaterThanOrEqual(0);
      const made = graph.nodes.filter((x) => !before.has(x));
      const sources = made.filter((x): x is Source => x instanceof Source);
      expect(sources.length).toBeGreaterThan(0);
      for (const s of sources) {
        expect(s.stopAt).toBeGreaterThan(s.startAt);
        expect(s.stopAt).toBeLessThanOrEqual(stop + 1e-9);
      }
      expect(Math.max(...sources.map((s) => s.stopAt))).toBeCloseTo(stop, 6);
      // Plays the part of the platform's ended event. The cleanup has to hang on these handlers,
      // or the check below finds nodes with connections left.
      for (const s of sources) s.onended?.();
      expect(made.filter((x) => x.outs.size > 0)).toEqual([]);
    },
  );

  it('schedules relative to the present time on a running clock', () => {
    Aud.init();
    graph.currentTime = 100;
    // Drops any times recorded by init at clock 0, which would otherwise be the minimum.
    graph.times.length = 0;
    Aud.scream();
    // The earliest time lies 1 ms before the present. With the clock at 0 the same step would give
    // −0.001, which Param rejects, so the engine has to cut it off at 0.
    expect(Math.min(...graph.times)).toBeCloseTo(99.999, 6);
  });

  it('suspends when hidden and resumes when shown only with a volume above 0', async () => {
    expect(Aud.state()).toBe('none');
    Aud.resume();
    expect(Aud.state()).toBe('running');
    Aud.suspend();
    await Promise.resolve();
    expect(Aud.state()).toBe('suspended');
    Aud.setVol(0);
    Aud.shown();
    await Promise.resolve();
    expect(graph.state).toBe('suspended');
    Aud.setVol(0.5);
    Aud.shown();
    await Promise.resolve();
    expect(graph.state).toBe('running');
  });
});

describe('a stopped graph', () => {
  /** Sources started and not yet ended: the drone's and the bed's run for ever. */
  const live = () => graph.sources.filter((s) => s.stopAt < 0 || s.stopAt > graph.currentTime).length;
  // Counts what is still in the parameters' lists, so cancelled events drop out; graph.times would
  // keep them.
  const events = () => graph.nodes.reduce((n, x) => n + paramEvents(x), 0);
  const paramEvents = (x: Node) =>
    Object.values(x).reduce((n: number, v) => n + (v instanceof Param ? v.events.length : 0), 0);

  it('schedules nothing through 1,000 placements and descents, and plays again once resumed', async () => {
    fresh();
    Aud.resume();
    Aud.drone(1);
    Aud.suspend();
    await Promise.resolve();
    const nodes = graph.nodes.length;
    const before = events();
    for (let i = 0; i < 1000; i++) {
      Aud.place();
      Aud.clear(2, i % 5);
      Aud.sub(0.9, 0.3);
      // Runs 20 times, with drone going from 1 up to 20 at i = 950. hush alternates between true
      // and false and ends on false, since 950 % 100 is 50.
      if (i % 50 === 0) {
        Aud.drone(1 + i / 50);
        Aud.hush(i % 100 === 0);
      }
    }
    // The bed's two oscillators and the drone's three: nothing the placements asked for.
    expect(graph.nodes.length).toBe(nodes);
    expect(graph.sources.length + 5).toBeLessThanOrEqual(8);
    // Levels are set, not stacked: a handful of events, not one per call.
    expect(events() - before).toBeLessThan(60);
    const drone = (need(Synth.droneGain, 'the drone').gain as unknown as Param).events;
    expect(drone.at(-1)?.slice(0, 2)).toEqual(['set', 0.3]);

    Aud.resume();
    await Promise.resolve();
    Aud.place();
    // The fake clock is still at 0, so a source that the placement gave a later stop counts as
    // live.
    expect(live()).toBeGreaterThan(0);
  });
});
