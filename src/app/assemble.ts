// Game in full: the state object with the operations of every subsystem that owns one, for the
// frame loop, the input router and the debug handle.
import { activeList, applyTarget, useActive } from '../economy/actives';
import { buyCard, closeOffering, openOffering, reroll } from '../economy/offering';
import { doCarve } from '../economy/sigil';
import { buySkin, buyTheme, buyUpgrade } from '../progress/altar';
import { afterPlacement } from '../rules/cadence';
import { autoBomb, densestCell, detonate, resolveClears } from '../rules/clear';
import { abandonRun, checkDeath, die, win } from '../rules/death';
import { clearOmen, depthUp, rollDepth } from '../rules/depth';
import { dealOne, handCount, handEmpty, isPhase, refillHand, rotateHand } from '../rules/hand';
import { newRun } from '../rules/new-run';
import { tryPlace } from '../rules/place';
import { update } from '../rules/update';
import { Game as State } from '../rules/state';
import { dragTarget, gridAt, handSlot } from '../screens/geometry';
import { drawMeta } from '../screens/altar';
import { drawHelp } from '../screens/help';
import { drawMenu, drawModes, drawWarn } from '../screens/menu';
import { drawCarve, drawOffer } from '../screens/offer';
import { copyShare, drawOver } from '../screens/over';
import { drawPause } from '../screens/pause';
import { drawBoard, drawQuests, drawRev, drawStats } from '../screens/records';
import { drawSettings, toggleSetting } from '../screens/settings';
import { drawRun } from '../screens/run';
import { draw } from './draw';
import { back, onClick, onDown, onKey, onMove, onUp } from './game';

export const Game = Object.assign(State, {
  newRun,
  dealOne,
  handCount,
  refillHand,
  isPhase,
  handEmpty,
  rotateHand,
  tryPlace,
  resolveClears,
  detonate,
  densestCell,
  autoBomb,
  afterPlacement,
  depthUp,
  rollDepth,
  clearOmen,
  checkDeath,
  die,
  win,
  abandonRun,
  update,
  openOffering,
  buyCard,
  reroll,
  closeOffering,
  activeList,
  useActive,
  applyTarget,
  doCarve,
  buyUpgrade,
  buySkin,
  buyTheme,
  draw,
  drawRun,
  drawWarn,
  drawMenu,
  drawModes,
  drawOffer,
  drawCarve,
  drawMeta,
  drawQuests,
  drawBoard,
  drawStats,
  drawRev,
  drawSettings,
  drawHelp,
  drawPause,
  drawOver,
  toggleSetting,
  copyShare,
  onDown,
  onMove,
  onUp,
  onKey,
  onClick,
  back,
  gridAt,
  handSlot,
  dragTarget,
});
