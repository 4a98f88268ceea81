// Temporary: minimal forms of the descent's and the Watcher's operations the Offering and the
// items call, until those modules land. Removed once they do.
import { Grid } from '../rules/grid';
import type { Run } from '../rules/run';
import { type Shape, SHAPE_BY_ID, drawShape, rollSpecial } from '../rules/shapes';
import { Game } from '../rules/state';

/**
 * For dealing, which needs a run; `checkDeath`, `resolveClears` and `detonate` return quietly
 * without one.
 */
const theRun = (): Run => {
  if (!Game.run) throw new Error('no run');
  return Game.run;
};

export function dealOne(): Shape {
  const run = theRun();
  // Counted before the test, so METRONOME gives the dot on pieces 5, 10 and 15.
  run.dealt += 1;
  if (run.owned.metro && run.dealt % 5 === 0) return SHAPE_BY_ID.dot;
  return drawShape(run.rand, run.depth, run);
}

export function handCount(): number {
  const run = theRun();
  // Famine is applied on reading and leaves `handSize` untouched.
  return Math.max(1, run.omen_famine ? run.handSize - 1 : run.handSize);
}

/**
 * The three lists share one index, so they must grow together. Colours run from 1 to 6.
 */
export function dealSlot(run: Run, shape: Shape): void {
  run.hand.push(shape);
  run.colors.push(1 + run.rand.int(6));
  run.special.push(rollSpecial(run.rand, run.depth, run));
}

export function refillHand(): void {
  const run = theRun();
  run.hand.length = 0;
  run.colors.length = 0;
  run.special.length = 0;
  run.lies = {};
  run.rotHand = {};
  const n = handCount();
  for (let i = 0; i < n; i++) dealSlot(run, dealOne());
}

export function checkDeath(): void {
  const run = Game.run;
  // No death while a bought sigil still waits to be carved.
  if (!run || run.pendingSigil) return;
  const phases = run.special.map((s) => s === 'phase');
  if (!Grid.anyPlacement(run.board, run.hand, run.rotate, phases)) Game.state = 'over';
}

/**
 * Rows and columns are counted before clearing: two rows and one column return 3.
 */
export function resolveClears(): number {
  const run = Game.run;
  if (!run) return 0;
  const lines = Grid.fullLines(run.board);
  const n = lines.rows.length + lines.cols.length;
  if (n > 0) Grid.clearLines(run.board, lines.rows, lines.cols);
  return n;
}

export function detonate(x: number, y: number): void {
  if (!Game.run) return;
  Grid.bomb(Game.run.board, x, y);
  resolveClears();
}

export const Watcher = {
  // Stops at 0: calming 10 by 18 leaves 0.
  calm(run: Run, n: number): void {
    run.att = Math.max(0, run.att - n);
  },
  // False means there was no act to cancel, and nothing changed.
  cancel(run: Run): boolean {
    if (!run.act) return false;
    run.act = null;
    run.actCd = 10;
    Watcher.calm(run, 18);
    return true;
  },
};

/**
 * Keyed by a card's `sigil` value, not its id: 'holy', not 'sig_holy'.
 */
export const SIGIL_BY_ID: Readonly<Record<string, { name: string; col: string }>> = {
  holy: { name: 'HOLY', col: '#ffd24d' },
  fertile: { name: 'FERTILE', col: '#7ce8b0' },
  hungry: { name: 'HUNGRY', col: '#ff9a3c' },
  anchor: { name: 'ANCHOR', col: '#8fa3bb' },
  mirror: { name: 'MIRROR', col: '#b06bff' },
};
