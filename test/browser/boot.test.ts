import { describe, expect, it } from 'vitest';
import { openGame, shot, useGame } from './harness';

const game = useGame();

describe('boot', () => {
  it('boots without console errors, fits the canvas and answers through the debug handle', async () => {
    const g = await openGame(game.browser(), game.url());
    const { page } = g;
    await page.waitForTimeout(100);

    const box = await page.locator('#view').boundingBox();
    if (!box) throw new Error('canvas not laid out');
    // The canvas covers the whole 390 × 844 window; its backing store at the pixel ratio of 2,
    // but no finer than the scene's 720 across the play area.
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 390, 844]);
    const backing = await page.evaluate(() => {
      const c = document.getElementById('view') as HTMLCanvasElement;
      return [c.width, c.height];
    });
    expect(backing).toEqual([720, 1558]);
    // The play area, bound by the width (s = 390 / 720), is centred in it.
    const s = Math.min(390 / 720, 844 / 1080);
    const [a, b] = await page.evaluate(() => [
      window.DUSKWELL.toClient(0, 0),
      window.DUSKWELL.toClient(720, 1080),
    ]);
    expect(b.x - a.x).toBeCloseTo(720 * s, 6);
    expect(b.y - a.y).toBeCloseTo(1080 * s, 6);
    expect((a.x + b.x) / 2).toBeCloseTo(390 / 2, 0);
    expect((a.y + b.y) / 2).toBeCloseTo(844 / 2, 0);

    const fromPage = await page.evaluate(() => {
      const D = window.DUSKWELL;
      const b = D.Grid.make();
      D.Grid.place(b, D.SHAPE_BY_ID.o2, 0, 0, 3);
      const r = new D.Rand(1);
      return { filled: D.Grid.countFilled(b), first: r.next() };
    });
    expect(fromPage).toEqual({ filled: 4, first: 0.6270739405881613 });

    await shot(page, 'boot');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
