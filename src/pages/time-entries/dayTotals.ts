import { formatTotalOfEntries, type EntryGroup } from '../../models/entryTotals';
import { wholeMinutesOf } from '../../models/hoursAndMinutes';

export { calculateActivityTimeSpent, type EntryGroup, type TimedEntry } from '../../models/entryTotals';

const entriesOfDay = (entries: readonly EntryGroup[] | undefined) => entries?.[0]?.children ?? [];

/** Total of one day, as HH:MM. `entries` holds the day's group, or nothing for a day without entries. */
export function calculateDayTotal(entries: readonly EntryGroup[] | undefined): string {
  return formatTotalOfEntries(entriesOfDay(entries));
}

/** The same total in whole minutes, summed from each entry's minutes as the HH:MM text is. */
export function dayTotalMinutes(entries: readonly EntryGroup[] | undefined): number {
  return entriesOfDay(entries).reduce((sum, entry) => sum + wholeMinutesOf(entry.timeSpentInHours), 0);
}
