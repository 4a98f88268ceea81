/** Runs the sound-scheduling benchmark in Chromium; resolves to its one-line report. */
export function benchAudio(): Promise<string>;
