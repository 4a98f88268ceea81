// Faults a tester would try: fingers faster than a frame, a release that never arrives, storage
// that refuses or cannot be read.
import { describe, expect, it } from 'vitest';
import type { HandleDrawn } from './page-handle';
import {
  type GamePage,
  afterHold,
  buttonCentre,
  nextFrame,
  openGame,
  shot,
  stateOf,
  stepFrames,
  toPage,
  useGame,
  toMenu,
  until,
} from './harness';

/**
 * The page functions below read window.DUSKWELL directly, so openGame must have loaded the game
 * before they are called.
 */
const game = useGame();

/** Pixels of the notice's red in a band of the scene around logical row y. */
function noticeRed(g: GamePage, y: number): Promise<number> {
  return g.page.evaluate((row) => {
    const sg = (window.DUSKWELL as HandleDrawn).R.sg;
    // Twelve full-width rows are read, six above y and six from y down: for y = 1030, rows 1024 to
    // 1035, which makes 8640 pixels.
    const px = sg.getImageData(0, row - 6, 720, 12).data;
    let n = 0;
    // Each pixel is four bytes, and alpha is ignored. A colour such as (200, 40, 60) counts, while
    // white fails because its green is too high.
    for (let i = 0; i < px.length; i += 4) if (px[i] > 180 && px[i + 1] < 90 && px[i + 2] < 120) n++;
    return n;
  }, y);
}

/** A touch at a page point: start and end, each only sent, not awaited. */
function touchTap(g: GamePage, p: { x: number; y: number }, id: number): Promise<unknown>[] {
  const pt = [{ x: p.x, y: p.y, id, radiusX: 2, radiusY: 2, force: 1 }];
  // The end is sent without waiting for the start, so both can queue while the page is busy. The
  // caller has to await the returned pair.
  return [
    g.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt }),
    g.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ];
}

describe('fast fingers', () => {
  it('two real taps within one frame buy one card', async () => {
    // The test runs the frames, so no frame can come between the two fingers however busy the
    // machine is; the run is seeded, so its omens are the same every time.
    const g = await openGame(game.browser(), game.url(), { heldFrames: true, seed: 1 });
    await toMenu(g);
    const { page } = g;
    await page.evaluate(() => {
      const D = window.DUSKWELL;
      D.Game.newRun('endless');
      const run = D.Game.run;
      if (!run) throw new Error('no run');
      D.Game.omenCard = null;
      run.shards = 500;
      D.Game.openOffering();
      const offer = D.Game.offer;
      if (!offer) throw new Error('no Offering');
      offer.cards = [D.CARD_BY_ID.scav, D.CARD_BY_ID.gild, D.CARD_BY_ID.nerve];
    });
    await afterHold(page);
    expect(await stateOf(page)).toBe('offer');
    await shot(page, 'faults-offer');
    const a = await toPage(
      page,
      ...(Object.values(await buttonCentre(page, 'card.scav')) as [number, number]),
    );
    const b = await toPage(
      page,
      ...(Object.values(await buttonCentre(page, 'card.gild')) as [number, number]),
    );
    // The frame each press and release came in.
    await page.evaluate(() => {
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      const view = document.getElementById('view');
      for (const type of ['pointerdown', 'pointerup'])
        view?.addEventListener(type, () => w.seen.push(`${type} ${window.__heldFrames?.count}`));
    });
    const before = await stepFrames(page, 0);
    // Both fingers come down and lift before the next frame: the second lands on the Offering's
    // buttons as the last frame drew them.
    await Promise.all([...touchTap(g, a, 1), ...touchTap(g, b, 2)]);
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    await expect.poll(seen).toHaveLength(4);
    expect(await seen()).toEqual([
      `pointerdown ${before}`,
      `pointerup ${before}`,
      `pointerdown ${before}`,
      `pointerup ${before}`,
    ]);
    await nextFrame(page);
    const got = await page.evaluate(() => {
      const D = window.DUSKWELL;
      return { owned: Object.keys(D.Game.run?.owned ?? {}), offer: D.Game.offer };
    });
    expect(got.owned).toEqual(['scav']);
    expect(got.offer).toBeNull();
    expect(await stateOf(page)).toBe('run');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a new finger takes over from one whose release never arrived: PAUSE still works', async () => {
    const g = await openGame(game.browser(), game.url());
    await toMenu(g);
    const { page } = g;
    await page.evaluate(() => {
      const D = window.DUSKWELL;
      D.Game.newRun('endless');
      D.Game.omenCard = null;
      // A finger comes down and its release is lost (the system took the gesture).
      const view = document.getElementById('view');
      // A scripted pointerdown brings no pointerup with it, so pointer 77 stays down for the rest
      // of the test.
      view?.dispatchEvent(
        new PointerEvent('pointerdown', {
          pointerId: 77,
          isPrimary: true,
          pointerType: 'touch',
          bubbles: true,
        }),
      );
    });
    // Buttons are registered as a frame is drawn, so the run screen needs one before run.pause can
    // be looked up.
    await nextFrame(page);
    const c = await buttonCentre(page, 'run.pause');
    const p = await toPage(page, c.x, c.y);
    await Promise.all(touchTap(g, p, 1));
    await nextFrame(page);
    expect(await stateOf(page)).toBe('pause');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});

describe('storage that fails', () => {
  it('a read that fails at boot does not wipe the kept record', async () => {
    const real = JSON.stringify({ ichor: 260, runs: 9, bestDepth: 5, seenWarning: 1, seenHelp: 1 });
    const g = await openGame(game.browser(), game.url(), {
      init: () => {
        // The first page load's first read throws; later loads read normally.
        if (sessionStorage.getItem('t.booted')) return;
        sessionStorage.setItem('t.booted', '1');
        localStorage.setItem(
          'duskwell.save.v1',
          JSON.stringify({ ichor: 260, runs: 9, bestDepth: 5, seenWarning: 1, seenHelp: 1 }),
        );
        const get = Storage.prototype.getItem;
        let failed = false;
        Storage.prototype.getItem = function (k: string) {
          if (!failed && k === 'duskwell.save.v1') {
            failed = true;
            throw new DOMException('denied', 'SecurityError');
          }
          return get.call(this, k);
        };
      },
    });
    const { page } = g;
    expect(await page.evaluate(() => window.DUSKWELL.Save.data.ichor)).toBe(0);
    // The first taps store; the retried read now works and the real record comes back.
    await page.evaluate(() => window.DUSKWELL.Save.save());
    expect(await page.evaluate(() => window.DUSKWELL.Save.data.ichor)).toBe(260);
    await page.reload();
    await until(page, () => 'DUSKWELL' in window);
    const d = await page.evaluate(() => window.DUSKWELL.Save.data);
    expect(d).toMatchObject(JSON.parse(real));
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('stores that keep failing are told on the menu and game over, and the notice goes when one works', async () => {
    const g = await openGame(game.browser(), game.url());
    await toMenu(g);
    const { page } = g;
    const notKept = () => page.evaluate(() => window.DUSKWELL.Save.notKept());
    expect(await notKept()).toBe(false);
    expect(await noticeRed(g, 1030)).toBe(0);
    await page.evaluate(() => {
      // The real method is parked on window because separate evaluate calls share no local
      // variables; a later call puts it back.
      const w = window as unknown as { realSet: typeof Storage.prototype.setItem };
      w.realSet = Storage.prototype.setItem;
      // Every write now throws, whatever its key, and goes on doing so through the game over
      // check.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      window.DUSKWELL.Save.data.ichor += 15;
      window.DUSKWELL.Save.save();
    });
    expect(await notKept()).toBe(true);
    await nextFrame(page);
    expect(await noticeRed(g, 1030)).toBeGreaterThan(100);
    await shot(page, 'faults-notice-menu');
    // Both lines at reading size, inside the play area's width.
    const lines = await page.evaluate(() => {
      const T = window.DUSKWELL.R.TEXTS;
      // Emptying the log and switching it on around a single renderOnce leaves the texts of
      // exactly one frame.
      T.log.length = 0;
      T.on = true;
      window.DUSKWELL.renderOnce();
      T.on = false;
      return T.log.filter((t) => t.s.includes('PROGRESS') || t.s.includes('BACKUP CODE'));
    });
    expect(lines).toHaveLength(2);
    for (const t of lines) {
      expect(t.size).toBeGreaterThanOrEqual(20);
      expect([t.x0 >= 0, t.x1 <= 720]).toEqual([true, true]);
    }
    // Storage is still failing here, so the notice has to appear on the game over screen as well.
    await page.evaluate(() => {
      const D = window.DUSKWELL;
      D.Game.newRun('endless');
      D.Game.die(false);
    });
    await afterHold(page);
    expect(await stateOf(page)).toBe('over');
    expect(await noticeRed(g, 1030)).toBeGreaterThan(100);
    await shot(page, 'faults-notice-over');
    await page.evaluate(() => {
      const w = window as unknown as { realSet: typeof Storage.prototype.setItem };
      Storage.prototype.setItem = w.realSet;
      window.DUSKWELL.Save.save();
    });
    expect(await notKept()).toBe(false);
    await page.evaluate(() => {
      window.DUSKWELL.Game.state = 'menu';
    });
    await nextFrame(page);
    expect(await noticeRed(g, 1030)).toBe(0);
    // The fallback turns an absent record into a failed comparison below instead of a TypeError on
    // null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('duskwell.save.v1') ?? '{}'));
    // The expected value is read from memory, not computed from the 15 added above, so anything
    // the run and its death did to the total is covered.
    expect(stored.ichor).toBe(await page.evaluate(() => window.DUSKWELL.Save.data.ichor));
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
