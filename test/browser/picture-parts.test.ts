// The face's parts keep their look when what they are made of is kept between frames: the face is
// drawn with each part made afresh and with it kept, and the two scenes are compared pixel by
// pixel.
import { describe, expect, it } from 'vitest';
import { openGame, useGame } from './harness';
import type { HandleDrawn as D } from './page-handle';

const game = useGame();

describe('the picture of the face, part by part', () => {
  it('the mouth with its cavity kept per band of its opening moves no pixel by more than 2 levels', async () => {
    const g = await openGame(game.browser(), game.url(), {
      init: () => {
        window.requestAnimationFrame = () => 0;
      },
    });
    const cases = [
      // The busy screen's face, the mouth half open.
      { depth: 12, att: 78, t: 1.3 },
      // The mouth shown by depth alone, barely open; and furious, wide open, between two bands.
      { depth: 10, att: 20, t: 4.1 },
      { depth: 12, att: 100, t: 7.7 },
    ];
    const res = await g.page.evaluate((list) => {
      const D = window.DUSKWELL as D;
      if (!D.R.view) D.R.init(document.getElementById('view'));
      D.R.resize();
      const s = D.R.sg;
      const gaze = { x: 420, y: 640 };
      const draw = (c: (typeof list)[number]) => {
        s.setTransform(1, 0, 0, 1, 0, 0);
        D.R.watchOff = false;
        D.R.watchAtt = c.att;
        D.R.watchY = undefined;
        D.R.drawBackground(s, c.t, c.depth, gaze);
        return s.getImageData(0, 0, s.canvas.width, s.canvas.height).data;
      };
      // The eyes are drawn, not copied, in both: their pictures are made on a later frame.
      D.SPRITES.eyes = false;
      const out = list.map((c) => {
        D.SPRITES.maw = false;
        // The face's sprites are made once the presence has held for a frame.
        draw(c);
        const plain = draw(c);
        D.SPRITES.maw = true;
        draw(c);
        const kept = draw(c);
        let off = 0;
        let moved = 0;
        let worst = 0;
        for (let i = 0; i < plain.length; i += 4) {
          let d = 0;
          for (let j = 0; j < 3; j++) d = Math.max(d, Math.abs(plain[i + j] - kept[i + j]));
          if (d > 8) off++;
          if (d > 0) moved++;
          worst = Math.max(worst, d);
        }
        return { off, moved, worst };
      });
      D.SPRITES.maw = true;
      D.SPRITES.eyes = true;
      return out;
    }, cases);
    for (const r of res) {
      // The cavity is dark: its gradient's centre moved by under a pixel shifts a level or two.
      expect(r.off).toBe(0);
      expect(r.worst).toBeLessThanOrEqual(2);
    }
    // ...and the banding really differs from the exact gradient somewhere.
    expect(res.some((r) => r.moved > 0)).toBe(true);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
