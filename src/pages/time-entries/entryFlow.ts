import type { TimeEntryItem } from '../../models/TimeEntryItem';

/**
 * The dialogs that the screen's controls open: the entry editor, the activity timer and a hidden
 * timer. Without a flow the add button, a tap on an entry, the play buttons and the timer icon do nothing.
 */
export interface EntryFlow {
  /** The entry editor: a new entry without an argument, else a change of the given one. */
  openNewTaskModal(entry?: TimeEntryItem): void;
  openTimer(entry: TimeEntryItem): void;
  openCurrentTimer(): void;
}
