// Every screen and the run screen's rare states, each drawn once through the debug handle and
// compared with its reference picture (test/browser/pictures, drawn again by `npm run pictures`):
// every HUD row, each of the Watcher's acts, the blinding omens, targeting, the drop preview, the
// pulse and THE CLOCK, the omen card and the clear readout; the Offering, carving, game over and
// pause; every side screen with its tabs and pages. The pictures are drawn with the frames held,
// the randomness seeded before each drawing and the clock fixed, so only a change of the look
// moves them.
import { describe, expect, it } from 'vitest';
import { type GamePage, openGame, showcaseMenu, useGame } from './harness';
import type { HandleInRun } from './page-handle';
import { againstReference, UPDATING, type Verdict, verdictLine } from './references';
import { SIDE_SCREENS } from './walk';

const game = useGame();

/** A Sunday noon: the record's dates, the streak and the day's quests are the same every run. */
const FIXED_TIME = Date.UTC(2027, 0, 3, 12);

/** The phone's window at one device pixel per CSS pixel: the references stay small. */
async function openForPictures(): Promise<GamePage> {
  const g = await openGame(game.browser(), game.url(), {
    seed: 7,
    heldFrames: true,
    fixedTime: FIXED_TIME,
    deviceScaleFactor: 1,
  });
  // Every frame stepped from here on runs the game: the loop starts once the rest has loaded.
  await g.page.waitForFunction(
    () => {
      const t = window.DUSKWELL.Game.t;
      window.__heldFrames?.step(1);
      return window.DUSKWELL.Game.t !== t;
    },
    null,
    { polling: 20 },
  );
  return g;
}

/** Draws one frame from a seeded randomness, so the jitter of a piece or an act is the same. */
async function drawSeeded(g: GamePage): Promise<void> {
  await g.page.evaluate(() => {
    // The effects the set-up fired are not the picture's: the screen is drawn at rest.
    window.DUSKWELL.FX.reset();
    // The game clock as the pictures were drawn: the frames stepped so far depend on when the
    // loop began.
    window.DUSKWELL.Game.t = 1.5;
    // The menu's memory line is drawn from the seeded randomness below.
    window.DUSKWELL.Game.menuLine = null;
    window.__seedRandom?.(11);
    window.DUSKWELL.renderOnce();
  });
}

/** Sets up a deep run with a full HUD, applies one variant, draws it, and gives the frame. */
async function drawVariant(g: GamePage, variant: string): Promise<{ png: string; hot: string[] }> {
  return g.page.evaluate((v) => {
    window.__seedRandom?.(3);
    const D = window.DUSKWELL as HandleInRun;
    const G = D.Game;
    D.Save.data.seenWarning = 1;
    D.Save.data.seenHelp = 1;
    G.newRun('endless');
    // The last variant left the run paused.
    G.state = 'run';
    G.hold = 0;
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
      case 'clock':
        // THE CLOCK's bar shows before the pulse has started.
        run.pulseOn = false;
        run.omen_clock = 1;
        run.moveT = 9000;
        run.sigils = [];
        break;
      case 'preview': {
        // Held over the gap of a row it completes: the row is lit under the ghost.
        run.sigils = [];
        for (let x = 3; x < 8; x++) run.board.fill[5 * 8 + x] = 1 + (x % 5);
        run.hand[0] = S.i3h;
        run.special[0] = null;
        const cx = 72 + (3 * 72) / 2;
        const cy = 272 + 5 * 72 + 36 + D.dragLift(S.i3h);
        G.drag = { slot: 0, shape: S.i3h, x: cx, y: cy, moved: 80, sx: 100, sy: 950 };
        break;
      }
      case 'no-sigils':
        run.sigils = [];
        break;
    }
    // The effects the set-up fired are not the picture's: the screen is drawn at rest.
    D.FX.reset();
    G.t = 1.5;
    window.__seedRandom?.(11);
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
  'clock',
  'preview',
];

/** Compares what the canvas shows now; all of a test's verdicts fail together, each named. */
async function check(g: GamePage, name: string, failed: Verdict[]): Promise<void> {
  const v = await againstReference(g.page, name);
  if (!v.ok) failed.push(v);
}

describe('the run screen', () => {
  it('draws every HUD row, act, omen mark and overlay as its reference', async () => {
    const g = await openForPictures();
    const failed: Verdict[] = [];
    for (const v of VARIANTS) {
      const { hot } = await drawVariant(g, v);
      await check(g, `run-${v}`, failed);
      if (v === 'offer') {
        // Under the Offering the run screen registers neither its pause nor its item buttons.
        expect(hot.filter((id) => id === 'run.pause' || id.startsWith('act.'))).toEqual([]);
      } else {
        expect(hot.slice(0, 4), v).toEqual(['run.pause', 'act.bomb', 'act.lance', 'act.tribute']);
      }
    }
    expect(failed.map(verdictLine)).toEqual([]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it.skipIf(UPDATING)('a missing element fails the comparison: the run without its sigils', async () => {
    const g = await openForPictures();
    await drawVariant(g, 'full');
    expect((await againstReference(g.page, 'run-full')).ok).toBe(true);
    await drawVariant(g, 'no-sigils');
    const v = await againstReference(g.page, 'run-full');
    expect(v.ok, verdictLine(v)).toBe(false);
    await g.context.close();
  });
});

/** Runs a line of the page's script with the handle as D, then draws. */
async function show(g: GamePage, src: string): Promise<void> {
  await g.page.evaluate((code) => new Function('D', code)(window.DUSKWELL), src);
  await drawSeeded(g);
}

describe('the other screens', () => {
  it("draws every side screen, tab and page, and the run's phases, as its reference", async () => {
    const g = await openForPictures();
    await showcaseMenu(g);
    const failed: Verdict[] = [];
    for (const [name, src] of SIDE_SCREENS) {
      await show(g, src);
      await check(g, name, failed);
    }
    // The run's phases, reached through the flow's own operations.
    const phases: [string, string][] = [
      [
        'pause',
        `window.__seedRandom(5);
         const run = D.Game.newRun('endless');
         run.board = D.Grid.make(); run.act = null; run.omens = [];
         for (const k of Object.keys(run)) if (k.startsWith('omen_')) delete run[k];
         D.Game.omenCard = null; D.FX.reset();
         D.Game.state = 'pause';`,
      ],
      [
        'offer',
        `D.Game.state = 'run';
         D.Game.openOffering();
         D.Game.hold = 0; D.Game.omenCard = null;
         D.Game.offer.cards = [D.CARD_BY_ID.purge, D.CARD_BY_ID.sig_holy, D.CARD_BY_ID.mercies];
         D.Game.run.shards = 200;`,
      ],
      ['carve', 'D.Game.buyCard(D.CARD_BY_ID.sig_holy); D.Game.hold = 0; D.Game.omenCard = null;'],
      ['over', 'D.Game.die(false); D.Game.hold = 0; D.Game.omenCard = null;'],
    ];
    for (const [name, src] of phases) {
      await show(g, src);
      expect(await g.page.evaluate(() => window.DUSKWELL.Game.state), name).toBe(name);
      await check(g, name, failed);
    }
    expect(failed.map(verdictLine)).toEqual([]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
