// Which screen draws each state ("boot" draws nothing), and the overlays the frame adds.
import type { GameStateId } from '../screens/view';
import { drawMeta } from '../screens/altar';
import { drawHelp } from '../screens/help';
import { drawMenu, drawModes, drawWarn } from '../screens/menu';
import { drawCarve, drawOffer } from '../screens/offer';
import { drawOver } from '../screens/over';
import { drawPause } from '../screens/pause';
import { drawBoard, drawQuests, drawRev, drawStats } from '../screens/records';
import { drawOmenCard, drawRun, drawScoreFX } from '../screens/run';
import { drawSettings } from '../screens/settings';

type Screen = (g: CanvasRenderingContext2D) => void;

export const SCREENS: Partial<Record<GameStateId | 'scoreFX' | 'omenCard', Screen>> = {
  warn: drawWarn,
  menu: drawMenu,
  modes: drawModes,
  quests: drawQuests,
  board: drawBoard,
  stats: drawStats,
  rev: drawRev,
  meta: drawMeta,
  settings: drawSettings,
  help: drawHelp,
  run: drawRun,
  pause: drawPause,
  offer: drawOffer,
  carve: drawCarve,
  over: drawOver,
  scoreFX: drawScoreFX,
  omenCard: drawOmenCard,
};
