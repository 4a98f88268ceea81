/**
 * A CHROMIUM_PATH that cannot be executed is passed over and PATH searched instead.
 */
export function findChromium(): string | undefined;
export function isExe(path: string): boolean;
