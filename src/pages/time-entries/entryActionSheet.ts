import type { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { timeEntriesTexts } from './timeEntriesTexts';
import type { WaitingRow } from './waitingRows';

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

export interface WaitingEntryActions {
  sendNow(): void;
  editEntry(): void;
  /** Asks first; the sheet only starts it. */
  discard(): void;
  keepWithoutStatus(): void;
}

type WaitingTitled = Pick<WaitingRow, 'step'> & {
  readonly entry: Pick<
    Entry,
    'activity_name' | 'project_name' | 'client' | 'activity_start' | 'activity_end'
  >;
};

/**
 * The sheet of an entry waiting to be sent. One whose row is saved can only be sent again (its status) or kept
 * as it is; one with nothing on the server can be sent, changed or discarded.
 */
export function waitingEntryActionSheet(row: WaitingTitled, actions: WaitingEntryActions): EntryActionSheet {
  const { entry } = row;
  const sendNow = { text: timeEntriesTexts.sendNow, handler: () => actions.sendNow() };
  const cancel = { text: timeEntriesTexts.cancel, role: 'cancel' } as const;
  return {
    header: [
      entry.activity_name,
      entry.project_name,
      entry.client,
      `${entry.activity_start}-${entry.activity_end}`,
    ].join(' | '),
    buttons:
      row.step === 'status'
        ? [
            sendNow,
            { text: timeEntriesTexts.keepWithoutStatus, handler: () => actions.keepWithoutStatus() },
            cancel,
          ]
        : [
            sendNow,
            { text: timeEntriesTexts.editEntry, handler: () => actions.editEntry() },
            { text: timeEntriesTexts.discard, role: 'destructive', handler: () => actions.discard() },
            cancel,
          ],
  };
}
