/*
 * Checks both directions of the day picker's dates: a day key written as text for the user, and a
 * calendar value read back as a key.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDateKey } from '../../models/dates';
import { dayOfPickerValue, formatPickedDay } from './dayPickerDates';

const day = (text: string) => text as LocalDateKey;

describe('formatPickedDay', () => {
  it.each([
    ['2017-08-15', '15.08.2017'],
    ['2017-01-01', '01.01.2017'],
    ['2024-01-02', '02.01.2024'],
    ['2026-12-31', '31.12.2026'],
  ])('writes %s as %s', (key, text) => expect(formatPickedDay(day(key))).toBe(text));
});

describe('dayOfPickerValue', () => {
  // 2017-02-30 has the right shape but is no real day, and a list is refused even with one valid
  // day in it.
  it.each([
    ['2017-08-15', '2017-08-15'],
    ['2017-08-15T00:00:00', '2017-08-15'],
    ['2017-02-30', undefined],
    ['', undefined],
    [['2017-08-15'], undefined],
    [undefined, undefined],
  ])('reads %j as %s', (value, key) => expect(dayOfPickerValue(value)).toBe(key));
});
