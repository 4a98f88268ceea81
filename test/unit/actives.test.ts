/*
 * Drives the active items from button press to board tap and checks both what they do to the run
 * and what the player is shown. A press or tap calls the game operation, then drains the events
 * the run reported, presents them to recording outlets and returns the tags, so one step can be
 * judged by tags, by run state and by written-down calls. The armed item lives in View.target,
 * which the next tap reads, so the order of presses and taps matters. The recorder gathers calls
 * across a whole test, and each test begins with a new one.
 */
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { activeList, applyTarget, useActive } from '../../src/flow/items';
import { Save } from '../../src/progress/save';
import { cellColor, glowCol } from '../../src/feedback/colors';
import { ASH_FILL, EMPTY, Grid, M_ASH, M_LOCK, M_ROT } from '../../src/board/grid';
import { takeTold } from '../../src/board/events';
import type { ItemId, Run } from '../../src/board/run';
import { present } from '../../src/screens/present';
import { CLEAR_SHOWS } from '../../src/screens/present/clear';
import { View } from '../../src/screens/view';

import { installFakePort } from '../support/fake-port';
import { recordingOutlets } from '../support/outlets';
import { startRun } from './offering-run';

/**
 * Cells are stored row by row, eight to a row: (3, 1) is 1 * 8 + 3 = 11.
 */
const at = (x: number, y: number) => y * 8 + x;

/**
 * Writes the cell arrays directly, so nothing is reported and no line is checked for being full.
 * The defaults give a plain block of fill 2, the value later assertions look for when a block must
 * have survived.
 */
function block(run: Run, x: number, y: number, fill = 2, mod = 0): void {
  run.board.fill[at(x, y)] = fill;
  run.board.mod[at(x, y)] = mod;
}

/**
 * Reassigned before each test; shown reads the variable at call time, so it writes to the current
 * recorder.
 */
let out = recordingOutlets();

/**
 * Presents what the run reported, as the app does after each operation, and returns the tags of
 * this family's events among it (the Watcher's and the depth's own are left to their tests).
 */
function shown(): string[] {
  // Taking the events also empties the run's list, so the next call returns what happened since
  // this one. The filter comes after presenting: events outside this family are still shown and
  // can still add to out.calls.
  const told = takeTold(play.run);
  present(told, out);
  return told.map((e) => e.type).filter((t) => t in CLEAR_SHOWS);
}

/** A press on an item's button. */
function press(id: string): string[] {
  // Takes any string, not just an ItemId, so a test can press something that is no item.
  useActive(play, id);
  return shown();
}

/** A tap on a board cell with whatever item the view holds armed. */
function tap(x: number, y: number): string[] {
  // The target is handed over from View at the moment of the tap, so a test may arm an item by
  // pressing it or by setting View.target itself.
  applyTarget(play, View.target, x, y);
  return shown();
}

beforeEach(() => {
  // The port goes in before the load, so that the load finds an empty in-memory store and not what
  // an earlier test left.
  installFakePort();
  Save.load();
  out = recordingOutlets();
});

describe('the item row', () => {
  it('lists the items with charges in HUD order', () => {
    // The charges are listed in another order than expected, so the result shows that the row has
    // an order of its own. The lance, at 0 charges, must drop out.
    startRun({ uses: { mercy: 1, lance: 0, pick: 3, bomb: 999, censer: 2 } });
    expect(activeList(play).map((e) => [e.id, e.uses])).toEqual([
      ['bomb', 999],
      ['pick', 3],
      ['censer', 2],
      ['mercy', 1],
    ]);
  });
});

describe('pressing an item', () => {
  it.each<ItemId>(['bomb', 'pick', 'lance', 'collapse', 'censer', 'tribute', 'mercy'])(
    'under THE VOW %s spends nothing and arms nothing',
    (id) => {
      // The attention of 50 and the running stare give TRIBUTE and MERCY something to change;
      // without them a wrongly allowed use could go unseen.
      const run = startRun({
        uses: { [id]: 1 },
        omen_vow: 1,
        att: 50,
        act: { type: 'stare', turns: 3, txt: '' },
      });
      expect(press(id)).toEqual(['itemSworn']);
      expect([run.uses[id], View.target, run.att, run.act?.type]).toEqual([1, null, 50, 'stare']);
      expect(out.calls).toEqual(['aud.deny', 'fx.shake 0.2', 'fx.pop 360 380 YOU SWORE NOT TO 26 #ff3b52']);
    },
  );

  it('does nothing without a charge, or for what is not an item', () => {
    // Three ways to have nothing to use: a charge count of 0, no entry at all, and a charge under
    // a name that is no item. The cast is needed for that last name.
    const run = startRun({ uses: { tribute: 0, nothing: 1 } as Run['uses'], att: 40 });
    expect([press('tribute'), press('bomb'), press('nothing')]).toEqual([[], [], []]);
    expect([run.att, View.target, out.calls]).toEqual([40, null, []]);
  });

  it('TRIBUTE calms by 35, lets a running act go on, and puts down the armed item', () => {
    const run = startRun({
      uses: { tribute: 2, bomb: 1 },
      att: 40,
      act: { type: 'demand', turns: 4, txt: '', row: 2 },
    });
    press('bomb');
    // 40 - 35 leaves 5, and one of the two charges goes. The bomb armed just before is put down
    // without being spent.
    expect(press('tribute')).toEqual(['tributePaid']);
    expect([run.att, run.uses.tribute, run.act?.type, View.target]).toEqual([5, 1, 'demand', null]);
  });

  it('MERCY ends a running act and spends its charge; with nothing running it spends nothing', () => {
    const run = startRun({
      uses: { mercy: 1, pick: 1 },
      att: 60,
      act: { type: 'reach', turns: 3, txt: '', path: [], step: 0 },
    });
    press('pick');
    expect(press('mercy')).toEqual(['mercyGranted']);
    // Attention falls by 18, from 60 to 42, and the cooldown to the next act becomes 10.
    expect([run.act, run.actCd, run.att, run.uses.mercy, View.target]).toEqual([null, 10, 42, 0, null]);
    // The charge is given back while no act runs, to reach the idle case. The pick is armed again
    // because even an idle MERCY puts the armed item down.
    run.uses.mercy = 1;
    press('pick');
    expect(press('mercy')).toEqual(['mercyIdle']);
    expect([run.uses.mercy, run.att, View.target]).toEqual([1, 42, null]);
  });

  it('arms, disarms and swaps the targeted items', () => {
    startRun({ uses: { bomb: 1, pick: 1, lance: 1, censer: 1 } });
    expect(press('bomb')).toEqual(['itemToggled']);
    expect(View.target).toBe('bomb');
    press('pick');
    expect(View.target).toBe('pick');
    press('pick');
    expect(View.target).toBeNull();
    press('lance');
    expect(View.target).toBe('lance');
    // The censer works at once and needs no target, yet it still puts the lance down.
    press('censer');
    expect(View.target).toBeNull();
    // Four toggles make the four sounds: bomb armed, swapped for the pick, pick put down, lance
    // armed. A swap sounds once, and the censer adds none.
    expect(out.calls.filter((c) => c.startsWith('aud.ui'))).toEqual(Array(4).fill('aud.ui 1'));
  });

  it('COLLAPSE drops every block onto the floor or a lock, then clears what filled', () => {
    const run = startRun({ uses: { collapse: 1, pick: 1 } });
    Grid.lockColumn(run.board); // column 0
    block(run, 3, 0);
    // Row 7 gets blocks in columns 1, 2, 4, 5, 6 and 7. The gap at column 3 lies under the block
    // at (3, 0), which drops there, and the lock in column 0 counts towards the full row.
    for (let x = 1; x < 8; x++) if (x !== 3) block(run, x, 7);
    press('pick');
    // The row of seven blocks and the locked cell is full once the eighth falls in.
    expect(press('collapse')).toEqual(['boardCollapsed', 'clearScored', 'cleared']);
    expect(run.board.fill[at(3, 0)]).toBe(EMPTY);
    expect(Grid.countFilled(run.board)).toBe(0);
    expect([run.uses.collapse, View.target]).toEqual([0, null]);
  });

  it('CENSER cleanses all rot, keeps the blocks and the ash', () => {
    const run = startRun({ uses: { censer: 1 } });
    block(run, 0, 0, 3, M_ROT);
    block(run, 5, 5, ASH_FILL, M_ROT);
    block(run, 6, 6, ASH_FILL, M_ASH);
    // Calls the operation without press, because press would take the events off run.told before
    // they could be compared.
    useActive(play, 'censer');
    expect(run.told).toEqual([
      {
        type: 'censerLit',
        cells: [
          { x: 0, y: 0 },
          { x: 5, y: 5 },
        ],
      },
    ]);
    expect(Grid.count(run.board, M_ROT)).toBe(0);
    // Rot on an ash block gives way to M_ASH, not to a bare cell, so the block is ash again. The
    // ash at (6, 6) had no rot and is absent from the reported cells.
    expect([run.board.fill[0], run.board.mod[at(5, 5)], run.board.mod[at(6, 6)]]).toEqual([3, M_ASH, M_ASH]);
    expect(run.uses.censer).toBe(0);
  });
});

describe('applying a target', () => {
  it('BONE PICK on an empty or locked cell spends nothing and stays armed', () => {
    const run = startRun({ uses: { pick: 3 } });
    run.board.mod[at(4, 4)] = M_LOCK;
    press('pick');
    // A refusal leaves the pick armed, so the second and third taps need no new press. The strike
    // that works is what disarms it.
    expect([tap(2, 2), tap(4, 4)]).toEqual([['pickRefused'], ['pickRefused']]);
    expect([run.uses.pick, View.target]).toEqual([3, 'pick']);
    block(run, 2, 2);
    expect(tap(2, 2)).toEqual(['pickStruck', 'itemDisarmed']);
    expect([run.uses.pick, View.target, run.board.fill[at(2, 2)]]).toEqual([2, null, EMPTY]);
  });

  it.each([0, 4, 7])('LANCE through cell (%i, 5) burns row 5, locks excepted, ash included', (x) => {
    const run = startRun({ uses: { lance: 2 } });
    for (let i = 0; i < 8; i++) block(run, i, 5);
    block(run, 1, 5, ASH_FILL, M_ASH);
    block(run, 2, 5, 4, M_ROT);
    block(run, 6, 5, EMPTY, M_LOCK);
    // A block just above the row, to show that the lance burns the row and not the column: it
    // still has fill 2 at the end.
    block(run, 3, 4);
    press('lance');
    expect(tap(x, 5)).toEqual(['lanceFired', 'itemDisarmed']);
    // A locked cell reads as true and any other as its fill, so the one true at index 6 is the
    // lock and the zeros are emptied cells.
    const row = Array.from(
      { length: 8 },
      (_, i) => run.board.mod[at(i, 5)] === M_LOCK || run.board.fill[at(i, 5)],
    );
    expect(row).toEqual([0, 0, 0, 0, 0, 0, true, 0]);
    expect([run.board.fill[at(3, 4)], run.uses.lance, View.target]).toEqual([2, 1, null]);
  });

  it('with 999 charges from BUTCHER, every detonation still spends one', () => {
    const run = startRun({ uses: { bomb: 999 } });
    for (const [x, y] of [
      [1, 1],
      [5, 5],
    ]) {
      block(run, x, y);
      // Armed anew each round, since a detonation disarms. Two rounds take 999 to 997, so the
      // large count is spent like any other.
      press('bomb');
      expect(tap(x, y)).toEqual(['detonated', 'itemDisarmed']);
      expect(run.board.fill[at(x, y)]).toBe(EMPTY);
    }
    expect([run.uses.bomb, View.target]).toEqual([997, null]);
  });

  it.each<ItemId>(['bomb', 'pick', 'lance'])(
    '%s armed before THE VOW is refused and disarmed, nothing spent',
    (id) => {
      const run = startRun({ uses: { [id]: 1 } });
      block(run, 3, 3);
      press(id);
      // The vow is set after the press, because a press under the vow would not arm the item. The
      // tap has to check it again.
      run.omen_vow = 1;
      expect(tap(3, 3)).toEqual(['itemDisarmed', 'itemSworn']);
      expect([run.uses[id], View.target, run.board.fill[at(3, 3)]]).toEqual([1, null, 2]);
      expect(out.calls.at(-1)).toBe('fx.pop 360 380 YOU SWORE NOT TO 26 #ff3b52');
    },
  );

  it('disarms when nothing is armed or the armed item has run dry', () => {
    const run = startRun({ uses: { pick: 1 } });
    block(run, 0, 0);
    expect(tap(0, 0)).toEqual(['itemDisarmed']);
    expect(run.board.fill[0]).toBe(2);
    // Set by hand, since pressing an item without charges arms nothing. The state is an armed item
    // whose last charge has gone.
    View.target = 'pick';
    run.uses.pick = 0;
    expect(tap(0, 0)).toEqual(['itemDisarmed']);
    expect([View.target, run.board.fill[0]]).toEqual([null, 2]);
  });

  it('judges the board after the item', () => {
    const run = startRun({ uses: { bomb: 1 } });
    // Every cell locked: the blast takes nothing, and no piece fits.
    while (Grid.lockColumn(run.board) !== null);
    press('bomb');
    tap(4, 4);
    expect(play.phase).toBe('dead');
  });
});

describe('how the items are shown', () => {
  it.each([
    [
      'TRIBUTE',
      'tribute',
      {},
      [
        'fx.wave 360 502.4 560 #ffd24d 12',
        'fx.pop 360 502.4 IT LOOKS AWAY 34 #ffd24d',
        'fx.flash 0.16 #ffd24d',
        'aud.wake 0',
      ],
    ],
    [
      'MERCY with nothing running',
      'mercy',
      {},
      ['aud.deny', 'fx.pop 360 380 IT IS DOING NOTHING 24 #5f5872'],
    ],
    [
      'MERCY',
      'mercy',
      { act: { type: 'stare', turns: 3, txt: '' } },
      [
        'fx.flash 0.3 #8fd07f',
        'fx.wave 360 560 640 #8fd07f 14',
        'fx.shake 0.5',
        'fx.pop 360 560 MERCY 46 #8fd07f',
        'aud.clear 2 2',
      ],
    ],
    [
      'CENSER',
      'censer',
      {},
      [
        'fx.flash 0.3 #9fe870',
        'fx.wave 360 560 640 #9fe870 14',
        'fx.pop 360 560 CLEANSED 44 #9fe870',
        'aud.clear 2 3',
      ],
    ],
  ] as const)('%s', (_, id, over, calls) => {
    startRun({ uses: { [id]: 1 }, ...over });
    press(id);
    // Embers are left out of the comparison; the other calls must match in content and order.
    expect(out.calls.filter((c) => !c.startsWith('fx.ember'))).toEqual(calls);
  });

  it('COLLAPSE: a burst where each block lands in the glow, the stop, the word at the floor', () => {
    const run = startRun({ uses: { collapse: 1 } });
    block(run, 2, 0);
    press('collapse');
    // The glow depends on play.t, which does not move between the press and this line, so both
    // give the same colour.
    const glow = glowCol(play.t);
    // Cell centres lie at 108 + 72x and 308 + 72y. The block from (2, 0) lands on (2, 7), hence
    // 252 and 812.
    expect(out.calls).toEqual([
      `fx.burst 252 812 ${glow} 3 0.5`,
      'fx.shake 0.5',
      'fx.stop 90',
      'aud.bomb',
      `fx.pop 360 808 COLLAPSE 40 ${glow}`,
    ]);
  });

  it('BONE PICK: the block bursts in its colour; a refusal only sounds', () => {
    const run = startRun({ uses: { pick: 1 } });
    block(run, 3, 1, 5, M_ROT);
    press('pick');
    // An empty cell: the refusal adds aud.deny and nothing else, and the pick stays armed for the
    // next tap.
    tap(0, 0);
    tap(3, 1);
    expect(out.calls).toEqual([
      'aud.ui 1',
      'aud.deny',
      `fx.burst 324 380 ${cellColor(5, M_ROT, play.t, at(3, 1))} 14 1.1`,
      'fx.shake 0.22',
      'aud.place',
    ]);
  });

  it('LANCE: the row bursts, the ring and the word on it, the stop', () => {
    const run = startRun({ uses: { lance: 1 } });
    block(run, 5, 2, 1);
    press('lance');
    // The recorder's fx holds its own copies of plain fields, so this does not touch the real FX.
    // Field changes are not written down as calls, hence the separate check at the end.
    out.fx.chroma = 20;
    // Taps an empty cell of the row. The one burst is at the block in (5, 2), while ring and word
    // sit at the row's middle, 360 and 308 + 2 * 72 = 452.
    tap(0, 2);
    expect(out.calls).toEqual([
      'aud.ui 1',
      `fx.burst 468 452 ${cellColor(1, 0, play.t, at(5, 2))} 14 1.5`,
      'fx.wave 360 452 620 #ff4d6d 14',
      'fx.shake 0.7',
      'fx.flash 0.22 #ff4d6d',
      'fx.stop 80',
      'fx.pop 360 452 LANCE 40 #ff4d6d',
      'aud.bomb',
    ]);
    expect(out.fx.chroma).toBe(26);
  });
});
