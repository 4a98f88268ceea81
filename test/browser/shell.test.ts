/*
 * Runs the built game in phone-sized browser contexts, with or without a fake native bridge, and
 * checks what the game asks of the phone: back presses, vibration, the daily reminder and the
 * second copy of the save. Tests open a page, act by taps or through the debug handle, then read
 * the calls the bridge recorded and the state the game ended in. Native calls are answered
 * asynchronously, so an expected call is polled for, while an absent one is checked only after a
 * wait or a later sign that the work is done. Contexts share no storage, so a test about a second
 * launch carries the save texts over by hand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { callsOf, type FakeNativeSetup, prepare } from './fake-bridge';
import { type GamePage, nextFrame, PHONE, stateOf, tapButton, useGame, toMenu, until } from './harness';

const game = useGame();
/**
 * The key is the same in localStorage and in the native preferences, so one constant seeds and
 * reads both copies.
 */
const SAVE_KEY = 'duskwell.save.v1';
const GRANTED: FakeNativeSetup = { prefs: {}, permission: 'granted' };

/** Opens the game as the phone app would (with setup) or as a plain browser (without). */
async function open(setup?: FakeNativeSetup): Promise<GamePage> {
  // A new context starts with empty storage, so no save or setting leaks in from another test.
  const context = await game.browser().newContext({ ...PHONE });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so errors during boot are caught too. The
  // returned array goes on filling while the test runs, which is why tests check it at their end.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  // This has to come before goto: the game looks for the bridge and reads the stored copies while
  // it boots.
  await prepare(page, setup);
  await page.goto(game.url());
  await until(page, () => 'DUSKWELL' in window);
  const cdp = await context.newCDPSession(page);
  return { page, context, errors, cdp };
}

/** The label drawn on the reminder row: the last text drawn after its name. */
async function reminderLabel(g: GamePage): Promise<string> {
  // Emptying the list and then drawing one frame leaves only current texts, so a label from before
  // the last tap cannot be found.
  await g.page.evaluate(() => {
    window.drawnTexts.length = 0;
  });
  await nextFrame(g.page);
  return g.page.evaluate(() => {
    // Takes the first text after the row's name that has the form of a reminder value: after
    // 'DAILY REMINDER', '19:00' matches the hour pattern. With no match the result is empty, which
    // equals none of the labels the tests expect.
    const t = window.drawnTexts;
    const i = t.lastIndexOf('DAILY REMINDER');
    return t.slice(i + 1).find((s) => s === 'N/A' || s === 'OFF' || /^\d+:00$/.test(s)) ?? '';
  });
}

describe('the phone shell', () => {
  it('the back button pauses a run, a second press within 300 ms is the same press, and the menu closes the app', async () => {
    const g = await open(GRANTED);
    const { page } = g;
    await toMenu(g);
    await tapButton(page, 'menu.play');
    expect(await stateOf(page)).toBe('run');
    // Both presses go out in one script, so practically no time lies between them. Were the second
    // counted, it would resume the run and the state below would be 'run'.
    await page.evaluate(() => {
      window.fakeNative.back();
      window.fakeNative.back();
    });
    await nextFrame(page);
    expect(await stateOf(page)).toBe('pause');
    // Waits out the 300 ms window, so the next press counts as a new one: it resumes the paused
    // run and does not close the app.
    await page.waitForTimeout(350);
    await page.evaluate(() => window.fakeNative.back());
    await nextFrame(page);
    expect(await stateOf(page)).toBe('run');
    expect(await callsOf(page, 'App', 'exitApp')).toEqual([]);

    await page.evaluate(() => {
      window.DUSKWELL.Game.state = 'menu';
    });
    // The window is counted from the last press, so it has to pass again before the menu's press
    // can count.
    await page.waitForTimeout(350);
    await page.evaluate(() => window.fakeNative.back());
    await nextFrame(page);
    // The fake only records exitApp and the page lives on, so the state can still be read: the
    // press left the menu as it was.
    expect(await stateOf(page)).toBe('menu');
    expect(await callsOf(page, 'App', 'exitApp')).toHaveLength(1);
    // The shell's button is the one back source: the page pushed no history entry of its own.
    expect(await page.evaluate(() => history.state)).toBeNull();
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a press is one back however its deliveries are timed: one within 300 ms, two past it', async () => {
    const g = await open(GRANTED);
    const { page } = g;
    await toMenu(g);
    await tapButton(page, 'menu.play');
    // The gap between two deliveries, and how many backs they make (from the run: one pauses,
    // two resume).
    const cases: [number, 'pause' | 'run'][] = [
      // Clear of the 300 ms edge either side: a loaded machine's timers run late.
      [0, 'pause'],
      [200, 'pause'],
      [450, 'run'],
    ];
    for (const [gap, after] of cases) {
      // The waits run inside the page, so round trips between test and browser do not stretch the
      // gap. At 0 and 200 ms the first press pauses and the second is dropped, leaving 'pause'; at
      // 450 ms the second counts and resumes, leaving 'run'.
      const state = await page.evaluate(async (ms) => {
        const G = window.DUSKWELL.Game;
        G.state = 'run';
        // Past the last press of the case before.
        await new Promise((ok) => setTimeout(ok, 320));
        window.fakeNative.back();
        if (ms > 0) await new Promise((ok) => setTimeout(ok, ms));
        window.fakeNative.back();
        return G.state;
      }, gap);
      expect(state, `${gap} ms apart`).toBe(after);
    }
    expect(await callsOf(page, 'App', 'exitApp')).toEqual([]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a web view that can vibrate keeps its own vibration: the plugin is never asked', async () => {
    const g = await open(GRANTED);
    const { page } = g;
    await page.evaluate(() => {
      const w = window as unknown as { buzzed: unknown[] };
      w.buzzed = [];
      // Replacing the method on the prototype lets navigator.vibrate reach the recorder even
      // though the game has already booted.
      Navigator.prototype.vibrate = (p: Iterable<number> | number) => {
        w.buzzed.push(p);
        return true;
      };
      const D = window.DUSKWELL;
      D.Save.data.set.haptics = 1;
      D.Hap.deny();
    });
    // A call that must not happen cannot be polled for, so a wrong plugin call gets 100 ms to show
    // up first.
    await page.waitForTimeout(100);
    expect(
      await page.evaluate(() => (window as unknown as { buzzed: unknown[] }).buzzed.length),
    ).toBeGreaterThan(0);
    expect(await callsOf(page, 'Haptics', 'vibrate')).toEqual([]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('the reminder: on schedules id 1 at the chosen hour, the next hour replaces it, off cancels it', async () => {
    const g = await open(GRANTED);
    const { page } = g;
    await toMenu(g);
    await tapButton(page, 'menu.set');
    expect(await reminderLabel(g)).toBe('OFF');

    await tapButton(page, 'set.remind');
    // The tap only starts the work: permission is asked for before the schedule call is made, so
    // the call arrives some time after the tap.
    await expect.poll(() => callsOf(page, 'LocalNotifications', 'schedule')).toHaveLength(1);
    expect(await callsOf(page, 'LocalNotifications', 'requestPermissions')).toHaveLength(1);
    const [first] = await callsOf(page, 'LocalNotifications', 'schedule');
    // The whole payload is compared, so an extra or missing field fails as well as a wrong hour.
    expect(first.options).toEqual({
      notifications: [
        {
          id: 1,
          title: 'DUSKWELL',
          body: "Today's descent is ready.",
          schedule: { on: { hour: 19, minute: 0 }, repeats: true, allowWhileIdle: true },
        },
      ],
    });
    expect(await reminderLabel(g)).toBe('19:00');

    await tapButton(page, 'set.remind');
    await expect.poll(() => callsOf(page, 'LocalNotifications', 'schedule')).toHaveLength(2);
    // Each tap moves the row one step on: OFF, 19:00, 22:00, then OFF again. The second schedule
    // carries id 1 like the first, so it takes that reminder's place and does not add another.
    const second = (await callsOf(page, 'LocalNotifications', 'schedule'))[1].options as {
      notifications: { id: number; schedule: { on: { hour: number } } }[];
    };
    expect(second.notifications.map((n) => [n.id, n.schedule.on.hour])).toEqual([[1, 22]]);
    expect(await reminderLabel(g)).toBe('22:00');

    await tapButton(page, 'set.remind');
    await expect.poll(() => callsOf(page, 'LocalNotifications', 'cancel')).toHaveLength(1);
    const [cancel] = await callsOf(page, 'LocalNotifications', 'cancel');
    expect(cancel.options).toEqual({ notifications: [{ id: 1 }] });
    // Still the two schedules from before: turning the reminder off cancels and schedules nothing
    // new.
    expect(await callsOf(page, 'LocalNotifications', 'schedule')).toHaveLength(2);
    expect(await reminderLabel(g)).toBe('OFF');
    expect(await page.evaluate(() => window.DUSKWELL.Save.data.remind)).toBe(0);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a refused permission turns the reminder off and says so; without a bridge the row reads N/A', async () => {
    const g = await open({ prefs: {}, permission: 'denied' });
    await toMenu(g);
    await tapButton(g.page, 'menu.set');
    await tapButton(g.page, 'set.remind');
    // The toast shows that the refusal has been handled. Only after it does an empty list of
    // schedule calls mean anything.
    await expect
      .poll(() => g.page.evaluate(() => window.DUSKWELL.Game.toast?.text))
      .toBe('NOTIFICATIONS DENIED');
    expect(await callsOf(g.page, 'LocalNotifications', 'schedule')).toEqual([]);
    expect(await g.page.evaluate(() => window.DUSKWELL.Save.data.remind)).toBe(0);
    expect(await reminderLabel(g)).toBe('OFF');
    expect(g.errors).toEqual([]);
    await g.context.close();

    // Without a setup there is no bridge, so a tap on the row must leave the stored setting at 0.
    const plain = await open();
    await toMenu(plain);
    await tapButton(plain.page, 'menu.set');
    expect(await reminderLabel(plain)).toBe('N/A');
    await tapButton(plain.page, 'set.remind');
    expect(await plain.page.evaluate(() => window.DUSKWELL.Save.data.remind)).toBe(0);
    expect(plain.errors).toEqual([]);
    await plain.context.close();
  });

  it.each([
    ['absent', undefined],
    ['damaged', '{"ichor":12,'],
  ])(
    'boots with the native copy when the web record is %s, and stores every change in both',
    async (_, web) => {
      // A record as the game writes it, made in a plain page first.
      const maker = await open();
      // Building on the game's own fresh record keeps the fields in step with the current format.
      // The 777 is a mark: reading it back after boot proves which record was loaded.
      const record = await maker.page.evaluate(() => {
        const D = window.DUSKWELL;
        return JSON.stringify({ ...D.Save.fresh(), ichor: 777, seenWarning: 1, seenHelp: 1 });
      });
      await maker.context.close();

      // The absent case passes an empty web store; the damaged one passes JSON cut off after a
      // comma, which cannot be parsed. Both must fall back to the native record.
      const g = await open({
        prefs: { [SAVE_KEY]: record },
        permission: 'granted',
        web: web === undefined ? {} : { [SAVE_KEY]: web },
      });
      const { page } = g;
      expect(await page.evaluate(() => window.DUSKWELL.Save.data.ichor)).toBe(777);
      expect(await stateOf(page)).toBe('menu');

      await page.evaluate(() => {
        const D = window.DUSKWELL;
        D.Save.data.ichor = 778;
        D.Save.save();
      });
      // The native write finishes later and is polled for; localStorage is written synchronously,
      // so one read is enough for it.
      await expect
        .poll(() => page.evaluate((k) => JSON.parse(window.fakeNative.prefs[k]).ichor, SAVE_KEY))
        .toBe(778);
      expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').ichor, SAVE_KEY)).toBe(
        778,
      );
      expect(g.errors).toEqual([]);
      await g.context.close();
    },
  );

  it('a web view that cannot vibrate plays the patterns through the haptics plugin', async () => {
    const g = await open({ prefs: {}, permission: 'granted', noVibrate: true });
    const { page } = g;
    expect(await page.evaluate(() => typeof navigator.vibrate)).toBe('undefined');
    await page.evaluate(() => {
      const D = window.DUSKWELL;
      D.Save.data.set.haptics = 1;
      D.Hap.deny();
    });
    // The deny pattern has two pulses and the plugin gets one call for each, so the test polls
    // until both have come.
    await expect.poll(() => callsOf(page, 'Haptics', 'vibrate')).toHaveLength(2);
    const pulses = (await callsOf(page, 'Haptics', 'vibrate')).map((c) => c.options.duration);
    expect(pulses).toEqual([14, 14]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a plain browser loads none of the shell: its files are only fetched inside the app', async () => {
    const dist = inject('distDir');
    const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    // The shell's files are found by content: the event name is a string that stays in the built
    // code, whatever the files are called.
    const shellFiles = assets.filter((f) =>
      readFileSync(join(dist, 'assets', f), 'utf8').includes('backButton'),
    );
    // Without this check an empty list would let the comparison below pass while proving nothing.
    expect(shellFiles.length).toBeGreaterThan(0);

    const context = await game.browser().newContext({ ...PHONE });
    const page = await context.newPage();
    const loaded: string[] = [];
    page.on('response', (r) => loaded.push(new URL(r.url()).pathname));
    await page.goto(game.url());
    await until(page, () => 'DUSKWELL' in window);
    // Leaves time for scripts requested after the handle appears, which would otherwise escape the
    // list.
    await page.waitForTimeout(300);
    const scripts = loaded.filter((p) => p.endsWith('.js') && p !== '/sw.js');
    expect(scripts.length).toBeGreaterThan(0);
    for (const s of scripts) expect(shellFiles).not.toContain(s.split('/').pop());
    // Adds up the files' sizes on disk, not the bytes sent over the network. The figure is only
    // logged; no limit is enforced.
    const bytes = scripts.reduce((n, s) => n + readFileSync(join(dist, s)).length, 0);
    console.log(`first load in a plain browser: ${scripts.length} script file(s), ${bytes} bytes`);
    await context.close();
  });

  it('a run the full web store refused lives in the native copy, and the next launch plays it, not the older web copy', async () => {
    // The first launch: the web copy holds 2600 ichor, then the web store fills up.
    const g = await open(GRANTED);
    await g.page.evaluate((k) => {
      const D = window.DUSKWELL;
      D.Save.data = { ...D.Save.fresh(), ichor: 2600, seenWarning: 1, seenHelp: 1 };
      D.Save.save();
      // From here each web write in this page throws, so the web copy stays at the 2600 just
      // stored. Reading still works, which lets the test fetch that older text below.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      const G = D.Game;
      G.newRun('endless');
      if (!G.run) throw new Error('no run');
      G.run.score = 5000;
      G.run.depth = 6;
      // Ending a run with score 5000 at depth 6 pays out ichor, so the total rises above 2600 and
      // the two copies can be told apart.
      G.die(false);
      G.state = 'menu';
      return k;
    }, SAVE_KEY);
    const ended = await g.page.evaluate(() => window.DUSKWELL.Save.data.ichor);
    expect(ended).toBeGreaterThan(2600);
    await expect
      .poll(() => g.page.evaluate((k) => JSON.parse(window.fakeNative.prefs[k]).ichor, SAVE_KEY))
      .toBe(ended);
    // The native copy keeps it, so progress is kept.
    expect(await g.page.evaluate(() => window.DUSKWELL.Save.notKept())).toBe(false);
    const web = await g.page.evaluate((k) => localStorage.getItem(k) ?? '', SAVE_KEY);
    expect(JSON.parse(web).ichor).toBe(2600);
    // Both texts are taken out before the context closes, since its storage goes with it.
    const native = await g.page.evaluate((k) => window.fakeNative.prefs[k], SAVE_KEY);
    await g.context.close();

    // The next launch: the web view holds the older copy, the native store the newer.
    const next = await open({
      prefs: { [SAVE_KEY]: native },
      permission: 'granted',
      web: { [SAVE_KEY]: web },
    });
    expect(await next.page.evaluate(() => window.DUSKWELL.Save.data.ichor)).toBe(ended);
    await next.page.evaluate(() => {
      const D = window.DUSKWELL;
      D.Save.data.set.shake = 0;
      D.Save.save();
    });
    // Reads both copies in one go. The changed shake setting shows that this store reached each of
    // them, and the ichor shows that the older web copy was replaced by the newer total.
    const copies = () =>
      next.page.evaluate((k) => {
        const web = JSON.parse(localStorage.getItem(k) ?? '{}');
        const native = JSON.parse(window.fakeNative.prefs[k] ?? '{}');
        return [web.ichor, web.set?.shake, native.ichor, native.set?.shake];
      }, SAVE_KEY);
    await expect.poll(copies).toEqual([ended, 0, ended, 0]);
    expect(next.errors).toEqual([]);
    await next.context.close();
  });

  it('with the web view unable to read, every store still reaches the native copy', async () => {
    // A short record written by hand, with most fields left out; the 900 read back shows it was
    // still accepted from the native side.
    const record = JSON.stringify({ ichor: 900, seenWarning: 1, seenHelp: 1, rev: 3 });
    const g = await open({ prefs: { [SAVE_KEY]: record }, permission: 'granted', webFails: 'reads' });
    const { page } = g;
    expect(await page.evaluate(() => window.DUSKWELL.Save.data.ichor)).toBe(900);
    await page.evaluate(() => {
      const D = window.DUSKWELL;
      D.Save.data.ichor = 950;
      D.Save.save();
    });
    await expect
      .poll(() => page.evaluate((k) => JSON.parse(window.fakeNative.prefs[k]).ichor, SAVE_KEY))
      .toBe(950);
    expect(await page.evaluate(() => window.DUSKWELL.Save.notKept())).toBe(false);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('both copies damaged: both texts are kept aside whole, and the player is told', async () => {
    // Both texts stop in the middle of the JSON, so neither can be parsed, and they differ, so
    // each can be recognised among the kept ones.
    const native = '{"ichor":2738,"runs":41,"bestDepth":9,"scores":[{"score":9100,"depth":9,"tier":2,"da';
    const web = '{"ichor":26';
    const g = await open({ prefs: { [SAVE_KEY]: native }, permission: 'granted', web: { [SAVE_KEY]: web } });
    const { page } = g;
    // The order of the kept texts does not matter, but each must be there character for character.
    expect(await page.evaluate(() => window.DUSKWELL.Save.keptDamaged())).toEqual(
      expect.arrayContaining([native, web]),
    );
    await page.waitForFunction(() => window.drawnTexts.includes('YOUR SAVE WAS DAMAGED: IT IS KEPT'));
    // A store now writes the fresh record; the kept texts stay.
    await page.evaluate(() => window.DUSKWELL.Save.save());
    expect(await page.evaluate(() => window.DUSKWELL.Save.keptDamaged())).toEqual(
      expect.arrayContaining([native, web]),
    );
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
