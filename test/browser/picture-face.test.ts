// The Watcher's face keeps its look when its parts are copied from pictures: for each part the
// face is drawn with it drawn and with it copied, and the two scenes are compared pixel by pixel.
// Where more than 1 % of the pixels move by more than 8 levels, the two pictures are written side
// by side to the shots folder for people to look at.
import { describe, expect, it } from 'vitest';
import { openGame, useGame } from './harness';
import type { HandleDrawn as D } from './page-handle';
import { keepPair } from './picture-diff';

const game = useGame();

describe('the picture of the face', () => {
  it('each part copied from its picture moves under 0.5 % of the pixels by more than 8 levels', async () => {
    const g = await openGame(game.browser(), game.url(), {
      init: () => {
        window.requestAnimationFrame = () => 0;
      },
    });
    // `none`: the parts with nothing to copy in that face, whose switch must change nothing (the
    // lids, drawn from kept paths, never change a pixel).
    const cases: { depth: number; att: number; t: number; none: string[] }[] = [
      // The busy screen's face: full presence, slit pupils.
      { depth: 12, att: 78, t: 1.3, none: [] },
      // Half present: the eyes drawn at part opacity, round pupils, no mouth.
      { depth: 5, att: 40, t: 0.37, none: ['maw'] },
      // Furious, the most veins, the breath at another phase.
      { depth: 12, att: 100, t: 7.7, none: [] },
      // The left eye shut: its socket is not drawn, so none is laid on the mass.
      { depth: 12, att: 78, t: 4.2, none: ['sockets'] },
    ];
    // The parts, each with its switch: the eyes' sclera and veins, their irises, the mouth, the
    // sockets laid on the mass, and the lids from kept paths (exactly the same pixels).
    const parts = ['eyes', 'iris', 'maw', 'sockets', 'lids', 'rim'] as const;
    const res = await g.page.evaluate(
      ([list, parts]) => {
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
        const out = [];
        for (const part of parts)
          for (const c of list) {
            D.SPRITES[part] = false;
            // The sprites are made once the presence and the attention have held for a frame.
            draw(c);
            const plain = draw(c);
            D.SPRITES[part] = true;
            draw(c);
            const copied = draw(c);
            const { share, worst, pair } = window.__pictureDiff(plain, copied, 720, 1080);
            out.push({
              name: `face-${part}-${c.att}-${c.t}`,
              share,
              worst,
              pair,
              none: part === 'lids' || c.none.includes(part),
            });
          }
        return out;
      },
      [cases, parts] as const,
    );
    if (process.env.FACE_LOG)
      console.log(res.map((r) => `${r.name} ${(100 * r.share).toFixed(3)}% worst ${r.worst}`).join('\n'));
    for (const r of res) {
      keepPair(r.name, r.pair);
      // Resampled by the few per cent the face breathes: edges stand a pixel over here and there.
      expect(r.share, r.name).toBeLessThan(0.005);
      // ...and the copies were really used, or changed nothing where there was nothing to copy.
      if (r.none) expect(r.worst, r.name).toBe(0);
      else expect(r.worst, r.name).toBeGreaterThan(0);
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
