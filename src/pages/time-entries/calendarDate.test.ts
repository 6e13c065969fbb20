import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { addCalendarDays, localDayKeyAt, monthLabelOf, weekdayOf } from './calendarDate';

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
  ])('%s %+d gives %s', (from, days, expected) => {
    expect(addCalendarDays(from, days)).toBe(expected);
  });

  it('undoes itself and advances the weekday by the same count', () => {
    const start = Date.UTC(1990, 0, 1);
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 40000 }), fc.integer({ min: -800, max: 800 }), (offset, days) => {
        const key = new Date(start + offset * 86_400_000).toISOString().slice(0, 10);
        const moved = addCalendarDays(key, days);
        expect(addCalendarDays(moved, -days)).toBe(key);
        expect(weekdayOf(moved)).toBe((((weekdayOf(key) + days) % 7) + 7) % 7);
      }),
    );
  });

  it('refuses what is not a calendar date', () => {
    expect(() => addCalendarDays('2026-1-1', 1)).toThrow(RangeError);
  });
});

describe('weekdayOf', () => {
  it.each([
    ['2026-12-19', 6],
    ['2026-12-20', 0],
    ['2026-12-31', 4],
    ['2017-08-31', 4],
  ])('%s is weekday %d', (key, weekday) => {
    expect(weekdayOf(key)).toBe(weekday);
  });
});

describe('monthLabelOf', () => {
  it.each([
    ['2026-12-31', 'December 2026'],
    ['2027-01-01', 'January 2027'],
    ['2017-09-01', 'September 2017'],
  ])('%s is labelled %s', (key, label) => {
    expect(monthLabelOf(key)).toBe(label);
  });
});

describe('localDayKeyAt', () => {
  it('reads the local calendar date, not the UTC one', () => {
    expect(localDayKeyAt(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
    expect(localDayKeyAt(new Date(2027, 0, 1, 0, 1))).toBe('2027-01-01');
  });
});
