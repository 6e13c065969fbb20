import { formatTotalOfHours } from './hoursAndMinutes';

/** The parts of the loaded records that the totals read; the service's day groups and entries fit these. */
export interface TimedEntry {
  readonly timeEntryId: string;
  readonly timeSpentInHours: number;
}
export interface EntryGroup {
  readonly children: readonly TimedEntry[];
}

/** The total of the entries' hours as HH:MM. */
export function formatTotalOfEntries(entries: readonly TimedEntry[]): string {
  return formatTotalOfHours(entries.map((entry) => entry.timeSpentInHours));
}

/** Total of one activity over every loaded day. */
export function calculateActivityTimeSpent(days: readonly EntryGroup[], timeEntryId: string): string {
  return formatTotalOfEntries(
    days.flatMap((day) => day.children).filter((entry) => entry.timeEntryId === timeEntryId),
  );
}
