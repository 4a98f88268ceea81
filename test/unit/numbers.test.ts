// Numbers the game names are written once, at their definition, and imported everywhere else:
// changing the surface, the board or THE CLOCK in one place must change it everywhere.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../../src');

/**
 * Collects the paths of all .ts files below a folder. The recursive calls push into the same out
 * array, so their return value can be ignored.
 */
function tsFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) tsFiles(p, out);
    else if (name.endsWith('.ts')) out.push(p);
  }
  return out;
}

/** The code without its comments: a comment may say "720 × 1080". */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

/**
 * The patterns carry no g flag, so test() keeps no position between lines. The word boundaries
 * keep 720 from matching inside 1720 or 7200, and the optional underscore catches both 14000 and
 * 14_000.
 */
const RULES: readonly { what: string; pattern: RegExp; home: string }[] = [
  { what: "THE CLOCK's time per move", pattern: /\b14_?000\b/, home: 'board/run.ts' },
  { what: 'the surface width', pattern: /\b720\b/, home: 'core/layout.ts' },
  { what: 'the surface height', pattern: /\b1080\b/, home: 'core/layout.ts' },
  { what: 'the board centre', pattern: /\b360,\s*560\b/, home: 'core/layout.ts' },
  { what: 'the surface centre', pattern: /\b360,\s*540\b/, home: 'core/layout.ts' },
  {
    what: 'a centre kept as a constant of its own',
    pattern: /const \w+ = (360|540|560);/,
    home: 'core/layout.ts',
  },
  {
    what: 'the middle of the surface as a point',
    pattern: /\(\s*360\s*,|\bx:\s*360\b/,
    home: 'core/layout.ts',
  },
  {
    what: "the Watcher's full attention",
    pattern: /\b(att|watchAtt)\s*\/\s*100\b|\bmin\(100,|\? 100 :/,
    home: 'watcher/attention.ts',
  },
];

describe('named numbers have one home', () => {
  // Read once while the tests are being collected and then shared by all the rules.
  const files = tsFiles(SRC).map((p) => ({ path: relative(SRC, p), text: code(readFileSync(p, 'utf8')) }));

  it.each(RULES)('$what is written only in $home', ({ pattern, home }) => {
    const found: string[] = [];
    for (const f of files) {
      if (f.path === home) continue;
      f.text.split('\n').forEach((line, i) => {
        // Collects each hit with its path and text, so a failure lists all the places to change at
        // once.
        if (pattern.test(line)) found.push(`${f.path}:${i + 1}: ${line.trim()}`);
      });
    }
    expect(found).toEqual([]);
  });
});
