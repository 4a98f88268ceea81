// Benchmarks: each later subsystem adds its figures here.
console.log('no benchmarks yet');
