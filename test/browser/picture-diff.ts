// Two pictures compared pixel by pixel inside the page, for the tests that check a saving keeps
// the look: the share of pixels moved by more than 8 levels and by more than 64, the largest move,
// and, past a share, both side by side for people to look at (kept in the shots folder).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface PictureDiff {
  /** Pixels with a channel more than 8 levels apart, as a share of all of them. */
  share: number;
  /** ...and more than 64 apart. */
  far: number;
  /** The largest difference of any channel. */
  worst: number;
  /** Both pictures side by side as a PNG data URL, when the share passes the one asked. */
  pair: string | null;
}

type DiffFn = (
  a: Uint8ClampedArray,
  b: Uint8ClampedArray,
  w: number,
  h: number,
  pairOver?: number,
) => PictureDiff;

declare global {
  interface Window {
    __pictureDiff: DiffFn;
  }
}

/** Runs in the page before the game (the harness adds it to every page): window.__pictureDiff. */
export function installPictureDiff(): void {
  window.__pictureDiff = (a, b, w, h, pairOver = 0.01) => {
    let off = 0;
    let far = 0;
    let worst = 0;
    for (let i = 0; i < a.length; i += 4) {
      let d = 0;
      for (let j = 0; j < 3; j++) d = Math.max(d, Math.abs(a[i + j] - b[i + j]));
      if (d > 8) off++;
      if (d > 64) far++;
      if (d > worst) worst = d;
    }
    const n = a.length / 4;
    let pair: string | null = null;
    if (off > pairOver * n) {
      const c = document.createElement('canvas');
      c.width = 2 * w;
      c.height = h;
      const g = c.getContext('2d');
      if (g) {
        g.putImageData(new ImageData(new Uint8ClampedArray(a), w, h), 0, 0);
        g.putImageData(new ImageData(new Uint8ClampedArray(b), w, h), w, 0);
        pair = c.toDataURL('image/png');
      }
    }
    return { share: off / n, far: far / n, worst, pair };
  };
}

/** Writes a side-by-side pair, if there is one, to the shots folder. */
export function keepPair(name: string, pair: string | null): void {
  if (!pair) return;
  mkdirSync('.shots', { recursive: true });
  writeFileSync(join('.shots', `${name}.png`), Buffer.from(pair.split(',')[1], 'base64'));
}
