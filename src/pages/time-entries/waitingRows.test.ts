/*
 * Checks how the outbox's entries are placed among the days' saved rows. Small builders make
 * entries, outbox items, saved rows and days, so that each case states only what matters to it.
 * The first groups cover the helpers for a row's length and its reason; the last one runs whole
 * day lists through `withWaitingEntries` and looks at the grouping, at which saved rows give way,
 * and at whether the input is left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { asLocalDateKey, type LocalDateKey } from '../../models/dates';
import type { DayRecord } from '../../models/DayRecord';
import { Entry } from '../../models/Entry';
import { TimeEntryItem } from '../../models/TimeEntryItem';
import type { OutboxEntry, OutboxFailure, OutboxProgress } from '../../services/outbox/outboxEntry';
import { minutesBetween, waitingReason, withWaitingEntries } from './waitingRows';

const day = (text: string): LocalDateKey => asLocalDateKey(text)!;

const entry = (date: string, start: string, end: string, description = '') =>
  new Entry({
    activity_name: 'Build',
    project_no: 'P1',
    timeEntryId: 'A1',
    activity_date: date,
    activity_start: start,
    activity_end: end,
    activity_short_desc: description,
  });

/**
 * Nothing of the entry is saved yet at this step, so a refusal here makes it a not-saved row, and
 * it never takes the place of a saved row.
 */
const hours: OutboxProgress = { step: 'hours', sameRowsBefore: undefined, mayHaveReached: false };
/**
 * The row is saved and only the status is missing; this is the one step at which a waiting entry
 * takes the place of a saved row.
 */
const status: OutboxProgress = { step: 'status' };

const waiting = (
  id: string,
  made: Entry,
  progress: OutboxProgress = hours,
  lastFailure?: OutboxFailure,
): OutboxEntry => ({ id, queuedAt: '2026-12-21T08:00:00.000Z', entry: made, progress, lastFailure });

/**
 * The length is passed in hours: 09:00 to 10:30 is 90 minutes, so 1.5. `rowIndex` tells otherwise
 * identical rows apart in the expectations.
 */
const saved = (date: string, rowIndex: number, start: string, end: string, description = '') =>
  new TimeEntryItem(
    'Build',
    'Harbour',
    'Northwind',
    start,
    end,
    day(date),
    minutesBetween(start, end) / 60,
    '',
    rowIndex,
    'A1',
    '8:00',
    'Open',
    description,
    8,
    'P1',
    {},
  );

/**
 * A day without children gets no `entries` at all, rather than an empty group, which is the case
 * where `withWaitingEntries` has no group to look through. `slice(8)` keeps the day of the month:
 * `2026-12-21` gives `21`.
 */
const dayWith = (fullDate: string, ...children: TimeEntryItem[]): DayRecord => ({
  date: fullDate.slice(8),
  fullDate: day(fullDate),
  month: 12,
  ...(children.length > 0 && { entries: [{ activity_date: day(fullDate), children }] }),
});

describe('minutesBetween', () => {
  // "24:00" counts as minute 1440, so from 23:30 (minute 1410) it is 30 minutes. Times that run
  // backwards or cannot be read give 0, never a negative number or `NaN` that would spoil a day's
  // total.
  it.each([
    ['09:00', '10:30', 90],
    ['9:05', '9:50', 45],
    ['23:30', '24:00', 30],
    ['10:00', '10:00', 0],
    ['10:30', '09:00', 0],
    ['', '10:00', 0],
    ['09:00', '', 0],
    ['nine', '10:00', 0],
  ])('from %s to %s: %i minutes', (start, end, minutes) => {
    expect(minutesBetween(start, end)).toBe(minutes);
  });
});

describe('waitingReason', () => {
  // The step is looked at before the failure: at `status` the text is fixed, even when the server
  // gave its own words. At `hours` the message is trimmed first, so one made of blanks counts as
  // none.
  it.each<[string, OutboxProgress, OutboxFailure | undefined, string]>([
    ['not tried yet', hours, undefined, 'Waiting to be sent'],
    [
      'no answer',
      hours,
      { kind: 'unreachable', message: 'The server could not be reached.' },
      'The server could not be reached.',
    ],
    [
      'refused, in the server’s words',
      hours,
      { kind: 'refused', message: 'The reporting period is closed.' },
      'The reporting period is closed.',
    ],
    ['a failure without words', hours, { kind: 'unreachable', message: '  ' }, 'Waiting to be sent'],
    ['its row saved, its status not', status, undefined, 'Status not set'],
    [
      'its row saved, its status failed',
      status,
      { kind: 'refused', message: 'No such status.' },
      'Status not set',
    ],
  ])('%s', (_, progress, lastFailure, reason) => {
    expect(waitingReason({ progress, lastFailure })).toBe(reason);
  });
});

describe('withWaitingEntries', () => {
  // Entry `b` is second in the outbox but alone in its day; `a`, `d` and `e` keep the outbox's
  // order within theirs. Both `c` and `e` were refused, yet only `c` is set apart, because its
  // step is `hours`.
  it('puts each entry in its own day, oldest first, with its length and reason; refused ones apart', () => {
    const dates = [dayWith('2026-12-21'), dayWith('2026-12-22')];
    const { waitingByDay, notSavedByDay } = withWaitingEntries(dates, [
      waiting('a', entry('2026-12-22', '09:00', '10:30')),
      waiting('b', entry('2026-12-21', '08:00', '08:20')),
      waiting('c', entry('2026-12-22', '11:00', '11:15'), hours, { kind: 'refused', message: 'Closed.' }),
      waiting('d', entry('2026-12-22', '12:00', '12:30'), hours, {
        kind: 'unreachable',
        message: 'No answer.',
      }),
      // Its row is saved: a refused status keeps it waiting, counted, not apart.
      waiting('e', entry('2026-12-22', '13:00', '13:30'), status, { kind: 'refused', message: 'No status.' }),
    ]);
    const shown = (rows: typeof waitingByDay, key: string) =>
      rows.get(day(key))?.map((row) => [row.id, row.step, row.minutes, row.reason, row.notSaved]);
    expect(shown(waitingByDay, '2026-12-21')).toEqual([['b', 'hours', 20, 'Waiting to be sent', false]]);
    expect(shown(waitingByDay, '2026-12-22')).toEqual([
      ['a', 'hours', 90, 'Waiting to be sent', false],
      ['d', 'hours', 30, 'No answer.', false],
      ['e', 'status', 30, 'Status not set', false],
    ]);
    expect(shown(notSavedByDay, '2026-12-22')).toEqual([['c', 'hours', 15, 'Closed.', true]]);
    expect(notSavedByDay.has(day('2026-12-21'))).toBe(false);
  });

  it('leaves the days as they are when no saved row belongs to a waiting entry', () => {
    const dates = [dayWith('2026-12-21', saved('2026-12-21', 1, '09:00', '10:30'))];
    const result = withWaitingEntries(dates, [waiting('a', entry('2026-12-21', '09:00', '10:30'))]);
    // `toBe` compares identity: a day that loses no row must come back as the same object, not as
    // an equal copy.
    expect(result.dates[0]).toBe(dates[0]);
  });

  // Rows 1 and 2 both match the waiting entry, but one entry takes only one row, the first found,
  // so row 2 stays. Row 3 differs in its description and row 4 in its times.
  it('shows a saved row whose status is not set once, as the waiting entry, one row for each such entry', () => {
    const dates = [
      dayWith(
        '2026-12-21',
        saved('2026-12-21', 1, '09:00', '10:30', 'Plan'),
        saved('2026-12-21', 2, '09:00', '10:30', 'Plan'),
        saved('2026-12-21', 3, '09:00', '10:30', 'Other words'),
        saved('2026-12-21', 4, '11:00', '12:00', 'Plan'),
      ),
    ];
    const result = withWaitingEntries(dates, [
      waiting('a', entry('2026-12-21', '09:00', '10:30', 'Plan'), status),
    ]);
    const rows = result.dates[0]?.entries?.[0]?.children.map((item) => item.rowIndex);
    expect(rows).toEqual([2, 3, 4]);
    // The row is taken out of a copy, so the day passed in still has all four.
    expect(dates[0]?.entries?.[0]?.children).toHaveLength(4);
  });

  // At step `hours` the identical saved row must be another entry that happens to look the same;
  // hiding it would drop real time from the day.
  it('takes no saved row for a waiting entry that has none yet, even an identical one', () => {
    const dates = [dayWith('2026-12-21', saved('2026-12-21', 1, '09:00', '10:30', 'Plan'))];
    const result = withWaitingEntries(dates, [waiting('a', entry('2026-12-21', '09:00', '10:30', 'Plan'))]);
    expect(result.dates[0]?.entries?.[0]?.children).toHaveLength(1);
  });
});
