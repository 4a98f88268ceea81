// What a drawn frame put on the scene, read in the page: the texts written, the buttons registered,
// and every text's box in logical units.
import type { GamePage } from './harness';

export interface TextBox {
  s: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

declare global {
  interface Window {
    /** Draws one frame and gives the box of every text it wrote on the scene. */
    textBoxes(): TextBox[];
  }
}

/** What one drawn frame wrote and which buttons it registered. */
export async function drawnFrame(g: GamePage): Promise<{ texts: string[]; ids: string[] }> {
  return g.page.evaluate(() => {
    const D = window.DUSKWELL;
    const R = D.R as unknown as { text: (...a: unknown[]) => void };
    const was = R.text;
    const texts: string[] = [];
    R.text = (...a: unknown[]) => {
      texts.push(String(a[1]));
      was(...a);
    };
    try {
      D.renderOnce();
    } finally {
      R.text = was;
    }
    return { texts, ids: D.UI.hot.map((h) => h.id) };
  });
}

/** Installs `window.textBoxes` in the page. */
export async function recordTextBoxes(g: GamePage): Promise<void> {
  await g.page.evaluate(() => {
    window.textBoxes = () => {
      const D = window.DUSKWELL;
      const sg = (D.R as unknown as { sg: CanvasRenderingContext2D }).sg;
      const out: { s: string; x0: number; x1: number; y0: number; y1: number }[] = [];
      const fill = sg.fillText;
      sg.fillText = function (this: CanvasRenderingContext2D, t: string, x: number, y: number) {
        const m = this.getTransform();
        const w = this.measureText(t).width;
        const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 0);
        const a = this.textAlign;
        const left = a === 'left' || a === 'start' ? x : a === 'right' || a === 'end' ? x - w : x - w / 2;
        out.push({
          s: t,
          x0: m.a * left + m.e,
          x1: m.a * (left + w) + m.e,
          y0: m.d * (y - size / 2) + m.f,
          y1: m.d * (y + size / 2) + m.f,
        });
        fill.call(this, t, x, y);
      };
      try {
        D.renderOnce();
      } finally {
        sg.fillText = fill;
      }
      return out;
    };
  });
}
