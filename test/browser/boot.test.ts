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
    // 390 × 844 window: bound by width, s = 390 / 720.
    const s = Math.min(390 / 720, 844 / 1080);
    expect(box.width).toBe(Math.floor(720 * s));
    expect(box.height).toBe(Math.floor(1080 * s));
    expect(box.x + box.width / 2).toBeCloseTo(390 / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(844 / 2, 0);
    const backing = await page.evaluate(() => {
      const c = document.getElementById('view') as HTMLCanvasElement;
      return [c.width, c.height];
    });
    expect(backing).toEqual([Math.floor(720 * s * 2), Math.floor(1080 * s * 2)]);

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
