// What the browser tests and the benchmarks share: the production build, a loopback static
// server, and the Chromium switches that keep every request on this machine.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { build } from 'vite';

export const CHROMIUM_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-quic',
  '--no-pings',
  '--autoplay-policy=no-user-gesture-required',
];

/** Builds the game for production into outDir (NODE_ENV=test would drop production-only code). */
export async function buildGame(outDir) {
  const prev = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = prev;
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * Sent with every answer: no other site may frame the game (a meta policy cannot say so), and a
 * file is only ever run as the type it is served as.
 */
const SECURITY_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
};

/** Text kinds worth compressing; images and the like are sent as they are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/** The encodings the client accepts, best first: brotli, then gzip, else none. */
function pickEncoding(accept) {
  const list = String(accept ?? '').toLowerCase();
  if (/\bbr\b/.test(list)) return 'br';
  if (/\bgzip\b/.test(list)) return 'gzip';
  return null;
}

/** Compressed bodies, made once per file version: the build folder does not change under us. */
const packed = new Map();

function encoded(file, mtime, body, enc) {
  const key = `${enc}:${file}`;
  const hit = packed.get(key);
  if (hit && hit.mtime === mtime) return hit.body;
  const out =
    enc === 'br'
      ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
      : gzipSync(body, { level: 9 });
  packed.set(key, { mtime, body: out });
  return out;
}

/**
 * Serves a folder on loopback (a free port unless one is given), text files compressed for a
 * client that accepts it; a path that leaves the folder is refused.
 */
export async function serve(dir, port = 0) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let st;
    try {
      st = statSync(file);
      if (!st.isFile()) throw new Error('not a file');
    } catch {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(ext)) {
      headers.vary = 'Accept-Encoding';
      const enc = pickEncoding(req.headers['accept-encoding']);
      if (enc) {
        body = encoded(file, st.mtimeMs, body, enc);
        headers['content-encoding'] = enc;
      }
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

/**
 * Waits until `fn` holds in the page, polled on a timer. Playwright's default polling rides on
 * the page's animation frames, which the tests and the bench replace: a replaced frame either
 * never comes back or is caught in place of the game's own loop.
 */
export function until(page, fn, arg = null, timeout = 30_000) {
  return page.waitForFunction(fn, arg, { polling: 50, timeout });
}
