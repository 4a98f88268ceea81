// The back action: Escape, the phone's back button and the page's history all come here.
import { made } from './made';
import { Aud } from '../audio';
import { Descent } from '../screens/view';
import { closeOffering } from '../flow/offering';
import { leaveCarving } from '../flow/carve';
import { Backup } from '../screens/backup';
import { View } from '../screens/view';
import { FALL, RISE, goto } from './nav';
import { shown } from './phases';

const SIDE = new Set(['meta', 'board', 'settings', 'modes', 'stats', 'help', 'rev', 'quests']);

/** The back action; false only on the main menu (the app may then close). */
function backNow(): boolean {
  Aud.resume();
  // 1. An open backup panel closes first.
  if (Backup.open) {
    Backup.hide();
    return true;
  }
  // 2. While an entry hold shows the run, back waits too: the screen it would leave is not up yet.
  if (View.hold > 0) return true;
  // 3. By state.
  const s = View.state;
  if (s === 'menu') return false;
  if (s === 'warn') return true;
  if (SIDE.has(s)) goto('menu', FALL);
  else if (s === 'carve') {
    Aud.ui(FALL);
    made(() => leaveCarving(Descent));
  } else if (s === 'offer') {
    // As DESCEND does, but silently.
    made(() => closeOffering(Descent));
  } else if (s === 'run') {
    View.drag = null;
    if (View.target) {
      View.target = null;
      Aud.ui(FALL);
    } else goto('pause', FALL);
  } else if (s === 'pause') goto('run', RISE);
  else if (s === 'over') goto('menu', FALL);
  return true;
}

/** Back; the screen then shows the phase the flow reached (a carving left may end the run). */
export const back = shown(backNow);
