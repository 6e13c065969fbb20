/*
 * Checks how hours kept as decimals become the minutes and the HH:MM text of a day or an activity.
 * Small hand-built groups go straight to the functions that add them up; one row in the server's
 * shape passes through `ParserService` first, so that parsing and adding up are tested together.
 * The text and the number of minutes are compared on the same input, because they are worked out
 * on separate paths and must agree.
 */
import { describe, expect, it } from 'vitest';
import { ParserService } from '../../services/ParserService';
import { calculateActivityTimeSpent, calculateDayTotal, dayTotalMinutes, type EntryGroup } from './dayTotals';

/**
 * Puts the entries into one group, because the day's total reads just the first group of the list.
 */
const day = (...hours: number[]): EntryGroup[] => [
  { children: hours.map((timeSpentInHours) => ({ timeEntryId: 'A1', timeSpentInHours })) },
];

describe('calculateDayTotal', () => {
  // Minutes are taken from each entry before adding: 0.33 h is 19.8 minutes and counts as 20, so
  // three of them read 01:00, while 0.99 h converted as one sum would be 59.4 minutes.
  it.each<[string, EntryGroup[] | undefined, string]>([
    ['a day without a group', undefined, '00:00'],
    ['a day with an empty list of groups', [], '00:00'],
    ['entries summing to zero', day(0, 0), '00:00'],
    ['1.25 and 0.5 hours', day(1.25, 0.5), '01:45'],
    ['one third of an hour', day(1 / 3), '00:20'],
    ['less than a hundredth of an hour', day(0.5 / 60), '00:00'],
    ['just under a whole hour, its third digit cut', day(0.9999), '00:59'],
    ['binary noise of decimal sums', day(0.1, 0.2), '00:18'],
    ['more than ten hours', day(8, 4.75), '12:45'],
    ['three digit hours', day(100.5), '100:30'],
    ['a negative span from an end before its start', day(-0.5), '-00:30'],
    ['80 minutes as the server keeps them', day(1.33), '01:20'],
    ['three entries of 20 minutes as the server keeps them', day(0.33, 0.33, 0.33), '01:00'],
    ['20, 50 and 65 minutes as the server keeps them', day(0.33, 0.83, 1.08), '02:15'],
  ])('%s gives %s', (_case, entries, expected) => {
    expect(calculateDayTotal(entries)).toBe(expected);
  });
});

describe('calculateActivityTimeSpent', () => {
  // A1 stands on two days and D4 twice on one day, so adding up is covered across groups and
  // within one. D4 is 42 + 6 = 48 minutes; summed first in floating point, 0.7 + 0.1 falls just
  // below 0.8, and cutting that to 0.79 would give 47.
  const days: EntryGroup[] = [
    {
      children: [
        { timeEntryId: 'A1', timeSpentInHours: 1.25 },
        { timeEntryId: 'B2', timeSpentInHours: 3 },
      ],
    },
    { children: [{ timeEntryId: 'A1', timeSpentInHours: 0.5 }] },
    { children: [{ timeEntryId: 'C3', timeSpentInHours: 0.999 }] },
    {
      children: [
        { timeEntryId: 'D4', timeSpentInHours: 0.7 },
        { timeEntryId: 'D4', timeSpentInHours: 0.1 },
      ],
    },
  ];

  it.each([
    ['A1', '01:45'],
    ['B2', '03:00'],
    ['C3', '00:59'], // 99 hundredths: 59.4 minutes
    ['D4', '00:48'],
    ['unknown', '00:00'],
  ])('activity %s over all days reads %s', (id, expected) => {
    expect(calculateActivityTimeSpent(days, id)).toBe(expected);
  });

  it('reads 01:30 for one entry of 1.5 hours', () => {
    expect(
      calculateActivityTimeSpent([{ children: [{ timeEntryId: 'X', timeSpentInHours: 1.5 }] }], 'X'),
    ).toBe('01:30');
  });
});

describe('an entry from 08:05 to 09:25, its quantity kept by the server to two decimals', () => {
  // `TQUANT` is text: 80 minutes are 1.333 hours, cut to 1.33. `CURDATE` is made from local parts,
  // so it falls on 10 March by the local calendar in whatever zone the test runs.
  const hoursRow = {
    key: '1',
    WBS: '1',
    PROJACTA: 'A1',
    STIMEI: '08:05',
    ETIMEI: '09:25',
    CURDATE: new Date(2026, 2, 10, 8, 5).toISOString(),
    TQUANT: '1.33',
  };
  const { result } = new ParserService().parseTimeEntryElement([], [hoursRow], []);

  // The row, the day and the activity must turn 1.33 × 60 = 79.8 into 80 minutes alike, or the
  // same entry would show different times side by side.
  it('reads 01:20 on its row, on its day and in its activity', () => {
    expect([
      result[0]!.children[0]!.activity_time_spent,
      calculateDayTotal(result),
      calculateActivityTimeSpent(result, 'A1'),
    ]).toEqual(['01:20', '01:20', '01:20']);
  });
});

describe('dayTotalMinutes', () => {
  // The name must say what the cell shows: the minutes agree with the HH:MM total in every case.
  it.each<[string, EntryGroup[] | undefined, number, string]>([
    ['a day without a group', undefined, 0, '00:00'],
    ['1.25 and 0.5 hours', day(1.25, 0.5), 105, '01:45'],
    ['just under a whole hour', day(0.9999), 59, '00:59'],
    ['three entries of 20 minutes as the server keeps them', day(0.33, 0.33, 0.33), 60, '01:00'],
    ['a negative span', day(-0.5), -30, '-00:30'],
  ])('%s: %i minutes, shown %s', (_case, entries, minutes, shown) => {
    expect(dayTotalMinutes(entries)).toBe(minutes);
    expect(calculateDayTotal(entries)).toBe(shown);
  });
});

describe('the day total with entries waiting to be sent', () => {
  it.each<[string, EntryGroup[] | undefined, number[], string, number]>([
    ['only waiting entries', undefined, [30, 45], '01:15', 75],
    ['saved and waiting', day(1.25), [35], '01:50', 110],
    ['nothing waiting', day(1.25, 0.5), [], '01:45', 105],
  ])('%s', (_, entries, waitingMinutes, text, minutes) => {
    // The totals need nothing but `minutes` of a waiting row. For the text, 35 minutes go in as
    // 35/60 of an hour and must come back whole: 75 + 35 = 110, shown as 01:50.
    const waiting = waitingMinutes.map((m) => ({ minutes: m }));
    expect([calculateDayTotal(entries, waiting), dayTotalMinutes(entries, waiting)]).toEqual([text, minutes]);
  });
});
