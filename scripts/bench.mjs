// Benchmarks: each later subsystem adds its figures here.

// Rules: a placement with all its consequences must cost a small part of a frame.
const { benchRules } = await import('./bench-rules.mjs');
console.log(await benchRules());

// Sound: scheduling the heaviest sound must never cost a visible frame.
const { benchAudio } = await import('./bench-audio.mjs');
console.log(await benchAudio());

// Frames: one whole frame, scene and post-processing, in a CPU-drawn phone-sized Chromium.
const { benchFrames } = await import('./bench-frame.mjs');
await benchFrames();

// Load: the scripts the first frame waits for, and how soon a cheap phone on a slow link draws it.
const { benchLoad } = await import('./bench-load.mjs');
console.log(`\n${await benchLoad()}`);
