// The part of the boot that waits for the first frame: everything here ships with the game but
// is not needed to draw the opening screen.
import type { Port } from '../core/port';
import { installWebAudio } from '../audio/web';
import { Backup } from '../screens/backup';
import { Game as FullGame } from './assemble';
import { type PageHooks, publishHandle } from './debug';
import { attachInput } from './input';
import { onCancel } from './pointer';
import { SCREENS } from './screens';
import { runSelfCheck } from './selfcheck';
import { LATER_SCREENS } from './later-screens';

export interface RestBoot {
  view: HTMLCanvasElement;
  port: Port;
  selfCheck: boolean;
  page: PageHooks;
}

export function bootRest({ view, port, selfCheck, page }: RestBoot): void {
  // 1. The sound engine behind the facade (its graph still waits for the first gesture).
  installWebAudio();
  // 2. The later screens join the table.
  Object.assign(SCREENS, LATER_SCREENS);
  // 3. Pointer input.
  attachInput(view, {
    onDown: FullGame.onDown,
    onMove: FullGame.onMove,
    onUp: FullGame.onUp,
    onCancel,
    onKey: FullGame.onKey,
  });
  // 4. The backup panel's buttons.
  Backup.init();
  // 5. The three back sources.
  try {
    history.pushState({ duskwell: 1 }, '');
  } catch {
    // No history entry: the page's back route is simply absent.
  }
  window.addEventListener('popstate', () => {
    FullGame.back();
    try {
      history.pushState({ duskwell: 1 }, '');
    } catch {}
  });
  port.back?.listen(() => {
    const handled = FullGame.back();
    if (!handled) port.back?.exitApp();
    return handled;
  });
  // 6. The self-check.
  if (selfCheck) runSelfCheck();
  // 7. The debug handle, last: everything it names is loaded by now.
  publishHandle(page);
}
