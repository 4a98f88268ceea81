// The raised vignette copied from pictures made once keeps the look of its gradients drawn each
// frame, and it reaches over the bands beside the play area, so no edge shows where they meet.
import { describe, expect, it } from 'vitest';
import { catchLoop, installFrames } from '../../scripts/bench-page.mjs';
import { openGame, shot, useGame, until } from './harness';
import type { HandleDrawn as D } from './page-handle';

const game = useGame();

describe('the raised vignette', () => {
  it('from its pictures, no pixel of the busy screen moves by more than 4 levels', async () => {
    const g = await openGame(game.browser(), game.url(), { init: catchLoop });
    await until(g.page, () => typeof (window as { __loopFrame?: unknown }).__loopFrame === 'function');
    await g.page.evaluate(installFrames);
    const res = await g.page.evaluate(() => {
      const D = window.DUSKWELL as D;
      const frame = (window as unknown as { __frame: (kind: string, i: number) => number }).__frame;
      for (let i = 0; i < 4; i++) frame('busy', i);
      const view = D.R.view;
      const read = () => D.R.vg.getImageData(0, 0, view.width, view.height).data;
      // A raised vignette without the red, one with it as an act leaves it, and the strongest.
      return [0.015, 0.41, 1].map((vig) => {
        D.FX.vig = vig;
        D.CHAIN.overlay = false;
        D.R.present(0);
        const drawn = read();
        D.CHAIN.overlay = true;
        D.R.present(0);
        const copied = read();
        D.FX.vig = 0;
        let worst = 0;
        for (let i = 0; i < drawn.length; i += 4)
          for (let j = 0; j < 3; j++) worst = Math.max(worst, Math.abs(drawn[i + j] - copied[i + j]));
        return worst;
      });
    });
    // Three layers rounded to whole levels each, as the gradients are once.
    for (const worst of res) expect(worst).toBeLessThanOrEqual(4);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('at its strongest it shows no edge between the play area and the bands above and below', async () => {
    const g = await openGame(game.browser(), game.url(), {
      init: () => {
        window.requestAnimationFrame = () => 0;
      },
    });
    const res = await g.page.evaluate(() => {
      const D = window.DUSKWELL as D;
      if (!D.R.view) D.R.init(document.getElementById('view'));
      D.R.resize();
      D.FX.reset();
      // The scene is the backdrop alone, as the bands beside it are: at rest they meet unseen.
      const s = D.R.sg;
      s.setTransform(1, 0, 0, 1, 0, 0);
      D.R.watchOff = true;
      D.R.drawBackground(s, 0, 1, { x: 360, y: 540 });
      D.FX.vig = 1;
      D.R.present(0);
      // Rows two pixels either side of the play area's top and bottom edges, across the middle.
      const dpr = D.R.dpr;
      const top = Math.round(D.R.oy * dpr);
      const bottom = top + Math.round(1080 * D.R.scale * dpr);
      let worst = 0;
      for (const [a, b] of [
        [top - 2, top + 2],
        [bottom + 2, bottom - 3],
      ]) {
        const x = Math.round((D.R.ox + 120 * D.R.scale) * dpr);
        const w = Math.round(480 * D.R.scale * dpr);
        const out = D.R.vg.getImageData(x, a, w, 1).data;
        const inside = D.R.vg.getImageData(x, b, w, 1).data;
        for (let i = 0; i < out.length; i += 4)
          for (let j = 0; j < 3; j++) worst = Math.max(worst, Math.abs(out[i + j] - inside[i + j]));
      }
      return { worst, bands: top > 4 };
    });
    expect(res.bands).toBe(true);
    // Red at 0.55 over the play area alone stood some 40 levels off the bands.
    expect(res.worst).toBeLessThanOrEqual(6);
    await shot(g.page, 'vignette-raised');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
