// Every sound of the catalogue, rendered offline in Chromium and measured: it makes sound, and
// it is over once its sources have stopped and the room has rung out.
import { describe, expect, it } from 'vitest';
import { render, rms, type Script, useAudioPage } from './audio-kit';

const kit = useAudioPage();

/** The room's impulse response lasts 3.4 s; its low-pass rings a little longer. */
const TAIL = 3.4 + 0.05;

// [name, latest stop time, call, the draws pinned where the length or kind depends on them]
const SOUNDS: [string, number, Script, number?][] = [
  ['place', 0.14, (K) => K.Aud.place()],
  ['clear(1, 0)', 0.55, (K) => K.Aud.clear(1, 0)],
  ['clear(6, 8)', 1.0, (K) => K.Aud.clear(6, 8)],
  ['ui(1)', 0.09, (K) => K.Aud.ui(1)],
  ['ui(0)', 0.09, (K) => K.Aud.ui(0)],
  ['deny', 0.18, (K) => K.Aud.deny()],
  ['bomb', 0.62, (K) => K.Aud.bomb()],
  ['heart(0.4)', 0.38, (K) => K.Aud.heart(0.4)],
  ['heart(1.3)', 0.9, (K) => K.Aud.heart(1.3)],
  ['whisper (five vowels)', 2.1, (K) => K.Aud.whisper(), 0.99],
  ['stinger', 2.3, (K) => K.Aud.stinger()],
  ['stinger(1.4)', 2.3, (K) => K.Aud.stinger(1.4)],
  ['distant knock', 0.2, (K) => K.Aud.distant(), 0.1],
  ['distant breath', 1.1, (K) => K.Aud.distant(), 0.6],
  ['distant drag', 1.4, (K) => K.Aud.distant(), 0.9],
  ['glitch', 0.16, (K) => K.Aud.glitch()],
  ['scream on a fresh graph whose clock reads 0', 1.8, (K) => K.Aud.scream()],
  ['wake(0)', 1.3, (K) => K.Aud.wake(0)],
  ['wake(4)', 1.3, (K) => K.Aud.wake(4)],
  ['crawl', 0.3, (K) => K.Aud.crawl()],
  ['take', 0.7, (K) => K.Aud.take()],
  ['sub(0.9, 0.3)', 0.9, (K) => K.Aud.sub(0.9, 0.3)],
];

describe('the catalogue', () => {
  it.each(SOUNDS)('%s sounds, and is silent %d s plus the room later', async (_name, stop, script, fixed) => {
    const r = await render(kit.page(), stop + TAIL + 0.4, script, { fixed });
    expect(r.errors).toEqual([]);
    const loud = Math.max(rms(r.left, 0, stop), rms(r.right, 0, stop));
    expect(loud).toBeGreaterThan(2e-3);
    const after = Math.max(rms(r.left, stop + TAIL), rms(r.right, stop + TAIL));
    expect(after).toBeLessThan(1e-5);
  });

  it('plays the dry paths without a room, and the distant sounds not at all', async () => {
    const page = kit.page();
    for (const u of [0.1, 0.6, 0.9]) {
      const far = await render(page, 1.5, (K) => K.Aud.distant(), { noConvolver: true, fixed: u });
      expect(far.errors).toEqual([]);
      expect(rms(far.left)).toBe(0);
    }
    const near = await render(
      page,
      0.6,
      (K) => {
        K.Aud.clear(2, 1);
        K.Aud.heart(1);
        K.Aud.whisper();
      },
      { noConvolver: true },
    );
    expect(near.errors).toEqual([]);
    expect(rms(near.left, 0, 0.5)).toBeGreaterThan(0.01);
  });

  it('plays a whisper centred where there is no stereo panning', async () => {
    const r = await render(kit.page(), 2.2, (K) => K.Aud.whisper(), { noPanner: true, noConvolver: true });
    expect(r.errors).toEqual([]);
    expect(rms(r.left)).toBeGreaterThan(2e-3);
    expect(rms(r.left)).toBeCloseTo(rms(r.right), 6);
  });

  it('puts a whisper off to one side where it can', async () => {
    // u = 0.99 everywhere: five vowels, panned to +0.833
    const r = await render(kit.page(), 2.2, (K) => K.Aud.whisper(), { noConvolver: true, fixed: 0.99 });
    expect(rms(r.right)).toBeGreaterThan(3 * rms(r.left));
  });
});
