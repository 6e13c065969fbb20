/*
 * Pins down the calendar arithmetic with fixed dates and with generated ones. The fixed rows cover
 * month ends, year ends and the leap day of 2024, and the generated property ties addCalendarDays
 * and weekdayOf together, so an error in one shows up against the other. The label tests check the
 * wording built from the same parsed keys.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { LocalDateKey } from '../../models/dates';
import { addCalendarDays, monthLabelOf, spokenDayOf, weekdayOf } from './calendarDate';

const day = (text: string): LocalDateKey => text as LocalDateKey;

describe('addCalendarDays', () => {
  it.each([
    ['2017-08-31', 1, '2017-09-01'],
    ['2017-09-01', -1, '2017-08-31'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2026-03-28', 7, '2026-04-04'],
    ['2026-12-23', -31, '2026-11-22'],
    ['2026-12-23', 0, '2026-12-23'],
  ])('%s moved by %i days is %s', (from, days, expected) => {
    expect(addCalendarDays(day(from), days)).toBe(expected);
  });

  it('undoes itself and advances the weekday by the same count', () => {
    const start = Date.UTC(1990, 0, 1);
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 40000 }), fc.integer({ min: -800, max: 800 }), (offset, days) => {
        // Counting in whole UTC days makes the first ten characters of the ISO string the intended
        // date. An offset of 40000 days from 1990 stays in four-digit years, as the key format
        // needs.
        const key = day(new Date(start + offset * 86_400_000).toISOString().slice(0, 10));
        const moved = addCalendarDays(key, days);
        expect(addCalendarDays(moved, -days)).toBe(key);
        // The remainder keeps the sign of its left side, so a Sunday moved by -1 gives -1; adding
        // 7 and reducing again gives 6, Saturday.
        expect(weekdayOf(moved)).toBe((((weekdayOf(key) + days) % 7) + 7) % 7);
      }),
    );
  });

  it('refuses what is not a calendar date', () => {
    // The key pattern demands two digits for month and day, so an unpadded date throws.
    expect(() => addCalendarDays(day('2026-1-1'), 1)).toThrow(RangeError);
  });
});

describe('weekdayOf', () => {
  it.each([
    ['2026-12-19', 6],
    ['2026-12-20', 0],
    ['2026-12-31', 4],
    ['2017-08-31', 4],
  ])('%s is weekday %d', (key, weekday) => {
    expect(weekdayOf(day(key))).toBe(weekday);
  });
});

describe('monthLabelOf', () => {
  it.each([
    ['2026-12-31', 'December 2026'],
    ['2027-01-01', 'January 2027'],
    ['2017-09-01', 'September 2017'],
  ])('%s is labelled %s', (key, label) => {
    expect(monthLabelOf(day(key))).toBe(label);
  });
});

describe('spokenDayOf', () => {
  it.each([
    ['2026-12-24', 'Thursday 24 December'],
    ['2026-12-20', 'Sunday 20 December'],
    ['2026-12-19', 'Saturday 19 December'],
    ['2027-01-01', 'Friday 1 January'],
    ['2017-08-31', 'Thursday 31 August'],
  ])('%s is spoken %s', (key, spoken) => {
    expect(spokenDayOf(day(key))).toBe(spoken);
  });
});
