// Depths: the quota, descending, and rolling a depth's omens and ritual.
import { Game } from './state';

/** Prepares the current depth: its omens and its ritual. */
export function rollDepth(): void {
  const run = Game.run;
  if (!run) return;
  // 3. The depth's omens (none are written yet).
  run.omens = [];
  run.omen = null;
  // 4. Its ritual.
  run.ritN = 0;
}
