import type { LocalDateKey } from '../../models/dates';
import { spokenDayOf } from './calendarDate';

const MINUTES_PER_HOUR = 60;

const counted = (count: number, one: string, many: string): string =>
  `${String(count)} ${count === 1 ? one : many}`;

/** Whole minutes as words: "6 hours 30 minutes", "1 hour", "0 minutes"; a negative total says so. */
export function spokenDuration(minutes: number): string {
  const amount = Math.abs(minutes);
  const hours = Math.floor(amount / MINUTES_PER_HOUR);
  const rest = amount % MINUTES_PER_HOUR;
  const parts = [
    ...(hours > 0 ? [counted(hours, 'hour', 'hours')] : []),
    ...(rest > 0 || hours === 0 ? [counted(rest, 'minute', 'minutes')] : []),
  ];
  return `${minutes < 0 ? 'minus ' : ''}${parts.join(' ')}`;
}

/**
 * What a screen reader says for a day cell, which shows only the day of the month and the total:
 * "Wednesday 24 December, 6 hours 30 minutes".
 */
export function dayCellName(day: LocalDateKey, totalMinutes: number): string {
  return `${spokenDayOf(day)}, ${spokenDuration(totalMinutes)}`;
}
