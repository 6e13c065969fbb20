import type { LocalDateKey } from './dates';

/** Local calendar days from the first to the last, both included. */
export interface DaySpan {
  readonly first: LocalDateKey;
  readonly last: LocalDateKey;
}

/** Local calendar days up to the last, from the first on, or from the earliest day when there is no first. */
export interface SearchedDays {
  readonly first: LocalDateKey | undefined;
  readonly last: LocalDateKey;
}
