// The Altar: what the tables unlock by depth, and the three purchases. Tables live in the
// catalogue; the purchases are plain functions the app attaches to `Game`.
import { Aud } from '../audio/aud';
import { H, W } from '../core/layout';
import { FX } from '../render/fx';
import { MODE_BY_ID, MODES, SKIN_BY_ID, THEME_BY_ID, tierOf, UPGRADE_BY_ID, upgradePrice } from './catalogue';
import { Save } from './save';

export * from './catalogue';

/** Whether `bestDepth` has reached the tier's unlock depth. */
export function tierUnlocked(n: number): boolean {
  return Save.data.bestDepth >= tierOf(n).unlock;
}

/** Whether `bestDepth` has reached the mode's unlock depth (an unknown id is the endless descent). */
export function modeUnlocked(id: string): boolean {
  return Save.data.bestDepth >= (MODE_BY_ID.get(id) ?? MODES[0]).unlock;
}

const refuse = (): false => {
  Aud.deny();
  FX.shake(0.14);
  return false;
};

/** Buys the next level of a power; `toast` receives "{name} -> {n}". True when bought. */
export function buyUpgrade(id: string, toast?: (text: string) => void): boolean {
  const u = UPGRADE_BY_ID.get(id);
  if (!u) return false;
  const d = Save.data;
  // 1. At the maximum.
  const l = Save.lvl(id);
  if (l >= u.max) {
    Aud.deny();
    return false;
  }
  // 2. The price.
  const price = upgradePrice(u, l);
  if (d.ichor < price) return refuse();
  // 3. Pay and store.
  d.ichor -= price;
  d.up[id] = l + 1;
  Save.save();
  // 4. Feedback.
  Aud.ui(1);
  FX.flash(0.12, '#ff3b52');
  FX.wave(W / 2, H / 2, 400, '#ff3b52', 7);
  toast?.(`${u.name} -> ${l + 1}`);
  return true;
}

/** Equips an owned skin, or buys and equips it. True when equipped. */
export function buySkin(id: string): boolean {
  const s = SKIN_BY_ID.get(id);
  if (!s) return false;
  const d = Save.data;
  // 1. Owned: equip.
  if (Save.owns(id)) {
    d.skin = id;
    Save.save();
    Aud.ui(1);
    return true;
  }
  // 2. Too dear.
  if (d.ichor < s.cost) return refuse();
  // 3. Buy, own, equip.
  d.ichor -= s.cost;
  d.owned[id] = 1;
  d.skin = id;
  Save.save();
  Aud.ui(1);
  FX.flash(0.14, s.glow);
  return true;
}

/** Equips an owned board, or buys and equips it. Boards are owned apart from skins. */
export function buyTheme(id: string): boolean {
  const t = THEME_BY_ID.get(id);
  if (!t) return false;
  const d = Save.data;
  if (Save.ownsBoard(id)) {
    d.theme = id;
    Save.save();
    Aud.ui(1);
    return true;
  }
  if (d.ichor < t.cost) return refuse();
  d.ichor -= t.cost;
  if (!d.ownedBoards) d.ownedBoards = {};
  d.ownedBoards[id] = 1;
  d.theme = id;
  Save.save();
  Aud.ui(1);
  return true;
}
