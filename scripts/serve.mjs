// `npm start`'s server: the built game on http://127.0.0.1:4173/, scripts and pages compressed.
import { existsSync } from 'node:fs';
import { serve } from './browser-kit.mjs';

const DIR = 'dist';
const PORT = 4173;

if (!existsSync(`${DIR}/index.html`)) {
  console.error(`No build in ${DIR}/: run "npm run build" first.`);
  process.exit(1);
}
try {
  const { url } = await serve(DIR, PORT);
  console.log(`DUSKWELL is served at ${url} (Ctrl+C stops it)`);
} catch (e) {
  console.error(`Cannot serve on 127.0.0.1:${PORT}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
