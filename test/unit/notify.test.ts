/*
 * Drives the daily reminder against a fake notification service and checks both the calls it
 * receives and the state kept in the save. The service answers later, so a case acts, awaits
 * settle() and only then reads svc.calls, Save.data or the stored copy. Several cases press again
 * before the answer arrives, to pin that the latest choice wins.
 */
import { storedOf } from '../support/stored';
import { beforeEach, describe, expect, it } from 'vitest';
import { DENIED, Notify } from '../../src/progress/notify';
import { Save, SAVE_KEY } from '../../src/progress/save';
import {
  type FakeNotifications,
  type FakePort,
  fakeNotifications,
  installFakePort,
} from '../support/fake-port';

let port: FakePort;
let svc: FakeNotifications;
/**
 * A zero timeout fires after the promise callbacks already queued, so answers that need no timer
 * of their own have arrived by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads what was written to the port's store, which shows that a change was saved and not just
 * made in memory.
 */
const stored = (): any => storedOf(port);
const ops = () => svc.calls.map((c) => c.op);

beforeEach(() => {
  // The order matters: the port carries the service, and Save.load reads from the port, so both
  // must be in place before it.
  svc = fakeNotifications();
  port = installFakePort({ notifications: svc });
  Save.load();
});

describe('Notify without the service', () => {
  it('answers false and does nothing else', async () => {
    // Replaces the port from beforeEach with one that has no notification service.
    installFakePort();
    const got: boolean[] = [];
    expect(Notify.available()).toBe(false);
    Notify.enable(19, (ok) => got.push(ok));
    // Set to on so that the calls below have something to lose. A missing service is not a
    // refusal, so the setting must survive them.
    Save.data.remind = 1;
    Notify.disable();
    Notify.refresh();
    Notify.cycle();
    await settle();
    expect(got).toEqual([false]);
    expect(Save.data.remind).toBe(1);
  });
});

describe('Notify with the service', () => {
  it('asks, then schedules the daily reminder with the fixed fields', async () => {
    let ok: boolean | undefined;
    Notify.enable(19, (v) => (ok = v));
    await settle();
    expect(ok).toBe(true);
    // The full list is compared, so an extra call or a schedule sent before the permission would
    // fail. The cancel test further down uses the same id, 1.
    expect(svc.calls).toEqual([
      { op: 'permission' },
      {
        op: 'schedule',
        request: {
          notifications: [
            {
              id: 1,
              title: 'DUSKWELL',
              body: "Today's descent is ready.",
              schedule: { on: { hour: 19, minute: 0 }, repeats: true, allowWhileIdle: true },
            },
          ],
        },
      },
    ]);
  });

  // The last column lists the calls that were made: without permission nothing is scheduled.
  it.each<[string, Partial<FakeNotifications>, string[]]>([
    ['a denied permission', { permission: 'denied' }, ['permission']],
    ['a failed permission request', { permission: 'throw' }, ['permission']],
    ['a failed schedule', { failSchedule: true }, ['permission', 'schedule']],
  ])('answers false on %s', async (_name, setup, asked) => {
    // Changes the fake that the port already holds, so nothing needs to be installed again.
    Object.assign(svc, setup);
    let ok: boolean | undefined;
    Notify.enable(19, (v) => (ok = v));
    await settle();
    expect(ok).toBe(false);
    expect(ops()).toEqual(asked);
  });

  it('schedules at once on a platform that does not ask', async () => {
    // This needs a new fake, so it has to be installed as well; ops() reads the new one because
    // svc is reassigned.
    svc = fakeNotifications({ ask: false });
    installFakePort({ notifications: svc });
    let ok: boolean | undefined;
    Notify.enable(7, (v) => (ok = v));
    await settle();
    expect([ok, ops()]).toEqual([true, ['schedule']]);
  });

  it('cancels the reminder by its id', async () => {
    Notify.disable();
    await settle();
    expect(svc.calls).toEqual([{ op: 'cancel', request: { notifications: [{ id: 1 }] } }]);
  });

  it('re-arms a stored reminder at 22:00 at launch without asking the player', async () => {
    // The store is filled before loading, as it would be when the app starts with an earlier
    // choice.
    port.store.set(SAVE_KEY, JSON.stringify({ ichor: 0, remind: 1, remindHour: 22 }));
    Save.load();
    Notify.refresh();
    await settle();
    const last = svc.calls.at(-1);
    // If the last call is not a schedule, the expression is false and the comparison fails.
    expect(last?.op === 'schedule' && last.request.notifications[0].schedule.on).toEqual({
      hour: 22,
      minute: 0,
    });
    Save.data.remind = 0;
    // Emptied in place, so the fake keeps recording into the same array.
    svc.calls.length = 0;
    Notify.refresh();
    await settle();
    expect(svc.calls).toEqual([]);
  });

  it('turns the reminder off with the notice when a re-arm at launch is refused', async () => {
    Object.assign(Save.data, { remind: 1, remindHour: 19 });
    svc.permission = 'denied';
    let toast = '';
    Notify.refresh((t) => (toast = t));
    await settle();
    // The switch must be off in memory and in the store, and the player must get the notice.
    expect([Save.data.remind, stored().remind, toast]).toEqual([0, 0, DENIED]);
  });
});

describe('the reminder row', () => {
  it('cycles OFF, 19:00, 22:00, OFF and cancels at the end', async () => {
    Notify.cycle();
    // The row turns on at once, before the service has answered.
    expect(Save.data.remind).toBe(1);
    await settle();
    expect([Save.data.remind, Save.data.remindHour]).toEqual([1, 19]);
    Notify.cycle();
    await settle();
    expect([Save.data.remind, Save.data.remindHour]).toEqual([1, 22]);
    Notify.cycle();
    await settle();
    // The step to OFF also puts the hour back to 19, ready for the next round.
    expect(stored()).toMatchObject({ remind: 0, remindHour: 19 });
    expect(ops()).toEqual(['permission', 'schedule', 'permission', 'schedule', 'cancel']);
  });

  // The presses go to 19:00, 22:00 and OFF with no wait between them, so the answers to the first
  // two arrive when the choice is already OFF. They must not turn it on again. The second settle
  // leaves time for calls made in response to those answers.
  it('three presses inside one platform answer end OFF, with the device cancelled', async () => {
    Notify.cycle();
    Notify.cycle();
    Notify.cycle();
    await settle();
    await settle();
    expect([Save.data.remind, stored().remind]).toEqual([0, 0]);
    expect(ops().at(-1)).toBe('cancel');
  });

  it('a late answer after a newer hour keeps the newer hour scheduled', async () => {
    Notify.cycle();
    Notify.cycle();
    await settle();
    await settle();
    expect([Save.data.remind, Save.data.remindHour]).toEqual([1, 22]);
    // Only the last schedule counts; an earlier one for 19:00 may or may not have been sent.
    const last = svc.calls.filter((c) => c.op === 'schedule').at(-1) as any;
    expect(last.request.notifications[0].schedule.on.hour).toBe(22);
  });

  it('marks a refused permission off with the notice', async () => {
    svc.permission = 'denied';
    let toast = '';
    Notify.cycle((t) => (toast = t));
    // Shown as on while the question is open, then taken back once the refusal arrives.
    expect(Save.data.remind).toBe(1);
    await settle();
    expect([Save.data.remind, stored().remind, toast]).toEqual([0, 0, DENIED]);
  });

  it('turns off with the notice when a reschedule is refused', async () => {
    Object.assign(Save.data, { remind: 1, remindHour: 19 });
    svc.failSchedule = true;
    let toast = '';
    Notify.cycle((t) => (toast = t));
    await settle();
    // The press had already moved the hour from 19 to 22, and the failure leaves it there. The
    // cancel matters because the device may still hold the 19:00 reminder.
    expect([Save.data.remind, Save.data.remindHour, toast]).toEqual([0, 22, DENIED]);
    expect(ops().at(-1)).toBe('cancel');
  });
});
