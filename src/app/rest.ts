/// <reference types="vite/client" />
// The part of the boot that waits for the first frame: everything here ships with the game but
// is not needed to draw the opening screen.
import type { Port } from '../core/port';
import { installWebAudio } from '../audio/web';
import { Backup } from '../screens/backup';
import { Game as FullGame } from './assemble';
import { type PageHooks, publishHandle } from './debug';
import { held } from './held';
import { attachInput } from './input';
import { onCancel } from './pointer';
import { SCREENS } from './screens';
import { runSelfCheck } from './selfcheck';
import { LATER_SCREENS } from './later-screens';

export { presentFrom } from '../screens/present';

export interface RestBoot {
  view: HTMLCanvasElement;
  port: Port;
  /** Inside the phone app, whose back button and files are its own. */
  shell: boolean;
  selfCheck: boolean;
  page: PageHooks;
}

export function bootRest({ view, port, shell, selfCheck, page }: RestBoot): void {
  // 1. The sound engine behind the facade (its graph still waits for the first gesture).
  installWebAudio();
  // 2. The later screens join the table.
  Object.assign(SCREENS, LATER_SCREENS);
  // 3. Pointer input.
  attachInput(view, {
    onDown: held(FullGame.onDown),
    onMove: held(FullGame.onMove),
    onUp: held(FullGame.onUp),
    onCancel: held(onCancel),
    onKey: held(FullGame.onKey),
  });
  // 4. The backup panel's buttons.
  Backup.init();
  // 5. The back sources. Where the shell has a back button, the page's history is not a second
  // source of the same press.
  if (!port.back) {
    try {
      history.pushState({ duskwell: 1 }, '');
    } catch {
      // No history entry: the page's back route is simply absent.
    }
    window.addEventListener(
      'popstate',
      held(() => {
        FullGame.back();
        try {
          history.pushState({ duskwell: 1 }, '');
        } catch {}
      }),
    );
  }
  port.back?.listen(
    held(() => {
      const handled = FullGame.back();
      if (!handled) port.back?.exitApp();
      return handled;
    }),
  );
  // 6. The self-check.
  if (selfCheck) runSelfCheck();
  // 7. The debug handle, last: everything it names is loaded by now.
  publishHandle(page);
  // 8. The offline worker, in the built game in a browser (the shell has its files on the device).
  if (import.meta.env.PROD && !shell && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register('./sw.js').catch(() => {
      // Without it the game still plays; it just needs the network to start.
    });
  }
}
