/*
 * Drives the assembled game from the outside, through clicks, pointer presses, keys, back and
 * timed updates, and checks the screen, phase, sounds and save record that result. The click cases
 * are rows of data: `arrive` builds the situation, `onClick` acts, and `judge` compares only the
 * fields the row names. The last group is about time: the rules change the run at once, while the
 * view holds the old picture for a moment, so the cases step `Game.update` by hand and look at
 * both. `Game`, `UI`, `FX`, `Save`, `Backup` and `Descent` are shared objects, which is why so
 * much is reset before and between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { back } from '../../src/app/back';
import { CLICKS, matchClick, onClick } from '../../src/app/clicks';
import { onKey } from '../../src/app/keys';
import { onDown, onUp, TAP_SLOP } from '../../src/app/pointer';
import { toLogical } from '../../src/app/input';
import { stepTime } from '../../src/app/loop';
import type { CardId } from '../../src/board/run';
import { CARD_BY_ID } from '../../src/economy/cards';
import { Shop } from '../../src/economy/shop';
import { FX } from '../../src/feedback/fx';
import { SAVE_KEY, Save } from '../../src/progress/save';
import { Game } from '../../src/app/assemble';
import { madeOn } from '../../src/app/made';
import { Watcher } from '../../src/watcher/watcher';
import { bindSettings } from '../../src/audio/settings';
import { enter } from '../../src/board/state';
import { Grid, M_LOCK } from '../../src/board/grid';
import { quotaFor } from '../../src/board/pace';
import type { Run } from '../../src/board/run';
import {
  Descent,
  HOLD_OFFER_S,
  HOLD_OVER_S,
  runShown,
  HOLD_SEEN_S,
  SNAP_S,
  shownState,
} from '../../src/screens/view';
import type { GameStateId } from '../../src/screens/view';
import { Backup, type PanelPage } from '../../src/screens/backup';
import { HELP_PAGES } from '../../src/screens/help';
import { shareText } from '../../src/screens/over';
import { UI } from '../../src/screens/ui';
import type { FakePort } from '../support/fake-port';
import { need } from '../support/need';
import { cleanSlate, fillCol, give, hearSounds, testRun } from '../support/run-fixture';

/** Every cell filled but one corner, and a piece that fits nowhere. */
function choke(run: Run): void {
  // The value cycles from 1 to 5 over the eight columns (1, 2, 3, 4, 5, 1, 2, 3), so neighbouring
  // columns never get the same one.
  for (let x = 0; x < 8; x++) fillCol(run.board, x, 1 + (x % 5));
  // A single free cell has no room for a piece of two, yet keeps the board from being completely
  // full.
  run.board.fill[0] = 0;
  give(run, 0, 'i2h');
}

let port: FakePort;
let heard: string[];

beforeEach(() => {
  port = cleanSlate();
  heard = hearSounds();
  // `Game` and `UI` outlive a case, so a drag, an armed item or a half-finished press has to be
  // cleared by hand.
  Game.drag = null;
  Game.target = null;
  // Emptied in place, so whoever holds this array sees it empty too. A button left over here could
  // catch the presses of the next case.
  UI.hot.length = 0;
  UI.pressId = null;
});

/** The save record as it was last stored. */
const stored = () => JSON.parse(port.store.get(SAVE_KEY) ?? '{}');
/** The sounds asked for, without the resume every click and run start begins with. */
const sounds = () => heard.filter((h) => h !== 'resume');

/** A run finished by death, its result on the game-over screen. */
function finished(): void {
  testRun();
  Game.die(false);
}

/** A run with its Offering open and shards to spend. */
function offering(): void {
  // The 200 is a figure other rows count on: the reroll row expects 195 left, and the `card.scav`
  // row takes the card's price from 200.
  testRun(2).shards = 200;
  Game.openOffering();
}

/** The open Offering deals this card first: its tap buys only what the Offering holds. */
function holdCard(id: CardId): void {
  const offer = need(Game.offer, 'an open Offering');
  // The deal is replaced in its first place only; without this the card tapped might not be among
  // those dealt, and the tap would buy nothing.
  offer.cards[0] = CARD_BY_ID[id];
}

/** A backup panel of plain objects, enough for it to open. */
function panelPage(): PanelPage {
  // Called once per id, so each element has its own style and value, and writing to one does not
  // show on another.
  const widget = () => ({ hidden: true, value: '', textContent: '', style: { color: '' } });
  const parts = { select() {}, blur() {}, addEventListener() {} };
  const ids = ['backup', 'backup-code', 'backup-msg', 'backup-copy', 'backup-restore', 'backup-close'];
  const els = new Map(ids.map((id) => [id, { ...widget(), ...parts }]));
  return { getElementById: (id) => els.get(id) ?? null };
}

/** A field by its dotted path ("set.vol"). */
const at = (o: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((v, k) => (v === null || v === undefined ? v : Reflect.get(Object(v), k)), o);

/** Where the button is shown: a screen, fields of Game and of the save record, a run behind it. */
interface From {
  /**
   * Applied after `run`, so it overrides the screen that starting, ending or pausing the run led
   * to.
   */
  state?: GameStateId;
  game?: Record<string, unknown>;
  save?: Record<string, unknown>;
  /**
   * Whether a run is being played, has ended in death, or stands at an open Offering. Left out, no
   * run is started for the case.
   */
  run?: 'live' | 'over' | 'offer';
  /**
   * Runs last, when the run and fields are in place, for what a plain field cannot express.
   */
  more?: () => void;
}

/**
 * What the click must have done: the screen and phase reached, the sounds asked for (without the
 * resume every click begins with), fields of Game, fields of the save record (in memory and as
 * stored), a refusal (the deny buzz and a shake), and anything else.
 */
interface Then {
  state?: GameStateId;
  phase?: typeof Game.phase;
  sounds?: string[];
  /**
   * Keys are dotted paths and may reach into the run, as in `run.mode`. An expected undefined
   * means the field must be absent or unset.
   */
  game?: Record<string, unknown>;
  save?: Record<string, unknown>;
  /**
   * Implies the full list of sounds, so a row with it does not need `sounds` as well.
   */
  refused?: true;
  /**
   * May be async, for effects that settle after the click has returned; `judge` waits for it.
   */
  more?: () => void | Promise<void>;
}

const LAST_HELP = HELP_PAGES.length - 1;
/**
 * Spread into the rows where the click must end in a live run; both the screen and the phase are
 * checked.
 */
const RUN = { state: 'run', phase: 'live' } as const;
let copied: string[] = [];
/**
 * Carries a value from a row's arranging step to its checking step, as the two are separate
 * functions. It is good for one case only.
 */
let before: unknown;

// One or more cases for every entry of the click table, from the screen its button is on.
const CLICK_CASES: [id: string, from: From, then: Then][] = [
  ['warn.sound', { state: 'warn' }, { sounds: ['setVol 0.8', 'ui 1'], save: { 'set.vol': 0.8 } }],
  [
    'warn.sound',
    { state: 'warn', save: { 'set.vol': 0.5 } },
    { sounds: ['setVol 0'], save: { 'set.vol': 0 } },
  ],
  [
    'warn.ok',
    { state: 'warn', game: { helpPage: 2 } },
    { state: 'help', game: { helpPage: 0 }, sounds: ['ui 1'], save: { seenWarning: 1 } },
  ],
  [
    'warn.ok',
    { state: 'warn', save: { seenHelp: 1 } },
    { state: 'menu', sounds: ['ui 1'], save: { seenWarning: 1 } },
  ],
  ['menu.play', { save: { mode: 'daily' } }, { ...RUN, game: { 'run.mode': 'daily' } }],
  ['menu.play', {}, { ...RUN, game: { 'run.mode': 'endless' } }],
  ['menu.playnow', { state: 'modes', save: { mode: 'daily' } }, { ...RUN, game: { 'run.mode': 'daily' } }],
  ['menu.mode', {}, { state: 'modes', sounds: ['ui 1'] }],
  ['menu.stats', {}, { state: 'stats', sounds: ['ui 1'] }],
  ['menu.help', { game: { helpPage: 2 } }, { state: 'help', sounds: ['ui 1'], game: { helpPage: 0 } }],
  ['menu.rev', { game: { revPage: 2 } }, { state: 'rev', sounds: ['ui 1'], game: { revPage: 0 } }],
  ['menu.quests', {}, { state: 'quests', sounds: ['ui 1'] }],
  ['quests.play', { state: 'quests' }, { ...RUN, game: { 'run.mode': 'daily' } }],
  [
    'rev.prev',
    { state: 'rev', game: { revPage: 2 } },
    { state: 'rev', sounds: ['ui 0'], game: { revPage: 1 } },
  ],
  ['rev.prev', { state: 'rev' }, { game: { revPage: 0 } }],
  [
    'rev.next',
    { state: 'rev', game: { revPage: 1 } },
    { state: 'rev', sounds: ['ui 1'], game: { revPage: 2 } },
  ],
  [
    'help.prev',
    { state: 'help', game: { helpPage: 2 } },
    { state: 'help', sounds: ['ui 0'], game: { helpPage: 1 } },
  ],
  ['help.prev', { state: 'help' }, { game: { helpPage: 0 } }],
  ['help.skip', { state: 'help' }, { state: 'menu', sounds: ['ui 0'], save: { seenHelp: 1 } }],
  [
    'help.next',
    { state: 'help' },
    { state: 'help', sounds: ['ui 1'], game: { helpPage: 1 }, save: { seenHelp: 0 } },
  ],
  [
    'help.next',
    { state: 'help', game: { helpPage: LAST_HELP } },
    { state: 'menu', sounds: ['ui 1'], save: { seenHelp: 1 } },
  ],
  [
    'mode.gauntlet',
    { state: 'modes', save: { bestDepth: 4 } },
    { state: 'modes', sounds: ['ui 1'], save: { mode: 'gauntlet' } },
  ],
  ['mode.purist', { state: 'modes', save: { bestDepth: 4 } }, { refused: true, save: { mode: undefined } }],
  ['mode.daily', { state: 'modes' }, { save: { mode: 'daily' } }],
  ['menu.daily', {}, { ...RUN, game: { 'run.mode': 'daily' } }],
  ['menu.board', { game: { boardTab: 1 } }, { state: 'board', sounds: ['ui 1'], game: { boardTab: 0 } }],
  ['btab.1', { state: 'board' }, { state: 'board', sounds: ['ui 1'], game: { boardTab: 1 } }],
  ['btab.0', { state: 'board', game: { boardTab: 1 } }, { game: { boardTab: 0 } }],
  ['menu.altar', { game: { metaTab: 2 } }, { state: 'meta', sounds: ['ui 1'], game: { metaTab: 0 } }],
  ['menu.set', {}, { state: 'settings', sounds: ['ui 1'] }],
  [
    'over.share',
    { run: 'over', more: () => (port.clipboard = { writeText: async (t: string) => void copied.push(t) }) },
    {
      state: 'over',
      sounds: ['ui 1'],
      more: async () => {
        // The copy settles a few steps later: once the clipboard has answered.
        await vi.waitFor(() => expect([copied, Game.copied]).toEqual([[shareText(Game.over)], 1]));
      },
    },
  ],
  ['pause.resume', { run: 'live', state: 'pause' }, { ...RUN, sounds: ['ui 1'] }],
  // Given up: the run goes, the menu shows, and the memory lines will know the run was left.
  // The first tap only asks.
  [
    'pause.give',
    { run: 'live', state: 'pause' },
    { state: 'pause', sounds: ['ui 0'], game: { phase: 'live', giveArm: 3 } },
  ],
  [
    'pause.give',
    { run: 'live', state: 'pause', game: { giveArm: 1 } },
    {
      state: 'menu',
      game: { run: null, phase: 'idle' },
      save: { abandoned: 1 },
      sounds: ['droneOff', 'hush false', 'ui 0'],
    },
  ],
  ['run.pause', { run: 'live' }, { state: 'pause', sounds: ['ui 0'], game: { phase: 'live' } }],
  ['over.daily', { run: 'over' }, { ...RUN, game: { 'run.mode': 'daily' } }],
  ['back.menu', { state: 'stats' }, { state: 'menu', sounds: ['ui 0'] }],
  [
    'tier.3',
    { state: 'modes', save: { bestDepth: 7 } },
    {
      state: 'modes',
      sounds: ['ui 1'],
      save: { tier: 3 },
      more: () => expect([FX.flashA, FX.flashCol]).toEqual([0.1, '#ff3b52']),
    },
  ],
  [
    'tier.1',
    { state: 'modes', save: { bestDepth: 7, tier: 3 } },
    { save: { tier: 1 }, more: () => expect(FX.flashCol).toBe('#b9aecb') },
  ],
  ['tier.4', { state: 'modes', save: { bestDepth: 7 } }, { refused: true, save: { tier: 1 } }],
  ['tab.2', { state: 'meta' }, { state: 'meta', sounds: ['ui 1'], game: { metaTab: 2 } }],
  ['tab.0', { state: 'meta', game: { metaTab: 2 } }, { game: { metaTab: 0 } }],
  [
    'up.purse',
    { state: 'meta', save: { ichor: 100 } },
    { sounds: ['ui 1'], save: { 'up.purse': 1, ichor: 80 }, game: { 'toast.text': 'BLOOD PURSE -> 1' } },
  ],
  [
    'up.bomb',
    { state: 'meta', save: { ichor: 100 } },
    { save: { 'up.bomb': 1, 'up.purse': undefined, ichor: 72 } },
  ],
  [
    'up.purse',
    { state: 'meta', save: { ichor: 19 } },
    { refused: true, save: { 'up.purse': undefined, ichor: 19 }, game: { toast: null } },
  ],
  [
    'skin.viscera',
    { state: 'meta', save: { ichor: 100 } },
    { sounds: ['ui 1'], save: { skin: 'viscera', 'owned.viscera': 1, ichor: 80 } },
  ],
  ['skin.chrome', { state: 'meta', save: { ichor: 100 } }, { save: { skin: 'chrome', ichor: 70 } }],
  [
    'theme.flesh',
    { state: 'meta', save: { ichor: 100 } },
    { sounds: ['ui 1'], save: { theme: 'flesh', 'ownedBoards.flesh': 1, ichor: 75 } },
  ],
  ['theme.static', { state: 'meta', save: { ichor: 100 } }, { save: { theme: 'static', ichor: 65 } }],
  [
    'set.backup',
    { state: 'settings', more: () => Backup.init(panelPage()) },
    { state: 'settings', sounds: ['ui 1'], more: () => expect(Backup.open).toBe(true) },
  ],
  ['set.shake', { state: 'settings' }, { state: 'settings', sounds: ['ui 1'], save: { 'set.shake': 0 } }],
  ['set.flash', { state: 'settings' }, { save: { 'set.flash': 0, 'set.shake': 1 } }],
  [
    'card.scav',
    {
      run: 'offer',
      more: () => {
        holdCard('scav');
        // Worked out before the tap, while the card is still unbought, so the shards left can be
        // compared with 200 less the price asked at that moment.
        before = Game.run && 200 - Shop.cost(Game.run, CARD_BY_ID.scav);
      },
    },
    { ...RUN, game: { offer: null, 'run.owned.scav': 1 }, more: () => expect(Game.run?.shards).toBe(before) },
  ],
  [
    'card.sig_holy',
    { run: 'offer', more: () => holdCard('sig_holy') },
    { state: 'carve', game: { phase: 'carving', 'run.pendingSigil': 'holy' } },
  ],
  [
    'offer.reroll',
    { run: 'offer', more: () => (before = Game.offer?.cards) },
    {
      state: 'offer',
      sounds: ['ui 0'],
      game: { 'run.shards': 195 },
      // Compared by identity with the array seen before the tap: the reroll has to put a new deal
      // in place, even if some cards should come up again.
      more: () => expect(Game.offer?.cards).not.toBe(before),
    },
  ],
  [
    'offer.skip',
    { run: 'offer' },
    { ...RUN, game: { offer: null }, more: () => expect(sounds()[0]).toBe('ui 0') },
  ],
  [
    'act.bomb',
    { run: 'live', game: { 'run.uses.bomb': 1 } },
    { state: 'run', sounds: ['ui 1'], game: { target: 'bomb' } },
  ],
  ['act.pick', { run: 'live', game: { 'run.uses.pick': 1 } }, { game: { target: 'pick' } }],
  ['over.again', { run: 'over', game: { 'over.mode': 'daily' } }, { ...RUN, game: { 'run.mode': 'daily' } }],
  ['over.again', { state: 'over' }, { ...RUN, game: { 'run.mode': 'endless' } }],
  [
    'over.board',
    { run: 'over', game: { 'over.daily': 1, boardTab: 0 } },
    { state: 'board', sounds: ['ui 1'], game: { boardTab: 1 } },
  ],
  ['over.board', { run: 'over', game: { boardTab: 1 } }, { state: 'board', game: { boardTab: 0 } }],
  [
    'over.altar',
    { run: 'over', game: { metaTab: 2 } },
    { state: 'meta', sounds: ['ui 1'], game: { metaTab: 0 } },
  ],
  ['over.menu', { run: 'over' }, { state: 'menu', sounds: ['ui 0'], game: { phase: 'dead' } }],
];

/** Writes a field by its dotted path. */
function put(o: object, path: string, v: unknown): void {
  // `set.vol` is split into the parent `set` and the last key `vol`; a path without a dot has no
  // parent and writes on the object itself.
  const keys = path.split('.');
  const last = keys.pop() ?? '';
  const parent = keys.length ? at(o, keys.join('.')) : o;
  // Fails loudly on a missing parent, such as `run.uses.bomb` with no run, since the click would
  // otherwise be tried from a situation the row did not describe.
  if (typeof parent !== 'object' || parent === null)
    throw new Error(`no ${keys.join('.')} to set ${last} on`);
  Reflect.set(parent, last, v);
}

/** Puts the game where the button is shown. */
function arrive(from: From): void {
  // The run comes first, because starting, ending or opening an Offering sets the screen and phase
  // itself and would overwrite the fields put in below.
  if (from.run === 'live') testRun();
  else if (from.run === 'over') finished();
  else if (from.run === 'offer') offering();
  if (from.state) Game.state = from.state;
  for (const [k, v] of Object.entries(from.save ?? {})) put(Save.data, k, v);
  for (const [k, v] of Object.entries(from.game ?? {})) put(Game, k, v);
  from.more?.();
}

/** Checks what the click did. */
async function judge(then: Then): Promise<void> {
  // A part the row leaves out is not checked, so a row can stay as short as the one thing it is
  // about.
  if (then.state) expect(Game.state).toBe(then.state);
  if (then.phase) expect(Game.phase).toBe(then.phase);
  // The exact list in order: one sound too many fails as well.
  if (then.sounds) expect(sounds()).toEqual(then.sounds);
  for (const [k, v] of Object.entries(then.game ?? {})) expect(at(Game, k), k).toEqual(v);
  for (const [k, v] of Object.entries(then.save ?? {})) {
    expect(at(Save.data, k), k).toEqual(v);
    // Read back from the port's store, so a click that changes the record but forgets to save it
    // fails here although the line above passes. Undefined works too, as JSON leaves such fields
    // out.
    expect(at(stored(), k), `${k} stored`).toEqual(v);
  }
  if (then.refused) {
    // The buzz must be the only sound: a refusal that also played the click's usual tone would not
    // pass.
    expect(sounds()).toEqual(['deny']);
    // The effects were reset just before the click, so any shake found now comes from the refusal.
    expect(FX.trauma).toBeGreaterThan(0);
  }
  await then.more?.();
}

describe('the click table', () => {
  it('matches in table order: set.backup before the set. prefix, exact ids before nothing', () => {
    const keys = CLICKS.map(([k]) => k);
    // The first matching entry wins. With the prefix ahead, `set.backup` would be taken for a
    // setting called `backup` and the panel would never open.
    expect(keys.indexOf('set.backup')).toBeLessThan(keys.indexOf('set.'));
    // Compares the action function itself, which tells the exact entry from the prefix entry even
    // though both could match the id.
    expect(matchClick('set.backup')?.action).toBe(CLICKS[keys.indexOf('set.backup')][1]);
    expect(matchClick('set.vol')).toMatchObject({ rest: 'vol' });
    expect(matchClick('card.purse')).toMatchObject({ rest: 'purse' });
    expect(matchClick('tier.3')).toMatchObject({ rest: '3' });
    expect(matchClick('nothing.here')).toBeNull();
    // A prefix with nothing after it matches no entry, so no action is called with an empty name.
    expect(matchClick('set.')).toBeNull();
  });

  it.each(CLICK_CASES)('%s', async (id, from, then) => {
    copied = [];
    arrive(from);
    // Stores the arranged record first, so that fields the click leaves alone are also found in
    // the store when `judge` reads it.
    Save.save();
    // Drops what was heard while arranging: starting or ending a run makes sounds of its own.
    heard.length = 0;
    FX.reset();
    onClick(id);
    await judge(then);
    // The panel's open flag is shared, and a panel left open would take the next back for itself.
    Backup.hide();
  });

  it('every entry of the table has a case', () => {
    // Counts actions and not ids, because several ids can lead to one entry: `tier.1`, `tier.3`
    // and `tier.4` all try the single `tier.` entry. An entry without a row is listed by its key
    // in the failure.
    const tried = new Set(CLICK_CASES.map(([id]) => matchClick(id)?.action));
    expect(CLICKS.filter(([, action]) => !tried.has(action)).map(([key]) => key)).toEqual([]);
  });

  it('a locked tier is denied and the stored tier stays', () => {
    // Goes to the action directly with the rest `5`, and with the depth of a fresh record, so the
    // refusal must come from the action and not from a disabled button.
    matchClick('tier.5')?.action('5');
    expect(Save.data.tier).toBe(1);
  });
});

describe('the assembled Game', () => {
  // Each operation shows the phase it reached before it returns: no frame comes in between.
  it.each<[string, () => void, () => void, GameStateId]>([
    ['die', () => testRun(), () => Game.die(false), 'over'],
    ['openOffering', () => testRun(), () => Game.openOffering(), 'offer'],
    ['buyCard of a sigil', offering, () => Game.buyCard(CARD_BY_ID.sig_holy), 'carve'],
    ['newRun', () => {}, () => Game.newRun('endless'), 'run'],
    ['abandonRun', () => testRun(), () => Game.abandonRun(), 'menu'],
    ['closeOffering', offering, () => Game.closeOffering(), 'run'],
  ])('%s leaves the screen showing the phase it reached', (_name, from, op, state) => {
    from();
    // Guards the case itself: if the screen already showed the target state, the check after the
    // operation would prove nothing.
    expect(Game.state).not.toBe(state);
    op();
    // No `Game.update` was called since the operation, so the operation itself has to bring the
    // screen up to date.
    expect(Game.state).toBe(state);
  });

  it('buyUpgrade tells a purchase by the toast, and a refusal by the buzz alone', () => {
    Game.state = 'meta';
    // Enough for exactly one level: the first costs 20, which leaves 0 for a second that costs 34.
    Save.data.ichor = 20;
    expect(Game.buyUpgrade('purse')).toBe(true);
    expect(Game.toast).toEqual({ text: 'BLOOD PURSE -> 1', t: 0 });
    // Cleared so that a null toast below shows the refusal raised none, instead of the first
    // purchase's toast still being there.
    Game.toast = null;
    heard.length = 0;
    expect(Game.buyUpgrade('purse')).toBe(false);
    expect([Game.toast, sounds(), Save.data.up.purse]).toEqual([null, ['deny'], 1]);
  });

  it('shows what an operation reported before it returns, with or without a run', () => {
    // A run with an armed item is given up first, which is the way a target could be left behind
    // with no run to use it on.
    testRun();
    Game.target = 'bomb';
    Game.abandonRun();
    // No run: the refusals are still heard, and nothing stays armed.
    heard.length = 0;
    Game.buyCard(CARD_BY_ID.bomb);
    Game.reroll();
    Game.target = 'bomb';
    // Without a run the target is dropped without a sound, so the two buzzes below belong to the
    // card and the reroll.
    Game.applyTarget(3, 3);
    // The empty `told` shows that the events were handed to the view and taken off the list, so
    // they cannot be shown a second time.
    expect([sounds(), Game.target, Descent.told]).toEqual([['deny', 'deny'], null, []]);
  });

  it('presents what a partial record reports through the handle, lending it a list', () => {
    const rec = { att: 0 };
    // The record has no `told` of its own, though raising reports through one. `madeOn` provides
    // the list for the length of the call, shows what was reported and leaves no such field
    // behind. The cast is needed since the record has just `att`.
    madeOn(rec, () => Watcher.raise(rec as Parameters<typeof Watcher.raise>[0], 50));
    expect(['told' in rec, rec.att > 25, FX.pops.map((p) => p.text)]).toEqual([
      false,
      true,
      ['IT IS STIRRING'],
    ]);
  });
});

describe('back', () => {
  // False is given only on the menu, where there is nothing to go back to. The warning and the
  // boot screen do swallow the back, yet stay where they are.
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
    // The Offering has to be really open here: setting the screen name alone would leave nothing
    // for back to close.
    if (from === 'offer') Game.openOffering();
    Game.state = from;
    // Opening an Offering may start a hold, and back does not close the Offering while one is
    // running.
    Game.hold = 0;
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
    // The same run object as at the start: pausing must not replace or end it.
    expect(Game.run).toBe(run);
  });

  it('leaving help by back does not mark it seen', () => {
    Game.state = 'help';
    back();
    // Only skipping or reading to the last page marks help as seen, so a player who backs out
    // meets it again after the warning.
    expect(Save.data.seenHelp).toBe(0);
  });

  it('with the backup panel open it only closes the panel', () => {
    Game.state = 'settings';
    // The flag is set directly, as this case needs no page elements, only the state back has to
    // respect.
    Backup.open = true;
    expect(back()).toBe(true);
    expect([Game.state, Backup.open]).toEqual(['settings', false]);
  });

  it('while carving with nothing that fits, the held-back death check ends the run', () => {
    const run = testRun();
    // With all cells filled even the one-cell piece has no place, so the run is already lost, but
    // the end is not declared while the carving is still open.
    run.board.fill.fill(1);
    give(run, 0, 'dot');
    run.pendingSigil = 'holy';
    Game.state = 'carve';
    // Back drops the sigil, and leaving the carving then lets the death check run: the result is
    // the game-over screen and not the run.
    back();
    expect([Game.state, run.pendingSigil]).toEqual(['over', null]);
  });

  it('while carving it drops the pending sigil and resumes the run', () => {
    // The counterpart with room on the board: the same back finds a place for the piece, so the
    // run goes on.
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
    // The buttons cover 0 to 100 and 200 to 300 across, so x = 50 is inside the first and x = 250
    // inside the second, with a gap between them.
    UI.hot.push({ id: 'menu.stats', x: 0, y: 0, w: 100, h: 50, disabled: false, data: undefined });
    UI.hot.push({ id: 'menu.help', x: 200, y: 0, w: 100, h: 50, disabled: false, data: undefined });
    onDown(50, 25);
    onUp(250, 25);
    expect(Game.state).toBe('menu');
    // Press and release on the same button do click, which shows the buttons worked and the
    // mismatch above was the reason for the silence.
    onDown(250, 25);
    onUp(250, 25);
    expect(Game.state).toBe('help');
  });

  it('a press while the omen card shows only dismisses it', () => {
    const run = testRun();
    give(run, 0, 'dot');
    Game.omenCard = { t: 0, om: { id: 'kind', name: 'X', text: '', apply() {} } };
    // Spans the whole logical screen of 720 by 1080, so the press at (10, 10) would pause the run
    // if the omen card let it through.
    UI.hot.push({ id: 'run.pause', x: 0, y: 0, w: 720, h: 1080, disabled: false, data: undefined });
    onDown(10, 10);
    onUp(10, 10);
    expect([Game.omenCard, Game.state]).toEqual([null, 'run']);
  });

  it('the omen card takes presses only where it shows: on the pause screen RESUME is pressed', () => {
    testRun();
    // The card is still set but the run screen is not showing, so it must not swallow a press
    // meant for the pause screen.
    Game.state = 'pause';
    Game.omenCard = { t: 0, om: { id: 'kind', name: 'X', text: '', apply() {} } };
    UI.hot.push({ id: 'pause.resume', x: 0, y: 0, w: 720, h: 1080, disabled: false, data: undefined });
    onDown(10, 10);
    onUp(10, 10);
    expect(Game.state).toBe('run');
  });

  it('a short release without PIVOT cancels the drag; with PIVOT it rotates', () => {
    const run = testRun();
    give(run, 0, 'i3h');
    // This point lies on the first hand slot, as the check on the next line confirms.
    onDown(120, 950);
    expect(Game.drag?.slot).toBe(0);
    onUp(120, 950);
    // Nothing was placed and the piece is still in the hand in its old form: a tap without the
    // card is a cancelled drag, not a drop.
    expect([Game.drag, run.placements, run.hand[0]?.id]).toEqual([null, 0, 'i3h']);
    run.rotate = true;
    onDown(120, 950);
    // Half the slop away still counts as a tap, so a finger that trembles a little turns the piece
    // instead of dragging it.
    onUp(120 + TAP_SLOP / 2, 950);
    // The turned form is another piece id, the old one with a mark added, so the hand has a new
    // piece in the same slot.
    expect(run.hand[0]?.id).toBe("i3h'");
  });

  it('maps client points to logical units through the shown rectangle', () => {
    // Traced across: 190 - 10 = 180, half of the shown width of 360, so half of 720 is 360. Down:
    // 290 - 20 = 270, half of 540, so half of 1080 is 540.
    expect(toLogical({ left: 10, top: 20, width: 360, height: 540 }, 190, 290)).toEqual({ x: 360, y: 540 });
    // A rectangle without size would mean a division by zero; the answer must be the origin and
    // not NaN or infinity.
    expect(toLogical({ left: 0, top: 0, width: 0, height: 0 }, 5, 5)).toEqual({ x: 0, y: 0 });
  });
});

describe('keys', () => {
  it('developer keys act only with the overlay on, in a run', () => {
    const run = testRun();
    // Pressed before the overlay is on, so it must add nothing; the same key adds 100 a moment
    // later.
    onKey('s');
    expect(run.shards).toBe(0);
    onKey('`');
    onKey('s');
    expect(run.shards).toBe(100);
    Game.state = 'menu';
    onKey('s');
    // Still 100 from before: the overlay alone is not enough, the run screen has to be showing as
    // well.
    expect(run.shards).toBe(100);
    onKey('~');
    expect(Game.dev).toBe(false);
  });

  it('k under the overlay ends the run, and the game-over screen shows at once', () => {
    testRun();
    onKey('`');
    onKey('k');
    // The phase and the screen are both checked without a frame in between, since the key handler
    // itself must bring the view along.
    expect([Game.phase, Game.state]).toEqual(['dead', 'over']);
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
    // Two seconds away are cut to 0.06, so a long pause cannot jump the game ahead. During a
    // hit-stop time runs at 0.16 of its speed: 0.05 s becomes 0.008 s, while the stop itself
    // shrinks by the real 50 ms, from 100 to 50.
    const s = stepTime(elapsed, stop);
    expect(s.gameDt).toBeCloseTo(game, 9);
    expect(s.hitStopMs).toBeCloseTo(left, 9);
  });
});

describe('the moments held', () => {
  // A new card each time, because its clock `t` is advanced by the updates.
  const card = () => ({ t: 0, om: { id: 'kind' as const, name: 'X', text: '', apply() {} } });
  const words = () => FX.pops.map((p) => p.text);

  it.each([
    ['with an Offering', false],
    ['with none (the purist)', true],
  ])(
    'a descent %s holds the beaten depth, then shows the new one on its board: TAKEN, the face',
    (_, purist) => {
      const run = testRun(8);
      give(run, 0, 'dot');
      // Without a shop the descent goes straight on with the run, so both ways out of the hold are
      // covered.
      run.noShop = purist ? 1 : 0;
      run.depthScore = 0;
      // Copied before the descent, because `depthUp` changes the live board; the copy is what the
      // hold is expected to show.
      const board = Grid.clone(run.board);
      const quota = quotaFor(8);
      Game.depthUp(quota + 12);
      // The rules are done: the column is taken, the depth is 9.
      expect(run.depth).toBe(9);
      // The locked cells are one whole column of 8, already present on the real board while the
      // view does not show them yet.
      expect(Grid.count(run.board, M_LOCK)).toBe(8);
      // The hold shows depth 8 full, on the board as it was beaten; nothing of depth 9 yet.
      const shown = need(runShown(), 'the run shown');
      // The score shown is the quota plus the 12 over it, although the run itself is already
      // counting for the new depth.
      expect([shown.depth, shown.depthScore, shown.board]).toEqual([8, quota + 12, board]);
      expect(Game.hold).toBeGreaterThan(0);
      expect(FX.jump).toBeNull();
      expect(words()).not.toContain('TAKEN');
      // Steps of a sixtieth of a second until the hold ends, at most 120 of them, or two seconds.
      // The limit turns a hold that never ends into a failing check instead of an endless loop.
      for (let k = 0; k < 120 && Game.hold > 0; k++) Game.update(1 / 60);
      expect(FX.jump).toBeNull();
      if (!purist) {
        expect(Game.state).toBe('offer');
        // A whole second on the Offering must not use up the effects of the descent: they wait
        // until the board is visible again.
        Game.update(1);
        expect([FX.jump, words()]).toEqual([null, []]);
        Game.closeOffering();
      }
      expect(Game.state).toBe('run');
      Game.update(1 / 60);
      // By identity: the view has let go of its picture of the old depth and shows the live run
      // again.
      expect(runShown()).toBe(run);
      expect(words()).toEqual(expect.arrayContaining(['DEPTH 09', 'TAKEN']));
      expect(FX.jump).not.toBeNull();
      // Shown once.
      const n = FX.pops.length;
      // Another frame may let old words fade but must not add any, which would mean the descent
      // was announced twice.
      Game.update(1 / 60);
      expect(FX.pops.length).toBeLessThanOrEqual(n);
    },
  );

  it('a death takes the beats of a depth it never showed with it', () => {
    const run = testRun(8);
    // No Offering opens in between, so the descent leads straight to the check for a place to
    // play, and the choked board fails it.
    run.noShop = 1;
    choke(run);
    Game.depthUp(quotaFor(8));
    expect(Game.state).toBe('over');
    // The board shown is the one it died on, and the scare waits for it to be seen.
    expect(runShown()).toBe(run);
    expect(FX.jump).toBeNull();
    // The scare is still out after 0.5 s and has come by 0.85 s, which leaves time to look at the
    // board before it.
    Game.update(0.5);
    expect(FX.jump).toBeNull();
    Game.update(0.35);
    expect(FX.jump).not.toBeNull();
    expect(words()).not.toContain('TAKEN');
  });

  it('the Offering opens at once but shows the run first, and presses wait for it', () => {
    testRun();
    FX.pop(360, 220, 'DEPTH 02', 56);
    enter(Descent, 'offering');
    // A step of zero length lets the game notice the new phase without using up any of the hold,
    // so the full length can be read below.
    Game.update(0);
    // The two differ on purpose: the game is already in the Offering while the picture is still
    // that of the run.
    expect([Game.state, shownState(), Game.hold]).toEqual(['offer', 'run', HOLD_OFFER_S]);
    UI.hot.push({ id: 'offer.skip', x: 0, y: 0, w: 720, h: 1080, disabled: false, data: undefined });
    // The button covers the whole screen and would skip the Offering, so only the hold can be what
    // stops this press.
    onDown(10, 10);
    onUp(10, 10);
    // Nor does back close the Offering unseen.
    expect(back()).toBe(true);
    expect(Game.state).toBe('offer');
    // The run's words end with the hold: none is left over the cards.
    Game.update(HOLD_OFFER_S / 2);
    expect(FX.pops.length).toBe(1);
    // The second half uses up the rest: the Offering becomes visible and the words of the run are
    // cleared in the same step.
    Game.update(HOLD_OFFER_S / 2);
    expect([shownState(), FX.pops.length]).toEqual(['offer', 0]);
  });

  it.each([
    ['run', 'dead', HOLD_OVER_S],
    ['carve', 'dead', HOLD_OVER_S],
    ['run', 'won', HOLD_SEEN_S],
    ['pause', 'dead', 0],
    ['offer', 'carving', 0],
  ] as const)('from %s to %s the hold is %d s', (from, phase, hold) => {
    testRun();
    // Set after the run has started and before the phase changes, since the hold depends on the
    // screen being left. Leaving the run or the carving board gives a hold here, while the pause
    // screen and the Offering give none.
    Game.state = from;
    enter(Descent, phase);
    Game.update(0);
    expect(Game.hold).toBe(hold);
  });

  it('the omen card waits out the hold, so it never covers the board being shown', () => {
    testRun();
    Game.omenCard = card();
    enter(Descent, 'offering');
    Game.update(0);
    Game.update(0.5);
    // Half a second has gone by, but the card's own clock has not started.
    expect(Game.omenCard?.t).toBe(0);
    Game.update(0.5);
    Game.update(0.1);
    // Of the 1.1 s stepped in all, only the last 0.1 s counts for the card. The step in which the
    // hold ran out does not count either.
    expect(Game.omenCard?.t).toBeCloseTo(0.1, 9);
  });

  it('carving by taps: the first chooses, a second carves, and a line that has the sigil refuses', () => {
    const run = testRun();
    run.pendingSigil = 'holy';
    // Row 2 already has the sigil about to be carved, which makes it the line to be refused.
    run.sigils = [{ axis: 'row', i: 2, type: 'holy' }];
    give(run, 0, 'dot');
    enter(Descent, 'carving');
    Game.update(0);
    // Lets the hold run out first, because presses made during it are ignored and the taps below
    // would be lost.
    Game.update(HOLD_OFFER_S);
    const tapAt = (x: number, y: number) => {
      onDown(x, y);
      onUp(x, y);
    };
    // Each row tapped in its own column, so no tap lies on the chosen cell's crossing column.
    const row = (i: number) => [72 + 72 * i + 10, 272 + 72 * i + 36] as const;
    // For row 2 this is x = 72 + 144 + 10 = 226 and y = 272 + 144 + 36 = 452: near the left edge
    // of the cell, but halfway down it.
    tapAt(...row(2));
    tapAt(...row(2));
    // The second tap on the chosen row tried to carve and was denied: no sigil was added and the
    // carving stays open for another choice.
    expect([Game.state, run.sigils.length, sounds().includes('deny')]).toEqual(['carve', 1, true]);
    tapAt(...row(4));
    // Moving to another row only changes the choice; the count of 1 shows that nothing was carved
    // by this first tap.
    expect([Game.state, run.sigils.length]).toEqual(['carve', 1]);
    tapAt(...row(4));
    expect([Game.state, run.sigils.at(-1)]).toEqual(['run', { axis: 'row', i: 4, type: 'holy' }]);
  });

  it('carving opens with nothing chosen', () => {
    testRun().pendingSigil = 'holy';
    // A choice left from an earlier carving. If it were kept, the very first tap on that row would
    // carve it without asking.
    Game.carveSel = { axis: 'row', i: 2, cx: 0, cy: 2 };
    enter(Descent, 'carving');
    Game.update(0);
    expect([Game.state, Game.carveSel]).toEqual(['carve', null]);
  });

  it('a refused drop flies home, vibrating no, and the piece stays in its slot', () => {
    const run = testRun();
    give(run, 0, 'o2');
    // With no free cell the drop is refused wherever on the board it lands.
    run.board.fill.fill(1);
    // Haptics have to be on for the vibration to reach the port; the volume of 0 plays no part in
    // what is checked.
    bindSettings(() => ({ vol: 0, haptics: 1 }));
    onDown(120, 950);
    Game.onMove(360, 500);
    onUp(360, 500);
    // One pattern was sent: 14 ms on, 40 ms off, 14 ms on. The piece is in its slot as soon as it
    // is refused, so the flight home is only shown and holds nothing back.
    expect([Game.snap?.slot, run.hand[0]?.id, port.vibrations]).toEqual([0, 'o2', [[14, 40, 14]]]);
    Game.update(SNAP_S);
    expect(Game.snap).toBeNull();
    // The binding outlives the case, so it is set back to giving no settings for whatever runs
    // next.
    bindSettings(() => undefined);
  });
});
