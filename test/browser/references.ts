// The drawn canvas compared with a committed reference picture, and the buttons the frame
// registered with the reference's list (ids, hit rectangles, disabled). `npm run pictures` draws every
// reference again after an intended change of the look; otherwise a picture that moved past the
// tolerance fails, and both, side by side, go to the shots folder for people to look at.
//
// Where the references hold: the Chromium and the fonts that `.ci/run` installs (Debian's
// chromium, fonts-dejavu-core, fonts-liberation); the game's text is drawn in the system's
// monospace face, so another face moves every glyph. The pictures are drawn with the page's frames
// held, its randomness seeded and its clock fixed, so on that Chromium a redraw is the same to
// the pixel: the tolerance (0.05 % of the pixels off by more than 8 levels, 0.02 % by more than
// 64) only absorbs rounding, and stays below what one missing element moves (a single cell's
// mark on the board moves about 0.4 % of a 390 × 844 phone's pixels).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { keepPair } from './picture-diff';

export const PICTURES_DIR = resolve('test/browser/pictures');

/** Set by `npm run pictures`: the pictures drawn become the references. */
export const UPDATING = process.env.DUSKWELL_PICTURES === 'update';

/** At most this share of the pixels may move by more than 8 levels of a channel... */
export const MAX_SHARE = 0.0005;
/** ...and at most this share by more than 64. */
export const MAX_FAR = 0.0002;

export interface Verdict {
  name: string;
  share: number;
  far: number;
  ok: boolean;
  /** The buttons the frame registered, where they differ from the reference's (else null). */
  buttons: string | null;
}

/** The buttons of the last drawn frame, one line each: where a press lands, as the player's finger finds it. */
const buttonsOf = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    window.DUSKWELL.UI.hot.map(
      (h) =>
        `${h.id} ${Math.round(h.x)},${Math.round(h.y)} ${Math.round(h.w)}x${Math.round(h.h)}${h.disabled ? ' off' : ''}`,
    ),
  );

/** The visible canvas as a PNG, and compared with the picture given (a PNG's base64). */
async function drawnAgainst(page: Page, ref: string | null) {
  return page.evaluate(async (b64) => {
    const view = document.getElementById('view') as HTMLCanvasElement;
    const png = view.toDataURL('image/png');
    if (b64 === null) return { png, diff: null, size: '' };
    // Decoded from a blob: the page's policy refuses images from data addresses.
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const w = view.width;
    const h = view.height;
    if (img.width !== w || img.height !== h)
      return { png, diff: null, size: `${img.width}x${img.height} against ${w}x${h}` };
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d', { willReadFrequently: true });
    const v = view.getContext('2d', { willReadFrequently: true });
    if (!g || !v) throw new Error('no 2D context to compare with');
    g.drawImage(img, 0, 0);
    const a = g.getImageData(0, 0, w, h).data;
    const b = v.getImageData(0, 0, w, h).data;
    return { png, diff: window.__pictureDiff(a, b, w, h, 0), size: '' };
  }, ref);
}

/**
 * Compares what the canvas shows with the reference `name` (or, updating, writes it). Gives the
 * verdict; a failure names the figures and where the pair was written.
 */
export async function againstReference(page: Page, name: string): Promise<Verdict> {
  const file = join(PICTURES_DIR, `${name}.png`);
  const hotFile = join(PICTURES_DIR, `${name}.buttons.txt`);
  const buttons = await buttonsOf(page);
  if (UPDATING) {
    const { png } = await drawnAgainst(page, null);
    mkdirSync(PICTURES_DIR, { recursive: true });
    writeFileSync(file, Buffer.from(png.split(',')[1], 'base64'));
    writeFileSync(hotFile, `${buttons.join('\n')}\n`);
    return { name, share: 0, far: 0, ok: true, buttons: null };
  }
  if (!existsSync(file) || !existsSync(hotFile))
    throw new Error(`no reference picture ${name}: run npm run pictures`);
  const { diff, size } = await drawnAgainst(page, readFileSync(file).toString('base64'));
  if (!diff) throw new Error(`${name}: the canvas is ${size}; run npm run pictures if that was meant`);
  const want = readFileSync(hotFile, 'utf8').split('\n').filter(Boolean);
  const moved =
    buttons.join('\n') === want.join('\n')
      ? null
      : `buttons ${JSON.stringify(buttons)}, reference ${JSON.stringify(want)}`;
  const ok = diff.share <= MAX_SHARE && diff.far <= MAX_FAR && moved === null;
  if (!ok) keepPair(`diff-${name}`, diff.pair);
  return { name, share: diff.share, far: diff.far, ok, buttons: moved };
}

/** A failure's line: how far the picture moved, and where reference and drawing stand side by side. */
export const verdictLine = (v: Verdict): string =>
  `${v.name}: ${(v.share * 100).toFixed(3)} % of pixels moved (${(v.far * 100).toFixed(3)} % far); ` +
  `reference left, drawn right in .shots/diff-${v.name}.png${v.buttons ? `; ${v.buttons}` : ''}`;
