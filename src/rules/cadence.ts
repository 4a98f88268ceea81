// The turn of the world after every placement.
import { PULSE_MS } from './run';
import { checkDeath } from './death';
import { handEmpty, refillHand } from './hand';
import { ritualDone } from '../economy/rituals';
import { Game } from './state';

export function afterPlacement(): void {
  const run = Game.run;
  if (!run) return;
  // 1. One more placement since the last clear.
  run.sinceClear += 1;
  // 10. An empty hand: the ritual may be kept, then a new hand.
  if (handEmpty()) {
    const rit = run.ritual;
    if (rit && !rit.done && rit.def.onHandEmpty?.(run)) ritualDone();
    refillHand();
  }
  // 12. Every placement restarts the pulse.
  run.pulseT = PULSE_MS * run.pulseMul;
  // 13. Can the player still move?
  if (Game.state === 'run') checkDeath();
}
