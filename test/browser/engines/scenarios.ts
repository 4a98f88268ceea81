// The same scenarios in every engine a phone runs. Each test takes a fresh page of its own, plays
// through the engine's real input, waits for states and buttons rather than for fixed times, and
// fails on any error the page or the engine reports. Where an engine lacks a facility (vibration,
// the canvas filter), the test checks the game's fallback instead of the facility.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { serve } from '../../../scripts/browser-kit.mjs';
import { type EngineName, findEngines } from '../../../scripts/engines.mjs';
import { OPEN_GUARD_MS } from '../../../src/screens/backup';
import { startChromium } from './chromium';
import { type Driver, type Engine, waitFor } from './driver';
import { setKnownPiece } from '../known-piece';
import { startGecko } from './gecko';
import { busyPicture, differing, PICTURE_H, PICTURE_W, pairPng } from './picture';
import {
  boot,
  dragPiece,
  errorsOf,
  reloadGame,
  shot,
  stateOf,
  tapAt,
  tapButton,
  tapElement,
  waitState,
} from './play';
import { probedSite } from './site';
import { startWebKit } from './webkit';

const CI = !!process.env.CI && process.env.CI !== 'false';

/** At most this share of the reduced picture may differ from Chromium's by more than 24 levels. */
export const PICTURE_LIMIT = 0.03;

const POINTER: Record<EngineName, 'touch' | 'mouse'> = { chromium: 'touch', webkit: 'mouse', gecko: 'mouse' };

async function start(name: EngineName): Promise<Engine> {
  const found = findEngines();
  const f = found[name];
  if ('missing' in f) throw new Error(`the ${name} engine is missing: ${f.missing}`);
  if (name === 'chromium') return startChromium((f as { path: string }).path);
  if (name === 'gecko') return startGecko((f as { path: string }).path);
  return startWebKit(f as { driver: string; browser: string; xvfb: string });
}

async function startReference(): Promise<Engine> {
  const f = findEngines().chromium;
  if ('missing' in f) throw new Error(`Chromium is missing: ${f.missing}`);
  return startChromium(f.path);
}

/** On an empty board, a 2 × 2 piece in the first slot dragged onto (3, 4), so the drop is known to
 * fit; gives whether each of its four cells is filled once the placement is counted. */
async function placeKnownPiece(d: Driver): Promise<boolean[]> {
  await d.evaluate(setKnownPiece);
  await dragPiece(d, 0, 3, 4);
  return waitFor('the placement', () =>
    d.evaluate(() => {
      const run = window.DUSKWELL.Game.run;
      if (run?.placements !== 1) return null;
      return [4 * 8 + 3, 4 * 8 + 4, 5 * 8 + 3, 5 * 8 + 4].map((i) => run.board.fill[i] !== 0);
    }),
  );
}

/** Past the warning and the help, on the menu, as a returning player. */
async function toMenu(d: Driver): Promise<void> {
  await d.evaluate(() => {
    const D = window.DUSKWELL;
    D.Save.data.seenWarning = 1;
    D.Save.data.seenHelp = 1;
    D.Save.save();
    D.Game.state = 'menu';
  });
  await waitFor('the menu', () => d.evaluate(() => window.DUSKWELL.UI.hot.some((h) => h.id === 'menu.play')));
}

/** A run started by its button, its omen card put away. */
async function startRun(d: Driver): Promise<void> {
  await toMenu(d);
  await tapButton(d, 'menu.play');
  await waitState(d, 'run');
  await d.evaluate(() => {
    window.DUSKWELL.Game.omenCard = null;
  });
}

export function engineSuite(name: EngineName): void {
  const found = findEngines()[name];
  const missing = 'missing' in found ? found.missing : null;
  if (missing && !CI)
    console.warn(`The ${name} engine is not installed here (${missing}): its scenarios are skipped.`);
  const pointer = POINTER[name];

  describe.skipIf(!!missing && !CI)(
    `the game in ${name}${missing ? ` (${CI ? 'missing' : 'skipped'}: ${missing})` : ''}`,
    () => {
      let engine: Engine;
      let site: ReturnType<typeof probedSite>;
      let server: Awaited<ReturnType<typeof serve>>;
      beforeAll(async () => {
        site = probedSite(inject('distDir'));
        server = await serve(site.dir);
        engine = await start(name);
      });
      afterAll(async () => {
        await engine?.close();
        await server?.close();
        site?.remove();
      });

      /** A fresh page of the engine for one scenario, closed after it; no errors may be reported. */
      async function scenario(fn: (d: Driver) => Promise<void>): Promise<void> {
        const d = await engine.open();
        try {
          await fn(d);
          expect(await errorsOf(d)).toEqual([]);
        } finally {
          await d.close();
        }
      }

      it(`boots to the warning, builds sound on the first ${pointer} tap, and reaches the menu by real taps`, () =>
        scenario(async (d) => {
          await boot(d, server.url);
          await waitState(d, 'warn');
          const audio = await d.evaluate(() => ({
            has: typeof AudioContext === 'function',
            built: window.DUSKWELL.Aud.built(),
          }));
          expect(audio.built).toBe(false);
          // A tap on the warning's text, away from its buttons.
          await tapAt(d, { x: 360, y: 160 });
          await waitFor('the first tap', () => d.evaluate(() => (window.__probe?.pointers.length ?? 0) > 0));
          expect(await d.evaluate(() => window.DUSKWELL.Aud.built())).toBe(audio.has);
          await tapButton(d, 'warn.ok');
          await waitState(d, 'help');
          await tapButton(d, 'help.skip');
          await waitState(d, 'menu');
          // Every press came as the engine's kind of pointer.
          const kinds = await d.evaluate(() => [...new Set(window.__probe?.pointers)]);
          expect(kinds).toEqual([pointer]);
          await shot(d, 'menu');
        }));

      it(`starts a run and places a piece by a real ${pointer} drag`, () =>
        scenario(async (d) => {
          await boot(d, server.url);
          await startRun(d);
          expect(await placeKnownPiece(d)).toEqual([true, true, true, true]);
          await shot(d, 'run');
        }));

      it('buys a card at the Offering, and closes the next one by DESCEND', () =>
        scenario(async (d) => {
          await boot(d, server.url);
          await startRun(d);
          await d.evaluate(() => {
            const D = window.DUSKWELL;
            const run = D.Game.run;
            if (!run) throw new Error('no run');
            run.shards = 500;
            D.Game.openOffering();
            const offer = D.Game.offer;
            if (!offer) throw new Error('no Offering');
            offer.cards = [D.CARD_BY_ID.scav, D.CARD_BY_ID.gild, D.CARD_BY_ID.nerve];
          });
          await waitState(d, 'offer');
          await shot(d, 'offer');
          await tapButton(d, 'card.scav');
          await waitState(d, 'run');
          const bought = await d.evaluate(() => {
            const G = window.DUSKWELL.Game;
            return { owned: Object.keys(G.run?.owned ?? {}), shards: G.run?.shards, offer: G.offer };
          });
          expect(bought.owned).toEqual(['scav']);
          expect(bought.shards).toBeLessThan(500);
          expect(bought.offer).toBeNull();

          await d.evaluate(() => window.DUSKWELL.Game.openOffering());
          await waitState(d, 'offer');
          await tapButton(d, 'offer.skip');
          await waitState(d, 'run');
          expect(await d.evaluate(() => window.DUSKWELL.Game.offer)).toBeNull();
        }));

      it('dies to game over and copies the result with COPY RESULT', () =>
        scenario(async (d) => {
          await boot(d, server.url);
          await startRun(d);
          await d.evaluate(() => window.DUSKWELL.Game.die(false));
          await waitState(d, 'over');
          // The killing board and the scare come first; the buttons once they are over.
          await tapButton(d, 'over.share');
          const copied = await waitFor('the copy', () => d.evaluate(() => window.DUSKWELL.Game.copied));
          expect(copied).toBe(1);
          await shot(d, 'over');
        }));

      it('keeps a changed setting after a reload; vibration is used where there is a motor, and said missing where not', () =>
        scenario(async (d) => {
          await boot(d, server.url);
          await toMenu(d);
          await tapButton(d, 'menu.set');
          await waitState(d, 'settings');
          expect(await d.evaluate(() => window.DUSKWELL.Save.data.set.shake)).toBe(1);
          await tapButton(d, 'set.shake');
          expect(await d.evaluate(() => window.DUSKWELL.Save.data.set.shake)).toBe(0);
          await shot(d, 'settings');
          await reloadGame(d);
          expect(await stateOf(d)).toBe('menu');
          expect(await d.evaluate(() => window.DUSKWELL.Save.data.set.shake)).toBe(0);

          // The motor: the game uses it where the engine has one; without one the settings say so
          // and play goes on.
          await tapButton(d, 'menu.set');
          await waitState(d, 'settings');
          const hap = await d.evaluate(
            () =>
              new Promise<{ motor: boolean; can: boolean; said: string }>((ok) => {
                const D = window.DUSKWELL;
                D.Hap.place(4);
                const T = D.R.TEXTS;
                T.log.length = 0;
                T.on = true;
                requestAnimationFrame(() =>
                  requestAnimationFrame(() => {
                    T.on = false;
                    // The row's name and its words, one line or two, once each.
                    const said = [
                      ...new Set(T.log.map((t) => t.s).filter((t) => /vibration|felt|seen/i.test(t))),
                    ].join(' ');
                    T.log.length = 0;
                    ok({ motor: typeof navigator.vibrate === 'function', can: D.Hap.canVibrate(), said });
                  }),
                );
              }),
          );
          expect(hap.can).toBe(hap.motor);
          expect(hap.said).toBe(
            hap.motor
              ? 'VIBRATION Placing and clearing are felt, not just seen.'
              : 'VIBRATION This device has no vibration motor.',
          );
        }));

      it('exports the backup code and restores it in the panel, which takes the focus and speaks its messages', () =>
        scenario(async (d) => {
          await boot(d, server.url);
          await toMenu(d);
          await d.evaluate(() => {
            const D = window.DUSKWELL;
            D.Save.data.ichor = 77;
            D.Save.save();
          });
          await tapButton(d, 'menu.set');
          await waitState(d, 'settings');
          await tapButton(d, 'set.backup');
          const panel = await waitFor('the open panel', () =>
            d.evaluate(() => {
              const p = document.getElementById('backup');
              if (!p || p.hidden) return null;
              const msg = document.getElementById('backup-msg');
              return {
                focus: document.activeElement?.id,
                code: (document.getElementById('backup-code') as HTMLTextAreaElement).value,
                live: msg?.getAttribute('aria-live'),
              };
            }),
          );
          // The dialog itself has the focus, never the code box (a phone's keyboard must stay down).
          expect(panel.focus).toBe('backup');
          expect(panel.code.startsWith('DUSKWELL1:')).toBe(true);
          expect(panel.live).toBe('polite');
          await shot(d, 'backup');
          // Escape leaves it, as the back gesture does.
          await d.key('Escape');
          await waitFor('the closed panel', () => d.evaluate(() => !window.DUSKWELL.Backup.open));

          await d.evaluate(() => {
            const D = window.DUSKWELL;
            D.Save.data.ichor = 5;
            D.Save.save();
          });
          await tapButton(d, 'set.backup');
          await waitFor('the panel again', () => d.evaluate(() => window.DUSKWELL.Backup.open));
          await d.evaluate((code) => {
            (document.getElementById('backup-code') as HTMLTextAreaElement).value = code;
          }, panel.code);
          // A finger's tap comes after the panel's guard against the opening tap's late click.
          await new Promise((ok) => setTimeout(ok, OPEN_GUARD_MS + 50));
          await tapElement(d, 'backup-restore');
          const said = await waitFor('the restore', () =>
            d.evaluate(() => document.getElementById('backup-msg')?.textContent || null),
          );
          expect(said).toBe('Restored. Deepest depth 1, 77 ichor.');
          expect(await d.evaluate(() => window.DUSKWELL.Save.data.ichor)).toBe(77);
          expect(await stateOf(d)).toBe('menu');
        }));

      it('plays offline after one visit, from its service worker', async () => {
        // A server of its own, stopped midway: the other scenarios keep theirs.
        const own = await serve(site.dir);
        let up = true;
        try {
          await scenario(async (d) => {
            await boot(d, own.url);
            // Every engine tested here has service workers; one that lost them would fail here.
            expect(await d.evaluate(() => 'serviceWorker' in navigator)).toBe(true);
            await d.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
            await reloadGame(d);
            await waitFor('the worker to control the page', () =>
              d.evaluate(() => !!navigator.serviceWorker.controller),
            );
            await own.close();
            up = false;
            await reloadGame(d);
            await startRun(d);
            await placeKnownPiece(d);
          });
        } finally {
          if (up) await own.close();
        }
      });

      if (name === 'chromium') {
        it('draws the busy run screen with the canvas filter', () =>
          scenario(async (d) => {
            await boot(d, server.url);
            const p = await busyPicture(d);
            expect(p.filter).toBe(true);
            expect(p.rgba.length).toBe(PICTURE_W * PICTURE_H * 4);
            await shot(d, 'busy');
          }));
      } else {
        it(`draws the busy run screen as Chromium does: at most ${PICTURE_LIMIT * 100} % of pixels 24 levels apart`, () =>
          scenario(async (d) => {
            await boot(d, server.url);
            const ours = await busyPicture(d);
            // Chromium draws it in a window of the same size and pixel ratio, so both are reduced
            // from pictures of the same size and only the engines differ.
            const size = await d.evaluate(() => ({
              width: innerWidth,
              height: innerHeight,
              scale: devicePixelRatio,
            }));
            const ref = await startReference();
            let theirs: Awaited<ReturnType<typeof busyPicture>>;
            try {
              const c = await ref.open(size);
              await boot(c, server.url);
              theirs = await busyPicture(c);
              expect(await errorsOf(c)).toEqual([]);
              await c.close();
            } finally {
              await ref.close();
            }
            const share = differing(ours.rgba, theirs.rgba);
            console.log(
              `${name}: ${(share * 100).toFixed(2)} % of the busy screen's pixels differ from Chromium's by more than 24 levels` +
                ` (window ${size.width} x ${size.height} at ${size.scale}x${ours.filter ? '' : '; no canvas filter: bloom only smoothed by its stretch'})`,
            );
            await shot(d, 'busy');
            mkdirSync('.shots', { recursive: true });
            writeFileSync(join('.shots', `engine-${name}-busy-pair.png`), pairPng(ours.rgba, theirs.rgba));
            expect(share).toBeLessThanOrEqual(PICTURE_LIMIT);
          }));
      }
    },
  );
}
