// Load benchmark: the JavaScript the first frame waits for, compressed as the server sends it,
// and the time from navigation to the first drawn frame and to the debug handle on a cheap phone
// (4× CPU throttling) over a slow phone link (150 ms latency, 1.6 Mbit/s down). The handle's
// one-second bound is for the tests' own loads (loopback); over the slow link it is shown only.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildGame, CHROMIUM_ARGS, serve, until } from './browser-kit.mjs';
import { figure } from './bench-table.mjs';
import { findChromium } from './chromium.mjs';

export const BUDGET_KB = 60;
export const FIRST_FRAME_MS = 1000;
export const HANDLE_MS = 1000;
const LINK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The scripts the page loads before it runs: its module entry and the modules it preloads. */
export function firstLoadScripts(html) {
  const out = [];
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) out.push(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) out.push(m[1]);
  return out.map((p) => p.replace(/^\.?\//, ''));
}

/** Sizes of a build folder: the first load's scripts and all scripts, raw and gzipped. */
export function loadSizes(dir) {
  const first = firstLoadScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  const all = readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  const size = (files) =>
    files.reduce(
      (s, f) => {
        const b = readFileSync(join(dir, f));
        return { raw: s.raw + b.length, gz: s.gz + gz(b) };
      },
      { raw: 0, gz: 0 },
    );
  // The phone shell's adapters are the files that listen for its back button: a plain browser must
  // not load any of them before its first frame.
  const isShell = (f) => readFileSync(join(dir, f), 'utf8').includes('backButton');
  return {
    first: size(first),
    all: size(all),
    files: first.length,
    chunks: all.length,
    shellFirst: size(first.filter(isShell)),
    shell: size(all.filter(isShell)),
  };
}

/** One cold page load in a fresh phone context at 4× CPU, over the slow link unless `fast`; the
 * two marks in ms from navigation. */
async function oneLoad(browser, url, fast = false) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (!fast) await cdp.send('Network.emulateNetworkConditions', LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await until(page, () => 'DUSKWELL' in window, null, 20_000);
    return await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      return { frame: at('duskwell-first-frame'), handle: at('duskwell-handle') };
    });
  } finally {
    await context.close();
  }
}

export async function benchLoad({ rounds = 5 } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'duskwell-load-'));
  try {
    await buildGame(outDir);
    const s = loadSizes(outDir);
    figure('first load JS gz', s.first.gz / 1000, { unit: ' KB', target: BUDGET_KB });
    figure('shell adapters in first load (plain browser)', s.shellFirst.gz / 1000, {
      unit: ' KB',
      target: 0,
    });
    const lines = [
      `first load JS gz                      ${kb(s.first.gz).padStart(8)}  (≤ ${BUDGET_KB})   ${s.files} file, ${kb(s.first.raw)} raw`,
      `all JS gz (the rest after frame 1)    ${kb(s.all.gz).padStart(8)}            ${s.chunks} files, ${kb(s.all.raw)} raw`,
      `shell adapters gz, in the first load  ${kb(s.shellFirst.gz).padStart(8)}  (= 0)    only inside the app: ${kb(s.shell.gz)}`,
    ];
    const exe = findChromium();
    if (!exe) {
      lines.push('load timing skipped: no Chromium found (install one or set CHROMIUM_PATH)');
      return lines.join('\n');
    }
    const server = await serve(outDir);
    const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS });
    try {
      // A first load warms the browser up and is not counted; then slow and loopback loads alternate.
      await oneLoad(browser, server.url);
      const frames = [];
      const handles = [];
      const local = [];
      for (let i = 0; i < rounds; i++) {
        const r = await oneLoad(browser, server.url);
        frames.push(r.frame);
        handles.push(r.handle);
        local.push((await oneLoad(browser, server.url, true)).handle);
      }
      const row = (name, xs, target) =>
        `${name.padEnd(38)}${`${Math.round(median(xs))} ms`.padStart(8)}  (≤ ${target})  of ${rounds} loads: ${xs.map(Math.round).join(', ')}`;
      lines.push(row('first frame, 4× CPU, slow link', frames, FIRST_FRAME_MS));
      lines.push(row('debug handle, 4× CPU, loopback', local, HANDLE_MS));
      lines.push(row('debug handle, 4× CPU, slow link', handles, '—'));
      figure('first frame over a slow link (4×, 150 ms, 1.6 Mbit/s)', median(frames), {
        unit: ' ms',
        target: FIRST_FRAME_MS,
        digits: 0,
      });
      figure('debug handle, 4×, loopback', median(local), { unit: ' ms', target: HANDLE_MS, digits: 0 });
    } finally {
      await browser.close();
      await server.close();
    }
    return lines.join('\n');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await benchLoad());
