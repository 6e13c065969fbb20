import { formatHoursAndMinutes } from '../../models/hoursAndMinutes';

/** The parts of the loaded records that the totals read; the service's day groups and entries fit these. */
export interface TimedEntry {
  readonly timeEntryId: string;
  readonly timeSpentInHours: number;
}
export interface EntryGroup {
  readonly children: readonly TimedEntry[];
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');
const sign = (hours: number): string => (hours < 0 ? '-' : '');

function sumHours(entries: readonly TimedEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.timeSpentInHours, 0);
}

/**
 * Total of one day: the sum of its entries, as HH:MM with the minutes rounded (a half goes up).
 * `entries` holds the day's group, or nothing for a day without entries.
 */
export function calculateDayTotal(entries: readonly EntryGroup[] | undefined): string {
  const hours = sumHours(entries?.[0]?.children ?? []);
  if (hours === 0) return '00:00';
  // Rounding 59.5 minutes or more must carry into the hour rather than read ":60".
  const totalMinutes = Math.round(Math.abs(hours) * 60);
  return `${sign(hours)}${twoDigits(Math.floor(totalMinutes / 60))}:${twoDigits(totalMinutes % 60)}`;
}

/** Total of one activity over every loaded day. */
export function calculateActivityTimeSpent(days: readonly EntryGroup[], timeEntryId: string): string {
  const entries = days.flatMap((day) => day.children).filter((entry) => entry.timeEntryId === timeEntryId);
  // Ten decimals drop the binary noise of the sum (0.7 + 0.1) before the fraction is cut to hundredths.
  return formatHoursAndMinutes(Number(sumHours(entries).toFixed(10)));
}
