import { localDateKeyOf, localDateKeyOfIsoText, type LocalDateKey } from './dates';
import type { Entry } from './Entry';
import type { TimeEntryItem } from './TimeEntryItem';

/**
 * What makes two time entries the same entry, wherever one is looked for again: the outbox counting a day's rows
 * before a resend, the editor finding the entry it was opened with after a reload, a waiting entry's saved row.
 * Every field the user gives an entry is in it, so two rows that differ in any of them are different entries;
 * the row number is not, since rows move when others are added or deleted.
 */
export interface EntryIdentity {
  /** The local calendar day; undefined for a server row without a readable date, which is no entry's day. */
  readonly day: LocalDateKey | undefined;
  readonly start: string;
  readonly end: string;
  readonly projectNo: string;
  readonly activityId: string;
  readonly description: string;
}

/** An identity as one text, equal exactly when the identities are equal: for comparing and counting. */
export type EntryKey = string & { readonly __kind: 'EntryKey' };

export function entryKey(identity: EntryIdentity): EntryKey {
  const { day, start, end, projectNo, activityId, description } = identity;
  return JSON.stringify([day ?? null, start, end, projectNo, activityId, description]) as EntryKey;
}

export const sameEntry = (a: EntryIdentity, b: EntryIdentity): boolean => entryKey(a) === entryKey(b);

/** The fields that an entry and a listed entry share under the same names. */
type EntryFields = Pick<
  TimeEntryItem,
  'activity_start' | 'activity_end' | 'project_no' | 'timeEntryId' | 'activity_short_desc'
>;

const withDay = (day: LocalDateKey, fields: EntryFields): EntryIdentity => ({
  day,
  start: fields.activity_start,
  end: fields.activity_end,
  projectNo: fields.project_no,
  activityId: fields.timeEntryId,
  description: fields.activity_short_desc,
});

/** An entry as the editor or the outbox holds it; its day is the local calendar day of its date-time. */
export const identityOfEntry = (entry: Entry): EntryIdentity =>
  withDay(localDateKeyOf(entry.activity_date), entry);

/** An entry as the screens list it. */
export const identityOfItem = (item: TimeEntryItem): EntryIdentity => withDay(item.activity_date, item);

/** The columns of a server hours row that the save writes from the identity's fields. */
export type HoursRowFields = Readonly<
  Partial<Record<'CURDATE' | 'STIME' | 'ETIME' | 'DOCNO' | 'PROJACTA' | 'PDES', string | undefined>>
>;

/** A server hours row; its `CURDATE` is an instant in UTC, whose local calendar day is the entry's day. */
export const identityOfHoursRow = (row: HoursRowFields): EntryIdentity => ({
  day: row.CURDATE === undefined ? undefined : localDateKeyOfIsoText(row.CURDATE),
  start: row.STIME ?? '',
  end: row.ETIME ?? '',
  projectNo: row.DOCNO ?? '',
  activityId: row.PROJACTA ?? '',
  description: row.PDES ?? '',
});
