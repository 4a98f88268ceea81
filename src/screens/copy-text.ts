// Copying a text out of the game: the asynchronous clipboard first, the platform's copy of a
// selected field second. A copy command that answers false failed as surely as one that throws.
import { getPort } from '../core/port';

/** Whether the text reached the clipboard by either way. */
export async function copyText(text: string): Promise<boolean> {
  const port = getPort();
  if (port.clipboard) {
    try {
      await port.clipboard.writeText(text);
      return true;
    } catch {
      // refused: try the field
    }
  }
  try {
    return port.copyFallback?.(text) === true;
  } catch {
    return false;
  }
}
