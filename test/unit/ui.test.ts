/*
 * Checks how buttons are registered and found under a point, and how text is split into lines by
 * its measured width. UI.btn adds to a shared registry that UI.hit searches, so UI.begin empties
 * it before each hit case. No real canvas is needed: a proxy takes the drawing calls, and a
 * counting measurer gives widths that can be worked out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UI, wrapText } from '../../src/screens/ui';

// A drawing surface that accepts every call and draws nothing.
function fakeCtx(): CanvasRenderingContext2D {
  // A name not stored here reads as a function, so arithmetic on an unset globalAlpha would give
  // NaN; it therefore starts as a number.
  const state: Record<string | symbol, unknown> = { globalAlpha: 1 };
  return new Proxy(state, {
    get: (o, k) => (k in o ? o[k] : () => undefined),
    set: (o, k, v) => {
      o[k] = v;
      // A proxy's set trap must return true, or the assignment throws in module code.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

// Monospace stand-in: every character 10 wide at size 20, scaled with the size in the font text.
function measurer() {
  const m = {
    font: '',
    calls: 0,
    measureText(s: string) {
      m.calls++;
      const size = Number(/(\d+)px/.exec(m.font)?.[1] ?? 20);
      return { width: (s.length * size) / 2 };
    },
  };
  return m;
}

describe('UI.hit', () => {
  const g = fakeCtx();
  beforeEach(() => UI.begin());

  it('grows the hit rectangle by the padding, edges included', () => {
    UI.btn(g, 'menu.play', 100, 100, 60, 20, 'A');
    expect(UI.hot[0]).toMatchObject({ x: 100, w: 60 });
    expect(UI.hit(160, 120)?.id).toBe('menu.play');
    expect(UI.hit(160.01, 120)).toBeNull();
    UI.begin();
    UI.btn(g, 'menu.play', 100, 100, 60, 20, 'A', { hitPad: 12 });
    // The padding goes on all four sides: 100 - 12 = 88 for the corner, 60 + 24 = 84 wide, 20 + 24
    // = 44 high.
    expect(UI.hot[0]).toMatchObject({ x: 88, y: 88, w: 84, h: 44 });
    expect(UI.hit(96, 96)?.id).toBe('menu.play');
    expect(UI.hit(60, 60)).toBeNull();
  });

  it('gives the last drawn where buttons overlap, and never a disabled one', () => {
    UI.btn(g, 'over.again', 0, 0, 100, 100, '');
    UI.btn(g, 'over.menu', 50, 50, 100, 100, '', { data: 7 });
    expect(UI.hit(75, 75)).toMatchObject({ id: 'over.menu', data: 7 });
    UI.btn(g, 'pause.give', 0, 0, 200, 200, 'X', { disabled: true });
    // The disabled button was drawn last and covers this point, yet it does not block the one
    // beneath; where it lies alone, at (180, 180), there is no hit.
    expect(UI.hit(75, 75)?.id).toBe('over.menu');
    expect(UI.hit(10, 10)?.id).toBe('over.again');
    expect(UI.hit(180, 180)).toBeNull();
  });

  it('returns the drawn box, not the hit rectangle, and begin empties the registry', () => {
    expect(UI.btn(g, 'menu.mode', 10, 20, 30, 40, 'B', { hitPad: 5 })).toEqual({
      x: 10,
      y: 20,
      w: 30,
      h: 40,
    });
    UI.begin();
    expect(UI.hot).toHaveLength(0);
    expect(UI.hit(20, 30)).toBeNull();
  });
});

describe('wrapText', () => {
  it.each([
    ['', 100, []],
    ['one', 100, ['one']],
    // Each character is 10 wide: "aaa bbb" is 70, which fits 70 exactly.
    ['aaa bbb ccc', 70, ['aaa bbb', 'ccc']],
    ['aaa bbb ccc', 69, ['aaa', 'bbb', 'ccc']],
    ['averyveryverylongword', 50, ['averyveryverylongword']],
    ['a averyveryverylongword b', 50, ['a', 'averyveryverylongword', 'b']],
  ])('%j in %d', (text, maxW, want) => {
    // A word wider than the limit stays whole on a line of its own, and empty text gives no lines
    // at all.
    expect(wrapText(measurer(), text, maxW, 20)).toEqual(want);
  });

  it('measures at weight 600 and the given size, and puts the font back', () => {
    const m = measurer();
    m.font = 'before';
    let seen = '';
    const spy = {
      get font() {
        return m.font;
      },
      set font(v: string) {
        // Skips the write that restores the old font, which would otherwise replace the one used
        // for measuring.
        if (v !== 'before') seen = v;
        m.font = v;
      },
      measureText: (s: string) => m.measureText(s),
    };
    // At size 10 every character is 5 wide: the three words fit one 55-wide line.
    expect(wrapText(spy, 'aaa bbb ccc', 55, 10)).toEqual(['aaa bbb ccc']);
    expect(seen).toMatch(/^600 10px /);
    expect(m.font).toBe('before');
  });

  it('measures a line with the letter spacing it is drawn with', () => {
    // At size 20 a character is 10 wide: 140 plain, 168 with 2 between letters.
    expect(wrapText(measurer(), 'PURGE THE LONG', 160, 20)).toEqual(['PURGE THE LONG']);
    // Only the spacing differs from the call above, so a remembered answer that ignored it would
    // fail here.
    expect(wrapText(measurer(), 'PURGE THE LONG', 160, 20, 2)).toEqual(['PURGE THE', 'LONG']);
  });

  it('answers a repeated question without measuring again', () => {
    const m = measurer();
    wrapText(m, 'the same few words', 80, 20);
    const n = m.calls;
    // "the same" is 80 wide and just fits; "few words" would be 90 and splits.
    expect(wrapText(m, 'the same few words', 80, 20)).toEqual(['the same', 'few', 'words']);
    expect(m.calls).toBe(n);
  });
});
