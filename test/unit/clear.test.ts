/*
 * Drives line clears and blasts on an 8 × 8 board and compares the run afterwards with numbers
 * worked out by hand. A typical case fills lines, plants modifiers or sigils, calls resolveClears
 * or detonate with the shared play, then reads the run's own fields and the events it has
 * reported. The presentation cases carry those events further, through present into recording
 * outlets, and compare the resulting calls as text. Since the flow is handed play and not the run,
 * a test that swaps in a new testRun() relies on play working with that newest run.
 */
import { play } from '../support/play';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sigil } from '../../src/board/sigils';
import { Quest } from '../../src/progress/quest';
import { cellColor, pal } from '../../src/feedback/colors';
import { autoBomb, densestCell, detonate, resolveClears } from '../../src/flow/clear';
import { EMPTY, GROWN, Grid, M_ASH, M_LOCK, M_ROT } from '../../src/board/grid';
import { takeTold } from '../../src/board/events';
import type { RitualDef, Run } from '../../src/board/run';
import type { ClearEvent } from '../../src/board/told/clear';
import { present } from '../../src/screens/present';
import { View } from '../../src/screens/view';

import { recordingOutlets } from '../support/outlets';
import { cleanSlate, fillCol, fillRow, testRun } from '../support/run-fixture';

let run: Run;
beforeEach(() => {
  cleanSlate();
  run = testRun();
});

/**
 * Cells are stored row by row, eight to a row: (3, 7) is 7 × 8 + 3 = 59. Tests that read a cell
 * back undo this with i % 8 and floor(i / 8).
 */
const at = (x: number, y: number) => Grid.idx(x, y);

type Told<T extends ClearEvent['type']> = Extract<ClearEvent, { type: T }>;

/** The events of one kind the current run reported, oldest first. */
function toldOf<T extends ClearEvent['type']>(type: T): Told<T>[] {
  return run.told.filter((e): e is Told<T> => e.type === type);
}

/** The last clear's breakdown and the cards it lit, as reported. */
const scored = () => toldOf('clearScored').at(-1);
const breakdown = () => scored()?.score;
const labels = () => breakdown()?.contrib.map((c) => c.label);

/** What the run has reported, presented to outlets that write every call down. */
function shown(): string[] {
  const out = recordingOutlets();
  present(takeTold(run), out);
  return out.calls;
}

describe('scoring', () => {
  it('one row of 8 at depth 1 gains 130', () => {
    fillRow(run.board, 7);
    expect(resolveClears(play)).toBe(1);
    expect([run.score, run.depthScore, run.bestHit, run.combo, run.lines]).toEqual([130, 130, 130, 1, 1]);
    expect(breakdown()).toMatchObject({ chips: 130, mult: 1, total: 130, void: false });
    expect(scored()?.lit).toEqual([]);
    expect(breakdown()?.contrib.slice(0, 2)).toEqual([
      { label: '1 LINE', chips: 50, mult: 0 },
      { label: '8 CELLS', chips: 80, mult: 0 },
    ]);
  });

  // A line is worth 50 chips and a cell 10. Row 7 and column 0 share the corner (0, 7), which
  // counts once, so chips are 2 × 50 + 15 × 10 = 250. The second line adds 2 to the mult: 250 × 3
  // = 750.
  it('a row and the left column together gain 750', () => {
    fillRow(run.board, 7);
    fillCol(run.board, 0);
    expect(resolveClears(play)).toBe(2);
    expect(breakdown()).toMatchObject({ chips: 250, mult: 3, total: 750 });
    expect(labels()).toEqual(['2 LINES', '15 CELLS', 'MULTI CLEAR']);
  });

  // The combo is raised before the score is worked out, so the mult sees 5 and not 4. It adds
  // combo − 1, hence 1 + 4 = 5 and 130 × 5 = 650.
  it('a combo of 4 beforehand makes it 5: mult 5, 650', () => {
    run.combo = 4;
    fillRow(run.board, 7);
    resolveClears(play);
    expect([run.combo, breakdown()?.mult, run.score]).toEqual([5, 5, 650]);
    expect(labels()).toContain('COMBO x5');
  });

  // The growth with depth is linear, not compound: two depths past 8 give 1 + 2 × 0.14 = 1.28,
  // while 1.14 squared would give 169 chips. Chips are rounded before the mult is applied, so the
  // total is exactly 166 × 6 = 996.
  it('counts depth: mult + floor(depth / 2), chips × 1.14 per depth past 8', () => {
    run.depth = 10;
    fillRow(run.board, 7);
    resolveClears(play);
    // chips round(130 × 1.28) = 166, mult 1 + 5.
    expect(breakdown()).toMatchObject({ chips: 166, mult: 6, total: 996 });
    expect(labels()).toContain('DEPTH 10');
  });

  it('burned rot adds 12 chips a cell; ROTMONGER pays only when rot burned', () => {
    fillRow(run.board, 7);
    run.board.mod[at(3, 7)] = M_ROT;
    resolveClears(play);
    const plain = run.score;
    expect(plain).toBe(142);
    expect(labels()).toContain('ROT BURNED x1');

    // A new run puts the combo back to 0. On the old one this clear would reach combo 2, and its
    // extra mult would blur the factor 7 that ROTMONGER gives.
    run = testRun();
    run.owned.rotmonger = 1;
    fillRow(run.board, 7);
    run.board.mod[at(3, 7)] = M_ROT;
    resolveClears(play);
    expect(run.score).toBe(142 * 7);
    expect(scored()?.lit).toEqual(['rotmonger']);

    run = testRun();
    run.owned.rotmonger = 1;
    fillRow(run.board, 7);
    resolveClears(play);
    expect(run.score).toBe(130);
    expect(scored()?.lit).toEqual([]);
  });

  // Voiding zeroes the score gained, but the rest of the pass still runs: the 3 shards are paid
  // and the combo goes up. That is why the two-line clear that follows counts as combo 2.
  it('VULTURE voids a single line but still pays its shards; two lines gain +8 mult', () => {
    run.owned.vulture = 1;
    fillRow(run.board, 7);
    resolveClears(play);
    expect([run.score, run.depthScore, run.shards, breakdown()?.void]).toEqual([0, 0, 3, true]);
    fillRow(run.board, 7);
    fillRow(run.board, 6);
    resolveClears(play);
    // chips 260, mult 1 + 2 + 1 (combo 2) + 8.
    expect(breakdown()?.mult).toBe(12);
    expect(run.score).toBe(260 * 12);
  });

  it('HOLY doubles a clear, and two HOLY lines quadruple it', () => {
    Sigil.add(run, 'row', 7, 'holy');
    fillRow(run.board, 7);
    resolveClears(play);
    expect(run.score).toBe(260);
    expect(scored()?.lit).toEqual(['sig_holy']);
    expect(toldOf('holyCleared')).toEqual([{ type: 'holyCleared', holy: 1 }]);

    run = testRun();
    Sigil.add(run, 'row', 7, 'holy');
    Sigil.add(run, 'col', 0, 'holy');
    fillRow(run.board, 7);
    fillCol(run.board, 0);
    resolveClears(play);
    // The doubling works on the finished mult: 1 + 2 for the second line is 3, times 2 × 2 is 12,
    // and 250 × 12 = 3000.
    expect(breakdown()).toMatchObject({ mult: 12, total: 3000 });
    expect(breakdown()?.contrib.at(-1)).toMatchObject({ label: 'HOLY SIGIL', x: 4 });
    expect(toldOf('holyCleared')).toEqual([{ type: 'holyCleared', holy: 2 }]);
  });

  it('SCAR TISSUE adds 2 chips per ash cell left per copy', () => {
    run.owned.scar = 2;
    fillRow(run.board, 7);
    for (const x of [0, 1, 2]) {
      run.board.fill[at(x, 0)] = 7;
      run.board.mod[at(x, 0)] = M_ASH;
    }
    resolveClears(play);
    expect(breakdown()?.chips).toBe(130 + 12);
    expect(scored()?.lit).toEqual(['scar']);
  });

  it('keeps a score past 32 bits whole', () => {
    // A bitwise operation such as | 0 would keep just the low 32 bits, which are zero for 2 ** 40,
    // and the first expectation would fail. Depth 60 makes the chip factor fractional, 1 + 52 ×
    // 0.14 = 8.28, so the second one depends on rounding.
    run.score = 2 ** 40;
    run.depth = 60;
    fillRow(run.board, 7);
    resolveClears(play);
    expect(run.score).toBeGreaterThan(2 ** 40);
    expect(Number.isInteger(run.score)).toBe(true);
  });
});

describe('shards', () => {
  // One line pays 3 and two pay 9, so the payout grows faster than the line count. omen_tithe
  // takes 4 from it but stops at 0: 9 becomes 5, while 3 becomes 0 and not −1.
  it.each([
    // lines, depth, shardMult, omens → shards from 0
    [1, 1, 1, {}, 3],
    [2, 1, 1, {}, 9],
    [1, 5, 2, {}, 14],
    [1, 1, 1, { omen_shard: 2 }, 6],
    [2, 1, 1, { omen_tithe: 1 }, 5],
    [1, 1, 1, { omen_tithe: 1 }, 0],
  ])('%i lines at depth %i (shardMult %d, %o) pay %i', (lines, depth, mult, omens, want) => {
    run.depth = depth;
    run.shardMult = mult;
    Object.assign(run, omens);
    fillRow(run.board, 7);
    if (lines === 2) fillRow(run.board, 6);
    resolveClears(play);
    expect(run.shards).toBe(want);
  });

  // shardMult doubles just the base of 3. The HUNGRY line's 10 and HARVEST's 4 × 1 rot × 2 copies
  // = 8 are added after it, for 24 in total.
  it('HUNGRY lines pay 10 each, unscaled; HARVEST pays 4 per rot burned per copy', () => {
    run.shardMult = 2;
    run.owned.harvest = 2;
    Sigil.add(run, 'row', 7, 'hungry');
    fillRow(run.board, 7);
    run.board.mod[at(0, 7)] = M_ROT;
    resolveClears(play);
    expect(run.shards).toBe(6 + 10 + 8);
  });
});

describe('combo', () => {
  // A call with no full line is not a no-op: it returns 0 and resets the combo, so an extra call
  // between two clears would lose it.
  it('a pass with nothing full breaks it, unless CHOIR holds it', () => {
    run.combo = 3;
    expect(resolveClears(play)).toBe(0);
    expect(run.combo).toBe(0);
    run.combo = 3;
    run.owned.choir = 1;
    resolveClears(play);
    expect(run.combo).toBe(3);
  });

  it('never exceeds 12', () => {
    run.combo = 12;
    fillRow(run.board, 7);
    resolveClears(play);
    expect(run.combo).toBe(12);
  });
});

describe('MIRROR', () => {
  // The opposite of row y is 7 − y, so row 1 takes row 6 with it. Both count as lines, but just
  // the cells that held something pay: 8 + 1 = 9, hence 90.
  it('a full line carrying it clears its opposite too, full or not', () => {
    Sigil.add(run, 'row', 1, 'mirror');
    fillRow(run.board, 1);
    run.board.fill[at(2, 6)] = 3;
    expect(resolveClears(play)).toBe(2);
    expect(run.board.fill[at(2, 6)]).toBe(EMPTY);
    expect(breakdown()?.chips).toBe(100 + 90);
  });

  it('a full column carrying it clears the opposite column too', () => {
    Sigil.add(run, 'col', 1, 'mirror');
    fillCol(run.board, 1);
    run.board.fill[at(6, 2)] = 3;
    run.board.fill[at(6, 5)] = 4;
    expect(resolveClears(play)).toBe(2);
    expect([run.board.fill[at(6, 2)], run.board.fill[at(6, 5)]]).toEqual([EMPTY, EMPTY]);
    expect(breakdown()?.chips).toBe(100 + 100);
  });

  // Column 6 carries the sigil but holds one block, so it does not trigger. Were sigils on the far
  // side considered too, the pass would return 2 and empty (6, 2).
  it('looks only at the lines that were full: a mirror on the opposite line does not bounce back', () => {
    Sigil.add(run, 'col', 6, 'mirror');
    fillCol(run.board, 1);
    run.board.fill[at(6, 2)] = 3;
    expect(resolveClears(play)).toBe(1);
    expect(run.board.fill[at(6, 2)]).toBe(3);
  });
});

describe('clear-time omens', () => {
  it('THE GRAFT grows one destroyed cell back', () => {
    run.omen_graft = 1;
    fillRow(run.board, 7);
    resolveClears(play);
    expect(Grid.countFilled(run.board)).toBe(1);
    const i = run.board.fill.indexOf(GROWN);
    expect(Math.floor(i / 8)).toBe(7);
    expect(toldOf('graftGrown')).toEqual([
      { type: 'graftGrown', cell: expect.objectContaining({ x: i % 8, y: 7 }) },
    ]);
  });

  it('THE ECHO fills one clean empty cell, never a lock', () => {
    run.omen_echo = 1;
    // Locks on indexes 0 to 55, the first seven rows, leave row 7 as the one place to grow in once
    // it is cleared. They hold no fill, so countFilled passes over them and 1 means the new cell
    // alone.
    for (let i = 0; i < 56; i++) run.board.mod[i] = M_LOCK;
    fillRow(run.board, 7);
    resolveClears(play);
    expect(Grid.countFilled(run.board)).toBe(1);
    const i = run.board.fill.indexOf(GROWN);
    expect(i).toBeGreaterThanOrEqual(56);
    expect(toldOf('echoGrown')).toEqual([{ type: 'echoGrown', cell: { x: i % 8, y: 7 } }]);
  });

  it('a bad board with lines but nothing destroyed neither crashes nor draws a ring', () => {
    run.omen_graft = 1;
    // For one call, fullLines claims row 3 on an empty board. The generator state s must then stay
    // unchanged, because a draw for a cell that does not exist would shift the random results that
    // follow.
    const spy = vi.spyOn(Grid, 'fullLines').mockReturnValueOnce({ rows: [3], cols: [] });
    const s = run.rand.s;
    expect(resolveClears(play)).toBe(1);
    expect(run.rand.s).toBe(s);
    expect(toldOf('graftGrown')).toEqual([]);
    expect(toldOf('cleared')).toMatchObject([{ lines: 1, destroyed: [] }]);
    expect(shown().filter((c) => c.startsWith('fx.wave'))).toEqual([]);
    spy.mockRestore();
  });
});

describe('what a clear feeds', () => {
  it('calms the Watcher 5 a line', () => {
    run.depth = 3;
    run.att = 40;
    fillRow(run.board, 7);
    fillRow(run.board, 6);
    resolveClears(play);
    expect(run.att).toBe(30);
  });

  it('feeds the day quests, never in the daily', () => {
    run.combo = 2;
    fillRow(run.board, 7);
    fillRow(run.board, 6);
    fillRow(run.board, 5);
    run.board.mod[at(0, 7)] = M_ROT;
    resolveClears(play);
    expect((['lines', 'bestClear', 'bestCombo', 'rotBurned'] as const).map((s) => Quest.stat(s))).toEqual([
      3, 3, 3, 1,
    ]);
    expect(toldOf('cleared')).toMatchObject([{ lines: 3, combo: 3 }]);
    run.daily = 1;
    fillRow(run.board, 7);
    resolveClears(play);
    expect(Quest.stat('lines')).toBe(3);
  });

  it('keeps a clear or burn ritual; any clear breaks the quiet one', () => {
    const lines: number[] = [];
    const double: RitualDef = {
      id: 'double',
      text: '',
      pay: 22,
      // Called with the number of lines in the clear; a true result completes the ritual. The
      // pushes record that it is asked once per clear, with 1 and then 2.
      onClear: (_r, n) => {
        lines.push(n);
        return n >= 2;
      },
    };
    run.ritual = { def: double, done: false };
    fillRow(run.board, 7);
    resolveClears(play);
    expect(run.ritual.done).toBe(false);
    fillRow(run.board, 7);
    fillRow(run.board, 6);
    resolveClears(play);
    expect([lines, run.ritual.done]).toEqual([[1, 2], true]);

    const burn: RitualDef = { id: 'burn', text: '', pay: 28, onBurn: (_r, n) => n >= 1 };
    run.ritual = { def: burn, done: false };
    fillRow(run.board, 7);
    resolveClears(play);
    expect(run.ritual.done).toBe(false);
    fillRow(run.board, 7);
    run.board.mod[at(4, 7)] = M_ROT;
    resolveClears(play);
    expect(run.ritual.done).toBe(true);

    const quiet: RitualDef = { id: 'quiet', text: '', pay: 24, onHandEmpty: () => true };
    run.ritual = { def: quiet, done: false };
    fillRow(run.board, 7);
    resolveClears(play);
    // Four clears have already run in this test, yet ritN is 1, so it is not a total of the run's
    // clears. The quiet ritual has no onClear of its own; the clear marks it through this field.
    expect(run.ritN).toBe(1);
  });
});

describe('detonations', () => {
  it('a 3 × 3 blast takes blocks, rot and ash, leaves locks, and breaks the combo', () => {
    for (let y = 0; y < 3; y++) fillRow(run.board, y, 2);
    run.board.fill[at(0, 0)] = 7;
    run.board.mod[at(0, 0)] = M_ASH;
    run.board.mod[at(2, 2)] = M_LOCK;
    run.board.fill[at(2, 2)] = EMPTY;
    run.combo = 4;
    // Row 1 is full at this point. The blast comes before the clear pass, and the hole it tears
    // leaves no full line: (3, 1) survives, and the empty pass sets the combo to 0.
    detonate(play, 1, 1);
    expect(run.board.fill[at(0, 0)]).toBe(EMPTY);
    expect(run.board.fill[at(1, 1)]).toBe(EMPTY);
    expect(run.board.mod[at(2, 2)]).toBe(M_LOCK);
    expect(run.board.fill[at(3, 1)]).toBe(2);
    expect(run.combo).toBe(0);
  });

  it('the densest cell counts rot double and keeps the first of equals', () => {
    expect(densestCell(play)).toEqual({ x: 0, y: 0 });
    run.board.fill[at(5, 5)] = 1;
    // Nine centres have (5, 5) inside their 3 × 3, and (4, 4) is the first of them.
    expect(densestCell(play)).toEqual({ x: 4, y: 4 });
    run.board.fill[at(1, 1)] = 1;
    run.board.mod[at(1, 1)] = M_ROT;
    // The rot scores 2 against the lone block's 1. A centre may lie on the edge, where part of its
    // square falls off the board.
    expect(densestCell(play)).toEqual({ x: 0, y: 0 });
  });

  it('EMBER once fires on the 8th line, twice on every 6th', () => {
    run.owned.ember = 1;
    for (let i = 0; i < 7; i++) {
      fillRow(run.board, 7);
      resolveClears(play);
    }
    expect(toldOf('emberFired')).toHaveLength(0);
    fillRow(run.board, 7);
    fillRow(run.board, 0, 1, [0]);
    resolveClears(play);
    expect(toldOf('emberFired')).toHaveLength(1);
    expect(run.emberCount).toBe(0);

    run = testRun();
    run.owned.ember = 2;
    for (let i = 0; i < 12; i++) {
      fillRow(run.board, 7);
      resolveClears(play);
    }
    expect(toldOf('emberFired')).toHaveLength(2);
  });

  it('autoBomb detonates at the densest cell, then says EMBER there', () => {
    run.board.fill[at(6, 6)] = 1;
    autoBomb(play);
    expect(run.board.fill[at(6, 6)]).toBe(EMPTY);
    // The blast, its clear pass (nothing full), then the word.
    expect(run.told.map((e) => e.type)).toEqual(['detonated', 'emberFired']);
    expect(toldOf('detonated')[0]).toMatchObject({ at: { x: 5, y: 5 }, removed: [{ x: 6, y: 6, fill: 1 }] });
    // Cell centres lie at 108 + 72x and 308 + 72y, so (5, 5) is at 468, 668; the word appears 40
    // above it.
    expect(shown().at(-1)).toBe('fx.pop 468 628 EMBER 26 #ff9a3c');
  });
});

describe('how a clear is shown', () => {
  it('sets the readout and lights the cards from the reported breakdown', () => {
    run.owned.scar = 1;
    run.board.fill[at(0, 0)] = 7;
    run.board.mod[at(0, 0)] = M_ASH;
    Sigil.add(run, 'row', 7, 'holy');
    fillRow(run.board, 7);
    resolveClears(play);
    const sc = breakdown();
    shown();
    expect(View.scoreFX).toEqual({
      chips: sc?.chips,
      mult: sc?.mult,
      total: sc?.total,
      contrib: sc?.contrib,
      t: 0,
      dur: 0.95,
      void: false,
    });
    expect(View.relicFlash).toEqual({ scar: 1, sig_holy: 1 });
  });

  it('a line of eight: a burst per cell in its colour, rot sparks, a ring at their middle, the sound', () => {
    fillRow(run.board, 7, 3);
    run.board.mod[at(2, 7)] = M_ROT;
    resolveClears(play);
    const calls = shown();
    const cell = (x: number) => cellColor(3, x === 2 ? M_ROT : 0, play.t, at(x, 7));
    // Strengths are written as sums because the calls are compared as text: a rounded literal
    // could differ in its last digits from the floating-point sum.
    expect(calls.filter((c) => c.startsWith('fx.burst'))).toEqual(
      Array.from({ length: 8 }, (_, x) => `fx.burst ${72 * x + 108} 812 ${cell(x)} 8 ${0.7 + 0.22}`),
    );
    expect(calls.filter((c) => c.startsWith('fx.ember'))).toEqual(['fx.ember 252 812 #c8ff5a 6']);
    // Cutting from the ring onwards compares both the order and the completeness of the tail. The
    // ring sits midway between the outer centres, (108 + 612) / 2 = 360. Were it missing, indexOf
    // would give −1 and slice would keep the last call alone, failing the comparison.
    const after = calls.slice(calls.indexOf(`fx.wave 360 812 290 ${pal().glow} 8`));
    expect(after).toEqual([
      `fx.wave 360 812 290 ${pal().glow} 8`,
      `fx.shake ${0.22 + 0.16 + 0.03}`,
      'fx.stop 34',
      'fx.tear',
      'fx.tear',
      'aud.clear 1 1',
      'hap.clear 1 1',
    ]);
  });

  // From two lines on the hit-stop is 60 plus 26 per line: 112, 138, 164. A single line falls
  // outside this with 34. The flash begins at two lines and the word at three.
  it.each([
    [1, 34, null],
    [2, 112, null],
    [3, 138, 'fx.pop 360 380 DEVASTATION 38 #ff3b52'],
    [4, 164, 'fx.pop 360 380 ANNIHILATION 38 #ff3b52'],
  ])('%i lines: a hit-stop of %i ms, and the word %s', (lines, ms, word) => {
    for (let y = 0; y < lines; y++) fillRow(run.board, 7 - y);
    resolveClears(play);
    const calls = shown();
    expect(calls.filter((c) => c.startsWith('fx.stop'))).toEqual([`fx.stop ${ms}`]);
    expect(calls.filter((c) => c.startsWith('fx.pop'))).toEqual(word ? [word] : []);
    expect(calls.filter((c) => c.startsWith('fx.flash'))).toHaveLength(lines >= 2 ? 1 : 0);
  });

  it('HOLY flashes and says its factor in its own colour', () => {
    Sigil.add(run, 'row', 7, 'holy');
    Sigil.add(run, 'col', 0, 'holy');
    fillRow(run.board, 7);
    fillCol(run.board, 0);
    resolveClears(play);
    const calls = shown();
    // Two lines at once bring a flash of their own, so the filter picks out the HOLY one by its
    // strength of 0.18. The patterns leave the colours open.
    const holy = calls.filter((c) => c.includes('HOLY') || c.startsWith('fx.flash 0.18'));
    expect(holy).toEqual([
      expect.stringMatching(/^fx\.flash 0\.18 #/),
      expect.stringMatching(/^fx\.pop 360 500 HOLY x4 34 #/),
    ]);
  });

  it('a detonation on a lone block: its burst and embers, the ring, the shake, the flash, the sound', () => {
    run.board.fill[at(4, 4)] = 2;
    detonate(play, 4, 4);
    const out = recordingOutlets();
    // The outlets are built here and not through shown(), because chroma is a level on fx and not
    // a call: it is set beforehand, read afterwards, and absent from out.calls.
    out.fx.chroma = 20;
    present(takeTold(run), out);
    expect(out.calls).toEqual([
      `fx.burst 396 596 ${cellColor(2, 0, play.t, at(4, 4))} 12 1.4`,
      'fx.ember 396 596 #ff9a3c 5',
      'fx.wave 396 596 300 #ff9a3c 12',
      'fx.shake 0.5',
      'fx.flash 0.16 #ff7a2a',
      'aud.bomb',
      'hap.bomb',
    ]);
    expect(out.fx.chroma).toBe(24);
  });
});
