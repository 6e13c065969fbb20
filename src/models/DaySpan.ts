import { localDateFromKey, localDateKeyOf, type LocalDateKey } from './dates';

/** Local calendar days from the first to the last, both included. */
export interface DaySpan {
  readonly first: LocalDateKey;
  readonly last: LocalDateKey;
}

/** The days from the first to the last, both included; none when the last comes before the first. */
export function daysOf(span: DaySpan): LocalDateKey[] {
  const days: LocalDateKey[] = [];
  for (
    const day = localDateFromKey(span.first);
    localDateKeyOf(day) <= span.last;
    day.setDate(day.getDate() + 1)
  )
    days.push(localDateKeyOf(day));
  return days;
}

/** Local calendar days up to the last, from the first on, or from the earliest day when there is no first. */
export interface SearchedDays {
  readonly first: LocalDateKey | undefined;
  readonly last: LocalDateKey;
}
