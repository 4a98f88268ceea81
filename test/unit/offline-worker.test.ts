// The worker the build writes names its cache by the build's files and their contents: a build
// whose files changed installs beside the running one instead of into its cache.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeWorker } from '../../scripts/offline-worker.mjs';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

type List = Record<string, { size: number; sha256: string }>;

/** Writes a build of these files, writes its worker, and gives the worker's cache and list. */
function built(files: Record<string, string>): { cache: string; list: List } {
  const dir = mkdtempSync(join(tmpdir(), 'duskwell-worker-'));
  dirs.push(dir);
  for (const [f, text] of Object.entries(files)) {
    mkdirSync(join(dir, f, '..'), { recursive: true });
    writeFileSync(join(dir, f), text);
  }
  writeWorker(dir);
  const src = readFileSync(join(dir, 'sw.js'), 'utf8');
  const cache = JSON.parse(/const CACHE = (".*?");/.exec(src)?.[1] ?? '""');
  const list = JSON.parse(/const LIST = (\{.*?\});\n/.exec(src)?.[1] ?? '{}');
  return { cache, list };
}

const BUILD = { 'index.html': '<p>1</p>', 'assets/a.js': 'one()' };

describe('the offline worker of a build', () => {
  it('lists the page and every file with its size and hash, the worker itself aside', () => {
    const { list } = built(BUILD);
    expect(Object.keys(list).sort()).toEqual(['assets/a.js', 'index.html']);
    expect(list['assets/a.js']).toEqual({
      size: 5,
      sha256: createHash('sha256').update('one()').digest('hex'),
    });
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
