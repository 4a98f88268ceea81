// What the page gives besides the canvas: zoom left to the player, the first launch following the
// system's reduced motion, and the backup panel by keyboard alone, spoken, and readable under
// forced colours.
import { describe, expect, it } from 'vitest';
import { type GamePage, openGame, tapButton, toMenu, useGame, until } from './harness';

const game = useGame();

/**
 * An element without an id is reported by its tag name, so with nothing focused the answer is BODY
 * and can still be compared before and after.
 */
const focused = (g: GamePage) =>
  g.page.evaluate(() => document.activeElement?.id || document.activeElement?.tagName);

/**
 * Goes through the real menu buttons and returns only once the panel reports itself open, so
 * callers can read focus or styles straight away.
 */
async function openPanel(g: GamePage): Promise<void> {
  await toMenu(g);
  await tapButton(g.page, 'menu.set');
  await tapButton(g.page, 'set.backup');
  await expect.poll(() => g.page.evaluate(() => window.DUSKWELL.Backup.open)).toBe(true);
}

describe('the page', () => {
  it('lets the player zoom, and keeps pinches and double taps off the canvas', async () => {
    const g = await openGame(game.browser(), game.url());
    const got = await g.page.evaluate(() => ({
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      canvas: getComputedStyle(document.getElementById('view') as HTMLElement).touchAction,
    }));
    // The whole string is compared, so adding a zoom limit such as user-scalable=no would fail
    // here.
    expect(got.viewport).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover, interactive-widget=resizes-content',
    );
    expect(got.canvas).toBe('none');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  // A record already stored keeps its settings whatever the system asks.
  const stored = {
    seenWarning: 1,
    ichor: 12,
    set: { jumpscare: 1, flash: 1, shake: 1, vol: 0, fast: 0, haptics: 1 },
  };
  // Each row gives a title, the system's reduced motion, the stored record and the settings
  // expected. The last row repeats the first with a record added, so only the record can account
  // for the different result.
  it.each([
    [
      'a first launch under reduced motion starts without shake and flashing',
      true,
      null,
      { shake: 0, flash: 0 },
    ],
    [
      'a first launch without it starts with both, as the fresh record has them',
      false,
      null,
      { shake: 1, flash: 1 },
    ],
    ['an existing record keeps its settings under reduced motion', true, stored, { shake: 1, flash: 1 }],
  ])('%s', async (_name, reducedMotion, record, want) => {
    // The record is stringified twice: once into the JSON text to store, then into a quoted
    // literal that can stand inside the function's source.
    const g = await openGame(game.browser(), game.url(), {
      reducedMotion,
      init: record
        ? new Function(`localStorage.setItem('duskwell.save.v1', ${JSON.stringify(JSON.stringify(record))})`)
        : undefined,
    } as Parameters<typeof openGame>[2]);
    const set = await g.page.evaluate(() => window.DUSKWELL.Save.data.set);
    expect({ shake: set.shake, flash: set.flash }).toEqual(want);
    // Holds in every row: reduced motion changes shake and flash but leaves jumpscare on.
    expect(set.jumpscare).toBe(1);
    // The player turns them on again, and that is what is kept.
    if (reducedMotion && !record) {
      // Only the first row gets here, with shake at 0, so one tap makes it 1. After the reload the
      // saved choice has to win over the first-launch rule.
      await toMenu(g);
      await tapButton(g.page, 'menu.set');
      await tapButton(g.page, 'set.shake');
      await g.page.reload();
      await until(g.page, () => 'DUSKWELL' in window);
      expect(await g.page.evaluate(() => window.DUSKWELL.Save.data.set.shake)).toBe(1);
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});

describe('the backup panel', () => {
  it('takes the focus itself, is gone round by Tab and Shift+Tab, speaks its message and is left by Escape', async () => {
    const g = await openGame(game.browser(), game.url());
    const { page } = g;
    const before = await focused(g);
    await openPanel(g);
    expect(await focused(g)).toBe('backup');
    const order: (string | undefined)[] = [];
    // Five presses suit exactly four controls: they visit all four and land on the first again,
    // which the Shift+Tab step below starts from. Showing another button means changing this count
    // and the slice.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(g));
    }
    // Round the box and the buttons, and back to the box: the game beneath is never reached.
    const controls = await page.evaluate(() =>
      [...document.querySelectorAll('#backup textarea, #backup button:not([hidden])')].map((e) => e.id),
    );
    expect(order).toEqual([...controls, ...controls].slice(0, 5));
    // From the box, Shift+Tab wraps to the last button.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(g)).toBe(controls.at(-1));

    // RESTORE by Enter on a mangled box: the refusal is said in the live region.
    await page.locator('#backup-code').fill('hello');
    await page.locator('#backup-restore').focus();
    await page.keyboard.press('Enter');
    const msg = page.locator('#backup-msg');
    expect(await msg.textContent()).toBe('That is not a DUSKWELL save code.');
    expect([await msg.getAttribute('role'), await msg.getAttribute('aria-live')]).toEqual([
      'status',
      'polite',
    ]);

    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => window.DUSKWELL.Backup.open)).toBe(false);
    expect(await page.locator('#backup').isHidden()).toBe(true);
    expect(await focused(g)).toBe(before);
    // Escape must close the panel alone; the settings screen beneath stays where it was.
    expect(await page.evaluate(() => window.DUSKWELL.Game.state)).toBe('settings');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('keeps its words readable under forced colours', async () => {
    const g = await openGame(game.browser(), game.url());
    await g.page.emulateMedia({ forcedColors: 'active' });
    await openPanel(g);
    await g.page.evaluate(() => window.DUSKWELL.Backup.say('Copied.', '#8fd07f'));
    // The helpers sit inside the callback because it runs in the page, where nothing from this
    // module can be reached.
    const ratios = await g.page.evaluate(() => {
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
      // weighted, giving 0 for black and 1 for white.
      const lum = (c: string) => {
        const [r, gg, b] = rgb(c).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * gg + 0.0722 * b;
      };
      const panelBg = getComputedStyle(document.getElementById('backup') as HTMLElement).backgroundColor;
      const out: Record<string, number> = {};
      for (const sel of [
        '#backup h2',
        '#backup p',
        '#backup-msg',
        '#backup .note',
        '#backup button',
        '#backup-code',
      ]) {
        const s = getComputedStyle(document.querySelector(sel) as HTMLElement);
        // A transparent background would be read as black, since rgb drops the alpha, so the
        // panel's own background stands in for it.
        const bg = s.backgroundColor === 'rgba(0, 0, 0, 0)' ? panelBg : s.backgroundColor;
        // The lighter value goes first, so the ratio is at least 1 for light on dark and dark on
        // light alike: white on black gives 1.05 / 0.05 = 21.
        const [a, b] = [lum(s.color), lum(bg)].sort((x, y) => y - x);
        out[sel] = Math.round(((a + 0.05) / (b + 0.05)) * 10) / 10;
      }
      return out;
    });
    // 4.5 is the WCAG AA minimum for normal text; passing sel makes a failure name its element.
    for (const [sel, ratio] of Object.entries(ratios)) expect(ratio, sel).toBeGreaterThanOrEqual(4.5);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
