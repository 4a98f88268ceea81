// Which screen draws each state.
import { R } from '../render/r';
import type { GameStateId } from '../rules/state';
import { Game } from '../rules/state';
import { drawMenu, drawModes, drawWarn } from '../screens/menu';
import { drawOmenCard, drawRun, drawScoreFX } from '../screens/run';
import { UI } from '../screens/ui';

type Ctx = CanvasRenderingContext2D;
type Screen = (g: Ctx) => void;

// Plain stand-ins for the screens still to come: a title and the buttons that lead on.
function stub(title: string, buttons: readonly (readonly [string, string])[], underRun = false): Screen {
  return (g) => {
    if (underRun && Game.run) drawRun(g);
    else R.drawBackground(g, Game.t, 1, Game.gaze);
    g.fillStyle = 'rgba(4,2,6,0.8)';
    g.fillRect(0, 0, 720, 1080);
    R.text(g, title, 360, 300, 40, '#efe8ff', 'center', 800, 6);
    buttons.forEach(([id, label], i) => {
      UI.btn(g, id, 190, 460 + i * 96, 340, 72, label);
    });
  };
}

function drawOfferStub(g: Ctx): void {
  if (Game.run) drawRun(g);
  g.fillStyle = 'rgba(4,2,6,0.88)';
  g.fillRect(0, 0, 720, 1080);
  R.text(g, 'THE OFFERING', 360, 160, 40, '#efe8ff', 'center', 800, 6);
  Game.offer?.cards.forEach((c, i) => {
    UI.btn(g, `card.${c.id}`, 90, 260 + i * 110, 540, 90, c.name, { size: 20 });
  });
  UI.btn(g, 'offer.reroll', 90, 640, 260, 72, 'REROLL', { size: 20 });
  UI.btn(g, 'offer.skip', 370, 640, 260, 72, 'DESCEND', { size: 20 });
}

export const SCREENS: Partial<Record<GameStateId | 'scoreFX' | 'omenCard', Screen>> = {
  warn: drawWarn,
  menu: drawMenu,
  modes: drawModes,
  run: drawRun,
  scoreFX: drawScoreFX,
  omenCard: drawOmenCard,
  offer: drawOfferStub,
  carve: stub('CARVE A LINE', [], true),
  pause: stub(
    'PAUSED',
    [
      ['pause.resume', 'RESUME'],
      ['pause.give', 'GIVE UP'],
    ],
    true,
  ),
  over: stub('THE WELL CLOSES', [
    ['over.again', 'AGAIN'],
    ['over.menu', 'MENU'],
  ]),
  quests: stub('TODAY', [
    ['quests.play', 'PLAY THE DAILY'],
    ['back.menu', 'BACK'],
  ]),
  board: stub('SCORES', [['back.menu', 'BACK']]),
  stats: stub('RECORD', [['back.menu', 'BACK']]),
  rev: stub('REVELATIONS', [['back.menu', 'BACK']]),
  meta: stub('THE ALTAR', [['back.menu', 'BACK']]),
  settings: stub('SETUP', [
    ['set.backup', 'BACKUP'],
    ['back.menu', 'BACK'],
  ]),
  help: stub('HOW TO PLAY', [
    ['help.next', 'NEXT'],
    ['help.skip', 'SKIP'],
  ]),
};
