import { describe, expect, it } from 'vitest';
import { formatHoursAndMinutes } from './hoursAndMinutes';

describe('formatHoursAndMinutes', () => {
  it.each([
    [1.5, '01:30'],
    [2.25, '02:15'],
    [0.999, '00:59'], // cut after two decimals, not rounded up to 01:00
    [0, '00:00'],
    [8, '08:00'],
    [0.1, '00:06'], // one decimal counts as that digit followed by 0
    [0.05, '00:03'],
    [0.01, '00:01'], // 0.6 minutes rounds up
    [0.33, '00:20'], // 19.8 minutes rounds to 20
    [12.75, '12:45'],
    [123.5, '123:30'],
    [1.005, '01:00'], // the third decimal is dropped
    [0.0000005, '00:00'], // tiny values are written without exponent
    [-1.5, '-01:30'],
  ])('%s hours gives %s', (hours, text) => {
    expect(formatHoursAndMinutes(hours)).toBe(text);
  });

  it('refuses what is not a number of hours', () => {
    expect(() => formatHoursAndMinutes(Number.NaN)).toThrow(RangeError);
  });
});
