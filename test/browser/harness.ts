// Shared by every browser test: serve the built game on 127.0.0.1, drive it in a touch phone.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { CHROMIUM_ARGS, serve, until } from '../../scripts/browser-kit.mjs';
import { findChromium } from '../../scripts/chromium.mjs';
import type { HandleInRun } from './page-handle';
import './page-handle';
import { installPictureDiff } from './picture-diff';
import { setKnownPiece } from './known-piece';

export { CHROMIUM_ARGS, serve, until };

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
} as const;

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  cdp: CDPSession;
}

/** Opens the game in a fresh phone context and records every console error. */
export async function openGame(
  browser: Browser,
  url: string,
  opts: {
    query?: string;
    permissions?: string[];
    init?: () => void;
    /** Another window than the phone's, in CSS pixels. */
    viewport?: { width: number; height: number };
    /** Safe-area insets the page is told the device keeps (a notch, a home bar), in CSS pixels. */
    safeArea?: { top: number; right: number; bottom: number; left: number };
    /** The page's randomness from this seed, so a run's deal is the same every time. */
    seed?: number;
    /** The page's animation frames run only when the test steps them (`stepFrames`). */
    heldFrames?: boolean;
    /** The system asks for reduced motion. */
    reducedMotion?: boolean;
    /** The page's clock stands still at this moment (its timers still run). */
    fixedTime?: number;
    /** Device pixels per CSS pixel, when not the phone's. */
    deviceScaleFactor?: number;
  } = {},
): Promise<GamePage> {
  const context = await browser.newContext({
    ...PHONE,
    ...(opts.viewport ? { viewport: opts.viewport } : {}),
    ...(opts.reducedMotion ? { reducedMotion: 'reduce' as const } : {}),
    ...(opts.deviceScaleFactor ? { deviceScaleFactor: opts.deviceScaleFactor } : {}),
  });
  if (opts.permissions) await context.grantPermissions(opts.permissions, { origin: new URL(url).origin });
  const page = await context.newPage();
  // First: the clock's own script would otherwise put back the frames that holdFrames holds.
  if (opts.fixedTime !== undefined) await page.clock.setFixedTime(opts.fixedTime);
  await page.addInitScript(installPictureDiff);
  if (opts.seed !== undefined) await page.addInitScript(seedRandom, opts.seed);
  if (opts.heldFrames) await page.addInitScript(holdFrames);
  if (opts.init) await page.addInitScript(opts.init);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  if (opts.safeArea) await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: opts.safeArea });
  await page.goto(url + (opts.query ?? ''));
  await until(page, () => 'DUSKWELL' in window);
  return { page, context, errors, cdp };
}

/** The frames a page opened with `heldFrames` waits on, run by the test at a steady 60 a second. */
interface HeldFrames {
  /** Frames run so far. */
  count: number;
  step(n: number): number;
}

declare global {
  interface Window {
    __heldFrames?: HeldFrames;
    /** In a page opened with `seed`: starts Math.random's sequence again from this seed. */
    __seedRandom?: (seed: number) => void;
  }
}

/** In the page: Math.random as mulberry32 from `seed` (the browser port draws from it). */
function seedRandom(seed: number): void {
  let s = seed >>> 0;
  window.__seedRandom = (n) => {
    s = n >>> 0;
  };
  Math.random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** In the page: animation frames wait in a list, and each step runs those asked for so far. */
function holdFrames(): void {
  let waiting = new Map<number, FrameRequestCallback>();
  let id = 0;
  let now = 0;
  window.requestAnimationFrame = (cb) => {
    waiting.set(++id, cb);
    return id;
  };
  window.cancelAnimationFrame = (n) => {
    waiting.delete(n);
  };
  const held: HeldFrames = {
    count: 0,
    step(n) {
      for (let i = 0; i < n; i++) {
        // Callbacks asked for during this frame wait for the next, as in the browser.
        const due = waiting;
        waiting = new Map();
        now += 1000 / 60;
        held.count++;
        for (const cb of due.values()) cb(now);
      }
      return held.count;
    },
  };
  window.__heldFrames = held;
}

/** Runs `n` frames of a page opened with `heldFrames`; gives how many have run in all. */
export function stepFrames(page: Page, n = 1): Promise<number> {
  return page.evaluate((k) => {
    if (!window.__heldFrames) throw new Error('the page was not opened with heldFrames');
    return window.__heldFrames.step(k);
  }, n);
}

/** Logical (720 × 1080) point → page coordinates, by the game's own fit (the handle's toClient). */
export async function toPage(page: Page, lx: number, ly: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([x, y]) => window.DUSKWELL.toClient(x, y), [lx, ly] as const);
}

/** A tap at a logical point (pointer events of type touch). */
export async function tap(page: Page, lx: number, ly: number): Promise<void> {
  const p = await toPage(page, lx, ly);
  await page.touchscreen.tap(p.x, p.y);
}

/** A real touch drag between logical points, through the DevTools protocol. */
export async function touchDrag(
  g: GamePage,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  const a = await toPage(g.page, from.x, from.y);
  const b = await toPage(g.page, to.x, to.y);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(a.x, a.y) });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await g.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t),
    });
  }
  await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Writes a screenshot for people to look at (ignored by git). */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = resolve('.shots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** One browser and one server per test file, shared by its tests. */
export function useGame(): { browser: () => Browser; url: () => string } {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    server = await serve(inject('distDir'));
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return { browser: () => browser, url: () => server.url };
}

/** The centre of a registered button, in logical units, from the last drawn frame. */
export async function buttonCentre(page: Page, id: string): Promise<{ x: number; y: number }> {
  const b = await page.evaluate((bid) => {
    const e = window.DUSKWELL.UI.hot.find((h) => h.id === bid);
    return e ? { x: e.x + e.w / 2, y: e.y + e.h / 2 } : null;
  }, id);
  if (!b) throw new Error(`no button ${id} on screen`);
  return b;
}

/** Taps a button by its id, as a finger would. */
export async function tapButton(page: Page, id: string): Promise<void> {
  const c = await buttonCentre(page, id);
  await tap(page, c.x, c.y);
  await nextFrame(page);
}

/** Waits until the game has drawn at least two more frames (runs two, when the test holds them). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__heldFrames) {
      window.__heldFrames.step(2);
      return;
    }
    return new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
  });
}

/** Waits until an entry hold (the run shown before the Offering, carving or game over) is over. */
export async function afterHold(page: Page): Promise<void> {
  const held = await page.evaluate(() => {
    const f = window.__heldFrames;
    if (!f) return 'free';
    // Five seconds of frames at most, as long as the wait below allows.
    for (let i = 0; i < 300 && window.DUSKWELL.Game.hold !== 0; i++) f.step(1);
    return window.DUSKWELL.Game.hold === 0 ? 'over' : 'stuck';
  });
  if (held === 'stuck') throw new Error('the entry hold did not end in 300 frames');
  if (held === 'free')
    await page.waitForFunction(() => window.DUSKWELL.Game.hold === 0, null, { timeout: 5000 });
  await nextFrame(page);
}

/** The game's state name. */
export const stateOf = (page: Page): Promise<string> => page.evaluate(() => window.DUSKWELL.Game.state);

/** Drags the piece of a hand slot onto the board so that its top-left cell lands on (gx, gy). */
export async function dragPiece(
  g: GamePage,
  slot: number,
  gx: number,
  gy: number,
  steps = 10,
): Promise<void> {
  const p = await g.page.evaluate(
    ([s, x, y]) => {
      const D = window.DUSKWELL;
      const shape = D.Game.run?.hand[s];
      if (!shape) throw new Error(`no piece in slot ${s}`);
      const r = D.handSlot(s);
      // The piece is held above the finger by the game's own lift, centred on it.
      const cx = 72 + x * 72 + (shape.w * 72) / 2;
      const cy = 272 + y * 72 + (shape.h * 72) / 2;
      return { from: { x: r.x + r.w / 2, y: r.y + r.h / 2 }, to: { x: cx, y: cy + D.dragLift(shape) } };
    },
    [slot, gx, gy],
  );
  await touchDrag(g, p.from, p.to, steps);
  await nextFrame(g.page);
}

/** In a fresh run: an empty board and a 2 × 2 piece in the first slot, so the drop is known to fit,
 * dragged by touch onto (3, 4). Gives the run's placements after the drop. */
export async function placeKnownPiece(g: GamePage): Promise<number> {
  await g.page.evaluate(setKnownPiece);
  await nextFrame(g.page);
  await dragPiece(g, 0, 3, 4);
  return g.page.evaluate(() => window.DUSKWELL.Game.run?.placements ?? 0);
}

/** Past the warning and the help, on the menu, as a returning player. */
export async function toMenu(g: GamePage): Promise<void> {
  await g.page.evaluate(() => {
    const D = window.DUSKWELL;
    D.Save.data.seenWarning = 1;
    D.Save.data.seenHelp = 1;
    D.Save.save();
    D.Game.state = 'menu';
  });
  await nextFrame(g.page);
}

/** On the menu with a record that has something to show on every screen: scores, dailies, a
 * streak, powers and a skin. */
export async function showcaseMenu(g: GamePage): Promise<void> {
  await g.page.evaluate(() => {
    const D = window.DUSKWELL;
    const d = D.Save.data;
    d.seenWarning = 1;
    d.seenHelp = 1;
    d.ichor = 260;
    d.runs = 9;
    d.best = 18250;
    d.bestDepth = 5;
    d.totalLines = 140;
    d.up = { purse: 3, reroll: 1 };
    d.owned.ember = 1;
    const today = D.todayKey();
    d.scores = [
      { score: 18250, depth: 5, tier: 1, date: today, lines: 61 },
      { score: 9400, depth: 4, tier: 2, date: D.dateKeyBack(2), lines: 33 },
      { score: 2100, depth: 2, tier: 1, date: D.dateKeyBack(5), lines: 9 },
    ];
    d.daily[D.dateKeyBack(1)] = { score: 7200, depth: 4, lines: 25, attempts: 3, best: 1 };
    d.daily[D.dateKeyBack(2)] = { score: 3300, depth: 3, lines: 14, attempts: 1, best: 1 };
    d.streak = 2;
    d.bestStreak = 2;
    d.lastDaily = D.dateKeyBack(1);
    D.Unlock.check();
    D.Save.save();
    D.Game.state = 'menu';
  });
  await nextFrame(g.page);
}

/**
 * The last move laid out: a board with two lone holes in every row and column, and a hand of a dot
 * and two squares, nothing else of the run in the way. The dot dropped on (0, 0) clears nothing,
 * and then no square fits anywhere.
 */
export async function layLastMove(g: GamePage): Promise<void> {
  await g.page.evaluate(() => {
    const D = window.DUSKWELL as HandleInRun;
    const run = D.Game.run;
    const b = D.Grid.make();
    for (let i = 0; i < 64; i++) b.fill[i] = (i % 6) + 1;
    for (let y = 0; y < 8; y++) {
      b.fill[y * 8 + y] = 0;
      b.fill[y * 8 + ((y + 4) % 8)] = 0;
    }
    run.board = b;
    run.hand = [D.SHAPE_BY_ID.dot, D.SHAPE_BY_ID.o2, D.SHAPE_BY_ID.o2];
    run.special = [null, null, null];
    run.colors = [1, 2, 3];
    run.act = null;
    run.att = 30;
    run.revive = false;
    // No omen may turn the world after this move: the board stays as laid out.
    for (const k of Object.keys(run)) if (k.startsWith('omen_')) delete run[k];
    D.Game.omenCard = null;
  });
  await nextFrame(g.page);
}
