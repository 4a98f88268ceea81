/*
 * Plays the game in a real browser page through taps, drags, keys and the history, and reads the
 * outcome back through window.DUSKWELL. Where a test needs a known situation it writes it straight
 * into the live run, waits a frame, and goes on with real input. The tests share only the browser
 * and the address: each opens a page of its own, expects its error list to be empty at the end,
 * and closes its context.
 */
import { describe, expect, it } from 'vitest';
import {
  type GamePage,
  afterHold,
  buttonCentre,
  dragPiece,
  placeKnownPiece,
  nextFrame,
  openGame,
  shot,
  stateOf,
  tapButton,
  touchDrag,
  useGame,
  toMenu,
} from './harness';

const game = useGame();

/** A page past the warning and the help, on the menu. */
async function onMenu(): Promise<GamePage> {
  const g = await openGame(game.browser(), game.url());
  await toMenu(g);
  return g;
}

describe('the playable game', () => {
  it('opens on the warning, toggles sound, and I UNDERSTAND leads on', async () => {
    const g = await openGame(game.browser(), game.url());
    const { page } = g;
    await nextFrame(page);
    expect(await stateOf(page)).toBe('warn');
    await shot(page, 'warning');
    // The sound starts at volume 0. The first tap must raise it, to whatever level the game picks,
    // and the second must bring it back to exactly 0.
    expect(await page.evaluate(() => window.DUSKWELL.Save.data.set.vol)).toBe(0);
    await tapButton(page, 'warn.sound');
    expect(await page.evaluate(() => window.DUSKWELL.Save.data.set.vol)).toBeGreaterThan(0);
    await shot(page, 'warning-sound-on');
    await tapButton(page, 'warn.sound');
    expect(await page.evaluate(() => window.DUSKWELL.Save.data.set.vol)).toBe(0);
    await tapButton(page, 'warn.ok');
    expect(['help', 'menu']).toContain(await stateOf(page));
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('starts a run from the menu and places a piece by a real drag', async () => {
    const g = await onMenu();
    const { page } = g;
    await shot(page, 'menu');
    await tapButton(page, 'menu.mode');
    expect(await stateOf(page)).toBe('modes');
    await shot(page, 'modes');
    await tapButton(page, 'back.menu');
    await tapButton(page, 'menu.play');
    expect(await stateOf(page)).toBe('run');
    await placeKnownPiece(g);
    // The board is a flat array of 8 cells a row, index = row * 8 + column. The four cells are 35,
    // 36, 43 and 44, a two by two block with its corner at column 3, row 4, so this check depends
    // on where placeKnownPiece drops its piece.
    const after = await page.evaluate(() => {
      const D = window.DUSKWELL;
      const run = D.Game.run;
      if (!run) throw new Error('no run');
      return {
        placements: run.placements,
        cells: [4 * 8 + 3, 4 * 8 + 4, 5 * 8 + 3, 5 * 8 + 4].map((i) => run.board.fill[i] !== 0),
      };
    });
    expect(after.placements).toBe(1);
    expect(after.cells).toEqual([true, true, true, true]);
    await shot(page, 'run');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a press that ends on another button clicks nothing; a short drag with PIVOT rotates', async () => {
    const g = await onMenu();
    const { page } = g;
    const a = await buttonCentre(page, 'menu.board');
    const b = await buttonCentre(page, 'menu.altar');
    // The finger goes down on one button and up on another. Had either of them counted as a click,
    // the state would no longer be the menu.
    await touchDrag(g, a, b, 4);
    await nextFrame(page);
    expect(await stateOf(page)).toBe('menu');

    await tapButton(page, 'menu.play');
    await page.evaluate(() => {
      const D = window.DUSKWELL;
      const run = D.Game.run;
      if (!run) throw new Error('no run');
      run.rotate = true;
      run.hand[0] = D.SHAPE_BY_ID.i3h;
      D.Game.omenCard = null;
    });
    await nextFrame(page);
    const r = await page.evaluate(() => window.DUSKWELL.handSlot(0));
    // From the middle of the slot the finger moves 4 across and 3 down, 5 units in all: short
    // enough to turn the piece instead of carrying it to the board. Zero placements below confirm
    // that no move was spent.
    await touchDrag(
      g,
      { x: r.x + r.w / 2, y: r.y + r.h / 2 },
      { x: r.x + r.w / 2 + 4, y: r.y + r.h / 2 + 3 },
      2,
    );
    await nextFrame(page);
    const after = await page.evaluate(() => {
      const run = window.DUSKWELL.Game.run;
      return { id: run?.hand[0]?.id, placements: run?.placements };
    });
    expect(after).toEqual({ id: "i3h'", placements: 0 });
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('back pauses and resumes, by history and by Escape; hiding the page marks the run as left', async () => {
    const g = await onMenu();
    const { page } = g;
    await tapButton(page, 'menu.play');
    await page.evaluate(() => {
      window.DUSKWELL.Game.omenCard = null;
    });
    // Four steps cover both ways in both directions: history pauses, Escape resumes, Escape
    // pauses, history resumes.
    await page.goBack();
    await nextFrame(page);
    expect(await stateOf(page)).toBe('pause');
    await shot(page, 'pause');
    await page.keyboard.press('Escape');
    await nextFrame(page);
    expect(await stateOf(page)).toBe('run');
    await page.keyboard.press('Escape');
    await nextFrame(page);
    expect(await stateOf(page)).toBe('pause');
    await page.goBack();
    await nextFrame(page);
    expect(await stateOf(page)).toBe('run');

    await page.evaluate(() => {
      // The page is never really hidden here. An own property on the document shadows the built-in
      // getter, and the event is sent by hand, so the game's listener reads 'hidden'. The run was
      // resumed just before, so it is left in mid-play.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await page.evaluate(() => window.DUSKWELL.Save.data.abandoned)).toBe(1);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('the self-check passes every line', async () => {
    const g = await openGame(game.browser(), game.url(), { query: '?test=1' });
    const lines = ((await g.page.locator('#selfcheck').textContent()) ?? '').split('\n');
    // A report that broke off after a few good lines would satisfy the next check, so a least
    // length is asked for as well.
    expect(lines.length).toBeGreaterThan(5);
    // Comparing the failing lines with an empty list, not a count with zero, puts their text into
    // the failure message.
    expect(lines.filter((l) => !l.startsWith('PASS '))).toEqual([]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a scripted player drags pieces until nothing fits and reaches game over', async () => {
    const g = await onMenu();
    const { page } = g;
    await tapButton(page, 'menu.play');
    // 300 moves is only a cap against an endless loop. The usual way out is the break, when no
    // move comes back.
    for (let move = 0; move < 300; move++) {
      const next = await page.evaluate(() => {
        const D = window.DUSKWELL;
        const G = D.Game;
        G.omenCard = null;
        if (G.state === 'offer') G.closeOffering();
        if (G.state === 'carve') G.back();
        const run = G.run;
        // No move when the run is over or stuck.
        if (G.state !== 'run' || !run) return null;
        // Takes the first fit: slots in order, then rows from the top, then columns from the left.
        // The bounds keep the shape on the board, so one 3 wide tries columns 0 to 5.
        for (let s = 0; s < run.hand.length; s++) {
          const shape = run.hand[s];
          if (!shape) continue;
          const phase = run.special[s] === 'phase';
          for (let y = 0; y <= 8 - shape.h; y++)
            for (let x = 0; x <= 8 - shape.w; x++)
              if (D.Grid.canPlace(run.board, shape, x, y, phase)) return { s, x, y };
        }
        return null;
      });
      if (!next) break;
      await dragPiece(g, next.s, next.x, next.y, 3);
    }
    // Reached when no move is left or the cap is hit. The game has to get to 'over' by itself
    // within five seconds, or the test fails here.
    await page.waitForFunction(() => window.DUSKWELL.Game.state === 'over', null, { timeout: 5000 });
    await afterHold(page);
    await shot(page, 'over');
    expect(g.errors).toEqual([]);
    await g.context.close();
  }, 180_000);
});
