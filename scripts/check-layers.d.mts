/**
 * Declares the layer order and the check returning violations as messages.
 */
export const LAYERS: readonly string[];
export function upwardImports(srcDir: string): string[];
