/*
 * Runs upwardImports over the real sources and over small trees written to the temp folder, and
 * checks the list of messages it returns. An empty list means that imports stay within a layer or
 * point to an earlier one. The written trees hold one situation each, so a failing case names the
 * import form or file kind that the check misreads. The last test ties the order in LAYERS to the
 * one in the README.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAYERS, upwardImports } from '../../scripts/check-layers.mjs';

/** A src/ tree of the given files in a fresh folder. */
function tree(files: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so trees from different cases never share
  // files.
  const dir = mkdtempSync(join(tmpdir(), 'duskwell-layers-'));
  for (const [path, text] of Object.entries(files)) {
    // The layer folder has to exist before the file is written. With recursive set, a second file
    // in the same folder, as with flow/b.ts and flow/c.ts, raises no error.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('the layer check', () => {
  it('passes on the real sources', () => {
    expect(upwardImports(join(__dirname, '../../src'))).toEqual([]);
  });

  it('lets a layer import itself and every layer before it', () => {
    const dir = tree({
      'core/a.ts': 'export const A = 1;\n',
      'flow/b.ts': "import { A } from '../core/a';\nimport { C } from './c';\nexport const B = A + C;\n",
      'flow/c.ts': 'export const C = 2;\n',
    });
    expect(upwardImports(dir)).toEqual([]);
  });

  it.each([
    ['a plain import', "import { S } from '../screens/s';"],
    ['a type import', "import type { S } from '../screens/s';"],
    ['a named type inside braces', "import { type S } from '../screens/s';"],
    ['an import over several lines', "import {\n  S,\n  T,\n} from '../screens/s';"],
    ['a re-export', "export { S } from '../screens/s';"],
    ['a star re-export', "export * from '../screens/s';"],
    ['a dynamic import', "const s = () => import('../screens/s');"],
    ['a dynamic import in backquotes', 'const s = () => import(`../screens/s`);'],
    ['a dynamic import with attributes', "const s = () => import('../screens/s', { with: {} });"],
    ['an import after a string holding //', "const u = 'a//b'; import { S } from '../screens/s';"],
    ['an import after a string holding /*', "const g = 'src/*.ts';\nimport { S } from '../screens/s';"],
    ['an import for effect only', "import '../screens/s';"],
  ])('fails on %s that points up', (_, line) => {
    const dir = tree({ 'screens/s.ts': 'export const S = 1, T = 2;\n', 'board/b.ts': `${line}\n` });
    const found = upwardImports(dir);
    // One import statement must give one message, even where it names both S and T or spreads over
    // several lines.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain('board → screens');
  });

  it('reads every kind of source file', () => {
    for (const ext of ['tsx', 'mts', 'js']) {
      const dir = tree({
        'screens/s.ts': 'export const S = 1;\n',
        [`board/b.${ext}`]: "import { S } from '../screens/s';\n",
      });
      expect(upwardImports(dir)).toEqual([expect.stringContaining('board → screens')]);
    }
  });

  it('ignores imports written in comments and fails on a file outside every layer', () => {
    const dir = tree({
      'core/a.ts': "// import { S } from '../screens/s';\n/* export * from '../app/x'; */\n",
      'misc/x.ts': 'export const X = 1;\n',
    });
    // The single entry proves both halves: either commented import, if read as code, would add a
    // message of its own.
    expect(upwardImports(dir)).toEqual([expect.stringContaining('misc/x.ts: not inside a layer')]);
  });

  it('is the order the README map states', () => {
    const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
    // The m flag lets ^ match at the start of each README line, so a bullet opening with `core/`
    // yields core.
    const map = [...readme.matchAll(/^- `(\w+)\/`/gm)].map((m) => m[1]);
    // Arrays compare in order, so the README must list the layers from lowest to highest, exactly
    // as LAYERS does.
    expect(map).toEqual(LAYERS);
  });
});
