import { activityEstimate } from '../models/activityEstimate';
import { localDateKeyOfIsoText } from '../models/dates';
import { formatHoursAndMinutes } from '../models/hoursAndMinutes';
import type { ActivityRow, HoursRow, ListedRow, StatusRecord, StatusRow } from '../models/rows';
import type { DayGroup, ProjectRecord, TimeEntryStructure } from '../models/timeEntries';
import { TimeEntryItem } from '../models/TimeEntryItem';
import { readDecimal } from '../models/readDecimal';

// The hours service reads its quantities through the parser too.

const NO_STATUS: StatusRecord = {};

/** Turns the rows of the three server forms into the records the time-entry screens work with. */
export class ParserService {
  parseTimeEntryElement(
    activities: readonly ActivityRow[],
    hours: readonly HoursRow[],
    statuses: readonly StatusRow[],
  ): TimeEntryStructure {
    // Looked up once per row: a history of thousands of rows over thousands of activities stays linear.
    const activityById = firstById(activities, 'PROJACT');
    const statusByName = firstById(statuses, 'STEPSTATUSDES');
    const items = hours.flatMap((row) => {
      const item = this.timeEntryItem(row, activityById, statusByName);
      return item ? [item] : [];
    });
    return { result: groupByDay(items), projects: projectsOf(activities) };
  }

  /** Decimal hours as H:MM, rounded to the nearest minute: 1.33 gives 01:20. */
  calculateTimeSpent(hours: number | string): string {
    return formatHoursAndMinutes(readDecimal(hours));
  }

  /** The whole hours of an estimate followed by ":00": 7.5 gives 7:00. */
  parseEstimatedActivityTime(hours: number | string): string {
    return `${Math.trunc(readDecimal(hours))}:00`;
  }

  /** A time of day in two-digit form: 9:5 gives 09:05. */
  parseTime(time: string): string {
    const [hours, minutes] = time.split(':').map(leadingWholeNumber);
    return `${twoDigits(hours ?? 0)}:${twoDigits(minutes ?? 0)}`;
  }

  private timeEntryItem(
    row: HoursRow,
    activityById: ReadonlyMap<string, ActivityRow>,
    statusByName: ReadonlyMap<string, StatusRow>,
  ): TimeEntryItem | undefined {
    if (!row.WBS) return undefined;
    // CURDATE is an instant written in UTC; the entry's day is its local calendar date, so an entry made shortly
    // after local midnight stays on the day the user gave it. A row without a readable date belongs to no day.
    const day = localDateKeyOfIsoText(row.CURDATE ?? '');
    if (!day) return undefined;
    // Hours of an activity no longer assigned to the user are still the user's hours: they are shown, with no
    // estimate and no status.
    const activity = row.PROJACTA === undefined ? undefined : activityById.get(row.PROJACTA);
    const status = activity?.STEPSTATUSDES ?? '';
    const statusRecord = statusByName.get(status) ?? NO_STATUS;
    const estimate = activity ? activityEstimate(activity) : 0;
    return new TimeEntryItem(
      row.ACTDES ?? '',
      row.PROJDES ?? '',
      row.CUSTDES ?? '',
      row.STIMEI ?? '',
      row.ETIMEI ?? '',
      day,
      readDecimal(row.TQUANT),
      this.calculateTimeSpent(row.TQUANT ?? 0),
      Number.parseInt(row.key, 10),
      row.PROJACTA ?? '',
      this.parseEstimatedActivityTime(estimate),
      status,
      row.PDES ?? '',
      estimate,
      row.DOCNO ?? '',
      statusRecord,
    );
  }
}

/** The first row of each value of `column` (as a search from the start would find it); rows without one are left out. */
function firstById(rows: readonly ListedRow[], column: string): Map<string, ListedRow> {
  const byId = new Map<string, ListedRow>();
  for (const row of rows) {
    const id = row[column];
    if (id !== undefined && !byId.has(id)) byId.set(id, row);
  }
  return byId;
}

function groupByDay(items: readonly TimeEntryItem[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const item of items) {
    const group = groups.get(item.activity_date);
    if (group) group.children.push(item);
    else groups.set(item.activity_date, { activity_date: item.activity_date, children: [item] });
  }
  return [...groups.values()];
}

/** One project per project number, in the order the projects first appear, each with its rows in row order. */
function projectsOf(activities: readonly ActivityRow[]): ProjectRecord[] {
  const projects = new Map<string, ActivityRow[]>();
  for (const activity of activities) {
    const id = activity.DOCNO ?? '';
    const rows = projects.get(id);
    if (rows) rows.push(activity);
    else projects.set(id, [activity]);
  }
  return [...projects].map(([id, rows]) => {
    const first = rows[0]!;
    return { id, name: first.PROJDES ?? '', customer: first.CUSTDES ?? '', activities: rows };
  });
}

function leadingWholeNumber(text: string): number {
  const digits = /^\s*(\d+)/.exec(text);
  return digits ? Number(digits[1]) : 0;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
