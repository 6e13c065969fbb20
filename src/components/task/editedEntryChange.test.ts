/*
 * Checks which server row an update or delete of an edited entry lands on. The first group gives
 * `findEntryAgain` fixed day groups and looks at the row number it finds; the second runs
 * `changeEditedEntry` against a fake server whose calls can be scripted to fail. Its retry tests
 * take the entry as loaded, let rows move or a change fail, then call again with the rows marked
 * unsure. Besides the outcome they compare the call log or the remaining rows, because an outcome
 * of `done` alone would not show that the right row was changed.
 */
import { describe, expect, it } from 'vitest';
import { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { FakeHoursServer, hoursRow, type FakeHoursRow } from '../../timeEntries/testing/fakeHoursServer';
import { editorOf } from '../../timeEntries/EditorSource';
import { changeEditedEntry, findEntryAgain } from './editedEntryChange';
import { daysOf, item, projects } from './task.fixture';

/**
 * Rows made here share day, project and activity, so only their times tell them apart.
 */
const row = (start: string, end: string) =>
  hoursRow('2024-12-10', start, end, { DOCNO: 'P-1', PROJACTA: 'A11' });
const serverWith = (...rows: FakeHoursRow[]) => new FakeHoursServer({ rows, projects });
const lost = new Error('The entry may not have been saved: no answer from the server.');

/** Saves the edited entry, described anew, into the row it was found in. */
const describeAs = (server: FakeHoursServer, description: string) => (found: TimeEntryItem) =>
  server.saveNewEntry(new Entry({ ...found, activity_short_desc: description }), true);

describe('finding the edited entry again', () => {
  // Entries 2, 3 and 4 have the same times and activity: 3 differs from 2 by its day, 4 only by
  // its description. A match that ignored the description would stop at 2 and never reach 4.
  const days = daysOf(
    item('2024-12-10', '08:00', '09:00', 1, 1),
    item('2024-12-10', '10:00', '11:00', 2, 1),
    item('2024-12-11', '10:00', '11:00', 3, 1),
    item('2024-12-10', '10:00', '11:00', 4, 1, 'A11', 'Review'),
  );

  // The last column is the row number expected from `days`, or undefined for no match. The cases
  // without a match carry a row number that does exist there (2 or 4), so a lookup by number would
  // make them fail.
  it.each<[string, TimeEntryItem, number | undefined]>([
    [
      'by day, start, end and activity, whatever its row number',
      item('2024-12-10', '10:00', '11:00', 7, 1),
      2,
    ],
    ['on its own day', item('2024-12-11', '10:00', '11:00', 2, 1), 3],
    ['not with another end', item('2024-12-10', '10:00', '11:30', 2, 1), undefined],
    ['not with another start', item('2024-12-10', '10:30', '11:00', 2, 1), undefined],
    ['not with another activity', item('2024-12-10', '10:00', '11:00', 2, 1, 'A12'), undefined],
    [
      'by its description among entries of the same times',
      item('2024-12-10', '10:00', '11:00', 2, 1, 'A11', 'Review'),
      4,
    ],
    ['not with another description', item('2024-12-10', '10:00', '11:00', 4, 1, 'A11', 'Plan'), undefined],
    ['not on a day without entries', item('2024-12-12', '10:00', '11:00', 2, 1), undefined],
  ])('%s', (_, edited, rowIndex) => {
    expect(findEntryAgain(days, edited)?.rowIndex).toBe(rowIndex);
  });
});

// The third argument says whether the loaded row numbers still hold. `changeEditedEntry` remembers
// nothing between calls, so its caller has to pass false after a failure.
describe('a change of the edited entry', () => {
  it('changes the row it was opened with while the rows are sure', async () => {
    const server = serverWith(row('08:00', '09:00'), row('10:00', '11:00'));
    const edited = server.loaded('2024-12-10', '10:00');
    const outcome = await changeEditedEntry(
      editorOf(server),
      edited,
      true,
      describeAs(server, 'Review'),
      'not saved',
    );
    expect(outcome).toEqual({ kind: 'done' });
    // No reload comes first: with sure rows the entry's own number, 2, is used directly.
    expect(server.calls).toEqual(['save row 2']);
    expect(server.rows[1]?.PDES).toBe('Review');
  });

  it('tells a failure by its text, or by the text given when it has none', async () => {
    const server = serverWith(row('10:00', '11:00'));
    // The failures are used up in order, one per save. For the second, `failureText` yields
    // nothing usable and the fallback text is returned.
    server.script('save row 1', { kind: 'fail', failure: lost }, { kind: 'fail', failure: new Error('') });
    const edited = server.loaded('2024-12-10', '10:00');
    const change = describeAs(server, 'Review');
    expect(await changeEditedEntry(editorOf(server), edited, true, change, 'not saved')).toEqual({
      kind: 'failed',
      message: lost.message,
    });
    expect(await changeEditedEntry(editorOf(server), edited, true, change, 'not saved')).toEqual({
      kind: 'failed',
      message: 'not saved',
    });
  });

  it('after a failure, reads the rows again and changes the row the entry is in now', async () => {
    const server = serverWith(row('08:00', '09:00'), row('10:00', '11:00'));
    const edited = server.loaded('2024-12-10', '10:00');
    // The failed save left a row above it: the old row number 2 is now another entry.
    server.script('save row 2', {
      kind: 'fail',
      failure: lost,
      meanwhile: () => server.rows.unshift(row('07:00', '07:30')),
    });
    const change = describeAs(server, 'Review');
    await changeEditedEntry(editorOf(server), edited, true, change, 'not saved');

    // `edited` still carries row number 2. The reload finds the same entry at 3, and `change`
    // receives that found row, which is why it must work on its argument and not on `edited`.
    const outcome = await changeEditedEntry(editorOf(server), edited, false, change, 'not saved');
    expect(outcome).toEqual({ kind: 'done' });
    expect(server.calls).toEqual(['save row 2', 'reload', 'save row 3']);
    // The 08:00 entry, which now holds number 2, must keep its description.
    expect(server.rows.map((saved) => `${saved.STIME} ${saved.PDES}`)).toEqual([
      '07:00 ',
      '08:00 ',
      '10:00 Review',
    ]);
  });

  it('after a failure, deletes the row the entry is in now', async () => {
    const server = serverWith(row('08:00', '09:00'), row('10:00', '11:00'));
    const edited = server.loaded('2024-12-10', '10:00');
    // Moving the rows after the entry was taken makes its number stale without any failed call.
    // Deleting by number 2 would now remove the 08:00 row.
    server.rows.unshift(row('07:00', '07:30'));
    const outcome = await changeEditedEntry(
      editorOf(server),
      edited,
      false,
      (found) => server.deleteEntry(found),
      'x',
    );
    expect(outcome).toEqual({ kind: 'done' });
    expect(server.rows.map((kept) => kept.STIME)).toEqual(['07:00', '08:00']);
  });

  it('after a failure the server carried out, finds the entry gone and changes nothing', async () => {
    const server = serverWith(row('08:00', '09:00'), row('10:00', '11:00'));
    const edited = server.loaded('2024-12-10', '10:00');
    // With `madeFirst` the row is removed before the call rejects, so the caller sees a failure
    // although the deletion happened.
    server.script('delete row 2', { kind: 'fail', failure: lost, madeFirst: true });
    const deletion = (found: TimeEntryItem) => server.deleteEntry(found);
    await changeEditedEntry(editorOf(server), edited, true, deletion, 'x');

    expect(await changeEditedEntry(editorOf(server), edited, false, deletion, 'x')).toEqual({
      kind: 'entryGone',
    });
    expect(server.calls).toEqual(['delete row 2', 'reload']);
    expect(server.rows.map((kept) => kept.STIME)).toEqual(['08:00']);
  });

  it('after an update the server carried out, finds the entry as opened gone and saves nothing twice', async () => {
    const server = serverWith(row('08:00', '09:00'), row('10:00', '11:00'));
    const edited = server.loaded('2024-12-10', '10:00');
    server.script('save row 2', { kind: 'fail', failure: lost, madeFirst: true });
    const change = describeAs(server, 'Review');
    await changeEditedEntry(editorOf(server), edited, true, change, 'x');

    // The description is part of what identifies an entry, so the row already saved as 'Review' no
    // longer matches the entry as opened. `entryGone` therefore also covers an entry that still
    // exists in changed form.
    expect(await changeEditedEntry(editorOf(server), edited, false, change, 'x')).toEqual({
      kind: 'entryGone',
    });
    expect(server.calls).toEqual(['save row 2', 'reload']);
    expect(server.rows.map((kept) => kept.PDES)).toEqual(['', 'Review']);
  });

  it('tells a failed reload and changes nothing', async () => {
    const server = serverWith(row('10:00', '11:00'));
    const edited = server.loaded('2024-12-10', '10:00');
    // The reload runs inside the same `try` as the change, so its rejection becomes a `failed`
    // outcome with its own message, and `change` is never called.
    server.script('reload', { kind: 'fail', failure: new Error('The server could not be reached.') });
    const outcome = await changeEditedEntry(
      editorOf(server),
      edited,
      false,
      describeAs(server, 'Review'),
      'x',
    );
    expect(outcome).toEqual({ kind: 'failed', message: 'The server could not be reached.' });
    expect(server.calls).toEqual(['reload']);
  });
});
