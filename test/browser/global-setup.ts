import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

// Build the production bundle once for every browser test file.
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'duskwell-dist-'));
  const prev = process.env.NODE_ENV;
  // Vitest sets NODE_ENV=test and the build would keep it: production-only code would vanish.
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = prev;
  }
  project.provide('distDir', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}
