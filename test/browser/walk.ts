// A walk over every screen the game draws, at a given window size, for the tests that judge what
// each screen shows: its texts and its look. The run screens are reached by real play through the
// handle; the rest by setting the screen the way a tap would.
import type { Browser } from 'playwright-core';
import { type GamePage, dragPiece, nextFrame, openGame, showcaseMenu } from './harness';
import type { HandleInOffer, HandleInRun } from './page-handle';

export const SIZES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '320x568', width: 320, height: 568 },
  { name: '1024x768', width: 1024, height: 768 },
] as const;

export type Size = (typeof SIZES)[number];

/** A page at that size on the menu, with a record that has something to show on every screen. */
export async function openAt(browser: Browser, url: string, size: Size): Promise<GamePage> {
  const g = await openGame(browser, url, { viewport: { width: size.width, height: size.height } });
  await showcaseMenu(g);
  return g;
}

/** What a visited screen is called in the reports and the shots' names. */
export type Visit = (name: string) => Promise<void>;

async function show(g: GamePage, fn: string, arg: unknown = null): Promise<void> {
  await g.page.evaluate(([src, a]) => new Function('D', 'a', src)(window.DUSKWELL, a), [fn, arg] as const);
  await nextFrame(g.page);
}

/** Waits until the screen's buttons are up (entry holds pass first). */
async function buttonsUp(g: GamePage, prefix: string): Promise<void> {
  await g.page.waitForFunction((p) => window.DUSKWELL.UI.hot.some((h) => h.id.startsWith(p)), prefix, {
    timeout: 5000,
  });
  await nextFrame(g.page);
}

/** The screens besides the run, each with its tabs and pages: a name, and the page code showing it. */
export const SIDE_SCREENS: readonly (readonly [string, string])[] = [
  ['warn', "D.Game.state = 'warn'"],
  ['menu', "D.Game.state = 'menu'"],
  ['modes', "D.Game.state = 'modes'"],
  ['quests', "D.Game.state = 'quests'"],
  ['scores-endless', "D.Game.state = 'board'; D.Game.boardTab = 0"],
  ['scores-daily', 'D.Game.boardTab = 1'],
  ['stats', "D.Game.state = 'stats'"],
  ['revelations-1', "D.Game.state = 'rev'; D.Game.revPage = 0"],
  ['revelations-2', 'D.Game.revPage = 1'],
  ['altar-powers', "D.Game.state = 'meta'; D.Game.metaTab = 0"],
  ['altar-skins', 'D.Game.metaTab = 1'],
  ['altar-boards', 'D.Game.metaTab = 2'],
  ['settings', "D.Game.state = 'settings'"],
  ...[0, 1, 2, 3].map((i) => [`help-${i + 1}`, `D.Game.state = 'help'; D.Game.helpPage = ${i}`] as const),
];

/** The screens besides the run, each with its tabs and pages. */
export async function walkSide(g: GamePage, visit: Visit): Promise<void> {
  for (const [name, src] of SIDE_SCREENS) {
    await show(g, src);
    await visit(name);
  }
  await show(g, "D.Game.state = 'menu'");
}

/** A run with everything its head-up display can show: an act, a ritual, relics, items, omens. */
async function fullRun(g: GamePage): Promise<void> {
  await show(
    g,
    `const run = D.Game.newRun();
     D.Game.state = 'run';
     for (const id of D.RELIC_ORDER.slice(0, 9)) run.owned[id] = 2;
     run.uses.bomb = 2; run.uses.pick = 3; run.uses.grave = 1; run.uses.lance = 2;
     run.sigils.push({ type: 'holy', axis: 'row', i: 2 });
     if (!run.ritual) run.ritual = { def: D.RITUALS[0], done: false };
     if (run.omens.length === 0) run.omens.push(D.OMENS[0]);
     D.Game.omenCard = null;`,
  );
}

/** The run, the pause, the Offering, the carving and game over, reached by play. */
export async function walkRun(g: GamePage, visit: Visit): Promise<void> {
  await fullRun(g);
  await visit('run');
  // An act running and the pulse nearly out: both plates up; every item held, in a row of seven.
  await show(
    g,
    `const run = D.Game.run;
     for (const id of ['bomb', 'pick', 'lance', 'collapse', 'censer', 'tribute', 'mercy']) run.uses[id] = 9;
     run.act = { type: 'take', turns: 2, txt: 'IT WANTS A PIECE' };
     run.pulseOn = true; run.pulseT = 1000;`,
  );
  await visit('run-plates');
  await show(g, 'const run = D.Game.run; run.act = null; run.pulseOn = false;');
  await show(g, "D.Game.state = 'pause'");
  await visit('pause');
  await show(g, "D.Game.state = 'run'");

  // Beat the quota on a clean board: the Offering opens.
  await show(
    g,
    `const run = D.Game.run;
     run.board = D.Grid.make();
     run.hand[0] = D.SHAPE_BY_ID.o2; run.special[0] = null; run.act = null;
     run.depthScore = D.quotaFor(run.depth, run.tier);
     delete run.omen_fast; D.Game.omenCard = null;`,
  );
  await dragPiece(g, 0, 3, 3);
  await g.page.waitForFunction(() => window.DUSKWELL.Game.state === 'offer', null, { timeout: 5000 });
  await show(
    g,
    `D.Game.omenCard = null;
     D.Game.offer.cards = [D.CARD_BY_ID.purge, D.CARD_BY_ID.sig_holy, D.CARD_BY_ID.mercies];
     D.Game.run.shards = 200;`,
  );
  await buttonsUp(g, 'card.');
  await visit('offer');
  await show(g, 'D.Game.buyCard(D.CARD_BY_ID.sig_holy); D.Game.omenCard = null;');
  await g.page.waitForFunction(() => window.DUSKWELL.Game.state === 'carve', null, { timeout: 5000 });
  await g.page.waitForTimeout(1100);
  await show(g, 'D.Game.omenCard = null;');
  await visit('carve');
  await show(g, 'D.Game.doCarve(100, 272 + 2 * 72 + 36); D.Game.omenCard = null;');

  // The last move: nothing fits after it.
  await show(
    g,
    `const run = D.Game.newRun();
     D.Game.state = 'run';
     const b = D.Grid.make();
     for (let i = 0; i < 64; i++) b.fill[i] = (i % 6) + 1;
     for (let y = 0; y < 8; y++) { b.fill[y * 8 + y] = 0; b.fill[y * 8 + ((y + 4) % 8)] = 0; }
     run.board = b;
     run.hand = [D.SHAPE_BY_ID.dot, D.SHAPE_BY_ID.o2, D.SHAPE_BY_ID.o2];
     run.special = [null, null, null]; run.colors = [1, 2, 3];
     run.act = null; run.att = 30; run.revive = false;
     for (const k of Object.keys(run)) if (k.startsWith('omen_')) delete run[k];
     // Two of today's quests are met: the death pays them, and game over names them.
     const q = D.Quest.today();
     for (const id of q.picked.slice(0, 2)) { const def = D.QUEST_BY_ID.get(id); q.stats[def.stat] = def.target; }
     D.Game.omenCard = null;`,
  );
  await dragPiece(g, 0, 0, 0);
  await g.page.waitForFunction(() => window.DUSKWELL.Game.state === 'over', null, { timeout: 5000 });
  await buttonsUp(g, 'over.');
  await g.page.waitForTimeout(600);
  await visit('over');
}

export type { HandleInOffer, HandleInRun };
