// The browser tests run in three engines. Install Debian's packages for those missing when we may.
// Chromium is needed by every browser test; without WebKit or Gecko their scenarios are skipped
// with a message saying why, except under CI, where every engine must run.
import { execSync } from 'node:child_process';
import { ENGINE_NAMES, ENGINE_PACKAGES, findEngines } from './engines.mjs';

const ci = !!process.env.CI && process.env.CI !== 'false';

/** The prefix that runs apt-get as root here, or null when nothing can install. */
function installer() {
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' });
  } catch {
    return null;
  }
  if (process.getuid?.() === 0) return '';
  try {
    execSync('sudo -n true', { stdio: 'ignore' });
    return 'sudo -n ';
  } catch {
    return null;
  }
}

let found = findEngines();
const missing = ENGINE_NAMES.filter((e) => 'missing' in found[e]);
if (missing.length) {
  const sudo = installer();
  if (sudo !== null) {
    const pkgs = missing.flatMap((e) => ENGINE_PACKAGES[e]);
    console.log(`Installing Debian's packages for the browser engines: ${pkgs.join(' ')}`);
    try {
      execSync(`${sudo}apt-get update -qq`, { stdio: 'inherit' });
      execSync(
        `${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${pkgs.join(' ')}`,
        { stdio: 'inherit' },
      );
    } catch {
      console.error('The install failed; the engines still missing are listed below.');
    }
    found = findEngines();
  }
  let fatal = false;
  for (const e of ENGINE_NAMES) {
    const f = found[e];
    if (!('missing' in f)) continue;
    const how = sudo === null ? 'apt-get is not available as root here' : 'installing did not bring it';
    const pkgs = ENGINE_PACKAGES[e].join(' ');
    if (e === 'chromium' || ci) {
      fatal = true;
      console.error(`The ${e} engine is missing (${f.missing}; ${how}): install ${pkgs}.`);
    } else {
      console.warn(
        `The ${e} engine is missing (${f.missing}; ${how}): its scenarios will be skipped. Install ${pkgs} to run them.`,
      );
    }
  }
  if (fatal) process.exit(1);
}
