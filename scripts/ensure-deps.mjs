// Runs before `npm start` and `npm test`: a fresh clone installs from the lockfile first.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies from the lockfile…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
