/*
 * Checks the date arithmetic behind the day list, in the local time zone of the run. The first
 * group moves single date-times by whole days, and the second builds the list around a given today
 * and checks its length, its borders and the place of today in it. Dates are built from local
 * parts, so the expectations hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayListAround } from './dayList';

/**
 * Splits the text because `new Date('2026-12-20')` would mean midnight UTC, which is still
 * Saturday west of UTC. 0 is Sunday.
 */
const weekdayOf = (fullDate: string): number => {
  const [y, m, d] = fullDate.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d).getDay();
};

describe('addDays', () => {
  it.each([
    [new Date(2026, 0, 31, 13, 45, 10, 999), 1, new Date(2026, 1, 1, 13, 45, 10)],
    [new Date(2026, 11, 31, 23, 59, 59), 1, new Date(2027, 0, 1, 23, 59, 59)],
    [new Date(2027, 0, 1, 0, 0, 1), -1, new Date(2026, 11, 31, 0, 0, 1)],
    [new Date(2028, 1, 28, 8, 0), 1, new Date(2028, 1, 29, 8, 0)],
    [new Date(2026, 2, 1, 8, 0), -28, new Date(2026, 1, 1, 8, 0)],
    [new Date(2026, 6, 15, 8, 0), 0, new Date(2026, 6, 15, 8, 0)],
  ])('%s moved by %i days is %s, milliseconds 0', (from, days, expected) => {
    // `toEqual` compares dates to the millisecond, so the first row also proves that its 999 ms
    // are dropped.
    expect(addDays(from, days)).toEqual(expected);
  });

  it('returns a new date-time and leaves the given one alone', () => {
    const from = new Date(2026, 4, 4, 4, 4);
    const copy = new Date(from.getTime());
    expect(addDays(from, 3)).not.toBe(from);
    expect(from).toEqual(copy);
  });
});

describe('dayListAround', () => {
  // 2026-12-20 is a Sunday; the week runs to Saturday 2026-12-26.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'on weekday %i: 49 days, whole weeks from Sunday, today in the fifth week',
    (weekday) => {
      const today = new Date(2026, 11, 20 + weekday, 18, 30);
      const days = dayListAround(today);
      expect(days).toHaveLength(49);
      expect(weekdayOf(days[0]!.fullDate)).toBe(0);
      expect(weekdayOf(days[48]!.fullDate)).toBe(6);
      const todayIndex = days.findIndex((day) => day.fullDate === `2026-12-${20 + weekday}`);
      // Wednesday 23 December has weekday 3: the list starts 3 + 28 = 31 days earlier, so today
      // has index 31 and 49 - 31 - 1 = 17 days follow, 3 to Saturday and 14 more.
      expect(todayIndex).toBe(28 + weekday); // four whole weeks before this week's Sunday
      expect(days.length - todayIndex - 1).toBe(6 - weekday + 14);
      expect(days[0]!.fullDate).toBe('2026-11-22');
      expect(days[48]!.fullDate).toBe('2027-01-09');
    },
  );

  it('lists consecutive calendar days whose three fields agree, across month and year ends', () => {
    const days = dayListAround(new Date(2027, 0, 2, 0, 5)); // a Saturday
    for (const [index, day] of days.entries()) {
      const [year, month, date] = day.fullDate.split('-');
      expect([day.date, day.month]).toEqual([date, Number(month)]);
      // Day numbers past the month's end roll over: index 2 gives 31 November, which is 1
      // December.
      const expected = new Date(2026, 10, 29 + index);
      expect([Number(year), Number(month), Number(date)]).toEqual([
        expected.getFullYear(),
        expected.getMonth() + 1,
        expected.getDate(),
      ]);
    }
    expect(days.find((day) => day.fullDate === '2026-12-31')).toEqual({
      date: '31',
      fullDate: '2026-12-31',
      month: 12,
    });
    expect(days.find((day) => day.fullDate === '2027-01-01')).toEqual({
      date: '01',
      fullDate: '2027-01-01',
      month: 1,
    });
  });

  it('counts a leap day', () => {
    const days = dayListAround(new Date(2028, 1, 27, 12)); // Sunday 27 February 2028
    // Today is a Sunday, so it stands at index 28, right after the four earlier weeks.
    expect(days.slice(28, 31).map((day) => day.fullDate)).toEqual(['2028-02-27', '2028-02-28', '2028-02-29']);
  });
});
