// Boot order: inside the phone app its services first, then the renderer, Game's boot, the
// reminder, the frame loop, input, the backup panel, life events and back sources, the
// self-check, the debug handle, and in a browser the offline worker.
/// <reference types="vite/client" />
import { bindSettings } from '../audio';
import { installWebAudio } from '../audio/web';
import { setPort } from '../core/port';
import { FX } from '../feedback/fx';
import { R } from '../render/r';
import { Game } from '../board/state';
import { Notify } from '../progress/notify';
import { SAVE_KEY, Save } from '../progress/save';
import { Unlock } from '../progress/unlock';
import { browserPort, inShell } from './browser-port';
import { publishHandle } from './debug';
import { drawAfter, draw } from './draw';
import { onHidden, onPageHide, onShown } from './life';
import { onCancel } from './pointer';
import { Game as FullGame } from './assemble';
import { attachInput } from './input';
import { Backup } from '../screens/backup';
import { startLoop } from './loop';
import { toast } from './nav';
import { frameUpdate } from './phases';
import { runSelfCheck } from './selfcheck';
import { View } from '../screens/view';

const port = browserPort();
const shell = inShell();
// Inside the phone app the shell's services join the port before anything reads the record.
if (shell) {
  try {
    const { installShell } = await import('./shell/index');
    await installShell(port, [SAVE_KEY]);
  } catch {
    // A shell without its plugins plays as the browser does.
  }
}
setPort(port);
bindSettings(() => Save.data.set);
installWebAudio();

/** Loads the record, grants what is already earned, and opens on the warning until acknowledged. */
export function boot(): void {
  Save.load();
  Unlock.check();
  View.state = Save.data.seenWarning ? 'menu' : 'warn';
}

/** Resizes, draws one frame and presents it: for tests and the self-check. */
export function renderOnce(): void {
  R.resize();
  draw();
  R.present(Game.t);
}

/** The page's one canvas; a page without it is not the game's. */
function viewCanvas(): HTMLCanvasElement {
  const el = document.getElementById('view');
  if (!(el instanceof HTMLCanvasElement)) throw new Error('the page has no canvas with the id "view"');
  return el;
}

const view = viewCanvas();
const selfCheck = new URLSearchParams(location.search).get('test') === '1';

// 1. The renderer.
R.init(view);
// 2. Game.
boot();
// 3. The daily reminder is re-armed.
Notify.refresh(toast);
// 4. The frame loop (the self-check page shows its report instead of the game).
if (!selfCheck) {
  startLoop(
    {
      needsResize: () => R.needsResize(),
      resize: () => R.resize(),
      hitStop: () => FX.hitstop,
      setHitStop: (ms) => {
        FX.hitstop = ms;
      },
      setFps: (fps) => {
        View.fps = fps;
      },
      update: frameUpdate,
      draw,
      present: () => R.present(Game.t),
      after: () => drawAfter(!!Save.data.set.jumpscare),
    },
    (cb) => requestAnimationFrame(cb),
  );
}
// 5. Pointer input.
attachInput(view, {
  onDown: FullGame.onDown,
  onMove: FullGame.onMove,
  onUp: FullGame.onUp,
  onCancel,
  onKey: FullGame.onKey,
});
// 6. The backup panel's buttons.
Backup.init();
// 7. Life events, the three back sources, resize.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') onHidden();
  else onShown();
});
window.addEventListener('pagehide', onPageHide);
window.addEventListener('resize', () => R.resize());
// Where the shell has a back button, the page's history is not a second source of the same press.
if (!port.back) {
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
}
port.back?.listen(() => {
  const handled = FullGame.back();
  if (!handled) port.back?.exitApp();
  return handled;
});
// 8. The self-check.
if (selfCheck) runSelfCheck();
// 9. The debug handle.
publishHandle({ renderOnce, boot });
// 10. The offline worker, in the built game in a browser (the shell has its files on the device).
if (import.meta.env.PROD && !shell && 'serviceWorker' in navigator) {
  navigator.serviceWorker.register('./sw.js').catch(() => {
    // Without it the game still plays; it just needs the network to start.
  });
}
