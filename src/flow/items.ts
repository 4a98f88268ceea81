// Items: charges spent from the HUD between placements. Using one is not a placement, so the
// Watcher's acts, the rot and the depth's counters do not move.
import { BCX, BCY, GW, GY, W, cellCX, cellCY } from '../core/layout';
import { cellColor, glowCol } from '../feedback/colors';
import { detonate, resolveClears } from './clear';
import { checkDeath } from './death';
import { Grid } from '../board/grid';
import type { ItemId } from '../board/run';
import { isItemId } from '../economy/cards';
import type { Play } from '../board/state';
import { Watcher } from '../watcher/watcher';

/** The items in the order the HUD lists them. */
export const ACTIVE_ORDER = ['bomb', 'pick', 'lance', 'collapse', 'censer', 'tribute', 'mercy'] as const;

/** The items that wait for a cell (LANCE takes the cell's row). */
const TARGETED: Readonly<Record<ItemId, boolean>> = {
  bomb: true,
  pick: true,
  lance: true,
  collapse: false,
  censer: false,
  tribute: false,
  mercy: false,
};

export interface ActiveEntry {
  id: ItemId;
  uses: number;
}

// The HUD asks every frame: the entries are made once and refilled in place.
const entries: ActiveEntry[] = ACTIVE_ORDER.map((id) => ({ id, uses: 0 }));
const listed: ActiveEntry[] = [];

/** The items with at least one charge, in HUD order. The list is reused between calls. */
export function activeList(play: Play): readonly ActiveEntry[] {
  // Written in place: emptying the list first would drop its storage every frame.
  const uses = play.run?.uses;
  let k = 0;
  if (uses)
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      const n = uses[e.id] ?? 0;
      if (n < 1) continue;
      e.uses = n;
      listed[k++] = e;
    }
  listed.length = k;
  return listed;
}

/** The refusal of THE VOW: no item may be used this depth. */
function swore(play: Play): void {
  play.ctx.aud.deny();
  play.ctx.fx.shake(0.2);
  play.ctx.fx.pop(W / 2, GY - 56, 'YOU SWORE NOT TO', 26, '#ff3b52');
}

/** Pressing an item's button. */
export function useActive(play: Play, id: string): void {
  const run = play.run;
  // 1. No charge, nothing happens.
  if (!run || !isItemId(id) || !((run.uses[id] ?? 0) > 0)) return;
  // 2. THE VOW: nothing is spent and nothing is armed.
  if (run.omen_vow) {
    swore(play);
    return;
  }
  // 3. TRIBUTE: it looks away; a running act goes on.
  if (id === 'tribute') {
    run.uses[id] -= 1;
    Watcher.calm(run, 35);
    const y = GY + 0.4 * GW;
    play.ctx.fx.wave(W / 2, y, 560, '#ffd24d', 12);
    play.ctx.fx.pop(W / 2, y, 'IT LOOKS AWAY', 34, '#ffd24d');
    play.ctx.fx.flash(0.16, '#ffd24d');
    play.ctx.aud.wake(0);
    play.target = null;
    return;
  }
  // 4. MERCY: cancels the running act, and costs nothing when there is none.
  if (id === 'mercy') {
    play.target = null;
    if (!Watcher.cancel(run)) {
      play.ctx.aud.deny();
      play.ctx.fx.pop(W / 2, GY - 56, 'IT IS DOING NOTHING', 24, '#5f5872');
      return;
    }
    run.uses[id] -= 1;
    play.ctx.fx.flash(0.3, '#8fd07f');
    play.ctx.fx.wave(BCX, BCY, 640, '#8fd07f', 14);
    play.ctx.fx.shake(0.5);
    play.ctx.fx.pop(BCX, BCY, 'MERCY', 46, '#8fd07f');
    play.ctx.aud.clear(2, 2);
    return;
  }
  // 5. COLLAPSE: everything falls, then the board is judged.
  if (id === 'collapse') {
    run.uses[id] -= 1;
    const glow = glowCol(play.t);
    for (const m of Grid.gravity(run.board)) play.ctx.fx.burst(cellCX(m.tx), cellCY(m.ty), glow, 3, 0.5);
    play.ctx.fx.shake(0.5);
    play.ctx.fx.stop(90);
    play.ctx.aud.bomb();
    play.ctx.fx.pop(W / 2, GY + GW - 40, 'COLLAPSE', 40, glow);
    resolveClears(play);
    checkDeath(play);
    play.target = null;
    return;
  }
  // 6. CENSER: all rot goes, the blocks stay; nothing clears.
  if (id === 'censer') {
    run.uses[id] -= 1;
    for (const c of Grid.purge(run.board)) play.ctx.fx.ember(cellCX(c.x), cellCY(c.y), '#9fe870', 14);
    play.ctx.fx.flash(0.3, '#9fe870');
    play.ctx.fx.wave(BCX, BCY, 640, '#9fe870', 14);
    play.ctx.fx.pop(BCX, BCY, 'CLEANSED', 44, '#9fe870');
    play.ctx.aud.clear(2, 3);
    play.target = null;
    return;
  }
  // 7. The targeted items arm, disarm, or take over from another.
  if (TARGETED[id]) {
    play.target = play.target === id ? null : id;
    play.ctx.aud.ui(1);
  }
}

/** A tap on board cell (x, y) while an item is armed. */
export function applyTarget(play: Play, x: number, y: number): void {
  const run = play.run;
  const id = play.target;
  // 1. Nothing armed, or nothing left to spend.
  if (!run || !id || !((run.uses[id] ?? 0) > 0)) {
    play.target = null;
    return;
  }
  // An item armed before the depth swore THE VOW is not used either: refused and disarmed.
  if (run.omen_vow) {
    play.target = null;
    swore(play);
    return;
  }
  // 2. BURIED CHARGE: the blast plays its own feedback and resolves clears.
  if (id === 'bomb') {
    run.uses[id] -= 1;
    detonate(play, x, y);
  }
  // 3. BONE PICK: only a block can be picked; otherwise it stays armed.
  else if (id === 'pick') {
    const gone = Grid.hammer(run.board, x, y);
    if (!gone) {
      play.ctx.aud.deny();
      return;
    }
    run.uses[id] -= 1;
    play.ctx.fx.burst(cellCX(x), cellCY(y), cellColor(gone.fill, gone.mod, play.t, Grid.idx(x, y)), 14, 1.1);
    play.ctx.fx.shake(0.22);
    play.ctx.aud.place();
    resolveClears(play);
  }
  // 4. LANCE: the whole row of the tapped cell burns, locks excepted.
  else if (id === 'lance') {
    run.uses[id] -= 1;
    const cy = cellCY(y);
    for (const r of Grid.laserRow(run.board, y))
      play.ctx.fx.burst(cellCX(r.x), cy, cellColor(r.fill, r.mod, play.t, Grid.idx(r.x, r.y)), 14, 1.5);
    play.ctx.fx.wave(W / 2, cy, 620, '#ff4d6d', 14);
    play.ctx.fx.shake(0.7);
    play.ctx.fx.chroma = Math.min(26, play.ctx.fx.chroma + 14);
    play.ctx.fx.flash(0.22, '#ff4d6d');
    play.ctx.fx.stop(80);
    play.ctx.fx.pop(W / 2, cy, 'LANCE', 40, '#ff4d6d');
    play.ctx.aud.bomb();
    resolveClears(play);
  }
  // 5.
  play.target = null;
  checkDeath(play);
}
