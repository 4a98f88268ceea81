// npm run lighthouse: builds the game, serves it on loopback and audits it with Lighthouse in the
// system Chromium, then prints the performance, accessibility and best-practices scores, and fails
// when one is below its floor, naming the audits that lost points.
// Lighthouse is fetched on demand at a pinned version (the one that runs on Node 20), so the
// project's own install stays lean; that fetch is the only time this needs the network.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildGame, CHROMIUM_ARGS, serve } from './browser-kit.mjs';
import { findChromium } from './chromium.mjs';

const VERSION = '12.8.2';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
// Accessibility is whole: the page around the canvas has nothing left to lose points on.
const AT_LEAST = { performance: 0.95, accessibility: 1, 'best-practices': 0.95 };

const chrome = findChromium();
if (!chrome) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH.');
  process.exit(1);
}

const dir = mkdtempSync(join(tmpdir(), 'duskwell-lighthouse-'));
const out = join(dir, 'report.json');
const dist = join(dir, 'dist');
await buildGame(dist);
const server = await serve(dist);
// Lighthouse splits its Chromium switches at spaces unless a value is quoted.
const quoted = CHROMIUM_ARGS.map((a) => a.replace(/^(--[^=]+=)(.* .*)$/, '$1"$2"'));
const flags = ['--headless=new', '--no-sandbox', ...quoted].join(' ');
let code = 0;
try {
  // Not spawnSync: the server answering Lighthouse runs in this process.
  const run = spawn(
    'npx',
    [
      '--yes',
      `lighthouse@${VERSION}`,
      server.url,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags}`,
      '--quiet',
    ],
    { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } },
  );
  const status = await new Promise((ok) => run.on('close', ok));
  if (status !== 0) throw new Error(`lighthouse exited with ${status}`);
  const report = JSON.parse(readFileSync(out, 'utf8'));
  for (const id of CATEGORIES) {
    const score = report.categories[id]?.score;
    const floor = AT_LEAST[id];
    const low = floor !== undefined && !(score >= floor);
    if (low) code = 1;
    console.log(
      `${id.padEnd(15)} ${score === null ? 'n/a' : score.toFixed(2)}${low ? `  (below ${floor})` : ''}`,
    );
  }
  if (code) {
    for (const a of Object.values(report.audits)) {
      if (a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative') {
        console.log(`  ${a.id}: ${a.displayValue ?? a.score}`);
      }
    }
  }
} catch (e) {
  console.error(String(e));
  code = 1;
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(code);
