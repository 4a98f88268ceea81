// The layers of src/, lowest first: a file may import its own layer and the ones before it,
// never one after. `npm test` runs this before the tests; the README's map is this list.
// Every file is read through the compiler's own parse and its own module resolution, so a regular
// expression literal, a string or a comment cannot hide an import, and a folder with a package.json
// or a `paths` entry cannot carry one across a layer unseen.
import { readdirSync, realpathSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SyntaxKind } from 'typescript/ast';
import { API } from 'typescript/sync';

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

// The folders the model program (tsconfig.model.json) may reach: the rules, with no drawing,
// no screens and no browser. Grow this list, not a second one.
export const MODEL_FOLDERS = ['core', 'audio', 'progress', 'feedback', 'board', 'watcher', 'economy', 'flow'];

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = /\.(ts|tsx|mts|cts|js|mjs|cjs|jsx)$/;
// A glob segment holding any of these is a pattern, not a folder name.
const MAGIC = /[*?[\]{}()!]|[@+]\(/;

function tsFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) tsFiles(p, out);
    else if (SOURCE.test(name)) out.push(p);
  }
  return out;
}

/** Where `path` sits under `dir`, or undefined when it is outside it. */
function inside(dir, path) {
  const rel = relative(dir, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel)) ? rel : undefined;
}

function layerOf(srcDir, file) {
  const rel = inside(srcDir, file);
  return rel === undefined ? -1 : LAYERS.indexOf(rel.split(sep)[0]);
}

/** One compiler session for `fn`; the server process ends with it. */
function withCompiler(fn) {
  const api = new API({ cwd: ROOT });
  try {
    return fn(api);
  } finally {
    api.close();
  }
}

function isText(node) {
  return node?.kind === SyntaxKind.StringLiteral || node?.kind === SyntaxKind.NoSubstitutionTemplateLiteral;
}

function isImportMeta(node) {
  return node.kind === SyntaxKind.MetaProperty && node.keywordToken === SyntaxKind.ImportKeyword;
}

/**
 * Everything in one parsed file that names another file: `{ node, text, how }` with `text` the
 * path when it is written as plain text, or `{ node, how, blind }` when it is computed and so
 * cannot be followed.
 */
function referencesIn(sf) {
  const refs = [];
  const seen = new Set();
  const add = (node, how) => {
    seen.add(node.pos);
    refs.push(isText(node) ? { node, text: node.text, how } : { node, how, blind: true });
  };
  const visit = (node) => {
    switch (node.kind) {
      case SyntaxKind.ImportDeclaration:
      case SyntaxKind.ExportDeclaration:
        if (node.moduleSpecifier) add(node.moduleSpecifier, 'imports');
        break;
      case SyntaxKind.ExternalModuleReference:
        add(node.expression, 'imports');
        break;
      case SyntaxKind.ModuleDeclaration:
        // An augmentation reaches into the module it names.
        if (node.name.kind === SyntaxKind.StringLiteral) add(node.name, 'augments');
        break;
      case SyntaxKind.ImportType:
        if (node.argument.kind === SyntaxKind.LiteralType) add(node.argument.literal, 'imports');
        break;
      case SyntaxKind.CallExpression: {
        const callee = node.expression;
        const [first] = node.arguments;
        if (callee.kind === SyntaxKind.ImportKeyword) add(first ?? node, 'import()');
        else if (callee.kind === SyntaxKind.Identifier && callee.text === 'require')
          add(first ?? node, 'require()');
        else if (
          callee.kind === SyntaxKind.PropertyAccessExpression &&
          isImportMeta(callee.expression) &&
          callee.name.text.startsWith('glob')
        ) {
          const list =
            first?.kind === SyntaxKind.ArrayLiteralExpression ? [...first.elements] : [first ?? node];
          for (const p of list) {
            seen.add(p.pos);
            refs.push(
              isText(p)
                ? { node: p, glob: p.text, how: 'import.meta.glob' }
                : { node: p, how: 'import.meta.glob', blind: true },
            );
          }
        }
        break;
      }
      case SyntaxKind.NewExpression: {
        // new URL('./x', import.meta.url): the bundler follows it like an import.
        const [first, base] = node.arguments ?? [];
        if (
          node.expression.kind === SyntaxKind.Identifier &&
          node.expression.text === 'URL' &&
          base?.kind === SyntaxKind.PropertyAccessExpression &&
          isImportMeta(base.expression)
        )
          add(first, 'new URL()');
        break;
      }
    }
    node.forEachChild(visit);
  };
  visit(sf);
  // Whatever else the compiler itself counts as an import of this file.
  for (const node of sf.imports) if (!seen.has(node.pos)) add(node, 'imports');
  return refs;
}

/** The layers a glob's folder can reach, judged from the folder alone, not the files there now. */
function globLayers(srcDir, fromDir, pattern) {
  const segments = pattern.split('/');
  const fixed = [];
  while (segments.length > 1 && !MAGIC.test(segments[0])) fixed.push(segments.shift());
  const base = pattern.startsWith('/') ? join(dirname(srcDir), ...fixed) : resolve(fromDir, ...fixed);
  const rel = inside(srcDir, base);
  if (rel === undefined) return { outside: true };
  if (rel !== '') return { layers: [layerOf(srcDir, base)] };
  // The pattern starts at src/ itself: its first segment picks the layers.
  const [head] = segments;
  const plain = /^[\w.*?{},-]+$/.test(head);
  const re = plain
    ? new RegExp(
        `^${head
          .replace(/[.]/g, '\\.')
          .replace(/\*\*?/g, '.*')
          .replace(/\?/g, '.')
          .replace(/\{([^}]*)\}/g, (_, alts) => `(?:${alts.split(',').join('|')})`)}$`,
      )
    : /^/; // anything fancier counts as reaching every layer
  return { layers: LAYERS.flatMap((name, i) => (re.test(name) ? [i] : [])) };
}

function options(api, tsconfig) {
  const { options } = api.parseConfigFile(tsconfig);
  // Only resolution is wanted: no standard library, no ambient types, JavaScript read too.
  return { ...options, allowJs: true, noLib: true, types: [], noEmit: true };
}

/**
 * Every reference under srcDir that points up the list, or out of src/, or into no layer, or that
 * is computed and so cannot be checked. Module names are resolved by the compiler with the
 * options of `tsconfig`.
 */
export function upwardImports(srcDir, { tsconfig = join(ROOT, 'tsconfig.json') } = {}) {
  srcDir = realpathSync(srcDir);
  const files = tsFiles(srcDir);
  const found = [];
  withCompiler((api) => {
    const program = api.createProgram(files, options(api, tsconfig));
    for (const file of files) {
      const from = layerOf(srcDir, file);
      const where = relative(srcDir, file).split(sep).join('/');
      if (from < 0) {
        found.push(`${where}: not inside a layer (${LAYERS.join(', ')})`);
        continue;
      }
      const sf = program.getSourceFile(file);
      if (!sf) {
        found.push(`${where}: not read by the compiler, so its imports cannot be checked`);
        continue;
      }
      const refs = referencesIn(sf);
      const named = refs.filter((r) => r.text !== undefined);
      const answers = api.batch(
        ...named.map((r) => program.getResolvedModuleFromModuleSpecifier.gen(r.node, sf.fileName)),
      );
      const resolved = new Map(named.map((r, i) => [r, answers[i]]));
      for (const ref of refs) {
        const at = `${where}:${sf.getLineAndCharacterOfPosition(ref.node.getStart(sf)).line + 1}`;
        const up = (to, what) => {
          if (to > from) found.push(`${at}: ${what} (${LAYERS[from]} → ${LAYERS[to]}, up the list)`);
          else if (to < 0) found.push(`${at}: ${what}, inside src/ but in no layer`);
        };
        if (ref.blind) {
          found.push(`${at}: ${ref.how} of a computed path, which cannot be checked`);
          continue;
        }
        if (ref.glob !== undefined) {
          const pattern = ref.glob;
          if (pattern.startsWith('!')) continue; // it only takes files away
          if (!pattern.startsWith('.') && !pattern.startsWith('/')) {
            found.push(`${at}: ${ref.how}('${pattern}') is not a relative pattern, which cannot be checked`);
            continue;
          }
          const reach = globLayers(srcDir, dirname(file), pattern);
          if (reach.outside) found.push(`${at}: ${ref.how}('${pattern}') reaches outside src/`);
          else
            for (const to of reach.layers) up(to, `${ref.how}('${pattern}') reaches ${LAYERS[to] ?? 'src/'}`);
          continue;
        }
        const hit = resolved.get(ref);
        let target;
        if (hit) {
          if (hit.isExternalLibraryImport) continue;
          target = hit.originalPath ?? hit.resolvedFileName;
        } else if (ref.text.startsWith('.')) target = resolve(dirname(file), ref.text);
        else if (ref.text.startsWith('/')) target = join(dirname(srcDir), ref.text);
        else continue; // a package, or a name only the bundler knows
        if (inside(srcDir, target) === undefined) found.push(`${at}: imports ${ref.text}, outside src/`);
        else up(layerOf(srcDir, target), `${ref.how === 'augments' ? 'augments' : 'imports'} ${ref.text}`);
      }
    }
  });
  return found;
}

/**
 * Every file the program of `configFile` takes in from outside the model folders under
 * `srcDir`, each with the import chain that brought it in. The compiler's standard library and
 * packages' types are not the model's concern here.
 */
export function modelLeaks(configFile, srcDir = join(dirname(configFile), 'src')) {
  const root = dirname(realpathSync(configFile));
  srcDir = realpathSync(srcDir);
  const show = (f) => relative(root, f).split(sep).join('/');
  return withCompiler((api) => {
    const config = api.parseConfigFile(configFile);
    const program = api.createProgram(config.fileNames, config.options);
    const ours = program
      .getSourceFileNames()
      .filter(
        (f) =>
          !f.split(/[\\/]/).includes('node_modules') && !program.getSourceFileMetadata(f)?.isDefaultLibrary,
      );
    // Who first brought each file in, walking out from the listed files.
    const cameFrom = new Map(config.fileNames.map((f) => [resolve(f), null]));
    const queue = [...cameFrom.keys()];
    while (queue.length) {
      const file = queue.shift();
      const sf = program.getSourceFile(file);
      if (!sf) continue;
      const next = api
        .batch(
          ...[...sf.imports, ...sf.moduleAugmentations.filter(isText)].map((n) =>
            program.getResolvedModuleFromModuleSpecifier.gen(n, sf.fileName),
          ),
        )
        .filter(Boolean)
        .map((r) => r.originalPath ?? r.resolvedFileName);
      for (const ref of sf.referencedFiles) next.push(resolve(dirname(file), ref.fileName));
      for (const to of next) {
        if (cameFrom.has(to)) continue;
        cameFrom.set(to, file);
        queue.push(to);
      }
    }
    const leaks = [];
    for (const file of ours) {
      const rel = inside(srcDir, file);
      if (rel !== undefined && MODEL_FOLDERS.includes(rel.split(sep)[0])) continue;
      if (!cameFrom.has(file)) {
        leaks.push(`${show(file)}: taken in by the compiler (see tsc -p ${show(configFile)} --explainFiles)`);
        continue;
      }
      const chain = [];
      for (let f = file; f; f = cameFrom.get(f)) chain.unshift(show(f));
      leaks.push(
        chain.length === 1
          ? `${chain[0]}: listed by ${show(configFile)} itself`
          : `${show(file)}: reached by ${chain.join(' → ')}`,
      );
    }
    return leaks;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bad = upwardImports(join(ROOT, 'src'));
  if (bad.length) {
    console.error(`Imports must point down the layers ${LAYERS.join(' → ')}:`);
    for (const b of bad) console.error(`  ${b}`);
  }
  const leaks = modelLeaks(join(ROOT, 'tsconfig.model.json'));
  if (leaks.length) {
    console.error(`The model program must stay inside src/{${MODEL_FOLDERS.join(',')}}:`);
    for (const l of leaks) console.error(`  ${l}`);
  }
  if (bad.length || leaks.length) process.exit(1);
  console.log(`Layers: every import points down ${LAYERS.join(' → ')}; the model stays in its folders.`);
}
