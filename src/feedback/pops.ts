// Words on screen keep apart: a new word that would print over a live one goes under it.
import type { Pop } from './fx';

/** A word's half width: its letters are about 0.62 of its size, spacing included. */
export function popHalfWidth(text: string, size: number): number {
  return 0.31 * size * text.length;
}

const POP_GAP = 6;

function popsMeet(a: Pop, b: Pop): boolean {
  return Math.abs(a.x - b.x) < a.hw + b.hw && Math.abs(a.y - b.y) < (a.size + b.size) / 2 + POP_GAP;
}

/**
 * Moves a new word below every live word it would print over. It takes that word's speed, so the
 * two rise together and never close up. Each move goes strictly down, so this ends.
 */
export function stackPop(w: Pop, live: readonly Pop[]): void {
  for (let moved = true; moved; ) {
    moved = false;
    for (let i = 0; i < live.length; i++) {
      const o = live[i];
      if (o.life >= o.dur || !popsMeet(w, o)) continue;
      // Only ever down: a word already just under this one (to rounding) stays put.
      const y = o.y + (o.size + w.size) / 2 + POP_GAP;
      if (y <= w.y) continue;
      w.y = y;
      w.vy = o.vy;
      moved = true;
    }
  }
}
