import type { LocalDateKey } from '../../models/dates';
import { formatTotalOfHours } from '../../models/hoursAndMinutes';
import { dayTotalMinutes, type EntryGroup } from './dayTotals';
import { DAYS_PER_WEEK } from './dayNavigation';

/** Minutes of the entries of a day that wait in the outbox, not yet on the server. */
export type WaitingMinutesOf = (day: LocalDateKey) => number;

/** What the total reads of a day of the list: its date and its saved entries. */
export interface WeekDay {
  readonly fullDate: LocalDateKey;
  readonly entries?: readonly EntryGroup[];
}

export const noneWaiting: WaitingMinutesOf = () => 0;

export const weekTotalTexts = {
  week: (total: string) => `Week: ${total}`,
  waiting: (minutes: string) => ` (+${minutes} waiting)`,
} as const;

/** The seven days of a carousel page. */
export function daysOfWeek<Day extends WeekDay>(days: readonly Day[], week: number): readonly Day[] {
  return days.slice(week * DAYS_PER_WEEK, (week + 1) * DAYS_PER_WEEK);
}

/** "1:00": the waiting part is an aside, its hours without a leading zero. */
function asideOfMinutes(minutes: number): string {
  return `${String(Math.floor(minutes / 60))}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * "Week: 32:30", or "Week: 32:30 (+1:00 waiting)": the week's whole minutes, each entry's rounded as the day
 * totals are, so the week is the sum of the seven totals above it; what waits is counted and said apart.
 */
export function weekTotalText(
  days: readonly WeekDay[],
  waitingMinutesOf: WaitingMinutesOf = noneWaiting,
): string {
  const waiting = days.reduce((sum, day) => sum + waitingMinutesOf(day.fullDate), 0);
  const total = days.reduce((sum, day) => sum + dayTotalMinutes(day.entries), waiting);
  const text = weekTotalTexts.week(formatTotalOfHours([total / 60]));
  return waiting > 0 ? text + weekTotalTexts.waiting(asideOfMinutes(waiting)) : text;
}
