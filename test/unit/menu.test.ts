/*
 * Checks the words and positions the menu shows. Most of the functions called here are given plain
 * values and return a label or a list of left edges. menuMemory is different: it takes the save
 * record and keeps its choice in Game.menuLine, so that field is cleared before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshRecord } from '../../src/progress/record';
import { Game } from '../../src/app/assemble';
import { dailyLabel, linkLefts, menuMemory, modeLineLabel, questsLabel } from '../../src/screens/menu';
import { tierLabel } from '../../src/screens/modes';
import { installFakePort } from '../support/fake-port';

describe('menu words', () => {
  it.each([
    [undefined, 1, 'THE DESCENT   TIER 1'],
    ['endless', 3, 'THE DESCENT   TIER 3'],
    ['gauntlet', 3, 'THE GAUNTLET'],
    ['daily', 5, 'THE DAILY'],
    ['nonsense', 2, 'THE DESCENT   TIER 2'],
  ])('mode line of %s at tier %d', (mode, tier, want) => {
    expect(modeLineLabel(mode, tier)).toBe(want);
  });

  it.each([
    [null, 0, false, 'NOT PLAYED'],
    [12345, 0, false, 'PLAYED  12,345'],
    [900, 4, true, 'STREAK 4   PLAYED  900'],
    [null, 6, false, 'BROKEN   NOT PLAYED'],
  ])('daily row of score %s, streak %d, alive %s', (score, streak, alive, want) => {
    expect(dailyLabel(score, streak, alive)).toBe(want);
  });

  it('quests and tiers', () => {
    expect(questsLabel(3)).toBe('3 OF 3 LEFT');
    expect(questsLabel(0)).toBe('ALL DONE');
    expect(tierLabel(1)).toBe('THE DESCENT');
    // The factors checked here rise by 0.4 a tier from tier 2: 1.4, then 1.8 at tier 3 and 2.6 at
    // tier 5.
    expect(tierLabel(3)).toBe('THE SPREAD   ICHOR x1.8');
    expect(tierLabel(2)).toMatch(/ICHOR x1\.4$/);
    expect(tierLabel(5)).toMatch(/ICHOR x2\.6$/);
  });

  it('centres the link row with 22 between links, each its text plus 8', () => {
    const lefts = linkLefts([60, 40, 100]);
    // 68 + 48 + 108 + 2 × 22 = 268 wide.
    expect(lefts).toEqual([226, 316, 386]);
    // The right margin equals the left one: 386 + 108 = 494, and 720 - 226 = 494.
    expect(lefts[2] + 108).toBe(720 - 226);
  });
});

describe('the memory line', () => {
  beforeEach(() => {
    installFakePort();
    Game.menuLine = null;
  });

  it('is chosen once and kept; no line is kept as none', () => {
    const save = freshRecord();
    expect(menuMemory(save)).toBe('YOU HAVE NOT BEEN HERE BEFORE.');
    save.runs = 2;
    expect(menuMemory(save)).toBe('YOU HAVE NOT BEEN HERE BEFORE.');
    // Null means no line has been chosen yet, while an empty string is a choice already made. That
    // is why the last call still answers with nothing although runs is back at 0.
    Game.menuLine = null;
    expect(menuMemory(save)).toBe('');
    save.runs = 0;
    expect(menuMemory(save)).toBe('');
  });
});
