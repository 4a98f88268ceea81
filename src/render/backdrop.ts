// Behind every screen: the board's colour and its glow, the board theme's texture, the Watcher.
import { rgba } from '../core/color';
import { BCX, BCY, H, W } from '../core/layout';
import { getPort } from '../core/port';
import type { Theme } from '../progress/catalogue';
import { theme } from '../feedback/colors';
import type { Gaze } from './eye';
import { drawWatcher } from './face';
import { type Ctx, ctx2d, docOf, gradientCache } from './prim';

// The backdrop's glow depends only on the board: one gradient per theme colour.
const glowGrads = gradientCache<string>(16);

function backGlow(g: Ctx, line: string): CanvasGradient {
  let gr = glowGrads.get(g, line);
  if (!gr) {
    gr = g.createRadialGradient(BCX, BCY, 40, BCX, BCY, 640);
    gr.addColorStop(0, rgba(line, 0.55));
    gr.addColorStop(1, rgba(line, 0));
    glowGrads.keep(g, line, gr);
  }
  return gr;
}

let backdrop: HTMLCanvasElement | null = null;
let backdropOf: Theme | null = null;

/** The board's colour and the glow around the board over a box in logical units (the scene by default). */
export function paintBackdrop(g: Ctx, bg: string, line: string, x = 0, y = 0, w = W, h = H): void {
  // 1. Fill.
  g.fillStyle = bg;
  g.fillRect(x, y, w, h);
  // 2. Glow around the board.
  g.fillStyle = backGlow(g, line);
  g.fillRect(x, y, w, h);
}

/** Behind every screen: the board's colour, its glow, the theme's texture, then the Watcher. */
export function drawBackground(g: Ctx, t: number, depth: number, gaze: Gaze): void {
  const th = theme();
  g.save();
  // 1-2. The board's colour and the glow around the board: the same picture until the board
  // changes, so it is painted once and copied (a gradient over the whole scene is costly).
  const doc = docOf(g);
  if (doc) {
    if (!backdrop || backdropOf !== th) {
      backdrop ??= doc.createElement('canvas');
      backdrop.width = W;
      backdrop.height = H;
      paintBackdrop(ctx2d(backdrop), th.bg, th.line);
      backdropOf = th;
    }
    g.drawImage(backdrop, 0, 0, W, H);
  } else paintBackdrop(g, th.bg, th.line);
  // 3. Static: specks, new every frame.
  if (th.id === 'static') {
    const rnd = getPort().random;
    g.globalAlpha = 0.05;
    // White and black specks are gathered apart, so only two fills are made.
    let nw = 0;
    let nb = 0;
    for (let i = 0; i < 160; i++) {
      const x = rnd() * W;
      const y = rnd() * H;
      if (rnd() < 0.5) {
        specX[nw] = x;
        specY[nw++] = y;
      } else {
        specX[159 - nb] = x;
        specY[159 - nb++] = y;
      }
    }
    g.fillStyle = '#ffffff';
    g.beginPath();
    for (let i = 0; i < nw; i++) g.rect(specX[i], specY[i], 2, 2);
    g.fill();
    g.fillStyle = '#000000';
    g.beginPath();
    for (let i = 160 - nb; i < 160; i++) g.rect(specX[i], specY[i], 2, 2);
    g.fill();
  }
  // 4. Flesh: slow waves.
  if (th.id === 'flesh') {
    g.globalAlpha = 0.12 + 0.03 * Math.sin(1.3 * t);
    g.strokeStyle = '#5a1420';
    for (let v = 0; v < 9; v++) {
      const y0 = 60 + 118 * v;
      g.lineWidth = 2 + (v % 3);
      g.beginPath();
      g.moveTo(-20, y0);
      for (let x = 0; x <= W; x += 40) g.lineTo(x, y0 + 22 * Math.sin(0.012 * x + 0.6 * t + v));
      g.stroke();
    }
  }
  g.restore();
  // 5. The Watcher, behind everything the screen draws next.
  drawWatcher(g, t, depth, gaze);
}

const specX = new Float64Array(160);
const specY = new Float64Array(160);
