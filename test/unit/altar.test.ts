/*
 * Pins down what the Altar sells and how a purchase is answered: first the price, text, mode and
 * tier tables, then the buying functions, then how their events are shown. A purchase is judged by
 * three things together: the boolean it returns, the events it leaves in `to.told`, and the state
 * of the save record afterwards. Buying itself only reports events, and separate cases hand such
 * events to `present` with recording outlets to see the sounds and effects they cause. `Save` and
 * `View` are shared by all the cases, so the record is loaded anew before each one and the view is
 * reset where a toast is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  buySkin,
  buyTheme,
  buyUpgrade,
  META_UPGRADES,
  MODES,
  modeOf,
  modeUnlocked,
  SKINS,
  skinOf,
  THEMES,
  themeOf,
  TIERS,
  tierOf,
  tierUnlocked,
  UPGRADE_BY_ID,
  upgradePrice,
} from '../../src/economy/altar';
import type { GameEvent } from '../../src/board/events';
import { Save } from '../../src/progress/save';
import { present } from '../../src/screens/present';
import { View, resetView } from '../../src/screens/view';
import { type FakePort, installFakePort } from '../support/fake-port';
import { need } from '../support/need';
import { recordingOutlets } from '../support/outlets';

/** The records the Altar is handed: the save record over the fake port. */
const rec = { save: Save };
/** Where the purchases report; emptied before each case. */
const to = { told: [] as GameEvent[] };

/**
 * Replaced before each case; kept here so that a case can look into its store and see what was
 * really saved.
 */
let port: FakePort;
beforeEach(() => {
  port = installFakePort();
  // Must follow the new port: the load then reads that port's store instead of keeping the ichor
  // and levels of the case before.
  Save.load();
  to.told = [];
});

/**
 * The lookup may give undefined, so it goes through `need` with a label that says which power was
 * asked for.
 */
const upgrade = (id: string) => need(UPGRADE_BY_ID.get(id), `the power ${id}`);

/**
 * The level passed to `upgradePrice` is the one already owned, so level 0 gives the price of the
 * first purchase. For purse, levels 0, 1 and 2 give 20, 34 and 58.
 */
const prices = (id: string) => {
  const u = upgrade(id);
  return Array.from({ length: u.max }, (_, l) => upgradePrice(u, l));
};

describe('the Altar tables', () => {
  // The length of each row matters as much as its numbers: `prices` yields one entry per level up
  // to `max`, so a power with a changed maximum fails here even if its prices stay right.
  it.each([
    ['purse', [20, 34, 58]],
    ['bomb', [28, 48]],
    ['reroll', [38, 65, 110]],
    ['rarity', [60, 102, 173]],
    ['steady', [40, 68]],
    ['revive', [190]],
    ['tithe', [52, 88, 150]],
    ['ward', [72, 122]],
    ['grip', [44, 75]],
    ['scholar', [70, 119]],
    ['harvest', [75, 128, 217]],
    ['still', [58, 99]],
    ['grave', [66, 112]],
    ['last', [88, 150]],
    ['unblink', [140]],
  ])('%s costs %j by level', (id, want) => {
    expect(prices(id)).toEqual(want);
  });

  it('keeps the proportions the economy leans on', () => {
    // The price rows above hold 33 numbers in total, so a power added to the table without a row
    // of its own is noticed here.
    expect(META_UPGRADES.reduce((s, u) => s + u.max, 0)).toBe(33);
    expect(new Set(META_UPGRADES.map((u) => u.id)).size).toBe(META_UPGRADES.length);
    expect(SKINS.filter((s) => s.cost === 0).map((s) => s.id)).toEqual(['bone']);
    expect(THEMES.filter((t) => t.cost === 0).map((t) => t.id)).toEqual(['altar']);
    // Free skins are left out, as their 0 would win the minimum and make the check below pass
    // whatever the prices were.
    const cheapest = Math.min(
      ...SKINS.filter((s) => s.cost > 0).map((s) => s.cost),
      ...META_UPGRADES.map((u) => u.base),
    );
    expect(cheapest).toBeLessThanOrEqual(30);
    // 190 is the price of revive, the dearest single level but two, so no skin or board may cost
    // as much as that power.
    expect(Math.max(...SKINS.map((s) => s.cost), ...THEMES.map((t) => t.cost))).toBeLessThan(190);
    const allLevels = META_UPGRADES.reduce((s, u) => s + prices(u.id).reduce((a, b) => a + b, 0), 0);
    const cosmetics = [...SKINS, ...THEMES].reduce((s, x) => s + x.cost, 0);
    // The price rows sum to 2959, so all skins and boards together have to stay below 1480 ichor.
    expect(allLevels).toBeGreaterThan(2 * cosmetics);
    expect(SKINS.filter((s) => s.living).map((s) => s.id)).toEqual(['prism', 'quicken', 'aurora', 'oil']);
    // The comparison binds before the `===`, so this reads as living being equal to (cost >= 95).
    // It works both ways: a living skin may not be cheap and a plain one may not cost 95 or more.
    // The palette length of 6 is asked of every skin, living or not.
    expect(SKINS.every((s) => s.living === s.cost >= 95 && s.pal.length === 6)).toBe(true);
  });

  it.each([
    ['purse', 1, 'Start each descent with 12 shards.'],
    ['bomb', 1, 'Start each descent with 1 bomb.'],
    ['bomb', 2, 'Start each descent with 2 bombs.'],
    ['ward', 2, 'Start each descent with 2 sigils already carved.'],
    ['scholar', 1, 'See 1 extra card at every Offering.'],
    ['rarity', 3, '+36% chance of rare cards.'],
    ['last', 2, 'Death converts 60% of unspent shards to ichor.'],
  ])('%s at level %d reads %j', (id, l, text) => {
    // The text is made for the level given, so the rows cover singular and plural (1 bomb, 2
    // bombs) as well as amounts that grow with the level.
    expect(upgrade(id).desc(l)).toBe(text);
  });

  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [5, 5],
    [9, 5],
    [Number.NaN, 1],
  ])('tierOf(%d) is tier %d', (n, want) => {
    // Numbers outside 1 to 5 are pulled to the nearest end: 0 becomes 1 and 9 becomes 5. NaN needs
    // its own row because it passes through a plain min and max unchanged.
    expect(tierOf(n).n).toBe(want);
  });

  it('modeOf falls back to the endless descent; the daily runs at tier 2', () => {
    // Compared by identity: the fallback is the table's own first entry, not a copy that looks
    // like it.
    expect(modeOf('nonsense')).toBe(MODES[0]);
    expect(modeOf(undefined).id).toBe('endless');
    expect(modeOf('daily').tier).toBe(2);
    expect(modeOf('gauntlet').blurb.length).toBeGreaterThan(10);
  });

  it('unlocks modes and tiers by the deepest depth', () => {
    // A function and not a list, because the answer has to be worked out again after each change
    // of `bestDepth` below.
    const open = () => MODES.filter((m) => modeUnlocked(rec, m.id)).map((m) => m.id);
    expect(open()).toEqual(['endless', 'daily']);
    // An unknown id counts as unlocked, which fits `modeOf` turning such an id into the endless
    // descent, itself open from the start.
    expect(modeUnlocked(rec, 'nonsense')).toBe(true);
    expect(TIERS.filter((t) => tierUnlocked(rec, t.n)).length).toBe(1);
    Save.data.bestDepth = 7;
    expect(open()).toEqual(['endless', 'gauntlet', 'purist', 'daily']);
    expect(TIERS.filter((t) => tierUnlocked(rec, t.n)).map((t) => t.n)).toEqual([1, 2, 3]);
    Save.data.bestDepth = 99;
    expect(open().length).toBe(4);
    expect(TIERS.every((t) => tierUnlocked(rec, t.n))).toBe(true);
    // The records handed in are the ones read, not the game's own.
    const other = { save: { ...Save, data: { ...Save.data, bestDepth: 0 } } };
    // `data` is copied as well as the outer object, so the shared record still says 99 while this
    // one says 0. A check that read the shared one would answer true twice.
    expect([tierUnlocked(other, 2), modeUnlocked(other, 'gauntlet')]).toEqual([false, false]);
  });

  it('falls back to the first skin and board for an id that names none', () => {
    expect(skinOf('gone').id).toBe('bone');
    expect(themeOf('gone').id).toBe('altar');
    expect(themeOf('bone').name).toBe('OSSUARY');
  });
});

describe('buying at the Altar', () => {
  // Arranging and buying are given as functions because the rows are built while the tests are
  // being collected, before `beforeEach` has loaded a record. Run at once, they would act on the
  // wrong state.
  it.each<[string, () => void, () => boolean, boolean, GameEvent[]]>([
    [
      'a power with the ichor for it',
      () => (Save.data.ichor = 20),
      () => buyUpgrade(rec, 'purse', to),
      true,
      [{ type: 'powerBought', id: 'purse', level: 1 }],
    ],
    [
      'a power too dear',
      () => (Save.data.ichor = 189),
      () => buyUpgrade(rec, 'revive', to),
      false,
      [{ type: 'altarRefused', poor: true }],
    ],
    [
      'a power at its maximum',
      () => {
        // 500 covers the price of 190, so being at the maximum is the one reason left to refuse,
        // and the event must say `poor: false`.
        Save.data.ichor = 500;
        Save.data.up.revive = 1;
      },
      () => buyUpgrade(rec, 'revive', to),
      false,
      [{ type: 'altarRefused', poor: false }],
    ],
    ['an unknown power', () => {}, () => buyUpgrade(rec, 'nope', to), false, []],
    [
      'an owned skin',
      () => {},
      () => buySkin(rec, 'bone', to),
      true,
      [{ type: 'lookEquipped', slot: 'skin', id: 'bone' }],
    ],
    [
      'a new skin',
      () => (Save.data.ichor = 30),
      () => buySkin(rec, 'chrome', to),
      true,
      [{ type: 'lookBought', slot: 'skin', id: 'chrome' }],
    ],
    [
      'a skin too dear',
      () => {},
      () => buySkin(rec, 'prism', to),
      false,
      [{ type: 'altarRefused', poor: true }],
    ],
    ['an unknown skin', () => {}, () => buySkin(rec, 'gone', to), false, []],
    [
      'an owned board',
      () => {},
      () => buyTheme(rec, 'altar', to),
      true,
      [{ type: 'lookEquipped', slot: 'board', id: 'altar' }],
    ],
    [
      'a new board',
      () => (Save.data.ichor = 75),
      () => buyTheme(rec, 'bone', to),
      true,
      [{ type: 'lookBought', slot: 'board', id: 'bone' }],
    ],
  ])('%s is answered %s and told', (_name, arrange, buy, ok, told) => {
    arrange();
    // True means the look or power is now in use or owned, not that ichor was spent: putting on an
    // owned skin also answers true.
    expect(buy()).toBe(ok);
    // The whole list is compared, so an unknown id has to stay silent, while a refusal of a known
    // one reports exactly one event.
    expect(to.told).toEqual(told);
  });

  it.each<[string, GameEvent, string[]]>([
    [
      'a power bought',
      { type: 'powerBought', id: 'purse', level: 2 },
      ['aud.ui 1', 'fx.flash 0.12 #ff3b52', 'fx.wave 360 540 400 #ff3b52 7'],
    ],
    ['a refusal for want of ichor', { type: 'altarRefused', poor: true }, ['aud.deny', 'fx.shake 0.14']],
    ['a power at its maximum', { type: 'altarRefused', poor: false }, ['aud.deny']],
    [
      'a skin bought',
      { type: 'lookBought', slot: 'skin', id: 'viscera' },
      ['aud.ui 1', 'fx.flash 0.14 #ff6b8a'],
    ],
    ['a board bought', { type: 'lookBought', slot: 'board', id: 'bone' }, ['aud.ui 1']],
    ['a look put on', { type: 'lookEquipped', slot: 'skin', id: 'bone' }, ['aud.ui 1']],
  ])('%s is shown', (_name, e, calls) => {
    // The outlets write down each call in order with its arguments, so an extra sound or a changed
    // colour fails the comparison just as a missing one does.
    const out = recordingOutlets();
    present([e], out);
    expect(out.calls).toEqual(calls);
  });

  it('tells a power bought by a toast of its name and new level, and nothing else by one', () => {
    // The toast lives in the shared `View`, so one left by another case would spoil the null check
    // below.
    resetView();
    present(
      [
        { type: 'altarRefused', poor: true },
        { type: 'lookBought', slot: 'skin', id: 'chrome' },
      ],
      recordingOutlets(),
    );
    expect(View.toast).toBeNull();
    present([{ type: 'powerBought', id: 'purse', level: 2 }], recordingOutlets());
    expect(View.toast).toEqual({ text: 'BLOOD PURSE -> 2', t: 0 });
  });

  it('BLOOD PURSE with 20 ichor leaves 0 and level 1, and the next level costs 34', () => {
    Save.data.ichor = 20;
    expect(buyUpgrade(rec, 'purse', to)).toBe(true);
    expect(Save.data.ichor).toBe(0);
    expect(Save.lvl('purse')).toBe(1);
    // With level 1 owned, the next price is the second number of the purse row.
    expect(upgradePrice(upgrade('purse'), Save.lvl('purse'))).toBe(34);
    // Read from the port's store and not from memory: the purchase has to save by itself, as this
    // case never calls a save. Powers not bought have no key in `up`.
    expect(JSON.parse(need(port.store.get('duskwell.save.v1'), 'the stored save')).up).toEqual({ purse: 1 });
  });

  it('refuses too little ichor, a maxed power and an unknown id without changing anything', () => {
    // One short of revive's 190, the closest amount that still has to be refused.
    Save.data.ichor = 189;
    expect(buyUpgrade(rec, 'revive', to)).toBe(false);
    Save.data.ichor = 500;
    Save.data.up.revive = 1;
    expect(buyUpgrade(rec, 'revive', to)).toBe(false);
    expect(buyUpgrade(rec, 'nope', to)).toBe(false);
    // Neither the maxed power nor the unknown id took anything from the 500 set above.
    expect(Save.data.ichor).toBe(500);
    expect(Save.data.up).toEqual({ revive: 1 });
  });

  it('equips an owned skin without charging, and buys another', () => {
    Save.data.ichor = 30;
    expect(buySkin(rec, 'bone', to)).toBe(true);
    // The 30 ichor must survive the equip, or the chrome skin bought next could not be paid for.
    expect(Save.data.ichor).toBe(30);
    expect(buySkin(rec, 'chrome', to)).toBe(true);
    expect(Save.data).toMatchObject({ ichor: 0, skin: 'chrome', owned: { chrome: 1 } });
    // The chrome purchase left 0 ichor, so prism is refused and the skin worn stays as it was.
    expect(buySkin(rec, 'prism', to)).toBe(false);
    expect(Save.data.skin).toBe('chrome');
  });

  it('keeps the board OSSUARY and the skin BONE apart', () => {
    // The id `bone` names both a skin and a board. The skin is owned from the start, and that must
    // not give the board away.
    expect(Save.owns('bone')).toBe(true);
    expect(Save.ownsBoard('bone')).toBe(false);
    expect(Save.ownsBoard('altar')).toBe(true);
    Save.data.ichor = 75;
    expect(buyTheme(rec, 'bone', to)).toBe(true);
    expect(Save.data).toMatchObject({ ichor: 0, theme: 'bone', ownedBoards: { bone: 1 } });
    expect(Save.ownsBoard('bone')).toBe(true);
    // Buying the board took nothing from the skins.
    expect(Save.data.owned).toEqual({ bone: 1, altar: 1 });
  });

  it('reads boards bought in an old record from `owned`, where "bone" is the skin', () => {
    // `flesh` is not a skin's id here but a board kept in the older place, so it still counts as
    // owned; `bone` in the same place says nothing about the board.
    Save.data.owned = { bone: 1, altar: 1, flesh: 1 };
    expect(Save.ownsBoard('flesh')).toBe(true);
    expect(Save.ownsBoard('bone')).toBe(false);
    // With no ichor at all, a true answer can only come from equipping a board already owned.
    Save.data.ichor = 0;
    expect(buyTheme(rec, 'flesh', to)).toBe(true);
    expect(Save.data.theme).toBe('flesh');
  });
});
