// The chain's savings keep the picture: the busiest run screen (as the frame benchmark draws it)
// is presented once the long way and once the short way, and the two canvases are compared pixel
// by pixel (or, where the canvas's own size changes, the two pictures the window shows). Where
// more than 1 % of the pixels move by more than 8 levels, the two pictures are written side by
// side to the shots folder for people to look at.
import { describe, expect, it } from 'vitest';
import { catchLoop, installFrames } from '../../scripts/bench-page.mjs';
import { openGame, useGame, until } from './harness';
import type { HandleDrawn as D } from './page-handle';
import { keepPair, type PictureDiff } from './picture-diff';

const game = useGame();

type Flags = Partial<D['CHAIN']>;

/** Every saving off: the chain as it was drawn before them. */
const LONG: Flags = { splitSmall: false, sharpScene: false, bloomUnder: false, bloomBlocks: false };

async function compare(chroma: number, flags: Flags, grid: boolean): Promise<PictureDiff> {
  const g = await openGame(game.browser(), game.url(), { init: catchLoop });
  await until(g.page, () => typeof (window as { __loopFrame?: unknown }).__loopFrame === 'function');
  await g.page.evaluate(installFrames);
  const res = await g.page.evaluate(
    ([c, long, short, onGrid]) => {
      const D = window.DUSKWELL as D;
      const frame = (window as unknown as { __frame: (kind: string, i: number) => number }).__frame;
      // Backed at the scene's grid or at the phone's full ratio, for both ways alike.
      D.CHAIN.sceneGrid = onGrid;
      D.R.resize();
      // A few frames so every sprite and cache is made, then one scene presented both ways.
      for (let i = 0; i < 4; i++) frame(c > 0 ? 'split' : 'busy', i);
      D.FX.chroma = c;
      const view = D.R.view;
      const read = () => D.R.vg.getImageData(0, 0, view.width, view.height).data;
      const saved = { ...D.CHAIN };
      Object.assign(D.CHAIN, long);
      D.R.present(0);
      const a = read();
      Object.assign(D.CHAIN, saved, long, short);
      D.R.present(0);
      const b = read();
      Object.assign(D.CHAIN, saved);
      D.R.resize();
      return window.__pictureDiff(a, b, view.width, view.height);
    },
    [chroma, LONG, flags, grid] as const,
  );
  expect(g.errors).toEqual([]);
  await g.context.close();
  return res;
}

describe('the picture through the chain', () => {
  // The share of pixels allowed to move by more than 8 levels, and the largest move anywhere.
  const cases = [
    // On the phone's full ratio (1.083 pixels a unit at 390 wide):
    // the halves added on the scene's grid, a whole unit apart: the cyan half is resampled once,
    // as before, and stands at most half a unit from where it stood.
    { name: 'picture-split', chroma: 20, flags: { splitSmall: true }, grid: false, share: 0.01 },
    // The same at an offset that is already whole: the same pixels but for rounding.
    { name: 'picture-split-whole', chroma: 10, flags: { splitSmall: true }, grid: false, share: 0.01 },
    // The scene unsmoothed at 1.083: every 12th row and column doubled, edges a pixel over; the
    // two pictures are kept side by side for people to look at. How many pixels move follows how
    // many edges the screen has: the busy run screen with every HUD row moves about 3.4 %.
    { name: 'picture-sharp', chroma: 0, flags: { sharpScene: true }, grid: false, share: 0.04 },
    // On the scene's grid: the bloom put down first and the scene added over it is the same sum.
    { name: 'picture-under', chroma: 0, flags: { bloomUnder: true }, grid: true, share: 0, worst: 1 },
    // The bloom stretched from the quarter in 4 × 4 blocks: blurred by 5 pixels first, so no
    // block stands more than a few levels from the smooth stretch.
    {
      name: 'picture-blocks',
      chroma: 0,
      flags: { bloomUnder: true, bloomBlocks: true },
      grid: true,
      share: 0,
      worst: 6,
    },
    // The halves added pixel for pixel at offsets rounded to whole units: at 20 they are whole.
    { name: 'picture-under-split', chroma: 20, flags: { bloomUnder: true }, grid: true, share: 0, worst: 2 },
    // At 10 the halves' 3.5 rows down round to 4 and 3, crisp where the long way blurs them
    // over two rows: every horizontal edge of the split picture moves, about 6 % of the pixels,
    // by half a row (the pictures are kept side by side).
    { name: 'picture-under-split-half', chroma: 10, flags: { bloomUnder: true }, grid: true, share: 0.07 },
  ];
  for (const c of cases)
    it(`${c.name}: at most ${100 * c.share} % of the pixels move by more than 8 levels`, async () => {
      const d = await compare(c.chroma, c.flags, c.grid);
      keepPair(c.name, d.pair);
      if (c.worst !== undefined) expect(d.worst).toBeLessThanOrEqual(c.worst);
      else expect(d.worst).toBeGreaterThan(0);
      expect(d.share).toBeLessThanOrEqual(c.share);
    });
});

describe('bloom where the canvas cannot blur', () => {
  it('on the grid it is stretched smoothly, not in its unblurred blocks', async () => {
    const g = await openGame(game.browser(), game.url(), {
      init: () => {
        // A browser without canvas filters.
        delete (CanvasRenderingContext2D.prototype as { filter?: string }).filter;
        window.requestAnimationFrame = (cb) => {
          (window as { __loopFrame?: unknown }).__loopFrame = cb;
          return 0;
        };
      },
    });
    await until(g.page, () => typeof (window as { __loopFrame?: unknown }).__loopFrame === 'function');
    await g.page.evaluate(installFrames);
    const worst = await g.page.evaluate(() => {
      const D = window.DUSKWELL as D;
      const frame = (window as unknown as { __frame: (kind: string, i: number) => number }).__frame;
      for (let i = 0; i < 4; i++) frame('busy', i);
      const view = D.R.view;
      const read = () => D.R.vg.getImageData(0, 0, view.width, view.height).data;
      D.CHAIN.bloomBlocks = false;
      D.R.present(0);
      const smooth = read();
      D.CHAIN.bloomBlocks = true;
      D.R.present(0);
      return window.__pictureDiff(smooth, read(), view.width, view.height).worst;
    });
    // Unblurred 4 × 4 blocks stood up to 16 levels off the smooth stretch.
    expect(worst).toBeLessThanOrEqual(1);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
