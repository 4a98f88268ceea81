// The screens that wait for the first frame: the run and what opens from it, the menu's pages
// (modes, quests, records, scores, revelations, the Altar, settings, help) and the overlays.
import { drawMeta } from '../screens/altar';
import { drawHelp } from '../screens/help';
import { drawModes } from '../screens/modes';
import { drawCarve, drawOffer } from '../screens/offer';
import { drawOver } from '../screens/over';
import { drawOmenCard, drawScoreFX } from '../screens/overlays';
import { drawPause } from '../screens/pause';
import { drawQuests } from '../screens/quests';
import { drawStats } from '../screens/records';
import { drawRev } from '../screens/revelations';
import { drawRun } from '../screens/run';
import { drawBoard } from '../screens/scores';
import { drawSettings } from '../screens/settings';
import type { Screen } from './screens';

export const LATER_SCREENS = {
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
} as const satisfies Record<string, Screen>;
