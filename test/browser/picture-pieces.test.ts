// The run screen keeps its look when the held piece and the ghost come from sprites and the
// glowing score and the relic chips from pictures: the busy screen is drawn with all of them
// drawn in place and with them copied, and the two scenes are compared pixel by pixel. Where more than 1 % of the pixels move by more than 8 levels, the two scenes are written
// side by side to the shots folder for people to look at.
import { describe, expect, it } from 'vitest';
import { catchLoop, installFrames } from '../../scripts/bench-page.mjs';
import { openGame, useGame, until } from './harness';
import type { HandleDrawn as D } from './page-handle';
import { keepPair } from './picture-diff';

const game = useGame();

interface Case {
  name: string;
  /** Where the finger holds the piece, in logical units. */
  x: number;
  y: number;
  /** A relic chip's flash, 0 for none. */
  flash: number;
}

const cases: Case[] = [
  // The busy screen as the benchmark holds it: over the crowded board, a chip flashing.
  { name: 'pieces-busy', x: 300, y: 640, flash: 0.8 },
  // Over the open rows at the bottom, where the piece may land.
  { name: 'pieces-fits', x: 250, y: 800, flash: 0 },
  // Off the board, held opaque or nearly.
  { name: 'pieces-off', x: 640, y: 230, flash: 0.3 },
];

describe('the picture of the held piece and the HUD', () => {
  it('the sprites and pictures move under 0.5 % of the pixels by more than 8 levels', async () => {
    const g = await openGame(game.browser(), game.url(), { init: catchLoop });
    await until(g.page, () => typeof (window as { __loopFrame?: unknown }).__loopFrame === 'function');
    await g.page.evaluate(installFrames);
    const res = await g.page.evaluate((cs) => {
      const w = window as unknown as {
        __frame(kind: string, i: number): number;
        __loopFrame(ts: number): void;
      };
      const D = window.DUSKWELL as D;
      // The busy screen set up once, then frames that move nothing: no time passes between them.
      w.__frame('busy', 0);
      const s = D.R.sg;
      const ts = performance.now() + 1e6;
      const drag = D.Game.drag;
      if (!drag) throw new Error('no piece held');
      const draw = (c: (typeof cs)[number], on: boolean) => {
        D.SPRITES.pieces = on;
        D.SPRITES.hud = on;
        drag.x = c.x;
        drag.y = c.y;
        D.Game.relicFlash = c.flash > 0 ? { scav: c.flash } : {};
        D.FX.parts.length = 0;
        w.__loopFrame(ts);
        return s.getImageData(0, 0, D.W, D.H).data;
      };
      const out = cs.map((c) => {
        draw(c, false);
        const a = draw(c, false);
        const b = draw(c, true);
        return window.__pictureDiff(a, b, D.W, D.H);
      });
      D.SPRITES.pieces = true;
      D.SPRITES.hud = true;
      return out;
    }, cases);
    for (let k = 0; k < cases.length; k++) {
      const d = res[k];
      keepPair(cases[k].name, d.pair);
      // The held piece's cells are put on whole pixels: their edges may stand half a pixel over.
      expect(d.share, cases[k].name).toBeLessThan(0.005);
      // ...and the copies were really used.
      expect(d.worst, cases[k].name).toBeGreaterThan(0);
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
