import { describe, expect, it } from 'vitest';
import { formatHoursAndMinutes, formatTotalOfHours, wholeMinutesOf } from './hoursAndMinutes';

// The server keeps quantities to two decimals: what the client saved as 80 / 60 hours comes back as 1.33.
const asServerKeepsIt = (minutes: number): number => Number((minutes / 60).toFixed(2));

describe('formatHoursAndMinutes', () => {
  it.each([
    [1.5, '01:30'],
    [2.25, '02:15'],
    [0.999, '01:00'], // 59.94 minutes is nearer to the hour than to 00:59
    [0, '00:00'],
    [8, '08:00'],
    [0.1, '00:06'],
    [0.05, '00:03'],
    [0.01, '00:01'], // 0.6 minutes rounds up
    [0.33, '00:20'], // 19.8 minutes rounds to 20
    [1.33, '01:20'], // 79.8 minutes, not cut to 01:19
    [1.15, '01:09'], // 60 × 1.15 is 68.99999999999999 as a double
    [12.75, '12:45'],
    [123.5, '123:30'],
    [1.005, '01:00'],
    [0.5 / 60, '00:01'], // half a minute goes up
    [0.0000005, '00:00'],
    [-1.5, '-01:30'],
    [-0.001, '00:00'], // no minus sign on what rounds to nothing
  ])('%s hours gives %s', (hours, text) => {
    expect(formatHoursAndMinutes(hours)).toBe(text);
  });

  it('reads every whole minute of a day, kept by the server to two decimals, back as itself', () => {
    const minutesOfADay = Array.from({ length: 24 * 60 + 1 }, (_, minute) => minute);
    const misread = minutesOfADay.filter((minute) => wholeMinutesOf(asServerKeepsIt(minute)) !== minute);
    expect(misread).toEqual([]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s as a number of hours', (hours) => {
    expect(() => formatHoursAndMinutes(hours)).toThrow(RangeError);
  });
});

describe('formatTotalOfHours', () => {
  it.each<[string, number[], string]>([
    ['nothing', [], '00:00'],
    ['1.25 and 0.5 hours', [1.25, 0.5], '01:45'],
    ['three entries of 20 minutes each, 0.33 h', [0.33, 0.33, 0.33], '01:00'], // the sum 0.99 h alone reads 00:59
    ['0.7 and 0.1 hours', [0.7, 0.1], '00:48'],
    ['an entry before its start takes its share off', [1, -0.25], '00:45'],
  ])('%s gives %s, the sum of what each part reads', (_case, quantities, text) => {
    expect(formatTotalOfHours(quantities)).toBe(text);
  });
});
