// Finds a system Chromium: CHROMIUM_PATH first, then the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An unset or non-executable CHROMIUM_PATH falls through to the PATH search.
  if (fromEnv && isExe(fromEnv)) return fromEnv;
  // Directories outrank names: chromium in a later directory loses to google-chrome in an earlier
  // one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (isExe(p)) return p;
    }
  }
  return undefined;
}

/** Whether a path is a file this process may run. */
export function isExe(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
