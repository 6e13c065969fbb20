/*
 * Checks the parser that turns form rows into time entries, first its three time texts on their
 * own, then the whole conversion. The second part builds activity, hours and status rows with
 * small helpers, passes them through `parseTimeEntryElement` and looks at the day groups or the
 * projects that come back. One parser and one list of statuses serve all cases, and the
 * expectations lean on the helpers' default values, so a changed default changes several results.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRow, HoursRow, StatusRow } from '../models/rows';
import { ParserService } from './ParserService';

/**
 * The parser keeps no state between calls, so the tests can share one instance in any order.
 */
const parser = new ParserService();

// CURDATE as the library delivers it: an instant as ISO UTC text. Built from local times, so the day key is the
// local calendar date whatever zone the tests run in.
const at = (year: number, month: number, day: number, hours = 9, minutes = 0): string =>
  new Date(year, month - 1, day, hours, minutes).toISOString();

/**
 * The given fields are spread last and win over the defaults. PROJACT has no default because it is
 * the id by which hours find their activity. PLANHOURS and HRQUANT differ, 8 against 10, so an
 * estimate shows which of the two it came from.
 */
const activity = (fields: Partial<Record<string, string>> & { PROJACT: string }, key = '1'): ActivityRow => ({
  key,
  STEPSTATUSDES: 'Open',
  PLANHOURS: '8',
  HRQUANT: '10',
  DOCNO: 'P-1',
  PROJDES: 'Website',
  CUSTDES: 'Acme',
  ...fields,
});

/**
 * A field passed as undefined overwrites its default, which is how the tests take a column away.
 * TQUANT agrees with the start and end times here, but the parser reads the time spent from TQUANT
 * alone.
 */
const hours = (fields: Partial<Record<string, string>>, key: string): HoursRow => ({
  key,
  WBS: '1',
  PROJACTA: 'A1',
  ACTDES: 'Design',
  PROJDES: 'Website',
  CUSTDES: 'Acme',
  STIMEI: '09:00',
  ETIMEI: '10:30',
  CURDATE: at(2026, 3, 10),
  TQUANT: '1.5',
  PDES: 'mock-ups',
  DOCNO: 'P-1',
  ...fields,
});

/**
 * One status of each kind: open, closing and cancelling. The name 'Unlisted', used by an activity
 * below, has to stay out of this list.
 */
const statuses: StatusRow[] = [
  { key: '1', STEPSTATUSDES: 'Open', CLOSEFLAG: '', CANCELFLAG: '' },
  { key: '2', STEPSTATUSDES: 'Done', CLOSEFLAG: 'Y', CANCELFLAG: '' },
  { key: '3', STEPSTATUSDES: 'Dropped', CLOSEFLAG: '', CANCELFLAG: 'Y' },
];

describe('ParserService time texts', () => {
  // Quantities come as numbers or as text. 1.33 hours are 79.8 minutes, rounded to 80 and written
  // 01:20. The sign stands before the padded hours, so -0.5 keeps its minus although its hour part
  // is zero, and hours above 99 take a third digit.
  it.each([
    [1.5, '01:30'],
    [0.25, '00:15'],
    [12.75, '12:45'],
    [0.999, '00:59'], // 99 hundredths, the third digit cut: 59.4 minutes
    [1.33, '01:20'], // 80 minutes, as the server keeps them
    ['0.33', '00:20'],
    ['0.83', '00:50'],
    ['1.08', '01:05'],
    [1.15, '01:09'],
    [-0.5, '-00:30'],
    [-1.25, '-01:15'],
    [0, '00:00'],
    [100.5, '100:30'],
    ['2.5', '02:30'],
    ['', '00:00'],
  ])('calculateTimeSpent(%s) is %s, by the hours-and-minutes rule', (quantity, text) => {
    expect(parser.calculateTimeSpent(quantity)).toBe(text);
  });

  // The fraction is cut, not rounded, so 0.9 gives 0:00. Unlike the time spent, the hours are not
  // padded to two digits.
  it.each([
    [7.5, '7:00'],
    [40, '40:00'],
    [0.9, '0:00'],
    ['12.25', '12:00'],
  ])('parseEstimatedActivityTime(%s) is %s', (quantity, text) => {
    expect(parser.parseEstimatedActivityTime(quantity)).toBe(text);
  });

  // Each part between colons counts by its leading digits: in 7:45pm the suffix is dropped and no
  // twelve hours are added. A third part is ignored, and missing minutes become 00.
  it.each([
    ['9:5', '09:05'],
    ['10:30', '10:30'],
    ['7:45pm', '07:45'],
    ['08:05:59', '08:05'],
    ['9', '09:00'],
  ])('parseTime(%s) is %s', (time, text) => {
    expect(parser.parseTime(time)).toBe(text);
  });
});

describe('ParserService.parseTimeEntryElement', () => {
  // A1, A2 and A4 share project P-1, and A3 alone belongs to P-2. A4 carries another project name,
  // which shows in the grouping test that the name of the first row is kept.
  const activities = [
    activity({ PROJACT: 'A1' }, '1'),
    activity({ PROJACT: 'A2', PLANHOURS: '0', HRQUANT: '7.5', STEPSTATUSDES: 'Done' }, '2'),
    activity(
      {
        PROJACT: 'A3',
        PLANHOURS: '',
        HRQUANT: '3',
        STEPSTATUSDES: 'Dropped',
        DOCNO: 'P-2',
        PROJDES: 'Shop',
        CUSTDES: 'Beta',
      },
      '3',
    ),
    activity({ PROJACT: 'A4', STEPSTATUSDES: 'Unlisted', PROJDES: 'Website (renamed)' }, '4'),
  ];

  it('builds one item per hours row with a WBS, from the row, its activity and its status', () => {
    const { result } = parser.parseTimeEntryElement(activities, [hours({}, '5')], statuses);
    expect(result).toHaveLength(1);
    // The spread copies own properties only, so `show_in_view` must be set on the item itself; a
    // getter on the class would be absent from the copy. `rowIndex` is the row's key '5' read as a
    // number.
    expect({ ...result[0]!.children[0] }).toEqual({
      activity_name: 'Design',
      project_name: 'Website',
      client: 'Acme',
      activity_start: '09:00',
      activity_end: '10:30',
      activity_date: '2026-03-10',
      activity_time_spent: '01:30',
      rowIndex: 5,
      timeEntryId: 'A1',
      timeSpentInHours: 1.5,
      activity_time_est: '8:00',
      activity_short_desc: 'mock-ups',
      activity_status: 'Open',
      activity_time_est_number: 8,
      project_no: 'P-1',
      show_in_view: true,
    });
  });

  // The number keeps its fraction while the text loses it: 7.5 is shown as 7:00. 'GONE' matches no
  // activity row, so its estimate is 0.
  it.each([
    ['PLANHOURS when it is set', 'A1', 8, '8:00'],
    ['HRQUANT when PLANHOURS is zero', 'A2', 7.5, '7:00'],
    ['HRQUANT when PLANHOURS is empty', 'A3', 3, '3:00'],
    ['nothing for hours of an activity no longer assigned', 'GONE', 0, '0:00'],
  ])('takes the estimate from %s', (_, projact, estimate, text) => {
    const [item] = parser.parseTimeEntryElement(activities, [hours({ PROJACTA: projact }, '1')], statuses)
      .result[0]!.children;
    expect([item!.activity_time_est_number, item!.activity_time_est]).toEqual([estimate, text]);
  });

  it('takes the first of two rows of one activity, and of one status, as a search from the top would', () => {
    const twice = [
      activity({ PROJACT: 'A1', STEPSTATUSDES: 'Done', PLANHOURS: '4' }),
      activity({ PROJACT: 'A1', STEPSTATUSDES: 'Open', PLANHOURS: '9' }, '2'),
    ];
    // The second 'Done' row has no closing flag. If later rows replaced earlier ones, the result
    // would be 'Open', 9 and true instead.
    const doubled = [...statuses, { key: '4', STEPSTATUSDES: 'Done', CLOSEFLAG: '', CANCELFLAG: '' }];
    const [item] = parser.parseTimeEntryElement(twice, [hours({}, '1')], doubled).result[0]!.children;
    expect([item!.activity_status, item!.activity_time_est_number, item!.show_in_view]).toEqual([
      'Done',
      4,
      false,
    ]);
  });

  // An entry is hidden only when its status is found and carries a flag. An unknown status and a
  // missing activity both end at an empty status record, which hides nothing.
  it.each([
    ['an open status', 'A1', true],
    ['a closing status', 'A2', false],
    ['a cancelling status', 'A3', false],
    ['a status missing from the list', 'A4', true],
    ['no activity at all', 'GONE', true],
  ])('show_in_view for %s is %s', (_, projact, shown) => {
    const [item] = parser.parseTimeEntryElement(activities, [hours({ PROJACTA: projact }, '1')], statuses)
      .result[0]!.children;
    expect(item!.show_in_view).toBe(shown);
  });

  // `as const` keeps the field names as literal types, so they can index the item below.
  it.each([
    ['ACTDES', 'activity_name'],
    ['PROJDES', 'project_name'],
    ['CUSTDES', 'client'],
    ['STIMEI', 'activity_start'],
    ['ETIMEI', 'activity_end'],
    ['PDES', 'activity_short_desc'],
    ['DOCNO', 'project_no'],
    ['PROJACTA', 'timeEntryId'],
  ] as const)('a row without %s gives an empty %s', (column, field) => {
    const [item] = parser.parseTimeEntryElement(activities, [hours({ [column]: undefined }, '1')], statuses)
      .result[0]!.children;
    expect(item![field]).toBe('');
  });

  // The number and the text reach zero separately, so both are checked.
  it('a row without TQUANT counts no time', () => {
    const [item] = parser.parseTimeEntryElement(activities, [hours({ TQUANT: undefined }, '1')], statuses)
      .result[0]!.children;
    expect([item!.timeSpentInHours, item!.activity_time_spent]).toEqual([0, '00:00']);
  });

  it('hours of an activity no longer assigned keep their own texts and have an empty status', () => {
    const [item] = parser.parseTimeEntryElement(activities, [hours({ PROJACTA: 'GONE' }, '1')], statuses)
      .result[0]!.children;
    expect(item).toMatchObject({
      activity_name: 'Design',
      project_no: 'P-1',
      timeEntryId: 'GONE',
      activity_status: '',
      activity_time_spent: '01:30',
    });
  });

  // Day 11 comes before day 1 because groups keep the order in which their days first appear;
  // nothing is sorted. The row at 00:10 guards the local date: one hour ahead of UTC its text
  // reads 28 February, 23:10, yet it belongs to 1 March.
  it('skips rows without a WBS or without a date, and groups the rest by local day in row order', () => {
    const rows = [
      hours({ CURDATE: at(2026, 3, 11, 8, 5), PDES: 'late' }, '1'),
      hours({ WBS: '', CURDATE: at(2026, 3, 11) }, '2'),
      hours({ WBS: undefined }, '3'),
      hours({ CURDATE: at(2026, 3, 11, 7, 0), PDES: 'early' }, '4'),
      hours({ CURDATE: undefined }, '5'),
      hours({ CURDATE: at(2026, 3, 1, 0, 10), PDES: 'first of month' }, '6'),
    ];
    const { result } = parser.parseTimeEntryElement(activities, rows, statuses);
    expect(result.map((group) => [group.activity_date, group.children.map((item) => item.rowIndex)])).toEqual(
      [
        ['2026-03-11', [1, 4]],
        ['2026-03-01', [6]],
      ],
    );
  });

  it('groups the activities by project number; a project takes name and customer from its first row', () => {
    // Projects come from the activities alone, so they are there even without any hours.
    const { result, projects } = parser.parseTimeEntryElement(activities, [], statuses);
    expect(result).toEqual([]);
    expect(
      projects.map((project) => ({ ...project, activities: project.activities.map((row) => row.PROJACT) })),
    ).toEqual([
      { id: 'P-1', name: 'Website', customer: 'Acme', activities: ['A1', 'A2', 'A4'] },
      { id: 'P-2', name: 'Shop', customer: 'Beta', activities: ['A3'] },
    ]);
    // The project holds the very row it was given, not a copy.
    expect(projects[0]!.activities[0]).toBe(activities[0]);
  });
});
