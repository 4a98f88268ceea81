// Benchmarks: each later subsystem adds its figures here.
console.log('no benchmarks yet');

// Sound: scheduling the heaviest sound must never cost a visible frame.
const { benchAudio } = await import('./bench-audio.mjs');
console.log(await benchAudio());
