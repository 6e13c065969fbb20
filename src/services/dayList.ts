import { localDateKeyOf } from '../models/dates';
import type { DayRecord } from '../models/DayRecord';

const WEEKS_BEFORE = 4;
const WEEKS_AFTER = 2;
const DAYS_IN_WEEK = 7;

/** The same local time of day, the calendar day moved by `days` (across month and year ends); milliseconds 0. */
export function addDays(dateTime: Date, days: number): Date {
  return new Date(
    dateTime.getFullYear(),
    dateTime.getMonth(),
    dateTime.getDate() + days,
    dateTime.getHours(),
    dateTime.getMinutes(),
    dateTime.getSeconds(),
    0,
  );
}

/**
 * Seven whole weeks, Sunday to Saturday by the local calendar, oldest first: four weeks before the week of today,
 * that week, and two weeks after it.
 */
export function dayListAround(today: Date): DayRecord[] {
  const firstOffset = -(today.getDay() + WEEKS_BEFORE * DAYS_IN_WEEK);
  const length = (WEEKS_BEFORE + 1 + WEEKS_AFTER) * DAYS_IN_WEEK;
  return Array.from({ length }, (_, index) => dayRecordOf(addDays(today, firstOffset + index)));
}

function dayRecordOf(day: Date): DayRecord {
  return {
    date: String(day.getDate()).padStart(2, '0'),
    fullDate: localDateKeyOf(day),
    month: day.getMonth() + 1,
  };
}
