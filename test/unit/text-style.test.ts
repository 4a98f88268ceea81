// A line of text drawn from a named style: the style decides the look, a call may change only the
// colour, and sized variants are made once so a frame builds no style records.
import { describe, expect, it } from 'vitest';
import { FACE, sized, type TextStyle, text } from '../../src/render/prim';
import { UI } from '../../src/screens/ui';
import { fakeCtx } from '../support/fake-ctx';

const LABEL: TextStyle = { size: 13, col: '#7d7590', align: 'right', weight: 800, spacing: 3 };

/** What a text call set on the surface, and the colour it filled with. */
function drawn(draw: (g: CanvasRenderingContext2D) => void) {
  const f = fakeCtx({ letterSpacing: true });
  draw(f.g);
  const set = (k: string) => f.calls.find((c) => c.op === '=' + k)?.args[0];
  const fill = f.ops('fillText')[0];
  return { font: set('font'), align: set('textAlign'), spacing: set('letterSpacing'), col: fill.fillStyle };
}

describe('text styles', () => {
  it('draw in the style, or in a colour the call passes and nothing else changed', () => {
    const own = drawn((g) => text(g, 'BEST', 0, 0, LABEL));
    expect(own).toEqual({ font: `800 13px ${FACE}`, align: 'right', spacing: '3px', col: '#7d7590' });
    expect(drawn((g) => text(g, 'BEST', 0, 0, LABEL, '#ffd24d'))).toEqual({ ...own, col: '#ffd24d' });
  });

  it('give one record per size, the same one every time', () => {
    const big = sized(LABEL, 30);
    expect(big).toEqual({ ...LABEL, size: 30 });
    expect(sized(LABEL, 30)).toBe(big);
    expect(sized(LABEL, 13)).toBe(LABEL);
  });

  it('a button label takes its size and spacing from the button, weight 700, centred', () => {
    const look = drawn((g) =>
      UI.btn(g, 'menu.play', 0, 0, 100, 40, 'GO', { size: 17, ls: 1, fg: '#8fd07f' }),
    );
    expect(look).toEqual({ font: `700 17px ${FACE}`, align: 'center', spacing: '1px', col: '#8fd07f' });
    expect(drawn((g) => UI.btn(g, 'menu.play', 0, 0, 100, 40, 'GO')).font).toBe(`700 24px ${FACE}`);
  });
});
