// Particles keep their look when rasterised into one picture: the same particles are drawn one
// fill each and through the picture onto the same scene, and the two are compared pixel by pixel.
// Where more than 1 % of the pixels move by more than 8 levels, the two pictures are written side
// by side to the shots folder for people to look at.
import { describe, expect, it } from 'vitest';
import { catchLoop, installFrames } from '../../scripts/bench-page.mjs';
import { openGame, useGame, until } from './harness';
import type { HandleDrawn as D } from './page-handle';
import { keepPair } from './picture-diff';

const game = useGame();

interface Case {
  name: string;
  /** The share of the scene's pixels allowed to move by more than 8 levels. */
  share: number;
  /** And by more than 64: only where dozens of particles pile onto one pixel. */
  far: number;
  /** How the particles are made: the busy run screen's, or a crowd of its own. */
  kind: 'busy' | 'crowd';
  /** Frames drawn through the picture before the compared one (stale pixels must go). */
  before: number;
}

const cases: Case[] = [
  // The busy run screen's 640 particles after a second and a half: red shards flung about, orange
  // embers risen in a column.
  { name: 'particles-busy', kind: 'busy', before: 0, share: 0.01, far: 0.0002 },
  // Big shards of several colours half off every edge, embers heaped on one spot (hundreds added
  // onto the same pixels), drawn after frames in which they stood elsewhere.
  { name: 'particles-crowd', kind: 'crowd', before: 3, share: 0.01, far: 0.0002 },
];

interface Diff {
  share: number;
  far: number;
  worst: number;
  parts: number;
  pair: string | null;
}

async function compare(list: Case[]): Promise<Diff[]> {
  const g = await openGame(game.browser(), game.url(), { init: catchLoop });
  await until(g.page, () => typeof (window as { __loopFrame?: unknown }).__loopFrame === 'function');
  await g.page.evaluate(installFrames);
  const res = await g.page.evaluate((cs) => {
    const D = window.DUSKWELL as D;
    const frame = (window as unknown as { __frame: (kind: string, i: number) => number }).__frame;
    const { FX, R, W, H } = D;
    const s = R.sg;
    // A scene with something under the particles: bands of colour, some of them bright.
    const ground = () => {
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.globalAlpha = 1;
      s.globalCompositeOperation = 'source-over';
      for (let i = 0; i < 12; i++) {
        s.fillStyle = `hsl(${30 * i}, 60%, ${8 + 6 * (i % 4)}%)`;
        s.fillRect(0, (i * H) / 12, W, H / 12);
      }
    };
    const draw = (layer: boolean) => {
      D.PARTICLES.layer = layer;
      ground();
      R.drawParticles(s);
      return s.getImageData(0, 0, W, H).data;
    };
    const crowd = () => {
      FX.reset();
      const cols = ['#ff3b52', '#36e0ff', '#b7ff3a', '#ffffff'];
      for (let i = 0; i < 4; i++) {
        FX.burst(i % 2 ? W : 0, i < 2 ? 0 : H, cols[i], 60, 2.5);
        FX.burst(W / 2, H / 2, cols[i], 40, 3);
      }
      FX.ember(200, 300, '#ffb03a', 300);
      FX.spawn();
    };
    const out = cs.map((c) => {
      if (c.kind === 'busy') for (let i = 0; i < 90; i++) frame('busy', i);
      else crowd();
      for (let i = 0; i < c.before; i++) {
        draw(true);
        FX.update(0.05);
      }
      FX.update(0.02);
      const a = draw(false);
      const b = draw(true);
      D.PARTICLES.layer = true;
      return { ...window.__pictureDiff(a, b, W, H), parts: FX.parts.length };
    });
    D.PARTICLES.layer = true;
    return out;
  }, list);
  expect(g.errors).toEqual([]);
  await g.context.close();
  return res;
}

describe('the picture of the particles', () => {
  it('particles rasterised into one picture keep the look of one fill each', async () => {
    const res = await compare(cases);
    for (let k = 0; k < cases.length; k++) {
      const c = cases[k];
      const d = res[k];
      keepPair(c.name, d.pair);
      console.log(
        `${c.name}: ${d.parts} particles, ${(100 * d.share).toFixed(3)} % moved, ${(100 * d.far).toFixed(4)} % by more than 64, worst ${d.worst}`,
      );
      expect(d.parts, c.name).toBeGreaterThan(300);
      expect(d.worst, c.name).toBeGreaterThan(0);
      expect(d.share, c.name).toBeLessThanOrEqual(c.share);
      expect(d.far, c.name).toBeLessThanOrEqual(c.far);
    }
  });
});
