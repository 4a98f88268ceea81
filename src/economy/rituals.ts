// Rituals: one side goal per depth.
import { Aud } from '../audio';
import { GY, W } from '../core/layout';
import { FX } from '../render/fx';
import { Game } from '../rules/state';
import { Attention } from '../watcher/attention';

/** Marks the depth's ritual kept and pays it; nothing when there is none or it is kept. */
export function ritualDone(): void {
  const run = Game.run;
  const rit = run?.ritual;
  // 1. Nothing to keep.
  if (!run || !rit || rit.done) return;
  // 2. Kept.
  rit.done = true;
  // 3. Paid.
  const pay = Math.round(rit.def.pay * run.shardMult);
  run.shards += pay;
  // 4. It is calmed.
  Attention.calm(run, 14);
  // 5. Feedback.
  FX.pop(W / 2, GY - 90, `RITUAL KEPT  +${pay}`, 30, '#8fd07f');
  FX.flash(0.14, '#8fd07f');
  FX.wave(360, 560, 460, '#8fd07f', 8);
  Aud.ui(1);
}
