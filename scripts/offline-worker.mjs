// The offline worker, written at build time: it precaches every file of the build (whatever the
// bundler named them) and the page, answers from that cache first, and names the cache by a hash
// of the files so a new build installs beside the old one. The new worker waits until every page
// of the old one is closed, so an update is taken on the next launch and never during a run.
// The build's list gives each file's size and hash: a kept file is checked against it before it
// is served, a damaged or missing one is fetched again and kept only if it matches (a newer
// build's file never reaches a running page), and a whole cache that was deleted is refilled.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export const WORKER_FILE = 'sw.js';

/** Every file under dir, as paths relative to it with forward slashes, in a stable order. */
function listFiles(dir, root = dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...listFiles(p, root));
    else if (e.isFile()) out.push(relative(root, p).split(sep).join('/'));
  }
  return out.sort();
}

/** The page's entry script, as the page names it (relative to the page). */
export function entryOf(html) {
  const m = /<script[^>]*type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html);
  return m ? m[1] : null;
}

/**
 * The worker's source for the build's list (path to size and SHA-256 in hex, the page under
 * "index.html"), the page's entry script and the cache name.
 */
export function workerSource(list, entry, cache) {
  return `// Written by the build: the game's files, kept for offline play and checked before use.
const CACHE = ${JSON.stringify(cache)};
const LIST = ${JSON.stringify(list)};
const ENTRY = ${JSON.stringify(entry)};
const SCOPE = new URL('./', self.registration.scope);
const PAGE = 'index.html';
const BROKEN =
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>DUSKWELL</title><body style="background:#0a0710;color:#e8e0f0;font:16px monospace;padding:24px">' +
  '<h1>DUSKWELL</h1><p>The copy of the game kept on this device for offline play is damaged, and ' +
  'the network cannot be reached to repair it.</p><p>Connect to the internet once and open the game ' +
  'again: it repairs itself. Your progress is not affected.</p>';

/** The build's name for a request: its path below the scope ("" is the page). */
function nameOf(url) {
  const u = new URL(url);
  if (u.origin !== SCOPE.origin || !u.pathname.startsWith(SCOPE.pathname)) return null;
  const p = decodeURIComponent(u.pathname.slice(SCOPE.pathname.length));
  return p === '' ? PAGE : p;
}

async function hex(buf) {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', buf));
  let s = '';
  for (const b of d) s += b.toString(16).padStart(2, '0');
  return s;
}

/** Whether a response holds exactly the listed file. */
async function matches(res, name) {
  const want = LIST[name];
  if (!res || !res.ok || !want) return false;
  const buf = await res.clone().arrayBuffer();
  return buf.byteLength === want.size && (await hex(buf)) === want.sha256;
}

/** The network's copy of a listed file, kept (under its own name, and "./" for the page) only if it matches. */
async function refetch(cache, name) {
  let res;
  try {
    res = await fetch(new URL(name === PAGE ? './' + PAGE : './' + name, SCOPE), { cache: 'reload' });
  } catch {
    return null;
  }
  if (!(await matches(res, name))) return null;
  await cache.put(new URL('./' + name, SCOPE), res.clone());
  if (name === PAGE) await cache.put(SCOPE, res.clone());
  return res;
}

/** The kept copy of a listed file when it is whole, else the network's when that matches. */
async function whole(cache, name) {
  const hit = await cache.match(new URL('./' + name, SCOPE), { ignoreSearch: true, ignoreVary: true });
  if (await matches(hit, name)) return hit;
  return refetch(cache, name);
}

/** Every listed file checked, and fetched again where missing or damaged (when online). */
async function heal() {
  const cache = await caches.open(CACHE);
  for (const name of Object.keys(LIST)) await whole(cache, name);
  // The page is kept under the scope's own address too.
  if (!(await matches(await cache.match(SCOPE, { ignoreVary: true }), PAGE))) {
    const doc = await whole(cache, PAGE);
    if (doc) await cache.put(SCOPE, doc.clone());
  }
}

self.addEventListener('install', (e) => {
  e.waitUntil(
    caches.open(CACHE).then(async (c) => {
      for (const name of Object.keys(LIST)) {
        if (!(await refetch(c, name))) throw new Error('the served files are not this build: ' + name);
      }
    }),
  );
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((k) => k.startsWith('duskwell-') && k !== CACHE).map((k) => caches.delete(k))),
    ),
  );
});

/** The page: whole, and with a whole entry script behind it; else the network's; else what is wrong. */
async function page(e) {
  const cache = await caches.open(CACHE);
  const [doc, entry] = await Promise.all([whole(cache, PAGE), ENTRY ? whole(cache, ENTRY) : true]);
  e.waitUntil(heal());
  if (doc && entry) return doc;
  try {
    return await fetch(e.request);
  } catch {
    return new Response(BROKEN, { status: 503, headers: { 'content-type': 'text/html; charset=utf-8' } });
  }
}

/** A file of the running page: only this build's, never a damaged one. */
async function file(e, name) {
  const res = await whole(await caches.open(CACHE), name);
  return res ?? new Response('', { status: 503, statusText: 'Damaged and not reachable' });
}

self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const name = nameOf(req.url);
  if (name === null) return;
  if (req.mode === 'navigate') e.respondWith(page(e));
  else if (Object.hasOwn(LIST, name)) e.respondWith(file(e, name));
});
`;
}

/**
 * Lists a built folder and writes the worker into it. The cache is named by a hash of the files
 * unless a name is given (a test's altered copy of a build keeps the build's own).
 */
export function writeWorker(dir, cacheName) {
  const files = listFiles(dir).filter((f) => f !== WORKER_FILE);
  const hash = createHash('sha256');
  const list = {};
  for (const f of files) {
    const body = readFileSync(join(dir, f));
    hash.update(f).update('\0').update(body);
    list[f] = { size: body.length, sha256: createHash('sha256').update(body).digest('hex') };
  }
  const cache = cacheName ?? 'duskwell-' + hash.digest('hex').slice(0, 16);
  const entry = files.includes('index.html') ? entryOf(readFileSync(join(dir, 'index.html'), 'utf8')) : null;
  writeFileSync(join(dir, WORKER_FILE), workerSource(list, entry, cache));
}

/** The build plugin: after the output folder is written, lists it and writes the worker into it. */
export function offlineWorker() {
  let outDir = 'dist';
  return {
    name: 'duskwell-offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(options) {
      writeWorker(options.dir ? resolve(options.dir) : outDir);
    },
  };
}
