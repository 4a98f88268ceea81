// The three engines phones run, as this machine has them: Chromium (Blink), WebKitGTK's WebDriver
// with its MiniBrowser under a virtual display (WebKit), and Firefox ESR (Gecko). Each finder gives
// what the engine needs, or why it cannot be had here.
import { readdirSync, realpathSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium, isExe } from './chromium.mjs';

/** Debian's packages that bring each engine. */
export const ENGINE_PACKAGES = {
  chromium: ['chromium', 'fonts-dejavu-core', 'fonts-liberation'],
  webkit: ['webkit2gtk-driver', 'xvfb'],
  gecko: ['firefox-esr'],
};

export const ENGINE_NAMES = /** @type {const} */ (['chromium', 'webkit', 'gecko']);

/** The first of the names found on PATH. */
export function onPath(...names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      if (isExe(p)) return p;
    }
  }
  return undefined;
}

/** WebKitGTK's MiniBrowser: WEBKIT_BROWSER, else in the webkit2gtk folder of a library folder. */
export function findMiniBrowser() {
  const fromEnv = process.env.WEBKIT_BROWSER;
  if (fromEnv && isExe(fromEnv)) return fromEnv;
  for (const lib of ['/usr/lib', '/usr/local/lib', '/usr/libexec']) {
    let dirs = [];
    try {
      dirs = readdirSync(lib);
    } catch {
      continue;
    }
    // The multiarch folder (x86_64-linux-gnu, aarch64-linux-gnu, ...) or the library folder itself.
    for (const d of ['.', ...dirs]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const p = join(lib, d, api, 'MiniBrowser');
        if (isExe(p)) return p;
      }
    }
  }
  return undefined;
}

/**
 * What each engine needs, or the reason it is missing:
 * { chromium: { path } | { missing }, webkit: { driver, browser, xvfb } | { missing }, gecko: ... }
 */
export function findEngines() {
  const chromium = findChromium();
  const driver = onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  const firefox =
    process.env.FIREFOX_PATH && isExe(process.env.FIREFOX_PATH)
      ? process.env.FIREFOX_PATH
      : onPath('firefox-esr', 'firefox');
  const lacking = (...pairs) =>
    pairs
      .filter(([have]) => !have)
      .map(([, what]) => what)
      .join(', ');
  return {
    chromium: chromium ? { path: chromium } : { missing: 'no Chromium on PATH and no CHROMIUM_PATH' },
    webkit:
      driver && browser && xvfb
        ? { driver, browser, xvfb }
        : {
            missing: `no ${lacking(
              [driver, 'WebKitWebDriver on PATH'],
              [browser, 'MiniBrowser (WEBKIT_BROWSER)'],
              [xvfb, 'Xvfb on PATH'],
            )}`,
          },
    // The launcher on PATH is a link; the browser is driven through the real file.
    gecko: firefox
      ? { path: realpathSync(firefox) }
      : { missing: 'no firefox-esr or firefox on PATH and no FIREFOX_PATH' },
  };
}
