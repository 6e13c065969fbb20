import { formatTotalOfEntries, type EntryGroup } from '../../models/entryTotals';

export { calculateActivityTimeSpent, type EntryGroup, type TimedEntry } from '../../models/entryTotals';

/** Total of one day, as HH:MM. `entries` holds the day's group, or nothing for a day without entries. */
export function calculateDayTotal(entries: readonly EntryGroup[] | undefined): string {
  return formatTotalOfEntries(entries?.[0]?.children ?? []);
}
