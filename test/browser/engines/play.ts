// What the scenarios do to the game through any driver: wait for states and buttons (never for a
// fixed time, so changed timings do not break them), tap buttons and drag pieces by the engine's
// own input, and collect what went wrong in the page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import '../page-handle';
import { type Driver, type Point, waitFor } from './driver';

declare global {
  interface Window {
    __probe?: { errors: string[]; pointers: string[] };
  }
}

/** Errors the page and the engine saw, kept across reloads. */
const seen = new WeakMap<Driver, string[]>();

/** Moves what the page's probe holds into the driver's list (before a navigation loses it). */
async function gather(d: Driver): Promise<void> {
  const got = await d
    .evaluate(() => {
      const p = window.__probe;
      if (!p) return [] as string[];
      return p.errors.splice(0);
    })
    .catch(() => [] as string[]);
  const list = seen.get(d) ?? [];
  list.push(...got);
  seen.set(d, list);
}

/** Every error so far, from the page's probe and from the engine. */
export async function errorsOf(d: Driver): Promise<string[]> {
  await gather(d);
  return [...(seen.get(d) ?? []), ...d.reported];
}

/** Loads the game and waits until its handle is published and a frame with buttons is drawn. */
export async function boot(d: Driver, url: string): Promise<void> {
  await d.goto(url);
  await booted(d);
}

export async function reloadGame(d: Driver): Promise<void> {
  await gather(d);
  await d.reload();
  await booted(d);
}

async function booted(d: Driver): Promise<void> {
  await waitFor('the game to boot', () =>
    d.evaluate(() => 'DUSKWELL' in window && window.DUSKWELL.UI.hot.length > 0),
  );
}

export const stateOf = (d: Driver): Promise<string> => d.evaluate(() => window.DUSKWELL.Game.state);

export async function waitState(d: Driver, state: string, ms = 8000): Promise<void> {
  await waitFor(`the state "${state}"`, async () => (await stateOf(d)) === state, ms);
}

/** Logical (720 × 1080) point → client pixels, by the game's own fit. */
export const toClient = (d: Driver, p: Point): Promise<Point> =>
  d.evaluate((q) => window.DUSKWELL.toClient(q.x, q.y), p);

/** The centre of a button once it is drawn, in logical units. */
export async function buttonAt(d: Driver, id: string): Promise<Point> {
  return waitFor(`the button ${id}`, () =>
    d.evaluate((bid) => {
      const b = window.DUSKWELL.UI.hot.find((h) => h.id === bid);
      return b ? { x: b.x + b.w / 2, y: b.y + b.h / 2 } : null;
    }, id),
  );
}

/** A tap on a logical point, as one press and release in place. */
export async function tapAt(d: Driver, p: Point): Promise<void> {
  await d.stroke([await toClient(d, p)]);
}

/** Taps a button as a finger would, once it is drawn; then waits for the next drawn frame. */
export async function tapButton(d: Driver, id: string): Promise<void> {
  await tapAt(d, await buttonAt(d, id));
  await nextFrame(d);
}

/** Waits until the game has drawn two more frames. */
export async function nextFrame(d: Driver): Promise<void> {
  await d.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
  );
}

/** Taps the centre of a page element (the backup panel's buttons). */
export async function tapElement(d: Driver, id: string): Promise<void> {
  const c = await d.evaluate((eid) => {
    const r = document.getElementById(eid)?.getBoundingClientRect();
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  }, id);
  if (!c) throw new Error(`no element #${id}`);
  await d.stroke([c]);
}

/** Drags the piece of a hand slot so that its top-left cell lands on board cell (gx, gy). */
export async function dragPiece(d: Driver, slot: number, gx: number, gy: number): Promise<void> {
  const path = await d.evaluate(
    ([s, x, y]) => {
      const D = window.DUSKWELL;
      const shape = D.Game.run?.hand[s];
      if (!shape) throw new Error(`no piece in slot ${s}`);
      const r = D.handSlot(s);
      // The piece is held above the finger by the game's own lift, centred on it.
      const to = {
        x: 72 + x * 72 + (shape.w * 72) / 2,
        y: 272 + y * 72 + (shape.h * 72) / 2 + D.dragLift(shape),
      };
      const from = { x: r.x + r.w / 2, y: r.y + r.h / 2 };
      const out = [];
      for (let i = 0; i <= 8; i++) {
        const t = i / 8;
        out.push(D.toClient(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t));
      }
      return out;
    },
    [slot, gx, gy] as [number, number, number],
  );
  await d.stroke(path);
  await nextFrame(d);
}

/** Writes a screenshot for people to look at (ignored by git). */
export async function shot(d: Driver, name: string): Promise<void> {
  const dir = resolve('.shots');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `engine-${d.engine}-${name}.png`), await d.screenshot());
}
