import type { LocalDateKey } from './dates';
import type { DayGroup } from './timeEntries';

/** One day of the week carousel; all fields describe the same local calendar date. */
export interface DayRecord {
  /** Day of the month, two digits. */
  readonly date: string;
  /** The local calendar date; matched with `DayGroup.activity_date`. */
  readonly fullDate: LocalDateKey;
  /** 1 to 12. */
  readonly month: number;
  /** Added by the time entries screen: the day groups of this day (none or one). */
  entries?: DayGroup[];
}
