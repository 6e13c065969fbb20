import type { LocalDateKey } from '../../models/dates';

// Arithmetic on the date's own year, month and day, so neither the device's time zone nor a
// daylight-saving change can shift a day.

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

interface CalendarParts {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number;
}

function parseLocalDateKey(key: LocalDateKey): CalendarParts {
  const match = DAY_KEY.exec(key);
  if (!match) throw new RangeError(`Not a calendar date: ${key}`);
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

function formatDayKey(year: number, month: number, day: number): LocalDateKey {
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}` as LocalDateKey;
}

/** The calendar day `days` days after (or, when negative, before) the given one. */
export function addCalendarDays(key: LocalDateKey, days: number): LocalDateKey {
  const { year, month, day } = parseLocalDateKey(key);
  // UTC is only a counting device here: it has no daylight-saving gaps.
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return formatDayKey(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** Weekday of the calendar date, Sunday 0 to Saturday 6. */
export function weekdayOf(key: LocalDateKey): number {
  const { year, month, day } = parseLocalDateKey(key);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** "December 2026": the full English month name, one blank, the four-digit year. */
export function monthLabelOf(key: LocalDateKey): string {
  const { year, month } = parseLocalDateKey(key);
  return `${MONTH_NAMES[month - 1] ?? ''} ${String(year).padStart(4, '0')}`;
}

/** "Wednesday 24 December": the full English weekday, the day of the month without a leading zero, the month. */
export function spokenDayOf(key: LocalDateKey): string {
  const { month, day } = parseLocalDateKey(key);
  return `${WEEKDAY_NAMES[weekdayOf(key)] ?? ''} ${String(day)} ${MONTH_NAMES[month - 1] ?? ''}`;
}
