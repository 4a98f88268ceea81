// Where the presentation sends what it makes: the effects, the sound and the vibration. The game
// hands in the real ones; a test hands in ones that write down what was asked for.
import { Aud, Hap } from '../../audio';
import { FX } from '../../feedback/fx';

export interface Outlets {
  fx: typeof FX;
  aud: typeof Aud;
  hap: typeof Hap;
}

export const LIVE_OUTLETS: Outlets = { fx: FX, aud: Aud, hap: Hap };
