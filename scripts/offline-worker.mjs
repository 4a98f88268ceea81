// The offline worker, written at build time: it precaches every file of the build (whatever the
// bundler named them) and the page, answers from that cache first, and names the cache by a hash
// of the files so a new build installs beside the old one. The new worker waits until every page
// of the old one is closed, so an update is taken on the next launch and never during a run.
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

/** The worker's source for the given files and cache name. */
export function workerSource(files, cache) {
  return `// Written by the build: the game's files, kept for offline play.
const CACHE = ${JSON.stringify(cache)};
const FILES = ${JSON.stringify(['./', ...files.map((f) => './' + f)])};
const PAGE = new URL('./index.html', self.registration.scope).href;

self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES)));
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((k) => k.startsWith('duskwell-') && k !== CACHE).map((k) => caches.delete(k))),
    ),
  );
});

self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== self.location.origin) return;
  const key = req.mode === 'navigate' ? PAGE : req;
  e.respondWith(
    caches.open(CACHE).then((c) => c.match(key, { ignoreSearch: true }).then((hit) => hit || fetch(req))),
  );
});
`;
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
      const dir = options.dir ? resolve(options.dir) : outDir;
      const files = listFiles(dir).filter((f) => f !== WORKER_FILE);
      const hash = createHash('sha256');
      for (const f of files)
        hash
          .update(f)
          .update('\0')
          .update(readFileSync(join(dir, f)));
      const cache = 'duskwell-' + hash.digest('hex').slice(0, 16);
      writeFileSync(join(dir, WORKER_FILE), workerSource(files, cache));
    },
  };
}
