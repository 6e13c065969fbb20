import type { Entry } from '../models/Entry';
import type { DayGroup } from '../models/timeEntries';
import type { TimeEntryItem } from '../models/TimeEntryItem';
import type { TimeEntriesSource } from './screenData';

/** The store's commands for the entry editor: the rows it changes, and reading them again after a failure. */
export interface EditorSource {
  /** Reads the rows again; completes once they are in. */
  reload(): Promise<void>;
  /** The day groups as last read. */
  loadedDays(): readonly DayGroup[];
  /** Saves the entry: into its own row when it changes an existing one, else as a new row. */
  save(entry: Entry, changesExisting: boolean): Promise<void>;
  remove(item: TimeEntryItem): Promise<void>;
}

/** The editor's commands over the time-entry operations (the store's queued ones, or a test's fake). */
export function editorOf(source: TimeEntriesSource): EditorSource {
  return {
    reload: () => source.getProjectsAndHours(),
    loadedDays: () => source.getData().result,
    save: (entry, changesExisting) => source.saveNewEntry(entry, changesExisting),
    remove: (item) => source.deleteEntry(item),
  };
}
