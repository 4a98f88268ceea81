/*
 * Checks where the act's banner and THE PULSE plate land, so that neither covers the board.
 * Drawing goes to a fake context while TEXTS logs where the texts fall, and the box corners come
 * from the recorded moveTo calls. The log is shared module state, so it is switched on only around
 * a draw and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GW, GX, GY, HAND_Y, W } from '../../src/core/layout';
import { PULSE_MS } from '../../src/board/run';
import { TEXTS } from '../../src/render/texts';
import { ACT_PLATE, actBanner } from '../../src/screens/acts';
import { drawPulse } from '../../src/screens/hud-bars';
import { fakeCtx } from '../support/fake-ctx';
import { testRun } from '../support/run-fixture';

afterEach(() => {
  TEXTS.on = false;
  TEXTS.log.length = 0;
});

/** The texts one drawing writes, where they land. */
function texts(draw: (g: CanvasRenderingContext2D) => void) {
  const f = fakeCtx();
  TEXTS.log.length = 0;
  TEXTS.on = true;
  draw(f.g);
  TEXTS.on = false;
  // The slice matters because the log array is emptied in place later, which would also empty a
  // returned reference.
  return { log: TEXTS.log.slice(), rects: f.ops('moveTo').map((c) => c.args as number[]) };
}

/**
 * The board is square, so GW serves as its height too. A point exactly on an edge counts as off
 * the board.
 */
const onBoard = (x: number, y: number) => x > GX && x < GX + GW && y > GY && y < GY + GW;

describe('the plates keep off the board', () => {
  it("the act's plate is in the top strip, clear of the board, the depth and the pause button", () => {
    expect(ACT_PLATE.y + ACT_PLATE.h).toBeLessThan(48);
    expect(ACT_PLATE.x).toBeGreaterThan(24 + 230);
    expect(ACT_PLATE.x + ACT_PLATE.w).toBeLessThan(W - 88);
    const { log } = texts((g) => actBanner(g, 'FILL THE MARKS  3', '#ffd24d', 0));
    expect(log).toHaveLength(1);
    const t = log[0];
    expect(onBoard(t.x0, t.y) || onBoard(t.x1, t.y)).toBe(false);
    expect(t.x0).toBeGreaterThanOrEqual(ACT_PLATE.x);
    expect(t.x1).toBeLessThanOrEqual(ACT_PLATE.x + ACT_PLATE.w);
  });

  it('THE PULSE plate sits on the strip between the board and the hand', () => {
    const run = testRun(7);
    run.pulseT = 0.1 * PULSE_MS * run.pulseMul;
    const { log, rects } = texts((g) => drawPulse(g, run));
    const plate = log.find((t) => t.s === 'THE PULSE');
    // Asserted first so that a plate that was not drawn fails here plainly, and not in the
    // optional reads below.
    expect(plate).toBeDefined();
    expect(plate?.y).toBeGreaterThan(GY + GW);
    expect(plate?.y).toBeLessThan(HAND_Y);
    // Every box it draws starts below the board's last row.
    for (const [, y] of rects) expect(y).toBeGreaterThanOrEqual(GY + GW);
  });
});
