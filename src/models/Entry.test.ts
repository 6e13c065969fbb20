/*
 * Checks how an entry fills absent fields, reads its row number and settles its date, with a fixed
 * clock where "now" matters.
 */
import { describe, expect, it } from 'vitest';
import { Entry } from './Entry';

/**
 * Months count from 0, so 6 is July.
 */
const fixedNow = new Date(2026, 6, 14, 10, 20, 30);

describe('Entry', () => {
  it('leaves absent fields empty and dates a new entry now', () => {
    const entry = new Entry({ activity_name: 'Design' }, () => fixedNow);
    expect(entry).toMatchObject({
      activity_name: 'Design',
      project_name: '',
      activity_short_desc: '',
      rowIndex: 0,
      activity_time_est_number: 0,
    });
    expect(entry.activity_date).toEqual(fixedNow);
    // Equal time but another object: changing the entry's date must not alter the clock's value.
    expect(entry.activity_date).not.toBe(fixedNow);
  });

  it.each([
    ['a day key', '2026-07-01', new Date(2026, 6, 1)],
    ['a local date-time', new Date(2026, 6, 2, 9, 15), new Date(2026, 6, 2, 9, 15)],
  ])('takes its day from %s', (_, value, expected) => {
    // The clock says 14 July, so these earlier days can come only from the source.
    expect(new Entry({ activity_date: value }, () => fixedNow).activity_date).toEqual(expected);
  });

  it('reads the row number as an integer', () => {
    expect(new Entry({ rowIndex: '12' }).rowIndex).toBe(12);
    expect(new Entry({ rowIndex: 7 }).rowIndex).toBe(7);
  });

  it('refuses a date text it cannot read', () => {
    expect(() => new Entry({ activity_date: 'yesterday' })).toThrow(RangeError);
  });
});
