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

/**
 * Bytes of compiled code, bytecode and type feedback in the heap, from a heap snapshot. No
 * collection frees them, and they grow on their own for a long while: the optimising compiler
 * takes up the frame's functions one by one over the first 20,000 or so frames (each once, and
 * then the code holds still). A leak grows the rest.
 */
async function codeBytes(cdp) {
  const chunks = [];
  const keep = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/** The JavaScript heap in use after a forced collection, in bytes: all of it, and apart from code. */
async function heapAfterGc(cdp) {
  // Two collections: a third or a sixth frees nothing more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  return { used, objects: used - (await codeBytes(cdp)) };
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
  const check = await page.evaluate(() => window.__check());
  if (check.state !== 'run' || !check.drag)
    throw new Error(`the busy screen did not hold: ${JSON.stringify(check)}`);
  const n = (v) => v.toLocaleString('en-US');
  const mb = (v) => `${(v / KB / KB).toFixed(2)} MB`;
  const pc = (a, b) => (100 * (b - a)) / a;
  const sign = (v) => `${v >= 0 ? '+' : ''}${v.toFixed(1)}%`;
  const growth = pc(at1k.objects, atEnd.objects);
  const whole = pc(at1k.used, atEnd.used);
  console.log(
    `heap after a forced collection, frame 1,000 to ${n(await drawn())} ` +
      `(${((performance.now() - t0) / 1000).toFixed(0)} s): apart from compiled code ` +
      `${mb(at1k.objects)} to ${mb(atEnd.objects)} (${sign(growth)}); the JavaScript heap with its ` +
      `code ${mb(at1k.used)} to ${mb(atEnd.used)} (${sign(whole)}, the optimising compiler's warm-up)`,
  );
  figure(`memory: heap growth apart from code, frame 1,000 to ${n(soak)}`, growth, { unit: '%', target: 10 });
  figure('memory: the same with compiled code', whole, { unit: '%' });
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
