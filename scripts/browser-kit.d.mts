/**
 * Declares the build, loopback server and Chromium switches for typed callers.
 */
export const CHROMIUM_ARGS: string[];
export function buildGame(outDir: string): Promise<void>;
export function serve(dir: string, port?: number): Promise<{ url: string; close: () => Promise<void> }>;
