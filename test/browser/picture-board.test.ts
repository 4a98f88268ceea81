// The board keeps its look when its still cells are copied from one picture: the crowded board of
// the busy screen is drawn with every cell drawn and with the still ones copied, and the two are
// compared pixel by pixel. Where more than 1 % of the pixels move by more than 8 levels, the two
// pictures are written side by side to the shots folder for people to look at.
import { describe, expect, it } from 'vitest';
import { catchLoop, installFrames } from '../../scripts/bench-page.mjs';
import { openGame, useGame, until } from './harness';
import type { HandleDrawn as D } from './page-handle';
import { keepPair } from './picture-diff';

const game = useGame();

interface Case {
  name: string;
  /** The share of the pixels allowed to move by more than 8 levels. */
  share: number;
  depth: number;
  t: number;
  skin?: string;
  pops?: Record<number, number>;
  /** A cell changed after the picture was made: it must be made again. */
  change?: { i: number; fill: number; mod: number };
  /** The switch compared: the still picture (unless told) or the marks' kept paths. */
  sw?: 'board' | 'marks' | 'rot';
}

const cases: Case[] = [
  // Still: the picture is copied pixel for pixel; only the rot blocks' glow, drawn over the
  // picture, now lies over the edges of the still blocks after them (a few dozen pixels).
  { name: 'board-still', depth: 1, t: 0.4, share: 0.001 },
  // Breathing and heaving: the picture is stretched as a whole rather than block by block, so a
  // block's edge may stand one pixel over.
  { name: 'board-breathing', depth: 12, t: 1.3, share: 0.01 },
  // Two blocks just placed, swollen from their sprites, and a cell emptied after the picture was
  // made. A swollen block now lies over its later neighbours as well as its earlier ones.
  {
    name: 'board-pops',
    depth: 12,
    t: 2.9,
    share: 0.01,
    pops: { 3: 1.3, 20: 1.1 },
    change: { i: 9, fill: 0, mod: 0 },
  },
  // A living skin: only the frame and the wells are in the picture.
  { name: 'board-living', depth: 8, t: 5.1, skin: 'prism', share: 0.001 },
  // The rot veins, sheens and ash cracks laid from kept paths, still and breathing.
  { name: 'marks-still', depth: 1, t: 0.4, share: 0.0001, sw: 'marks' },
  { name: 'marks-breathing', depth: 12, t: 3.7, share: 0.0001, sw: 'marks' },
  // Rot blocks put on whole pixels as the board breathes, and heaves: each may stand up to half a
  // pixel from where the stretch puts it, its colour a few levels off.
  { name: 'rot-breathing', depth: 4, t: 1.3, share: 0.01, sw: 'rot' },
  { name: 'rot-heaving', depth: 12, t: 3.7, share: 0.01, sw: 'rot' },
  { name: 'rot-heaving-2', depth: 12, t: 0.9, share: 0.01, sw: 'rot' },
];

interface Diff {
  share: number;
  worst: number;
  /** The largest move inside the changed cell, when there is one. */
  changed: number;
  pair: string | null;
}

async function compare(list: Case[]): Promise<Diff[]> {
  const g = await openGame(game.browser(), game.url(), { init: catchLoop });
  await until(g.page, () => typeof (window as { __loopFrame?: unknown }).__loopFrame === 'function');
  await g.page.evaluate(installFrames);
  const res = await g.page.evaluate((cs) => {
    const D = window.DUSKWELL as D;
    const run = D.Game.run;
    if (!run) throw new Error('no run');
    const s = D.R.sg;
    // The board with its frame and the glow round it, the full width of the scene.
    const y0 = D.GY - 16;
    const w = D.W;
    const h = 8 * 72 + 32;
    const draw = (c: (typeof cs)[number], cached: boolean) => {
      // Rot on whole pixels is compared on its own, over the still picture.
      D.SPRITES.rot = c.sw === 'rot' ? cached : false;
      if (c.sw !== 'rot') D.SPRITES[c.sw ?? 'board'] = cached;
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.fillStyle = '#1c1422';
      s.fillRect(0, 0, D.W, D.H);
      D.R.drawGrid(s, run.board, c.t, c.depth, c.pops ?? {});
      return s.getImageData(0, y0, w, h).data;
    };
    const skin = D.Save.data.skin;
    const out = cs.map((c) => {
      if (c.skin) D.Save.data.skin = c.skin;
      // The picture is made before the change, then must follow it.
      draw(c, true);
      if (c.change) {
        run.board.fill[c.change.i] = c.change.fill;
        run.board.mod[c.change.i] = c.change.mod;
      }
      const a = draw(c, false);
      const b = draw(c, true);
      D.Save.data.skin = skin;
      // The largest move over the cell changed after the picture was made (40 × 40 from its corner).
      let changed = 0;
      if (c.change) {
        const cx = 72 + 72 * (c.change.i & 7) + 16;
        const cy = 272 + 72 * (c.change.i >> 3) + 16 - y0;
        for (let y = Math.max(0, cy); y < Math.min(h, cy + 40); y++)
          for (let x = Math.max(0, cx); x < Math.min(w, cx + 40); x++)
            for (let j = 0; j < 3; j++) {
              const i = 4 * (y * w + x) + j;
              changed = Math.max(changed, Math.abs(a[i] - b[i]));
            }
      }
      return { ...window.__pictureDiff(a, b, w, h), changed };
    });
    D.SPRITES.board = true;
    D.SPRITES.marks = true;
    D.SPRITES.rot = true;
    return out;
  }, list);
  expect(g.errors).toEqual([]);
  await g.context.close();
  return res;
}

describe('the picture of the board', () => {
  it('the still cells copied from one picture keep the look of the drawn board', async () => {
    const res = await compare(cases);
    for (let k = 0; k < cases.length; k++) {
      const c = cases[k];
      const d = res[k];
      keepPair(c.name, d.pair);
      expect(d.share, c.name).toBeLessThanOrEqual(c.share);
      // A cell changed after the picture was made is drawn as it is now.
      expect(d.changed, c.name).toBeLessThanOrEqual(8);
    }
    // ...and the picture was really used: stretched whole, some edges stand elsewhere.
    expect(res[1].worst).toBeGreaterThan(8);
  });
});
