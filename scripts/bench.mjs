// Benchmarks: each subsystem prints its details, then one table gives every figure with its
// target beside it. `--quick` skips the chain's savings and shortens the heap session.
import { printFigures } from './bench-table.mjs';

const quick = process.argv.includes('--quick');

// Rules: a placement with all its consequences must cost a small part of a frame.
const { benchRules } = await import('./bench-rules.mjs');
console.log(await benchRules());

// Sound: scheduling the heaviest sound must never cost a visible frame.
const { benchAudio } = await import('./bench-audio.mjs');
console.log(await benchAudio());

// Frames and memory: the busiest run screen in a CPU-drawn phone-sized Chromium, one page for both.
const { withBenchPage } = await import('./bench-browser.mjs');
const { measureFrames } = await import('./bench-frame.mjs');
const { measureMemory } = await import('./bench-memory.mjs');
await withBenchPage(async (session) => {
  // The memory first: its frame count starts with the page.
  await measureMemory(session, { soak: quick ? 5000 : 20000 });
  await measureFrames(session, { chain: !quick });
});

// Load: the scripts the first frame waits for, and how soon a cheap phone on a slow link draws it.
const { benchLoad } = await import('./bench-load.mjs');
console.log(`
${await benchLoad()}`);

const missed = printFigures();
if (missed > 0)
  console.log(`
${missed} target${missed === 1 ? '' : 's'} missed.`);
