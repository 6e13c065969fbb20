import { Entry } from '../../models/Entry';
import type { StatusRow } from '../../models/rows';
import type { RecentChoice } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';

export const BRIEF_DESCRIPTION_MAX_LENGTH = 48;

/** The finished entry to complete: one of the list timed again, or one from the editor, with the statuses offered. */
export type EntryToComplete = (TimeEntryItem | Entry) & { readonly stepStatuses: readonly StatusRow[] };

/** What the user sets in the dialog. */
export interface Completion {
  readonly activity_short_desc: string;
  readonly activity_status: string;
}

/** The span of the entry as the dialog shows it: 09:00 - 10:30. */
export function entryTimes(entry: Pick<EntryToComplete, 'activity_start' | 'activity_end'>): string {
  return `${entry.activity_start} - ${entry.activity_end}`;
}

/** What is taken of a typed description: its first 48 characters. */
export function briefDescription(typed: string): string {
  return typed.slice(0, BRIEF_DESCRIPTION_MAX_LENGTH);
}

/**
 * The entry the dialog closes with. With the user's changes it carries the description and status set; without
 * them an empty description and the status the entry came with. The given entry stays as it was.
 */
export function completedEntry(entry: EntryToComplete, completion: Completion, withChanges: boolean): Entry {
  const activityCurrentStatus = entry.activity_status;
  return new Entry(
    withChanges
      ? { ...entry, ...completion }
      : { ...entry, activity_short_desc: '', activity_status: activityCurrentStatus },
  );
}

/** The recent pair as it is remembered: its activity with the status the entry was completed with. */
export function recentWithStatus(recent: RecentChoice, status: string): RecentChoice {
  return { project: recent.project, activity: { ...recent.activity, STEPSTATUSDES: status } };
}
