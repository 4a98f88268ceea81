// The debug handle: the seam browser tests and the self-check use. It carries no behaviour.
import * as core from '../core';
import { Grid } from '../board/grid';
import * as gridConsts from '../board/grid';
import * as shapes from '../board/shapes';
import { Unlock } from '../progress/unlock';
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
import { Watcher } from '../watcher/watcher';
import { SIGILS, Sigil, carveAxisAt } from '../board/sigils';
import * as runConsts from '../board/run';
import { quotaFor } from '../board/pace';
import { memoryLine, nearMiss } from '../board/recall';
import { OMEN_BY_ID, OMENS, rollOmen } from '../watcher/omens';
import { CARDS, CARD_BY_ID, RAR_COL } from '../economy/cards';
import { Shop } from '../economy/shop';
import { CHAIN, R, SPRITES } from '../render/r';
import { FX } from '../feedback/fx';
import * as fxConsts from '../feedback/fx';
import * as colours from '../feedback/colors';
import { Aud, Hap, VOWELS } from '../audio';
import * as hud from '../screens/hud';
import { UI, wrapText } from '../screens/ui';
import { dragTarget, gridAt, handSlot } from '../screens/geometry';
import { META_BACK_Y, META_BOTTOM, META_TOP, metaGrid } from '../screens/altar';
import { Backup } from '../screens/backup';
import { HELP_PAGES } from '../screens/help';
import { OVER_BTN_TOP, overRows, shareText } from '../screens/over';
import { SET_BACK_Y, SET_PITCH, SET_ROW_H, SET_ROWS, SET_TOP, settingsLayout } from '../screens/settings';
import { Game } from './assemble';

export function buildHandle(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...core,
    ...fxConsts,
    ...gridConsts,
    ...runConsts,
    ...attConsts,
    ...shapes,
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
    tierUnlocked,
    modeOf,
    modeUnlocked,
    OMENS,
    OMEN_BY_ID,
    rollOmen,
    RITUALS,
    W_STATES,
    attFloor,
    attCeil,
    quotaFor,
    nearMiss,
    memoryLine,
    Watcher,
    Sigil,
    SIGILS,
    carveAxisAt,
    CARDS,
    CARD_BY_ID,
    RAR_COL,
    Shop,
    ...colours,
    R,
    FX,
    CHAIN,
    SPRITES,
    Aud,
    Hap,
    VOWELS,
    ...hud,
    UI,
    wrapText,
    gridAt,
    handSlot,
    dragTarget,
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
    shareText,
    ...extra,
  };
}

export function publishHandle(extra: Record<string, unknown> = {}): void {
  (window as unknown as { DUSKWELL: unknown }).DUSKWELL = buildHandle(extra);
}
