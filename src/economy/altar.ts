// The Altar: what the tables unlock by depth, and the three purchases. Tables live in the
// catalogue; the purchases are plain functions the app attaches to `Game`.
import { type Told, tell } from '../board/events';
import type { Records } from '../board/state';
import type { LookSlotId } from '../board/told/watcher';
import {
  MODE_BY_ID,
  MODES,
  SKIN_BY_ID,
  THEME_BY_ID,
  tierOf,
  UPGRADE_BY_ID,
  upgradePrice,
} from '../progress/catalogue';

export * from '../progress/catalogue';

/** The records the Altar reads and writes: the save record. */
export type AltarRecords = Pick<Records, 'save'>;

type SaveRec = AltarRecords['save'];

/** Whether `bestDepth` has reached the tier's unlock depth. */
export function tierUnlocked(rec: AltarRecords, n: number): boolean {
  return rec.save.data.bestDepth >= tierOf(n).unlock;
}

/** Whether `bestDepth` has reached the mode's unlock depth (an unknown id is the endless descent). */
export function modeUnlocked(rec: AltarRecords, id: string): boolean {
  return rec.save.data.bestDepth >= (MODE_BY_ID.get(id) ?? MODES[0]).unlock;
}

const refuse = (to: Told, poor: boolean): false => {
  tell(to, { type: 'altarRefused', poor });
  return false;
};

/** Buys the next level of a power; the purchase or the refusal is told to `to`. True when bought. */
export function buyUpgrade(rec: AltarRecords, id: string, to: Told): boolean {
  // The id comes from a button or the handle: one that names no power buys nothing.
  const u = UPGRADE_BY_ID.get(id);
  if (!u) return false;
  const save = rec.save;
  const d = save.data;
  // 1. At the maximum.
  const l = save.lvl(u.id);
  if (l >= u.max) return refuse(to, false);
  // 2. The price.
  const price = upgradePrice(u, l);
  if (d.ichor < price) return refuse(to, true);
  // 3. Pay and store.
  d.ichor -= price;
  d.up[u.id] = l + 1;
  save.save();
  // 4. Told.
  tell(to, { type: 'powerBought', id: u.id, level: l + 1 });
  return true;
}

interface LookSlot {
  readonly id: LookSlotId;
  owns(save: SaveRec, id: string): boolean;
  own(save: SaveRec, id: string): void;
  equip(save: SaveRec, id: string): void;
}

const SKIN_SLOT: LookSlot = {
  id: 'skin',
  owns: (save, id) => save.owns(id),
  own: (save, id) => {
    save.data.owned[id] = 1;
  },
  equip: (save, id) => {
    save.data.skin = id;
  },
};

const BOARD_SLOT: LookSlot = {
  id: 'board',
  owns: (save, id) => save.ownsBoard(id),
  own: (save, id) => {
    if (!save.data.ownedBoards) save.data.ownedBoards = {};
    save.data.ownedBoards[id] = 1;
  },
  equip: (save, id) => {
    save.data.theme = id;
  },
};

/** Skins and boards are bought alike. */
function buyLook(rec: AltarRecords, id: string, cost: number, slot: LookSlot, to: Told): boolean {
  const save = rec.save;
  // 1. Owned: equip.
  if (slot.owns(save, id)) {
    slot.equip(save, id);
    save.save();
    tell(to, { type: 'lookEquipped', slot: slot.id, id });
    return true;
  }
  // 2. Too dear.
  if (save.data.ichor < cost) return refuse(to, true);
  // 3. Buy, own, equip.
  save.data.ichor -= cost;
  slot.own(save, id);
  slot.equip(save, id);
  save.save();
  tell(to, { type: 'lookBought', slot: slot.id, id });
  return true;
}

/** Equips an owned skin, or buys and equips it. True when equipped. */
export function buySkin(rec: AltarRecords, id: string, to: Told): boolean {
  const s = SKIN_BY_ID.get(id);
  return s ? buyLook(rec, id, s.cost, SKIN_SLOT, to) : false;
}

/** Equips an owned board, or buys and equips it. Boards are owned apart from skins. */
export function buyTheme(rec: AltarRecords, id: string, to: Told): boolean {
  const t = THEME_BY_ID.get(id);
  return t ? buyLook(rec, id, t.cost, BOARD_SLOT, to) : false;
}
