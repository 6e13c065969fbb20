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

/**
 * Decimal hours as H:M where M is read from the first two decimals of the fraction, cut rather than
 * rounded, as hundredths of an hour: 1.5 gives 01:30, 2.25 gives 02:15, 0.999 gives 00:59.
 */
export function hoursAndMinutes(hours: number): string {
  // Ten decimals hide the binary noise of sums such as 0.7 + 0.1 before the fraction is cut.
  const [whole = '0', fraction = ''] = Math.abs(hours).toFixed(10).split('.');
  const hundredths = Number(fraction.slice(0, 2).padEnd(2, '0'));
  return `${sign(hours)}${whole.padStart(2, '0')}:${twoDigits(Math.round((hundredths * 60) / 100))}`;
}

/** Total of one activity over every loaded day. */
export function calculateActivityTimeSpent(days: readonly EntryGroup[], timeEntryId: string): string {
  const entries = days.flatMap((day) => day.children).filter((entry) => entry.timeEntryId === timeEntryId);
  return hoursAndMinutes(sumHours(entries));
}
