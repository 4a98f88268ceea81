// The platform's synthesis engine, assembled for the facade. Only the app imports this.
import { type AudEngine, installAudEngine } from './aud';
import { Synth } from './engine';
import { Sounds } from './sounds';

export const webAudEngine: AudEngine = {
  init: Synth.init,
  resume: Synth.resume,
  suspend: Synth.suspend,
  shown: Synth.shown,
  built: Synth.built,
  state: Synth.state,
  setVol: Synth.setVol,
  hush: Synth.hush,
  drone: Synth.drone,
  droneOff: Synth.droneOff,
  sub: Synth.sub,
  ...Sounds,
};

/** Installs the synthesis engine behind `Aud`; the graph itself waits for the first gesture. */
export function installWebAudio(): void {
  installAudEngine(webAudEngine);
}

export { Synth, Sounds };
