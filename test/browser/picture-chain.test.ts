// The chain's savings keep the picture: the busiest run screen (as the frame benchmark draws it)
// is presented once the long way and once the short way, and the two canvases are compared pixel
// by pixel. Where more than 1 % of the pixels move by more than 8 levels, the two pictures are
// written side by side to the shots folder for people to look at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catchLoop, installFrames } from '../../scripts/bench-page.mjs';
import { openGame, useGame } from './harness';
import type { HandleDrawn as D } from './page-handle';

const game = useGame();

type Flags = Partial<D['CHAIN']>;

/** Every saving off: the chain as it was drawn before them. */
const LONG: Flags = { splitSmall: false, sharpScene: false };

interface Diff {
  /** Pixels of the visible canvas with a channel more than 8 levels apart, and all of them. */
  off: number;
  total: number;
  /** The largest difference of any channel. */
  worst: number;
  /** Both pictures side by side, when they differ by more than 1 %. */
  pair: string | null;
}

async function compare(chroma: number, flags: Flags): Promise<Diff> {
  const g = await openGame(game.browser(), game.url(), { init: catchLoop });
  await g.page.waitForFunction(() => typeof (window as { __loopFrame?: unknown }).__loopFrame === 'function');
  await g.page.evaluate(installFrames);
  const res = await g.page.evaluate(
    ([c, long, short]) => {
      const D = window.DUSKWELL as D;
      const frame = (window as unknown as { __frame: (kind: string, i: number) => number }).__frame;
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
      let off = 0;
      let worst = 0;
      for (let i = 0; i < a.length; i += 4) {
        let d = 0;
        for (let j = 0; j < 3; j++) d = Math.max(d, Math.abs(a[i + j] - b[i + j]));
        if (d > 8) off++;
        worst = Math.max(worst, d);
      }
      const total = a.length / 4;
      let pair: string | null = null;
      if (off > 0.01 * total) {
        const c2 = document.createElement('canvas');
        c2.width = 2 * view.width;
        c2.height = view.height;
        const g2 = c2.getContext('2d');
        if (g2) {
          g2.putImageData(new ImageData(a, view.width, view.height), 0, 0);
          g2.putImageData(new ImageData(b, view.width, view.height), view.width, 0);
          pair = c2.toDataURL('image/png');
        }
      }
      return { off, total, worst, pair };
    },
    [chroma, LONG, flags] as const,
  );
  expect(g.errors).toEqual([]);
  await g.context.close();
  return res;
}

function keepPair(name: string, pair: string | null): void {
  if (!pair) return;
  mkdirSync('.shots', { recursive: true });
  writeFileSync(join('.shots', `${name}.png`), Buffer.from(pair.split(',')[1], 'base64'));
}

describe('the picture through the chain', () => {
  // The share of pixels allowed to move by more than 8 levels, and the largest move anywhere.
  const cases = [
    // The halves added on the scene's grid, a whole unit apart: the cyan half is resampled once,
    // as before, and stands at most half a unit from where it stood.
    { name: 'picture-split', chroma: 20, flags: { splitSmall: true }, share: 0.01 },
    // The same at an offset that is already whole: the same pixels but for rounding.
    { name: 'picture-split-whole', chroma: 10, flags: { splitSmall: true }, share: 0.01 },
    // The scene unsmoothed at 1.083: every 12th row and column doubled, edges a pixel over; the
    // two pictures are kept side by side for people to look at. How many pixels move follows how
    // many edges the screen has: the busy run screen with every HUD row moves about 3.4 %.
    { name: 'picture-sharp', chroma: 0, flags: { sharpScene: true }, share: 0.04 },
  ];
  for (const c of cases)
    it(`${c.name}: at most ${100 * c.share} % of the pixels move by more than 8 levels`, async () => {
      const d = await compare(c.chroma, c.flags);
      keepPair(c.name, d.pair);
      expect(d.worst).toBeGreaterThan(0);
      expect(d.off / d.total).toBeLessThanOrEqual(c.share);
    });
});
