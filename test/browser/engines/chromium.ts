// Blink: the system Chromium through playwright-core, as a touch phone; real touches go through
// the DevTools protocol, so the game gets pointer events of type touch.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../../scripts/browser-kit.mjs';
import { PHONE } from '../harness';
import type { Driver, Engine, Point, WindowSize } from './driver';

/**
 * One browser process serves every driver: each open makes its own context, so closing a driver
 * leaves the others running.
 */
export async function startChromium(path: string): Promise<Engine> {
  const browser = await chromium.launch({ executablePath: path, args: CHROMIUM_ARGS });
  return {
    name: 'chromium',
    pointer: 'touch',
    async open(window?: WindowSize): Promise<Driver> {
      // The asked window is spread after PHONE, so its size and scale win while the other phone
      // settings stay.
      const context = await browser.newContext({
        ...PHONE,
        ...(window
          ? { viewport: { width: window.width, height: window.height }, deviceScaleFactor: window.scale }
          : {}),
      });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Both listeners fill this one array, and they are attached before any goto, so errors
      // during loading are kept.
      const reported: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') reported.push(m.text());
      });
      page.on('pageerror', (e) => reported.push(String(e)));
      // The protocol wants an empty touchPoints list on touchEnd, so the release passes no point;
      // the constant id makes the start and moves one finger.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 2, radiusY: 2, force: 1 }] : [],
        });
      return {
        engine: 'chromium',
        reported,
        async goto(url) {
          await page.goto(url);
        },
        async reload() {
          await page.reload();
        },
        evaluate: (fn, arg) => page.evaluate(fn, arg as never) as never,
        async stroke(points) {
          // One point gives a start and an end, a tap; three give a start, two moves and an end,
          // each awaited to keep the order.
          await touch('touchStart', points[0]);
          for (const p of points.slice(1)) await touch('touchMove', p);
          await touch('touchEnd');
        },
        async key(name) {
          await page.keyboard.press(name);
        },
        screenshot: () => page.screenshot(),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
