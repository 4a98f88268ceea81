// The run screen in the states a short game rarely reaches: every HUD row, each of the Watcher's
// acts, the blinding omens, targeting, the omen card and the clear readout. Each is drawn once
// through the debug handle and written out for people to look at.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type GamePage, nextFrame, openGame, useGame } from './harness';
import type { HandleInRun } from './page-handle';

const game = useGame();

/** Sets up a deep run with a full HUD, applies one variant, draws it, and gives the frame. */
async function drawVariant(g: GamePage, variant: string): Promise<{ png: string; hot: string[] }> {
  return g.page.evaluate((v) => {
    const D = window.DUSKWELL as HandleInRun;
    const G = D.Game;
    D.Save.data.seenWarning = 1;
    D.Save.data.seenHelp = 1;
    G.newRun('endless');
    const run = G.run;
    run.depth = 11;
    run.score = 123456;
    G.scoreShown = 123456;
    run.depthScore = 800;
    run.shards = 57;
    run.att = 78;
    run.owned = { rotmonger: 1, scav: 3, pivot: 1, vulture: 1 };
    run.curses = ['feeding', 'feeding'];
    run.sigils = [
      { type: 'holy', axis: 'row', i: 3 },
      { type: 'mirror', axis: 'col', i: 6 },
    ];
    run.uses = { bomb: 999, lance: 2, tribute: 1 };
    run.rotate = true;
    run.ritual = { def: D.RITUALS[0], done: false };
    run.omens = [D.OMENS[0], D.OMENS[1]];
    run.pulseOn = true;
    run.pulseT = 2500;
    run.omen_clock = 14000;
    run.moveT = 3200;
    G.relicFlash = { scav: 0.8 };
    G.target = null;
    G.drag = null;
    G.scoreFX = null;
    G.omenCard = null;
    run.act = null;
    const S = D.SHAPE_BY_ID;
    switch (v) {
      case 'fog':
        run.omen_fog = 1;
        break;
      case 'hollow':
        run.omen_hollow = 1;
        run.lies = { 1: 1 };
        run.rotHand = { 2: 1 };
        break;
      case 'target':
        G.target = 'lance';
        break;
      case 'reach':
        run.curses.push('cataract');
        run.act = {
          type: 'reach',
          turns: 3,
          txt: '',
          path: [
            { x: 1, y: 2 },
            { x: 2, y: 2 },
            { x: 3, y: 3 },
          ],
          step: 1,
        };
        break;
      case 'stare':
        run.act = { type: 'stare', turns: 4, txt: '' };
        break;
      case 'mark':
        run.board.fill[3 * 8 + 3] = 2;
        run.act = {
          type: 'mark',
          turns: 4,
          txt: '',
          cells: [
            { x: 0, y: 5 },
            { x: 3, y: 3 },
          ],
        };
        break;
      case 'demand':
        run.act = { type: 'demand', turns: 2, txt: '', row: 5 };
        break;
      case 'take':
        run.act = { type: 'take', turns: 2, txt: '' };
        break;
      case 'drag':
        run.hand[0] = S.i3h;
        run.special[0] = 'phase';
        G.drag = { slot: 0, shape: S.i3h, x: 300, y: 700, moved: 40, sx: 100, sy: 950 };
        break;
      case 'readout':
        G.scoreFX = { chips: 1234, mult: 7.5, total: 9255, contrib: [], t: 0.3, dur: 0.95, void: false };
        break;
      case 'void':
        G.scoreFX = { chips: 0, mult: 1, total: 0, contrib: [], t: 0.3, dur: 0.95, void: true };
        break;
      case 'omen':
        G.omenCard = { t: 1.2, om: D.OMENS[5] };
        break;
      case 'nofit':
        run.rotate = false;
        for (let i = 0; i < 64; i++) if (i % 8 !== 7 && i < 56) run.board.fill[i] = 1 + (i % 5);
        run.hand = [S.o2, S.dot, S.i3h];
        break;
      case 'offer':
        G.state = 'offer';
        break;
    }
    D.renderOnce();
    const view = document.getElementById('view') as HTMLCanvasElement;
    const hot = D.UI.hot.map((h: { id: string; disabled: boolean }) => h.id + (h.disabled ? '!' : ''));
    // Leave the board for the next variant: nothing placed, no timers running out meanwhile.
    G.state = 'pause';
    return { png: view.toDataURL('image/png'), hot };
  }, variant);
}

const VARIANTS = [
  'full',
  'fog',
  'hollow',
  'target',
  'reach',
  'stare',
  'mark',
  'demand',
  'take',
  'drag',
  'readout',
  'void',
  'omen',
  'nofit',
  'offer',
];

describe('the run screen', () => {
  it('draws every HUD row, act, omen mark and overlay without an error', async () => {
    const g = await openGame(game.browser(), game.url());
    await nextFrame(g.page);
    const dir = resolve('.shots');
    mkdirSync(dir, { recursive: true });
    for (const v of VARIANTS) {
      const { png, hot } = await drawVariant(g, v);
      writeFileSync(join(dir, `run-${v}.png`), Buffer.from(png.split(',')[1], 'base64'));
      if (v === 'offer') {
        // Under the Offering the run screen registers neither its pause nor its item buttons.
        expect(hot.filter((id) => id === 'run.pause' || id.startsWith('act.'))).toEqual([]);
      } else {
        expect(hot.slice(0, 4), v).toEqual(['run.pause', 'act.bomb', 'act.lance', 'act.tribute']);
      }
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
