// The shell's back button, local notifications and haptics behind the platform port.
import { App } from '@capacitor/app';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { BackService, NotificationService } from '../../core/port';

/** A second press this soon after one is the same press delivered twice. */
const BACK_REPEAT_MS = 300;

/** The app service's back event only (the web view's history is not listened to in the shell). */
export function shellBack(): BackService {
  let last = Number.NEGATIVE_INFINITY;
  return {
    listen(handler) {
      void App.addListener('backButton', () => {
        const now = performance.now();
        if (now - last < BACK_REPEAT_MS) return;
        last = now;
        handler();
      }).catch(() => {});
    },
    exitApp() {
      void App.exitApp().catch(() => {});
    },
  };
}

export function shellNotifications(): NotificationService {
  return {
    requestPermission: async () => ({ display: (await LocalNotifications.requestPermissions()).display }),
    schedule: ({ notifications }) =>
      LocalNotifications.schedule({
        notifications: notifications.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: {
            on: n.schedule.on,
            repeats: n.schedule.repeats,
            allowWhileIdle: n.schedule.allowWhileIdle,
          },
        })),
      }),
    cancel: (request) => LocalNotifications.cancel(request),
  };
}

/** Plays a pattern's pulses (even entries; odd ones are pauses) through the haptics plugin. A
 *  new pattern replaces the pulses still to come; 0 only stops those, the plugin cannot cut one. */
export function shellVibrate(): (pattern: number | number[]) => boolean {
  const pending: ReturnType<typeof setTimeout>[] = [];
  const pulse = (duration: number) => {
    Haptics.vibrate({ duration }).catch(() => {});
  };
  return (pattern) => {
    for (const id of pending) clearTimeout(id);
    pending.length = 0;
    const steps = typeof pattern === 'number' ? [pattern] : pattern;
    let at = 0;
    for (let i = 0; i < steps.length; i++) {
      const ms = steps[i];
      if (i % 2 === 0 && ms > 0) {
        if (at === 0) pulse(ms);
        else pending.push(setTimeout(pulse, at, ms));
      }
      at += ms;
    }
    return true;
  };
}
