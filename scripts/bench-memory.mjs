// Memory benchmark on the busy run screen: how much one frame allocates (Chromium's sampling heap
// profiler, counting what the collector has already taken back), where it comes from, and whether
// the heap left after a forced collection grows over a long session.
import { withBenchPage } from './bench-browser.mjs';
import { figure } from './bench-table.mjs';

const KB = 1024;

/** Bytes allocated while `run` runs, sampled every `interval` bytes; with the top allocators. */
async function sampled(cdp, run, interval = 512) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: interval,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await run();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const bySite = new Map();
  let total = 0;
  const name = (f) =>
    `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  // A built-in (an iterator's next, a number boxed by random) is named with its caller.
  const walk = (node, caller) => {
    total += node.selfSize;
    const f = node.callFrame;
    if (node.selfSize > 0) {
      const site = f.url ? name(f) : `${name(f)} in ${caller}`;
      bySite.set(site, (bySite.get(site) ?? 0) + node.selfSize);
    }
    for (const c of node.children) walk(c, f.url ? name(f) : caller);
  };
  walk(profile.head, '');
  const top = [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 14);
  return { total, top };
}

/** The JavaScript heap in use after a forced collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Measures on the prepared page and adds the figures to the table. */
export async function measureMemory({ page, cdp }, { frames = 600, soak = 20000, top = false } = {}) {
  const run = (n, frame, readEvery = 1) =>
    page.evaluate(([nn, f, r]) => window.__run(nn, f, r), [n, frame, readEvery]);
  const drawn = () => page.evaluate(() => window.__drawn());
  const runTo = async (count, readEvery) => {
    for (let left = count - (await drawn()); left > 0; left -= 1000)
      await run(Math.min(1000, left), true, readEvery);
  };
  await cdp.send('HeapProfiler.enable');

  // 1. The heap after a forced collection at frame 1,000.
  await runTo(1000, 1);
  const at1k = await heapAfterGc(cdp);
  const t0 = performance.now();

  // 2. Allocation per frame: the frames minus the benchmark's own setup of each frame, three
  // times; the median.
  const perFrame = [];
  let worst = null;
  for (let i = 0; i < 3; i++) {
    const withFrame = await sampled(cdp, () => run(frames, true));
    const setupOnly = await sampled(cdp, () => run(frames, false));
    perFrame.push((withFrame.total - setupOnly.total) / frames);
    if (!worst || withFrame.total > worst.total) worst = withFrame;
  }
  perFrame.sort((a, b) => a - b);
  const alloc = perFrame[1];
  console.log(
    `\nMemory: allocated per busy frame ${(alloc / KB).toFixed(2)} KB (three runs of ${frames} frames: ` +
      `${perFrame.map((v) => (v / KB).toFixed(2)).join(', ')} KB; sampled every 512 bytes)`,
  );
  if (top && worst) {
    console.log('where it comes from (per frame, setup included):');
    for (const [site, bytes] of worst.top)
      console.log(`  ${(bytes / frames / KB).toFixed(2).padStart(6)} KB  ${site}`);
  }
  figure('memory: allocated per busy frame', alloc / KB, { unit: ' KB', target: 4, digits: 2 });

  // 3. The same at the end of the session (pixels read back every 50th frame to keep it short).
  await runTo(soak, 50);
  const atEnd = await heapAfterGc(cdp);
  const growth = (100 * (atEnd - at1k)) / at1k;
  const check = await page.evaluate(() => window.__check());
  if (check.state !== 'run' || !check.drag)
    throw new Error(`the busy screen did not hold: ${JSON.stringify(check)}`);
  const n = (v) => v.toLocaleString('en-US');
  console.log(
    `heap after a forced collection: ${(at1k / KB / KB).toFixed(2)} MB at frame 1,000, ` +
      `${(atEnd / KB / KB).toFixed(2)} MB at frame ${n(await drawn())} ` +
      `(${growth >= 0 ? '+' : ''}${growth.toFixed(1)}%, ${((performance.now() - t0) / 1000).toFixed(0)} s)`,
  );
  figure(`memory: heap growth, frame 1,000 to ${n(soak)}`, growth, { unit: '%', target: 10 });
}

/** The memory benchmark alone, in its own page. */
export async function benchMemory(opts, page) {
  return withBenchPage((s) => measureMemory(s, opts), page);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { printFigures } = await import('./bench-table.mjs');
  const soakArg = process.argv.find((a) => a.startsWith('--soak='));
  // --plain: an unminified build, so the allocation sites carry their names.
  await benchMemory(
    { top: true, soak: soakArg ? Number(soakArg.slice(7)) : 20000 },
    { plain: process.argv.includes('--plain') },
  );
  printFigures();
}
