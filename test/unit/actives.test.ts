import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { activeList, applyTarget, useActive } from '../../src/flow/items';
import { Save } from '../../src/progress/save';
import { FX } from '../../src/feedback/fx';
import { ASH_FILL, EMPTY, Grid, M_ASH, M_LOCK, M_ROT } from '../../src/board/grid';
import type { Run } from '../../src/board/run';

import { installFakePort } from '../support/fake-port';
import { startRun } from './offering-run';

const at = (x: number, y: number) => y * 8 + x;

function block(run: Run, x: number, y: number, fill = 2, mod = 0): void {
  run.board.fill[at(x, y)] = fill;
  run.board.mod[at(x, y)] = mod;
}

beforeEach(() => {
  installFakePort();
  Save.load();
});

describe('the item row', () => {
  it('lists the items with charges in HUD order', () => {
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
  it.each(['bomb', 'pick', 'lance', 'collapse', 'censer', 'tribute', 'mercy'])(
    'under THE VOW %s spends nothing and arms nothing',
    (id) => {
      const run = startRun({
        uses: { [id]: 1 },
        omen_vow: 1,
        att: 50,
        act: { type: 'stare', turns: 3, txt: '' },
      });
      useActive(play, id);
      expect([run.uses[id], play.target, run.att, run.act?.type]).toEqual([1, null, 50, 'stare']);
      expect(FX.pops.at(-1)?.text).toBe('YOU SWORE NOT TO');
    },
  );

  it('does nothing without a charge', () => {
    const run = startRun({ uses: { tribute: 0 }, att: 40 });
    useActive(play, 'tribute');
    useActive(play, 'bomb');
    expect([run.att, play.target, FX.pops.length]).toEqual([40, null, 0]);
  });

  it('TRIBUTE calms by 35 and lets a running act go on', () => {
    const run = startRun({
      uses: { tribute: 2, bomb: 1 },
      att: 40,
      act: { type: 'demand', turns: 4, txt: '', row: 2 },
    });
    useActive(play, 'bomb');
    useActive(play, 'tribute');
    expect([run.att, run.uses.tribute, run.act?.type, play.target]).toEqual([5, 1, 'demand', null]);
  });

  it('MERCY ends a running act and spends its charge; with nothing running it spends nothing', () => {
    const run = startRun({
      uses: { mercy: 1 },
      att: 60,
      act: { type: 'reach', turns: 3, txt: '', path: [] },
    });
    useActive(play, 'mercy');
    expect([run.act, run.actCd, run.att, run.uses.mercy]).toEqual([null, 10, 42, 0]);
    run.uses.mercy = 1;
    useActive(play, 'mercy');
    expect([run.uses.mercy, run.att]).toEqual([1, 42]);
    expect(FX.pops.at(-1)?.text).toBe('IT IS DOING NOTHING');
  });

  it('arms, disarms and swaps the targeted items', () => {
    startRun({ uses: { bomb: 1, pick: 1, lance: 1 } });
    useActive(play, 'bomb');
    expect(play.target).toBe('bomb');
    useActive(play, 'pick');
    expect(play.target).toBe('pick');
    useActive(play, 'pick');
    expect(play.target).toBeNull();
    useActive(play, 'lance');
    useActive(play, 'censer');
    expect(play.target).toBe('lance');
  });

  it('COLLAPSE drops every block onto the floor or a lock, then clears what filled', () => {
    const run = startRun({ uses: { collapse: 1, pick: 1 } });
    Grid.lockColumn(run.board); // column 0
    block(run, 3, 0);
    for (let x = 1; x < 8; x++) if (x !== 3) block(run, x, 7);
    useActive(play, 'pick');
    useActive(play, 'collapse');
    // The row of seven blocks and the locked cell is full once the eighth falls in.
    expect(run.board.fill[at(3, 0)]).toBe(EMPTY);
    expect(Grid.countFilled(run.board)).toBe(0);
    expect([run.uses.collapse, play.target]).toEqual([0, null]);
  });

  it('CENSER cleanses all rot, keeps the blocks and the ash', () => {
    const run = startRun({ uses: { censer: 1 } });
    block(run, 0, 0, 3, M_ROT);
    block(run, 5, 5, ASH_FILL, M_ROT);
    block(run, 6, 6, ASH_FILL, M_ASH);
    useActive(play, 'censer');
    expect(Grid.count(run.board, M_ROT)).toBe(0);
    expect([run.board.fill[0], run.board.mod[at(5, 5)], run.board.mod[at(6, 6)]]).toEqual([3, M_ASH, M_ASH]);
    expect(run.uses.censer).toBe(0);
  });
});

describe('applying a target', () => {
  it('BONE PICK on an empty or locked cell spends nothing and stays armed', () => {
    const run = startRun({ uses: { pick: 3 } });
    run.board.mod[at(4, 4)] = M_LOCK;
    useActive(play, 'pick');
    applyTarget(play, 2, 2);
    applyTarget(play, 4, 4);
    expect([run.uses.pick, play.target]).toEqual([3, 'pick']);
    block(run, 2, 2);
    applyTarget(play, 2, 2);
    expect([run.uses.pick, play.target, run.board.fill[at(2, 2)]]).toEqual([2, null, EMPTY]);
  });

  it.each([0, 4, 7])('LANCE through cell (%i, 5) burns row 5, locks excepted, ash included', (x) => {
    const run = startRun({ uses: { lance: 2 } });
    for (let i = 0; i < 8; i++) block(run, i, 5);
    block(run, 1, 5, ASH_FILL, M_ASH);
    block(run, 2, 5, 4, M_ROT);
    block(run, 6, 5, EMPTY, M_LOCK);
    block(run, 3, 4);
    useActive(play, 'lance');
    applyTarget(play, x, 5);
    const row = Array.from(
      { length: 8 },
      (_, i) => run.board.mod[at(i, 5)] === M_LOCK || run.board.fill[at(i, 5)],
    );
    expect(row).toEqual([0, 0, 0, 0, 0, 0, true, 0]);
    expect([run.board.fill[at(3, 4)], run.uses.lance, play.target]).toEqual([2, 1, null]);
  });

  it('with 999 charges from BUTCHER, every detonation still spends one', () => {
    const run = startRun({ uses: { bomb: 999 } });
    for (const [x, y] of [
      [1, 1],
      [5, 5],
    ]) {
      block(run, x, y);
      useActive(play, 'bomb');
      applyTarget(play, x, y);
      expect(run.board.fill[at(x, y)]).toBe(EMPTY);
    }
    expect([run.uses.bomb, play.target]).toEqual([997, null]);
  });

  it.each(['bomb', 'pick', 'lance'])(
    '%s armed before THE VOW is refused and disarmed, nothing spent',
    (id) => {
      const run = startRun({ uses: { [id]: 1 } });
      block(run, 3, 3);
      useActive(play, id);
      run.omen_vow = 1;
      applyTarget(play, 3, 3);
      expect([run.uses[id], play.target, run.board.fill[at(3, 3)]]).toEqual([1, null, 2]);
      expect(FX.pops.at(-1)?.text).toBe('YOU SWORE NOT TO');
    },
  );

  it('disarms when nothing is armed or the armed item has run dry', () => {
    const run = startRun({ uses: { pick: 1 } });
    block(run, 0, 0);
    applyTarget(play, 0, 0);
    expect(run.board.fill[0]).toBe(2);
    play.target = 'pick';
    run.uses.pick = 0;
    applyTarget(play, 0, 0);
    expect([play.target, run.board.fill[0]]).toEqual([null, 2]);
  });

  it('judges the board after the item', () => {
    const run = startRun({ uses: { bomb: 1 } });
    // Every cell locked: the blast takes nothing, and no piece fits.
    while (Grid.lockColumn(run.board) !== null);
    useActive(play, 'bomb');
    applyTarget(play, 4, 4);
    expect(play.phase).toBe('dead');
  });
});
