// Sound on the real page: no graph before the first press, suspended while hidden, back when
// shown only with sound on; and a run played with sound on raises no console error.
import { describe, expect, it } from 'vitest';
import { type GamePage, nextFrame, openGame, tap, tapButton, useGame } from './harness';

const game = useGame();

/** A deal the first-fit player below takes well past its tenth move. */
const RUN_SEED = 1;

/** What the page-side listener behind the sound engine writes down: calls by name, and failures. */
interface Heard {
  __heard: Record<string, number>;
  __failed: string[];
}

/** Records every vibration the page asks for (the port wraps the platform's call at boot). */
function recordVibrations(): void {
  const w = window as unknown as { __vib: unknown[] };
  w.__vib = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (p: unknown) => {
      w.__vib.push(p);
      return true;
    },
  });
}

async function setVisible(g: GamePage, visible: boolean): Promise<void> {
  await g.page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', {
      value: v ? 'visible' : 'hidden',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: !v, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const audState = (g: GamePage) => g.page.evaluate(() => window.DUSKWELL.Aud.state() as string);

async function waitState(g: GamePage, want: string): Promise<void> {
  await g.page.waitForFunction((w) => window.DUSKWELL.Aud.state() === w, want, { timeout: 5000 });
}

describe('sound on the page', () => {
  it('builds the graph on the first press, suspends it when hidden, and wakes it only with sound on', async () => {
    const g = await openGame(game.browser(), game.url(), { init: recordVibrations });
    await nextFrame(g.page);
    expect(await audState(g)).toBe('none');

    // a press on the warning screen away from its buttons: sound is still off (volume 0)
    await tap(g.page, 360, 60);
    await waitState(g, 'running');

    await setVisible(g, false);
    await waitState(g, 'suspended');
    expect(await g.page.evaluate(() => (window as unknown as { __vib: unknown[] }).__vib)).toContainEqual(0);

    // shown again with volume 0: it stays asleep until the next touch
    await setVisible(g, true);
    await g.page.waitForTimeout(150);
    expect(await audState(g)).toBe('suspended');

    // the sound button is a press too, and turns the volume up
    await tapButton(g.page, 'warn.sound');
    await waitState(g, 'running');
    expect(await g.page.evaluate(() => window.DUSKWELL.Save.data.set.vol)).toBeGreaterThan(0);

    await setVisible(g, false);
    await waitState(g, 'suspended');
    await setVisible(g, true);
    await waitState(g, 'running');

    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('plays a run with sound on, a jump scare included, without a console error', async () => {
    // The test runs the frames and seeds the run, so the player below meets the same deal every
    // time, one that lasts well past the scare at move 10.
    const g = await openGame(game.browser(), game.url(), { heldFrames: true, seed: RUN_SEED });
    await g.page.evaluate(() => {
      const D = window.DUSKWELL;
      D.Save.data.seenWarning = 1;
      D.Save.data.seenHelp = 1;
      D.Save.data.set.vol = 0.8;
      D.Save.save();
      D.Game.state = 'menu';
    });
    await nextFrame(g.page);
    // the facade swallows platform failures; listen behind it to see every sound really play
    await g.page.evaluate(() => {
      const w = window as unknown as Window & Heard;
      const e = w.DUSKWELL.Aud.engine;
      if (!e) throw new Error('no sound engine installed');
      const heard: Record<string, number> = {};
      const failed: string[] = [];
      w.__heard = heard;
      w.__failed = failed;
      for (const k of Object.keys(e)) {
        const f: unknown = Reflect.get(e, k);
        if (typeof f !== 'function') continue;
        Reflect.set(e, k, (...a: unknown[]) => {
          heard[k] = (heard[k] ?? 0) + 1;
          try {
            return f(...a);
          } catch (err) {
            failed.push(`${k}: ${err}`);
          }
        });
      }
    });
    await tapButton(g.page, 'menu.play');
    await waitState(g, 'running');

    // placements through the whole road of a placement, each fires its sounds; the run is begun
    // again from the seed in one step, so nothing the tap set going can draw in between
    const moves = await g.page.evaluate((seed) => {
      const D = window.DUSKWELL;
      const G = D.Game;
      const frames = window.__heldFrames;
      if (!frames || !window.__seedRandom) throw new Error('the page is not seeded and held');
      window.__seedRandom(seed);
      G.newRun('endless');
      let n = 0;
      for (let move = 0; move < 120 && G.state !== 'over'; move++) {
        G.omenCard = null;
        if (G.state === 'offer') G.closeOffering();
        if (G.state === 'carve') G.back();
        const run = G.run;
        if (G.state !== 'run' || !run) break;
        let done = false;
        for (let s = 0; s < run.hand.length && !done; s++) {
          const shape = run.hand[s];
          if (!shape) continue;
          const phase = run.special[s] === 'phase';
          for (let y = 0; y <= 8 - shape.h && !done; y++)
            for (let x = 0; x <= 8 - shape.w && !done; x++)
              if (D.Grid.canPlace(run.board, shape, x, y, phase)) done = G.tryPlace(s, x, y);
        }
        if (!done) break;
        n++;
        if (n === 10) D.FX.jumpscare(1);
        frames.step(1);
      }
      // The scare plays out to its end on screen.
      frames.step(120);
      return n;
    }, RUN_SEED);
    expect(moves).toBeGreaterThan(10);
    await g.page.waitForTimeout(500);
    const { heard, failed } = await g.page.evaluate(() => {
      const w = window as unknown as Heard;
      return { heard: w.__heard, failed: w.__failed };
    });
    expect(failed).toEqual([]);
    for (const k of ['resume', 'drone', 'place', 'scream']) expect(heard[k]).toBeGreaterThan(0);
    expect(await audState(g)).toBe('running');
    expect(g.errors).toEqual([]);
    await g.context.close();
  }, 120_000);
});
