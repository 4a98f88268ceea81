/*
 * Builds the game once into a fresh temporary folder, gives its path to the test files as distDir,
 * and returns the teardown that deletes the folder after the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildGame } from '../../scripts/browser-kit.mjs';

// Build the production bundle once for every browser test file.
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'duskwell-dist-'));
  await buildGame(outDir);
  project.provide('distDir', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}
