/*
 * Splits the tests by path into two Node projects, so the browser tests' global setup and longer
 * timeouts don't touch the unit tests.
 */
import { defineConfig } from 'vitest/config';

/**
 * Reporters sit at the root because Vitest doesn't accept them per project; a test file matching
 * no `include` isn't run.
 */
export default defineConfig({
  test: {
    reporters: ['default', './test/reporter.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['test/unit/**/*.test.ts', 'src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['test/browser/**/*.test.ts'],
          globalSetup: ['./test/browser/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
