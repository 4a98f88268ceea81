// The Watcher's mouth: a dark cavity, crooked teeth fixed by the seed, strands between the jaws.
import { clamp } from '../core/math';
import type { Ctx } from './prim';

const fracAbsSin = (v: number): number => {
  const x = Math.abs(Math.sin(v));
  return x - Math.floor(x);
};

/** A mouth with teeth; cy is the line of the upper lip. */
export function drawMaw(
  g: Ctx,
  cx: number,
  cy: number,
  width: number,
  height: number,
  open: number,
  t: number,
  seed: number,
): void {
  const base = g.globalAlpha;
  open = clamp(open, 0, 1);
  const oh = height * open;
  const l = cx - width / 2;
  const r = cx + width / 2;
  g.save();
  // 1. Cavity.
  g.beginPath();
  g.moveTo(l, cy);
  g.quadraticCurveTo(cx, cy - 0.22 * height, r, cy);
  g.quadraticCurveTo(cx, cy + 1.35 * oh, l, cy);
  g.closePath();
  const cav = g.createRadialGradient(cx, cy + 0.4 * oh, 0.05 * width, cx, cy + 0.3 * oh, 0.7 * width);
  cav.addColorStop(0, '#2a0206');
  cav.addColorStop(0.5, '#0d0104');
  cav.addColorStop(1, '#000000');
  g.fillStyle = cav;
  g.fill();
  g.clip();

  // 2. Teeth: the seed fixes which are long, discoloured or missing.
  teeth(g, l, width, cy - 0.16 * height, cy + 1.1 * oh, oh, seed);

  // 3. Strands between the jaws.
  g.globalAlpha = base * 0.35;
  g.strokeStyle = '#be9696';
  g.lineWidth = Math.max(1, 0.004 * width);
  g.beginPath();
  for (let s = 0; s < 4; s++) {
    const xs = cx - 0.3 * width + 0.2 * width * s + 0.02 * width * Math.sin(2 * t + s);
    g.moveTo(xs, cy - 0.1 * height);
    g.quadraticCurveTo(xs + 8 * Math.sin(3 * t + s), cy + 0.5 * oh, xs, cy + 1.05 * oh);
  }
  g.stroke();
  g.restore();

  // 4. Lip line, unclipped.
  g.save();
  g.globalAlpha = base * 0.9;
  g.strokeStyle = '#140608';
  g.lineWidth = Math.max(1.5, 0.012 * width);
  g.beginPath();
  g.moveTo(l, cy);
  g.quadraticCurveTo(cx, cy - 0.22 * height, r, cy);
  g.stroke();
  g.restore();
}

/**
 * Up to eleven teeth hanging from `top` and eleven rising from `low`, in four fills: the long
 * upper teeth, the other upper ones, the long lower teeth, the other lower ones.
 */
function teeth(g: Ctx, l: number, width: number, top: number, low: number, oh: number, seed: number): void {
  for (let pass = 0; pass < 4; pass++) {
    g.beginPath();
    for (let i = 0; i < 11; i++) {
      const eta = fracAbsSin(12.9898 * (i + 1) + 78.233 * seed);
      if (eta < 0.13) continue;
      const x = l + (width * (i + 0.5)) / 11;
      const tw = (width / 11) * (0.52 + 0.34 * eta);
      const lean = ((eta - 0.5) * tw) / 2;
      if (pass < 2) {
        if (eta > 0.75 !== (pass === 0)) continue;
        g.moveTo(x - tw / 2, top);
        g.lineTo(x + tw / 2, top);
        g.lineTo(x + lean, top + oh * (0.3 + 0.42 * eta));
        g.closePath();
      } else {
        const mu = fracAbsSin(39.3468 * (i + 7) + 11.7 * seed);
        if (mu < 0.2) continue;
        if (mu > 0.7 !== (pass === 2)) continue;
        g.moveTo(x - 0.44 * tw, low);
        g.lineTo(x + 0.44 * tw, low);
        g.lineTo(x - lean, low - oh * (0.24 + 0.36 * mu));
        g.closePath();
      }
    }
    g.fillStyle = pass === 0 ? '#b9ae94' : pass === 1 ? '#ddd3ba' : pass === 2 ? '#a89c82' : '#cdc2a8';
    g.fill();
  }
}
