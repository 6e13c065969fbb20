import { formatTotalOfHours } from '../../models/hoursAndMinutes';

/** The parts of the loaded records that the totals read; the service's day groups and entries fit these. */
export interface TimedEntry {
  readonly timeEntryId: string;
  readonly timeSpentInHours: number;
}
export interface EntryGroup {
  readonly children: readonly TimedEntry[];
}

const hoursOf = (entries: readonly TimedEntry[]): number[] => entries.map((entry) => entry.timeSpentInHours);

/** Total of one day, as HH:MM. `entries` holds the day's group, or nothing for a day without entries. */
export function calculateDayTotal(entries: readonly EntryGroup[] | undefined): string {
  return formatTotalOfHours(hoursOf(entries?.[0]?.children ?? []));
}

/** Total of one activity over every loaded day. */
export function calculateActivityTimeSpent(days: readonly EntryGroup[], timeEntryId: string): string {
  const entries = days.flatMap((day) => day.children).filter((entry) => entry.timeEntryId === timeEntryId);
  return formatTotalOfHours(hoursOf(entries));
}
