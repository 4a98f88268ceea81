// The page's security policy: everything from the game's own origin, no inline script, no eval,
// no connection beyond the game's files. The game must live under it without one violation.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  type GamePage,
  afterHold,
  placeKnownPiece,
  nextFrame,
  openGame,
  serve,
  shot,
  stateOf,
  tapButton,
  useGame,
} from './harness';

const game = useGame();

declare global {
  interface Window {
    violations: string[];
  }
}

function recordViolations(): void {
  const seen: string[] = [];
  (window as unknown as { violations: string[] }).violations = seen;
  document.addEventListener('securitypolicyviolation', (e) => {
    seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
  });
}

const violations = (g: GamePage): Promise<string[]> => g.page.evaluate(() => window.violations);

/** Taps from the menu to a side screen and back by its BACK button. */
async function visit(g: GamePage, button: string, state: string): Promise<void> {
  await tapButton(g.page, button);
  expect(await stateOf(g.page)).toBe(state);
  await tapButton(g.page, 'back.menu');
  expect(await stateOf(g.page)).toBe('menu');
}

/** Puts the run's phase on screen (the flow moved it; the app shows it at the next frame). */
async function flow(g: GamePage, op: string, state: string): Promise<void> {
  await g.page.evaluate((name) => {
    const G = window.DUSKWELL.Game as unknown as Record<string, () => void>;
    G[name]();
  }, op);
  await nextFrame(g.page);
  expect(await stateOf(g.page)).toBe(state);
}

describe('the page policy', () => {
  it('is in force, and a run and every screen raise no violation', async () => {
    const g = await openGame(game.browser(), game.url(), { init: recordViolations });
    const { page } = g;

    // In force: an inline script is refused and reported.
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.inlineRan = 1';
      document.head.append(s);
      await new Promise((ok) => setTimeout(ok, 50));
      return 'inlineRan' in window;
    });
    expect(ran).toBe(false);
    expect(await violations(g)).toEqual(['script-src-elem inline']);
    await page.evaluate(() => {
      window.violations.length = 0;
    });
    g.errors.length = 0;

    // The warning, the menu and every side screen, by taps.
    expect(await stateOf(page)).toBe('warn');
    await tapButton(page, 'warn.ok');
    if ((await stateOf(page)) === 'help') {
      for (let i = 0; i < 4 && (await stateOf(page)) === 'help'; i++) await tapButton(page, 'help.next');
    }
    expect(await stateOf(page)).toBe('menu');
    for (const [button, state] of [
      ['menu.quests', 'quests'],
      ['menu.board', 'board'],
      ['menu.stats', 'stats'],
      ['menu.rev', 'rev'],
      ['menu.altar', 'meta'],
      ['menu.mode', 'modes'],
      ['menu.set', 'settings'],
    ] as const) {
      await visit(g, button, state);
    }
    await tapButton(page, 'menu.set');
    await tapButton(page, 'set.backup');
    await expect.poll(() => page.locator('#backup').isVisible()).toBe(true);
    // A moment after it opens, as a finger comes (it ignores the opening tap's late click).
    await page.waitForTimeout(350);
    await page.locator('#backup-close').tap();
    await expect.poll(() => page.locator('#backup').isVisible()).toBe(false);
    await tapButton(page, 'back.menu');

    // A run: a piece placed by a drag, the pause, the Offering, the carving, and death.
    await tapButton(page, 'menu.play');
    expect(await stateOf(page)).toBe('run');
    expect(await placeKnownPiece(g)).toBe(1);
    await tapButton(page, 'run.pause');
    expect(await stateOf(page)).toBe('pause');
    await tapButton(page, 'pause.resume');
    await flow(g, 'openOffering', 'offer');
    await shot(page, 'policy-offer');
    await page.evaluate(() => {
      const D = window.DUSKWELL;
      const offer = D.Game.offer;
      const run = D.Game.run;
      if (!offer || !run) throw new Error('no Offering');
      offer.cards = [D.CARD_BY_ID.sig_holy, D.CARD_BY_ID.bomb, D.CARD_BY_ID.vein];
      run.shards = 60;
    });
    await afterHold(page);
    await tapButton(page, 'card.sig_holy');
    expect(await stateOf(page)).toBe('carve');
    await page.evaluate(() => window.DUSKWELL.Game.back());
    await nextFrame(page);
    await page.evaluate(() => window.DUSKWELL.Game.die(false));
    await afterHold(page);
    expect(await stateOf(page)).toBe('over');
    await shot(page, 'policy-over');
    await tapButton(page, 'over.altar');
    expect(await stateOf(page)).toBe('meta');

    expect(await violations(g)).toEqual([]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('refuses to be framed by another site, and every answer says so', async () => {
    const res = await fetch(game.url());
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');

    // Another origin (another port) that frames the game.
    const dir = mkdtempSync(join(tmpdir(), 'duskwell-framer-'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><iframe src="${game.url()}"></iframe>`);
    const framer = await serve(dir);
    const context = await game.browser().newContext();
    try {
      const page = await context.newPage();
      await page.goto(framer.url);
      await page.waitForTimeout(500);
      const inner = page.frames().find((f) => f !== page.mainFrame());
      expect(inner).toBeDefined();
      const booted = await inner?.evaluate(() => 'DUSKWELL' in window).catch(() => false);
      expect(booted).toBe(false);
    } finally {
      await context.close();
      await framer.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
