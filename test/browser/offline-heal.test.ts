// The offline worker heals itself: a damaged or missing kept file is checked against the build's
// list and fetched again, a file that does not match the running build is never kept or served,
// and a deleted cache is refilled at the next launch online.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type GamePage, launch, openGame, serve, until } from './harness';

/**
 * The tests run in order against this one temporary copy and its server. One of them rewrites the
 * entry script, which is why the shared build is copied rather than served directly.
 */
let dir: string;
let browser: Browser;
let server: Awaited<ReturnType<typeof serve>>;
/**
 * Path relative to the build folder with the leading "./" cut off: src="./assets/a.js" gives
 * "assets/a.js". The same string therefore works on disk through join and in the page as a
 * relative URL.
 */
let entry: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'duskwell-heal-'));
  cpSync(inject('distDir'), dir, { recursive: true });
  server = await serve(dir);
  browser = await launch();
  const m = /<script[^>]*type="module"[^>]*src="\.\/([^"]+)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (!m) throw new Error('no entry script in the page');
  entry = m[1];
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed part way: a browser or server that was never
  // assigned is skipped, and the folder is still removed.
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A page the worker controls, its cache filled. */
async function installed(): Promise<GamePage> {
  const g = await openGame(browser, server.url);
  await g.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The page that registers the worker was loaded without it, so only a second load comes under
  // its control.
  await g.page.reload();
  await until(g.page, () => 'DUSKWELL' in window && !!navigator.serviceWorker.controller);
  return g;
}

/** What the cache keeps for a file, as text ('' when it keeps nothing). */
const kept = (g: GamePage, file: string): Promise<string> =>
  g.page.evaluate(async (f) => {
    // Reads the first cache only, which is enough while the origin holds a single one. With no
    // cache at all, name is undefined and the result is ''.
    const [name] = await caches.keys();
    const hit = name ? await (await caches.open(name)).match(new URL(f, location.href)) : undefined;
    return hit ? hit.text() : '';
  }, file);

/** Puts text in place of a kept file. */
const damage = (g: GamePage, file: string, text: string): Promise<void> =>
  g.page.evaluate(
    async ([f, t]) => {
      const [name] = await caches.keys();
      // Storing under the same resolved URL replaces the kept response, so the next lookup finds
      // the damaged text.
      await (await caches.open(name)).put(new URL(f, location.href), new Response(t));
    },
    [file, text] as const,
  );

const booted = (g: GamePage): Promise<void> =>
  until(g.page, () => 'DUSKWELL' in window, null, 8000).then(() => undefined);

describe('the offline worker heals itself', () => {
  it('a damaged entry script or page is never served: the game starts, and the kept copies are whole again', async () => {
    const g = await installed();
    const real = readFileSync(join(dir, entry), 'utf8');
    // './' and 'index.html' are separate cache keys for the same page text, so each is damaged and
    // checked by itself.
    for (const file of [entry, 'index.html', './']) {
      await damage(g, file, 'garbage(');
      await g.page.reload();
      await booted(g);
      // Polled because the game may start before the repaired copy has been written back.
      await expect
        .poll(() => kept(g, file))
        .toBe(file === entry ? real : readFileSync(join(dir, 'index.html'), 'utf8'));
    }
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a file refetched from a newer build is neither kept nor run by the running one', async () => {
    const g = await installed();
    const path = join(dir, entry);
    const real = readFileSync(path, 'utf8');
    // The added line leaves the script runnable, so the flag would show if the newer file were
    // executed.
    writeFileSync(path, 'window.NEWER_BUILD = 1;\n' + real);
    try {
      await damage(g, entry, 'garbage(');
      await g.page.reload();
      // A fixed wait, since polling for something absent would pass at once.
      await g.page.waitForTimeout(800);
      expect(await g.page.evaluate(() => (window as { NEWER_BUILD?: number }).NEWER_BUILD)).toBeUndefined();
      expect(await kept(g, entry)).not.toContain('NEWER_BUILD');
    } finally {
      // Restored even on failure, because the repair below and the later tests use this file.
      writeFileSync(path, real);
    }
    // Once the server holds this build's file again, the next launch repairs the copy.
    await g.page.reload();
    await booted(g);
    await expect.poll(() => kept(g, entry)).toBe(real);
    await g.context.close();
  });

  it('a deleted cache is refilled at the next launch online, so the one after starts offline', async () => {
    const g = await installed();
    await g.page.evaluate(async () => {
      for (const k of await caches.keys()) await caches.delete(k);
    });
    await g.page.reload();
    await booted(g);
    // The cache must also hold the page, so with 10 entries in assets it needs at least 11.
    const files = readdirSync(join(dir, 'assets')).length;
    await expect
      .poll(
        () =>
          g.page.evaluate(
            async () => (await (await caches.open((await caches.keys())[0] ?? 'x')).keys()).length,
          ),
        {
          timeout: 8000,
        },
      )
      .toBeGreaterThan(files);
    await g.context.setOffline(true);
    await g.page.reload();
    await booted(g);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('offline with a damaged entry script, the page says what is wrong', async () => {
    const g = await installed();
    await damage(g, entry, 'garbage(');
    // Cut off before the reload, so no fresh copy can be fetched.
    await g.context.setOffline(true);
    await g.page.reload();
    await expect.poll(() => g.page.evaluate(() => document.body.textContent)).toContain('damaged');
    expect(await g.page.evaluate(() => 'DUSKWELL' in window)).toBe(false);
    await g.context.close();
  });
});
