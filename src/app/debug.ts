// The debug handle: the seam browser tests and the self-check use. It carries no behaviour.
import * as core from '../core';
import { getPort } from '../core/port';
import type { SaveData } from '../progress/record';
import type { Over } from '../board/state';
import { Synth } from '../audio/engine';
import { Grid } from '../board/grid';
import * as gridConsts from '../board/grid';
import * as shapes from '../board/shapes';
import { Unlock } from '../progress/unlock';
import { LIVE_META } from '../progress/meta';
import { Descent } from '../screens/view';
import type { Rand } from '../core/rand';
import type { Run } from '../board/run';
import {
  DAILY_TIER,
  META_UPGRADES,
  MODES,
  modeOf,
  Notify,
  QUEST_BY_ID,
  QUESTS,
  Quest,
  Save,
  SKINS,
  STREAK_TIERS,
  THEMES,
  TIERS,
  tierOf,
  UNLOCKS,
} from '../progress';
import { modeUnlocked, tierUnlocked } from '../economy/altar';
import { RITUALS } from '../economy/rituals';
import { W_STATES, attCeil, attFloor } from '../watcher/attention';
import * as attConsts from '../watcher/attention';
import { Attention } from '../watcher/attention';
import { madeOn } from './made';
import { Watcher } from '../watcher/watcher';
import { SIGILS, Sigil, carveAxisAt } from '../board/sigils';
import * as runConsts from '../board/run';
import { quotaFor } from '../board/pace';
import { memoryLine, nearMiss } from '../board/recall';
import { OMEN_BY_ID, OMENS, rollOmen } from '../watcher/omens';
import { CARDS, CARD_BY_ID, RAR_COL } from '../economy/cards';
import { Shop } from '../economy/shop';
import { CHAIN, PARTICLES, R, SPRITES } from '../render/r';
import { FX } from '../feedback/fx';
import * as fxConsts from '../feedback/fx';
import * as colours from '../feedback/colors';
import { Aud, Hap, VOWELS } from '../audio';
import * as hud from '../screens/hud';
import { UI, wrapText } from '../screens/ui';
import { dragLift, dragTarget, gridAt, handSlot } from '../screens/geometry';
import { META_BACK_Y, META_BOTTOM, META_TOP, metaGrid } from '../screens/altar';
import { Backup } from '../screens/backup';
import { HELP_PAGES } from '../screens/help';
import { OVER_BTN_TOP, overRows, shareText } from '../screens/over';
import { SET_BACK_Y, SET_PITCH, SET_ROW_H, SET_ROWS, SET_TOP, settingsLayout } from '../screens/settings';
import { Game } from './assemble';
import { draw } from './draw';
import { textsOf } from '../render/texts';
import { DEPTH_LINES } from '../flow/cheats';
import { HANDLE_MARK } from './marks';
import { playRect, toClient, toLogical } from './input';

/** What the page adds to the handle at boot. */
export interface PageHooks {
  /** Resizes, draws one frame and presents it. */
  renderOnce(): void;
  boot(): void;
}

/** The audio graph as the engine holds it, to read: null until the first gesture builds it. */
const AUDIO_GRAPH = {
  get ctx() {
    return Synth.ctx;
  },
  get master() {
    return Synth.master;
  },
};

/** The share text as the game-over screen makes it: the last result, unless one is given. */
function shareTextNow(o: Over | null = Game.over, streak?: number): string {
  return shareText(o, streak);
}

/** A memory line as the menu draws one: the save record and the cosmetic source, unless given. */
function memoryLineNow(
  save: SaveData = Save.data,
  random: () => number = () => getPort().random(),
  today?: string,
): string | null {
  return memoryLine(save, random, today);
}

// The handle's rolls keep their short call forms and read the live records.
const rollSpecialNow = (rand: Rand, depth: number, run?: shapes.DealContext | null) =>
  shapes.rollSpecial(rand, depth, run, LIVE_META);
const rollOmenNow = (rand: Rand, depth: number) => rollOmen(rand, depth, LIVE_META);
const ShopNow = {
  ...Shop,
  roll: (rand: Rand, run: Pick<Run, 'owned' | 'noMeta'>, depth: number) =>
    Shop.roll(rand, run, depth, LIVE_META),
};

/**
 * A module whose operations take a run first, as the handle has it: whatever run it is handed,
 * what the run reported is shown before the operation returns.
 */
function presentingOnRun<T extends object>(mod: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(mod)) {
    out[key] =
      typeof value === 'function' ? (...args: unknown[]) => madeOn(args[0], () => value(...args)) : value;
  }
  return out as T;
}

export function buildHandle(page: PageHooks) {
  return {
    ...core,
    ...fxConsts,
    ...gridConsts,
    ...runConsts,
    ...attConsts,
    ...shapes,
    rollSpecial: rollSpecialNow,
    Grid,
    Unlock,
    Save,
    Quest,
    Notify,
    QUESTS,
    QUEST_BY_ID,
    UNLOCKS,
    META_UPGRADES,
    SKINS,
    THEMES,
    TIERS,
    MODES,
    STREAK_TIERS,
    DAILY_TIER,
    tierOf,
    tierUnlocked: (n: number) => tierUnlocked(Descent.records, n),
    modeOf,
    modeUnlocked: (id: string) => modeUnlocked(Descent.records, id),
    OMENS,
    OMEN_BY_ID,
    rollOmen: rollOmenNow,
    RITUALS,
    W_STATES,
    attFloor,
    attCeil,
    quotaFor,
    nearMiss,
    memoryLine: memoryLineNow,
    Watcher: presentingOnRun(Watcher),
    Attention: presentingOnRun(Attention),
    Sigil,
    SIGILS,
    carveAxisAt,
    CARDS,
    CARD_BY_ID,
    RAR_COL,
    Shop: ShopNow,
    ...colours,
    R,
    FX,
    CHAIN,
    SPRITES,
    PARTICLES,
    Aud,
    Synth: AUDIO_GRAPH,
    Hap,
    VOWELS,
    ...hud,
    UI,
    wrapText,
    gridAt,
    handSlot,
    dragTarget,
    /** How far above the finger the held piece's centre sits, logical units, at the page's fit. */
    dragLift,
    Game,
    Backup,
    HELP_PAGES,
    SET_ROWS,
    SET_TOP,
    SET_PITCH,
    SET_ROW_H,
    SET_BACK_Y,
    settingsLayout,
    META_TOP,
    META_BOTTOM,
    META_BACK_Y,
    metaGrid,
    OVER_BTN_TOP,
    overRows,
    shareText: shareTextNow,
    DEPTH_LINES,
    /**
     * Every text one frame of the screen as shown now draws (the run during an entry hold), with the
     * box its glyphs cover, in play-area units; time does not move and nothing is presented.
     */
    drawnTexts: () => textsOf(draw),
    /** A logical point in page CSS pixels, by the fit the input uses. */
    toClient: (x: number, y: number) => toClient(playRect(), x, y),
    /** A page point in logical units, as a press there would be read. */
    toLogical: (cx: number, cy: number) => toLogical(playRect(), cx, cy),
    ...page,
  };
}

/** Everything the handle holds, by its own name, with the types of the real objects. */
export type DuskwellHandle = ReturnType<typeof buildHandle>;

export function publishHandle(page: PageHooks): void {
  performance.mark(HANDLE_MARK);
  (window as unknown as { DUSKWELL: DuskwellHandle }).DUSKWELL = buildHandle(page);
}
