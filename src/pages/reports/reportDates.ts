import type { DateRange } from '../../components/projects-view-and-filter/projectsViewState';
import type { DayGroup } from '../../models/timeEntries';
import type { DaySpan } from '../../models/DaySpan';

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
