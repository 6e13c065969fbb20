/*
 * Supplies the sample data for the completion dialog's tests: an entry from the editor, an entry
 * timed again, the statuses offered and a recent pair. The entries come from functions, so each
 * call builds a new object that a test may compare or change on its own. The status rows and the
 * pair are shared constants, which tests must leave unchanged. `Object.assign` adds the statuses
 * to the instance it is given and returns that instance, so the entries keep their classes.
 */
import { Entry } from '../../models/Entry';
import type { LocalDateKey } from '../../models/dates';
import type { StatusRow } from '../../models/rows';
import type { RecentChoice } from '../../models/timeEntries';
import { TimeEntryItem } from '../../models/TimeEntryItem';
import type { EntryToComplete } from './endOfEntry';

/**
 * The order matters: `timedAgain` takes the first row for its "Open" status, and the dialog's test
 * expects the options in this sequence.
 */
export const stepStatuses: StatusRow[] = [
  { key: '1', STEPSTATUSDES: 'Open', CLOSEFLAG: '', CANCELFLAG: '' },
  { key: '2', STEPSTATUSDES: 'In Progress', CLOSEFLAG: '', CANCELFLAG: '' },
  { key: '3', STEPSTATUSDES: 'Completed', CLOSEFLAG: 'Y', CANCELFLAG: '' },
];

/** An entry as the editor hands it over: a new one, with the activity total and the estimate it showed. */
export const fromEditor = (): EntryToComplete =>
  Object.assign(
    new Entry({
      project_name: 'Website Relaunch',
      activity_name: 'Design mockups',
      client: 'Acme Corp',
      activity_start: '09:00',
      activity_end: '10:30',
      activity_status: 'In Progress',
      activity_date: '2024-12-02',
      timeEntryId: 'A11',
      activity_short_desc: 'Header and footer',
      activity_time_spent: '01:30',
      activity_time_est: '12:00',
      activity_time_est_number: 12.5,
      project_no: 'P-1',
    }),
    { stepStatuses },
  );

/** An entry of the list timed again: the timer emptied its description and set its times. */
export const timedAgain = (): EntryToComplete =>
  Object.assign(
    new TimeEntryItem(
      'Site survey',
      'Warehouse Scanner Rollout',
      'Blue Harbour',
      '13:05',
      '14:00',
      '2024-12-03' as LocalDateKey,
      2.25,
      '02:15',
      7,
      'A21',
      '8:00',
      'Open',
      '',
      8,
      'P-2',
      stepStatuses[0]!,
    ),
    { stepStatuses },
  );

/**
 * Matches the entry of `fromEditor`, including its "In Progress" status, so a test can tell a
 * status kept from one changed to "Completed".
 */
export const recent: RecentChoice = {
  project: {
    id: 'P-1',
    name: 'Website Relaunch',
    customer: 'Acme Corp',
    activities: [{ key: '11', PROJACT: 'A11', ACTDES: 'Design mockups', STEPSTATUSDES: 'In Progress' }],
  },
  activity: { key: '11', PROJACT: 'A11', ACTDES: 'Design mockups', STEPSTATUSDES: 'In Progress' },
};
