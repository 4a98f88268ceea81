/*
 * Checks the render helpers in two ways. Pure functions, such as the window fit, the face's
 * presence and the scare timeline, are called with fixed numbers and their results compared.
 * Drawing functions get a fake canvas context that records each method call by name and each
 * property assignment as "=name", so a test can filter that log and count strokes, compare
 * coordinates or read a style. No real canvas is needed, and the log keeps growing until clear()
 * is called, so a test that draws twice on one context clears it in between.
 */
import { describe, expect, it } from 'vitest';
import { breath, drawGhost, drawGrid, drawSigils } from '../../src/render/board';
import { blockFast, blockSpritesKept } from '../../src/render/block';
import { blinkShut, saccade, veinCount } from '../../src/render/eye';
import { presence, PRESENCE_MIN, showsMaw, WATCH_Y } from '../../src/render/face';
import { drawPiece } from '../../src/render/piece';
import { popAlphaAt, popScaleAt } from '../../src/render/particles';
import { fitWindow } from '../../src/render/fit';
import { abbrev, FACE, rr, text } from '../../src/render/prim';
import { type ScarePhase, scarePhase } from '../../src/render/scare';
import { Grid, M_LOCK } from '../../src/board/grid';
import { SHAPE_BY_ID, SPECIALS } from '../../src/board/shapes';
import { fakeCtx } from '../support/fake-ctx';
import { need } from '../support/need';

describe('fitting the window', () => {
  // Sizes below 160 are raised to 160 before fitting. The 720 × 1080 scene is then bound by its
  // width or height, whichever gives the smaller scale: 160 / 1080 = 0.148148, so the width is 720
  // × 0.148148 = 106.67, cut to 106.
  it('a window of 0 × 0 is fitted as 160 × 160', () => {
    const f = fitWindow(0, 0, 1);
    expect(f.scale).toBeCloseTo(0.148148, 6);
    expect([f.cssW, f.cssH, f.lastW, f.lastH]).toEqual([106, 160, 160, 160]);
  });
  // The ratio is capped at 2, and a missing or zero ratio falls back to 1, which keeps the backing
  // size from becoming NaN or 0.
  it.each([
    [3, 2],
    [undefined, 1],
    [0, 1],
    [1.5, 1.5],
  ])('a pixel ratio of %s is used as %s', (ratio, used) => {
    const f = fitWindow(390, 844, ratio, undefined, false);
    expect(f.dpr).toBe(used);
    expect(f.backW).toBe(Math.floor(720 * (390 / 720) * used));
  });
  // Three limits meet in px. At 390 × 844 and ratio 2 the scale is 390 / 720, so 720 / 390 = 1.846
  // pixels a unit already give the scene its full 720 across, and the ratio's 2 would exceed that.
  // At 2000 × 1200 the play area is 800 wide, where 720 / 800 = 0.9 is raised to 1.
  it.each([
    // A phone's pixels are finer than the scene's: backed with the scene's 720 across.
    [390, 844, 2, 720 / 390, [720, 1558, 720, 1080]],
    [393, 852, 3, 720 / 393, [720, 1560, 720, 1080]],
    // Coarser than the scene's: the ratio's own.
    [390, 844, 1.5, 1.5, [585, 1266, 585, 877]],
    [1024, 768, 1, 1, [1024, 768, 512, 768]],
    // A play area larger than the scene is never backed below one pixel a unit.
    [2000, 1200, 2, 1, [2000, 1200, 800, 1200]],
  ])('%i × %i at ratio %s is backed at %f pixels a unit', (w, h, ratio, px, sizes) => {
    const f = fitWindow(w, h, ratio);
    expect(f.px).toBeCloseTo(px, 9);
    expect([f.viewW, f.viewH, f.backW, f.backH]).toEqual(sizes);
  });
  it('2000 × 1080 is bound by its height', () => {
    const f = fitWindow(2000, 1080, 1);
    expect([f.scale, f.cssW, f.cssH, f.backW, f.backH]).toEqual([1, 720, 1080, 720, 1080]);
  });
  // Backing sizes come from the unrounded scale, not from the rounded CSS size. At 393 × 852 the
  // height is 589.5, shown as 589 but backed as 589.5 × 2 = 1179; doubling the rounded 589 would
  // give 1178.
  it.each([
    [393, 852, 3, [393, 589, 786, 1179]],
    [414, 896, 2, [414, 621, 828, 1242]],
    [768, 1024, 2, [682, 1024, 1365, 2048]],
  ])('%i × %i at ratio %d loses no unit to rounding', (w, h, ratio, sizes) => {
    const f = fitWindow(w, h, ratio, undefined, false);
    expect([f.cssW, f.cssH, f.backW, f.backH]).toEqual(sizes);
  });
  it('missing sizes count as 0', () => {
    expect(fitWindow(undefined, 1080, 2).lastW).toBe(160);
  });
  // Insets shrink the space the play area is fitted and centred in, but not the canvas. On the
  // sideways phone 390 - 21 = 369 units of height give a width of 246, and the left offset is 47 +
  // (844 - 47 - 246) / 2 = 322.5. For the notched phone the offset is 47 + (763 - 585) / 2 = 136,
  // which is 251.08 backing pixels and is snapped to 251.
  it.each([
    ['a phone', 390, 844, 2, undefined, [720, 1558, 0, 239 / (720 / 390)]],
    [
      'a phone with a notch and a home bar',
      390,
      844,
      2,
      { top: 47, right: 0, bottom: 34, left: 0 },
      [720, 1558, 0, 251 / (720 / 390)],
    ],
    ['a tablet on its side', 1024, 768, 1, undefined, [1024, 768, 256, 0]],
    [
      'a phone on its side with a notch at the left',
      844,
      390,
      3,
      { top: 0, right: 0, bottom: 21, left: 47 },
      [1688, 780, 322.5, 0],
    ],
  ])(
    '%s: the canvas takes the whole window, the play area centred inside the insets',
    (_n, w, h, ratio, insets, want) => {
      const f = fitWindow(w, h, ratio, insets);
      expect([f.viewW, f.viewH]).toEqual(want.slice(0, 2));
      expect(f.ox).toBeCloseTo(want[2], 9);
      expect(f.oy).toBeCloseTo(want[3], 9);
      // The play area's corner sits on a whole backing pixel.
      for (const v of [f.ox * f.px, f.oy * f.px]) expect(v).toBeCloseTo(Math.round(v), 9);
    },
  );
});

describe('abbrev', () => {
  // Small words go first, unless nothing else would remain, as with THE OF A. If the rest is still
  // too wide, only its first word is kept, and that word is cut when it does not fit either:
  // BLOODLETTING becomes BLOODLE at 60.
  it.each([
    ['THE DEAL', 100, 'DEAL'],
    ['THE OF A', 100, 'THE OF A'],
    ['THE OF A', 20, 'THE'],
    ['HUNGRY', 0, 'HUN'],
    ['BLOOD PURSE', 100, 'BLOOD PURSE'],
    ['BLOOD PURSE', 60, 'BLOOD'],
    ['BLOODLETTING KNIFE', 60, 'BLOODLE'],
    ['A WAY OF KNIVES', 200, 'WAY KNIVES'],
    ['A WAY OF KNIVES', 50, 'WAY'],
  ])('abbrev(%s, %i) = %s', (name, width, out) => {
    expect(abbrev(name, width)).toBe(out);
  });
  it('never goes below 3 characters, however narrow', () => {
    for (const w of [-50, 0, 8, 20]) expect(abbrev('MIRROR', w)).toBe('MIR');
  });
});

describe('the face', () => {
  // Attention runs from 0 to 100 here, while showsMaw and veinCount below take it as a fraction
  // from 0 to 1. Mixing the two scales would saturate the results rather than raise an error.
  it('appears at depth 1 from attention 16.25; always from depth 8', () => {
    expect(presence(0, 1)).toBe(0);
    expect(presence(16.25, 1)).toBeGreaterThanOrEqual(PRESENCE_MIN);
    expect(presence(16.2, 1)).toBeLessThan(PRESENCE_MIN);
    expect(presence(0, 8)).toBeCloseTo(0.4, 12);
    expect(presence(100, 20)).toBe(1);
  });
  it('sits behind the upper half of the board unless placed', () => {
    expect(WATCH_Y).toBeCloseTo(513.92, 9);
  });
  it('the mouth shows from depth 9 or just above attention 72', () => {
    // The attention limit is strict, so exactly 0.72 shows no mouth, while depth 9 is enough even
    // at attention 0.
    expect(showsMaw(0.72, 8)).toBe(false);
    expect(showsMaw(0.7201, 8)).toBe(true);
    expect(showsMaw(0, 9)).toBe(true);
  });
  // An even climb from 2 to 11 passes 6.5 at the middle, so the expected 6 pins rounding down.
  it.each([
    [0, 2],
    [0.5, 6],
    [1, 11],
  ])('at attention %d an eye has %i veins', (a, n) => {
    expect(veinCount(a)).toBe(n);
  });

  /** Lengths of the runs for which pred holds over one period, sampled finely. */
  const windows = (pred: (t: number) => boolean, period: number): { runs: number[]; first: number } => {
    const runs: number[] = [];
    // The marker for "no open run" is -1 because 0 is a real start time, the one a run already
    // open at the first sample gets.
    let start = -1;
    let first = -1;
    const dt = 0.0005;
    // Two periods are sampled so that a run cut off at t = 0 turns up whole one period later. A
    // run still open at the end is never pushed, so it cannot shorten the results either.
    for (let t = 0; t < 2 * period; t += dt) {
      const on = pred(t);
      if (on && start < 0) start = t;
      if (!on && start >= 0) {
        // A window already open at t = 0 is cut short: only whole ones count.
        if (start > 0) {
          if (first < 0) first = start;
          runs.push(t - start);
        }
        start = -1;
      }
    }
    return { runs, first };
  };

  it('each eye is shut about 1.16 s in every 15.3 s, the right one 0.44 s before the left', () => {
    const period = (2 * Math.PI) / 0.41;
    expect(period).toBeCloseTo(15.3, 0);
    const left = windows((t) => blinkShut(t, false), period);
    const right = windows((t) => blinkShut(t, true), period);
    // One decimal means within 0.05 s, far coarser than the 0.0005 s sampling step.
    for (const r of [...left.runs, ...right.runs]) expect(r).toBeCloseTo(1.16, 1);
    // Without any whole run both firsts would be -1 and their difference 0, so this line also
    // catches empty lists that the loop above would let through.
    expect(left.first - right.first).toBeCloseTo(0.44, 2);
  });

  it('a saccade lasts about 1.08 s in every 8.98 s', () => {
    const period = (2 * Math.PI) / 0.7;
    expect(period).toBeCloseTo(8.98, 2);
    const w = windows((t) => saccade(t, 1.3), period);
    // The loop below passes on an empty list, so at least one whole run has to be found first.
    expect(w.runs.length).toBeGreaterThanOrEqual(1);
    for (const r of w.runs) expect(r).toBeCloseTo(1.08, 1);
  });
});

describe('board and pieces', () => {
  it('the board does not breathe at depth 1; from depth 6 it heaves 1.8 times as much', () => {
    for (const t of [0.3, 1.7, 4]) expect(breath(t, 1)).toBe(0);
    // The time is chosen away from a zero of the motion; otherwise a still board and a moving one
    // would look the same.
    expect(breath(1.1, 2)).not.toBe(0);
    // The 1.8 factor is applied by drawGrid to the vertical scale from depth 6 on.
    expect(breath(1.1, 12)).toBe(breath(1.1, 30));
  });
  it('every special has its own mark', () => {
    const shapes = SPECIALS.map((sp) => {
      const f = fakeCtx();
      // Only the special's id varies between these calls, so any difference in the signatures
      // comes from the special itself.
      drawPiece(f.g, SHAPE_BY_ID.dot, 360, 540, 72, 1, 0.5, 2, 0.4, sp.id);
      const ops = f.calls.map((c) => c.op);
      const path = (c: { op: string; args: unknown[] }) =>
        ['arc', 'moveTo', 'lineTo', 'quadraticCurveTo', 'ellipse', 'rect'].includes(c.op);
      // The signature starts at the last lineCap assignment and keeps path calls alone. Colours
      // are left out, so two marks of the same shape in different colours count as equal, as do
      // marks that differ only by less than rounding shows.
      return f.calls
        .slice(ops.lastIndexOf('=lineCap'))
        .filter(path)
        .map((c) => `${c.op}(${c.args.map((a) => Math.round(Number(a))).join(',')})`)
        .join(' ');
    });
    expect(new Set(shapes).size).toBe(SPECIALS.length);
  });
  it('the block sprites stay bounded when one colour is drawn at ever new sizes', () => {
    // A refused piece flying home shrinks through new sizes: the sprites must not pile up.
    const doc = {
      createElement: () => ({ width: 0, height: 0, getContext: () => fakeCtx().g }),
    } as unknown as Document;
    const g = fakeCtx().g;
    // Sizes run from 20 to 119.9 in steps of 0.1, which makes 1000 different ones, well over the
    // 384 sprites allowed.
    for (let i = 0; i < 1000; i++) blockFast(g, doc, false, 0, 0, 20 + i / 10, 1, 0, 0, 0, 0);
    // A count above zero proves that sprites are being kept at all; without it the upper bound
    // would hold trivially.
    expect(blockSpritesKept()).toBeGreaterThan(0);
    expect(blockSpritesKept()).toBeLessThanOrEqual(384);
  });
});

describe('words and the scare timeline', () => {
  it('a word is at full size after 0.198 s and begins to fade at 0.77 s', () => {
    // Both pop functions take the elapsed share of a 1.1 s life, hence the divisions: 0.198 / 1.1
    // = 0.18.
    expect(popScaleAt(0.198 / 1.1)).toBeCloseTo(1, 9);
    expect(popScaleAt(0.1 / 1.1)).toBeGreaterThan(1); // the overshoot
    // The tiny step back keeps floating-point division from landing just past the start of the
    // fade at 0.7.
    expect(popAlphaAt(0.77 / 1.1 - 1e-9)).toBe(1);
    expect(popAlphaAt(0.9 / 1.1)).toBeLessThan(1);
    expect(popAlphaAt(1)).toBe(0);
  });
  it('rush, jaw, closer face and fade at their times', () => {
    const p: ScarePhase = { approach: 0, wobble: 0, fade: 0, jaw: 0, closer: false };
    // Converts seconds into the share of the 1.35 s scare. The same record is passed each time, so
    // every result is read before the next call.
    const at = (t: number) => scarePhase(t / 1.35, p);
    expect(at(0).approach).toBe(0);
    expect(at(0.216).approach).toBeCloseTo(1, 9);
    expect(at(0.05).jaw).toBe(0.25);
    expect(at(0.4725).jaw).toBeCloseTo(1, 9);
    expect(at(0.3).wobble).not.toBe(0);
    expect(at(0.6).wobble).toBe(0);
    // These three samples bracket the flash: it is off at 0.566 s, on at 0.59 s and off again by
    // 0.622 s.
    expect(at(0.566).closer).toBe(false);
    expect(at(0.59).closer).toBe(true);
    expect(at(0.622).closer).toBe(false);
    expect(at(0.999).fade).toBeCloseTo(1, 2);
    // Fade is what remains, falling from 1 to 0 over the last 0.26 of the timeline: 1.2 / 1.35 =
    // 0.889, so 1 - 0.149 / 0.26 is about 0.43.
    expect(at(1.2).fade).toBeCloseTo(1 - (1.2 / 1.35 - 0.74) / 0.26, 9);
    expect(at(1.35).fade).toBeCloseTo(0, 9);
  });
  it('the closer face shows for 0.054 s, about three frames', () => {
    let n = 0;
    const p: ScarePhase = { approach: 0, wobble: 0, fade: 0, jaw: 0, closer: false };
    // Steps of 1/600 s put about 32 samples inside 0.054 s, so the tolerance of 0.005 s allows for
    // three samples either way.
    for (let t = 0; t < 1.35; t += 1 / 600) if (scarePhase(t / 1.35, p).closer) n++;
    expect(n / 600).toBeCloseTo(0.054, 2);
  });
});

describe('drawing decisions', () => {
  it('rr clamps its radius and builds nothing for a box of no size', () => {
    const f = fakeCtx();
    // beginPath still runs for an empty box. A canvas keeps its current path, so skipping that
    // call would let a following fill paint the previous shape again.
    rr(f.g, 0, 0, 0, 10, 4);
    rr(f.g, 0, 0, 10, -1, 4);
    expect(f.calls.map((c) => c.op)).toEqual(['beginPath', 'beginPath']);
    f.clear();
    // The radius is limited to half the shorter side, 10 / 2 = 5 here and 6 / 2 = 3 below, and a
    // negative one becomes 0, since arcTo throws on negative radii.
    rr(f.g, 0, 0, 10, 40, 30);
    expect(f.ops('arcTo').map((c) => c.args[4])).toEqual([5, 5, 5, 5]);
    f.clear();
    rr(f.g, 0, 0, 40, 6, 30);
    expect(f.ops('arcTo').map((c) => c.args[4])).toEqual([3, 3, 3, 3]);
    f.clear();
    rr(f.g, 0, 0, 40, 40, -5);
    expect(f.ops('arcTo').map((c) => c.args[4])).toEqual([0, 0, 0, 0]);
  });

  it('text uses the monospace face, weight 700 by default, and resets its spacing', () => {
    const f = fakeCtx({ letterSpacing: true });
    text(f.g, 'HOLY', 10, 20, { size: 34, col: '#ffffff', align: 'left', spacing: 2 });
    const sets = f.calls.filter((c) => c.op.startsWith('='));
    expect(
      need(
        sets.find((c) => c.op === '=font'),
        'a font set',
      ).args[0],
    ).toBe(`700 34px ${FACE}`);
    expect(
      need(
        sets.find((c) => c.op === '=textBaseline'),
        'a baseline set',
      ).args[0],
    ).toBe('middle');
    // Letter spacing stays set on a context, so it has to return to 0px or later texts would
    // inherit it.
    expect(sets.filter((c) => c.op === '=letterSpacing').map((c) => c.args[0])).toEqual(['2px', '0px']);
    expect(f.ops('fillText')[0].args).toEqual(['HOLY', 10, 20]);
    expect(f.ops('strokeText')).toEqual([]);
    const plain = fakeCtx();
    text(plain.g, 'X', 0, 0, { size: 10, col: '#ffffff' });
    expect(plain.calls.some((c) => c.op === '=letterSpacing')).toBe(false);
  });

  it('a locked cell without a block is drawn as a hatched block, not an empty slot', () => {
    const f = fakeCtx();
    const b = Grid.make();
    // Cell 9 is x 1, y 1 on the 8-wide board. Its fill stays empty, so the lock has to be
    // recognised from mod alone.
    b.mod[9] = M_LOCK;
    drawGrid(f.g, b, 0, 1);
    // The red hatching and rim are drawn once: for that one cell.
    expect(f.ops('stroke').filter((c) => c.strokeStyle === '#be1e2a').length).toBe(1);
    expect(f.ops('stroke').filter((c) => c.strokeStyle === '#780f19').length).toBe(1);
    // The block's left edge is the board's 72, plus one 72-unit cell, plus an inset of 0.055 of a
    // cell: 147.96.
    const block = f.ops('translate').find((c) => c.args[0] === 72 + 72 + 0.055 * 72);
    expect(block).toBeDefined();
  });

  it('a ghost hanging off the board draws only its cells on the board; a misfit shows no lines', () => {
    const f = fakeCtx();
    const b = Grid.make();
    const shape = SHAPE_BY_ID.o2;
    // Placed at 7, 7 the 2 × 2 shape has one cell on the board, and each drawn cell starts with
    // one moveTo. The lines are passed in although the piece does not fit, to show that they are
    // ignored.
    drawGhost(f.g, b, shape, 7, 7, 0, false, { rows: [7], cols: [7] });
    expect(f.ops('moveTo').length).toBe(1);
    expect(f.ops('fillRect')).toEqual([]);
    f.clear();
    drawGhost(f.g, b, shape, 0, 0, 0, true, { rows: [0, 1], cols: [] });
    expect(f.ops('fillRect').length).toBe(2);
    expect(f.ops('moveTo').length).toBe(4);
  });

  it('every special mark is drawn with strokes and arcs, never letters', () => {
    for (const sp of SPECIALS) {
      const f = fakeCtx();
      drawPiece(f.g, SHAPE_BY_ID.o2, 360, 540, 72, 1, 0.5, 2, 0.4, sp.id);
      expect(f.ops('fillText').length + f.ops('strokeText').length).toBe(0);
      // After the outline stroke in the special's glow, the mark adds at least one more draw.
      const lastOutline = f.calls.map((c) => c.op).lastIndexOf('=lineCap');
      const after = f.calls.slice(lastOutline).filter((c) => c.op === 'stroke' || c.op === 'fill');
      // The id is given as the message so that a failure names the special.
      expect(after.length, sp.id).toBeGreaterThan(0);
    }
  });

  it('sigil rails skip a type the table does not know and push a second sigil outward', () => {
    const f = fakeCtx();
    const run = {
      sigils: [
        { type: 'holy', axis: 'row', i: 2 },
        { type: 'mirror', axis: 'row', i: 2 },
        { type: 'nothing', axis: 'col', i: 1 },
        { type: 'hungry', axis: 'col', i: 5 },
      ],
    } as unknown as Parameters<typeof drawSigils>[1];
    drawSigils(f.g, run, 0);
    // Row rails are the rectangles 5 wide. The first sigil leaves 9 units to the board's edges at
    // 72 and 648 (58 + 5 = 63, and 657); the second leaves 16 (51 + 5 = 56, and 664), so both stay
    // visible on the same row.
    const rows = f.ops('fillRect').filter((c) => c.args[2] === 5);
    expect(rows.map((c) => c.args[0])).toEqual([58, 657, 51, 664]);
    const cols = f.ops('fillRect').filter((c) => c.args[3] === 5);
    // The unknown type keeps its place in the list: HUNGRY is fourth, so it is pushed out.
    expect(cols.map((c) => [c.args[0], c.args[1]])).toEqual([
      [72 + 72 * 5 + 8, 251],
      [72 + 72 * 5 + 8, 864],
    ]);
    expect(cols[0].fillStyle).toBe('#ff9a3c');
  });
});
