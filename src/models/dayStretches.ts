import type { LocalDateKey } from './dates';

/**
 * Stretches of a day's clock, in minutes since midnight: what the day's entries take, what they leave free, and
 * where one entry runs into another. Only the entries of the one day count: an entry whose end lies before its
 * start ran past midnight and takes its day up to 24:00.
 */

const MINUTES_OF_A_DAY = 24 * 60;
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/** From `from` (included) to `to` (excluded), minutes since midnight; `to` is at most 24:00. */
export interface Stretch {
  readonly from: number;
  readonly to: number;
}

/** The times of an entry as the lists hold them. */
export interface EntryTimes {
  readonly activity_start: string;
  readonly activity_end: string;
}

/** An entry of a day as others are compared with it: its times and its activity. */
export type DayEntry = EntryTimes & { readonly timeEntryId: string };

/** The entries that take the time of a day, as its list shows them. */
export type DayEntries = (day: LocalDateKey) => readonly DayEntry[];

/** Minutes since midnight of an H:MM time of day; none for a text that is not one. */
export function minutesOfDay(time: string): number | undefined {
  const match = TIME_OF_DAY.exec(time.trim());
  if (!match) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= MINUTES_OF_A_DAY ? minutes : undefined;
}

/**
 * The stretch an entry takes of its day; none when a time is missing or unreadable, or the entry has no length.
 * An end before the start ran past midnight: the stretch ends with the day.
 */
export function stretchOf({ activity_start, activity_end }: EntryTimes): Stretch | undefined {
  const from = minutesOfDay(activity_start);
  const end = minutesOfDay(activity_end);
  if (from === undefined || end === undefined || end === from) return undefined;
  return { from, to: end < from ? MINUTES_OF_A_DAY : end };
}

/** The stretches joined where they overlap or touch, in the order of the day. */
function joined(stretches: readonly Stretch[]): Stretch[] {
  const sorted = [...stretches].sort((a, b) => a.from - b.from || a.to - b.to);
  const result: Stretch[] = [];
  for (const stretch of sorted) {
    const last = result[result.length - 1];
    if (last && stretch.from <= last.to)
      result[result.length - 1] = { from: last.from, to: Math.max(last.to, stretch.to) };
    else result.push(stretch);
  }
  return result;
}

/**
 * The free stretches between the first start and the last end of the taken ones; with `now` (the minute of the
 * day, today only) also from the last end up to now. Nothing is free on a day without entries.
 */
export function freeStretches(taken: readonly Stretch[], now?: number): Stretch[] {
  const busy = joined(taken);
  const free: Stretch[] = [];
  busy.forEach((stretch, index) => {
    const next = busy[index + 1];
    if (next) free.push({ from: stretch.to, to: next.from });
  });
  const last = busy[busy.length - 1];
  if (last && now !== undefined && now > last.to) free.push({ from: last.to, to: now });
  return free;
}

/** Where the stretch runs into the others, joined, in the order of the day. */
export function overlapsOf(stretch: Stretch, others: readonly Stretch[]): Stretch[] {
  return joined(
    others
      .map((other) => ({ from: Math.max(stretch.from, other.from), to: Math.min(stretch.to, other.to) }))
      .filter((common) => common.from < common.to),
  );
}

/** For each entry of a day, where it runs into the day's other entries; none for an entry without a stretch. */
export function overlapsOfDay(entries: readonly EntryTimes[]): Stretch[][] {
  const stretches = entries.map(stretchOf);
  return stretches.map((stretch, index) =>
    stretch
      ? overlapsOf(
          stretch,
          stretches.filter(
            (other, otherIndex): other is Stretch => other !== undefined && otherIndex !== index,
          ),
        )
      : [],
  );
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A minute of the day as HH:MM; the end of the day reads 24:00. */
export function timeOfMinute(minutes: number): string {
  return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

/** A stretch as the screens write it: 10:00–11:00. */
export function stretchText({ from, to }: Stretch): string {
  return `${timeOfMinute(from)}–${timeOfMinute(to)}`;
}
