import { formatTotalOfHours, wholeMinutesOf } from '../../models/hoursAndMinutes';
import type { EntryGroup } from '../../models/entryTotals';
import type { WaitingRow } from './waitingRows';

export { calculateActivityTimeSpent, type EntryGroup, type TimedEntry } from '../../models/entryTotals';

type Waiting = readonly Pick<WaitingRow, 'minutes'>[];

const entriesOfDay = (entries: readonly EntryGroup[] | undefined) => entries?.[0]?.children ?? [];

/**
 * Total of one day, as HH:MM: its saved entries and those still waiting to be sent. `entries` holds the day's
 * group, or nothing for a day without saved entries.
 */
export function calculateDayTotal(entries: readonly EntryGroup[] | undefined, waiting: Waiting = []): string {
  return formatTotalOfHours([
    ...entriesOfDay(entries).map((entry) => entry.timeSpentInHours),
    ...waiting.map((row) => row.minutes / 60),
  ]);
}

/** The same total in whole minutes, summed from each entry's minutes as the HH:MM text is. */
export function dayTotalMinutes(entries: readonly EntryGroup[] | undefined, waiting: Waiting = []): number {
  return (
    entriesOfDay(entries).reduce((sum, entry) => sum + wholeMinutesOf(entry.timeSpentInHours), 0) +
    waiting.reduce((sum, row) => sum + row.minutes, 0)
  );
}
