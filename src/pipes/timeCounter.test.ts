/*
 * Checks timeCounter on both sides of each carry, such as 3599 and 3600, and that hours run on
 * past 24 and 99.
 */
import { describe, expect, it } from 'vitest';
import { timeCounter } from './timeCounter';

describe('timeCounter', () => {
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [600, '00:10:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [86_399, '23:59:59'],
    [86_400, '24:00:00'],
    [360_000, '100:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(timeCounter(seconds)).toBe(text);
  });

  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (seconds) => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => timeCounter(seconds)).toThrow(RangeError);
  });
});
