// For tests: a value the case has just arranged to exist, or a clear failure naming what was missing.
export function need<T>(v: T | null | undefined, what: string): T {
  if (v === null || v === undefined) throw new Error(`expected ${what}`);
  return v;
}
