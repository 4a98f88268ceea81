// Boot order: inside the phone app its services first; then what the first frame needs (the
// renderer, Game's boot, the reminder, the first frame, the frame loop, life events); the rest of
// the game is fetched meanwhile and started right after that frame.
/// <reference types="vite/client" />
import { SCARE_VOICE, bindSettings } from '../audio';
import { setPort } from '../core/port';
import { FX } from '../feedback/fx';
import { R } from '../render/r';
import { Descent } from '../screens/view';
import { Notify } from '../progress/notify';
import { SAVE_KEY, Save } from '../progress/save';
import { Unlock } from '../progress/unlock';
import { firstLaunchSettings } from '../progress/first-launch';
import { browserPort, inShell } from './browser-port';
import { drawAfter, draw } from './draw';
import { held } from './held';
import { onHidden, onPageHide, onShown } from './life';
import { FIRST_FRAME_MARK } from './marks';
import { watchOtherTabs } from './tabs';
import { startLoop } from './loop';
import { showToast } from '../screens/kit';
import { frameUpdate } from './phases';
import type { Told } from '../board/events';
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
FX.voice = SCARE_VOICE;

/** Loads the record, grants what is already earned, and opens on the warning until acknowledged.
 *  On the first launch, a system that asks for reduced motion has shake and flashing off. */
export function boot(): void {
  Save.load();
  if (Save.firstLaunch()) firstLaunchSettings(Save.data.set, port.reducedMotion?.() === true);
  Unlock.check();
  View.state = Save.data.seenWarning ? 'menu' : 'warn';
}

/** Resizes, draws one frame and presents it: for tests and the self-check. */
export function renderOnce(): void {
  R.resize();
  draw();
  R.present(Descent.t);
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
// 2. The record and the opening screen.
boot();
// 3. The daily reminder is re-armed.
Notify.refresh(showToast);
// 4. The rest of the game is fetched from now on, while the first frame draws (it runs in step 7).
const rest = import('./rest');
// 5. The first frame, drawn in the next task so that fetch is already under way (the self-check
// page shows its report instead of the game).
const firstFrame = new Promise<void>((done) => {
  setTimeout(() => {
    if (!selfCheck) {
      renderOnce();
      performance.mark(FIRST_FRAME_MARK);
    }
    done();
  }, 0);
});
// 6. Life events, another tab's stores, and resize.
document.addEventListener(
  'visibilitychange',
  held(() => {
    if (document.visibilityState === 'hidden') onHidden();
    else onShown();
  }),
);
window.addEventListener('pagehide', held(onPageHide));
watchOtherTabs(window);
window.addEventListener('resize', () => R.resize());
// 7. After the first frame: the sound engine, the later screens, input, the backup panel, the
// back sources, the self-check and the debug handle; then the frame loop, which would otherwise
// hold the rest back on a slow phone. Without the rest the game still draws its opening screen.
// What the rules report is shown by the presentation, which comes with the rest.
let show: (to: Told | null) => void = () => {};
Promise.all([rest, firstFrame])
  .then(([m]) => {
    m.bootRest({ view, port, shell, selfCheck, page: { renderOnce, boot } });
    show = m.presentFrom;
  })
  .catch((e: unknown) => {
    console.error('The rest of the game failed to load:', e);
  })
  .finally(() => {
    if (!selfCheck) startFrames();
  });

/** The frame loop, from the next animation frame on. */
function startFrames(): void {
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
      // The pulse and THE CLOCK may end the run: its records are stored once, at the frame's end.
      update: held((dt: number) => frameUpdate(dt, show)),
      draw,
      present: () => R.present(Descent.t),
      after: () => drawAfter(!!Save.data.set.jumpscare),
    },
    (cb) => requestAnimationFrame(cb),
  );
}
