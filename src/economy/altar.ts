// The Altar: what the tables unlock by depth, and the three purchases. Tables live in the
// catalogue; the purchases are plain functions the app attaches to `Game`.
import { H, W } from '../core/layout';
import {
  MODE_BY_ID,
  MODES,
  SKIN_BY_ID,
  THEME_BY_ID,
  tierOf,
  UPGRADE_BY_ID,
  upgradePrice,
} from '../progress/catalogue';
import { Interim } from '../board/state';

export * from '../progress/catalogue';

/** Whether `bestDepth` has reached the tier's unlock depth. */
export function tierUnlocked(n: number): boolean {
  return Interim.ctx.save.data.bestDepth >= tierOf(n).unlock;
}

/** Whether `bestDepth` has reached the mode's unlock depth (an unknown id is the endless descent). */
export function modeUnlocked(id: string): boolean {
  return Interim.ctx.save.data.bestDepth >= (MODE_BY_ID.get(id) ?? MODES[0]).unlock;
}

const refuse = (): false => {
  Interim.ctx.aud.deny();
  Interim.ctx.fx.shake(0.14);
  return false;
};

/** Buys the next level of a power; `toast` receives "{name} -> {n}". True when bought. */
export function buyUpgrade(id: string, toast?: (text: string) => void): boolean {
  const u = UPGRADE_BY_ID.get(id);
  if (!u) return false;
  const d = Interim.ctx.save.data;
  // 1. At the maximum.
  const l = Interim.ctx.save.lvl(id);
  if (l >= u.max) {
    Interim.ctx.aud.deny();
    return false;
  }
  // 2. The price.
  const price = upgradePrice(u, l);
  if (d.ichor < price) return refuse();
  // 3. Pay and store.
  d.ichor -= price;
  d.up[id] = l + 1;
  Interim.ctx.save.save();
  // 4. Feedback.
  Interim.ctx.aud.ui(1);
  Interim.ctx.fx.flash(0.12, '#ff3b52');
  Interim.ctx.fx.wave(W / 2, H / 2, 400, '#ff3b52', 7);
  toast?.(`${u.name} -> ${l + 1}`);
  return true;
}

interface LookSlot {
  owns(id: string): boolean;
  own(id: string): void;
  equip(id: string): void;
}

const SKIN_SLOT: LookSlot = {
  owns: (id) => Interim.ctx.save.owns(id),
  own: (id) => {
    Interim.ctx.save.data.owned[id] = 1;
  },
  equip: (id) => {
    Interim.ctx.save.data.skin = id;
  },
};

const BOARD_SLOT: LookSlot = {
  owns: (id) => Interim.ctx.save.ownsBoard(id),
  own: (id) => {
    if (!Interim.ctx.save.data.ownedBoards) Interim.ctx.save.data.ownedBoards = {};
    Interim.ctx.save.data.ownedBoards[id] = 1;
  },
  equip: (id) => {
    Interim.ctx.save.data.theme = id;
  },
};

/** Skins and boards are bought alike; only a skin's purchase flashes in its glow. */
function buyLook(id: string, cost: number, slot: LookSlot, flash?: string): boolean {
  // 1. Owned: equip.
  if (slot.owns(id)) {
    slot.equip(id);
    Interim.ctx.save.save();
    Interim.ctx.aud.ui(1);
    return true;
  }
  // 2. Too dear.
  if (Interim.ctx.save.data.ichor < cost) return refuse();
  // 3. Buy, own, equip.
  Interim.ctx.save.data.ichor -= cost;
  slot.own(id);
  slot.equip(id);
  Interim.ctx.save.save();
  Interim.ctx.aud.ui(1);
  if (flash) Interim.ctx.fx.flash(0.14, flash);
  return true;
}

/** Equips an owned skin, or buys and equips it. True when equipped. */
export function buySkin(id: string): boolean {
  const s = SKIN_BY_ID.get(id);
  return s ? buyLook(id, s.cost, SKIN_SLOT, s.glow) : false;
}

/** Equips an owned board, or buys and equips it. Boards are owned apart from skins. */
export function buyTheme(id: string): boolean {
  const t = THEME_BY_ID.get(id);
  return t ? buyLook(id, t.cost, BOARD_SLOT) : false;
}
