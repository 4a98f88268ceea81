// The whole window at three sizes: the canvas covers it with no black bar, a press outside the
// play area reaches nothing, and on every screen each button's hit area is a thumb wide and
// none overlaps another.
import { describe, expect, it } from 'vitest';
import {
  type GamePage,
  nextFrame,
  openGame,
  showcaseMenu,
  shot,
  stateOf,
  tap,
  tapButton,
  toMenu,
  useGame,
} from './harness';
import type { HandleInRun } from './page-handle';

const game = useGame();

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small', width: 320, height: 568 },
  { name: 'tablet', width: 1024, height: 768 },
] as const;

const MIN = 88;

interface Rect {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The last drawn frame's button registry. */
const registry = (g: GamePage): Promise<Rect[]> =>
  g.page.evaluate(() => window.DUSKWELL.UI.hot.map(({ id, x, y, w, h }) => ({ id, x, y, w, h })));

const EPS = 1e-6;
const spanOverlap = (a0: number, a1: number, b0: number, b1: number) => Math.min(a1, b1) - Math.max(a0, b0);

/** Whether a side of a hit area rests on the play area's edge or on another area. */
function blocked(a: Rect, others: Rect[], side: 'left' | 'right' | 'top' | 'bottom'): boolean {
  const edge = { left: a.x, right: a.x + a.w, top: a.y, bottom: a.y + a.h }[side];
  if ((side === 'left' || side === 'top') && edge <= EPS) return true;
  if (side === 'right' && edge >= 720 - EPS) return true;
  if (side === 'bottom' && edge >= 1080 - EPS) return true;
  return others.some((b) => {
    if (b === a) return false;
    if (side === 'left' || side === 'right') {
      const far = side === 'left' ? b.x + b.w : b.x;
      return Math.abs(far - edge) < 0.01 && spanOverlap(a.y, a.y + a.h, b.y, b.y + b.h) > EPS;
    }
    const far = side === 'top' ? b.y + b.h : b.y;
    return Math.abs(far - edge) < 0.01 && spanOverlap(a.x, a.x + a.w, b.x, b.x + b.w) > EPS;
  });
}

/**
 * What is wrong with a registry: hit areas under the minimum (and not filling their room),
 * overlapping one another or a kept area, or off the play area.
 */
function faults(screen: string, hot: Rect[], kept: Rect[] = []): string[] {
  const out: string[] = [];
  const walls = [...hot, ...kept];
  for (const [i, a] of hot.entries()) {
    const short = a.w < MIN - EPS || a.h < MIN - EPS;
    const size = `${a.w.toFixed(1)} × ${a.h.toFixed(1)}`;
    if (short) out.push(`${screen}: ${a.id} is ${size}`);
    if (a.w < MIN - EPS && !(blocked(a, walls, 'left') && blocked(a, walls, 'right')))
      out.push(`${screen}: ${a.id} (${size}) could be wider`);
    if (a.h < MIN - EPS && !(blocked(a, walls, 'top') && blocked(a, walls, 'bottom')))
      out.push(`${screen}: ${a.id} (${size}) could be taller`);
    if (a.x < -EPS || a.y < -EPS || a.x + a.w > 720 + EPS || a.y + a.h > 1080 + EPS)
      out.push(`${screen}: ${a.id} leaves the play area`);
    for (const b of [...hot.slice(i + 1), ...kept]) {
      const ox = spanOverlap(a.x, a.x + a.w, b.x, b.x + b.w);
      const oy = spanOverlap(a.y, a.y + a.h, b.y, b.y + b.h);
      if (ox > EPS && oy > EPS) out.push(`${screen}: ${a.id} overlaps ${b.id}`);
    }
  }
  return out;
}

/** The board and the hand row of the run: presses of their own, where no button may reach. */
const keptAreas = (g: GamePage): Promise<Rect[]> =>
  g.page.evaluate(() => {
    const D = window.DUSKWELL;
    const n = Math.max(1, D.Game.run?.handSize ?? 1, D.Game.run?.hand.length ?? 0);
    const a = D.handSlot(0);
    const z = D.handSlot(n - 1);
    const side = D.N * D.CELL;
    return [
      { id: 'board', x: D.GX, y: D.GY, w: side, h: side },
      {
        id: 'hand',
        x: a.x,
        y: Math.min(a.y, z.y),
        w: z.x + z.w - a.x,
        h: Math.max(a.y + a.h, z.y + z.h) - Math.min(a.y, z.y),
      },
    ];
  });

/** Device pixels of the visible canvas outside the play area that are pure black, and how many were read. */
const blackOutside = (g: GamePage): Promise<{ black: number; read: number }> =>
  g.page.evaluate(() => {
    const D = window.DUSKWELL;
    const view = D.R.view;
    const vg = D.R.vg;
    if (!view || !vg) throw new Error('no canvas');
    const dpr = D.R.dpr;
    const a = D.toClient(0, 0);
    const b = D.toClient(720, 1080);
    const px0 = Math.round(a.x * dpr);
    const py0 = Math.round(a.y * dpr);
    const px1 = Math.floor(b.x * dpr);
    const py1 = Math.floor(b.y * dpr);
    const img = vg.getImageData(0, 0, view.width, view.height).data;
    let black = 0;
    let read = 0;
    for (let y = 0; y < view.height; y++) {
      for (let x = 0; x < view.width; x++) {
        if (x >= px0 && x < px1 && y >= py0 && y < py1) continue;
        const i = (y * view.width + x) * 4;
        read++;
        if (img[i] === 0 && img[i + 1] === 0 && img[i + 2] === 0) black++;
      }
    }
    return { black, read };
  });

/** Sets up a screen through the handle and lets the game draw it. */
async function visit(g: GamePage, screen: string): Promise<void> {
  await g.page.evaluate((s) => {
    const D = window.DUSKWELL as HandleInRun;
    const G = D.Game;
    G.omenCard = null;
    switch (s) {
      case 'offer':
        G.openOffering();
        break;
      case 'carve':
        G.run.pendingSigil = 'holy';
        G.state = 'carve';
        break;
      case 'over':
        G.die(false);
        break;
      case 'meta.1':
      case 'meta.2':
        G.state = 'meta';
        G.metaTab = Number(s.slice(5));
        break;
      case 'help.2':
        G.state = 'help';
        G.helpPage = 1;
        break;
      case 'board.1':
        G.state = 'board';
        G.boardTab = 1;
        break;
      default:
        G.state = s as typeof G.state;
    }
  }, screen);
  await nextFrame(g.page);
  // The screen itself, not the run it holds on at its entry.
  await g.page.evaluate(() => {
    const G = window.DUSKWELL.Game;
    G.omenCard = null;
    G.hold = 0;
  });
  await nextFrame(g.page);
}

const OUT_OF_RUN = [
  'warn',
  'menu',
  'modes',
  'quests',
  'board',
  'board.1',
  'stats',
  'rev',
  'meta',
  'meta.1',
  'meta.2',
];
const MORE = ['settings', 'help', 'help.2'];
const IN_RUN = ['run', 'pause', 'offer', 'carve', 'over'];

describe.each(SIZES)('the whole window at $width × $height', ({ name, width, height }) => {
  it('no black bar; every screen: hit areas a thumb wide, none overlapping; outside the play area no press lands', async () => {
    const g = await openGame(game.browser(), game.url(), { viewport: { width, height } });
    const { page } = g;
    await showcaseMenu(g);

    // 1. The canvas is the window; the play area is centred in it.
    const box = await page.locator('#view').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width, height });
    const [a, b] = await page.evaluate(() => [
      window.DUSKWELL.toClient(0, 0),
      window.DUSKWELL.toClient(720, 1080),
    ]);
    const s = Math.min(width / 720, height / 1080);
    expect(b.x - a.x).toBeCloseTo(720 * s, 6);
    expect((a.y + b.y) / 2).toBeCloseTo(height / 2, 0);
    // toLogical is toClient's inverse.
    const back = await page.evaluate(([x, y]) => window.DUSKWELL.toLogical(x, y), [b.x, b.y] as const);
    expect(back.x).toBeCloseTo(720, 6);
    expect(back.y).toBeCloseTo(1080, 6);

    // 2. Every screen's registry.
    const found: string[] = [];
    for (const screen of [...OUT_OF_RUN, ...MORE]) {
      await visit(g, screen);
      found.push(...faults(screen, await registry(g)));
    }
    await page.evaluate(() => {
      window.DUSKWELL.Game.state = 'menu';
    });
    await nextFrame(page);
    await shot(page, `fit-${name}-menu`);
    const menuBlack = await blackOutside(g);

    // 3. A press on the surround reaches nothing, even straight beside a button.
    const side = a.x > 1 ? { x: a.x / 2, y: (a.y + b.y) / 2 } : { x: width / 2, y: a.y / 2 };
    if (a.x > 1 || a.y > 1) {
      await page.evaluate(() => {
        window.DUSKWELL.Game.gaze = { x: 1, y: 2 };
      });
      await page.touchscreen.tap(side.x, side.y);
      await nextFrame(page);
      expect(await stateOf(page)).toBe('menu');
      // A press the game took would have turned the eyes to it.
      expect(await page.evaluate(() => window.DUSKWELL.Game.gaze)).toEqual({ x: 1, y: 2 });
    }

    // A run begun by a real tap on the play button, aimed by the game's own fit.
    await tapButton(page, 'menu.play');
    expect(await stateOf(page)).toBe('run');
    await page.evaluate(() => {
      window.DUSKWELL.Game.omenCard = null;
    });
    await nextFrame(page);
    await shot(page, `fit-${name}-run`);
    const runBlack = await blackOutside(g);
    for (const screen of IN_RUN) {
      await visit(g, screen);
      const kept = screen === 'run' || screen === 'carve' ? await keptAreas(g) : [];
      found.push(...faults(screen, await registry(g), kept));
      if (screen === 'pause') await visit(g, 'run');
    }
    expect(found).toEqual([]);
    for (const r of [menuBlack, runBlack]) {
      expect(r.read).toBeGreaterThan(0);
      expect(r.black).toBe(0);
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});

describe('presses by the fit', () => {
  it("a tap on a small button's grown hit area, outside its drawn box, clicks it", async () => {
    const g = await openGame(game.browser(), game.url(), { viewport: { width: 1024, height: 768 } });
    await toMenu(g);
    await tapButton(g.page, 'menu.play');
    await g.page.evaluate(() => {
      window.DUSKWELL.Game.omenCard = null;
    });
    await nextFrame(g.page);
    const c = await g.page.evaluate(() => {
      const h = window.DUSKWELL.UI.hot.find((b) => b.id === 'run.pause');
      return h ? { x: h.x + h.w / 2, y: h.y + h.h - 3, h: h.h } : null;
    });
    if (!c) throw new Error('no pause button');
    // Drawn 34 high from 8 down, its area is 88: the tap lands well below the drawn box.
    expect(c.h).toBeGreaterThanOrEqual(88);
    expect(c.y).toBeGreaterThan(8 + 34 + 20);
    await tap(g.page, c.x, c.y);
    await nextFrame(g.page);
    expect(await stateOf(g.page)).toBe('pause');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});

describe('the surround', () => {
  it('a flash covers the whole window, and the next frame paints the bands beside the play area again', async () => {
    const g = await openGame(game.browser(), game.url(), { viewport: { width: 1024, height: 768 } });
    const bands = await g.page.evaluate(() => {
      const D = window.DUSKWELL;
      const vg = D.R.vg;
      if (!vg) throw new Error('no canvas');
      // A pixel of the left band, halfway down.
      const at = () => vg.getImageData(Math.floor(D.R.ox * D.R.dpr) - 20, 768, 1, 1).data[0];
      D.R.present(0);
      const before = at();
      D.FX.flashA = 1;
      D.FX.flashCol = '#ffffff';
      D.R.present(0);
      const flashed = at();
      D.FX.flashA = 0;
      D.R.present(0);
      return { before, flashed, after: at() };
    });
    expect(bands.flashed).toBe(255);
    expect(bands.after).toBe(bands.before);
    expect(bands.before).toBeGreaterThan(0);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});

describe('the safe area', () => {
  it('a notch and a home bar: the play area is fitted between them, the surround fills under them', async () => {
    const safeArea = { top: 47, right: 0, bottom: 34, left: 0 };
    const g = await openGame(game.browser(), game.url(), { safeArea });
    await g.page.evaluate(() => {
      const D = window.DUSKWELL;
      D.Save.data.seenWarning = 1;
      D.Game.state = 'menu';
    });
    await nextFrame(g.page);
    const [a, b] = await g.page.evaluate(() => [
      window.DUSKWELL.toClient(0, 0),
      window.DUSKWELL.toClient(720, 1080),
    ]);
    // Bound by the width, centred in the 763 rows the insets leave, to the nearest backing pixel
    // (the canvas has 720 across the 390: 1.85 to a window unit).
    expect(Math.abs(a.y - (47 + (844 - 47 - 34 - 585) / 2))).toBeLessThanOrEqual(0.5 / 1.8);
    expect(b.y).toBeLessThanOrEqual(844 - 34);
    const r = await blackOutside(g);
    expect(r.black).toBe(0);
    await shot(g.page, 'fit-notch-menu');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
