import { describe, expect, it } from 'vitest';
import { openGame, useGame } from './harness';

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
];

describe('the debug handle', () => {
  it('exposes every module, table, constant and free function by its own name', async () => {
    const g = await openGame(game.browser(), game.url());
    const missing = await g.page.evaluate(
      ([mods, tables, fns, ops, consts]) => {
        const D = (window as any).DUSKWELL;
        return [
          ...mods.filter((n) => typeof D[n] !== 'object' || D[n] === null),
          ...tables.filter((n) => typeof D[n] !== 'object' || D[n] === null),
          ...fns.filter((n) => typeof D[n] !== 'function'),
          ...ops.filter((n) => typeof D.Game[n] !== 'function').map((n) => `Game.${n}`),
          ...consts.filter((n) => typeof D[n] !== 'number'),
        ];
      },
      [MODULES, TABLES, FUNCTIONS, GAME_OPS, CONSTANTS],
    );
    expect(missing).toEqual([]);
    expect(await g.page.evaluate(() => new (window as any).DUSKWELL.Rand(1).next())).toBe(0.6270739405881613);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
