/*
 * Supplies the projects, choices, entries and day groups that the task tests share. An entry made
 * by item takes its names, customer and status from the activity with its id, so entries and
 * projects agree, and daysOf then groups such entries by day.
 */
import type { LocalDateKey } from '../../models/dates';
import type { StatusRow } from '../../models/rows';
import type { DayGroup, ProjectRecord, RecentChoice } from '../../models/timeEntries';
import { TimeEntryItem } from '../../models/TimeEntryItem';

// Two projects, one of them without a customer; entries on two days.

export const stepStatuses: StatusRow[] = [
  { key: '1', STEPSTATUSDES: 'Open', CLOSEFLAG: '', CANCELFLAG: '' },
  { key: '2', STEPSTATUSDES: 'In Progress', CLOSEFLAG: '', CANCELFLAG: '' },
];

/**
 * The two activities cover both sources of the estimate: A11 has planned hours, so 6 counts and
 * not 8, while A12 has '0' there and falls back to 12.5.
 */
export const website: ProjectRecord = {
  id: 'P-1',
  name: 'Website Relaunch',
  customer: 'Acme Corp',
  activities: [
    {
      key: '1',
      PROJACT: 'A11',
      DOCNO: 'P-1',
      ACTDES: 'Design mockups',
      STEPSTATUSDES: 'In Progress',
      PLANHOURS: '6',
      HRQUANT: '8',
    },
    {
      key: '2',
      PROJACT: 'A12',
      DOCNO: 'P-1',
      ACTDES: 'Review',
      STEPSTATUSDES: 'Open',
      PLANHOURS: '0',
      HRQUANT: '12.5',
    },
  ],
};

export const internal: ProjectRecord = {
  id: 'P-2',
  name: 'Internal',
  customer: '',
  activities: [
    {
      key: '3',
      PROJACT: 'A21',
      DOCNO: 'P-2',
      ACTDES: 'Training',
      STEPSTATUSDES: 'Open',
      PLANHOURS: '',
      HRQUANT: '',
    },
  ],
};

export const projects: ProjectRecord[] = [website, internal];

/**
 * The index must exist: the assertion hides a missing activity from the compiler only.
 */
export const choiceOf = (project: ProjectRecord, index: number): RecentChoice => ({
  project,
  activity: project.activities[index]!,
});

/** An entry of the list: activity A11 unless told otherwise. */
export function item(
  day: string,
  start: string,
  end: string,
  rowIndex: number,
  hours: number,
  activityId = 'A11',
  description = '',
): TimeEntryItem {
  // An id that is in neither project gives undefined here, and the next statement throws on it.
  const activity = projects
    .flatMap((project) => project.activities)
    .find((row) => row.PROJACT === activityId)!;
  // The estimate is 6 hours for each entry, whatever its activity says.
  return new TimeEntryItem(
    activity.ACTDES ?? '',
    activity.DOCNO === 'P-1' ? website.name : internal.name,
    activity.DOCNO === 'P-1' ? website.customer : internal.customer,
    start,
    end,
    day as LocalDateKey,
    hours,
    '',
    rowIndex,
    activityId,
    '6:00',
    activity.STEPSTATUSDES ?? '',
    description,
    6,
    activity.DOCNO ?? '',
    {},
  );
}

export const daysOf = (...items: TimeEntryItem[]): DayGroup[] => {
  const days = new Map<string, TimeEntryItem[]>();
  // Entries of one day join the same group even when they are not neighbours in the arguments.
  // Days keep the order in which they first appear; nothing is sorted by date.
  for (const entry of items) days.set(entry.activity_date, [...(days.get(entry.activity_date) ?? []), entry]);
  return [...days].map(([activity_date, children]) => ({
    activity_date: activity_date as LocalDateKey,
    children,
  }));
};
