import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { timeEntriesTexts } from './timeEntriesTexts';

export interface EntryActionSheetButton {
  readonly text: string;
  readonly role?: 'destructive' | 'cancel';
  /** Absent for Cancel, which only closes the sheet. */
  readonly handler?: () => void;
}

export interface EntryActionSheet {
  readonly header: string;
  readonly buttons: readonly EntryActionSheetButton[];
}

export interface EntryActions {
  startTimer(): void;
  editEntry(): void;
  deleteEntry(): void;
}

type TitledEntry = Pick<TimeEntryItem, 'activity_name' | 'project_name' | 'client' | 'activity_time_spent'>;

export function entryActionSheetTitle(entry: TitledEntry): string {
  return [entry.activity_name, entry.project_name, entry.client, entry.activity_time_spent].join(' | ');
}

/** The sheet of one entry. While a timer runs, "Start Timer" only closes the sheet. */
export function entryActionSheet(
  entry: TitledEntry,
  actions: EntryActions,
  timerActive: boolean,
): EntryActionSheet {
  return {
    header: entryActionSheetTitle(entry),
    buttons: [
      {
        text: timeEntriesTexts.startTimer,
        role: 'destructive',
        handler: () => timerActive || actions.startTimer(),
      },
      { text: timeEntriesTexts.editEntry, handler: () => actions.editEntry() },
      { text: timeEntriesTexts.deleteEntry, handler: () => actions.deleteEntry() },
      { text: timeEntriesTexts.cancel, role: 'cancel' },
    ],
  };
}
