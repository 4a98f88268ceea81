// Descending: a beaten quota makes the board worse, fires the horror beats of the depth reached,
// and rolls the new depth's omens and ritual. Omens last exactly one depth.
import { GY, GW, N, cellCX, cellCY, BCX, BCY } from '../core/layout';
import { openOffering } from './offering';
import { RITUALS, ritualDone } from '../economy/rituals';
import { Watcher } from '../watcher/watcher';
import { rollOmens } from '../watcher/omens';
import { checkDeath, win } from './death';
import { type Board, EMPTY, GROWN, Grid, M_LOCK, M_NONE } from '../board/grid';
import { D_ASH, D_DEGRADE, D_LOCK, D_LOCK2, D_PULSE, D_ROT, type Run } from '../board/run';
import { Game } from '../board/state';

export { quotaFor } from '../board/pace';

const RED = '#ff2b3d';
const BLOOD = '#8a0f1c';

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** Takes the emptiest column; gives it, or null when every column already holds a lock. */
function takeColumn(run: Run, word: string): number | null {
  const c = Grid.lockColumn(run.board);
  if (c !== null) Game.ctx.fx.pop(cellCX(c), BCY, word, 34, RED);
  return c;
}

/** The quota is beaten: one depth down. Called by the cadence. */
export function depthUp(): void {
  const run = Game.run;
  if (!run) return;

  // 1. What the depth just beaten decided: THE FAST, and the ritual's depth condition on the board as the
  // quota-beating placement left it, before anything below changes the board.
  const fast = !!run.omen_fast;
  const rit = run.ritual;
  const keptByDepth = !!(rit && !rit.done && rit.def.onDepth?.(run));

  // 2. One deeper.
  run.depth += 1;
  const d = run.depth;
  Game.ctx.aud.drone(d);
  Game.ctx.fx.pop(BCX, BCY, `DEPTH ${pad2(d)}`, 56, '#ff3b52');
  Game.ctx.fx.shake(0.55);
  Game.ctx.fx.chroma = Math.min(26, Game.ctx.fx.chroma + 12);
  Game.ctx.fx.glitch = 1;
  for (let k = 0; k < 10; k++) Game.ctx.fx.tear();

  // 3. Rot: none at depth 2 (below tier 3), then 1, 2, and 3 from depth 5. The shuffles happen even for 0.
  if (d >= D_ROT) Grid.seedRot(run.board, run.rand, Math.min(3, d - 2) + run.tierRotPerDepth);

  // 4. Ash.
  if (d >= D_ASH) Grid.seedAsh(run.board, run.rand, run.tier >= 4 ? 2 : 1);

  // 5. The pulse starts.
  if (d === D_PULSE) {
    run.pulseOn = true;
    Game.ctx.aud.heart(1);
  }

  // 6. A column is taken.
  if (d === D_LOCK || d === D_LOCK2) {
    const c = takeColumn(run, 'TAKEN');
    if (c !== null) {
      Game.ctx.fx.flash(0.4, BLOOD);
      Game.ctx.fx.shake(0.9);
      for (let y = 0; y < N; y++) Game.ctx.fx.burst(cellCX(c), cellCY(y), BLOOD, 10, 1.2);
    }
    if (d === D_LOCK) Game.ctx.fx.jumpscare(0);
  }

  // 7. Horror beats.
  if (d === 2) {
    Game.ctx.fx.tear();
    Game.ctx.aud.whisper();
  }
  if (d === 4) {
    Game.faceFlash = 0.14;
    Game.ctx.aud.glitch();
    Game.ctx.fx.chroma = 20;
  }
  if (d >= D_DEGRADE && run.rand.chance(0.5)) {
    Game.faceFlash = 0.1;
    Game.ctx.aud.glitch();
  }

  // 8. The third column.
  if (d === 18) {
    takeColumn(run, 'MINE');
    Game.ctx.fx.jumpscare(0);
    Game.ctx.fx.pop(BCX, 620, 'THREE ARE MINE NOW', 26, RED);
  }

  // 9. It stops waiting: faster acts, and attention gain ×1.5 for good (attBase survives the rebuilds).
  if (d === 21) {
    run.actFast = 1;
    run.attBase *= 1.5;
    run.attMul *= 1.5;
    Game.ctx.fx.pop(BCX, BCY, 'IT STOPS WAITING', 34, RED);
    Game.ctx.fx.flash(0.35, BLOOD);
    Game.ctx.fx.shake(0.9);
    Game.ctx.aud.stinger(1.4);
    Game.ctx.aud.scream();
  }

  // 10. All ash.
  if (d === 24) {
    Grid.seedAsh(run.board, run.rand, 4);
    Game.ctx.fx.pop(BCX, BCY, 'IT IS ALL ASH', 32, '#8e879b');
    Game.ctx.fx.shake(0.8);
    Game.ctx.aud.stinger(1.2);
  }

  // 11. Deeper still, every third depth.
  if (d >= 27 && d % 3 === 0) {
    Grid.seedAsh(run.board, run.rand, 2);
    Grid.seedRot(run.board, run.rand, 3);
    Game.ctx.fx.pop(BCX, GY - 70, 'DEEPER', 30, RED);
  }

  // 12. The Watcher gains ground.
  Watcher.raise(run, 6 + 0.5 * d);

  // 13. The gauntlet's last depth is beaten (the depth already counts one more).
  if (run.goal !== undefined && d > run.goal) {
    win();
    return;
  }

  // 14. The new depth.
  rollDepth(keptByDepth);

  // 15. The Offering, unless the depth left behind or the mode forbids it.
  if (fast || run.noShop) {
    if (run.noShop) Game.ctx.fx.pop(BCX, 630, 'NO OFFERING', 26, '#5f5872');
    else Game.ctx.fx.pop(BCX, 630, 'NO OFFERING', 30, '#ff3b52');
    checkDeath();
  } else {
    openOffering();
  }
}

/**
 * Prepares the current depth: settles the last one's ritual, wipes its omens, rolls new ones and a
 * ritual. `keptByDepth` is the ritual's depth condition as `depthUp` read it (false for depth 1).
 */
export function rollDepth(keptByDepth = false): void {
  const run = Game.run;
  if (!run) return;

  // 1. Settle the ritual of the depth that ends.
  const rit = run.ritual;
  if (rit && !rit.done) {
    if (rit.def.onDepth && keptByDepth) ritualDone(run);
    else {
      run.ritFail += 1;
      Watcher.raise(run, 12);
      Game.ctx.fx.pop(BCX, GY - 90, 'RITUAL BROKEN', 28, '#ff3b52');
    }
  }
  if (rit?.done) run.ritDone += 1;

  // 2. The old omens go.
  clearOmen();

  // 3. New omens, each applied as it is rolled.
  rollOmens(run);

  // 4. A ritual, picked after the omens.
  run.ritual = { def: run.rand.pick(RITUALS), done: false };
  run.ritN = 0;

  // 5. THE SPLIT seals a column for this depth.
  if (run.omen_split) {
    const c = Grid.lockColumn(run.board);
    if (c !== null) {
      run.splitCol = c;
      Game.ctx.fx.pop(cellCX(c), BCY, 'SEALED', 30, BLOOD);
    }
  }

  // 6. THE SILENCE.
  if (run.omen_silence) Game.ctx.aud.hush(true);

  // 7. THE FLOOD lifts the board a row; it acts on the rot and ash the descent just seeded too.
  if (run.omen_flood) flood(run);

  // 8. The omen card, or in fast mode only its name.
  const last = run.omens[run.omens.length - 1];
  if (last) {
    if (!Game.ctx.save.data.set.fast) Game.omenCard = { t: 0, om: last };
    else Game.ctx.fx.pop(BCX, GY - 70, last.name, 30, '#a06bff');
  }
}

/** Every cell takes what was below it; locks hold; a new bottom row grows. */
export function floodBoard(b: Board, chance: (p: number) => boolean): void {
  // Rows top-down, so each reads the row below before it has moved.
  for (let y = 0; y < N - 1; y++)
    for (let x = 0; x < N; x++) {
      const i = Grid.idx(x, y);
      if (b.mod[i] === M_LOCK) continue;
      const j = Grid.idx(x, y + 1);
      if (b.mod[j] === M_LOCK) {
        b.fill[i] = EMPTY;
        b.mod[i] = M_NONE;
        b.rotAge[i] = 0;
      } else {
        b.fill[i] = b.fill[j];
        b.mod[i] = b.mod[j];
        b.rotAge[i] = b.rotAge[j];
      }
    }
  for (let x = 0; x < N; x++) {
    const i = Grid.idx(x, N - 1);
    if (b.mod[i] === M_LOCK) continue;
    b.fill[i] = chance(0.62) ? GROWN : EMPTY;
    b.mod[i] = M_NONE;
    b.rotAge[i] = 0;
  }
}

function flood(run: Run): void {
  floodBoard(run.board, (p) => run.rand.chance(p));
  Game.ctx.fx.wave(BCX, GY + GW, 700, '#5a4a2e', 14);
  Game.ctx.fx.shake(0.8);
  Game.ctx.aud.bomb();
}

/** The depth's omens end: THE SPLIT unseals, the flags go, the attention multiplier is rebuilt. */
export function clearOmen(): void {
  const run = Game.run;
  if (!run) return;

  // 1. THE SPLIT's column is free again, every lock in it lifted.
  if (run.splitCol !== null && run.splitCol !== undefined) {
    const c = run.splitCol;
    for (let y = 0; y < N; y++) {
      const i = Grid.idx(c, y);
      if (run.board.mod[i] !== M_LOCK) continue;
      run.board.mod[i] = M_NONE;
      run.board.fill[i] = EMPTY;
      run.board.rotAge[i] = 0;
    }
    Game.ctx.fx.pop(cellCX(c), BCY, 'UNSEALED', 26, '#8fd07f');
    run.splitCol = null;
  }

  // 2. Every omen flag.
  const rec = run as unknown as Record<string, unknown>;
  for (const k of Object.keys(rec)) if (k.startsWith('omen_')) delete rec[k];

  // 3. The multiplier from its permanent parts; THE EYE and the like are gone.
  run.attMul = run.attBase * (run.curses.includes('deal') ? 2 : 1) * (run.tier >= 5 ? 1.25 : 1);

  // 4. THE CLOCK stops; THE SILENCE lifts.
  run.moveT = 0;
  Game.ctx.aud.hush(false);
}
