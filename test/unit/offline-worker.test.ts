// The worker the build writes names its cache by the build's files and their contents: a build
// whose files changed installs beside the running one instead of into its cache.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { offlineWorker } from '../../scripts/offline-worker.mjs';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Writes a build of these files, runs the plugin over it, and gives the worker's cache and list. */
function built(files: Record<string, string>): { cache: string; list: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'duskwell-worker-'));
  dirs.push(dir);
  for (const [f, text] of Object.entries(files)) {
    mkdirSync(join(dir, f, '..'), { recursive: true });
    writeFileSync(join(dir, f), text);
  }
  const plugin = offlineWorker() as unknown as { writeBundle(o: { dir: string }): void };
  plugin.writeBundle({ dir });
  const src = readFileSync(join(dir, 'sw.js'), 'utf8');
  const cache = JSON.parse(/const CACHE = (".*?");/.exec(src)?.[1] ?? '""');
  const list = JSON.parse(/const FILES = (\[.*?\]);/.exec(src)?.[1] ?? '[]');
  return { cache, list };
}

const BUILD = { 'index.html': '<p>1</p>', 'assets/a.js': 'one()' };

describe('the offline worker of a build', () => {
  it('keeps the page and every file, the worker itself aside', () => {
    expect(built(BUILD).list.sort()).toEqual(['./', './assets/a.js', './index.html']);
  });

  it.each([
    ['the same files', BUILD, true],
    ['a file changed', { ...BUILD, 'assets/a.js': 'two()' }, false],
    ['a file added', { ...BUILD, 'assets/b.js': 'one()' }, false],
    ['a file renamed', { 'index.html': '<p>1</p>', 'assets/c.js': 'one()' }, false],
  ])('%s: the same cache %s', (_, files, same) => {
    expect(built(files).cache === built(BUILD).cache).toBe(same);
    expect(built(files).cache).toMatch(/^duskwell-[0-9a-f]{16}$/);
  });
});
