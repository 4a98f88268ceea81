/*
 * Checks the drawing by its pixels, with the renderer driven by hand inside the page. A test
 * paints the scene canvas through D.R.sg; the post-processing tests then call D.R.present and read
 * the finished picture from D.R.vg, while the tests of cells, sprites and the face read the scene
 * itself. Effects and switches live in shared objects (D.FX, D.CHAIN, D.SPRITES), so they must be
 * set before the draw or present they are meant for. A new page for each test keeps them from
 * leaking into the next.
 */
import { describe, expect, it } from 'vitest';
import { type GamePage, openGame, shot, useGame } from './harness';
// Everything in the page goes through the debug handle.
import type { HandleDrawn as D } from './page-handle';

const game = useGame();

async function open(): Promise<GamePage> {
  // The game's own frame loop is kept from starting: these tests draw and present by hand.
  const g = await openGame(game.browser(), game.url(), {
    init: () => {
      // The callback is dropped and never called, so nothing repaints the canvases between a
      // test's own draw and its read.
      window.requestAnimationFrame = () => 0;
    },
  });
  await g.page.evaluate(() => {
    const D = window.DUSKWELL as D;
    // The renderer may or may not have been set up by the page already. It must have its view
    // before resize, and the scale and offsets the tests measure with are read only after that.
    if (!D.R.view) D.R.init(document.getElementById('view'));
    D.R.resize();
    D.FX.reset();
    D.Save.data = D.Save.fresh();
  });
  return g;
}

describe('the post-processing chain', () => {
  it('at rest: the scene plus bloom, scanlines and the 0.55 vignette', async () => {
    const g = await open();
    const res = await g.page.evaluate(() => {
      const D = window.DUSKWELL as D;
      const s = D.R.sg;
      // A transform left over from an earlier draw would shift or scale the fill. With the
      // identity, one unit of the 720 by 1080 scene is one canvas pixel.
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.fillStyle = '#808080';
      s.fillRect(0, 0, 720, 1080);
      D.R.present(0);
      // Device pixels per logical unit. A logical point lands on the presented canvas at offset *
      // dpr + unit * k, the conversion used throughout these tests.
      const k = D.R.scale * D.R.dpr;
      // A column of device pixels through the centre, where the vignette is still clear.
      const x = Math.floor(D.R.ox * D.R.dpr + 360 * k);
      const y0 = Math.floor(D.R.oy * D.R.dpr + 500 * k);
      const col = D.R.vg.getImageData(x, y0, 1, Math.floor(80 * k)).data;
      const reds: number[] = [];
      for (let i = 0; i < col.length; i += 4) reds.push(col[i]);
      // The corner of the whole canvas, not of the play area, which starts at ox, oy.
      const corner = D.R.vg.getImageData(1, 1, 1, 1).data[0];
      return { reds, corner, k };
    });
    // Bloom adds 15 % of the grey: 128 + 19 = 147 between scanlines, 10 % darker on them.
    const max = Math.max(...res.reds);
    const min = Math.min(...res.reds);
    // On a scanline 147 falls to about 132; the limit leaves a few levels for rounding and for
    // lines that straddle two pixel rows.
    expect(max).toBeGreaterThanOrEqual(145);
    expect(max).toBeLessThanOrEqual(149);
    expect(min).toBeLessThanOrEqual(136);
    // Scanline rows are darker than both neighbours, about every 3 units.
    const dips = res.reds.filter((v, i, a) => i > 0 && i < a.length - 1 && v < a[i - 1] && v <= a[i + 1]);
    // 80 units hold 26 whole periods of 3, and two are allowed to go missing, so at least 24. The
    // first and last rows have only one neighbour and are not counted, and a dip two equal rows
    // deep counts once.
    expect(dips.length).toBeGreaterThanOrEqual(Math.floor(80 / 3) - 2);
    // The corners are darker than the centre.
    expect(res.corner).toBeLessThan(max - 30);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('chroma 0.4 draws no split, 0.5 does: red and cyan fringes on a white line', async () => {
    const g = await open();
    const fringes = async (chroma: number) =>
      g.page.evaluate((c) => {
        const D = window.DUSKWELL as D;
        const s = D.R.sg;
        s.setTransform(1, 0, 0, 1, 0, 0);
        s.fillStyle = '#000000';
        s.fillRect(0, 0, 720, 1080);
        s.fillStyle = '#ffffff';
        // 4 units wide from 358 to 362, so the line is centred on 360, the middle of the strip
        // read back below.
        s.fillRect(358, 0, 4, 1080);
        D.FX.chroma = c;
        D.R.present(0);
        // Put back to zero at once, so that the next call starts from an unsplit picture.
        D.FX.chroma = 0;
        const k = D.R.scale * D.R.dpr;
        const ox = D.R.ox * D.R.dpr;
        const oy = D.R.oy * D.R.dpr;
        const row = D.R.vg.getImageData(
          Math.floor(ox + 340 * k),
          Math.floor(oy + 541 * k),
          Math.ceil(40 * k),
          1,
        ).data;
        let redLeft = 0;
        let cyanRight = 0;
        let spread = 0;
        // The row has 4 bytes a pixel, so an eighth of its length is half its pixels. At k = 1
        // that is 160 bytes, 40 pixels and a middle of 20, which is unit 360.
        const mid = row.length / 8;
        for (let i = 0; i < row.length; i += 4) {
          const [r, gr, b] = [row[i], row[i + 1], row[i + 2]];
          // Black, white and grey have equal channels, so any difference between them comes from
          // the split.
          spread = Math.max(spread, Math.abs(r - gr), Math.abs(b - gr));
          // Red standing above green on the left is the red fringe; on the right, cyan is the
          // amount by which both green and blue exceed red.
          if (i / 4 < mid) redLeft = Math.max(redLeft, r - gr);
          else cyanRight = Math.max(cyanRight, Math.min(gr, b) - r);
        }
        return { redLeft, cyanRight, spread };
      }, chroma);
    const off = await fringes(0.4);
    expect(off.spread).toBeLessThanOrEqual(2);
    const on = await fringes(0.5);
    expect(on.redLeft).toBeGreaterThan(20);
    expect(on.cyanRight).toBeGreaterThan(20);
    // At 20 the shift is far wider than the 4 unit line, so the red copy stands clear of the
    // others and its fringe is much stronger.
    const wide = await fringes(20);
    expect(wide.redLeft).toBeGreaterThan(100);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a flash of 0.005 is not drawn, the red vignette only above 0.02', async () => {
    const g = await open();
    // Presents a black scene with the given flash and vignette and reads two points: the centre,
    // to show the flash, and 12 units in from the left edge, to show the red. Black gives bloom
    // nothing to spread, so whatever is above 0 comes from these two effects.
    const lum = (flashA: number, vig: number) =>
      g.page.evaluate(
        ([f, v]) => {
          const D = window.DUSKWELL as D;
          const s = D.R.sg;
          s.setTransform(1, 0, 0, 1, 0, 0);
          s.fillStyle = '#000000';
          s.fillRect(0, 0, 720, 1080);
          D.FX.flashA = f;
          D.FX.flashCol = '#ffffff';
          D.FX.vig = v;
          D.R.present(0);
          // Both are cleared after the present, since the calls share one page and would otherwise
          // add up.
          D.FX.flashA = 0;
          D.FX.vig = 0;
          const k = D.R.scale * D.R.dpr;
          const ox = D.R.ox * D.R.dpr;
          const oy = D.R.oy * D.R.dpr;
          const c = D.R.vg.getImageData(Math.floor(ox + 361 * k), Math.floor(oy + 541 * k), 1, 1).data;
          const e = D.R.vg.getImageData(Math.floor(ox + 12 * k), Math.floor(oy + 541 * k), 1, 1).data;
          return { centre: c[0], edgeRed: e[0] };
        },
        [flashA, vig],
      );
    expect((await lum(0.005, 0)).centre).toBe(0);
    // Half white is about 127, and 115 with a scanline's 10 % taken off, so the limit of 100 holds
    // whichever row is hit.
    expect((await lum(0.5, 0)).centre).toBeGreaterThan(100);
    // Exactly 0.02 must still draw nothing: the threshold itself is excluded.
    expect((await lum(0, 0.02)).edgeRed).toBe(0);
    expect((await lum(0, 1)).edgeRed).toBeGreaterThan(10);
    await g.context.close();
  });

  it('bloom stretched in two steps, or in blocks, is within a few levels of one smooth stretch', async () => {
    const g = await open();
    const res = await g.page.evaluate(() => {
      const D = window.DUSKWELL as D;
      const s = D.R.sg;
      // Hard white edges on black: the bloom's sharpest picture.
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.fillStyle = '#000000';
      s.fillRect(0, 0, 720, 1080);
      s.fillStyle = '#ffffff';
      // Twelve bars step down the diagonal, from 9 units wide at x = 30 to 42 wide at x = 657, so
      // the edges fall at many different offsets on the bloom's smaller grid.
      for (let i = 0; i < 12; i++) s.fillRect(30 + 57 * i, 40 + 83 * i, 9 + 3 * i, 140);
      const read = () => D.R.vg.getImageData(0, 0, D.R.view.width, D.R.view.height).data;
      // The smooth stretch is the reference and has to be read first. The scene is not painted
      // again afterwards, so later differences come from the switches alone.
      D.CHAIN.halfStretch = false;
      D.R.present(0);
      const smooth = read();
      // Presents the same scene by one of the two quicker ways and returns the largest difference
      // of any channel from the smooth picture.
      const worstAgainst = (blocks: boolean) => {
        D.CHAIN.halfStretch = true;
        D.CHAIN.bloomBlocks = blocks;
        D.R.present(0);
        const b = read();
        let worst = 0;
        for (let i = 0; i < smooth.length; i++) worst = Math.max(worst, Math.abs(smooth[i] - b[i]));
        return worst;
      };
      const halved = worstAgainst(false);
      // Stretched from the quarter in blocks, on the scene's grid: a level or two more.
      const blocks = worstAgainst(true);
      return { halved, blocks };
    });
    // Some difference is required: zero would mean that the switch changed nothing and the picture
    // was compared with itself.
    expect(res.halved).toBeGreaterThan(0);
    expect(res.halved).toBeLessThanOrEqual(4);
    expect(res.blocks).toBeLessThanOrEqual(6);
    await g.context.close();
  });
});

describe('the board', () => {
  it('a locked cell is drawn as a dark hatched block, never as an empty slot', async () => {
    const g = await open();
    const res = await g.page.evaluate(() => {
      const D = window.DUSKWELL as D;
      const s = D.R.sg;
      s.setTransform(1, 0, 0, 1, 0, 0);
      const b = D.Grid.make();
      // Row 3, column 3, index 27.
      b.mod[8 * 3 + 3] = D.M_LOCK;
      D.R.drawBackground(s, 0, 1, { x: 360, y: 540 });
      D.R.drawGrid(s, b, 0, 1);
      // Counts two kinds of pixel in the inner 48 by 48 of a 72 unit cell. The 12 units left out
      // on each side keep borders and neighbours away; cell (3, 3) starts at 288, 488 and is read
      // from 300, 500.
      const read = (cx: number, cy: number) => {
        const d = s.getImageData(cx, cy, 48, 48).data;
        let hatch = 0;
        let slot = 0;
        for (let i = 0; i < d.length; i += 4) {
          // Strong red with little green counts as hatching. The slot is matched by its exact
          // colour, so a single such pixel in the locked cell fails the test.
          if (d[i] > 90 && d[i + 1] < 50) hatch++;
          if (d[i] === 0x15 && d[i + 1] === 0x0f && d[i + 2] === 0x1e) slot++;
        }
        return { hatch, slot };
      };
      // Cell (3, 3) is locked; cell (5, 3) is an empty slot.
      return {
        locked: read(72 + 72 * 3 + 12, 272 + 72 * 3 + 12),
        empty: read(72 + 72 * 5 + 12, 272 + 72 * 3 + 12),
      };
    });
    expect(res.locked.hatch).toBeGreaterThan(50);
    expect(res.locked.slot).toBe(0);
    // The square has 2304 pixels, so about two thirds of them must be the plain slot colour.
    expect(res.empty.slot).toBeGreaterThan(1500);
    expect(res.empty.hatch).toBe(0);
    await g.context.close();
  });

  it('a busy board with a scare running, for people to look at', async () => {
    const g = await open();
    await g.page.evaluate(() => {
      const D = window.DUSKWELL as D;
      D.Save.data.skin = 'prism';
      const s = D.R.sg;
      const b = D.Grid.make();
      // Every ninth cell from 4 stays empty and the rest cycle through fills 1 to 6. Later marks
      // overwrite earlier ones: cell 14 is first M_ROT, being a multiple of 7, and ends as ash.
      for (let i = 0; i < 64; i++) {
        if (i % 9 === 4) continue;
        b.fill[i] = 1 + (i % 6);
        if (i % 7 === 0) b.mod[i] = D.M_ROT;
        if (i % 11 === 3) {
          b.fill[i] = D.ASH_FILL;
          b.mod[i] = D.M_ASH;
        }
        if (i === 42 || i === 45) b.mod[i] = D.M_LOCK;
      }
      // Cell 40 is one the loop skipped, so this lock stands on an empty cell, while those at 42
      // and 45 lie on filled ones.
      b.fill[40] = 0;
      b.mod[40] = D.M_LOCK;
      D.R.watchAtt = 80;
      const t = 3.2;
      s.setTransform(1, 0, 0, 1, 0, 0);
      D.R.drawBackground(s, t, 12, { x: 500, y: 700 });
      D.R.drawGrid(s, b, t, 12, { 9: 1.2 });
      D.R.drawSigils(
        s,
        {
          sigils: [
            { type: 'holy', axis: 'row', i: 1 },
            { type: 'hungry', axis: 'col', i: 6 },
          ],
        },
        t,
      );
      const shape = D.SHAPE_BY_ID.l3a ?? D.SHAPES[8];
      D.R.drawGhost(s, b, shape, 4, 4, t, false, null);
      D.R.drawPiece(s, shape, 420, 620, 72, 1, t, 3, 0.4, 'charge');
      for (let i = 0; i < 3; i++)
        D.R.drawPiece(
          s,
          D.SHAPES[i * 5],
          120 + 240 * i,
          956,
          72 * 0.46,
          1,
          t,
          i + 1,
          0.4,
          i === 1 ? 'echo' : null,
        );
      D.FX.burst(300, 400, '#ff3b52', 120, 1.2);
      D.FX.ember(500, 500, '#ffb03a', 60);
      D.FX.wave(360, 560, 300, '#ffffff', 6);
      D.FX.pop(360, 300, 'HOLY x2', 40, '#ffd24d');
      // A tenth of a second lets the effects spread before they are drawn into the scene. The
      // scare starts only afterwards, so its own longer update does not age the particles already
      // painted.
      D.FX.update(0.1);
      D.R.drawParticles(s);
      D.FX.jumpscare(1);
      D.FX.update(0.3);
      D.FX.trauma = 0;
      D.R.present(t);
    });
    await shot(g.page, 'render-busy');
    // The same scene without the scare, every mark visible.
    await g.page.evaluate(() => {
      const D = window.DUSKWELL as D;
      // Only the state used by present is cleared. The scene canvas still holds the board, pieces
      // and particles, so presenting again is enough.
      D.FX.jump = null;
      D.FX.flashA = 0;
      D.FX.chroma = 0;
      D.FX.tears.length = 0;
      D.R.present(3.2);
    });
    await shot(g.page, 'render-board');
    // The still skin takes the sprite path: it must look the same as the drawn blocks.
    const same = await g.page.evaluate(() => {
      const D = window.DUSKWELL as D;
      D.Save.data.skin = 'viscera';
      const b = D.Grid.make();
      for (let i = 0; i < 64; i++) {
        b.fill[i] = 1 + (i % 6);
        b.mod[i] = i % 4;
      }
      const s = D.R.sg;
      // The board alone: 8 cells of 72 make 576, starting at 72, 272.
      const read = () => s.getImageData(72, 272, 576, 576).data;
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.fillStyle = '#000000';
      s.fillRect(0, 0, 720, 1080);
      D.R.drawGrid(s, b, 1.3, 1);
      const fast = read();
      s.fillRect(0, 0, 720, 1080);
      for (let i = 0; i < 64; i++) {
        if (i % 4 === 3 && b.fill[i] <= 0) continue;
        // The same cells, one by one, with the time, fill and mod that drawGrid had. Column is i &
        // 7 and row i >> 3, so cell 10 goes to column 2, row 1.
        D.R.drawBlock(s, 72 + 72 * (i & 7), 272 + 72 * (i >> 3), 72, b.fill[i], b.mod[i], 1.3, i, 1, 0.32);
      }
      const drawn = read();
      let worst = 0;
      let off = 0;
      for (let i = 0; i < fast.length; i++) {
        const d = Math.abs(fast[i] - drawn[i]);
        worst = Math.max(worst, d);
        if (d > 8) off++;
      }
      return { worst, off, n: fast.length / 4 };
    });
    // off counts channel values and n counts pixels, so of the 331776 pixels' channels at most 663
    // may differ by more than 8 levels.
    expect(same.off / same.n).toBeLessThan(0.002);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});

describe('the face', () => {
  it('drawn from its sprites it looks the same as drawn plainly', async () => {
    const g = await open();
    const cases = [
      // A late depth, angry: full presence, slit pupils, the mouth.
      { depth: 12, att: 78, t: 1.3, y: null },
      { depth: 12, att: 100, t: 7.7, y: null },
      // Half present, round pupils, no mouth; the breath at another phase.
      { depth: 5, att: 40, t: 0.37, y: null },
      // Low on the title screen.
      { depth: 3, att: 20, t: 2.9, y: 96 },
    ];
    const res = await g.page.evaluate((list) => {
      const D = window.DUSKWELL as D;
      const s = D.R.sg;
      const gaze = { x: 420, y: 640 };
      // The mass and the sockets alone: the eyes' and the mouth's copied layers are compared in their own test.
      D.SPRITES.eyes = false;
      D.SPRITES.iris = false;
      D.SPRITES.maw = false;
      // Draws the backdrop with everything that shapes the face fixed by the case: time, depth,
      // attention, height and gaze. Two calls can then differ only by the sprite switch.
      const draw = (c: (typeof list)[number]) => {
        s.setTransform(1, 0, 0, 1, 0, 0);
        // Shown whatever screen the page's own first frame drew.
        D.R.watchOff = false;
        D.R.watchAtt = c.att;
        D.R.watchY = c.y ?? undefined;
        D.R.drawBackground(s, c.t, c.depth, gaze);
        return s.getImageData(0, 0, 720, 1080).data;
      };
      return list.map((c) => {
        // Must be switched off again for each case, since the one before left it on.
        D.SPRITES.face = false;
        const plain = draw(c);
        D.SPRITES.face = true;
        // The sprites are made once the presence has held for a frame.
        draw(c);
        const copied = draw(c);
        let off = 0;
        let same = true;
        for (let i = 0; i < plain.length; i += 4) {
          // The largest of the three colour differences, so a pixel counts once however many of
          // its channels are off. Alpha is left out.
          let d = 0;
          for (let j = 0; j < 3; j++) d = Math.max(d, Math.abs(plain[i + j] - copied[i + j]));
          if (d > 8) off++;
          if (d > 0) same = false;
        }
        return { off, same };
      });
    }, cases);
    for (const r of res) {
      // Copying resamples by a few per cent as the face breathes: a few pixels may be off.
      expect(r.off).toBeLessThan(40);
      // ...and the copies were really used: the two pictures are not bit for bit the same.
      expect(r.same).toBe(false);
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
