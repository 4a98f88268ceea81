// Words on screen keep apart: a new word that would print over a live one waits its turn, so one
// anchor shows one line at a time.
import type { Pop } from './fx';

/** A word's half width: its letters are about 0.62 of its size, spacing included. */
export function popHalfWidth(text: string, size: number): number {
  return 0.31 * size * text.length;
}

const POP_GAP = 6;
/** How far a word rises in its life, at most: its lane reaches that far up from where it began. */
const POP_RISE = 44;
/** A word waiting behind another shows this long after it began. */
const POP_STEP = 0.55;

/** Whether two words' lanes meet: where they began, and the rise above it. */
function lanesMeet(a: Pop, b: Pop): boolean {
  return (
    Math.abs(a.ax - b.ax) < a.hw + b.hw && Math.abs(a.ay - b.ay) < (a.size + b.size) / 2 + POP_GAP + POP_RISE
  );
}

/**
 * Queues a new word behind every word still to come or on show in its lane: each of those is cut
 * to a moment on screen (never less than it has had), and the new one waits until the last ends.
 */
export function queuePop(w: Pop, live: readonly Pop[]): void {
  for (let i = 0; i < live.length; i++) {
    const o = live[i];
    if (o.life >= o.dur || !lanesMeet(w, o)) continue;
    o.dur = Math.min(o.dur, Math.max(o.life, POP_STEP));
    w.wait = Math.max(w.wait, o.wait + o.dur - o.life);
  }
}
