// The page's own entry points, pressed for real: keys in and out of the backup code box, hiding
// the page in the states that leave a run, and a death by the pulse in a frame of the loop,
// stored once.
import { describe, expect, it } from 'vitest';
import {
  type GamePage,
  nextFrame,
  openGame,
  stateOf,
  stepFrames,
  tapButton,
  toMenu,
  useGame,
} from './harness';
import type { HandleInRun } from './page-handle';

const game = useGame();
const SAVE_KEY = 'duskwell.save.v1';

/** What a key may have changed: the overlay, the screen, the panel, the first piece. */
const seen = (g: GamePage) =>
  g.page.evaluate(() => {
    const D = window.DUSKWELL;
    return {
      dev: D.Game.dev,
      state: D.Game.state,
      panel: D.Backup.open,
      piece: D.Game.run?.hand[0]?.id ?? null,
    };
  });

describe('keys', () => {
  it("typed into the backup code box they stay the box's; outside it they reach the game", async () => {
    const g = await openGame(game.browser(), game.url());
    const { page } = g;
    await toMenu(g);
    await tapButton(page, 'menu.set');
    await tapButton(page, 'set.backup');
    expect((await seen(g)).panel).toBe(true);
    await page.focus('#backup-code');
    const before = await seen(g);
    for (const key of ['Backquote', '1', 'k', 'd', 'Shift+Backquote']) {
      await page.keyboard.press(key);
      await nextFrame(page);
      expect(await seen(g), key).toEqual(before);
    }
    // Escape in the box closes the panel, and only the panel.
    await page.keyboard.press('Escape');
    await nextFrame(page);
    expect(await seen(g)).toEqual({ ...before, panel: false });
    // Out of the box: the backquote toggles the overlay, Escape is back.
    await tapButton(page, 'set.backup');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const cases: [string, Partial<Awaited<ReturnType<typeof seen>>>][] = [
      ['Backquote', { dev: true, state: 'settings', panel: true }],
      ['Backquote', { dev: false, state: 'settings', panel: true }],
      ['Escape', { state: 'settings', panel: false }],
      ['Escape', { state: 'menu', panel: false }],
    ];
    for (const [key, want] of cases) {
      await page.keyboard.press(key);
      await nextFrame(page);
      expect(await seen(g), key).toMatchObject(want);
    }
    // In a run a digit turns its piece, where the run allows it.
    await page.evaluate(() => {
      const D = window.DUSKWELL as HandleInRun;
      D.Game.newRun('endless');
      D.Game.omenCard = null;
      D.Game.run.rotate = true;
      D.Game.run.hand[0] = D.SHAPE_BY_ID.i3h;
    });
    await nextFrame(page);
    await page.keyboard.press('1');
    expect((await seen(g)).piece).toBe("i3h'");
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});

describe('life events', () => {
  const hide = (g: GamePage) =>
    g.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  const storedLeft = (g: GamePage) =>
    g.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').abandoned ?? 0, SAVE_KEY);

  it.each([
    ['the Offering', 1, 'D.Game.openOffering()'],
    ['the pause screen', 0, "D.Game.state = 'pause'"],
  ])('hiding the page during %s: stored as left %i', async (_, left, src) => {
    const g = await openGame(game.browser(), game.url());
    await toMenu(g);
    await g.page.evaluate((code) => {
      const D = window.DUSKWELL;
      D.Game.newRun('endless');
      new Function('D', code)(D);
    }, src);
    await hide(g);
    expect(await storedLeft(g)).toBe(left);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});

describe('the frame loop', () => {
  it('a death by the pulse in a frame stores the record once, as it is in memory', async () => {
    const g = await openGame(game.browser(), game.url(), { heldFrames: true });
    const { page } = g;
    await toMenu(g);
    await page.evaluate(() => {
      const D = window.DUSKWELL as HandleInRun;
      const run = D.Game.newRun('endless');
      D.Game.omenCard = null;
      run.board.fill.fill(1);
      run.hand = [D.SHAPE_BY_ID.o2, null, null];
      run.revive = false;
      run.pulseOn = true;
      run.pulseT = 1;
      const w = window as unknown as { writes: number };
      w.writes = 0;
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'duskwell.save.v1') w.writes++;
        return set.call(this, k, v);
      };
    });
    await stepFrames(page, 1);
    expect(await stateOf(page)).toBe('over');
    const r = await page.evaluate(() => ({
      writes: (window as unknown as { writes: number }).writes,
      same: (() => {
        // The stored text carries its stamp (revision, time, writer, stores held) beside the record.
        const { rev, at, by, past, ...rec } = JSON.parse(localStorage.getItem('duskwell.save.v1') ?? '{}');
        return JSON.stringify(rec) === JSON.stringify(window.DUSKWELL.Save.data);
      })(),
    }));
    expect(r).toEqual({ writes: 1, same: true });
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
