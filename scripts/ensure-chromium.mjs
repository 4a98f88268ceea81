// The browser tests need a Chromium. Install Debian's when none is found and we may.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  const root = process.getuid?.() === 0;
  // Holds three states: empty for root, a command prefix when sudo needs no password, null when
  // neither works.
  let sudo = '';
  if (!root) {
    try {
      // With -n, sudo fails instead of waiting for a password, so an unattended run cannot hang
      // here.
      execSync('sudo -n true', { stdio: 'ignore' });
      sudo = 'sudo -n ';
    } catch {
      sudo = null;
    }
  }
  let apt = false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' });
    apt = true;
  } catch {}
  if (sudo === null || !apt) {
    console.error(
      'No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's Chromium for the browser tests…");
  // execSync throws on a non-zero exit, so a failed update stops the script before the install.
  execSync(`${sudo}apt-get update -qq`, { stdio: 'inherit' });
  execSync(
    `${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium fonts-dejavu-core fonts-liberation`,
    { stdio: 'inherit' },
  );
  // Searches again, since an install that succeeds may still leave no known name on PATH.
  if (!findChromium()) {
    console.error('Chromium is still missing after the install: set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
}
