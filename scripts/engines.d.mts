/**
 * Locates the browser engines; callers tell found from absent by testing for the `missing` key.
 */
export type EngineName = 'chromium' | 'webkit' | 'gecko';
export const ENGINE_NAMES: readonly EngineName[];
export const ENGINE_PACKAGES: Record<EngineName, string[]>;
export function onPath(...names: string[]): string | undefined;
export function findMiniBrowser(): string | undefined;
type Missing = { missing: string };
export function findEngines(): {
  chromium: { path: string } | Missing;
  /**
   * Needs all three paths; otherwise `missing` names each one lacking.
   */
  webkit: { driver: string; browser: string; xvfb: string } | Missing;
  gecko: { path: string } | Missing;
};
