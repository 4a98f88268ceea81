// Draws the reference pictures of the screens test again, after an intended change of the look:
// builds the game, draws every picture into test/browser/pictures, removes references no test
// draws any more, then runs the comparison once to show the new set is stable. The references
// hold for the Chromium and fonts `.ci/run` installs; draw them with those.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const DIR = 'test/browser/pictures';
const TEST = 'test/browser/screens.test.ts';
const vitest = (env) =>
  spawnSync('npx', ['vitest', 'run', '--project', 'browser', TEST], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  }).status;

const started = Date.now();
if (vitest({ DUSKWELL_PICTURES: 'update' }) !== 0) {
  console.error('Drawing the pictures failed; the references are left as they were drawn so far.');
  process.exit(1);
}
const stale = readdirSync(DIR).filter(
  (f) => (f.endsWith('.png') || f.endsWith('.buttons.txt')) && statSync(join(DIR, f)).mtimeMs < started,
);
for (const f of stale) rmSync(join(DIR, f));
if (stale.length) console.log(`Removed references no test draws: ${stale.join(', ')}`);
if (vitest({ DUSKWELL_PICTURES: '' }) !== 0) {
  console.error('The pictures just drawn do not match themselves: something in them is not held still.');
  process.exit(1);
}
console.log(`References in ${DIR} drawn again; commit them with the change of the look.`);
