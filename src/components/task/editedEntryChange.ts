import { failureText } from '../../models/failureText';
import { identityOfItem, sameEntry } from '../../models/entryIdentity';
import type { DayGroup } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { EditorSource } from '../../timeEntries/EditorSource';

export type EditedEntryChangeOutcome =
  | { readonly kind: 'done' }
  /** The entry, as it was opened, is not among the rows the server holds now. */
  | { readonly kind: 'entryGone' }
  | { readonly kind: 'failed'; readonly message: string };

/** The same entry among the day groups, whatever its row number is now. */
export function findEntryAgain(days: readonly DayGroup[], edited: TimeEntryItem): TimeEntryItem | undefined {
  const identity = identityOfItem(edited);
  return days
    .find((day) => day.activity_date === edited.activity_date)
    ?.children.find((item) => sameEntry(identityOfItem(item), identity));
}

/**
 * Runs a change on the edited entry's row. While the loaded rows are sure, that is the row the entry was opened
 * with. After a failed change they are not (its answer may have been lost after the server had made it, and
 * rows moved): the rows are read again and the entry is found again in them by what it is, never by its old row
 * number, so a retry cannot change another entry.
 */
export async function changeEditedEntry(
  source: EditorSource,
  edited: TimeEntryItem,
  rowsSure: boolean,
  change: (row: TimeEntryItem) => Promise<void>,
  failedText: string,
): Promise<EditedEntryChangeOutcome> {
  try {
    let row = edited;
    if (!rowsSure) {
      await source.reload();
      const found = findEntryAgain(source.loadedDays(), edited);
      if (!found) return { kind: 'entryGone' };
      row = found;
    }
    await change(row);
    return { kind: 'done' };
  } catch (failure) {
    return { kind: 'failed', message: failureText(failure) || failedText };
  }
}
