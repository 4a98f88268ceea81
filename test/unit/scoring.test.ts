/*
 * Checks the arithmetic of a clear with plain inputs and outputs; no run, board or save is set up.
 * scoreClear is tested for chips, multiplier, total and the ordered labels that explain them,
 * clearShards for the shards held afterwards, and emberNeed for the lines needed per charge. Each
 * case names only what differs from a base clear, so its numbers can be compared with the plain
 * row of 130.
 */
import { describe, expect, it } from 'vitest';
import { type ClearCount, clearShards, emberNeed, scoreClear } from '../../src/board/scoring';

// A plain clear at depth 1 with nothing built; each case changes what it names.
const plain = (c: Partial<ClearCount>): ClearCount => ({
  lines: 1,
  cells: 8,
  burned: 0,
  holy: 0,
  ash: 0,
  depth: 1,
  combo: 1,
  owned: {},
  ...c,
});

describe('the score of a clear', () => {
  // A line gives 50 chips and a cell 10, so one row is 50 + 80 = 130. A row and a column share a
  // cell, so they clear 15, not 16: 100 + 150 = 250, times 3 for two lines is 750.
  it.each([
    ['one row of 8', {}, 130, 1, 130, ['1 LINE', '8 CELLS']],
    [
      'a row and the left column',
      { lines: 2, cells: 15 },
      250,
      3,
      750,
      ['2 LINES', '15 CELLS', 'MULTI CLEAR'],
    ],
    ['one row, combo 4 beforehand', { combo: 5 }, 130, 5, 650, ['1 LINE', '8 CELLS', 'COMBO x5']],
    ['one rotten cell burned', { burned: 1 }, 142, 1, 142, ['1 LINE', '8 CELLS', 'ROT BURNED x1']],
    [
      'one rotten cell burned with ROTMONGER',
      { burned: 1, owned: { rotmonger: 1 } },
      142,
      7,
      994,
      ['1 LINE', '8 CELLS', 'ROT BURNED x1', 'ROTMONGER'],
    ],
    ['ROTMONGER with nothing burned', { owned: { rotmonger: 1 } }, 130, 1, 130, ['1 LINE', '8 CELLS']],
    ['a single line under VULTURE', { owned: { vulture: 1 } }, 130, 1, 0, ['1 LINE', '8 CELLS']],
    [
      'two lines under VULTURE, combo 2',
      { lines: 2, cells: 16, combo: 2, owned: { vulture: 1 } },
      260,
      12,
      3120,
      ['2 LINES', '16 CELLS', 'MULTI CLEAR', 'COMBO x2', 'VULTURE'],
    ],
    ['one HOLY line', { holy: 1 }, 130, 2, 260, ['1 LINE', '8 CELLS', 'HOLY SIGIL']],
    [
      'two HOLY lines',
      { lines: 2, cells: 15, holy: 2 },
      250,
      12,
      3000,
      ['2 LINES', '15 CELLS', 'MULTI CLEAR', 'HOLY SIGIL'],
    ],
    ['depth 10', { depth: 10 }, 166, 6, 996, ['1 LINE', '8 CELLS', 'DEPTH 10']],
    [
      'three ash cells under two SCAR TISSUE',
      { ash: 3, owned: { scar: 2 } },
      142,
      1,
      142,
      ['1 LINE', '8 CELLS', 'SCAR TISSUE'],
    ],
  ] as const)('%s: chips %i, mult %i, gain %i', (_name, c, chips, mult, total, labels) => {
    const sc = scoreClear(plain(c));
    // The total is checked separately because it is not always chips times mult: a single line
    // under VULTURE keeps 130 and 1 but scores 0.
    expect([sc.chips, sc.mult, sc.total]).toEqual([chips, mult, total]);
    // Order counts as well as content, and a relic without effect must leave no label, as
    // ROTMONGER does when nothing burned.
    expect(sc.contrib.map((l) => l.label)).toEqual(labels);
  });

  it('shows the line and cell chips before the depth factor, and marks a voided clear', () => {
    expect(scoreClear(plain({})).contrib).toEqual([
      { label: '1 LINE', chips: 50, mult: 0 },
      { label: '8 CELLS', chips: 80, mult: 0 },
    ]);
    // The list keeps 50 and 80 at depth 10 although the chips then come to 166, so adding up the
    // entries does not give the final chips.
    expect(
      scoreClear(plain({ depth: 10 }))
        .contrib.slice(0, 2)
        .map((l) => l.chips),
    ).toEqual([50, 80]);
    expect(scoreClear(plain({ owned: { vulture: 1 } })).void).toBe(true);
    // Each HOLY line doubles, so two of them show as 4, not as 2 twice.
    expect(scoreClear(plain({ holy: 2, lines: 2 })).contrib.at(-1)).toMatchObject({
      label: 'HOLY SIGIL',
      x: 4,
    });
  });
});

describe('the shards of a clear', () => {
  const pay = {
    lines: 1,
    depth: 1,
    shardMult: 1,
    doubled: false,
    harvest: 0,
    burned: 0,
    hungry: 0,
    tithe: false,
  };
  // The result is the new amount held, not the gain. Under THE TITHE 4 are taken: 10 + 3 - 4 = 9
  // and 0 + 9 - 4 = 5, while 0 + 3 - 4 stops at 0.
  it.each([
    ['one line at depth 1', {}, 0, 3],
    ['two lines at depth 1', { lines: 2 }, 0, 9],
    ['two lines under THE TITHE', { lines: 2, tithe: true }, 0, 5],
    ['one line under THE TITHE with nothing held', { tithe: true }, 0, 0],
    ['one line under THE TITHE with 10 held', { tithe: true }, 10, 9],
    ['one line under THE FAST or THE HOARD', { doubled: true }, 0, 6],
    [
      'a HUNGRY line and two HARVEST on one burned, shardMult 2',
      { shardMult: 2, hungry: 1, harvest: 2, burned: 1 },
      0,
      24,
    ],
  ] as const)('%s pays up to %i → %i', (_name, p, held, want) => {
    expect(clearShards(held, { ...pay, ...p })).toBe(want);
  });
});

describe('EMBER', () => {
  // Each further copy takes 2 off the 8 lines until the floor of 3: the fourth would reach 2 but
  // gives 3, and nine copies give the same.
  it.each([
    [1, 8],
    [2, 6],
    [3, 4],
    [4, 3],
    [9, 3],
  ])('with %i copies a charge goes off every %i lines', (copies, need) => {
    expect(emberNeed(copies)).toBe(need);
  });
});
