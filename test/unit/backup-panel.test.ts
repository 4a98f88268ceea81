/*
 * Drives the backup panel against a fake page and a fake port, checking what its buttons do to the
 * saved record, the game state, the sounds and the message shown. Each test builds its widgets
 * with fakePage, hands the page to Backup.init and fires the handlers that init bound. Two clocks
 * are moved by hand: the port's clock decides whether a click falls inside the opening guard, and
 * vitest's fake timers run the delayed close. Backup, Save and Game are shared between tests, so
 * beforeEach puts the record and the panel back to a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESTORE_MSG, SAVE_KEY, Save } from '../../src/progress/save';
import { Game } from '../../src/app/assemble';
import {
  BACKUP_MSG,
  Backup,
  CLOSE_MS,
  MSG_COL,
  OPEN_GUARD_MS,
  type PanelPage,
} from '../../src/screens/backup';
import { getPort } from '../../src/core/port';
import type { FakePort } from '../support/fake-port';
import { installFakePort } from '../support/fake-port';
import { hearSounds, testRun } from '../support/run-fixture';

/** The panel's widgets as plain objects: enough to press its buttons and read what it says. */
function fakePage(copyAnswer: boolean | 'throw' = true) {
  const handlers: Record<string, Record<string, (e: unknown) => void>> = {};
  const widget = (id: string) => ({
    hidden: true,
    value: '',
    textContent: '' as string | null,
    style: { color: '' },
    selected: 0,
    blurred: 0,
    select() {
      this.selected++;
    },
    blur() {
      this.blurred++;
    },
    addEventListener(type: string, fn: (e: unknown) => void) {
      (handlers[id] ??= {})[type] = fn;
    },
  });
  const els: Record<string, ReturnType<typeof widget>> = {};
  for (const id of [
    'backup',
    'backup-code',
    'backup-msg',
    'backup-copy',
    'backup-restore',
    'backup-close',
    'backup-damaged',
  ])
    els[id] = widget(id);
  const commands: string[] = [];
  const page: PanelPage = {
    getElementById: (id) => els[id] ?? null,
    execCommand: (c) => {
      commands.push(c);
      if (copyAnswer === 'throw') throw new Error('no command');
      return copyAnswer;
    },
  };
  // A finger's press, a moment after the panel opened (the panel ignores the opening tap's click).
  const press = (id: string) => {
    // The press moves the port's clock and not the fake timers, so it gets past the guard without
    // bringing a pending close any nearer. Its event carries no detail, unlike the keyboard click
    // tested below.
    (getPort() as FakePort).clock.ms += OPEN_GUARD_MS;
    handlers[id].click({});
  };
  const lateClick = (id: string) => handlers[id].click({});
  return { page, els, press, lateClick, commands, handlers };
}

describe('Backup', () => {
  let port: ReturnType<typeof installFakePort>;
  let heard: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    port = installFakePort();
    heard = hearSounds();
    Save.data = Save.fresh();
    Save.data.ichor = 77;
    Save.data.bestDepth = 6;
    Save.save();
    Backup.hide();
  });
  afterEach(() => {
    // Hidden while the fake timers still stand, so that a close pending from a restore is dropped
    // before real time returns.
    Backup.hide();
    vi.useRealTimers();
  });

  it('opens with the current code and an empty message, and closes', () => {
    const f = fakePage();
    Backup.init(f.page);
    f.els['backup-msg'].textContent = 'old';
    Backup.show();
    expect(Backup.open).toBe(true);
    expect(f.els.backup.hidden).toBe(false);
    expect(f.els['backup-code'].value).toBe(Save.exportSave());
    expect(f.els['backup-msg'].textContent).toBe('');
    expect(f.els['backup-msg'].style.color).toBe(MSG_COL.plain);
    f.press('backup-close');
    expect(Backup.open).toBe(false);
    expect(f.els.backup.hidden).toBe(true);
  });

  it('the late click of the tap that opened it reaches none of its buttons', () => {
    const f = fakePage();
    Backup.init(f.page);
    Backup.show();
    // No time has passed since show, so all three clicks fall inside the guard: no close, no
    // message, no copy command. The same close click works once the clock has moved by the whole
    // guard.
    for (const id of ['backup-close', 'backup-restore', 'backup-copy']) f.lateClick(id);
    expect([Backup.open, f.els['backup-msg'].textContent, f.commands]).toEqual([true, '', []]);
    port.clock.ms += OPEN_GUARD_MS;
    f.lateClick('backup-close');
    expect(Backup.open).toBe(false);
  });

  it('a button pressed by the keyboard right after it opens is answered at once', () => {
    const f = fakePage();
    Backup.init(f.page);
    Backup.show();
    // A browser gives a click made by a key a detail of 0, since no pointer click is counted. The
    // clock has not moved here, so that zero alone gets it past the guard.
    f.handlers['backup-close'].click({ detail: 0 });
    expect(Backup.open).toBe(false);
  });

  it('restores its own code: the record, the menu, the volume, and a close 1400 ms later', () => {
    const f = fakePage();
    Backup.init(f.page);
    // Stored before the panel opens, because the code in the box is taken on show; the sound log
    // below must then read this 0.5 back.
    Save.data.set.vol = 0.5;
    Save.save();
    Backup.show();
    const code = f.els['backup-code'].value;
    // Progress made since the code was taken is replaced by it.
    Save.data = Save.fresh();
    Save.save();
    testRun(5);
    Game.menuLine = 'AGAIN.';
    Game.state = 'settings';
    f.els['backup-code'].value = '  ' + code.slice(0, 20) + '\n' + code.slice(20) + '  ';
    f.press('backup-restore');
    expect(f.els['backup-msg'].textContent).toBe('Restored. Deepest depth 6, 77 ichor.');
    expect(f.els['backup-msg'].style.color).toBe(MSG_COL.ok);
    expect(Save.data).toMatchObject({ ichor: 77, bestDepth: 6 });
    expect(Game).toMatchObject({ state: 'menu', run: null, menuLine: null });
    expect(heard).toEqual(['ui 1', 'setVol 0.5']);
    vi.advanceTimersByTime(CLOSE_MS - 1);
    expect(Backup.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Backup.open).toBe(false);
  });

  it('a second RESTORE while the panel closes does nothing more', () => {
    const f = fakePage();
    Backup.init(f.page);
    Backup.show();
    f.press('backup-restore');
    vi.advanceTimersByTime(700);
    // If the second press restored again, ichor would go back to 77; if it restarted the wait, the
    // panel would still be open 1400 ms after the first press.
    Save.data.ichor = 5;
    f.press('backup-restore');
    expect(heard.filter((h) => h === 'ui 1')).toHaveLength(1);
    expect(Save.data.ichor).toBe(5);
    vi.advanceTimersByTime(CLOSE_MS - 700);
    expect(Backup.open).toBe(false);
  });

  it('a panel closed and reopened is not closed by the earlier restore', () => {
    const f = fakePage();
    Backup.init(f.page);
    Backup.show();
    f.press('backup-restore');
    // Hiding must cancel the pending close. The 700 ms here and the CLOSE_MS after reopening carry
    // time past the first deadline, so a surviving timer would shut the new panel.
    Backup.hide();
    vi.advanceTimersByTime(700);
    Backup.show();
    vi.advanceTimersByTime(CLOSE_MS);
    expect(Backup.open).toBe(true);
  });

  it.each([
    ['hello', RESTORE_MSG.notOurs],
    ['', RESTORE_MSG.nothing],
    ['cut', RESTORE_MSG.incomplete],
    ['mangled', RESTORE_MSG.altered],
  ])('refuses %s with its message and leaves the stored record byte for byte', (kind, msg) => {
    const f = fakePage();
    Backup.init(f.page);
    Backup.show();
    const code = f.els['backup-code'].value;
    // Compared as raw text, so that even a rewrite with equal contents but another key order would
    // show.
    const before = port.store.get(SAVE_KEY);
    // The cut paste loses the checksum between tag and full stop. The mangled one swaps the last
    // four characters, choosing BBBB when the code already ends in AAAA, so that it is sure to
    // differ.
    const pasted: Record<string, string> = {
      hello: 'hello',
      '': '',
      cut: 'DUSKWELL1:' + code.slice(code.indexOf('.')),
      mangled: code.slice(0, -4) + (code.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
    };
    f.els['backup-code'].value = pasted[kind];
    Game.state = 'settings';
    f.press('backup-restore');
    expect(f.els['backup-msg'].textContent).toBe(msg);
    expect(f.els['backup-msg'].style.color).toBe(MSG_COL.bad);
    expect(heard).toEqual(['deny']);
    expect(port.store.get(SAVE_KEY)).toBe(before);
    expect(Save.data.ichor).toBe(77);
    expect(Game.state).toBe('settings');
    vi.advanceTimersByTime(CLOSE_MS);
    expect(Backup.open).toBe(true);
  });

  it('copies through the clipboard, selecting the code', async () => {
    const f = fakePage();
    const written: string[] = [];
    port.clipboard = { writeText: async (t) => void written.push(t) };
    Backup.init(f.page);
    Backup.show();
    // copy puts the current code back in the box first, so what was typed does not reach the
    // clipboard.
    f.els['backup-code'].value = 'something typed';
    await Backup.copy();
    expect(f.els['backup-code'].value).toBe(Save.exportSave());
    expect(written).toEqual([Save.exportSave()]);
    expect(f.els['backup-code'].selected).toBeGreaterThan(0);
    expect(f.els['backup-msg'].textContent).toBe(BACKUP_MSG.copied);
    expect(f.commands).toEqual([]);
  });

  it.each([
    ['a refusing clipboard, the selection copies', true, true, BACKUP_MSG.copied, MSG_COL.ok],
    ['a refusing clipboard, the selection fails', true, false, BACKUP_MSG.refused, MSG_COL.warn],
    ['a refusing clipboard, the command throws', true, 'throw', BACKUP_MSG.refused, MSG_COL.warn],
    ['no clipboard, the selection copies', false, true, BACKUP_MSG.copied, MSG_COL.ok],
    ['no clipboard, the selection fails', false, false, BACKUP_MSG.byHand, MSG_COL.warn],
  ] as const)('%s', async (_name, hasClip, answer, text, col) => {
    const f = fakePage(answer);
    // When copying fails, a clipboard that rejects leads to the refused message and a missing one
    // to byHand. Both fall back to the page's own copy command, which is why one copy is expected
    // on every row.
    if (hasClip) port.clipboard = { writeText: () => Promise.reject(new Error('NotAllowedError')) };
    Backup.init(f.page);
    Backup.show();
    await Backup.copy();
    expect(f.commands).toEqual(['copy']);
    expect(f.els['backup-msg'].textContent).toBe(text);
    expect(f.els['backup-msg'].style.color).toBe(col);
    // The code stays in the box, selected, for copying by hand.
    expect(f.els['backup-code'].value).toBe(Save.exportSave());
    expect(f.els['backup-code'].selected).toBeGreaterThan(0);
  });

  it('keeps typed keys to itself and closes on Escape', () => {
    const f = fakePage();
    Backup.init(f.page);
    Backup.show();
    let stopped = 0;
    const key = (k: string) => f.handlers.backup.keydown({ key: k, stopPropagation: () => stopped++ });
    key('d');
    expect(Backup.open).toBe(true);
    key('Escape');
    expect(Backup.open).toBe(false);
    expect(stopped).toBe(2);
  });

  it('binds nothing and never opens on a page without a panel', () => {
    // The panel element is found but its widgets are not, so this also covers a page with only
    // part of the panel.
    Backup.init({ getElementById: (id) => (id === 'backup' ? {} : null) });
    Backup.show();
    expect(Backup.open).toBe(false);
    expect(() => Backup.say('x')).not.toThrow();
    expect(() => Backup.restore()).not.toThrow();
  });

  it('offers the newest damaged save, verbatim, only while one is kept', async () => {
    const f = fakePage();
    Backup.init(f.page);
    Backup.show();
    expect(f.els['backup-damaged'].hidden).toBe(true);

    const text = '{"ichor":2738,"runs":41,"sco';
    port.store.set(SAVE_KEY, text);
    // The text breaks off inside a key and cannot be parsed, so load sets it aside as the damaged
    // save, and exporting goes on from a working record.
    Save.load();
    const copied: string[] = [];
    port.clipboard = { writeText: async (t) => void copied.push(t) };
    Backup.show();
    expect(f.els['backup-damaged'].hidden).toBe(false);
    f.press('backup-damaged');
    // The click gives the test nothing to await; running the timers asynchronously also lets the
    // clipboard promise settle.
    await vi.runAllTimersAsync();
    expect(copied).toEqual([text]);
    expect(f.els['backup-msg'].textContent).toBe(BACKUP_MSG.damagedCopied);
    // The code in the box is still the record's own.
    expect(f.els['backup-code'].value).toBe(Save.exportSave());
  });
});
