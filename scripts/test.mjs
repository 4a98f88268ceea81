// Every test, in order, stopping at the first failure: type-check, lint, the layers, unit, browser.
// Each Vitest run appends its counts to a file; the closing line sums them.
// The steps get a temporary folder of their own as TMPDIR, so whatever a test forgets to remove is
// this run's for certain (another checkout's run may share /tmp): a forgotten duskwell-* folder
// fails the run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const runDir = mkdtempSync(join(tmpdir(), 'duskwell-test-'));
const countsFile = join(runDir, 'counts.jsonl');
const env = { ...process.env, DUSKWELL_COUNTS: countsFile, TMPDIR: runDir, TMP: runDir, TEMP: runDir };
const steps = [
  ['npm', ['run', '--silent', 'typecheck']],
  ['npm', ['run', '--silent', 'lint']],
  ['node', ['scripts/check-layers.mjs']],
  ['npx', ['vitest', 'run', '--project', 'unit']],
  ['npx', ['vitest', 'run', '--project', 'browser']],
];

let code = 0;
try {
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

  const left = readdirSync(runDir).filter((name) => name !== 'counts.jsonl');
  const ours = left.filter((name) => name.startsWith('duskwell-'));
  console.log(`Temporary folders: ${ours.length} duskwell-* left behind by this run`);
  for (const name of left)
    console.log(`  ${name}${ours.includes(name) ? '' : ' (not ours, left by a tool)'}`);
  if (code === 0 && ours.length) code = 1;
  else if (code !== 0 && total.failed === 0)
    console.log('A step before or around the tests failed (see above).');
  console.log(`Tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
} finally {
  rmSync(runDir, { recursive: true, force: true });
}
process.exit(code);
