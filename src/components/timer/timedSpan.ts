import { wholeMinutesOf } from '../../models/hoursAndMinutes';
import { localDateKeyOf, type LocalDateKey } from '../../models/dates';
import { timeOfDay } from '../../pipes/timeOfDay';

/** The times of day that end a day and start the next; the server takes "24:00" as an end time only. */
export const END_OF_DAY = '24:00';
export const START_OF_DAY = '00:00';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One entry's worth of a timed span: a day, its start and end times of day, and the hours between them. */
export interface DaySpan {
  readonly day: LocalDateKey;
  readonly start: string;
  readonly end: string;
  readonly hours: number;
}

/**
 * What a stopped timer measured, as entries can hold it: one span within a day, two spans when it ran past
 * midnight, or nothing to save as it is when it ran for more than a day (or the clock went back), so that the
 * user enters the times from the start on.
 */
export type TimedSpan =
  | { readonly kind: 'withinDay'; readonly span: DaySpan }
  | { readonly kind: 'acrossMidnight'; readonly spans: readonly [DaySpan, DaySpan] }
  | { readonly kind: 'overADay' | 'stopBeforeStart'; readonly day: LocalDateKey; readonly start: string };

const minutesOfDay = (time: string): number => {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return hours * 60 + minutes;
};

function daySpan(day: LocalDateKey, start: string, end: string): DaySpan {
  return { day, start, end, hours: (minutesOfDay(end) - minutesOfDay(start)) / 60 };
}

function dayAfter(instant: Date): LocalDateKey {
  return localDateKeyOf(new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + 1));
}

/** The span from a timer's start to its stop, in local days and times of day (whole minutes, seconds dropped). */
export function timedSpan(startTime: Date, stopTime: Date): TimedSpan {
  const day = localDateKeyOf(startTime);
  const start = timeOfDay(startTime);
  const end = timeOfDay(stopTime);
  const ran = stopTime.getTime() - startTime.getTime();
  if (ran < 0) return { kind: 'stopBeforeStart', day, start };
  const stopDay = localDateKeyOf(stopTime);
  if (ran <= DAY_MS && stopDay === day) return { kind: 'withinDay', span: daySpan(day, start, end) };
  // A short day (the clocks going forward) can hold a span of less than a day over two midnights.
  if (ran <= DAY_MS && stopDay === dayAfter(startTime)) {
    return {
      kind: 'acrossMidnight',
      spans: [daySpan(day, start, END_OF_DAY), daySpan(stopDay, START_OF_DAY, end)],
    };
  }
  return { kind: 'overADay', day, start };
}

/**
 * The time already spent on an activity, given the hours of its entries, in tenths of a second as the timer
 * takes it: each entry's whole minutes, as the activity's total shows them. A negative total counts as none.
 */
export function timeAlreadySpent(quantitiesInHours: readonly number[]): number {
  const minutes = quantitiesInHours.reduce((sum, hours) => sum + wholeMinutesOf(hours), 0);
  return Math.max(0, minutes) * 60 * 10;
}
