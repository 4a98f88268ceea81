// Game in full, as tests and the self-check know it: the descent being played and the view as one
// object whose fields read and write them, with the operations of every subsystem that owns one,
// made on that descent. Each operation leaves `state` showing the phase it reached before it returns.
import type { Play } from '../board/state';
import type { Run } from '../board/run';
import { buySkin, buyTheme, buyUpgrade } from '../economy/altar';
import { ritualDone } from '../economy/rituals';
import { afterPlacement } from '../flow/cadence';
import { doCarve } from '../flow/carve';
import { autoBomb, densestCell, detonate, resolveClears } from '../flow/clear';
import { abandonRun, checkDeath, die, win } from '../flow/death';
import { clearOmen, depthUp, rollDepth } from '../flow/depth';
import { activeList, applyTarget, useActive } from '../flow/items';
import { newRun } from '../flow/new-run';
import { buyCard, closeOffering, openOffering, reroll } from '../flow/offering';
import { tryPlace } from '../flow/place';
import { drawMeta } from '../screens/altar';
import { dragTarget, gridAt, handSlot } from '../screens/geometry';
import { drawHelp } from '../screens/help';
import { drawMenu } from '../screens/menu';
import { drawModes } from '../screens/modes';
import { drawWarn } from '../screens/warn';
import { drawCarve } from '../screens/carve';
import { drawOffer } from '../screens/offer';
import { copyShare, drawOver } from '../screens/over';
import { drawPause } from '../screens/pause';
import { drawQuests } from '../screens/quests';
import { drawStats } from '../screens/records';
import { drawRev } from '../screens/revelations';
import { drawBoard } from '../screens/scores';
import { drawRun } from '../screens/run';
import { drawSettings, toggleSetting } from '../screens/settings';
import { Descent, View, type ViewState } from '../screens/view';
import { draw } from './draw';
import { back } from './back';
import { altarBuy, onClick } from './clicks';
import { onKey } from './keys';
import { onDown, onMove, onUp } from './pointer';
import { frameUpdate, shown } from './phases';
import { made, madeOn } from './made';
import { presentFrom } from '../screens/present';
import { dealOne, handCount, handEmpty, isPhase, refillHand, rotateHand } from '../board/hand';

/** A flow operation made on the descent being played, what it reported shown before it returns. */
function onDescent<A extends unknown[], R>(op: (play: Play, ...args: A) => R): (...args: A) => R {
  return (...args: A) => made(() => op(Descent, ...args));
}

function theRun(): Run {
  const run = Descent.run;
  if (!run) throw new Error('no run');
  return run;
}

const OPS = {
  newRun: onDescent(newRun),
  dealOne: () => dealOne(theRun()),
  handCount: () => handCount(theRun()),
  refillHand: () => refillHand(theRun(), Descent.records),
  isPhase: (slot: number) => isPhase(Descent.run, slot),
  handEmpty: () => handEmpty(theRun()),
  rotateHand: (slot: number): void => void made(() => rotateHand(Descent.run, slot)),
  tryPlace: onDescent(tryPlace),
  resolveClears: onDescent(resolveClears),
  detonate: onDescent(detonate),
  densestCell: onDescent(densestCell),
  autoBomb: onDescent(autoBomb),
  afterPlacement: onDescent(afterPlacement),
  depthUp: onDescent(depthUp),
  rollDepth: onDescent(rollDepth),
  clearOmen: onDescent(clearOmen),
  checkDeath: onDescent(checkDeath),
  die: onDescent(die),
  win: onDescent(win),
  abandonRun: onDescent(abandonRun),
  /** The frame's update, as the frame loop makes it: the run's rule timers run only on the run screen. */
  update: (dt: number): void => frameUpdate(dt, presentFrom),
  openOffering: onDescent(openOffering),
  buyCard: onDescent(buyCard),
  reroll: onDescent(reroll),
  closeOffering: onDescent(closeOffering),
  ritualDone: (run: Run | null = Descent.run) => madeOn(run, () => ritualDone(run)),
  activeList: onDescent(activeList),
  useActive: onDescent(useActive),
  /** The armed item is the view's: the handle's call applies whichever is armed. */
  applyTarget: (x: number, y: number) => made(() => applyTarget(Descent, View.target, x, y)),
  doCarve: onDescent(doCarve),
  /** The Altar's purchases as its screen makes them, on the live records. */
  buyUpgrade: altarBuy(buyUpgrade),
  buySkin: altarBuy(buySkin),
  buyTheme: altarBuy(buyTheme),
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
};

type Ops = typeof OPS;
export type FullGame = Play & ViewState & Ops;

/** Fields of a half, read and written through the whole. */
function forward(whole: object, half: object): void {
  for (const key of Object.keys(half)) {
    Object.defineProperty(whole, key, {
      get: () => half[key as keyof typeof half],
      set: (v: unknown) => {
        (half as Record<string, unknown>)[key] = v;
      },
      enumerable: true,
    });
  }
}

function assemble(): FullGame {
  const whole = {} as FullGame;
  forward(whole, Descent);
  forward(whole, View);
  for (const [name, op] of Object.entries(OPS)) {
    (whole as unknown as Record<string, unknown>)[name] = shown(op as (...args: never[]) => unknown);
  }
  return whole;
}

export const Game: FullGame = assemble();
