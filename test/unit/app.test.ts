import { beforeEach, describe, expect, it } from 'vitest';
import { back } from '../../src/app/back';
import { CLICKS, matchClick } from '../../src/app/clicks';
import { onKey } from '../../src/app/keys';
import { onDown, onUp, TAP_SLOP } from '../../src/app/pointer';
import { toLogical } from '../../src/app/input';
import { stepTime } from '../../src/app/loop';
import { Save } from '../../src/progress/save';
import { Game } from '../../src/app/assemble';
import type { GameStateId } from '../../src/screens/view';
import { Backup } from '../../src/screens/backup';
import { UI } from '../../src/screens/ui';
import { cleanSlate, give, testRun } from '../support/run-fixture';

beforeEach(() => {
  cleanSlate();
  Game.drag = null;
  Game.target = null;
  UI.hot.length = 0;
  UI.pressId = null;
});

describe('the click table', () => {
  it('matches in table order: set.backup before the set. prefix, exact ids before nothing', () => {
    const keys = CLICKS.map(([k]) => k);
    expect(keys.indexOf('set.backup')).toBeLessThan(keys.indexOf('set.'));
    expect(matchClick('set.backup')?.action).toBe(CLICKS[keys.indexOf('set.backup')][1]);
    expect(matchClick('set.vol')).toMatchObject({ rest: 'vol' });
    expect(matchClick('card.purse')).toMatchObject({ rest: 'purse' });
    expect(matchClick('tier.3')).toMatchObject({ rest: '3' });
    expect(matchClick('nothing.here')).toBeNull();
    expect(matchClick('set.')).toBeNull();
  });

  it('a locked tier is denied and the stored tier stays', () => {
    matchClick('tier.5')?.action('5');
    expect(Save.data.tier).toBe(1);
  });
});

describe('back', () => {
  it.each<[GameStateId, boolean, GameStateId]>([
    ['menu', false, 'menu'],
    ['warn', true, 'warn'],
    ['board', true, 'menu'],
    ['meta', true, 'menu'],
    ['settings', true, 'menu'],
    ['modes', true, 'menu'],
    ['stats', true, 'menu'],
    ['help', true, 'menu'],
    ['rev', true, 'menu'],
    ['quests', true, 'menu'],
    ['over', true, 'menu'],
    ['pause', true, 'run'],
    ['run', true, 'pause'],
    ['offer', true, 'run'],
    ['boot', true, 'boot'],
  ])('from %s: handled %s, to %s', (from, handled, to) => {
    testRun();
    Game.state = from;
    expect(back()).toBe(handled);
    expect(Game.state).toBe(to);
  });

  it('in a run with an item waiting, back cancels only the target; a second back pauses', () => {
    const run = testRun();
    Game.target = 'bomb';
    expect(back()).toBe(true);
    expect([Game.state, Game.target]).toEqual(['run', null]);
    back();
    expect(Game.state).toBe('pause');
    expect(Game.run).toBe(run);
  });

  it('leaving help by back does not mark it seen', () => {
    Game.state = 'help';
    back();
    expect(Save.data.seenHelp).toBe(0);
  });

  it('with the backup panel open it only closes the panel', () => {
    Game.state = 'settings';
    Backup.open = true;
    expect(back()).toBe(true);
    expect([Game.state, Backup.open]).toEqual(['settings', false]);
  });

  it('while carving with nothing that fits, the held-back death check ends the run', () => {
    const run = testRun();
    run.board.fill.fill(1);
    give(run, 0, 'dot');
    run.pendingSigil = 'holy';
    Game.state = 'carve';
    back();
    expect([Game.state, run.pendingSigil]).toEqual(['over', null]);
  });

  it('while carving it drops the pending sigil and resumes the run', () => {
    const run = testRun();
    give(run, 0, 'dot');
    run.pendingSigil = 'holy';
    Game.state = 'carve';
    back();
    expect([Game.state, run.pendingSigil]).toEqual(['run', null]);
  });
});

describe('pointer routing', () => {
  it('a press on one button and a release on another clicks nothing', () => {
    Game.state = 'menu';
    UI.hot.push({ id: 'menu.stats', x: 0, y: 0, w: 100, h: 50, disabled: false, data: undefined });
    UI.hot.push({ id: 'menu.help', x: 200, y: 0, w: 100, h: 50, disabled: false, data: undefined });
    onDown(50, 25);
    onUp(250, 25);
    expect(Game.state).toBe('menu');
    onDown(250, 25);
    onUp(250, 25);
    expect(Game.state).toBe('help');
  });

  it('a press while the omen card shows only dismisses it', () => {
    const run = testRun();
    give(run, 0, 'dot');
    Game.omenCard = { t: 0, om: { id: 'x', name: 'X', text: '', apply() {} } };
    UI.hot.push({ id: 'run.pause', x: 0, y: 0, w: 720, h: 1080, disabled: false, data: undefined });
    onDown(10, 10);
    onUp(10, 10);
    expect([Game.omenCard, Game.state]).toEqual([null, 'run']);
  });

  it('the omen card takes presses only where it shows: on the pause screen RESUME is pressed', () => {
    testRun();
    Game.state = 'pause';
    Game.omenCard = { t: 0, om: { id: 'x', name: 'X', text: '', apply() {} } };
    UI.hot.push({ id: 'pause.resume', x: 0, y: 0, w: 720, h: 1080, disabled: false, data: undefined });
    onDown(10, 10);
    onUp(10, 10);
    expect(Game.state).toBe('run');
  });

  it('a short release without PIVOT cancels the drag; with PIVOT it rotates', () => {
    const run = testRun();
    give(run, 0, 'i3h');
    onDown(120, 950);
    expect(Game.drag?.slot).toBe(0);
    onUp(120, 950);
    expect([Game.drag, run.placements, run.hand[0]?.id]).toEqual([null, 0, 'i3h']);
    run.rotate = true;
    onDown(120, 950);
    onUp(120 + TAP_SLOP / 2, 950);
    expect(run.hand[0]?.id).toBe("i3h'");
  });

  it('maps client points to logical units through the shown rectangle', () => {
    expect(toLogical({ left: 10, top: 20, width: 360, height: 540 }, 190, 290)).toEqual({ x: 360, y: 540 });
    expect(toLogical({ left: 0, top: 0, width: 0, height: 0 }, 5, 5)).toEqual({ x: 0, y: 0 });
  });
});

describe('keys', () => {
  it('developer keys act only with the overlay on, in a run', () => {
    const run = testRun();
    onKey('s');
    expect(run.shards).toBe(0);
    onKey('`');
    onKey('s');
    expect(run.shards).toBe(100);
    Game.state = 'menu';
    onKey('s');
    expect(run.shards).toBe(100);
    onKey('~');
    expect(Game.dev).toBe(false);
  });

  it('escape is back and never closes the app', () => {
    Game.state = 'menu';
    onKey('escape');
    expect(Game.state).toBe('menu');
  });
});

describe('the frame step', () => {
  it.each([
    [2, 0, 0.06, 0],
    [0.016, 0, 0.016, 0],
    [0.05, 100, 0.05 * 0.16, 50],
  ])('after %f s with %d ms of hit-stop the game advances %f s', (elapsed, stop, game, left) => {
    const s = stepTime(elapsed, stop);
    expect(s.gameDt).toBeCloseTo(game, 9);
    expect(s.hitStopMs).toBeCloseTo(left, 9);
  });
});
