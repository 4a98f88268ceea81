export const BUDGET_KB: number;
export const FIRST_FRAME_MS: number;
export const HANDLE_MS: number;
/** The scripts a built page loads before it runs, relative to its folder. */
export function firstLoadScripts(html: string): string[];
/** Raw and gzipped bytes of a build folder's first-load scripts and of all its scripts. */
export function loadSizes(dir: string): {
  first: { raw: number; gz: number };
  all: { raw: number; gz: number };
  files: number;
  chunks: number;
};
/** Builds the game and measures its load; resolves to the report's lines. */
export function benchLoad(opts?: { rounds?: number }): Promise<string>;
