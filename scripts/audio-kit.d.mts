/** The sound engine bundled as one classic script that sets `window.AudioKit`. */
export function buildAudioKit(): Promise<string>;
