// Builds a TypeScript tool (the simulator, the rules benchmark) into one Node module with Vite and
// loads it: the model's sources run unchanged, with no extra runner installed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

/** Bundles `entry` (a path from the repository root) and imports it; the folder goes when the process ends. */
export async function loadTool(entry) {
  const dir = mkdtempSync(join(tmpdir(), 'duskwell-tool-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  await build({
    configFile: false,
    logLevel: 'warn',
    ssr: { noExternal: true },
    build: {
      ssr: resolve(entry),
      outDir: dir,
      emptyOutDir: false,
      minify: false,
      target: 'node20',
      rollupOptions: { output: { entryFileNames: 'tool.mjs' } },
    },
  });
  return import(pathToFileURL(join(dir, 'tool.mjs')).href);
}
