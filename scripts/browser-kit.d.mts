export const CHROMIUM_ARGS: string[];
export function buildGame(outDir: string): Promise<void>;
export function serve(dir: string, port?: number): Promise<{ url: string; close: () => Promise<void> }>;

/** Waits until `fn` holds in the page, polled on a timer rather than on animation frames. */
export function until<A>(
  page: import('playwright-core').Page,
  fn: (arg: A) => unknown,
  arg?: A,
  timeout?: number,
): Promise<unknown>;
