// Which screen draws each state ("boot" draws nothing), and the overlays the frame adds. Only
// the two opening screens ship with the first frame; the others join this table when the rest
// of the game has loaded, just after it (every way to them goes through input, which comes with
// them). A state whose screen has not arrived draws nothing.
import type { GameStateId } from '../screens/view';
import { drawMenu } from '../screens/menu';
import { drawWarn } from '../screens/warn';

export type Screen = (g: CanvasRenderingContext2D) => void;

export const SCREENS: Partial<Record<GameStateId | 'scoreFX' | 'omenCard', Screen>> = {
  warn: drawWarn,
  menu: drawMenu,
};
