// The first load: a small script draws the opening screen, the rest follows, and the debug
// handle appears only once everything it names is there; the server sends text compressed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { BUDGET_KB, firstLoadScripts, loadSizes } from '../../scripts/bench-load.mjs';
import { FIRST_FRAME_MARK, HANDLE_MARK } from '../../src/app/marks';
import { openGame, PHONE, useGame, until } from './harness';

const game = useGame();

/** Screens that arrive after the first frame and draw their buttons without a run. */
const LATER = ['modes', 'quests', 'board', 'stats', 'rev', 'meta', 'settings', 'help'] as const;

describe('first load', () => {
  it('has the handle within a second, after the first frame, with every screen ready to draw', async () => {
    const g = await openGame(game.browser(), game.url());
    const read = () =>
      g.page.evaluate(
        ([f, h]) => [f, h].map((n) => performance.getEntriesByName(n)[0]?.startTime ?? -1),
        [FIRST_FRAME_MARK, HANDLE_MARK],
      );
    // The machine is shared with other tests: the quickest of a few reloads is the page's own time.
    let best = await read();
    for (let i = 0; i < 3 && best[1] >= 1000; i++) {
      await g.page.reload();
      await until(g.page, () => 'DUSKWELL' in window);
      const m = await read();
      if (m[1] < best[1]) best = m;
    }
    expect(best[0]).toBeGreaterThan(0);
    expect(best[1]).toBeGreaterThan(best[0]);
    expect(best[1]).toBeLessThan(1000);
    // Asked for at once, each later screen draws (its buttons are registered).
    const drawn = await g.page.evaluate((states) => {
      const D = window.DUSKWELL;
      return states.map((s) => {
        D.Game.state = s;
        D.renderOnce();
        return D.UI.hot.length > 0;
      });
    }, LATER);
    expect(drawn).toEqual(LATER.map(() => true));
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('draws the opening screen while the rest is held back, and boots in full once it arrives', async () => {
    const context = await game.browser().newContext({ ...PHONE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    let release = (): void => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    let rest = '';
    await page.route(/\/assets\/rest-[^/]*\.js$/, async (route) => {
      rest = route.request().url();
      await held;
      await route.continue();
    });
    await page.goto(game.url());
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, FIRST_FRAME_MARK);
    await page.waitForTimeout(200);
    const before = await page.evaluate(() => {
      const c = document.getElementById('view') as HTMLCanvasElement;
      const g = c.getContext('2d');
      if (!g) return { handle: 'DUSKWELL' in window, lit: -1 };
      const px = g.getImageData(0, 0, c.width, c.height).data;
      let lit = 0;
      for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] > 60) lit++;
      return { handle: 'DUSKWELL' in window, lit };
    });
    expect(rest).not.toBe('');
    expect(before.handle).toBe(false);
    expect(before.lit).toBeGreaterThan(1000);
    release();
    await until(page, () => 'DUSKWELL' in window);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends pages and scripts compressed to a client that accepts it, and plain to one that does not', async () => {
    const html = await (await fetch(game.url())).text();
    const script = html.match(/src="\.\/(assets\/[^"]+\.js)"/)?.[1];
    if (!script) throw new Error('no module script in the page');
    const url = game.url() + script;
    const plain = Buffer.from(
      await (await fetch(url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer(),
    );
    for (const [accept, enc] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['identity', null],
    ] as const) {
      const res = await fetch(url, { headers: { 'accept-encoding': accept } });
      expect(res.headers.get('content-encoding')).toBe(enc);
      expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
      await res.arrayBuffer();
    }
    // fetch undoes the encoding itself, so read the raw bytes of one gzip answer by hand.
    const raw = await rawGet(url, 'gzip');
    expect(raw.encoding).toBe('gzip');
    expect(gunzipSync(raw.body).equals(plain)).toBe(true);
    // The entry script is a few KB of minified code: it compresses to about half, never near whole.
    expect(raw.body.length).toBeLessThan(0.7 * plain.length);
  });

  it(`keeps the first load's scripts within ${BUDGET_KB} KB compressed`, () => {
    const s = loadSizes(inject('distDir'));
    expect(s.first.gz / 1000).toBeLessThanOrEqual(BUDGET_KB);
    expect(s.chunks).toBeGreaterThan(s.files);
  });

  it('leaves the presentation of what the rules report to the rest, after the first frame', () => {
    const dir = inject('distDir');
    const first = firstLoadScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
    const all = readdirSync(join(dir, 'assets')).map((f) => `assets/${f}`);
    // A word only the presenter's tables write: it is built, and not before the first frame.
    const presents = (f: string) => readFileSync(join(dir, f), 'utf8').includes('RITUAL KEPT');
    expect(all.some(presents)).toBe(true);
    expect(first.filter(presents)).toEqual([]);
  });
});

/** One GET through node:http, body as sent on the wire. */
async function rawGet(url: string, accept: string): Promise<{ encoding: string | undefined; body: Buffer }> {
  const { get } = await import('node:http');
  return new Promise((ok, fail) => {
    get(url, { headers: { 'accept-encoding': accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }));
      res.on('error', fail);
    }).on('error', fail);
  });
}
