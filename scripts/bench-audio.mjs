// Main-thread cost of scheduling the heaviest sound the game makes (a six-line clear at
// combo 8 under the jump scare's scream), on a live audio graph in Chromium.
import { chromium } from 'playwright-core';
import { buildAudioKit } from './audio-kit.mjs';
import { CHROMIUM_ARGS } from './browser-kit.mjs';
import { findChromium } from './chromium.mjs';

const CALLS = 200;

/**
 * Gives a skip line instead of failing without Chromium, so a caller always gets text to print
 * unless a step throws.
 */
export async function benchAudio() {
  const executablePath = findChromium();
  if (!executablePath) return 'audio: skipped (no Chromium)';
  const code = await buildAudioKit();
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: code });
    // Timed inside the page, so the messages between Node and the browser stay out of the figures.
    const ms = await page.evaluate(async (calls) => {
      const K = window.AudioKit;
      K.setPort({ now: () => Date.now(), random: Math.random, audioContext: () => new AudioContext() });
      K.bindSettings(() => ({ vol: 0.8, haptics: 0 }));
      K.installWebAudio();
      K.Aud.resume();
      const out = [];
      // The first 20 rounds warm up and are dropped; i from 20 to 219 gives the 200 samples.
      for (let i = 0; i < calls + 20; i++) {
        const t0 = performance.now();
        K.Aud.clear(6, 8);
        K.Aud.scream();
        const dt = performance.now() - t0;
        if (i >= 20) out.push(dt);
        // Outside the timed span: yields to the page's event loop between calls.
        await new Promise((ok) => setTimeout(ok, 10));
      }
      return out;
    }, CALLS);
    ms.sort((a, b) => a - b);
    // Index into the ascending list: with 200 samples, 0.5 reads ms[100] and 0.95 reads ms[190];
    // the min keeps q = 1 in range.
    const at = (q) => ms[Math.min(ms.length - 1, Math.floor(q * ms.length))];
    return `audio: clear(6, 8) + scream scheduled in ${at(0.5).toFixed(3)} ms median, ${at(0.95).toFixed(3)} ms p95 (${CALLS} calls)`;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await benchAudio());
