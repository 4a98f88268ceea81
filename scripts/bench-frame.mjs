// Frame benchmark: the time of one whole frame of the game's own loop (update, the screens'
// drawing, post-processing), ended by a 1-pixel read of the visible canvas so the browser's
// deferred pixel work is counted too. The busy frame is the busiest run screen (see
// bench-page.mjs); idle is an empty scene through the same chain.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { stats, withBenchPage } from './bench-browser.mjs';
import { figure } from './bench-table.mjs';

const pad = (s, n) => String(s).padEnd(n);
const ms = (v) => v.toFixed(1).padStart(6);

/** The targets: the busy screen at 30 fps on the cheap phone (4×) and well inside a frame at 1×. */
const TARGETS = { busy: { 1: 8, 4: 33 }, split: { 4: 45 } };

// Each step adds one saving to the one before; the later savings are off until their step.
const LATER = { sceneGrid: false, bloomUnder: false, bloomBlocks: false };
const CHAIN_STEPS = [
  ['plain chain', { overlay: false, idleFlash: false, smallBlur: false, halfStretch: false, ...LATER }],
  [
    '+ scanlines and vignette pre-drawn',
    { overlay: true, idleFlash: false, smallBlur: false, halfStretch: false, ...LATER },
  ],
  [
    '+ flash only while one runs',
    { overlay: true, idleFlash: true, smallBlur: false, halfStretch: false, ...LATER },
  ],
  [
    '+ bloom blurred at quarter size',
    { overlay: true, idleFlash: true, smallBlur: true, halfStretch: false, ...LATER },
  ],
  [
    '+ bloom stretched in two steps',
    { overlay: true, idleFlash: true, smallBlur: true, halfStretch: true, ...LATER },
  ],
  ["+ canvas on the scene's grid", { sceneGrid: true }],
  ['+ bloom under, scene added over', { bloomUnder: true }],
  ['+ bloom in blocks from the quarter', { bloomBlocks: true }],
];

/** Measures the frames on the prepared page and adds their figures to the table. */
export async function measureFrames({ page, cdp }, { frames = 300, warm = 60, chain = true } = {}) {
  const size = await page.evaluate(() => [window.DUSKWELL.R.view.width, window.DUSKWELL.R.view.height]);
  const samples = (kind, w, n) => page.evaluate(([k, ww, nn]) => window.__samples(k, ww, nn), [kind, w, n]);

  // 1. The three frames, unthrottled and at 4× CPU throttling. The machine is shared and its load
  // drifts, so the kinds take turns in rounds and each figure pools its rounds.
  const rounds = 3;
  const per = Math.ceil(frames / rounds);
  console.log(`\nFrame benchmark: the game's frame + 1-pixel read, ${rounds} rounds of ${per} frames after`);
  console.log(
    `${warm} warm-up, visible canvas ${size[0]} × ${size[1]} (390 × 844 at ratio 2), CPU-drawn canvases.`,
  );
  console.log('busy: a depth-12 run with every HUD row, a stare, a piece dragged, 640 particles.\n');
  console.log(`${pad('frame', 38)}${pad('CPU', 5)} median    p95   ×idle   round medians`);
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const kinds = ['idle', 'busy', 'split'];
    const pooled = { idle: [], busy: [], split: [] };
    const medians = { idle: [], busy: [], split: [] };
    for (const k of kinds) await samples(k, warm, 1);
    for (let r = 0; r < rounds; r++)
      for (const k of kinds) {
        const s = await samples(k, 10, per);
        pooled[k].push(...s);
        medians[k].push(stats(s).median);
      }
    const idle = stats(pooled.idle);
    const names = {
      idle: 'idle (empty scene, at rest)',
      busy: 'busy run screen at rest',
      split: 'busy run screen, split on (chroma 20)',
    };
    for (const k of kinds) {
      const r = stats(pooled[k]);
      const spread = medians[k].map((m) => m.toFixed(1)).join(' ');
      console.log(
        `${pad(names[k], 38)}${pad(`${rate}×`, 5)}${ms(r.median)} ${ms(r.p95)}  ${(r.median / idle.median).toFixed(2).padStart(5)}   ${spread}`,
      );
      figure(
        `frame: ${k === 'idle' ? 'idle' : k === 'busy' ? 'busy run screen' : 'busy, split on'} at ${rate}×`,
        r.median,
        {
          unit: ' ms',
          target: TARGETS[k]?.[rate] ?? null,
        },
      );
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const check = await page.evaluate(() => window.__check());
  if (check.state !== 'run' || !check.drag || check.act !== 'stare')
    throw new Error(`the busy screen did not hold: ${JSON.stringify(check)}`);
  await shot(page, 'bench-busy.png');
  if (chain) await chainSavings(page, frames);
}

/** The busy screen as measured, written to the ignored shots folder for people to look at. */
async function shot(page, name) {
  const url = await page.evaluate(() => {
    window.__frame('busy', 0);
    return window.DUSKWELL.R.view.toDataURL('image/png');
  });
  mkdirSync('.shots', { recursive: true });
  writeFileSync(join('.shots', name), Buffer.from(url.split(',')[1], 'base64'));
}

/** The chain's savings, one by one from a plain chain, in interleaved rounds. */
async function chainSavings(page, frames) {
  // Cumulative: each step's flags over the one before's; the canvas is fitted again for the grid.
  const setChain = (i) =>
    page.evaluate(
      (steps) => {
        for (const f of steps) Object.assign(window.DUSKWELL.CHAIN, f);
        window.DUSKWELL.R.resize();
      },
      CHAIN_STEPS.slice(0, i + 1).map((st) => st[1]),
    );
  const samples = (kind, w, n) => page.evaluate(([k, ww, nn]) => window.__samples(k, ww, nn), [kind, w, n]);
  const rounds = 6;
  const per = Math.max(20, Math.round(frames / rounds));
  console.log(
    `\nThe chain's savings, one after another (CPU 1×, ${rounds} interleaved rounds of ${per} frames):\n`,
  );
  const pooled = CHAIN_STEPS.map(() => ({ busy: [], idle: [] }));
  for (let r = 0; r < rounds; r++)
    for (let i = 0; i < CHAIN_STEPS.length; i++) {
      await setChain(i);
      pooled[i].busy.push(...(await samples('busy', 10, per)));
      pooled[i].idle.push(...(await samples('idle', 10, per)));
    }
  console.log(`${pad('chain', 38)}  busy med    p95   idle med    p95`);
  for (let i = 0; i < CHAIN_STEPS.length; i++) {
    const b = stats(pooled[i].busy);
    const d = stats(pooled[i].idle);
    console.log(
      `${pad(CHAIN_STEPS[i][0], 38)}  ${ms(b.median)} ${ms(b.p95)}    ${ms(d.median)} ${ms(d.p95)}`,
    );
  }
}

/** The frame benchmark alone, in its own page. */
export async function benchFrames(opts) {
  return withBenchPage((s) => measureFrames(s, opts));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { printFigures } = await import('./bench-table.mjs');
  await benchFrames({ chain: !process.argv.includes('--no-chain') });
  printFigures();
}
