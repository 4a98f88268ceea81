// Particles, rings and floating words, drawn into the scene over the current screen.
import { easeOutBack } from '../core/math';
import { FX, K_EMBER, WAVE_DUR } from '../feedback/fx';
import { drawParticleLayer } from './particle-layer';
import { type Ctx, sized, text } from './prim';

const TAU = Math.PI * 2;
const WORD = { size: 34, col: '#ffffff', weight: 800, spacing: 2 } as const;

/** How big a word is at its age q (0..1 of its life): an overshooting pop-in over the first 18 %. */
export function popScaleAt(q: number): number {
  return q < 0.18 ? easeOutBack(q / 0.18) : 1;
}

/** How opaque a word is at its age q: full until 70 %, then fading to nothing. */
export function popAlphaAt(q: number): number {
  return q < 0.7 ? 1 : Math.max(0, 1 - (q - 0.7) / 0.3);
}

/** Whether particles are rasterised into one picture (see particle-layer); off, one fill each. */
export const PARTICLES = { layer: true };

export function drawParticles(g: Ctx): void {
  g.save();
  g.globalCompositeOperation = 'lighter';
  // 1. Particles, added: in one picture over the scene's own grid, else one by one.
  const m = g.getTransform();
  const plain = m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0;
  if (!(PARTICLES.layer && plain && FX.parts.length > 0 && drawParticleLayer(g, FX.parts)))
    eachParticle(g, m);
  drawRest(g);
  g.restore();
}

/** Particles one fill each. A shard is a turned square: one rectangle under its own transform,
 * made from the surface's, costs far less than a path. */
function eachParticle(g: Ctx, m: DOMMatrix): void {
  const ma = m.a;
  const mb = m.b;
  const mc = m.c;
  const md = m.d;
  const me = m.e;
  const mf = m.f;
  let turned = false;
  const parts = FX.parts;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    const k = 1 - p.life / p.max;
    if (k <= 0) continue;
    g.fillStyle = p.col;
    if (p.kind === K_EMBER) {
      if (turned) {
        g.setTransform(ma, mb, mc, md, me, mf);
        turned = false;
      }
      g.globalAlpha = 0.9 * k;
      g.beginPath();
      g.arc(p.x, p.y, p.s * k, 0, TAU);
      g.fill();
    } else {
      g.globalAlpha = k;
      const h = (p.s * (0.4 + 0.8 * k)) / 2;
      const c = Math.cos(p.rot);
      const s = Math.sin(p.rot);
      g.setTransform(
        ma * c + mc * s,
        mb * c + md * s,
        mc * c - ma * s,
        md * c - mb * s,
        ma * p.x + mc * p.y + me,
        mb * p.x + md * p.y + mf,
      );
      g.fillRect(-h, -h, 2 * h, 2 * h);
      turned = true;
    }
  }
  if (turned) g.setTransform(ma, mb, mc, md, me, mf);
}

/** Rings and words, over the particles. */
function drawRest(g: Ctx): void {
  // 2. Rings, added.
  const waves = FX.waves;
  for (let i = 0; i < waves.length; i++) {
    const w = waves[i];
    const a = 1 - w.life / WAVE_DUR;
    if (a <= 0) continue;
    g.globalAlpha = 0.8 * a;
    g.strokeStyle = w.col;
    g.lineWidth = w.w * a;
    g.beginPath();
    g.arc(w.x, w.y, Math.max(0, w.r), 0, TAU);
    g.stroke();
  }
  // 3. Words, glowing in their own colour.
  g.globalCompositeOperation = 'source-over';
  const pops = FX.pops;
  for (let i = 0; i < pops.length; i++) {
    const w = pops[i];
    if (w.wait > 0) continue;
    // A word cut short for the one after it fades in its own time.
    const q = w.life / w.dur;
    const a = popAlphaAt(q);
    if (a <= 0) continue;
    const sc = popScaleAt(q);
    g.save();
    g.globalAlpha = a;
    g.translate(w.x, w.y);
    if (sc !== 1) g.scale(sc, sc);
    g.shadowColor = w.col;
    g.shadowBlur = 18;
    text(g, w.text, 0, 0, sized(WORD, w.size), w.col);
    g.restore();
  }
}
