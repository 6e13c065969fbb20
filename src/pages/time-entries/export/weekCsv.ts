import { csvText } from '../../../models/csv';
import type { DayRecord } from '../../../models/DayRecord';
import type { LocalDateKey } from '../../../models/dates';
import { formatMinutes, wholeMinutesOf } from '../../../models/hoursAndMinutes';
import type { WaitingRow } from '../waitingRows';
import { exportTexts as texts } from './exportTexts';

/** A week as the screen shows it: its seven days with their saved entries, and the entries that wait to be sent. */
export interface ShownWeek {
  readonly days: readonly DayRecord[];
  readonly waitingByDay: ReadonlyMap<LocalDateKey, readonly WaitingRow[]>;
}

/** A CSV file of a week: its name and its text. */
export interface WeekFile {
  readonly name: string;
  readonly text: string;
}

/** Whole minutes as decimal hours with two places and a point: 90 gives 1.50. */
const decimalHours = (minutes: number): string => (minutes / 60).toFixed(2);

interface Line {
  readonly day: LocalDateKey;
  readonly start: string;
  readonly end: string;
  readonly minutes: number;
  readonly project: string;
  readonly activity: string;
  readonly client: string;
  readonly description: string;
  readonly status: string;
  readonly waiting: boolean;
}

/** The entries of the week as the day pages list them: each day's saved ones in order, then those waiting. */
function linesOf({ days, waitingByDay }: ShownWeek): Line[] {
  return days.flatMap((day) => [
    ...(day.entries?.[0]?.children ?? []).map((item): Line => ({
      day: day.fullDate,
      start: item.activity_start,
      end: item.activity_end,
      // Counted as the day totals count it, so the last record equals the week line.
      minutes: wholeMinutesOf(item.timeSpentInHours),
      project: item.project_name,
      activity: item.activity_name,
      client: item.client,
      description: item.activity_short_desc,
      status: item.activity_status,
      waiting: false,
    })),
    ...(waitingByDay.get(day.fullDate) ?? []).map(({ entry, minutes }): Line => ({
      day: day.fullDate,
      start: entry.activity_start,
      end: entry.activity_end,
      minutes,
      project: entry.project_name,
      activity: entry.activity_name,
      client: entry.client,
      description: entry.activity_short_desc,
      status: entry.activity_status,
      waiting: true,
    })),
  ]);
}

/**
 * The week as a CSV file: a heading, one record per entry that the week line counts (the server's and those
 * waiting to be sent, marked; not those the server refused, which no total counts), and the week's total last.
 */
export function weekCsv(week: ShownWeek): WeekFile {
  const first = week.days[0]?.fullDate;
  const last = week.days.at(-1)?.fullDate;
  if (first === undefined || last === undefined) throw new RangeError('A week to export has days.');
  const lines = linesOf(week);
  const total = lines.reduce((sum, line) => sum + line.minutes, 0);
  const records = [
    texts.columns,
    ...lines.map((line) => [
      line.day,
      line.start,
      line.end,
      formatMinutes(line.minutes),
      decimalHours(line.minutes),
      line.project,
      line.activity,
      line.client,
      line.description,
      line.status,
      line.waiting ? texts.waiting : '',
    ]),
    [texts.total, '', '', formatMinutes(total), decimalHours(total), ...texts.columns.slice(5).map(() => '')],
  ];
  return { name: texts.fileName(first, last), text: csvText(records) };
}
