// Game's input routing: presses, drags, taps and clicks, the back action and the keys.
import { Aud } from '../audio';
import { Hap } from '../audio';
import { Wake } from '../core/wake';
import { CARD_BY_ID } from '../economy/cards';
import { closeOffering, reroll, buyCard } from '../flow/offering';
import { doCarve, leaveCarving } from '../flow/carve';
import { buySkin, buyTheme, buyUpgrade, modeUnlocked, tierUnlocked } from '../economy/altar';
import { Save } from '../progress/save';
import { FX } from '../feedback/fx';
import { afterPlacement } from '../flow/cadence';
import { abandonRun, die } from '../flow/death';
import { rotateHand } from '../board/hand';
import { newRun } from '../flow/new-run';
import { modeOf } from '../progress/catalogue';
import { tryPlace } from '../flow/place';
import { Game } from '../board/state';
import { dragTarget, gridAt, handSlot } from '../screens/geometry';
import { UI } from '../screens/ui';
import { applyTarget, useActive } from '../flow/items';
import { Backup } from '../screens/backup';
import { HELP_PAGES } from '../screens/help';
import { copyShare } from '../screens/over';
import { toggleSetting } from '../screens/settings';
import { shown } from './phases';
import { View } from '../screens/view';

/** The developer key d adds this many lines and turns the world once. */
export const DEPTH_LINES = 7;

/** The smallest move that makes a release a drop rather than a tap. */
export const TAP_SLOP = 12;

const RISE = 1;
const FALL = 0;

function toast(text: string): void {
  View.toast = { text, t: 0 };
}

function goto(state: typeof View.state, sound: number | null): void {
  View.state = state;
  if (sound !== null) Aud.ui(sound);
}

function startRun(mode: string): void {
  View.drag = null;
  Game.target = null;
  newRun(modeOf(mode).id);
}

function deny(): void {
  Aud.deny();
  FX.shake(0.12);
}

type Action = (rest: string) => void;

/** Matched in this order: an exact id, or a prefix ending in "." that takes the rest. */
export const CLICKS: readonly (readonly [string, Action])[] = [
  [
    'warn.sound',
    () => {
      Save.data.set.vol = Save.data.set.vol > 0 ? 0 : 0.8;
      Save.save();
      if (Save.data.set.vol > 0) {
        Aud.resume();
        Aud.setVol(Save.data.set.vol);
        Aud.ui(RISE);
      } else Aud.setVol(0);
    },
  ],
  [
    'warn.ok',
    () => {
      Save.data.seenWarning = 1;
      Save.save();
      Aud.ui(RISE);
      if (!Save.data.seenHelp) {
        View.helpPage = 0;
        View.state = 'help';
      } else View.state = 'menu';
    },
  ],
  ['menu.play', () => startRun(Save.data.mode || 'endless')],
  ['menu.playnow', () => startRun(Save.data.mode || 'endless')],
  ['menu.mode', () => goto('modes', RISE)],
  ['menu.stats', () => goto('stats', RISE)],
  [
    'menu.help',
    () => {
      View.helpPage = 0;
      goto('help', RISE);
    },
  ],
  [
    'menu.rev',
    () => {
      View.revPage = 0;
      goto('rev', RISE);
    },
  ],
  ['menu.quests', () => goto('quests', RISE)],
  ['quests.play', () => startRun('daily')],
  [
    'rev.prev',
    () => {
      View.revPage = Math.max(0, View.revPage - 1);
      Aud.ui(FALL);
    },
  ],
  [
    'rev.next',
    () => {
      View.revPage += 1;
      Aud.ui(RISE);
    },
  ],
  [
    'help.prev',
    () => {
      View.helpPage = Math.max(0, View.helpPage - 1);
      Aud.ui(FALL);
    },
  ],
  [
    'help.skip',
    () => {
      Save.data.seenHelp = 1;
      Save.save();
      goto('menu', FALL);
    },
  ],
  [
    'help.next',
    () => {
      if (View.helpPage >= HELP_PAGES.length - 1) {
        Save.data.seenHelp = 1;
        Save.save();
        goto('menu', RISE);
      } else {
        View.helpPage += 1;
        Aud.ui(RISE);
      }
    },
  ],
  [
    'mode.',
    (id) => {
      if (modeUnlocked(id)) {
        Save.data.mode = id;
        Save.save();
        Aud.ui(RISE);
      } else deny();
    },
  ],
  ['menu.daily', () => startRun('daily')],
  [
    'menu.board',
    () => {
      View.boardTab = 0;
      goto('board', RISE);
    },
  ],
  [
    'btab.',
    (n) => {
      View.boardTab = Number(n) || 0;
      Aud.ui(RISE);
    },
  ],
  [
    'menu.altar',
    () => {
      View.metaTab = 0;
      goto('meta', RISE);
    },
  ],
  ['menu.set', () => goto('settings', RISE)],
  ['over.share', () => void copyShare()],
  ['pause.resume', () => goto('run', RISE)],
  ['pause.give', () => abandonRun()],
  ['run.pause', () => goto('pause', FALL)],
  ['over.daily', () => startRun('daily')],
  ['back.menu', () => goto('menu', FALL)],
  [
    'tier.',
    (n) => {
      const k = Number(n);
      if (tierUnlocked(k)) {
        Save.data.tier = k;
        Save.save();
        Aud.ui(RISE);
        FX.flash(0.1, k > 1 ? '#ff3b52' : '#b9aecb');
      } else deny();
    },
  ],
  [
    'tab.',
    (n) => {
      View.metaTab = Number(n) || 0;
      Aud.ui(RISE);
    },
  ],
  ['up.', (id) => buyUpgrade(id, toast)],
  ['skin.', (id) => buySkin(id)],
  ['theme.', (id) => buyTheme(id)],
  [
    'set.backup',
    () => {
      Backup.show();
      Aud.ui(RISE);
    },
  ],
  ['set.', (id) => toggleSetting(id)],
  [
    'card.',
    (id) => {
      const card = CARD_BY_ID[id];
      if (card) buyCard(card);
    },
  ],
  ['offer.reroll', () => reroll()],
  [
    'offer.skip',
    () => {
      Aud.ui(FALL);
      closeOffering();
    },
  ],
  ['act.', (id) => useActive(id)],
  ['over.again', () => startRun(Game.over?.mode ?? 'endless')],
  [
    'over.board',
    () => {
      View.boardTab = Game.over?.daily ? 1 : 0;
      goto('board', RISE);
    },
  ],
  [
    'over.altar',
    () => {
      View.metaTab = 0;
      goto('meta', RISE);
    },
  ],
  ['over.menu', () => goto('menu', FALL)],
];

/** Finds the action for a button id: the first entry that is the id, or a prefix of it. */
export function matchClick(id: string): { action: Action; rest: string } | null {
  for (const [key, action] of CLICKS) {
    if (key.endsWith('.') ? id.startsWith(key) && id.length > key.length : id === key)
      return { action, rest: key.endsWith('.') ? id.slice(key.length) : '' };
  }
  return null;
}

function onClickNow(id: string): void {
  Aud.resume();
  matchClick(id)?.action(matchClick(id)!.rest);
}

const SIDE = new Set(['meta', 'board', 'settings', 'modes', 'stats', 'help', 'rev', 'quests']);

/** The back action; false only on the main menu (the app may then close). */
function backNow(): boolean {
  Aud.resume();
  // 1. An open backup panel closes first.
  if (Backup.open) {
    Backup.hide();
    return true;
  }
  // 2. By state.
  const s = View.state;
  if (s === 'menu') return false;
  if (s === 'warn') return true;
  if (SIDE.has(s)) goto('menu', FALL);
  else if (s === 'carve') {
    Aud.ui(FALL);
    leaveCarving();
  } else if (s === 'offer') {
    // As DESCEND does, but silently.
    closeOffering();
  } else if (s === 'run') {
    View.drag = null;
    if (Game.target) {
      Game.target = null;
      Aud.ui(FALL);
    } else goto('pause', FALL);
  } else if (s === 'pause') goto('run', RISE);
  else if (s === 'over') goto('menu', FALL);
  return true;
}

function onDownNow(x: number, y: number): void {
  // 1. Sound wakes on the first gesture; the eyes follow the finger.
  Aud.resume();
  View.gaze.x = x;
  View.gaze.y = y;
  // A press while the omen card shows only dismisses it: no button under it is hit. It shows
  // only over the run and the Offering; on the pause screen a press reaches the buttons.
  if (Game.omenCard && (View.state === 'run' || View.state === 'offer')) {
    Game.omenCard = null;
    UI.pressId = null;
    Aud.ui(FALL);
    return;
  }
  // 2. A button remembers the press.
  const b = UI.hit(x, y);
  if (b) {
    UI.pressId = b.id;
    return;
  }
  // 4. Carving takes the point.
  if (View.state === 'carve') {
    doCarve(x, y);
    return;
  }
  // 5. Nothing else outside a run.
  const run = Game.run;
  if (View.state !== 'run' || !run) return;
  // 6. A waiting item takes a cell, or is cancelled off the board.
  if (Game.target) {
    const c = gridAt(x, y);
    if (c) applyTarget(c.x, c.y);
    else Game.target = null;
    return;
  }
  // 7. A press inside a slot that holds a piece starts a drag.
  const n = Math.max(run.handSize, run.hand.length);
  for (let i = 0; i < n; i++) {
    const shape = run.hand[i];
    if (!shape) continue;
    const r = handSlot(i);
    if (x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h) {
      View.drag = { slot: i, shape, x, y, moved: 0, sx: x, sy: y };
      Aud.ui(RISE);
      return;
    }
  }
}

export function onMove(x: number, y: number): void {
  View.gaze.x = x;
  View.gaze.y = y;
  const d = View.drag;
  if (d) {
    d.moved += Math.abs(x - d.x) + Math.abs(y - d.y);
    d.x = x;
    d.y = y;
  }
  UI.hoverId = UI.hit(x, y)?.id ?? null;
}

function onUpNow(x: number, y: number, touch = false): void {
  // Phones count a lifted finger, not a press, as the gesture that lets sound start.
  Aud.resume();
  // 1. A release over the pressed button clicks it.
  const pressed = UI.pressId;
  UI.pressId = null;
  if (touch) UI.hoverId = null;
  if (pressed !== null) {
    if (UI.hit(x, y)?.id === pressed) onClick(pressed);
    return;
  }
  // 3. A drag drops, rotates, or (a tap that may not rotate) is cancelled.
  const d = View.drag;
  if (!d) return;
  const t = dragTarget();
  View.drag = null;
  const run = Game.run;
  if (View.state !== 'run' || !run) return;
  if (d.moved < TAP_SLOP) {
    if (run.rotate) rotateHand(d.slot);
    return;
  }
  if (t) tryPlace(d.slot, t.gx, t.gy);
}

export function onCancel(): void {
  View.drag = null;
  UI.pressId = null;
}

function onKeyNow(key: string): void {
  // 1. The developer overlay.
  if (key === '`' || key === '~') {
    View.dev = !View.dev;
    return;
  }
  // 2. Escape is the back gesture, and never closes the app.
  if (key === 'escape') {
    back();
    return;
  }
  const run = Game.run;
  // 3. Digits rotate hand pieces.
  if (View.state === 'run' && run && key >= '1' && key <= '4') {
    const slot = Number(key) - 1;
    // The piece being dragged is in the finger, not in the slot.
    if (run.rotate && run.hand[slot] && View.drag?.slot !== slot) rotateHand(slot);
    return;
  }
  // 4. Developer keys, only with the overlay on and only in a run or paused.
  if (!View.dev || !run || (View.state !== 'run' && View.state !== 'pause')) return;
  if (key === 'd') {
    run.lines += DEPTH_LINES;
    afterPlacement();
  } else if (key === 's') run.shards += 100;
  else if (key === 'j') FX.jumpscare(1);
  else if (key === 'k') die(false);
}

/** The app going to the background. */
export function onHidden(): void {
  onPageHide();
  Aud.suspend();
  Hap.stop();
  Wake.release();
}

/** Back in the foreground. */
export function onShown(): void {
  Aud.shown();
  if (View.state === 'run') Wake.request();
}

/** The page being torn down, or hidden: a run left in the background is remembered as left. */
export function onPageHide(): void {
  if (View.state === 'run' || View.state === 'offer' || View.state === 'carve') {
    Save.data.abandoned = 1;
    Save.save();
  }
}

// The entry points: each leaves the screen showing the phase the flow reached.
export const onClick = shown(onClickNow);
export const back = shown(backNow);
export const onDown = shown(onDownNow);
export const onUp = shown(onUpNow);
export const onKey = shown(onKeyNow);
