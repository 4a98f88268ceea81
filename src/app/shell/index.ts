// The installed app's side of the platform port: loaded on demand, only when the phone shell's
// bridge is present, so a plain browser never downloads any of it. It imports no game module, so
// the first load stays one file.
import type { Port } from '../../core/port';
import { shellBack, shellNotifications, shellVibrate } from './services';
import { shellStore } from './store';

/** Puts the shell's services into the port; the native copies of `kept` are read first. */
export async function installShell(port: Port, kept: readonly string[]): Promise<void> {
  // 1. The record's native copy, read before boot (the native store only answers asynchronously).
  port.storage = await shellStore(port.storage, kept);
  // 2. The hardware back button and closing the app.
  port.back = shellBack();
  // 3. The daily reminder.
  port.notifications = shellNotifications();
  // 4. Some phones' web views cannot vibrate: the haptics plugin stands in.
  if (!port.vibrate) port.vibrate = shellVibrate();
}
