// The built game as the engines' scenarios load it: a copy of the build with a small probe script
// that runs before the game and keeps every error the page sees (console errors, uncaught errors
// and rejections, refused loads and policy refusals) and the kind of every pointer pressed. Some
// drivers cannot hear the console, so the page keeps its own list. The offline worker is written
// again for the copy by the build's own writer, so the probe is kept offline too.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WORKER_FILE, writeWorker } from '../../../scripts/offline-worker.mjs';

export const PROBE_FILE = 'probe.js';

const PROBE = `// Test probe: what the page saw, for drivers that cannot hear the console.
(() => {
  const probe = { errors: [], pointers: [] };
  window.__probe = probe;
  const text = (v) => (v instanceof Error ? v.name + ': ' + v.message + (v.stack ? '\\n' + v.stack : '') : String(v));
  addEventListener('error', (e) => {
    const t = e.target;
    if (t && t !== window) probe.errors.push('failed to load ' + (t.src || t.href || t.tagName));
    else probe.errors.push('uncaught: ' + (e.error ? text(e.error) : e.message));
  }, true);
  addEventListener('unhandledrejection', (e) => probe.errors.push('unhandled rejection: ' + text(e.reason)));
  addEventListener('securitypolicyviolation', (e) =>
    probe.errors.push('refused by the page policy: ' + e.violatedDirective + ' ' + e.blockedURI));
  const error = console.error.bind(console);
  console.error = (...a) => {
    probe.errors.push(a.map(text).join(' '));
    error(...a);
  };
  addEventListener('pointerdown', (e) => probe.pointers.push(e.pointerType), true);
})();
`;

/** A copy of the build with the probe loaded first; remove it with the function returned. */
export function probedSite(distDir: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'duskwell-engines-'));
  cpSync(distDir, dir, { recursive: true });
  writeFileSync(join(dir, PROBE_FILE), PROBE);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // A classic script in the head runs before the game's module scripts, which are deferred.
  const probed = html.replace('<head>', `<head>\n    <script src="./${PROBE_FILE}"></script>`);
  if (probed === html) throw new Error('the built page has no <head> to put the probe in');
  writeFileSync(page, probed);
  // The build's own cache name serves: each test file's copy is served from an origin of its own.
  const worker = join(dir, WORKER_FILE);
  const cache = /const CACHE = "([^"]+)"/.exec(readFileSync(worker, 'utf8'))?.[1];
  if (!cache) throw new Error('the built worker names no cache');
  writeWorker(dir, cache);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
