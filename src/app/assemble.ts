// Game in full: the state object with the operations of every subsystem that owns one, for the
// frame loop, the input router and the debug handle.
import { activeList, applyTarget, useActive } from '../flow/items';
import { buyCard, closeOffering, openOffering, reroll } from '../flow/offering';
import { doCarve } from '../flow/carve';
import { buySkin, buyTheme, buyUpgrade } from '../economy/altar';
import { afterPlacement } from '../flow/cadence';
import { autoBomb, densestCell, detonate, resolveClears } from '../flow/clear';
import { abandonRun, checkDeath, die, win } from '../flow/death';
import { clearOmen, depthUp, rollDepth } from '../flow/depth';
import { dealOne, handCount, handEmpty, isPhase, refillHand, rotateHand } from '../board/hand';
import { newRun } from '../flow/new-run';
import { tryPlace } from '../flow/place';
import { update } from '../flow/update';
import { Game as State } from '../board/state';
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
