import { asLocalDateKey, type LocalDateKey } from '../../models/dates';

/** The earliest day the date pickers offer. */
export const calendar_start_date = '2017-01-01' as LocalDateKey;

/** A day as the date fields write it: 15.08.2017. */
export function formatPickedDay(day: LocalDateKey): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

/** The day of a date picker's value ("2017-08-15", with or without a time), or undefined for anything else. */
export function dayOfPickerValue(value: unknown): LocalDateKey | undefined {
  return typeof value === 'string' ? asLocalDateKey(value.slice(0, 10)) : undefined;
}
