// The jump scare's sounds and buzz, as the effects ask for them.
import { Aud } from './aud';
import { Hap } from './hap';

export const SCARE_VOICE = {
  scare: (): void => Hap.scare(),
  scream: (): void => Aud.scream(),
  glitch: (): void => Aud.glitch(),
  whisper: (): void => Aud.whisper(),
};
