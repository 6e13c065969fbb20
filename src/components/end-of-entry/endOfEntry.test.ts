/*
 * Checks the dialog's rules as plain functions, without rendering anything: how times are joined,
 * where a description is cut, which entry comes out and which pair is remembered. The fixture's
 * two kinds of entry go through the same completion, with and without the user's changes. Several
 * tests also look at the inputs afterwards, because the functions must return new objects and
 * leave the given ones alone.
 */
import { describe, expect, it } from 'vitest';
import { Entry } from '../../models/Entry';
import {
  briefDescription,
  completedEntry,
  entryTimes,
  recentWithStatus,
  type EntryToComplete,
} from './endOfEntry';
import { fromEditor, recent, timedAgain } from './endOfEntry.fixture';

describe('entryTimes', () => {
  // The times are joined as they stand, so leading zeros stay: "00:05" is not shortened.
  it.each([
    ['09:00', '10:30', '09:00 - 10:30'],
    ['00:05', '23:59', '00:05 - 23:59'],
  ])('%s to %s reads %s', (activity_start, activity_end, expected) => {
    expect(entryTimes({ activity_start, activity_end })).toBe(expected);
  });
});

describe('briefDescription', () => {
  // The cut falls after 48 characters wherever that is: of 40 "a" and 20 "b", the first 8 "b"
  // remain.
  it.each([
    ['nothing', '', ''],
    ['a short text', 'Header and footer', 'Header and footer'],
    ['48 characters, whole', 'x'.repeat(48), 'x'.repeat(48)],
    ['49 characters, without the last', `${'x'.repeat(48)}y`, 'x'.repeat(48)],
    [
      'a pasted long text, its first 48',
      `${'a'.repeat(40)}${'b'.repeat(20)}`,
      `${'a'.repeat(40)}${'b'.repeat(8)}`,
    ],
  ])('%s', (_, typed, taken) => {
    expect(briefDescription(typed)).toBe(taken);
  });
});

describe('completedEntry', () => {
  // Differs from both fixture entries in description and status, so a value taken from the wrong
  // side shows up.
  const completion = { activity_short_desc: 'Reviewed the layout', activity_status: 'Completed' };

  // Each row holds the function that builds its entry rather than an entry, so no two rows share
  // one.
  it.each<[string, () => EntryToComplete, boolean, string, string]>([
    ['from the editor, with the changes', fromEditor, true, 'Reviewed the layout', 'Completed'],
    ['from the editor, without them', fromEditor, false, '', 'In Progress'],
    ['timed again, with the changes', timedAgain, true, 'Reviewed the layout', 'Completed'],
    ['timed again, without them', timedAgain, false, '', 'Open'],
  ])('%s', (_, given, withChanges, description, status) => {
    const entry = given();
    const completed = completedEntry(entry, completion, withChanges);
    // An entry timed again goes in as a `TimeEntryItem` and must still come out as an `Entry`.
    expect(completed).toBeInstanceOf(Entry);
    expect(completed.activity_short_desc).toBe(description);
    expect(completed.activity_status).toBe(status);
  });

  it('keeps the rest of the entry and leaves the given one as it was', () => {
    const entry = timedAgain();
    const completed = completedEntry(entry, completion, true);
    // The day goes in as the key "2024-12-03" and comes out as a `Date` at local midnight; months
    // count from 0, so 11 is December.
    expect(completed).toMatchObject({
      activity_name: 'Site survey',
      project_name: 'Warehouse Scanner Rollout',
      client: 'Blue Harbour',
      activity_start: '13:05',
      activity_end: '14:00',
      activity_date: new Date(2024, 11, 3),
      timeEntryId: 'A21',
      activity_time_spent: '02:15',
      activity_time_est: '8:00',
      activity_time_est_number: 8,
      project_no: 'P-2',
      rowIndex: 7,
    });
    expect(entry.activity_short_desc).toBe('');
    expect(entry.activity_status).toBe('Open');
  });

  it('says nothing of the statuses it was offered', () => {
    // The statuses are among the properties spread into the constructor's argument, so this holds
    // only as long as `Entry` does not copy properties it does not know.
    expect(completedEntry(fromEditor(), completion, true)).not.toHaveProperty('stepStatuses');
  });
});

describe('recentWithStatus', () => {
  it('gives the pair the status and keeps the rest of its activity and its project', () => {
    const remembered = recentWithStatus(recent, 'Completed');
    expect(remembered.activity).toEqual({ ...recent.activity, STEPSTATUSDES: 'Completed' });
    // The project is passed on as the same object, not copied; only the activity is a new one.
    expect(remembered.project).toBe(recent.project);
  });

  it('leaves the chosen row as it was: the projects on the screen keep their status', () => {
    recentWithStatus(recent, 'Completed');
    // `recent` is shared by the tests, so a status written into it would also reach the tests that
    // follow.
    expect(recent.activity.STEPSTATUSDES).toBe('In Progress');
  });
});
