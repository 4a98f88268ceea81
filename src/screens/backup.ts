// The backup panel: the one part of the game made of the page's own widgets, since a canvas
// cannot take a paste. It shows the save as a code to copy, and restores a pasted one.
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
}

interface Widget {
  hidden: boolean;
  addEventListener(type: string, fn: (e: { key?: string; stopPropagation(): void }) => void): void;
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
let timer: ReturnType<typeof setTimeout> | null = null;
let openedAt = Number.NEGATIVE_INFINITY;

/** A click handler that ignores the late click of the tap that opened the panel. */
const settled = (fn: () => unknown) => (): void => {
  if (getPort().now() - openedAt < OPEN_GUARD_MS) return;
  fn();
};

function cancelClose(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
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
    page = panel = box = msg = null;
    if (!p || !b || !m || !copy || !restore || !close) return;
    page = doc;
    panel = p;
    box = b;
    msg = m;
    copy.addEventListener('click', settled(Backup.copy));
    restore.addEventListener('click', settled(Backup.restore));
    close.addEventListener('click', settled(Backup.hide));
    // Typing a code is not playing: keys stay in the panel, and Escape closes it right here, as
    // the back gesture does (the game's own key handling ignores keys typed into a text box).
    p.addEventListener('keydown', (e) => {
      e.stopPropagation();
      if (e.key === 'Escape') Backup.hide();
    });
  },

  /** Opens the panel with a fresh code of the current record. */
  show(): void {
    if (!panel || !box) return;
    cancelClose();
    box.value = Save.exportSave();
    Backup.say('');
    panel.hidden = false;
    Backup.open = true;
    openedAt = getPort().now();
  },

  hide(): void {
    // A pending close belongs to the panel as it was: it must not close a reopened one.
    cancelClose();
    if (panel) panel.hidden = true;
    box?.blur();
    Backup.open = false;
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
    let write: Promise<void>;
    try {
      write = clip.writeText(code);
    } catch (e) {
      write = Promise.reject(e);
    }
    return write.then(
      () => Backup.say(BACKUP_MSG.copied, MSG_COL.ok),
      () => {
        box?.select();
        const ok = copySelection();
        Backup.say(ok ? BACKUP_MSG.copied : BACKUP_MSG.refused, ok ? MSG_COL.ok : MSG_COL.warn);
      },
    );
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
