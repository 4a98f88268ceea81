// Which screen draws each state ("boot" draws nothing), and the overlays the frame adds.
import type { GameStateId } from '../screens/view';
import { drawMeta } from '../screens/altar';
import { drawHelp } from '../screens/help';
import { drawMenu } from '../screens/menu';
import { drawModes } from '../screens/modes';
import { drawWarn } from '../screens/warn';
import { drawCarve, drawOffer } from '../screens/offer';
import { drawOver } from '../screens/over';
import { drawPause } from '../screens/pause';
import { drawQuests } from '../screens/quests';
import { drawStats } from '../screens/records';
import { drawRev } from '../screens/revelations';
import { drawBoard } from '../screens/scores';
import { drawOmenCard, drawScoreFX } from '../screens/overlays';
import { drawRun } from '../screens/run';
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
