// The page the browser benchmarks share: the production build served on loopback, opened in a
// phone-sized Chromium (390 × 844 at ratio 2, canvases drawn on the CPU) with the game's frame
// loop caught so only the measured frames run, and the busy run screen set up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { catchLoop, installFrames } from './bench-page.mjs';
import { buildGame, CHROMIUM_ARGS, serve, until } from './browser-kit.mjs';
import { findChromium } from './chromium.mjs';

/** The production build unminified, so a profile names the functions it found. */
async function buildPlain(outDir) {
  const prev = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: false } });
  } finally {
    process.env.NODE_ENV = prev;
  }
}

/**
 * Calls `use({ page, cdp })` on the prepared page; gives false when there is no Chromium.
 * `plain` serves an unminified build (for finding where time or memory goes, not for figures).
 */
export async function withBenchPage(use, { plain = false } = {}) {
  const exe = findChromium();
  if (!exe) {
    console.log('browser benchmarks skipped: no Chromium found (install one or set CHROMIUM_PATH)');
    return false;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'duskwell-bench-'));
  await (plain ? buildPlain(outDir) : buildGame(outDir));
  const server = await serve(outDir);
  const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.addInitScript(catchLoop);
    await page.goto(server.url);
    await until(page, () => 'DUSKWELL' in window && typeof window.__loopFrame === 'function');
    await page.evaluate(installFrames);
    const cdp = await context.newCDPSession(page);
    await use({ page, cdp });
    if (errors.length > 0) throw new Error(`the page reported errors:\n${errors.join('\n')}`);
    await context.close();
    return true;
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Median and 95th percentile of a list of samples. */
export function stats(samples) {
  const a = [...samples].sort((x, y) => x - y);
  return { median: a[Math.floor(a.length / 2)], p95: a[Math.min(a.length - 1, Math.floor(a.length * 0.95))] };
}
