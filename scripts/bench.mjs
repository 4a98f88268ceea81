// Benchmarks: each later subsystem adds its figures here.

// Sound: scheduling the heaviest sound must never cost a visible frame.
const { benchAudio } = await import('./bench-audio.mjs');
console.log(await benchAudio());

// Frames: one whole frame, scene and post-processing, in a CPU-drawn phone-sized Chromium.
const { benchFrames } = await import('./bench-frame.mjs');
await benchFrames();
