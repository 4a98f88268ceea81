// Two tabs of the game on one device, played in turn: every gain of either lands on the record.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useGame } from './harness';

const game = useGame();
const KEY = 'duskwell.save.v1';

/** What a step did, as the tab that took it saw the record before and after. */
interface Step {
  before: { ichor: number; runs: number };
  after: { ichor: number; runs: number };
}

/** One step in a tab: the tab's record before, the action, the record after. */
function act(page: Page, step: 'run' | 'daily' | 'buy' | 'setting'): Promise<Step> {
  return page.evaluate((what) => {
    const D = window.DUSKWELL;
    const look = () => ({ ichor: D.Save.data.ichor, runs: D.Save.data.runs });
    const before = look();
    if (what === 'run' || what === 'daily') {
      D.Game.newRun(what === 'daily' ? 'daily' : 'endless');
      const run = D.Game.run;
      if (!run) throw new Error('no run');
      run.score = what === 'daily' ? 777 : 1000 + before.runs;
      run.depth = 3;
      D.Game.die(false);
      D.Game.state = 'menu';
    } else if (what === 'buy') {
      D.Game.state = 'meta';
      D.Game.onClick('skin.viscera');
    } else {
      D.Game.state = 'settings';
      D.Game.onClick('set.shake');
    }
    return { before, after: look() };
  }, step);
}

/** Waits until a tab holds what is stored (the other tab's store has reached it). */
async function caughtUp(page: Page): Promise<void> {
  await page.waitForFunction(
    (key) => {
      const stored = JSON.parse(localStorage.getItem(key) ?? '{}');
      const d = window.DUSKWELL.Save.data;
      return stored.ichor === d.ichor && stored.runs === d.runs && stored.skin === d.skin;
    },
    KEY,
    { timeout: 5000 },
  );
}

describe('two tabs', () => {
  it('played in turn, neither wipes the other: every gain is there after a relaunch', async () => {
    const a = await openGame(game.browser(), game.url());
    const seed = { ichor: 500, seenWarning: 1, seenHelp: 1 };
    await a.page.evaluate(([key, rec]) => localStorage.setItem(key, rec), [KEY, JSON.stringify(seed)]);
    await a.page.reload();
    await a.page.waitForFunction(() => 'DUSKWELL' in window);
    const bPage = await a.context.newPage();
    const errors: string[] = [];
    bPage.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    bPage.on('pageerror', (e) => errors.push(String(e)));
    await bPage.goto(game.url());
    await bPage.waitForFunction(() => 'DUSKWELL' in window);

    const plan: [Page, 'run' | 'daily' | 'buy' | 'setting'][] = [
      [a.page, 'run'],
      [bPage, 'run'],
      [a.page, 'daily'],
      [bPage, 'buy'],
      [a.page, 'setting'],
      [bPage, 'run'],
    ];
    const steps: Step[] = [];
    for (const [page, what] of plan) {
      await caughtUp(page);
      steps.push(await act(page, what));
    }
    // Each tab started its step from where the other left the record.
    for (let i = 1; i < steps.length; i++) expect(steps[i].before).toEqual(steps[i - 1].after);
    const gained = steps.reduce((n, s) => n + s.after.ichor - s.before.ichor, 0);

    // A relaunch reads the record as it was left.
    await a.page.close();
    await bPage.close();
    const c = await a.context.newPage();
    await c.goto(game.url());
    await c.waitForFunction(() => 'DUSKWELL' in window);
    const d = await c.evaluate(() => {
      const D = window.DUSKWELL;
      return { data: D.Save.data, today: D.todayKey() };
    });
    expect(d.data.ichor).toBe(500 + gained);
    expect(d.data.runs).toBe(4);
    expect(d.data.scores.map((s) => s.score)).toEqual([1003, 1001, 1000]);
    expect(d.data.daily[d.today]).toMatchObject({ score: 777 });
    expect([d.data.streak, d.data.lastDaily]).toEqual([1, d.today]);
    expect(d.data.owned.viscera).toBe(1);
    expect(d.data.skin).toBe('viscera');
    expect(d.data.set.shake).toBe(0);
    expect(errors).toEqual([]);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});
