// Every text in a lane of its own: over the states a run goes through (each act, omens, rituals,
// items, the pulse, THE CLOCK, sigils, curses, relic rows from none to the most chips, the words
// that pop up) and its other screens, at three window sizes, no drawn text's glyphs touch another's.
// The stare's huge countdown is drawn over the board's middle on purpose and is left out.
import { describe, expect, it } from 'vitest';
import type { DrawnText } from '../../src/render/texts';
import { GY } from '../../src/core/layout';
import { type GamePage, nextFrame, openGame, toMenu, useGame } from './harness';
import { SIZES } from './walk';

const game = useGame();

/** Glyph boxes may share this much (rounding of measured ink). */
const SLACK = 0.5;
/** The stare's countdown: the one text that stands over others by design. */
const HUGE = 150;

function overlaps(state: string, texts: DrawnText[]): string[] {
  const out: string[] = [];
  const ts = texts.filter((t) => t.size < HUGE && t.s.trim() !== '');
  for (let i = 0; i < ts.length; i++)
    for (let j = i + 1; j < ts.length; j++) {
      const a = ts[i];
      const b = ts[j];
      const meet = a.x0 < b.x1 - SLACK && b.x0 < a.x1 - SLACK && a.y0 < b.y1 - SLACK && b.y0 < a.y1 - SLACK;
      if (meet) out.push(`${state}: "${a.s}" over "${b.s}"`);
    }
  return out;
}

/** Runs a setup in the page (the handle as D), draws, and gives the overlaps of what was drawn. */
async function check(g: GamePage, state: string, src: string): Promise<string[]> {
  await g.page.evaluate((s) => new Function('D', s)(window.DUSKWELL), src);
  await nextFrame(g.page);
  const texts = await g.page.evaluate(() => window.DUSKWELL.drawnTexts());
  return overlaps(state, texts);
}

interface Frame {
  hold: number;
  state: string;
  /** The words in the effects' list, on show or waiting their turn. */
  popped: string[];
  texts: DrawnText[];
}

/**
 * Runs a setup, then draws each of `frames` frames a step of the frame update apart (the loop
 * cannot run in between), so words that pop up in the frames after an operation are read as they
 * show, and gives the overlaps of every frame, with the texts each frame drew.
 */
async function checkFrames(
  g: GamePage,
  state: string,
  src: string,
  frames: number,
  dt = 0.1,
): Promise<{ found: string[]; shown: Frame[] }> {
  const shown = await g.page.evaluate(
    ({ s, n, step }) => {
      const D = window.DUSKWELL;
      new Function('D', s)(D);
      const out: Frame[] = [];
      for (let k = 0; k < n; k++) {
        D.Game.update(step);
        out.push({
          hold: D.Game.hold,
          state: D.Game.state,
          popped: D.FX.pops.map((w) => w.text),
          texts: D.drawnTexts(),
        });
      }
      return out;
    },
    { s: src, n: frames, step: dt },
  );
  // Every word that popped up was drawn in some frame sampled: none went by unread.
  const drawn = new Set(shown.flatMap((f) => f.texts.map((t) => t.s)));
  expect(
    [...new Set(shown.flatMap((f) => f.popped))].filter((w) => !drawn.has(w)),
    state,
  ).toEqual([]);
  const found: string[] = [];
  for (const [k, f] of shown.entries())
    found.push(...overlaps(`${state} +${((k + 1) * dt).toFixed(1)} s`, f.texts));
  return { found, shown };
}

const ACTS = [
  "{ type: 'stare', turns: 4, txt: 'CLEAR A LINE' }",
  "{ type: 'demand', turns: 3, txt: 'GIVE ME THAT ROW', row: 0 }",
  "{ type: 'reach', turns: 5, txt: 'IT IS REACHING', path: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 1 }], step: 1 }",
  "{ type: 'take', turns: 2, txt: 'IT WANTS A PIECE' }",
  "{ type: 'mark', turns: 4, txt: 'FILL THE MARKS', cells: [{ x: 1, y: 1 }, { x: 6, y: 0 }] }",
];

/** The run states: each a setup on top of the last. */
function runStates(): [string, string][] {
  const out: [string, string][] = [];
  // The HUD with every row, and rows of chips from none to the most.
  for (const [n, counted] of [
    [0, false],
    [1, false],
    [4, true],
    [7, true],
    [12, true],
    [20, true],
  ] as const)
    out.push([
      `${n} relics${counted ? ' x2' : ''}`,
      `const run = D.Game.run; run.owned = {};
       for (const id of D.RELIC_ORDER.slice(0, ${n})) run.owned[id] = ${counted ? 2 : 1};`,
    ]);
  out.push([
    'curses and sigils',
    `const run = D.Game.run; run.curses = ['deal', 'cataract', 'brand'];
     run.sigils = [{ type: 'fertile', axis: 'col', i: 4 }, { type: 'anchor', axis: 'row', i: 7 }, { type: 'mirror', axis: 'row', i: 0 }];`,
  ]);
  for (const k of [0, 1, 3, 7])
    out.push([
      `${k} items`,
      `const run = D.Game.run; run.uses = {};
       for (const id of ['bomb', 'pick', 'lance', 'collapse', 'censer', 'tribute', 'mercy'].slice(0, ${k})) run.uses[id] = 3;`,
    ]);
  out.push(['a ritual kept', 'D.Game.run.ritual = { def: D.RITUALS[0], done: true };']);
  out.push([
    'two long omens, rot and ash',
    `const run = D.Game.run;
     const long = [...D.OMENS].sort((a, b) => b.name.length - a.name.length);
     run.omens = [long[0], long[1]];
     for (let i = 56; i < 64; i++) { run.board.mod[i] = i % 2 ? D.M_ROT : D.M_ASH; run.board.fill[i] = i % 2 ? 3 : 7; }`,
  ]);
  for (const mode of ['gauntlet', 'daily', 'purist'])
    for (const act of ACTS)
      out.push([`${mode}, ${act.slice(10, 16)}`, `D.Game.run.mode = '${mode}'; D.Game.run.act = ${act};`]);
  out.push([
    'the pulse low and THE CLOCK nearly out',
    `const run = D.Game.run; run.mode = 'endless'; run.depth = 12;
     run.pulseOn = true; run.pulseT = 1000; run.omen_clock = true; run.moveT = 2000;`,
  ]);
  out.push(['an item awaiting its target', "D.Game.target = 'pick';"]);
  out.push([
    'the clear readout',
    'D.Game.target = null; D.Game.scoreFX = { chips: 12345, mult: 25.5, total: 314797, contrib: [], t: 0.3, dur: 0.95, void: false };',
  ]);
  return out;
}

/** The words a busy placement pops up at once, shown as they rise. */
const POPS = `
  const P = D.Game.run;
  P.told.push(
    { type: 'ritualBroken' },
    { type: 'actStarted', act: 'stare', state: 3 },
    { type: 'watcherShifted', state: 3 },
    { type: 'cleared', lines: 3, combo: 2, destroyed: [], cleansed: [] },
    { type: 'holyCleared', holy: 1 },
    { type: 'stareAnswered' },
    { type: 'clockStruck' },
    { type: 'pulseNoticed', cells: [] },
  );
  D.Game.update(0);`;

describe('text lanes', () => {
  for (const size of SIZES) {
    it(`no text prints over another at ${size.name}`, async () => {
      const g = await openGame(game.browser(), game.url(), {
        viewport: { width: size.width, height: size.height },
      });
      await toMenu(g);
      const found: string[] = [];
      await g.page.evaluate(() => {
        const D = window.DUSKWELL;
        const run = D.Game.newRun('endless');
        D.Game.state = 'run';
        D.Game.omenCard = null;
        run.ritual = { def: D.RITUALS[0], done: false };
        run.omens = [D.OMENS[0]];
        run.att = 80;
      });
      for (const [state, src] of runStates()) found.push(...(await check(g, state, src)));
      // The words of a busy placement, as they rise and fade, each in its turn.
      found.push(...(await checkFrames(g, 'words', `D.FX.pops.length = 0; ${POPS}`, 60)).found);
      found.push(...(await check(g, 'pause', "D.FX.pops.length = 0; D.Game.state = 'pause';")));
      found.push(...(await check(g, 'pause asking', 'D.Game.giveArm = 2;')));
      found.push(
        ...(await check(
          g,
          'the Offering',
          `D.Game.giveArm = 0; D.Game.state = 'run'; D.Game.run.act = null; D.Game.openOffering();
           D.Game.hold = 0; D.Game.omenCard = null;`,
        )),
      );
      found.push(
        ...(await check(
          g,
          'carving',
          `D.Game.closeOffering(); D.Game.run.pendingSigil = 'fertile'; D.Game.phase = 'carving';
           D.Game.state = 'carve'; D.Game.carveSel = { axis: 'row', i: 2, cx: 1, cy: 2 };`,
        )),
      );
      // Game over after a daily.
      found.push(
        ...(await check(
          g,
          'over after a daily',
          `D.Game.run.pendingSigil = null; D.Game.carveSel = null;
           D.Game.newRun('daily'); D.Game.state = 'run'; D.Game.die(false); D.Game.hold = 0; D.Game.scareIn = 0;`,
        )),
      );
      // A card bought, and a curse taken: the words they pop up over the new depth's board.
      for (const card of ['bomb', 'cataract'])
        found.push(
          ...(
            await checkFrames(
              g,
              `${card} bought`,
              `D.Game.newRun('endless'); D.Game.state = 'run'; D.Game.openOffering(); D.Game.hold = 0;
               D.Game.omenCard = null; D.Game.run.shards = 999; D.FX.pops.length = 0;
               D.Game.buyCard(D.CARD_BY_ID['${card}']);`,
              16,
            )
          ).found,
        );
      // A rotten slot's piece taken, and another's echoed: the words over the hand.
      found.push(
        ...(
          await checkFrames(
            g,
            'rotten slots taken and echoed',
            `const run = D.Game.run; D.FX.pops.length = 0; D.FX.jump = null;
             run.rotHand = run.hand.map(() => true);
             run.told.push({ type: 'pieceTaken', slot: 0, slots: run.hand.length },
               { type: 'echoed', slot: 1, slots: run.hand.length });`,
            12,
          )
        ).found,
      );
      // In fast mode the new omen is only its name: a descent into the Offering holds the beaten
      // depth's board first, and the name is shown with the new depth, once its board is up.
      const descent = await checkFrames(
        g,
        'a fast descent',
        `D.Save.data.set.fast = 1; D.Game.newRun('endless'); D.Game.state = 'run';
         D.Game.omenCard = null; D.FX.pops.length = 0; D.Game.run.omen_fast = false; D.Game.depthUp();`,
        14,
      );
      found.push(...descent.found);
      const omen = await g.page.evaluate(() => window.DUSKWELL.Game.run?.omens.at(-1)?.name ?? '');
      // The name as a word of its own, on the board (the HUD's omen row may name the same omen).
      const named = (f: Frame) => f.texts.some((t) => t.s === omen && t.y0 >= GY);
      expect(omen).not.toBe('');
      expect(descent.shown.filter((f) => f.hold > 0 || f.state === 'offer').filter(named)).toEqual([]);
      const below = await checkFrames(g, 'the new depth', 'D.Game.closeOffering();', 20);
      found.push(...below.found);
      expect(below.shown.some(named)).toBe(true);
      await g.page.evaluate(() => {
        window.DUSKWELL.Save.data.set.fast = 0;
      });
      console.log(`${size.name}: ${found.length} overlaps`);
      expect(found).toEqual([]);
      expect(g.errors).toEqual([]);
      await g.context.close();
    });
  }
});
