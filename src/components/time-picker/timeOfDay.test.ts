/*
 * Pins the strict "HH:MM" form in which a time is stored in the field: what is read, what is
 * refused, and that whatever is written can be read again.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from './timeOfDay';

describe('times of day as "HH:MM"', () => {
  // "24:00" and "12:60" have the right shape and fail only on the range check; the other refused
  // texts already fail the pattern, which covers the whole string and wants two digits on each
  // side.
  it.each<[string, TimeOfDay | undefined]>([
    ['00:00', { hours: 0, minutes: 0 }],
    ['09:05', { hours: 9, minutes: 5 }],
    ['12:30', { hours: 12, minutes: 30 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['', undefined],
    ['24:00', undefined],
    ['12:60', undefined],
    ['9:05', undefined],
    ['09:5', undefined],
    ['0905', undefined],
    ['09:05:00', undefined],
    [' 09:05', undefined],
    ['ab:cd', undefined],
    ['-1:30', undefined],
  ])('reads %j as %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  it.each<[TimeOfDay, string]>([
    [{ hours: 0, minutes: 0 }, '00:00'],
    [{ hours: 0, minutes: 30 }, '00:30'],
    [{ hours: 9, minutes: 5 }, '09:05'],
    [{ hours: 13, minutes: 7 }, '13:07'],
    [{ hours: 23, minutes: 59 }, '23:59'],
  ])('writes %j as %s, which reads back the same', (time, text) => {
    expect(formatTimeOfDay(time)).toBe(text);
    expect(parseTimeOfDay(text)).toEqual(time);
  });
});
