// WebKit: WebKitGTK's WebDriver driving its MiniBrowser on a virtual display, in plain W3C
// WebDriver calls. Its touch actions arrive in the page as mouse pointers, so presses are mouse
// pointers; the window keeps the size the browser gives it (read innerWidth, never assume).
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { Driver, Engine, Point } from './driver';

/** A free loopback port, found by letting the system pick one. */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => ok(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/** A virtual display on a number of its own choosing (it writes the number it took). */
function startDisplay(xvfb: string): Promise<{ display: string; proc: ChildProcess }> {
  return new Promise((ok, fail) => {
    const proc = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    let got = '';
    proc.once('error', fail);
    proc.once('exit', (code) => fail(new Error(`Xvfb ended (${code}) before it gave a display`)));
    proc.stdio[3]?.on('data', (b: Buffer) => {
      got += b.toString();
      if (got.includes('\n')) ok({ display: `:${got.trim()}`, proc });
    });
  });
}

type Wire = { value: unknown };

/** The session's limits for a page load and a script, and the longest any call may take. */
const LOAD_MS = 20_000;
const SCRIPT_MS = 15_000;
const CALL_MS = 30_000;
/** A browser starts in well under a second; one that has not in this long never will. */
const SESSION_MS = 15_000;

export async function startWebKit(tools: { driver: string; browser: string; xvfb: string }): Promise<Engine> {
  const { display, proc: xvfb } = await startDisplay(tools.xvfb);
  let driver: ChildProcess | null = null;
  let base = '';

  async function wd(method: string, path: string, body?: unknown, ms = CALL_MS): Promise<unknown> {
    // Past the session's own timeouts: a call that still has not answered names itself.
    const r = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(ms),
    }).catch((e: unknown) => {
      throw new Error(`WebDriver ${method} ${path}: no answer (${String(e)})`);
    });
    const j = (await r.json()) as Wire;
    const v = j.value as { error?: string; message?: string } | null;
    if (v && typeof v === 'object' && 'error' in v && v.error)
      throw new Error(`WebDriver ${path}: ${v.error}: ${v.message}`);
    return j.value;
  }

  /** A driver of its own on a free port, once it answers. */
  async function startDriver(): Promise<void> {
    driver?.kill();
    const port = await freePort();
    driver = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: display },
      stdio: 'ignore',
    });
    base = `http://127.0.0.1:${port}`;
    const end = Date.now() + 10_000;
    for (;;) {
      const ready = await wd('GET', '/status', undefined, 2000).then(
        (v) => (v as { ready?: boolean }).ready === true,
        () => false,
      );
      if (ready) return;
      if (Date.now() > end) throw new Error('WebKitWebDriver did not answer in 10 s');
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }

  const capabilities = {
    alwaysMatch: { 'webkitgtk:browserOptions': { binary: tools.browser, args: ['--automation'] } },
  };

  /** A new session. On a loaded machine a browser start now and then never answers: the driver
   *  (and the browser it started) is replaced and the start tried once more. */
  async function newSession(): Promise<string> {
    try {
      return ((await wd('POST', '/session', { capabilities }, SESSION_MS)) as { sessionId: string })
        .sessionId;
    } catch {
      await startDriver();
      return ((await wd('POST', '/session', { capabilities }, SESSION_MS)) as { sessionId: string })
        .sessionId;
    }
  }

  const stop = () => {
    driver?.kill();
    xvfb.kill();
    process.off('exit', stop);
  };
  // A test process that ends early takes its display and driver with it.
  process.once('exit', stop);
  try {
    await startDriver();
  } catch (e) {
    stop();
    throw e;
  }

  return {
    name: 'webkit',
    pointer: 'mouse',
    async open(): Promise<Driver> {
      const s = `/session/${await newSession()}`;
      // A phone's window where the browser allows it; it keeps a minimum of its own (read
      // innerWidth and innerHeight for what it gave).
      await wd('POST', `${s}/window/rect`, { width: 390, height: 844 }).catch(() => undefined);
      await wd('POST', `${s}/timeouts`, { pageLoad: LOAD_MS, script: SCRIPT_MS });
      const at = (p: Point) => ({
        type: 'pointerMove',
        duration: 0,
        origin: 'viewport',
        x: Math.round(p.x),
        y: Math.round(p.y),
      });
      const keys = { Tab: '\uE004', Escape: '\uE00C' } as const;
      return {
        engine: 'webkit',
        reported: [],
        async goto(url) {
          await wd('POST', `${s}/url`, { url });
        },
        async reload() {
          await wd('POST', `${s}/refresh`, {});
        },
        async evaluate(fn, arg) {
          // The callback WebDriver appends gets either the value or the error's text.
          const script = `const arg = arguments[0], done = arguments[arguments.length - 1];
            Promise.resolve().then(() => (${fn.toString()})(arg)).then(
              (v) => done({ ok: v === undefined ? null : v }),
              (e) => done({ err: String((e && e.stack) || e) }));`;
          const r = (await wd('POST', `${s}/execute/async`, { script, args: [arg ?? null] })) as {
            ok?: unknown;
            err?: string;
          };
          if (r.err !== undefined) throw new Error(r.err);
          return r.ok as never;
        },
        async stroke(points) {
          const [first, ...rest] = points;
          const actions = [
            at(first),
            { type: 'pointerDown', button: 0 },
            ...rest.map(at),
            { type: 'pointerUp', button: 0 },
          ];
          await wd('POST', `${s}/actions`, {
            actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }],
          });
          await wd('DELETE', `${s}/actions`);
        },
        async key(name) {
          const value = keys[name];
          await wd('POST', `${s}/actions`, {
            actions: [
              {
                type: 'key',
                id: 'keys',
                actions: [
                  { type: 'keyDown', value },
                  { type: 'keyUp', value },
                ],
              },
            ],
          });
        },
        async screenshot() {
          return Buffer.from((await wd('GET', `${s}/screenshot`)) as string, 'base64');
        },
        async close() {
          await wd('DELETE', s).catch(() => undefined);
        },
      };
    },
    async close() {
      stop();
    },
  };
}
