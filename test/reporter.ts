/*
 * Counts finished tests by state, prints one summary line and, when DUSKWELL_COUNTS names a file,
 * appends the counts there as JSON.
 */
import { appendFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

// A closing line any log reader understands, and counts for the wrapper to sum.
export default class CountReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const s = t.result().state;
        if (s === 'passed') passed++;
        else if (s === 'failed') failed++;
        else skipped++;
      }
      // A module that failed without registering a test has nothing to count above, so it adds one
      // failure itself.
      if (m.state() === 'failed' && !m.children.size) failed++;
    }
    console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
    const file = process.env.DUSKWELL_COUNTS;
    if (file) appendFileSync(file, JSON.stringify({ passed, failed, skipped }) + '\n');
  }
}
