/*
 * Runs the layer checks on small projects written to temporary folders, and on the repository's
 * own sources. folder() writes a map of paths to text, tree() places such a map under src/ for
 * upwardImports, and project() adds a compiler config for modelLeaks. Both checks return a list of
 * messages, and an empty list means a pass, so a case writes files, runs one check and compares
 * the messages.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LAYERS, modelLeaks, upwardImports } from '../../scripts/check-layers.mjs';

/**
 * Folders waiting to be deleted; folder() adds to it and the hook below empties it.
 */
const made: string[] = [];
afterEach(() => {
  // splice(0) hands over the whole list and empties it in one step, so a later test does not
  // delete the same folders again. force keeps a folder that is already gone from raising an
  // error.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The given files in a fresh folder, removed after the test. */
function folder(files: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so test processes running side by side get
  // separate folders.
  const dir = mkdtempSync(join(tmpdir(), 'duskwell-layers-'));
  // Noted before the files are written, so the folder is removed even if a write fails.
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // recursive creates the missing parents and accepts a folder that an earlier file already
    // made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** A project's src/ holding the given files. */
function tree(files: Record<string, string>): string {
  // Turns core/a.ts into src/core/a.ts and returns the path of src itself, the root that
  // upwardImports expects.
  return join(folder(Object.fromEntries(Object.entries(files).map(([p, t]) => [`src/${p}`, t]))), 'src');
}

/**
 * The target of the forbidden imports: two values and a type, enough for the different import
 * forms below to name something real.
 */
const SCREENS = { 'screens/s.ts': 'export const S = 1, T = 2;\nexport type U = number;\n' };

describe('the layer check', () => {
  it('passes on the real sources', () => {
    expect(upwardImports(join(__dirname, '../../src'))).toEqual([]);
  });

  it('lets a layer import itself, its subfolders and every layer before it', () => {
    const dir = tree({
      'core/a.ts': 'export const A = 1;\n',
      'flow/b.ts':
        "import { A } from '../core/a';\nimport { C } from './deep/c';\nexport * from '../core/a';\n" +
        "const g = import.meta.glob(['../{core,board}/*.ts', './**/*.ts', '!../app/*.ts']);\n" +
        "export const B = A + C + Object.keys(g).length + (await import('../core/a')).A;\n",
      'flow/deep/c.ts': 'export const C = 2;\n',
    });
    expect(upwardImports(dir)).toEqual([]);
  });

  it.each([
    ['a plain import', "import { S } from '../screens/s';"],
    ['a type import', "import type { U } from '../screens/s';"],
    ['a named type inside braces', "import { type U } from '../screens/s';"],
    ['an import over several lines', "import {\n  S,\n  T,\n} from '../screens/s';"],
    ['a re-export', "export { S } from '../screens/s';"],
    ['a star re-export', "export * from '../screens/s';"],
    ['a type re-export', "export type { U } from '../screens/s';"],
    ['a dynamic import', "const s = () => import('../screens/s');"],
    ['a dynamic import in backquotes', 'const s = () => import(`../screens/s`);'],
    ['a dynamic import with attributes', "const s = () => import('../screens/s', { with: {} });"],
    ['an import type', "type V = import('../screens/s').U;"],
    ['a require', "const s = require('../screens/s');"],
    ['an import-equals require', "import s = require('../screens/s');"],
    ['a URL from import.meta.url', "const u = new URL('../screens/s.ts', import.meta.url);"],
    ['a glob', "const g = import.meta.glob('../screens/*.ts');"],
    ['a glob in a list', "const g = import.meta.glob(['./*.ts', '../screens/**/*.ts']);"],
    ['a glob from the project root', "const g = import.meta.glob('/src/screens/*.ts', { eager: true });"],
    ['a module augmentation', "export {};\ndeclare module '../screens/s' {\n  interface Extra {}\n}"],
    ['an import into a subfolder', "import { P } from '../screens/present/p';"],
    ['an import after a string holding //', "const u = 'a//b'; import { S } from '../screens/s';"],
    ['an import after a string holding /*', "const g = 'src/*.ts';\nimport { S } from '../screens/s';"],
    [
      'an import after a regular expression holding /*',
      "const re = /a\\/*b/;\nimport { S } from '../screens/s';",
    ],
    ['an import after a template holding /*', `const t = \`/*\${1}\`;\nimport { S } from '../screens/s';`],
    ['an import for effect only', "import '../screens/s';"],
  ])('fails on %s that points up', (_, line) => {
    const dir = tree({
      ...SCREENS,
      'screens/present/p.ts': 'export const P = 1;\n',
      'board/b.ts': `${line}\n`,
    });
    const found = upwardImports(dir);
    // One offending statement gives one message, even when it names several things.
    expect(found).toHaveLength(1);
    // The line number is left open because some cases put another statement before the import.
    expect(found[0]).toMatch(/^board\/b\.ts:\d+: .*board → screens/);
  });

  it('sees the import a regular expression used to hide, and the glob it never read', () => {
    const dir = tree({
      'screens/view.ts': 'export const x = 1;\n',
      'app/main.ts': 'export {};\n',
      'flow/hide.ts':
        "const re = /a\\/*b/;\nimport { x } from '../screens/view';\nexport const y = re.test('a') && x;\n",
      'flow/glob.ts': "export const all = import.meta.glob('../app/*.ts');\n",
    });
    // Sorted first, so the order in which the files are visited does not matter.
    expect(upwardImports(dir).sort()).toEqual([
      expect.stringMatching(/^flow\/glob\.ts:1: import\.meta\.glob\('\.\.\/app\/\*\.ts'\) .*flow → app/),
      expect.stringMatching(/^flow\/hide\.ts:2: imports \.\.\/screens\/view .*flow → screens/),
    ]);
  });

  it('follows the compiler to where a folder import really lands', () => {
    // Read as text, './pkg' stays inside board. Its package.json sends the types to
    // ../../screens/s.ts, so the import really ends in screens; judging by the path alone would
    // miss it.
    const dir = tree({
      ...SCREENS,
      'board/pkg/package.json': JSON.stringify({ types: '../../screens/s.ts' }),
      'board/b.ts': "import { S } from './pkg';\nexport const B = S;\n",
    });
    expect(upwardImports(dir)).toEqual([expect.stringContaining('board → screens')]);
  });

  it.each([
    ['a glob over every top folder', "import.meta.glob('../*/index.ts')", ['render', 'screens', 'app']],
    ['a glob over every folder at any depth', "import.meta.glob('../**/*.ts')", ['render', 'screens', 'app']],
    ['a glob choosing folders by name', "import.meta.glob('../{board,screens}/*.ts')", ['screens']],
    ['a glob choosing folders by pattern', "import.meta.glob('../s*/*.ts')", ['screens']],
  ])('fails on %s for each layer above it reaches', (_, call, above) => {
    const dir = tree({ 'flow/f.ts': `export const g = ${call};\n` });
    const found = upwardImports(dir);
    // Takes the layer name after the arrow from each message. A message of another shape yields
    // undefined and fails the comparison, and the order must match too.
    expect(found.map((f) => f.match(/flow → (\w+)/)?.[1])).toEqual(above);
  });

  // A path that cannot be worked out is reported instead of skipped. One readable pattern in a
  // list does not excuse the variable beside it.
  it.each([
    ['a dynamic import of a variable', 'import(name)', 'import() of a computed path'],
    [
      'a dynamic import of a template with a hole',
      `import(\`../screens/\${name}\`)`,
      'import() of a computed path',
    ],
    ['a require of a variable', 'require(name)', 'require() of a computed path'],
    ['a glob of a variable', 'import.meta.glob(name)', 'import.meta.glob of a computed path'],
    [
      'a glob list holding a variable',
      "import.meta.glob(['./*.ts', name])",
      'import.meta.glob of a computed path',
    ],
    ['a glob through an alias', "import.meta.glob('@/screens/*.ts')", 'is not a relative pattern'],
    ['a glob out of src/', "import.meta.glob('../../*.ts')", 'reaches outside src/'],
    ['an import out of src/', "import('../../tools/t')", 'outside src/'],
  ])('fails on %s, which cannot be checked', (_, call, message) => {
    const dir = tree({ 'board/b.ts': `const name = './x';\nexport const x = ${call};\n` });
    expect(upwardImports(dir)).toEqual([
      expect.stringMatching(new RegExp(`^board/b\\.ts:2: .*${literal(message)}`)),
    ]);
  });

  it('reads every kind of source file', () => {
    for (const ext of ['tsx', 'mts', 'js', 'cjs']) {
      // The same upward import is tried under each extension, in a new project each time.
      const dir = tree({ ...SCREENS, [`board/b.${ext}`]: "import { S } from '../screens/s';\n" });
      expect(upwardImports(dir)).toEqual([expect.stringContaining('board → screens')]);
    }
  });

  it('ignores imports written in comments and strings, and fails on a file outside every layer', () => {
    // core/a.ts names higher layers only inside comments and a string, so it must add no message.
    // misc/x.ts imports nothing and still fails, because its folder is no layer.
    const dir = tree({
      'core/a.ts':
        "// import { S } from '../screens/s';\n/* export * from '../app/x'; */\n" +
        'export const s = "import \'../app/x\'";\n',
      'misc/x.ts': 'export const X = 1;\n',
    });
    expect(upwardImports(dir)).toEqual([expect.stringContaining('misc/x.ts: not inside a layer')]);
  });

  it('is the order the README map states', () => {
    const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
    // Collects the folder names from README list items that begin like "- `core/`", in the order
    // they appear. Adding or moving a layer therefore means changing both the README and LAYERS.
    const map = [...readme.matchAll(/^- `(\w+)\/`/gm)].map((m) => m[1]);
    expect(map).toEqual(LAYERS);
  });
});

function literal(text: string): string {
  // Puts a backslash before each character that has a meaning in a pattern. Without it the () in
  // "import() of a computed path" would be an empty group, and the real brackets in the message
  // would not match.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('the model program', () => {
  /** A project whose model config lists `include`. */
  function project(include: string[], files: Record<string, string>): string {
    // The empty types list keeps installed type packages out, so the program consists of the
    // listed folders, what they import and the standard library.
    const config = {
      compilerOptions: {
        target: 'ES2022',
        module: 'ESNext',
        moduleResolution: 'bundler',
        lib: ['ES2023'],
        types: [],
      },
      include,
    };
    const dir = folder({ 'tsconfig.model.json': JSON.stringify(config), ...files });
    return join(dir, 'tsconfig.model.json');
  }

  it('stays in the model folders', () => {
    expect(modelLeaks(join(__dirname, '../../tsconfig.model.json'))).toEqual([]);
  });

  it('names each file it takes in from elsewhere and the imports that brought it', () => {
    // Only core and flow are listed, so render and tools come in through imports alone. g.ts takes
    // a type from r.ts, and r.ts re-exports from tools, which gives the longer chain. A type-only
    // import is enough to bring a file in.
    const config = project(['src/core', 'src/flow'], {
      'src/core/a.ts': 'export const A = 1;\n',
      'src/flow/f.ts': "import { A } from '../core/a';\nimport { G } from './g';\nexport const F = A + G;\n",
      'src/flow/g.ts': "import type { R } from '../render/r';\nexport const G: R = 1;\n",
      'src/render/r.ts': "export type R = number;\nexport { T } from '../../tools/t';\n",
      'tools/t.ts': 'export const T = 1;\n',
    });
    // The chain starts at g.ts and not at f.ts, which imports it, because g.ts is itself in a
    // listed folder.
    expect(modelLeaks(config).sort()).toEqual([
      'src/render/r.ts: reached by src/flow/g.ts → src/render/r.ts',
      'tools/t.ts: reached by src/flow/g.ts → src/render/r.ts → tools/t.ts',
    ]);
  });

  it('fails on a folder the config itself lists', () => {
    // No file imports screens here; the include list alone brings it in, so the message names the
    // config instead of a chain.
    const config = project(['src/core', 'src/screens'], {
      'src/core/a.ts': 'export const A = 1;\n',
      'src/screens/s.ts': 'export const S = 1;\n',
    });
    expect(modelLeaks(config)).toEqual(['src/screens/s.ts: listed by tsconfig.model.json itself']);
  });
});
