import type { EditedEntrySource } from '../../components/task/editedEntryChange';
import { Entry } from '../../models/Entry';
import { OutboxEntryReachedError, type OutboxApi } from '../../services/outbox/Outbox';
import { waitingEntryItem, type WaitingRow } from './waitingRows';

/**
 * What the entry editor changes when it edits an entry waiting to be sent: the outbox's entry. An update replaces
 * it (a new entry, no row number); a deletion discards it once the user has confirmed. When the entry turns out
 * to have reached the server meanwhile, it is no longer the editor's to change: a retry finds it gone.
 */
export function waitingEditSource(
  outbox: Pick<OutboxApi, 'replace' | 'discard'>,
  row: WaitingRow,
  confirmDiscard: () => Promise<boolean>,
): EditedEntrySource {
  const item = waitingEntryItem(row);
  let reached = false;
  return {
    // The entry is the outbox's, which holds it as it is: there is nothing to read again.
    getProjectsAndHours: () => Promise.resolve(),
    getData: () => ({ result: reached ? [] : [{ activity_date: item.activity_date, children: [item] }] }),
    saveNewEntry: async (entry) => {
      try {
        await outbox.replace(row.id, new Entry({ ...entry, rowIndex: 0 }));
      } catch (error) {
        if (error instanceof OutboxEntryReachedError) reached = true;
        throw error;
      }
    },
    deleteEntry: async () => {
      if (await confirmDiscard()) await outbox.discard(row.id);
    },
  };
}
