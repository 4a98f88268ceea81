/**
 * Both checks return one message per problem, so an empty array means a pass.
 */
export const LAYERS: readonly string[];
export const MODEL_FOLDERS: readonly string[];
export function upwardImports(srcDir: string, options?: { tsconfig?: string }): string[];
export function modelLeaks(configFile: string, srcDir?: string): string[];
