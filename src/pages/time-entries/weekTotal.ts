import type { LocalDateKey } from '../../models/dates';
import { formatMinutes } from '../../models/hoursAndMinutes';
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
  /** Said of the part of the week's total that is still on the phone only. */
  waiting: (minutes: string) => ` · ${minutes} not sent yet`,
  /** Said of the entries the server refused, which the total leaves out. */
  notSaved: (minutes: string) => ` · ${minutes} not saved, not counted`,
} as const;

/** The seven days of a carousel page. */
export function daysOfWeek<Day extends WeekDay>(days: readonly Day[], week: number): readonly Day[] {
  return days.slice(week * DAYS_PER_WEEK, (week + 1) * DAYS_PER_WEEK);
}

/**
 * "Week: 32:30", or "Week: 32:30 · 01:00 not sent yet": the week's whole minutes, each entry's as the day totals
 * count it, so the week is the sum of the seven totals above it; of that total, what waits is said apart. Entries
 * the server refused are in no total: "· 00:30 not saved, not counted" says so.
 */
export function weekTotalText(
  days: readonly WeekDay[],
  waitingMinutesOf: WaitingMinutesOf = noneWaiting,
  notSavedMinutesOf: WaitingMinutesOf = noneWaiting,
): string {
  const sumOf = (minutesOf: WaitingMinutesOf) => days.reduce((sum, day) => sum + minutesOf(day.fullDate), 0);
  const waiting = sumOf(waitingMinutesOf);
  const notSaved = sumOf(notSavedMinutesOf);
  const total = days.reduce((sum, day) => sum + dayTotalMinutes(day.entries), waiting);
  return (
    weekTotalTexts.week(formatMinutes(total)) +
    (waiting > 0 ? weekTotalTexts.waiting(formatMinutes(waiting)) : '') +
    (notSaved > 0 ? weekTotalTexts.notSaved(formatMinutes(notSaved)) : '')
  );
}
