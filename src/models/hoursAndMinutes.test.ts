import { describe, expect, it } from 'vitest';
import { formatHoursAndMinutes, formatTotalOfHours, wholeMinutesOf } from './hoursAndMinutes';

// The server keeps quantities to two decimals: what the client saved as 80 / 60 hours comes back as 1.33.
const asServerKeepsIt = (minutes: number): number => Number((minutes / 60).toFixed(2));

describe('formatHoursAndMinutes', () => {
  // The fraction is cut after its second digit and read as hundredths: hundredths × 60 / 100, rounded.
  it.each([
    [1.33, '01:20'], // the 80 minutes the server keeps as 1.33 h: 33 × 0.6 = 19.8
    [0.999, '00:59'], // 99 hundredths, the third digit cut: 59.4
    [1.5, '01:30'], // a single digit counts as 50 hundredths
    [0.25, '00:15'],
    [12.75, '12:45'],
    [2.25, '02:15'],
    [0, '00:00'],
    [8, '08:00'],
    [0.01, '00:01'], // 0.6 rounds up
    [1.15, '01:09'], // cut from the written 1.15, not from 100 × 1.15 = 114.99999999999999
    [1.005, '01:00'], // the 5 is the third digit
    [0.5 / 60, '00:00'], // 0.00833…: no hundredth
    [123.5, '123:30'],
    [0.0000005, '00:00'], // written 5e-7
    [-1.5, '-01:30'],
    [-0.001, '00:00'], // no minus sign on what reads as nothing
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
    ['two entries of 0.999 h', [0.999, 0.999], '01:58'], // what the rows show, not the 1.998 h summed (01:59)
    ['0.7 and 0.1 hours', [0.7, 0.1], '00:48'],
    ['an entry before its start takes its share off', [1, -0.25], '00:45'],
  ])('%s gives %s, the sum of what each part reads', (_case, quantities, text) => {
    expect(formatTotalOfHours(quantities)).toBe(text);
  });
});
