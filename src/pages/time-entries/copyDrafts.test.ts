/*
 * Drives the copying of entries from fixed data: which drafts come out, what holds each one back,
 * and how source days are paired with target days. `copyDrafts` takes everything it reads in one
 * `CopyInput`, today included, so no result here depends on the clock. The builders below make the
 * parts of that input, and a test overrides just the parts it is about. The last two suites cover
 * the functions that pick the days, and the map from `lastWeekInto` also feeds some of the draft
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { asLocalDateKey, localDateKeyOf, type LocalDateKey } from '../../models/dates';
import { Entry } from '../../models/Entry';
import type { ActivityRow, StatusRow } from '../../models/rows';
import type { DayGroup, ProjectRecord } from '../../models/timeEntries';
import { TimeEntryItem } from '../../models/TimeEntryItem';
import { copyDrafts, lastWeekInto, mayCheck, nearestEarlierDay, type CopyInput } from './copyDrafts';
import { holdText } from './copyTexts';

/**
 * The `!` is gone at run time, so a mistyped literal is not reported here and would surface later
 * as a puzzling mismatch.
 */
const day = (text: string): LocalDateKey => asLocalDateKey(text)!;

/**
 * An activity is matched to its row by the description, not by `key`, so these texts must equal
 * the ones given to the activities below.
 */
const STATUSES: StatusRow[] = [
  { key: '1', STEPSTATUSDES: 'In Progress' },
  { key: '2', STEPSTATUSDES: 'Completed', CLOSEFLAG: 'Y' },
  { key: '3', STEPSTATUSDES: 'Cancelled', CANCELFLAG: 'Y' },
];

const activity = (id: string, status: string): ActivityRow => ({
  key: id,
  PROJACT: id,
  ACTDES: `Activity ${id}`,
  STEPSTATUSDES: status,
});

/**
 * A1 is open, A2 closed and A3 cancelled. A9 is left out on purpose: an entry naming it finds no
 * activity and is held as not assigned.
 */
const PROJECTS: ProjectRecord[] = [
  {
    id: 'P-1',
    name: 'Website',
    customer: 'Northwind',
    activities: [activity('A1', 'In Progress'), activity('A2', 'Completed'), activity('A3', 'Cancelled')],
  },
];

/**
 * The duration arguments stay the same whatever times are passed, since a draft's minutes are
 * worked out from start and end. The row index 9 differs from the 0 a draft must get, so an index
 * carried over from the source would show.
 */
function item(
  on: string,
  activityId: string,
  start = '08:00',
  end = '12:00',
  description = '',
): TimeEntryItem {
  return new TimeEntryItem(
    `Activity ${activityId}`,
    'Website',
    'Northwind',
    start,
    end,
    day(on),
    4,
    '04:00',
    9,
    activityId,
    '10:00',
    'In Progress',
    description,
    10,
    'P-1',
    {},
  );
}

const group = (on: string, ...children: TimeEntryItem[]): DayGroup => ({ activity_date: day(on), children });

/**
 * By default 8 December goes into the 15th, the day before today, so no draft is held for its
 * date. The changes are spread last and replace whole fields: a test passing its own `targetOf`
 * loses this pair.
 */
function input(changes: Partial<CopyInput>): CopyInput {
  return {
    sourceDays: [],
    targetOf: new Map([[day('2026-12-08'), day('2026-12-15')]]),
    targetDays: [],
    waiting: [],
    projects: PROJECTS,
    stepStatuses: STATUSES,
    today: day('2026-12-16'),
    ...changes,
  };
}

describe('copyDrafts', () => {
  // Each row gives the input changes, the expected words of the hold (undefined for none) and
  // whether the user may check the draft. The last row is the one case with both a reason and a
  // checkable draft: its target, the 17th, is after today, the 16th.
  it.each<[string, Partial<CopyInput>, string | undefined, boolean]>([
    ['an open activity is copied, checked', {}, undefined, true],
    [
      'a completed one is held back by its status',
      { sourceDays: [group('2026-12-08', item('2026-12-08', 'A2'))] },
      'Completed',
      false,
    ],
    [
      'a cancelled one too',
      { sourceDays: [group('2026-12-08', item('2026-12-08', 'A3'))] },
      'Cancelled',
      false,
    ],
    [
      'one no longer assigned',
      { sourceDays: [group('2026-12-08', item('2026-12-08', 'A9'))] },
      'No longer assigned to you',
      false,
    ],
    [
      'the same entry already on the server',
      { targetDays: [group('2026-12-15', item('2026-12-15', 'A1'))] },
      'Already on this day',
      false,
    ],
    [
      'the same entry waiting in the outbox',
      { waiting: [new Entry({ ...item('2026-12-15', 'A1'), rowIndex: 0 })] },
      'Already waiting to be sent',
      false,
    ],
    [
      'an entry of another description on the day is not the same',
      { targetDays: [group('2026-12-15', item('2026-12-15', 'A1', '08:00', '12:00', 'other'))] },
      undefined,
      true,
    ],
    [
      'a day after today, which the user may check',
      {
        targetOf: new Map([[day('2026-12-10'), day('2026-12-17')]]),
        sourceDays: [group('2026-12-10', item('2026-12-10', 'A1'))],
      },
      'A day after today',
      true,
    ],
  ])('%s', (_, changes, reason, checkable) => {
    // The default source stands before the spread, so rows with their own `sourceDays` replace it
    // and still yield exactly one draft.
    const drafts = copyDrafts(
      input({ sourceDays: [group('2026-12-08', item('2026-12-08', 'A1'))], ...changes }),
    );
    expect(drafts).toHaveLength(1);
    const [draft] = drafts;
    expect(draft!.hold && holdText(draft!.hold)).toBe(reason);
    expect(mayCheck(draft!)).toBe(checkable);
  });

  it('makes each draft a new entry of its target day with the source times, activity, description and the status now', () => {
    // 13:00 to 15:30 is 150 minutes. These times differ from the builder's defaults, so a draft
    // that ignored its source would fail.
    const source = item('2026-12-08', 'A1', '13:00', '15:30', 'Stand-up');
    const [draft] = copyDrafts(input({ sourceDays: [group('2026-12-08', source)] }));
    expect(draft).toMatchObject({ day: '2026-12-15', minutes: 150, hold: undefined });
    expect(draft!.entry).toMatchObject({
      rowIndex: 0,
      activity_start: '13:00',
      activity_end: '15:30',
      timeEntryId: 'A1',
      project_no: 'P-1',
      activity_short_desc: 'Stand-up',
      activity_status: 'In Progress',
    });
    // Read back through `localDateKeyOf`, so the check is on the calendar day and not on the form
    // in which the entry holds its date.
    expect(localDateKeyOf(draft!.entry.activity_date)).toBe('2026-12-15');
  });

  // Entries on the target day are kept as a list of marks per identity, and each draft takes one
  // mark away. With one entry there, the first draft takes the mark and is held; the second finds
  // the list empty and stays free.
  it('counts the same entries: a day with one already takes one copy more of two', () => {
    const twice = group('2026-12-08', item('2026-12-08', 'A1'), item('2026-12-08', 'A1'));
    const holds = (targetDays: DayGroup[]) =>
      copyDrafts(input({ sourceDays: [twice], targetDays })).map((draft) => draft.hold?.kind);
    expect(holds([])).toEqual([undefined, undefined]);
    expect(holds([group('2026-12-15', item('2026-12-15', 'A1'))])).toEqual(['alreadyThere', undefined]);
  });

  it('copying again after the copy reached the server holds every draft back', () => {
    const sourceDays = [
      group('2026-12-07', item('2026-12-07', 'A1')),
      group('2026-12-08', item('2026-12-08', 'A1', '13:00', '14:00')),
    ];
    // Pairs the 7th with the 14th and the 8th with the 15th.
    const week = lastWeekInto([day('2026-12-14'), day('2026-12-15')]);
    const first = copyDrafts(input({ sourceDays, targetOf: week }));
    expect(first.map(mayCheck)).toEqual([true, true]);
    // Plays the server after the save: each draft comes back as an item with the draft's day and
    // times. The identities then match, and the second copy has one mark for each of its drafts.
    const onServer = first.map((draft) =>
      group(draft.day, item(draft.day, 'A1', draft.entry.activity_start, draft.entry.activity_end)),
    );
    const again = copyDrafts(input({ sourceDays, targetOf: week, targetDays: onServer }));
    expect(again.map((draft) => draft.hold?.kind)).toEqual(['alreadyThere', 'alreadyThere']);
  });

  // Both the groups and the entries of the 8th are given out of order, so the sorting has work to
  // do. 1 December has no target in the map and drops out.
  it('lists the drafts by target day, then by start time, leaving out days that are not copied', () => {
    const drafts = copyDrafts(
      input({
        targetOf: lastWeekInto([day('2026-12-14'), day('2026-12-15')]),
        sourceDays: [
          group(
            '2026-12-08',
            item('2026-12-08', 'A1', '13:00', '14:00'),
            item('2026-12-08', 'A1', '08:00', '09:00'),
          ),
          group('2026-12-07', item('2026-12-07', 'A1', '10:00', '11:00')),
          group('2026-12-01', item('2026-12-01', 'A1')),
        ],
      }),
    );
    expect(drafts.map((draft) => `${draft.day} ${draft.entry.activity_start}`)).toEqual([
      '2026-12-14 10:00',
      '2026-12-15 08:00',
      '2026-12-15 13:00',
    ]);
    // Two of the drafts share the source day 8 December, so the day alone could not tell them
    // apart; the running number in the id does.
    expect(new Set(drafts.map((draft) => draft.id)).size).toBe(3);
  });
});

describe('lastWeekInto', () => {
  it.each([
    ['across a month end', '2026-03-01', '2026-02-22'],
    ['across a year end', '2027-01-03', '2026-12-27'],
    ['into a leap day', '2028-03-07', '2028-02-29'],
  ])('maps each day to the one seven days before, %s', (_, target, source) => {
    // Builds the seven days with `Date` in UTC, independently of the calendar arithmetic under
    // test. `setUTCDate` rolls over a month's end by itself.
    const week = [0, 1, 2, 3, 4, 5, 6].map((offset) => {
      const date = new Date(`${target}T12:00:00Z`);
      date.setUTCDate(date.getUTCDate() + offset);
      return day(date.toISOString().slice(0, 10));
    });
    const mapping = lastWeekInto(week);
    expect(mapping.get(day(source))).toBe(target);
    // A `Map` keeps insertion order, so this also proves that no two days fell on the same source
    // key.
    expect([...mapping.values()]).toEqual(week);
  });
});

describe('nearestEarlierDay', () => {
  // The 13th has a group but no entries, so the search from the 14th must pass over it to the
  // 11th. The selected day itself does not count: from the 15th the answer is the 11th, and from
  // the 4th there is none.
  const groups = [
    group('2026-12-04', item('2026-12-04', 'A1')),
    group('2026-12-11', item('2026-12-11', 'A1')),
    group('2026-12-13'),
    group('2026-12-15', item('2026-12-15', 'A1')),
  ];
  it.each<[string, string | undefined]>([
    ['2026-12-14', '2026-12-11'],
    ['2026-12-16', '2026-12-15'],
    ['2026-12-15', '2026-12-11'],
    ['2026-12-04', undefined],
  ])('before %s is %s, skipping days without entries', (selected, expected) => {
    expect(nearestEarlierDay(groups, day(selected))).toBe(expected);
  });
});
