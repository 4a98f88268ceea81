// Gecko: Firefox ESR, headless, over WebDriver BiDi through puppeteer-core. Its touch actions are
// refused in a desktop build (no touch events to synthesise), so presses come as mouse pointers.
import puppeteer, { type Browser } from 'puppeteer-core';
import type { Driver, Engine } from './driver';

export async function startGecko(path: string): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: path,
    headless: true,
    // Nothing leaves the machine: puppeteer and the remote agent turn off updates, safe browsing
    // and reporting; these are the background checks left.
    extraPrefsFirefox: {
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'dom.push.connection.enabled': false,
      'network.dns.disablePrefetch': true,
      'network.prefetch-next': false,
    },
  });
  return {
    name: 'gecko',
    pointer: 'mouse',
    async open(): Promise<Driver> {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
      const reported: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') reported.push(m.text());
      });
      page.on('pageerror', (e) => reported.push(String(e)));
      return {
        engine: 'gecko',
        reported,
        async goto(url) {
          await page.goto(url);
        },
        async reload() {
          await page.reload();
        },
        evaluate: (fn, arg) => page.evaluate(fn as never, arg as never) as never,
        async stroke(points) {
          const [first, ...rest] = points;
          await page.mouse.move(first.x, first.y);
          await page.mouse.down();
          for (const p of rest) await page.mouse.move(p.x, p.y);
          await page.mouse.up();
        },
        async key(name) {
          await page.keyboard.press(name);
        },
        screenshot: async () => Buffer.from(await page.screenshot()),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
