// Every test, in order, stopping at the first failure: type-check, lint, the layers, unit, browser.
// Each Vitest run appends its counts to a file; the closing line sums them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const countsFile = join(mkdtempSync(join(tmpdir(), 'duskwell-counts-')), 'counts.jsonl');
const env = { ...process.env, DUSKWELL_COUNTS: countsFile };
const steps = [
  ['npm', ['run', '--silent', 'typecheck']],
  ['npm', ['run', '--silent', 'lint']],
  ['node', ['scripts/check-layers.mjs']],
  ['npx', ['vitest', 'run', '--project', 'unit']],
  ['npx', ['vitest', 'run', '--project', 'browser']],
];

let code = 0;
for (const [cmd, args] of steps) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    code = r.status ?? 1;
    break;
  }
}

const total = { passed: 0, failed: 0, skipped: 0 };
if (existsSync(countsFile)) {
  for (const line of readFileSync(countsFile, 'utf8').split('\n')) {
    if (!line) continue;
    const c = JSON.parse(line);
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
  }
}
if (code !== 0 && total.failed === 0) console.log('A step before or around the tests failed (see above).');
console.log(`Tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(code);
