// The debug handle: the seam browser tests and the self-check use. It carries no behaviour.
import * as core from '../core';
import { Grid } from '../rules/grid';
import * as gridConsts from '../rules/grid';
import * as shapes from '../rules/shapes';
import { Unlock } from '../progress/unlock';

export function buildHandle(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...core,
    ...gridConsts,
    ...shapes,
    Grid,
    Unlock,
    ...extra,
  };
}

export function publishHandle(extra: Record<string, unknown> = {}): void {
  (window as unknown as { DUSKWELL: unknown }).DUSKWELL = buildHandle(extra);
}
