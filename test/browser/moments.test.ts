// The moments a player must see, by real touch: the carving's two taps, the run held on screen
// before the Offering and game over, the held piece clear of the thumb, a refused drop going home.
import { describe, expect, it } from 'vitest';
import {
  layLastMove,
  type GamePage,
  afterHold,
  dragPiece,
  nextFrame,
  openGame,
  shot,
  stateOf,
  tap,
  tapButton,
  toPage,
  toMenu,
  useGame,
} from './harness';
import { drawnFrame, recordTextBoxes } from './frame-record';
import type { HandleInRun } from './page-handle';

const game = useGame();

/** A run just started from the menu, with an empty board, no act and no omen in the way. */
async function inRun(opts: Parameters<typeof openGame>[2] = {}): Promise<GamePage> {
  const g = await openGame(game.browser(), game.url(), opts);
  await toMenu(g);
  // The run exists only once play has been tapped, so the setup below, whose cast takes Game.run
  // as present, has to come after this.
  await tapButton(g.page, 'menu.play');
  await g.page.evaluate(() => {
    const D = window.DUSKWELL as HandleInRun;
    const run = D.Game.run;
    // A fresh grid replaces whatever the new run began with, so cells filled later by a test are
    // the only ones taken.
    run.board = D.Grid.make();
    run.act = null;
    run.rotate = false;
    // Omen effects are flags kept on the run itself under keys starting with omen_. Object.keys
    // returns a finished list, so deleting inside the loop skips none. The list in run.omens is
    // left as it is.
    for (const k of Object.keys(run)) if (k.startsWith('omen_')) delete run[k];
    D.Game.omenCard = null;
  });
  await nextFrame(g.page);
  return g;
}

/**
 * Button ids are grouped by screen through their prefix, so an empty result for 'card.' or 'over.'
 * means that screen's buttons were not registered in the frame.
 */
const buttonsOf = (ids: string[], prefix: string) => ids.filter((id) => id.startsWith(prefix));

describe('the moments seen', () => {
  it('a carve needs two taps on the same line, and the first carves nothing', async () => {
    const g = await inRun();
    const { page } = g;
    await page.evaluate(() => {
      const D = window.DUSKWELL as HandleInRun;
      D.Game.run.pendingSigil = 'holy';
      // Starting from no sigils lets the checks below count exactly: 0 after the first tap, and
      // one entry at the end.
      D.Game.run.sigils = [];
      // Where the sigil card was tapped: nothing may be lit from it.
      D.Game.gaze = { x: 72 + 10, y: 272 + 2 * 72 + 36 };
      D.Game.state = 'carve';
      D.Game.phase = 'carving';
    });
    await nextFrame(page);
    expect((await drawnFrame(g)).texts.some((t) => /^(ROW|COLUMN) \d/.test(t))).toBe(false);
    // With the board's corner at (72, 272) and cells of 72, this is (82, 452): cell (0, 2), 10
    // units from its left edge and halfway down. A tap near a side edge picks the row, index 2,
    // which is printed as ROW 3.
    const row3 = { x: 72 + 10, y: 272 + 2 * 72 + 36 };
    await tap(page, row3.x, row3.y);
    await nextFrame(page);
    const first = await drawnFrame(g);
    expect(await stateOf(page)).toBe('carve');
    expect(await page.evaluate(() => window.DUSKWELL.Game.run?.sigils.length)).toBe(0);
    expect(first.texts).toContain('ROW 3');
    await shot(page, 'moment-carve-chosen');
    // Another line moves the choice; its crossing line at the chosen cell turns it; then two taps.
    await tap(page, 72 + 5 * 72 + 36, 272 + 6 * 72 + 8);
    await nextFrame(page);
    expect((await drawnFrame(g)).texts).toContain('COLUMN 6');
    // This point, (180, 714), is in cell (1, 6) near its top edge, where a fresh choice would go
    // to a column. Column index 5 was chosen through cell (5, 6), and row 6 crosses it there, so
    // the tap turns the choice to that row instead.
    await tap(page, 72 + 72 + 36, 272 + 6 * 72 + 10);
    await nextFrame(page);
    expect(await page.evaluate(() => window.DUSKWELL.Game.carveSel)).toMatchObject({ axis: 'row', i: 6 });
    // Row 2 is neither the chosen row 6 nor the column crossing it, so this only moves the choice
    // and the state must stay 'carve'.
    await tap(page, row3.x, row3.y);
    await nextFrame(page);
    expect(await stateOf(page)).toBe('carve');
    // The confirming tap may land anywhere along the chosen line: (544, 452) is in cell (6, 2),
    // six cells from the first tap but still in row 2.
    await tap(page, 72 + 6 * 72 + 40, row3.y);
    await nextFrame(page);
    expect(await stateOf(page)).toBe('run');
    expect(await page.evaluate(() => window.DUSKWELL.Game.run?.sigils)).toEqual([
      { axis: 'row', i: 2, type: 'holy' },
    ]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a quota-beating clear holds the run screen with its readout before the cards', async () => {
    const g = await inRun();
    const { page } = g;
    await page.evaluate(() => {
      const D = window.DUSKWELL as HandleInRun;
      const run = D.Game.run;
      // Rows 0 and 1 full but for where the square lands: the drop clears both and beats the quota.
      for (let i = 0; i < 16; i++) if (i % 8 !== 3 && i % 8 !== 4) run.board.fill[i] = 1 + (i % 5);
      run.hand[0] = D.SHAPE_BY_ID.o2;
      run.special[0] = null;
      // One point short of the quota, so whatever the double clear scores is enough to end the
      // depth.
      run.depthScore = D.quotaFor(run.depth, run.tier) - 1;
    });
    await nextFrame(page);
    await dragPiece(g, 0, 3, 0, 6);
    const held = await drawnFrame(g);
    const during = await page.evaluate(() => {
      const G = window.DUSKWELL.Game;
      return { state: G.state, hold: G.hold, readout: G.scoreFX !== null };
    });
    // The state changes to 'offer' at the drop itself; only the drawing and the buttons wait for
    // the hold. That is why the state, the hold and the drawn frame are each checked.
    expect(during.state).toBe('offer');
    expect(during.hold).toBeGreaterThan(0);
    expect(during.readout).toBe(true);
    expect(buttonsOf(held.ids, 'card.')).toEqual([]);
    expect(held.ids).toContain('run.pause');
    expect(held.texts).not.toContain('THE OFFERING');
    await shot(page, 'moment-offer-hold');
    // A press in the hold lands nowhere.
    await tap(page, 360, 440);
    // Waiting out the hold after the tap also shows the tap was not stored up: the Offering is
    // still open afterwards, with its cards on it.
    await afterHold(page);
    const open = await drawnFrame(g);
    expect(await stateOf(page)).toBe('offer');
    expect(buttonsOf(open.ids, 'card.').length).toBeGreaterThan(0);
    expect(open.texts).toContain('THE OFFERING');
    // The run's words are not left over the cards.
    expect(await page.evaluate(() => window.DUSKWELL.FX.pops.length)).toBe(0);
    await shot(page, 'moment-offer-open');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a death shows the board and the hand that fits nowhere before game over', async () => {
    const g = await inRun();
    const { page } = g;
    await layLastMove(g);
    await dragPiece(g, 0, 0, 0, 6);
    const held = await drawnFrame(g);
    expect(await stateOf(page)).toBe('over');
    expect(await page.evaluate(() => window.DUSKWELL.Game.hold)).toBeGreaterThan(0);
    expect(buttonsOf(held.ids, 'over.')).toEqual([]);
    // The texts keep repeats, so this counts one label for each of two slots; toContain would pass
    // with a single one.
    expect(held.texts.filter((t) => t === 'NO FIT').length).toBe(2);
    await shot(page, 'moment-death-hold');
    await afterHold(page);
    const over = await drawnFrame(g);
    expect(buttonsOf(over.ids, 'over.').length).toBeGreaterThan(0);
    expect(over.texts).not.toContain('NO FIT');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it.each([
    [390, 844],
    [320, 568],
    [1024, 768],
  ])('at %d × %d a held tall piece clears the finger by 48 CSS px, and sits in its slot', async (w, h) => {
    const g = await inRun();
    const { page } = g;
    await page.setViewportSize({ width: w, height: h });
    await page.evaluate(() => {
      const D = window.DUSKWELL as HandleInRun;
      const run = D.Game.run;
      // A vertical five is the hard case: drawn around its centre, it reaches two and a half cells
      // below it, towards the finger.
      run.hand = [D.SHAPE_BY_ID.i5v, D.SHAPE_BY_ID.i5v, D.SHAPE_BY_ID.i5h];
      run.special = [null, null, null];
      run.colors = [1, 2, 3];
      // Row 5 waits for one cell, so the shot shows what the drop would clear.
      for (let x = 0; x < 8; x++) if (x !== 4) run.board.fill[5 * 8 + x] = 3;
    });
    await nextFrame(page);
    await nextFrame(page);
    // The slot is read after the resize, and toPage is called after it too, so both go by the
    // window size under test.
    const slot = await page.evaluate(() => window.DUSKWELL.handSlot(0));
    const from = await toPage(page, slot.cx, slot.cy);
    const to = await toPage(page, 360, 860);
    // The id stays 1 throughout, so the browser takes the start and all the moves as one finger.
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
    await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    // Six even steps along a straight line; at i = 6, k is 1 and the finger rests exactly on the
    // target. The touch is not ended until the drawing has been measured, since lifting it would
    // let go of the piece.
    for (let i = 1; i <= 6; i++) {
      const k = i / 6;
      await g.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k),
      });
    }
    await nextFrame(page);
    // Every piece as drawn: the held one is the one at board size.
    const drawn = await page.evaluate(() => {
      const D = window.DUSKWELL;
      const R = D.R as unknown as { drawPiece: (...a: unknown[]) => void };
      const was = R.drawPiece;
      const calls: { h: number; cy: number; cell: number }[] = [];
      // The wrapper notes the shape's height, centre y and cell size from the arguments, then
      // draws as usual. The original is called without a receiver, so this relies on drawPiece not
      // using `this`.
      R.drawPiece = (...a: unknown[]) => {
        calls.push({ h: (a[1] as { h: number }).h, cy: a[3] as number, cell: a[4] as number });
        was(...a);
      };
      // The original is put back even if drawing throws, or later frames would keep going through
      // the wrapper.
      try {
        D.renderOnce();
      } finally {
        R.drawPiece = was;
      }
      // CSS px per unit through the game's own fit (the canvas is the whole window).
      return { calls, cssPerUnit: (D.toClient(0, 100).y - D.toClient(0, 0).y) / 100 };
    });
    await shot(page, `moment-held-${w}x${h}`);
    await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const fingerY = 860;
    // Cell size tells the pieces apart: board cells are 72 units, and pieces resting in the hand
    // are drawn at under 60.
    const heldPiece = drawn.calls.find((c) => c.cell > 60);
    if (!heldPiece) throw new Error('no held piece drawn');
    const lowest = heldPiece.cy + (heldPiece.h * heldPiece.cell) / 2;
    // The gap is measured in game units and the limit in CSS px, so a smaller window needs a
    // larger gap: at 0.5 px per unit, 48 px is 96 units.
    expect((fingerY - lowest) * drawn.cssPerUnit).toBeGreaterThanOrEqual(48);
    // The pieces left in the hand stand inside their slots' outlines.
    const inHand = drawn.calls.filter((c) => c.cell < 60);
    expect(inHand.length).toBe(2);
    for (const c of inHand) {
      expect(c.cy - (c.h * c.cell) / 2).toBeGreaterThanOrEqual(slot.y + 4);
      expect(c.cy + (c.h * c.cell) / 2).toBeLessThanOrEqual(slot.y + slot.h - 4);
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('the clear readout prints over no other text of the run screen, whatever the score', async () => {
    const g = await inRun();
    const { page } = g;
    await recordTextBoxes(g);
    for (const [score, chips, mult, isVoid] of [
      [0, 130, 1, false],
      [123456, 12345, 25.5, false],
      [9876543, 99999, 120, false],
      [4200, 0, 1, true],
    ] as const) {
      const boxes = await page.evaluate(
        ([score, chips, mult, isVoid]) => {
          const D = window.DUSKWELL as HandleInRun;
          const G = D.Game;
          G.run.score = score;
          G.scoreShown = score;
          G.scoreFX = { chips, mult, total: chips * mult, contrib: [], t: 0.4, dur: 0.95, void: isVoid };
          // The boxes are read in the same page call that sets the readout, so the game loop
          // cannot advance or clear it in between. It is then removed so that it does not carry
          // over into the next case.
          const out = window.textBoxes();
          G.scoreFX = null;
          return out;
        },
        [score, chips, mult, isVoid] as const,
      );
      // These must match the drawn strings exactly: 12345 and 25.5 give '12,345', 'x' and 'x25.5',
      // while a whole multiplier such as 120 gives 'x120' with no decimal. A void clear shows a
      // single phrase instead.
      const readout = isVoid
        ? ['VULTURE PAYS NOTHING']
        : [chips.toLocaleString('en-US'), 'x', `x${Number.isInteger(mult) ? mult : mult.toFixed(1)}`];
      // The height limit keeps out the same string drawn lower on the screen, which then counts
      // among the others.
      const mine = boxes.filter((b) => readout.includes(b.s) && b.y0 < 140);
      // Without this count, a readout that was not drawn would leave the loop below empty and the
      // test would pass.
      expect(mine.length, `readout of ${score}`).toBe(readout.length);
      const others = boxes.filter((b) => !mine.includes(b));
      for (const r of mine) {
        expect(r.x1, `${r.s} inside the right margin`).toBeLessThanOrEqual(720 - 24 + 0.5);
        for (const o of others) {
          // The comparisons are strict and have no slack: boxes that share just an edge do not
          // meet, but any real overlap does.
          const meet = r.x0 < o.x1 && o.x0 < r.x1 && r.y0 < o.y1 && o.y0 < r.y1;
          expect(meet, `${r.s} over ${o.s} at score ${score}`).toBe(false);
        }
      }
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a refused drop flies back to its slot with the deny vibration', async () => {
    const g = await inRun({
      init: () => {
        const buzz: unknown[] = [];
        (window as unknown as { buzz: unknown[] }).buzz = buzz;
        // Calls are recorded instead of reaching the device, and true is returned as the real
        // method does when it accepts a pattern.
        navigator.vibrate = ((p: number | number[]) => {
          buzz.push(p);
          return true;
        }) as Navigator['vibrate'];
      },
    });
    const { page } = g;
    await page.evaluate(() => {
      const D = window.DUSKWELL as HandleInRun;
      const run = D.Game.run;
      // The middle is taken: the square cannot go there.
      for (let y = 3; y < 5; y++) for (let x = 3; x < 5; x++) run.board.fill[y * 8 + x] = 2;
      run.hand = [D.SHAPE_BY_ID.o2, D.SHAPE_BY_ID.dot, D.SHAPE_BY_ID.dot];
      run.special = [null, null, null];
    });
    await nextFrame(page);
    await dragPiece(g, 0, 3, 3, 6);
    // The flight is short, so it is read straight after the drop. Slot 0 is a valid answer, and ??
    // keeps it where || would turn it into null.
    const flying = await page.evaluate(() => window.DUSKWELL.Game.snap?.slot ?? null);
    expect(flying).toBe(0);
    await shot(page, 'moment-refused');
    await page.waitForFunction(() => window.DUSKWELL.Game.snap === null, null, { timeout: 2000 });
    const after = await page.evaluate(() => ({
      hand: window.DUSKWELL.Game.run?.hand[0]?.id,
      placements: window.DUSKWELL.Game.run?.placements,
      buzz: (window as unknown as { buzz: unknown[] }).buzz,
    }));
    // Exactly one vibration is expected over the whole drag: 14 ms on, 40 off, 14 on. A buzz on
    // picking the piece up would fail this too, as would a placement being counted or the square
    // leaving the hand.
    expect(after).toEqual({ hand: 'o2', placements: 0, buzz: [[14, 40, 14]] });
    expect(await stateOf(page)).toBe('run');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
