/*
 * Checks the debug handle, window.DUSKWELL, in a real browser page: listed names must hold the
 * expected kind of value, the audio view must show live state yet ignore writes, and some calls
 * must work with and without arguments. The name lists live in the test process and are passed
 * into the page, since a function run there cannot close over them. Each test opens its own page
 * and closes it after checking that no errors were collected.
 */
import { describe, expect, it } from 'vitest';
import { openGame, tap, useGame } from './harness';

const game = useGame();

const MODULES = [
  'Game',
  'Grid',
  'Save',
  'Watcher',
  'Shop',
  'Sigil',
  'Quest',
  'Unlock',
  'Notify',
  'Backup',
  'Aud',
  'Hap',
  'FX',
  'R',
  'UI',
];
/**
 * Arrays and lookup objects both report 'object', so one check serves the two kinds.
 */
const TABLES = [
  'SHAPES',
  'SHAPE_BY_ID',
  'SPECIALS',
  'POOL_GROUPS',
  'CARDS',
  'CARD_BY_ID',
  'OMENS',
  'OMEN_BY_ID',
  'RITUALS',
  'SIGILS',
  'QUESTS',
  'QUEST_BY_ID',
  'UNLOCKS',
  'META_UPGRADES',
  'SKINS',
  'THEMES',
  'TIERS',
  'MODES',
  'W_STATES',
  'STREAK_TIERS',
  'VOWELS',
  'SET_ROWS',
  'RELIC_ORDER',
  'RAR_COL',
];
/**
 * Rand is a class, and typeof gives 'function' for a class, so it belongs in this list.
 */
const FUNCTIONS = [
  'Rand',
  'todayKey',
  'seedFromKey',
  'dayNumber',
  'dateKeyBack',
  'mkShape',
  'drawShape',
  'rollSpecial',
  'rotateShape',
  'quotaFor',
  'attFloor',
  'attCeil',
  'rollOmen',
  'tierOf',
  'tierUnlocked',
  'modeOf',
  'modeUnlocked',
  'hsl',
  'clamp',
  'lerp',
  'hudLayout',
  'buildMult',
  'relicList',
  'overRows',
  'nearMiss',
  'shareText',
  'metaGrid',
  'settingsLayout',
  'carveAxisAt',
  'wrapText',
  'renderOnce',
];
/**
 * These are looked up on Game, not on the handle itself, and a failing one is reported with a
 * prefix, such as Game.back.
 */
const GAME_OPS = [
  'newRun',
  'tryPlace',
  'resolveClears',
  'afterPlacement',
  'depthUp',
  'checkDeath',
  'die',
  'openOffering',
  'buyCard',
  'useActive',
  'doCarve',
  'back',
  'onClick',
  'closeOffering',
  'reroll',
  'applyTarget',
  'update',
  'abandonRun',
  'win',
  'ritualDone',
];
const CONSTANTS = [
  'W',
  'H',
  'N',
  'CELL',
  'GX',
  'GY',
  'GW',
  'HAND_Y',
  'HAND_H',
  'HAND_SCALE',
  'PULSE_MS',
  'MAXP',
  'HUD_TOP',
  'DEPTH_LINES',
];

describe('the debug handle', () => {
  it('exposes every module, table, constant and free function by its own name', async () => {
    const g = await openGame(game.browser(), game.url());
    const missing = await g.page.evaluate(
      ([mods, tables, fns, ops, consts]) => {
        const D = window.DUSKWELL;
        // What a name holds, with null told apart from other objects.
        const kind = (o: object, n: string): string => {
          // An absent name gives undefined, whose kind matches none of the expected ones, so it is
          // reported like a value of the wrong type.
          const v: unknown = Reflect.get(o, n);
          return v === null ? 'null' : typeof v;
        };
        return [
          ...mods.filter((n) => kind(D, n) !== 'object'),
          ...tables.filter((n) => kind(D, n) !== 'object'),
          ...fns.filter((n) => kind(D, n) !== 'function'),
          ...ops.filter((n) => kind(D.Game, n) !== 'function').map((n) => `Game.${n}`),
          ...consts.filter((n) => kind(D, n) !== 'number'),
        ];
      },
      [MODULES, TABLES, FUNCTIONS, GAME_OPS, CONSTANTS],
    );
    expect(missing).toEqual([]);
    // The comparison is exact, and boot.test.ts expects the same first number from seed 1. A
    // change to the generator that moves it fails both.
    expect(await g.page.evaluate(() => new window.DUSKWELL.Rand(1).next())).toBe(0.6270739405881613);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('shows the audio graph only once the first press builds it, and only to read', async () => {
    const g = await openGame(game.browser(), game.url());
    const before = await g.page.evaluate(() => [window.DUSKWELL.Synth.ctx, window.DUSKWELL.Synth.master]);
    expect(before).toEqual([null, null]);
    // A press on the warning away from its buttons builds the graph at the saved volume (0).
    await tap(g.page, 360, 60);
    // Polls until the graph exists, so the test does not depend on it being ready when the tap
    // resolves.
    await g.page.waitForFunction(() => window.DUSKWELL.Synth.ctx !== null);
    const after = await g.page.evaluate(() => {
      const S = window.DUSKWELL.Synth;
      // Kept to compare after the attempted write. Reflect.set returns false on a property without
      // a setter, where a plain assignment would throw in strict mode.
      const built = S.ctx;
      // The view has no setters: writing through it changes nothing.
      Reflect.set(S, 'ctx', null);
      return {
        same: S.ctx === built,
        wired: S.master?.context === S.ctx,
        level: S.master?.gain.value,
        state: window.DUSKWELL.Aud.state(),
      };
    });
    expect(after).toEqual({ same: true, wired: true, level: 0, state: 'running' });
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('keeps a ritual by Game.ritualDone, and gives the share text and a memory line without arguments', async () => {
    const g = await openGame(game.browser(), game.url());
    const got = await g.page.evaluate(() => {
      const D = window.DUSKWELL;
      // The first-visit memory line depends on the save, so the test starts from a fresh one.
      D.Save.data = D.Save.fresh();
      // Before any run there is no result to share; a first visit has one memory line.
      const early = { share: D.shareText(), line: D.memoryLine() };
      D.Game.newRun('endless');
      const run = D.Game.run;
      if (!run) throw new Error('no run');
      // Planting the first ritual by hand makes the expected payment known: RITUALS[0].pay.
      run.ritual = { def: D.RITUALS[0], done: false };
      const shards = run.shards;
      D.Game.ritualDone();
      // The payment is a difference, so the shards a run starts with do not matter. It is taken
      // before die, so nothing done at the end of the run can alter it.
      const kept = { done: run.ritual.done, paid: run.shards - shards };
      D.Game.die(false);
      const over = D.Game.over;
      return {
        early,
        kept,
        pay: D.RITUALS[0].pay,
        state: D.Game.state,
        share: D.shareText() === D.shareText(over) && D.shareText().startsWith('DUSKWELL  TIER 1'),
        // The pure forms still take their arguments.
        pure: [D.shareText(null), D.memoryLine({ ...D.Save.data, runs: 3, abandoned: 0 }, () => 0)],
      };
    });
    expect(got.early).toEqual({ share: '', line: 'YOU HAVE NOT BEEN HERE BEFORE.' });
    expect(got.kept.done).toBe(true);
    expect(got.kept.paid).toBe(got.pay);
    expect(got.state).toBe('over');
    expect(got.share).toBe(true);
    // A picker that returns 0 replaces chance, which makes the memory line for three runs
    // repeatable.
    expect(got.pure).toEqual(['', 'AGAIN.']);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
