import { Entry } from '../models/Entry';
import type { TimeEntryItem } from '../models/TimeEntryItem';
import { OutboxEntryReachedError, type OutboxApi } from '../services/outbox/Outbox';
import type { EditorSource } from './EditorSource';

/**
 * What the entry editor changes when it edits an entry waiting to be sent: the outbox's entry. An update replaces
 * it (a new entry, no row number); a deletion discards it once the user has confirmed. When the entry turns out
 * to have reached the server meanwhile, it is no longer the editor's to change: a retry finds it gone.
 */
export function waitingEditor(
  outbox: Pick<OutboxApi, 'replace' | 'discard'>,
  id: string,
  item: TimeEntryItem,
  confirmDiscard: () => Promise<boolean>,
): EditorSource {
  let reached = false;
  return {
    // The entry is the outbox's, which holds it as it is: there is nothing to read again.
    reload: () => Promise.resolve(),
    loadedDays: () => (reached ? [] : [{ activity_date: item.activity_date, children: [item] }]),
    save: async (entry) => {
      try {
        await outbox.replace(id, new Entry({ ...entry, rowIndex: 0 }));
      } catch (error) {
        if (error instanceof OutboxEntryReachedError) reached = true;
        throw error;
      }
    },
    remove: async () => {
      if (await confirmDiscard()) await outbox.discard(id);
    },
  };
}
