import type { DateRange } from '../../components/projects-view-and-filter/projectsViewState';
import { asLocalDateKey, type LocalDateKey } from '../../models/dates';
import type { DayGroup } from '../../models/timeEntries';
import type { DaySpan } from '../../services/ReportsService';

/** The earliest day the date pickers offer. */
export const calendar_start_date = '2017-01-01' as LocalDateKey;

/** A day as the date fields write it: 15.08.2017. */
export function formatReportDate(day: LocalDateKey): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

/** The day of a date picker's value ("2017-08-15", with or without a time), or undefined for anything else. */
export function dayOfPickerValue(value: unknown): LocalDateKey | undefined {
  return typeof value === 'string' ? asLocalDateKey(value.slice(0, 10)) : undefined;
}

/**
 * Whether the loaded hours answer for the range: it lies within the days loaded in full, or it holds no day at
 * all (an end before the start), which empties the list whatever is loaded.
 */
export function isAnsweredByLoad(range: DateRange, loaded: DaySpan): boolean {
  if (range.toDate < range.fromDate) return true;
  return loaded.first <= range.fromDate && range.toDate <= loaded.last;
}

/** The loaded day groups with those read for chosen days; a day read replaces the same day loaded. */
export function withDaysRead(loaded: readonly DayGroup[], read: readonly DayGroup[]): DayGroup[] {
  const readDays = new Set(read.map((group) => group.activity_date));
  return [...loaded.filter((group) => !readDays.has(group.activity_date)), ...read];
}
