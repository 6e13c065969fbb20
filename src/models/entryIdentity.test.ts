/*
 * Holds the three ways of building an entry identity to one another: from an editor entry, from a
 * listed entry and from a server row. One neutral set of fields is turned into each form, and the
 * resulting keys must agree for the same fields and differ as soon as one field changes. Rows
 * without a usable date are checked apart, since they must match no entry.
 */
import { describe, expect, it } from 'vitest';
import { asLocalDateKey, localDateFromKey } from './dates';
import { Entry } from './Entry';
import {
  entryKey,
  identityOfEntry,
  identityOfHoursRow,
  identityOfItem,
  sameEntry,
  type EntryIdentity,
  type HoursRowFields,
} from './entryIdentity';
import { TimeEntryItem } from './TimeEntryItem';

interface Fields {
  readonly day: string;
  readonly start: string;
  readonly end: string;
  readonly projectNo: string;
  readonly activityId: string;
  readonly description: string;
}

/**
 * The start lies just after midnight so that the UTC date can differ from the local one: at UTC+1
 * the server row reads 2026-12-14T23:30, and an identity that cut the day from that text would be
 * a day early.
 */
const base: Fields = {
  day: '2026-12-15',
  start: '00:30',
  end: '12:30',
  projectNo: 'P-100',
  activityId: 'PA-7',
  description: 'Header and footer',
};

/** The editor's entry: its day at local midnight, and fields that are no part of what the entry is. */
const asEntry = (f: Fields): EntryIdentity =>
  identityOfEntry(
    new Entry({
      activity_date: f.day,
      activity_start: f.start,
      activity_end: f.end,
      project_no: f.projectNo,
      timeEntryId: f.activityId,
      activity_short_desc: f.description,
      project_name: 'Website Relaunch',
      activity_status: 'In progress',
      rowIndex: 3,
    }),
  );

/** The entry as the screens list it, under another row number and status. */
const asItem = (f: Fields): EntryIdentity =>
  identityOfItem(
    new TimeEntryItem(
      'Design mockups',
      'Website Relaunch',
      'Northwind',
      f.start,
      f.end,
      asLocalDateKey(f.day)!,
      12,
      '12:00',
      9,
      f.activityId,
      '10:00',
      'Done',
      f.description,
      10,
      f.projectNo,
      {},
    ),
  );

/** The server's row: the instant of its start in UTC, which east of UTC falls on the day before. */
function rowOf(f: Fields): HoursRowFields & { readonly key: string; readonly TQUANT: string } {
  const [hours, minutes] = f.start.split(':').map(Number) as [number, number];
  const start = localDateFromKey(asLocalDateKey(f.day)!);
  // The time is set on local midnight, so `toISOString` shifts it to UTC and the identity has to
  // shift it back to find the day.
  start.setHours(hours, minutes);
  return {
    key: '4',
    CURDATE: start.toISOString(),
    STIME: f.start,
    ETIME: f.end,
    DOCNO: f.projectNo,
    PROJACTA: f.activityId,
    PDES: f.description,
    TQUANT: '12',
  };
}
const asRow = (f: Fields): EntryIdentity => identityOfHoursRow(rowOf(f));

/**
 * The forms carry different row numbers (3, 9 and 4) and statuses, so equal keys also show that
 * neither is part of the identity.
 */
const adapters = [
  ['an entry', asEntry],
  ['a listed entry', asItem],
  ['a server row', asRow],
] as const;

describe('the entry identity', () => {
  it.each(adapters)('is the same for the entry as %s as for the entry as the others', (_, as) => {
    for (const [, other] of adapters) expect(entryKey(as(base))).toBe(entryKey(other(base)));
    expect(sameEntry(as(base), asEntry(base))).toBe(true);
  });

  // Each row changes one field of the identity. The description appears twice because an emptied
  // one must count as a change just as a shortened one does.
  it.each<[keyof Fields, string]>([
    ['day', '2026-12-16'],
    ['start', '08:06'],
    ['end', '12:31'],
    ['projectNo', 'P-101'],
    ['activityId', 'PA-8'],
    ['description', 'Header'],
    ['description', ''],
  ])('is another when the %s is %j, through every adapter alike', (field, value) => {
    const changed = { ...base, [field]: value };
    const keys = adapters.map(([, as]) => entryKey(as(changed)));
    // One distinct key means that the three adapters agree on the changed entry, so comparing the
    // first with the base settles it for all of them.
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).not.toBe(entryKey(asEntry(base)));
    expect(sameEntry(asRow(changed), asEntry(base))).toBe(false);
  });

  it('reads a column the server sent no value for as empty, like the empty field of an entry', () => {
    const noDescription = { ...base, description: '' };
    // The column is taken out of the row rather than set to an empty text, so that the fallback in
    // `identityOfHoursRow` is what gets tested.
    const { PDES: _, ...row } = rowOf(noDescription);
    expect(sameEntry(identityOfHoursRow(row), asEntry(noDescription))).toBe(true);
  });

  // A bare date is refused because it names no instant: the ISO check wants a time and a closing
  // Z.
  it.each([
    ['without a date', undefined],
    ['with a date that is no instant', '2026-12-15'],
  ])('is no entry of any day for a row %s', (_, CURDATE) => {
    const row = identityOfHoursRow({ ...rowOf(base), CURDATE });
    expect(row.day).toBeUndefined();
    // The other five fields still agree; the keys differ only because a missing day is written as
    // null where the entry has its date.
    expect(sameEntry(row, asEntry(base))).toBe(false);
  });
});
