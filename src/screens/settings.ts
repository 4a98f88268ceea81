// The settings list: every comfort and sound setting, the daily reminder, and the way to the
// backup panel. Also what a press of a row does.
import { Aud } from '../audio/aud';
import { W } from '../core/layout';
import { getPort } from '../core/port';
import { Notify } from '../progress/notify';
import { Save } from '../progress/save';
import type { TextStyle } from '../render/prim';
import { textBox, textBoxEnd } from '../render/texts';
import { R } from '../render/r';
import { Descent } from './view';
import { GREEN, RED, box, drawToast, idCache, memo, showToast } from './kit';
import { ROW_NAME, TITLE } from './styles';
import { UI, wrapText } from './ui';
import { View } from './view';

type Ctx = CanvasRenderingContext2D;

export interface SetRow {
  id: string;
  name: string;
  desc: string;
  /** Shown instead when the device lacks the facility. */
  alt?: string;
}

export const SET_ROWS: readonly SetRow[] = [
  { id: 'jumpscare', name: 'JUMP SCARES', desc: 'Sudden faces and screams at deep failure.' },
  { id: 'flash', name: 'FLASHING', desc: 'Full-screen flashes on big clears.' },
  { id: 'shake', name: 'SCREEN SHAKE', desc: 'Camera trauma. Turn off for motion comfort.' },
  { id: 'vol', name: 'VOLUME', desc: 'All audio is synthesized live.' },
  { id: 'fast', name: 'FAST MODE', desc: 'Skip the omen card and shorten hit-stop.' },
  {
    id: 'haptics',
    name: 'VIBRATION',
    desc: 'Placing and clearing are felt, not just seen.',
    alt: 'This device has no vibration motor.',
  },
  {
    id: 'remind',
    name: 'DAILY REMINDER',
    desc: 'One local reminder a day. Nothing leaves the device.',
    alt: 'Only available in the installed app.',
  },
];

export const SET_TOP = 150;
export const SET_PITCH = 88;
export const SET_ROW_H = 78;
export const SET_BACK_Y = 990;

export interface SettingsLayout {
  /** Where the rows end. */
  end: number;
  /** Top of the backup button. */
  backup: number;
  /** The footer's first line. */
  footer: number;
  /** Bottom of everything above BACK. */
  bottom: number;
}

/** Everything below the rows follows their count. */
export function settingsLayout(rows: number = SET_ROWS.length): SettingsLayout {
  const e = SET_TOP + rows * SET_PITCH;
  // The backup button stands off the last toggle, far enough for both to have a thumb-tall hit area.
  return { end: e, backup: e + 15, footer: e + 88, bottom: e + 118 };
}

const FLAG_IDS = new Set(SET_ROWS.map((r) => r.id).filter((id) => id !== 'vol' && id !== 'remind'));

/** A press of a settings row. */
export function toggleSetting(id: string): void {
  const set = Save.data.set;
  if (id === 'vol') {
    // 1. Volume in quarters, from the top back to silence.
    set.vol = set.vol >= 0.99 ? 0 : Math.min(1, set.vol + 0.25);
    Aud.resume();
    Aud.setVol(set.vol);
  } else if (id === 'remind') {
    // 2. The reminder's hour cycle; without the service only the refusal sound.
    if (!Notify.available()) {
      Aud.deny();
      return;
    }
    Notify.cycle(showToast);
  } else if (FLAG_IDS.has(id)) {
    // 3. A flag.
    set[id] = set[id] ? 0 : 1;
  } else return;
  // 4.
  Save.save();
  Aud.ui(1);
}

/** The value a row's button shows, and whether it has the green look and can be pressed. */
export interface SetValue {
  label: string;
  on: boolean;
  disabled: boolean;
  /** The device lacks what the row governs: the alternative description is shown. */
  missing: boolean;
}

const volText = memo((pct: number) => pct + '%');
const hourText = memo((h: number) => h + ':00');

/** What the row of id shows, read from the save record and the device. */
export function settingValue(id: string, out: SetValue): SetValue {
  const d = Save.data;
  out.disabled = false;
  out.missing = false;
  if (id === 'vol') {
    out.label = volText(Math.round(d.set.vol * 100));
    out.on = true;
    return out;
  }
  if (id === 'remind') {
    if (!Notify.available()) {
      out.label = 'N/A';
      out.on = false;
      out.disabled = true;
      out.missing = true;
      return out;
    }
    out.on = !!d.remind;
    out.label = out.on ? hourText(d.remindHour ?? 19) : 'OFF';
    return out;
  }
  out.on = !!d.set[id];
  out.label = out.on ? 'ON' : 'OFF';
  // A device without a motor still keeps the choice, for the day it has one.
  if (id === 'haptics') out.missing = typeof getPort().vibrate !== 'function';
  return out;
}

const setId = idCache('set.');
const ON = { ...GREEN, size: 20 };
const OFF = { ...RED, size: 20 };
const OFF_DISABLED = { ...OFF, disabled: true };
const BACKUP = { size: 20, border: '#a06bff' };
const value: SetValue = { label: '', on: false, disabled: false, missing: false };

const ROW_DESC: TextStyle = { size: 20, col: '#8a839b', align: 'left', weight: 500 };
const FOOTER: TextStyle = { size: 20, col: '#7d7590', weight: 500 };

/** Room for a row's words, left of its toggle. */
const DESC_W = 446;

// Each row's description as wrapped, kept with the text it was wrapped from.
const wrapped = new Map<string, readonly string[]>();

/** A row's name and what it does; a description too long for one line takes two under a raised name. */
function drawRowText(g: Ctx, name: string, desc: string, y: number): void {
  textBox(40, y, 480, SET_ROW_H);
  let lines = wrapped.get(desc);
  if (!lines) wrapped.set(desc, (lines = wrapText(g, desc, DESC_W, ROW_DESC.size)));
  if (lines.length < 2) {
    R.text(g, name, 64, y + 28, ROW_NAME);
    R.text(g, desc, 64, y + 56, ROW_DESC);
  } else {
    R.text(g, name, 64, y + 20, ROW_NAME);
    R.text(g, lines[0], 64, y + 44, ROW_DESC);
    R.text(g, lines[1], 64, y + 64, ROW_DESC);
  }
  textBoxEnd();
}

export function drawSettings(g: Ctx): void {
  R.drawBackground(g, Descent.t, 1, View.gaze);
  // 1. Title.
  R.text(g, 'SETTINGS', W / 2, 110, TITLE);
  // 2. The rows.
  for (let i = 0; i < SET_ROWS.length; i++) {
    const row = SET_ROWS[i];
    const y = SET_TOP + SET_PITCH * i;
    const v = settingValue(row.id, value);
    g.save();
    box(g, 40, y, 640, SET_ROW_H, 12, '#0f0b14', '#2a2236');
    g.restore();
    drawRowText(g, row.name, v.missing && row.alt ? row.alt : row.desc, y);
    const look = v.disabled ? OFF_DISABLED : v.on ? ON : OFF;
    UI.btn(g, setId(row.id), 520, y + 13, 140, 52, v.label, look);
  }
  // 3. The backup panel.
  const L = settingsLayout();
  UI.btn(g, 'set.backup', 40, L.backup, 640, 52, 'BACKUP / RESTORE PROGRESS', BACKUP);
  // 4. The footer.
  R.text(g, 'Turning scares and flashing off does not', W / 2, L.footer, FOOTER);
  R.text(g, 'remove the horror. It just stops shouting.', W / 2, L.footer + 22, FOOTER);
  // The reminder's refusal is told here, where it happened.
  drawToast(g, 954);
  // 5. Back.
  UI.btn(g, 'back.menu', W / 2 - 130, SET_BACK_Y, 260, 60, 'BACK');
}
