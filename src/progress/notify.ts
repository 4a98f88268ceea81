// Notify: the optional daily reminder, a local notification scheduled on the device (id 1, so
// scheduling again replaces it). Without the platform's service every operation does nothing.
import { Aud } from '../audio/aud';
import { getPort, type NotificationRequest, type NotificationService } from '../core/port';
import { Save } from './save';

export const REMIND_ID = 1;
export const DENIED = 'NOTIFICATIONS DENIED';

export function reminderRequest(hour: number): { notifications: NotificationRequest[] } {
  return {
    notifications: [
      {
        id: REMIND_ID,
        title: 'DUSKWELL',
        body: "Today's descent is ready.",
        schedule: { on: { hour, minute: 0 }, repeats: true, allowWhileIdle: true },
      },
    ],
  };
}

const service = (): NotificationService | undefined => getPort().notifications;

// Every request and cancel takes a number; an answer to a request that a later press replaced is
// not the player's latest choice. Its schedule may still land after the newer call, so the device
// is put back in step with the row instead of the row following the stale answer.
let latest = 0;

function stale(ok: boolean): void {
  const svc = service();
  if (!ok || !svc) return;
  if (!Save.data.remind) {
    svc.cancel({ notifications: [{ id: REMIND_ID }] }).catch(() => {});
  } else {
    svc.schedule(reminderRequest(Save.data.remindHour ?? 19)).catch(() => {});
  }
}

async function arm(svc: NotificationService, hour: number): Promise<boolean> {
  try {
    // 2-3. Ask where the platform asks; otherwise schedule at once.
    if (svc.requestPermission) {
      const answer = await svc.requestPermission();
      if (answer?.display !== 'granted') return false;
    }
    // 4. Schedule; the service's confirmation is the answer.
    await svc.schedule(reminderRequest(hour));
    return true;
  } catch {
    // 5. Any failure along the way.
    return false;
  }
}

/** A refusal turns the reminder off, stores that, and leaves the notice for the Altar screen. */
function refused(toast?: (text: string) => void): void {
  Save.data.remind = 0;
  Save.save();
  // Whatever was scheduled before stays scheduled otherwise, with the row reading OFF.
  Notify.disable();
  toast?.(DENIED);
}

export const Notify = {
  available(): boolean {
    return service() !== undefined;
  },

  /** Asks permission where needed and schedules the daily reminder; `done` gets whether it is scheduled. */
  enable(hour: number, done?: (ok: boolean) => void): void {
    // 1. No service.
    const svc = service();
    if (!svc) {
      done?.(false);
      return;
    }
    const mine = ++latest;
    void arm(svc, hour).then((ok) => {
      if (mine === latest) done?.(ok);
      else stale(ok);
    });
  },

  disable(): void {
    const svc = service();
    if (!svc) return;
    latest++;
    try {
      svc.cancel({ notifications: [{ id: REMIND_ID }] }).catch(() => {});
    } catch {
      // A cancel that fails leaves nothing for the player to do.
    }
  },

  /** Re-arms a reminder that is on, at launch, without asking the player anything new. */
  refresh(toast?: (text: string) => void): void {
    if (!Save.data.remind || !Notify.available()) return;
    Notify.enable(Save.data.remindHour ?? 19, (ok) => {
      if (!ok) refused(toast);
    });
  },

  /** A press of the settings row: OFF, then 19:00, 22:00, then OFF again. */
  cycle(toast?: (text: string) => void): void {
    const d = Save.data;
    if (!Notify.available()) {
      Aud.deny();
      return;
    }
    if (d.remind) {
      d.remindHour = (d.remindHour ?? 19) + 3;
      if (d.remindHour > 22) {
        d.remind = 0;
        d.remindHour = 19;
        Save.save();
        Notify.disable();
        return;
      }
      Save.save();
      Notify.enable(d.remindHour, (ok) => {
        if (!ok) refused(toast);
      });
      return;
    }
    // Marked on at once; the answer corrects it.
    d.remind = 1;
    Save.save();
    Notify.enable(d.remindHour ?? 19, (ok) => {
      if (ok) {
        Save.data.remind = 1;
        Save.save();
      } else refused(toast);
    });
  },
};
