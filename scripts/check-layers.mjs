// The layers of src/, lowest first: a file may import its own layer and the ones before it,
// never one after. `npm test` runs this before the tests; the README's map is this list.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LAYERS = [
  'core',
  'audio',
  'progress',
  'feedback',
  'board',
  'watcher',
  'economy',
  'flow',
  'render',
  'screens',
  'app',
];

// Static imports and re-exports (type-only ones too), then dynamic import() with any quotes.
const STATIC = /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]*?\s+from\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /\bimport\s*\(\s*(['"`])([^'"`]+)\1/g;
const SOURCE = /\.(ts|tsx|mts|cts|js|mjs|cjs|jsx)$/;

/** The text with its comments blanked out; strings and templates are kept as they are. */
function stripComments(src) {
  let out = '';
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (c === '/' && src[i + 1] === '/') {
      while (i < src.length && src[i] !== '\n') i++;
    } else if (c === '/' && src[i + 1] === '*') {
      const end = src.indexOf('*/', i + 2);
      i = end < 0 ? src.length : end + 2;
      out += ' ';
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < src.length && src[j] !== c) j += src[j] === '\\' ? 2 : 1;
      out += src.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

function tsFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) tsFiles(p, out);
    else if (SOURCE.test(name)) out.push(p);
  }
  return out;
}

function layerOf(srcDir, file) {
  const top = relative(srcDir, file).split(sep)[0];
  return LAYERS.indexOf(top);
}

/** Every import under srcDir that points up the list, or out of src/, or into no layer. */
export function upwardImports(srcDir) {
  const found = [];
  for (const file of tsFiles(srcDir)) {
    const from = layerOf(srcDir, file);
    const where = relative(srcDir, file);
    if (from < 0) {
      found.push(`${where}: not inside a layer (${LAYERS.join(', ')})`);
      continue;
    }
    const src = stripComments(readFileSync(file, 'utf8'));
    for (const re of [STATIC, DYNAMIC]) {
      for (const m of src.matchAll(re)) {
        const wanted = re === DYNAMIC ? m[2] : m[1];
        if (!wanted.startsWith('.')) continue;
        const target = resolve(dirname(file), wanted);
        const rel = relative(srcDir, target);
        if (rel.startsWith('..')) {
          found.push(`${where}: imports ${wanted}, outside src/`);
          continue;
        }
        const to = layerOf(srcDir, target);
        if (to > from)
          found.push(`${where}: imports ${wanted} (${LAYERS[from]} → ${LAYERS[to]}, up the list)`);
      }
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const bad = upwardImports(srcDir);
  if (bad.length) {
    console.error(`Imports must point down the layers ${LAYERS.join(' → ')}:`);
    for (const b of bad) console.error(`  ${b}`);
    process.exit(1);
  }
  console.log(`Layers: every import points down ${LAYERS.join(' → ')}.`);
}
