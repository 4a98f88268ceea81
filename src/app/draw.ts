// One frame's drawing: the registry emptied, the Watcher's hints set, the state's screen, then
// the overlays every screen shares.
import { H, W } from '../core/layout';
import { FX } from '../feedback/fx';
import { R } from '../render/r';
import { Grid, M_ASH, M_ROT } from '../board/grid';
import type { GameStateId } from '../screens/view';
import { Descent } from '../screens/view';
import { runPressAreas } from '../screens/hit-areas';
import { UI } from '../screens/ui';
import { SCREENS } from './screens';
import { drawDamage } from '../screens/notice';
import { View, runShown, shownState } from '../screens/view';
import { ATT_MAX } from '../watcher/attention';

type Ctx = CanvasRenderingContext2D;

const DEV_LINE = { size: 13, col: '#33ff66', align: 'left' } as const;

const IN_RUN: ReadonlySet<GameStateId> = new Set(['run', 'offer', 'carve', 'pause']);

export function draw(): void {
  const g = R.sg;
  if (!g) return;
  // 1. Empty the registry; reset and clear the scene.
  UI.begin();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
  g.clearRect(0, 0, W, H);
  // 2. The Watcher's hints: its attention in a run, drawn low on the menu, hidden elsewhere.
  // An entry hold draws the run as the placement left it, under the new state.
  const s = shownState();
  const run = runShown();
  if (IN_RUN.has(s) && run) {
    R.watchAtt = run.omen_grin ? ATT_MAX : run.att;
    R.watchY = undefined;
    R.watchOff = false;
  } else {
    R.watchAtt = 0;
    R.watchY = 0.86 * H;
    R.watchOff = s !== 'menu';
  }
  // 3. The state's screen ("boot" draws nothing).
  SCREENS[s]?.(g);
  // 4. Shared overlays.
  R.drawParticles(g);
  if (View.scoreFX && (s === 'run' || s === 'carve')) SCREENS.scoreFX?.(g);
  // The omen card waits for the screen it belongs to: a hold shows the board, uncovered.
  if (View.omenCard && View.hold <= 0 && !FX.jump && (s === 'run' || s === 'offer')) SCREENS.omenCard?.(g);
  // Every button registered: grow the hit areas, clear of the board and hand where they answer.
  UI.end(s === 'run' || s === 'carve' ? runPressAreas() : undefined);
  // A damaged save found at boot is told on the first screen.
  drawDamage(g, s);
  // 5. The developer overlay.
  if (View.dev) drawDev(g);
}

function drawDev(g: Ctx): void {
  g.save();
  g.globalAlpha = 0.7;
  g.fillStyle = '#000000';
  g.fillRect(0, 0, 300, 120);
  g.globalAlpha = 1;
  const lines = [
    'DEV  ~ toggle',
    'D depth  S shards  J scare  K kill',
    `parts ${FX.parts.length}  fps ${View.fps}`,
  ];
  const run = Descent.run;
  if (run)
    lines.push(`depth ${run.depth} rot ${Grid.count(run.board, M_ROT)} ash ${Grid.count(run.board, M_ASH)}`);
  lines.forEach((l, i) => {
    R.text(g, l, 12, 20 + i * 24, DEV_LINE);
  });
  g.restore();
}

/** Draws the face flash over the presented frame while it runs and jump scares are allowed. */
export function drawAfter(jumpscares: boolean): void {
  if (View.faceFlash > 0 && jumpscares && R.vg) {
    R.drawFaceFlash(R.vg, Math.min(0.9, Math.max(0, View.faceFlash * 6)));
  }
}
