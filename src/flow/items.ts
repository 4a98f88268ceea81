// Items: charges spent from the HUD between placements. Using one is not a placement, so the
// Watcher's acts, the rot and the depth's counters do not move.
import { detonate, resolveClears } from './clear';
import { checkDeath } from './death';
import { Grid } from '../board/grid';
import type { ItemId, Run } from '../board/run';
import { tell } from '../board/events';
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

/** One charge of an item is used. */
function spend(run: Run, id: ItemId): void {
  run.uses[id] = (run.uses[id] ?? 0) - 1;
}

/** Pressing an item's button. */
export function useActive(play: Play, id: string): void {
  const run = play.run;
  // 1. No charge, nothing happens.
  if (!run || !isItemId(id) || !((run.uses[id] ?? 0) > 0)) return;
  // 2. THE VOW: nothing is spent and nothing is armed.
  if (run.omen_vow) {
    tell(run, { type: 'itemSworn', id });
    return;
  }
  // 3. TRIBUTE: it looks away; a running act goes on.
  if (id === 'tribute') {
    spend(run, id);
    Watcher.calm(run, 35);
    tell(run, { type: 'tributePaid' });
    return;
  }
  // 4. MERCY: cancels the running act, and costs nothing when there is none.
  if (id === 'mercy') {
    if (!Watcher.cancel(run)) {
      tell(run, { type: 'mercyIdle' });
      return;
    }
    spend(run, id);
    tell(run, { type: 'mercyGranted' });
    return;
  }
  // 5. COLLAPSE: everything falls, then the board is judged.
  if (id === 'collapse') {
    spend(run, id);
    tell(run, { type: 'boardCollapsed', moves: Grid.gravity(run.board) });
    resolveClears(play);
    checkDeath(play);
    return;
  }
  // 6. CENSER: all rot goes, the blocks stay; nothing clears.
  if (id === 'censer') {
    spend(run, id);
    tell(run, { type: 'censerLit', cells: Grid.purge(run.board) });
    return;
  }
  // 7. The targeted items arm, disarm, or take over from another.
  if (TARGETED[id]) tell(run, { type: 'itemToggled', id });
}

/** A tap on board cell (x, y) while item `id` is armed (the view holds which one is). */
export function applyTarget(play: Play, id: string | null, x: number, y: number): void {
  const run = play.run;
  // 1. Nothing armed, or nothing left to spend (with no run, the play hears it).
  if (!run || !id || !isItemId(id) || !((run.uses[id] ?? 0) > 0)) {
    tell(run ?? play, { type: 'itemDisarmed', id: id && isItemId(id) ? id : null });
    return;
  }
  // An item armed before the depth swore THE VOW is not used either: refused and disarmed.
  if (run.omen_vow) {
    tell(run, { type: 'itemDisarmed', id });
    tell(run, { type: 'itemSworn', id });
    return;
  }
  // 2. BURIED CHARGE: the blast plays its own feedback and resolves clears.
  if (id === 'bomb') {
    spend(run, id);
    detonate(play, x, y);
  }
  // 3. BONE PICK: only a block can be picked; otherwise it stays armed.
  else if (id === 'pick') {
    const gone = Grid.hammer(run.board, x, y);
    if (!gone) {
      tell(run, { type: 'pickRefused' });
      return;
    }
    spend(run, id);
    tell(run, { type: 'pickStruck', cell: gone });
    resolveClears(play);
  }
  // 4. LANCE: the whole row of the tapped cell burns, locks excepted.
  else if (id === 'lance') {
    spend(run, id);
    tell(run, { type: 'lanceFired', y, burned: Grid.laserRow(run.board, y) });
    resolveClears(play);
  }
  // 5.
  tell(run, { type: 'itemDisarmed', id });
  checkDeath(play);
}
