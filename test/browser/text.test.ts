// Every text a screen draws, recorded as it is drawn, at three window sizes: nothing a player must
// read is smaller than 20 units, and no text leaves the card, button, row or panel it belongs to.
import { describe, expect, it } from 'vitest';
import type { TextRec } from '../../src/render/prim';
import { type GamePage, nextFrame, useGame } from './harness';
import { openAt, SIZES, walkRun, walkSide } from './walk';

const game = useGame();

/** Half a unit either way for the rounding of measured widths. */
const SLACK = 0.5;

async function textsOf(g: GamePage): Promise<TextRec[]> {
  await g.page.evaluate(() => {
    const T = window.DUSKWELL.R.TEXTS;
    T.log.length = 0;
    T.on = true;
  });
  await nextFrame(g.page);
  return g.page.evaluate(() => {
    const T = window.DUSKWELL.R.TEXTS;
    T.on = false;
    const out = T.log.slice();
    T.log.length = 0;
    return out;
  });
}

function faults(screen: string, texts: TextRec[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const t of texts) {
    const key = `${t.s}@${t.x0.toFixed(0)},${t.y.toFixed(0)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (!t.deco && t.size < 20) out.push(`${screen}: "${t.s}" at size ${t.size}`);
    // Capitals stand about 0.36 of the size either side of the middle line.
    const half = 0.36 * t.size;
    if (t.y - half < t.by - SLACK || t.y + half > t.by + t.bh + SLACK)
      out.push(`${screen}: "${t.s}" at height ${t.y.toFixed(1)} leaves its box ${t.by}..${t.by + t.bh}`);
    if (t.x0 < t.bx - SLACK || t.x1 > t.bx + t.bw + SLACK)
      out.push(
        `${screen}: "${t.s}" spans ${t.x0.toFixed(1)}..${t.x1.toFixed(1)}, its box ${t.bx}..${t.bx + t.bw}`,
      );
  }
  return out;
}

describe('the texts of every screen', () => {
  for (const size of SIZES) {
    it(`are readable and inside their boxes at ${size.name}`, async () => {
      const g = await openAt(game.browser(), game.url(), size);
      const found: string[] = [];
      let screens = 0;
      const visit = async (name: string) => {
        const texts = await textsOf(g);
        expect(texts.length, `${name} draws some text`).toBeGreaterThan(0);
        found.push(...faults(name, texts));
        screens++;
      };
      await walkSide(g, visit);
      await walkRun(g, visit);
      expect(screens).toBe(22);
      expect(found).toEqual([]);
      expect(g.errors).toEqual([]);
      await g.context.close();
    });
  }
});
