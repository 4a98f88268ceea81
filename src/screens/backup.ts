// The backup panel: the one part of the game made of the page's own widgets, since a canvas
// cannot take a paste. It shows the save as a code to copy, and restores a pasted one.
import { copyText } from './copy-text';
import { Aud } from '../audio/aud';
import { getPort } from '../core/port';
import { restoredText, Save } from '../progress/save';
import { forgetRun } from '../board/state';
import { Descent } from './view';
import { View } from './view';

export const BACKUP_MSG = {
  copied: 'Copied. Keep it somewhere you will still have it.',
  refused: 'Could not copy — select the text and copy it by hand.',
  byHand: 'Select the text and copy it by hand.',
  damagedCopied: 'The damaged save was copied as text. Keep it for help.',
  damagedRefused: 'Could not copy the damaged save.',
} as const;

export const MSG_COL = { plain: '#a79fb8', ok: '#8fd07f', warn: '#ffd24d', bad: '#ff3b52' } as const;

/**
 * For this long after the panel opens its buttons take no click: the tap that opened it may still
 * send the browser's late click to whatever of the panel now lies under the finger.
 */
export const OPEN_GUARD_MS = 300;

/** After a restore the panel stays this long, so the player reads what came back. */
export const CLOSE_MS = 1400;

/** What the panel needs of the page: the widgets by id, and the copy-the-selection command. */
export interface PanelPage {
  getElementById(id: string): unknown;
  execCommand?(command: string): boolean;
  /** What has the keyboard's focus, to give it back when the panel closes. */
  activeElement?: unknown;
}

interface PanelKey {
  key?: string;
  /** A click's press count: 0 when the keyboard pressed the button. */
  detail?: number;
  shiftKey?: boolean;
  stopPropagation(): void;
  preventDefault?(): void;
}

interface Focusable {
  focus?(options?: { preventScroll?: boolean }): void;
  blur?(): void;
}

interface Widget extends Focusable {
  hidden: boolean;
  addEventListener(type: string, fn: (e: PanelKey) => void): void;
  /** The panel's controls in the order Tab visits them. */
  querySelectorAll?(selector: string): ArrayLike<Focusable>;
  contains?(other: unknown): boolean;
}
interface TextBox extends Widget {
  value: string;
  select(): void;
  blur(): void;
}
interface Line {
  textContent: string | null;
  style: { color: string };
}

let page: PanelPage | null = null;
let panel: Widget | null = null;
let box: TextBox | null = null;
let msg: Line | null = null;
/** Offers the newest damaged save kept aside, as text; shown only while one is kept. */
let damaged: Widget | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
/** Where the focus was before the panel opened. */
let returnTo: Focusable | null = null;

const CONTROLS = 'textarea, button:not([disabled]):not([hidden])';

/**
 * Tab and Shift+Tab go round the panel's own controls while it is open: it is modal, so the
 * keyboard never wanders onto the game beneath it. True when the key was kept in the panel.
 */
function keepTab(e: PanelKey): boolean {
  const list = panel?.querySelectorAll?.(CONTROLS);
  if (!list || list.length === 0) return false;
  const first = list[0];
  const last = list[list.length - 1];
  const at = page?.activeElement;
  const back = !!e.shiftKey;
  // From the dialog itself (where the focus lands on opening) Shift+Tab goes to the last control.
  const wrap = back ? at === first || at === panel : at === last;
  if (!wrap) return false;
  e.preventDefault?.();
  (back ? last : first).focus?.();
  return true;
}

let openedAt = Number.NEGATIVE_INFINITY;

/**
 * A click handler that ignores the late click of the tap that opened the panel. A click from the
 * keyboard (Enter or Space, `detail` 0) is never that one, so it always counts.
 */
const settled =
  (fn: () => unknown) =>
  (e?: PanelKey): void => {
    if ((e?.detail ?? 1) !== 0 && getPort().now() - openedAt < OPEN_GUARD_MS) return;
    fn();
  };

function cancelClose(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** The clipboard's write as a promise, a write that throws at once included. */
function writeClip(clip: { writeText(text: string): Promise<void> }, text: string): Promise<void> {
  try {
    return clip.writeText(text);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The platform's copy of whatever is selected; false when it refuses or fails. */
function copySelection(): boolean {
  try {
    return page?.execCommand?.('copy') === true;
  } catch {
    return false;
  }
}

export const Backup = {
  open: false,

  /** Finds the panel's parts and binds its buttons; a page without a panel binds nothing. */
  init(doc: PanelPage = document): void {
    const p = doc.getElementById('backup') as Widget | null;
    const b = doc.getElementById('backup-code') as TextBox | null;
    const m = doc.getElementById('backup-msg') as Line | null;
    const copy = doc.getElementById('backup-copy') as Widget | null;
    const restore = doc.getElementById('backup-restore') as Widget | null;
    const close = doc.getElementById('backup-close') as Widget | null;
    page = panel = box = msg = damaged = null;
    if (!p || !b || !m || !copy || !restore || !close) return;
    page = doc;
    panel = p;
    box = b;
    msg = m;
    copy.addEventListener('click', settled(Backup.copy));
    restore.addEventListener('click', settled(Backup.restore));
    close.addEventListener('click', settled(Backup.hide));
    damaged = doc.getElementById('backup-damaged') as Widget | null;
    damaged?.addEventListener(
      'click',
      settled(() => Backup.copyDamaged()),
    );
    // Typing a code is not playing: keys stay in the panel, and Escape closes it right here, as
    // the back gesture does (the game's own key handling ignores keys typed into a text box).
    p.addEventListener('keydown', (e) => {
      e.stopPropagation();
      if (e.key === 'Escape') Backup.hide();
      else if (e.key === 'Tab') keepTab(e);
    });
  },

  /** Opens the panel with a fresh code of the current record. */
  show(): void {
    if (!panel || !box) return;
    cancelClose();
    box.value = Save.exportSave();
    Backup.say('');
    if (damaged) damaged.hidden = Save.keptDamaged().length === 0;
    panel.hidden = false;
    Backup.open = true;
    openedAt = getPort().now();
    // The dialog itself takes the focus, so a screen reader starts at its label and a phone's
    // keyboard stays down (focusing the code box would raise it); Tab goes on to the box.
    const before = page?.activeElement as Focusable | null | undefined;
    returnTo = before && before !== panel ? before : null;
    panel.focus?.({ preventScroll: true });
  },

  hide(): void {
    // A pending close belongs to the panel as it was: it must not close a reopened one.
    cancelClose();
    const wasOpen = Backup.open;
    // Nothing hidden keeps the focus; the keyboard goes back to where it was before the panel.
    const at = page?.activeElement as Focusable | null | undefined;
    if (at && (at === panel || panel?.contains?.(at))) at.blur?.();
    if (panel) panel.hidden = true;
    box?.blur();
    Backup.open = false;
    if (wasOpen) returnTo?.focus?.({ preventScroll: true });
    returnTo = null;
  },

  say(text: string, colour: string = MSG_COL.plain): void {
    if (!msg) return;
    msg.textContent = text;
    msg.style.color = colour;
  },

  /** COPY CODE: a fresh code in the box, selected, then to the clipboard or by the selection. */
  copy(): Promise<void> {
    if (!box) return Promise.resolve();
    const code = Save.exportSave();
    box.value = code;
    box.select();
    const clip = getPort().clipboard;
    if (!clip) {
      const ok = copySelection();
      Backup.say(ok ? BACKUP_MSG.copied : BACKUP_MSG.byHand, ok ? MSG_COL.ok : MSG_COL.warn);
      return Promise.resolve();
    }
    return writeClip(clip, code).then(
      () => Backup.say(BACKUP_MSG.copied, MSG_COL.ok),
      () => {
        box?.select();
        const ok = copySelection();
        Backup.say(ok ? BACKUP_MSG.copied : BACKUP_MSG.refused, ok ? MSG_COL.ok : MSG_COL.warn);
      },
    );
  },

  /** COPY DAMAGED SAVE: the newest damaged text kept aside, verbatim, to the clipboard. */
  async copyDamaged(): Promise<void> {
    const text = Save.keptDamaged()[0];
    if (text === undefined) return;
    const ok = await copyText(text);
    Backup.say(ok ? BACKUP_MSG.damagedCopied : BACKUP_MSG.damagedRefused, ok ? MSG_COL.ok : MSG_COL.warn);
  },

  /** RESTORE: all of the pasted record or nothing. */
  restore(): void {
    // A second press while the panel closes after a restore has nothing left to restore.
    if (!box || timer !== null) return;
    const res = Save.importSave(box.value);
    if (!res.ok) {
      Backup.say(res.msg, MSG_COL.bad);
      Aud.deny();
      return;
    }
    // 1-2.
    Backup.say(restoredText(res.bestDepth, res.ichor), MSG_COL.ok);
    Aud.ui(1);
    // 3. Every screen reads the record afresh; the old run and the menu's line belong to the old one.
    forgetRun(Descent);
    View.drag = null;
    View.target = null;
    View.menuLine = null;
    View.state = 'menu';
    // 4.
    Aud.setVol(Save.data.set.vol);
    // 5.
    cancelClose();
    timer = setTimeout(() => {
      timer = null;
      Backup.hide();
    }, CLOSE_MS);
  },
};
