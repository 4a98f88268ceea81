// The Watcher's eyes keep their look when their sclera and veins are copied from pictures: the
// face is drawn with them drawn and with them copied, and the two scenes are compared pixel by
// pixel.
import { describe, expect, it } from 'vitest';
import { openGame, useGame } from './harness';
import type { HandleDrawn as D } from './page-handle';

const game = useGame();

describe('the picture of the face', () => {
  it('the eyes copied from their pictures move under 0.5 % of the pixels by more than 8 levels', async () => {
    const g = await openGame(game.browser(), game.url(), {
      init: () => {
        window.requestAnimationFrame = () => 0;
      },
    });
    const cases = [
      // The busy screen's face: full presence, slit pupils.
      { depth: 12, att: 78, t: 1.3 },
      // Half present: the eyes drawn at part opacity, round pupils.
      { depth: 5, att: 40, t: 0.37 },
      // Furious, the most veins, the breath at another phase.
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
        return s.getImageData(0, 0, 720, 1080).data;
      };
      return list.map((c) => {
        D.SPRITES.eyes = false;
        // The mass's sprite is made once the presence has held for a frame.
        draw(c);
        const plain = draw(c);
        D.SPRITES.eyes = true;
        draw(c);
        const copied = draw(c);
        let off = 0;
        let worst = 0;
        for (let i = 0; i < plain.length; i += 4) {
          let d = 0;
          for (let j = 0; j < 3; j++) d = Math.max(d, Math.abs(plain[i + j] - copied[i + j]));
          if (d > 8) off++;
          worst = Math.max(worst, d);
        }
        return { share: off / (plain.length / 4), worst };
      });
    }, cases);
    for (const r of res) {
      // Smoothed by the few per cent the face breathes: a level or two along the veins' edges.
      expect(r.share).toBeLessThan(0.005);
      // ...and the copies were really used.
      expect(r.worst).toBeGreaterThan(0);
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
