import type { LocalDateKey } from './dates';

/** Local calendar days from the first to the last, both included. */
export interface DaySpan {
  readonly first: LocalDateKey;
  readonly last: LocalDateKey;
}
