// With the sound graph suspended (the system took the audio away), placements schedule nothing:
// the sources alive stay the bed's and the drone's, however long the game goes on.
import { describe, expect, it } from 'vitest';
import { nextFrame, openGame, tapButton, useGame } from './harness';

const game = useGame();

/** Counts the sources started and not yet ended, on the page's real graph. */
function countSources(): void {
  const w = window as unknown as { __live: number; __started: number };
  w.__live = 0;
  w.__started = 0;
  const start = AudioScheduledSourceNode.prototype.start;
  AudioScheduledSourceNode.prototype.start = function (this: AudioScheduledSourceNode, ...a: [number?]) {
    w.__live++;
    w.__started++;
    this.addEventListener('ended', () => w.__live--, { once: true });
    return start.apply(this, a);
  };
}

const sources = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __live: number; __started: number };
    return { live: w.__live, started: w.__started };
  });

describe('a suspended sound graph', () => {
  it('1,000 placements keep at most 8 sources alive, and sound plays again once resumed', async () => {
    const g = await openGame(game.browser(), game.url(), { init: countSources, seed: 3 });
    const { page } = g;
    await page.evaluate(() => {
      const D = window.DUSKWELL;
      Object.assign(D.Save.data, { seenWarning: 1, seenHelp: 1 });
      D.Save.data.set.vol = 0.8;
      D.Save.save();
      D.Game.state = 'menu';
    });
    await nextFrame(page);
    await tapButton(page, 'menu.play');
    await page.waitForFunction(() => window.DUSKWELL.Aud.state() === 'running');
    // What the first press and the run's start played ends; then the system takes the audio.
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.DUSKWELL.Aud.suspend());
    await page.waitForFunction(() => window.DUSKWELL.Aud.state() === 'suspended');
    const before = await sources(page);

    const placed = await page.evaluate(() => {
      const D = window.DUSKWELL;
      const G = D.Game;
      let n = 0;
      for (let tries = 0; n < 1000 && tries < 5000; tries++) {
        G.omenCard = null;
        if (G.state === 'offer') G.closeOffering();
        if (G.state === 'carve') G.back();
        if (G.state !== 'run' || !G.run) {
          G.newRun('endless');
          continue;
        }
        const run = G.run;
        let done = false;
        for (let s = 0; s < run.hand.length && !done; s++) {
          const shape = run.hand[s];
          if (!shape) continue;
          const phase = run.special[s] === 'phase';
          for (let y = 0; y <= 8 - shape.h && !done; y++)
            for (let x = 0; x <= 8 - shape.w && !done; x++)
              if (D.Grid.canPlace(run.board, shape, x, y, phase)) done = G.tryPlace(s, x, y);
        }
        if (done) n++;
        else G.die(false);
      }
      return n;
    });
    expect(placed).toBe(1000);
    const after = await sources(page);
    expect(after.live).toBeLessThanOrEqual(8);
    expect(after.started - before.started).toBeLessThanOrEqual(3);

    // Back: a sound is made again.
    await page.evaluate(() => window.DUSKWELL.Aud.resume());
    await page.waitForFunction(() => window.DUSKWELL.Aud.state() === 'running');
    await page.evaluate(() => window.DUSKWELL.Aud.place());
    expect((await sources(page)).started).toBeGreaterThan(after.started);
    expect(g.errors).toEqual([]);
    await g.context.close();
  }, 300_000);
});
