// Another tab of the game on this device stored the record: this tab takes it up at once, during
// a run too. Every store writes the whole record in memory, so a tab that kept its own older copy
// would wipe whatever the other tab had gained; after adopting, its next store carries both.
import { Aud } from '../audio';
import { SAVE_KEY, Save } from '../progress/save';

/** What a storage event says: the key written and its new text (null when removed). */
export interface StoredElsewhere {
  key: string | null;
  newValue: string | null;
}

/**
 * Takes up the record another tab stored. A run in progress keeps its own state and files its
 * result onto the adopted record when it ends. A removal or a text that is no record changes
 * nothing: this tab's record stays, and its next store puts it back. What is read is the stored
 * copy as it stands now, not the event's text: when two tabs' stores cross, the event can
 * announce a text that this tab's own store has already replaced.
 */
export function onStoredElsewhere(e: StoredElsewhere): boolean {
  if (e.key !== SAVE_KEY || e.newValue === null) return false;
  return catchUp();
}

/** Back in view: a store another tab made while this one was frozen is taken up too. The sound
 *  follows a volume the other tab changed. */
export function catchUp(): boolean {
  const vol = Save.data.set.vol;
  if (!Save.refresh()) return false;
  if (Save.data.set.vol !== vol) Aud.setVol(Save.data.set.vol);
  return true;
}

/** Listens for the other tabs' stores. */
export function watchOtherTabs(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('storage', (e) => {
    onStoredElsewhere(e);
  });
}
