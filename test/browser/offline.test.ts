import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { writeWorker } from '../../scripts/offline-worker.mjs';
import {
  placeKnownPiece,
  type GamePage,
  launch,
  openGame,
  serve,
  stateOf,
  tapButton,
  toMenu,
  until,
} from './harness';

// Each test file shares the one build; this one changes its worker, so it serves its own copy.
let dir: string;
let browser: Browser;
let server: Awaited<ReturnType<typeof serve>>;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'duskwell-offline-'));
  cpSync(inject('distDir'), dir, { recursive: true });
  server = await serve(dir);
  browser = await launch();
});
afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or server existed. The folder
  // goes last, once nothing is serving from it.
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Lists files at any depth, without folders, as sorted paths relative to root. Separators become
 * forward slashes so that the paths compare equal to URL paths on any system.
 */
function filesOf(root: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(root, { withFileTypes: true, recursive: true })) {
    if (e.isFile()) out.push(relative(root, join(e.parentPath, e.name)).split(sep).join('/'));
  }
  return out.sort();
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, the 4-byte chunk length and the 4-byte chunk type come first, so the
  // width starts at byte 16 and the height at byte 20. The result has the form of a manifest size,
  // such as 192x192.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const controlled = (g: GamePage): Promise<boolean> =>
  g.page.evaluate(() => !!navigator.serviceWorker.controller);
const cacheNames = (g: GamePage): Promise<string[]> => g.page.evaluate(() => caches.keys());

/** The first visit: the worker installs, keeps every file, and is ready for the next load. */
async function firstVisit(): Promise<GamePage> {
  const g = await openGame(browser, server.url);
  // ready resolves once a worker is active, which comes after its install has finished. The
  // registration is mapped to undefined because it cannot be passed back out of the page.
  await g.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return g;
}

describe('installable and offline', () => {
  it('the manifest is linked and valid, and its icons exist at their declared sizes', async () => {
    const g = await openGame(browser, server.url);
    const href = await g.page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel=manifest]')?.href,
    );
    if (!href) throw new Error('no manifest link');
    const res = await g.page.request.get(href);
    expect(res.headers()['content-type']).toBe('application/manifest+json');
    const m = await res.json();
    expect(m).toMatchObject({
      name: 'DUSKWELL',
      display: 'fullscreen',
      orientation: 'portrait',
      theme_color: '#0a0710',
      background_color: '#0a0710',
    });
    const icons = m.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      // Icon paths are relative to the manifest's own address, not to the page.
      const r = await g.page.request.get(new URL(icon.src, href).href);
      expect(r.ok(), icon.src).toBe(true);
      expect(icon.type).toBe('image/png');
      expect(pngSize(await r.body())).toBe(icon.sizes);
    }
    const favicon = await g.page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href,
    );
    // A missing link leaves favicon undefined, which fails the check without sending a request.
    expect(favicon && (await g.page.request.get(favicon)).ok()).toBe(true);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('after one visit the worker controls the page, keeps every file, and the game plays offline', async () => {
    const g = await firstVisit();
    const { page } = g;
    expect(await controlled(g)).toBe(false);
    await page.reload();
    await until(page, () => 'DUSKWELL' in window);
    expect(await controlled(g)).toBe(true);
    const [name] = await cacheNames(g);
    const kept = await page.evaluate(
      (n) =>
        caches
          .open(n)
          .then((c) => c.keys())
          .then((ks) => ks.map((k) => new URL(k.url).pathname.slice(1))),
      name,
    );
    const built = filesOf(dir).filter((f) => f !== 'sw.js');
    expect([...kept].sort()).toEqual(['', ...built].sort());

    await g.context.setOffline(true);
    await page.reload();
    await until(page, () => 'DUSKWELL' in window);
    await toMenu(g);
    await tapButton(page, 'menu.play');
    expect(await stateOf(page)).toBe('run');
    expect(await placeKnownPiece(g)).toBe(1);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a new build waits while the game is open and takes over at the next launch, dropping the old files', async () => {
    const g = await firstVisit();
    const { page, context } = g;
    await page.reload();
    await until(page, () => 'DUSKWELL' in window);
    const [oldCache] = await cacheNames(g);
    await toMenu(g);
    await tapButton(page, 'menu.play');

    // A new build is published mid-run: its page and worker change. Its worker installs and
    // waits, and nothing reloads.
    const sw = join(dir, 'sw.js');
    const html = join(dir, 'index.html');
    const before = readFileSync(sw, 'utf8');
    const page1 = readFileSync(html, 'utf8');
    writeFileSync(html, page1.replace('</head>', '<meta name="build" content="2"></head>'));
    // The new build's worker lists the new page, as the build writes it.
    writeWorker(dir, 'duskwell-newbuild');
    const servedPage = (p: typeof page) =>
      p.evaluate(() =>
        fetch('./index.html')
          .then((r) => r.text())
          .then((t) => t.includes('name="build"')),
      );
    try {
      // The browser's own update check does not run under the test driver; registering the
      // worker again under a new address takes the same path (fetch, install, wait).
      await page.evaluate(() => navigator.serviceWorker.register('./sw.js?build=2').then(() => undefined));
      // Polled from here: a page predicate that returns a promise counts as met at once.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? 'none'),
            ),
          { timeout: 8000 },
        )
        .toBe('installed');
      expect(await stateOf(page)).toBe('run');
      expect(await page.evaluate(() => window.DUSKWELL.Game.run !== null)).toBe(true);
      expect((await cacheNames(g)).sort()).toEqual([oldCache, 'duskwell-newbuild'].sort());
      // The running game is still answered by its own build, though the server has the new one.
      expect(await servedPage(page)).toBe(false);
      // Still waiting a while later: nothing takes over a running game.
      await page.waitForTimeout(300);
      expect(
        await page.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? 'none'),
        ),
      ).toBe('installed');
      expect(await servedPage(page)).toBe(false);

      // The next launch: every page of the old build closed, then the game opened again.
      await page.close();
      const next = await context.newPage();
      await next.goto(server.url);
      await until(next, () => 'DUSKWELL' in window);
      await expect
        .poll(() => next.evaluate(() => caches.keys()), { timeout: 8000 })
        .toEqual(['duskwell-newbuild']);
      expect(await next.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      // The new build answers now, from its own cache even with the network gone.
      await context.setOffline(true);
      expect(await servedPage(next)).toBe(true);
      await next.reload();
      await until(next, () => 'DUSKWELL' in window);
      expect(await next.evaluate(() => document.querySelector('meta[name="build"]') !== null)).toBe(true);
      await context.setOffline(false);
    } finally {
      writeFileSync(sw, before);
      writeFileSync(html, page1);
    }
    expect(g.errors).toEqual([]);
    await context.close();
  });
});
