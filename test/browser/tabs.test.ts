// Two tabs of the game on one device, played in turn: every gain of either lands on the record.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useGame, until } from './harness';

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
    await until(a.page, () => 'DUSKWELL' in window);
    const bPage = await a.context.newPage();
    const errors: string[] = [];
    bPage.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    bPage.on('pageerror', (e) => errors.push(String(e)));
    await bPage.goto(game.url());
    await until(bPage, () => 'DUSKWELL' in window);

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
    await until(c, () => 'DUSKWELL' in window);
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

  it('stores crossing 0 to 300 ms apart, each at the end of a long task, lose no run and no ichor', async () => {
    const a = await openGame(game.browser(), game.url());
    // Today's quests already paid, so a run's gain is its payout alone.
    await a.page.evaluate((key) => {
      const D = window.DUSKWELL;
      localStorage.setItem(
        key,
        JSON.stringify({ ...D.Save.fresh(), ichor: 500, seenWarning: 1, seenHelp: 1 }),
      );
      D.Save.load();
      const q = D.Quest.today();
      for (const id of q.picked) q.done[id] = 1;
      D.Save.save();
    }, KEY);
    await a.page.reload();
    await until(a.page, () => 'DUSKWELL' in window);
    const b = await a.context.newPage();
    const errors: string[] = [];
    b.on('pageerror', (e) => errors.push(String(e)));
    await b.goto(game.url());
    await until(b, () => 'DUSKWELL' in window);

    /** After `delay` ms, a task of `busy` ms that ends a run scoring `score`; gives its payout. */
    const runEnds = (page: Page, delay: number, busy: number, score: number): Promise<number> =>
      page.evaluate(
        ([wait, spin, sc]) =>
          new Promise<number>((done) => {
            setTimeout(() => {
              const t0 = performance.now();
              while (performance.now() - t0 < spin) {
                // a long task: another tab's store cannot be heard of meanwhile
              }
              const G = window.DUSKWELL.Game;
              G.newRun('endless');
              if (!G.run) throw new Error('no run');
              G.run.score = sc;
              G.run.depth = 3;
              G.die(false);
              G.state = 'menu';
              done(G.over?.ichor ?? Number.NaN);
            }, wait);
          }),
        [delay, busy, score] as const,
      );

    // Offsets 0 to 300 ms apart, tasks of 20 to 300 ms, in both orders.
    const rounds: [number, number, number, number][] = [
      [0, 20, 0, 300],
      [0, 300, 2, 20],
      [150, 100, 0, 200],
      [0, 60, 300, 60],
      [4, 250, 0, 250],
    ];
    let paid = 0;
    let score = 1000;
    for (const [da, ba, db, bb] of rounds) {
      const got = await Promise.all([runEnds(a.page, da, ba, score++), runEnds(b, db, bb, score++)]);
      paid += got[0] + got[1];
    }
    // Both tabs settle on one record.
    await a.page.waitForTimeout(400);

    const c = await a.context.newPage();
    await c.goto(game.url());
    await until(c, () => 'DUSKWELL' in window);
    const d = await c.evaluate(() => window.DUSKWELL.Save.data);
    expect(d.runs).toBe(10);
    expect(d.scores.map((e) => e.score).sort()).toEqual([...Array(10).keys()].map((i) => 1000 + i));
    expect(d.ichor).toBe(500 + paid);
    expect(d.totalLines).toBe(0);
    expect(errors).toEqual([]);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});
