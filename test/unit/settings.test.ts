/*
 * Checks the settings screen: where its rows end, and what toggleSetting does to the record, the
 * stored text, the sounds and the reminder's schedule. Each toggle test starts with a new fake
 * port, a fresh record and an empty list of heard sounds, then reads the label through
 * settingValue. The reminder is asynchronous: its switch changes at once, while the service
 * answers later, so those tests wait with settle before they check the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DENIED } from '../../src/progress/notify';
import { SAVE_KEY, Save } from '../../src/progress/save';
import { Game } from '../../src/app/assemble';
import {
  SET_BACK_Y,
  SET_PITCH,
  SET_ROWS,
  SET_ROW_H,
  settingValue,
  settingsLayout,
  toggleSetting,
} from '../../src/screens/settings';
import { fakeNotifications, installFakePort } from '../support/fake-port';
import { hearSounds } from '../support/run-fixture';

/**
 * A zero timeout fires only after the promise callbacks already queued, which gives the fake
 * service's answers time to be handled.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));
/**
 * Passes a new object on each call, so no value is carried over from an earlier reading.
 */
const label = (id: string) => settingValue(id, { label: '', on: false, disabled: false, missing: false });
const stored = (port: ReturnType<typeof installFakePort>) => JSON.parse(port.store.get(SAVE_KEY) ?? 'null');

describe('settingsLayout', () => {
  it('follows the row count: seven rows end at 884, an eighth would still clear BACK', () => {
    expect(settingsLayout()).toEqual({ end: 766, backup: 781, footer: 854, bottom: 884 });
    expect(SET_ROWS).toHaveLength(7);
    // One more row moves the bottom by 88, from 884 to 972.
    expect(settingsLayout(8).bottom).toBe(972);
    expect(settingsLayout(8).bottom).toBeLessThan(SET_BACK_Y);
    // A row taller than the pitch would overlap the one below it. The next check keeps 60 units
    // below BACK's top edge within 1080.
    expect(SET_ROW_H).toBeLessThanOrEqual(SET_PITCH);
    expect(SET_BACK_Y + 60).toBeLessThanOrEqual(1080);
  });
});

describe('toggleSetting', () => {
  let heard: string[];
  let port: ReturnType<typeof installFakePort>;
  beforeEach(() => {
    port = installFakePort();
    heard = hearSounds();
    // The fresh record is set in memory only and not saved, so any text found in the store was
    // written by the toggle under test.
    Save.data = Save.fresh();
    Game.toast = null;
  });

  it.each(['jumpscare', 'flash', 'shake', 'fast', 'haptics'])('%s flips, is stored and sounds', (id) => {
    // The defaults differ, fast being 0 and the others 1, so the expectations are built from the
    // value found.
    const was = Save.data.set[id];
    toggleSetting(id);
    expect(Save.data.set[id]).toBe(was ? 0 : 1);
    expect(stored(port).set[id]).toBe(was ? 0 : 1);
    expect(label(id).label).toBe(was ? 'OFF' : 'ON');
    toggleSetting(id);
    expect(Save.data.set[id]).toBe(was);
    expect(heard).toEqual(['ui 1', 'ui 1']);
  });

  it('volume goes up in quarters and back to silence, setting the master volume', () => {
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      toggleSetting('vol');
      seen.push(label('vol').label);
    }
    expect(seen).toEqual(['25%', '50%', '75%', '100%', '0%']);
    // The order matters: audio is resumed and the new volume set before the click is played, so
    // the click already sounds at 25%.
    expect(heard.slice(0, 3)).toEqual(['resume', 'setVol 0.25', 'ui 1']);
    // 0.8 lies between the quarters: one step would make 1.05, which is capped at 100%, and the
    // next goes back to 0.
    Save.data.set.vol = 0.8;
    toggleSetting('vol');
    expect(label('vol').label).toBe('100%');
    toggleSetting('vol');
    expect(label('vol').label).toBe('0%');
    // Volume still reads as on at 0%, unlike the plain switches, so on must not be taken to mean
    // audible.
    expect(label('vol').on).toBe(true);
  });

  it('an unknown id changes nothing', () => {
    const before = JSON.stringify(Save.data);
    toggleSetting('nonsense');
    expect(JSON.stringify(Save.data)).toBe(before);
    expect(heard).toEqual([]);
  });

  it('without the notification service the reminder reads N/A, is disabled and only denies', () => {
    expect(label('remind')).toMatchObject({ label: 'N/A', disabled: true, missing: true });
    toggleSetting('remind');
    expect(heard).toEqual(['deny']);
    expect(Save.data.remind).toBe(0);
    // A refused toggle does not save, so the store still has no record at all.
    expect(port.store.has(SAVE_KEY)).toBe(false);
  });

  it('the reminder cycles OFF, 19:00, 22:00, OFF, scheduling and cancelling', async () => {
    const svc = fakeNotifications();
    // The service is looked up when needed, so assigning it after the port was installed is
    // enough.
    port.notifications = svc;
    expect(label('remind')).toMatchObject({ label: 'OFF', on: false, disabled: false });
    toggleSetting('remind');
    // Marked on before the answer comes.
    expect(label('remind').label).toBe('19:00');
    // Lets the first request finish before the next toggle, so that the schedule calls come in a
    // known order.
    await settle();
    expect(Save.data.remind).toBe(1);
    toggleSetting('remind');
    expect(label('remind').label).toBe('22:00');
    await settle();
    toggleSetting('remind');
    expect(label('remind').label).toBe('OFF');
    // Switching off also puts the hour back to 19, so the next cycle starts again at 19:00.
    expect(Save.data).toMatchObject({ remind: 0, remindHour: 19 });
    expect(stored(port)).toMatchObject({ remind: 0, remindHour: 19 });
    // Keeps only the schedule calls; any other call maps to an empty array, which flatMap removes.
    const hours = svc.calls.flatMap((c) =>
      c.op === 'schedule' ? [c.request.notifications[0].schedule.on.hour] : [],
    );
    expect(hours).toEqual([19, 22]);
    expect(svc.calls.at(-1)?.op).toBe('cancel');
    expect(heard.filter((h) => h === 'ui 1')).toHaveLength(3);
    expect(Game.toast).toBeNull();
  });

  it('a refused permission turns it back off and leaves the notice', async () => {
    port.notifications = fakeNotifications({ permission: 'denied' });
    toggleSetting('remind');
    // The switch is set before permission is known. After the refusal it goes back to 0, in memory
    // and in the store, and a toast is left behind.
    expect(Save.data.remind).toBe(1);
    await settle();
    expect(Save.data.remind).toBe(0);
    expect(stored(port).remind).toBe(0);
    expect(label('remind').label).toBe('OFF');
    expect(Game.toast).toEqual({ text: DENIED, t: 0 });
  });

  it('a device without a motor shows the other description but keeps the switch', () => {
    delete port.vibrate;
    // Missing does not imply disabled here: the switch still works without a motor, whereas the
    // reminder without its service is both.
    expect(label('haptics')).toMatchObject({ missing: true, disabled: false, label: 'ON' });
    toggleSetting('haptics');
    expect(Save.data.set.haptics).toBe(0);
  });
});
