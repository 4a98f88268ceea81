// Frame benchmark: the time of one whole frame (scene drawing + post-processing), ended by a
// 1-pixel read of the visible canvas so the browser's deferred pixel work is counted too.
// Builds the game, serves it on loopback, drives it in a phone-sized Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildGame, CHROMIUM_ARGS, serve } from './browser-kit.mjs';
import { findChromium } from './chromium.mjs';

// ---------------------------------------------------------------- what runs in the page

/** Sets up the page's frame function; returns nothing. Runs inside Chromium. */
function installFrames() {
  const D = window.DUSKWELL;
  const R = D.R;
  const FX = D.FX;
  if (!R.view) R.init(document.getElementById('view'));
  R.resize();
  FX.reset();
  D.Save.data = D.Save.fresh();

  const board = D.Grid.make();
  for (let i = 0; i < 64; i++) {
    board.fill[i] = 1 + (i % 6);
    if (i % 5 === 0) board.mod[i] = D.M_ROT;
    else if (i % 7 === 1) {
      board.fill[i] = D.ASH_FILL;
      board.mod[i] = D.M_ASH;
    } else if (i % 13 === 6) board.mod[i] = D.M_LOCK;
  }
  const run = {
    sigils: [
      { type: 'holy', axis: 'row', i: 2 },
      { type: 'hungry', axis: 'col', i: 5 },
    ],
  };
  const pops = { 10: 1.15, 11: 1.1 };
  const lifted = D.SHAPES[8];
  const hand = [D.SHAPES[3], D.SHAPES[12], D.SHAPES[20]];
  const gaze = { x: 420, y: 640 };

  // The Watcher's stare, as the run screen puts it on the board: a tint, a huge glowing count
  // and the plate pinned to the board's top edge.
  const STARE_COUNT = { size: 190, col: '#ff2b3d', weight: 800 };
  const BANNER = { size: 19, col: '#ff2b3d', weight: 800, spacing: 4 };
  function actOverlay(s, t) {
    const pulse = 0.5 + 0.5 * Math.sin(7 * t);
    s.save();
    s.globalAlpha = 0.1 + 0.08 * pulse;
    s.fillStyle = '#ff2b3d';
    s.fillRect(72, 272, 576, 576);
    s.globalAlpha = 0.25 + 0.2 * pulse;
    s.shadowColor = '#ff2b3d';
    s.shadowBlur = 40;
    R.text(s, '3', 360, 560, STARE_COUNT);
    s.restore();
    s.save();
    R.rr(s, 72, 270, 576, 34, 8);
    s.fillStyle = 'rgba(6,3,8,0.92)';
    s.fill();
    s.globalAlpha = 0.55 + 0.45 * pulse;
    s.strokeStyle = '#ff2b3d';
    s.lineWidth = 2;
    s.stroke();
    s.restore();
    R.text(s, 'CLEAR A LINE', 360, 287, BANNER);
  }

  function busyScene(t) {
    const s = R.sg;
    s.setTransform(1, 0, 0, 1, 0, 0);
    R.watchOff = false;
    R.watchAtt = 78;
    R.watchY = undefined;
    R.drawBackground(s, t, 12, gaze);
    R.drawGrid(s, board, t, 12, pops);
    R.drawSigils(s, run, t);
    actOverlay(s, t);
    R.drawGhost(s, board, lifted, 4, 4, t, false, null);
    R.drawPiece(s, lifted, gaze.x, gaze.y - 96, 72, 1, t, 3, 0.4, 'charge');
    for (let i = 0; i < 3; i++)
      R.drawPiece(s, hand[i], 120 + 240 * i, 956, 72 * 0.46, 1, t, i + 1, 0.4, null);
    R.drawParticles(s);
  }

  // Effects are topped up outside the timed part: 640 particles, three tears, nothing else moving.
  function effects(chroma) {
    FX.update(1 / 60);
    const need = 640 - FX.parts.length;
    if (need > 0) {
      FX.burst(200 + 320 * Math.random(), 400 + 300 * Math.random(), '#ff3b52', need >> 1, 1.1);
      FX.ember(360, 600, '#ffb03a', 640 - FX.parts.length);
    }
    FX.tears.length = 0;
    for (let i = 0; i < 3; i++) FX.tears.push({ y: 200 + 250 * i, h: 30, dx: 12 - 12 * i, life: 0, dur: 1 });
    FX.trauma = 0;
    FX.vig = 0;
    FX.flashA = 0;
    FX.glitch = 0;
    FX.jump = null;
    FX.chroma = chroma;
  }

  window.__frame = (kind, t) => {
    if (kind === 'idle') {
      FX.reset();
      const s = R.sg;
      s.setTransform(1, 0, 0, 1, 0, 0);
      const t0 = performance.now();
      s.clearRect(0, 0, 720, 1080);
      R.present(t);
      R.vg.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    }
    effects(kind === 'split' ? 20 : 0.3);
    const t0 = performance.now();
    busyScene(t);
    R.present(t);
    R.vg.getImageData(0, 0, 1, 1);
    return performance.now() - t0;
  };

  window.__samples = (kind, warm, n) => {
    for (let i = 0; i < warm; i++) window.__frame(kind, i / 60);
    const out = [];
    for (let i = 0; i < n; i++) out.push(window.__frame(kind, (warm + i) / 60));
    return out;
  };
}

// ---------------------------------------------------------------- the run

const pad = (s, n) => String(s).padEnd(n);
const ms = (v) => v.toFixed(1).padStart(6);

function stats(samples) {
  const a = [...samples].sort((x, y) => x - y);
  return { median: a[Math.floor(a.length / 2)], p95: a[Math.min(a.length - 1, Math.floor(a.length * 0.95))] };
}

export async function benchFrames({ frames = 300, warm = 60 } = {}) {
  const exe = findChromium();
  if (!exe) {
    console.log('frame benchmark skipped: no Chromium found (install one or set CHROMIUM_PATH)');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'duskwell-bench-'));
  await buildGame(outDir);
  const server = await serve(outDir);
  const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // The game's own frame loop stays off: only the measured frames draw.
    await page.addInitScript(() => {
      window.requestAnimationFrame = () => 0;
    });
    await page.goto(server.url);
    await page.waitForFunction(() => 'DUSKWELL' in window);
    await page.evaluate(installFrames);
    const cdp = await context.newCDPSession(page);
    const size = await page.evaluate(() => [window.DUSKWELL.R.view.width, window.DUSKWELL.R.view.height]);

    const setChain = (flags) => page.evaluate((f) => Object.assign(window.DUSKWELL.CHAIN, f), flags);
    const samples = (kind, w, n) => page.evaluate(([k, ww, nn]) => window.__samples(k, ww, nn), [kind, w, n]);
    const measure = async (kind) => stats(await samples(kind, warm, frames));

    // 1. The three frames, unthrottled and at 4× CPU throttling.
    console.log(`\nFrame benchmark: draw + present + 1-pixel read, ${frames} frames after ${warm} warm-up,`);
    console.log(`visible canvas ${size[0]} × ${size[1]} (390 × 844 at ratio 2), CPU-drawn canvases.\n`);
    console.log(`${pad('frame', 38)}${pad('CPU', 5)} median    p95   ×idle`);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const idle = await measure('idle');
      const rows = [
        ['idle (empty scene, at rest)', idle],
        ['busy run frame at rest', await measure('busy')],
        ['busy run frame, split on (chroma 20)', await measure('split')],
      ];
      for (const [name, r] of rows)
        console.log(
          `${pad(name, 38)}${pad(`${rate}×`, 5)}${ms(r.median)} ${ms(r.p95)}  ${(r.median / idle.median).toFixed(2).padStart(5)}`,
        );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // 2. The chain's savings, one by one from a plain chain. The machine's load drifts, so the
    // four chains take turns in short rounds and each figure pools its rounds.
    const rounds = 6;
    const per = Math.max(20, Math.round(frames / rounds));
    console.log(
      `\nThe chain's savings, one after another (CPU 1×, ${rounds} interleaved rounds of ${per} frames):\n`,
    );
    const steps = [
      ['plain chain', { overlay: false, idleFlash: false, smallBlur: false, halfStretch: false }],
      [
        '+ scanlines and vignette pre-drawn',
        { overlay: true, idleFlash: false, smallBlur: false, halfStretch: false },
      ],
      [
        '+ flash only while one runs',
        { overlay: true, idleFlash: true, smallBlur: false, halfStretch: false },
      ],
      [
        '+ bloom blurred at quarter size',
        { overlay: true, idleFlash: true, smallBlur: true, halfStretch: false },
      ],
      [
        '+ bloom stretched in two steps',
        { overlay: true, idleFlash: true, smallBlur: true, halfStretch: true },
      ],
    ];
    const pooled = steps.map(() => ({ busy: [], idle: [] }));
    for (let r = 0; r < rounds; r++)
      for (let i = 0; i < steps.length; i++) {
        await setChain(steps[i][1]);
        pooled[i].busy.push(...(await samples('busy', 10, per)));
        pooled[i].idle.push(...(await samples('idle', 10, per)));
      }
    console.log(`${pad('chain', 38)}  busy med    p95   idle med    p95`);
    for (let i = 0; i < steps.length; i++) {
      const b = stats(pooled[i].busy);
      const d = stats(pooled[i].idle);
      console.log(`${pad(steps[i][0], 38)}  ${ms(b.median)} ${ms(b.p95)}    ${ms(d.median)} ${ms(d.p95)}`);
    }
    await context.close();
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchFrames();
