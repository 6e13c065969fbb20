/*
 * Supplies the projects, statuses and hour entries that the view's tests load, and the expected
 * texts in those tests depend on these exact values. Projects are built once and shared, while
 * entries are made for each need and grouped by day into the shape the report kind reads. An entry
 * belongs to an activity through its description and project number, not through the activity key.
 */
import type { LocalDateKey } from '../../models/dates';
import type { ActivityRow, StatusRow } from '../../models/rows';
import type { DayGroup, ProjectRecord } from '../../models/timeEntries';
import { TimeEntryItem } from '../../models/TimeEntryItem';

// Small projects for the view's tests: visible, closed, cancelled and unlisted statuses, two customers.

export const stepStatuses: StatusRow[] = [
  { key: '1', STEPSTATUSDES: 'Open', CLOSEFLAG: '', CANCELFLAG: '' },
  { key: '2', STEPSTATUSDES: 'In Progress', CLOSEFLAG: '', CANCELFLAG: '' },
  { key: '3', STEPSTATUSDES: 'On Hold', CLOSEFLAG: '', CANCELFLAG: '' },
  { key: '4', STEPSTATUSDES: 'Completed', CLOSEFLAG: 'Y', CANCELFLAG: '' },
  { key: '5', STEPSTATUSDES: 'Cancelled', CLOSEFLAG: '', CANCELFLAG: 'Y' },
];

interface ActivityFields {
  key: string;
  ACTDES: string;
  STEPSTATUSDES: string;
  HRQUANT?: string;
  PLANHOURS?: string;
}

function project(id: string, name: string, customer: string, activities: ActivityFields[]): ProjectRecord {
  // Project details are copied onto each row, and the spread adds the given fields last. An
  // omitted HRQUANT or PLANHOURS stays absent from the row.
  const rows: ActivityRow[] = activities.map((activity) => ({
    PROJACT: `A${activity.key}`,
    DOCNO: id,
    PROJDES: name,
    CUSTDES: customer,
    ...activity,
  }));
  return { id, name, customer, activities: rows };
}

/**
 * "Archived" on activity 32 has no row in `stepStatuses`, which makes it the unlisted case.
 */
export const projects: ProjectRecord[] = [
  project('P-1', 'Website Relaunch', 'Acme Corp', [
    { key: '11', ACTDES: 'Design mockups', STEPSTATUSDES: 'In Progress', HRQUANT: '8', PLANHOURS: '6' },
    { key: '12', ACTDES: 'Frontend development', STEPSTATUSDES: 'Open', HRQUANT: '0', PLANHOURS: '7.5' },
    { key: '13', ACTDES: 'Content migration', STEPSTATUSDES: 'Completed' },
  ]),
  project('P-2', 'Warehouse Scanner Rollout', 'Blue Harbour', [
    { key: '21', ACTDES: 'Site survey', STEPSTATUSDES: 'Completed' },
    { key: '22', ACTDES: 'Scanner configuration', STEPSTATUSDES: 'In Progress' },
    { key: '23', ACTDES: 'User training', STEPSTATUSDES: 'Cancelled' },
  ]),
  project('P-3', 'Internal Training', '', [
    { key: '31', ACTDES: 'Onboarding course', STEPSTATUSDES: 'Open' },
    { key: '32', ACTDES: 'Archived course', STEPSTATUSDES: 'Archived' },
  ]),
];

/** An entry of the given activity, project, day and hours; the view reads none of its other fields. */
export function entry(activityName: string, projectNo: string, day: string, hours: number): TimeEntryItem {
  // The clock times are fixed and do not follow `hours`: an entry of 9.5 hours still carries 09:00
  // and 10:00.
  return new TimeEntryItem(
    activityName,
    '',
    '',
    '09:00',
    '10:00',
    day as LocalDateKey,
    hours,
    '',
    1,
    '',
    '',
    '',
    '',
    0,
    projectNo,
    {},
  );
}

export function daysOf(...entries: TimeEntryItem[]): DayGroup[] {
  const days = new Map<LocalDateKey, TimeEntryItem[]>();
  // Days keep the order in which they first appear, without sorting, and entries of one day keep
  // their argument order. No entries give an empty list.
  for (const item of entries) days.set(item.activity_date, [...(days.get(item.activity_date) ?? []), item]);
  return [...days].map(([activity_date, children]) => ({ activity_date, children }));
}

/**
 * Only a cast, with no check of the format, so callers must pass text like `2024-12-01`.
 */
export const day = (text: string): LocalDateKey => text as LocalDateKey;
