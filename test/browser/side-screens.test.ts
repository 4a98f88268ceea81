// Every screen besides the run, reached through real taps from the menu in a touch phone, drawn
// without a console error and written out for people to look at; the Offering's purchase, the
// carving, the backup panel and a run played to death ending on a share.
import { describe, expect, it } from 'vitest';
import {
  layLastMove,
  type GamePage,
  afterHold,
  buttonCentre,
  dragPiece,
  nextFrame,
  openGame,
  showcaseMenu,
  shot,
  stateOf,
  tap,
  tapButton,
  useGame,
} from './harness';
import type { HandleInOffer, HandleInRun } from './page-handle';

const game = useGame();

/** The last move played: the dot dropped, game over reached and its hold passed. */
async function lastMove(g: GamePage): Promise<void> {
  await layLastMove(g);
  await dragPiece(g, 0, 0, 0);
  await g.page.waitForFunction(() => window.DUSKWELL.Game.state === 'over', null, { timeout: 5000 });
  await afterHold(g.page);
}

/** A page on the menu with a record that has something to show on every screen. */
async function onMenu(opts: Parameters<typeof openGame>[2] = {}): Promise<GamePage> {
  const g = await openGame(game.browser(), game.url(), opts);
  await showcaseMenu(g);
  return g;
}

/** Beats the depth's quota by placing a piece on a clean board: the Offering opens. */
async function descend(g: GamePage): Promise<void> {
  await g.page.evaluate(() => {
    const D = window.DUSKWELL as HandleInRun;
    const run = D.Game.run;
    run.board = D.Grid.make();
    run.hand[0] = D.SHAPE_BY_ID.o2;
    run.special[0] = null;
    run.act = null;
    run.depthScore = D.quotaFor(run.depth, run.tier);
    // An omen that hurries the player on skips the Offering: not this depth.
    delete run.omen_fast;
    D.Game.omenCard = null;
  });
  await nextFrame(g.page);
  await dragPiece(g, 0, 3, 3);
  await afterHold(g.page);
  await g.page.evaluate(() => {
    window.DUSKWELL.Game.omenCard = null;
  });
  await nextFrame(g.page);
}

const evalD = <T>(g: GamePage, fn: string): Promise<T> =>
  g.page.evaluate((src) => new Function('D', `return (${src})`)(window.DUSKWELL), fn) as Promise<T>;

describe('the side screens', () => {
  it('each record screen, the Altar, settings and help, reached by tapping from the menu', async () => {
    const g = await onMenu();
    const { page } = g;

    await tapButton(page, 'menu.quests');
    expect(await stateOf(page)).toBe('quests');
    await shot(page, 'quests');
    await tapButton(page, 'back.menu');

    await tapButton(page, 'menu.board');
    expect(await stateOf(page)).toBe('board');
    await shot(page, 'scores-endless');
    await tapButton(page, 'btab.1');
    expect(await evalD(g, 'D.Game.boardTab')).toBe(1);
    await shot(page, 'scores-daily');
    await tapButton(page, 'back.menu');

    await tapButton(page, 'menu.stats');
    expect(await stateOf(page)).toBe('stats');
    await shot(page, 'stats');
    await tapButton(page, 'back.menu');

    await tapButton(page, 'menu.rev');
    expect(await stateOf(page)).toBe('rev');
    await shot(page, 'revelations-1');
    await tapButton(page, 'rev.next');
    expect(await evalD(g, 'D.Game.revPage')).toBe(1);
    await shot(page, 'revelations-2');
    await tapButton(page, 'back.menu');
    expect(await stateOf(page)).toBe('menu');

    await tapButton(page, 'menu.altar');
    expect(await stateOf(page)).toBe('meta');
    // A purchase by a tap: the price leaves the ichor and the notice shows.
    // SECOND SIGHT's second level: round(38 × 1.7).
    const price = 65;
    await tapButton(page, 'up.reroll');
    expect(await evalD(g, 'D.Save.data.ichor')).toBe(260 - price);
    expect(await evalD(g, 'D.Game.toast && D.Game.toast.text')).toBe('SECOND SIGHT -> 2');
    await shot(page, 'altar-powers');
    await tapButton(page, 'tab.1');
    await shot(page, 'altar-skins');
    await tapButton(page, 'tab.2');
    await shot(page, 'altar-boards');
    await tapButton(page, 'back.menu');

    await tapButton(page, 'menu.set');
    expect(await stateOf(page)).toBe('settings');
    await tapButton(page, 'set.vol');
    expect(await evalD(g, 'D.Save.data.set.vol')).toBe(0.25);
    await tapButton(page, 'set.shake');
    expect(await evalD(g, 'D.Save.data.set.shake')).toBe(0);
    await shot(page, 'settings');
    await tapButton(page, 'back.menu');

    await tapButton(page, 'menu.help');
    for (let i = 1; i <= 4; i++) {
      expect(await evalD(g, 'D.Game.helpPage')).toBe(i - 1);
      await shot(page, `help-${i}`);
      await tapButton(page, 'help.next');
    }
    expect(await stateOf(page)).toBe('menu');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('the Offering sells a card by a tap, a sigil is carved by a tap, and the run pauses', async () => {
    const g = await onMenu();
    const { page } = g;
    await tapButton(page, 'menu.play');
    expect(await stateOf(page)).toBe('run');
    await descend(g);
    expect(await stateOf(page)).toBe('offer');
    await page.evaluate(() => {
      const D = window.DUSKWELL as HandleInOffer;
      D.Game.offer.cards = [D.CARD_BY_ID.bomb, D.CARD_BY_ID.sig_holy, D.CARD_BY_ID.vein];
      D.Game.run.shards = 60;
    });
    await nextFrame(page);
    await shot(page, 'offer');
    const cost = await evalD<number>(g, 'D.Shop.cost(D.Game.run, D.CARD_BY_ID.bomb)');
    await tapButton(page, 'card.bomb');
    expect(await evalD(g, 'D.Game.run.shards')).toBe(60 - cost);
    expect(await evalD(g, 'D.Game.run.uses.bomb')).toBeGreaterThan(0);
    expect(await stateOf(page)).toBe('run');

    await descend(g);
    expect(await stateOf(page)).toBe('offer');
    await page.evaluate(() => {
      const D = window.DUSKWELL as HandleInOffer;
      D.Game.offer.cards = [D.CARD_BY_ID.pick, D.CARD_BY_ID.sig_holy, D.CARD_BY_ID.lance];
      D.Game.run.shards = 60;
    });
    await nextFrame(page);
    await tapButton(page, 'card.sig_holy');
    expect(await stateOf(page)).toBe('carve');
    // A first tap on the third row's middle chooses it and shows it; a second carves it.
    await page.evaluate(() => {
      window.DUSKWELL.Game.omenCard = null;
    });
    await tap(page, 72 + 10, 272 + 2 * 72 + 36);
    await nextFrame(page);
    expect(await stateOf(page)).toBe('carve');
    await shot(page, 'carve');
    await tap(page, 72 + 10, 272 + 2 * 72 + 36);
    await nextFrame(page);
    expect(await stateOf(page)).toBe('run');
    expect(
      await evalD(
        g,
        'D.Game.run.sigils.filter((s) => s.type === "holy" && s.axis === "row" && s.i === 2).length',
      ),
    ).toBe(1);

    await tapButton(page, 'run.pause');
    expect(await stateOf(page)).toBe('pause');
    await shot(page, 'pause-carrying');
    await tapButton(page, 'pause.resume');
    expect(await stateOf(page)).toBe('run');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a run played to death ends on game over, and SHARE puts the result on the clipboard', async () => {
    const g = await onMenu({ permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = g;
    await tapButton(page, 'menu.play');
    await lastMove(g);
    expect(await stateOf(page)).toBe('over');
    await shot(page, 'over-death');
    await tapButton(page, 'over.share');
    await page.waitForFunction(() => window.DUSKWELL.Game.copied !== 0);
    expect(await evalD(g, 'D.Game.copied')).toBe(1);
    const want = await evalD<string>(g, 'D.shareText(D.Game.over)');
    expect(want.split('\n')[0]).toMatch(/^DUSKWELL {2}TIER \d$/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(want);
    await nextFrame(page);
    await shot(page, 'over-copied');

    // Today's daily is not played yet: the screen offers it.
    await tapButton(page, 'over.daily');
    expect(await evalD(g, 'D.Game.run.daily')).toBe(1);
    await lastMove(g);
    expect(await evalD(g, 'D.Game.over.daily')).toBe(1);
    await shot(page, 'over-daily');
    expect(await buttonCentre(page, 'over.board')).toBeTruthy();
    await tapButton(page, 'over.share');
    await page.waitForFunction(() => window.DUSKWELL.Game.copied === 1);
    const daily = await page.evaluate(() => navigator.clipboard.readText());
    expect(daily.split('\n')[0]).toBe('DUSKWELL DAILY ' + (await evalD<string>(g, 'D.todayKey()')));
    await tapButton(page, 'over.board');
    expect(await evalD(g, '[D.Game.state, D.Game.boardTab]')).toEqual(['board', 1]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('the backup panel: export, restore of the same code, a mangled code refused, back closes it', async () => {
    const g = await onMenu({ permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = g;
    await tapButton(page, 'menu.set');
    await tapButton(page, 'set.backup');
    const panel = page.locator('#backup');
    await expect.poll(() => panel.isVisible()).toBe(true);
    expect(await evalD(g, 'D.Backup.open')).toBe(true);
    expect(await panel.getAttribute('aria-label')).toBe('Backup and restore');
    expect(await page.locator('#backup-code').getAttribute('aria-label')).toBe('Save code');
    // A finger comes to the panel a moment after it opens (it ignores the opening tap's late click).
    await page.waitForTimeout(350);

    // Export: the box holds the code and the clipboard gets it.
    await page.locator('#backup-copy').tap();
    await expect
      .poll(() => page.locator('#backup-msg').textContent())
      .toBe('Copied. Keep it somewhere you will still have it.');
    const code = await page.locator('#backup-code').inputValue();
    expect(code).toBe(await evalD<string>(g, 'D.Save.exportSave()'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // The box takes focus without the page zooming or scrolling away.
    await page.locator('#backup-code').tap();
    const view = await page.evaluate(() => ({
      scale: window.visualViewport?.scale ?? 1,
      scroll: document.scrollingElement?.scrollTop ?? 0,
      x: window.scrollX,
      y: window.scrollY,
    }));
    expect(view).toEqual({ scale: 1, scroll: 0, x: 0, y: 0 });
    await shot(page, 'backup');

    // A mangled code: its exact message, and the stored record untouched byte for byte.
    const stored = await page.evaluate(() => localStorage.getItem('duskwell.save.v1'));
    const mangled = code.slice(0, -4) + (code.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    await page.locator('#backup-code').fill(mangled);
    await page.locator('#backup-restore').tap();
    expect(await page.locator('#backup-msg').textContent()).toBe('The code is incomplete or was altered.');
    expect(await page.evaluate(() => localStorage.getItem('duskwell.save.v1'))).toBe(stored);
    await shot(page, 'backup-refused');

    // The same code restores: the record comes back, the menu shows, and the panel closes.
    await page.evaluate(() => {
      const D = window.DUSKWELL;
      D.Save.data.ichor = 3;
      D.Save.save();
    });
    await page.locator('#backup-code').fill(code);
    await page.locator('#backup-restore').tap();
    expect(await page.locator('#backup-msg').textContent()).toBe(
      `Restored. Deepest depth 5, ${await evalD<number>(g, 'D.Save.data.ichor')} ichor.`,
    );
    expect(await evalD(g, '[D.Game.state, D.Save.data.ichor, D.Game.run]')).toEqual(['menu', 260, null]);
    await expect.poll(() => panel.isVisible(), { timeout: 3000 }).toBe(false);
    expect(await evalD(g, 'D.Backup.open')).toBe(false);

    // Opened again and closed by the back gesture, which changes nothing else.
    await tapButton(page, 'menu.set');
    await tapButton(page, 'set.backup');
    await expect.poll(() => panel.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => panel.isVisible()).toBe(false);
    expect(await stateOf(page)).toBe('settings');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
