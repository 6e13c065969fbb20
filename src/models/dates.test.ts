import { describe, expect, it } from 'vitest';
import {
  asLocalDateKey,
  localDateFromKey,
  localDateKeyOf,
  localDateKeyOfIsoText,
  utcIsoTextOf,
} from './dates';

describe('local calendar dates', () => {
  it('writes the local calendar date of a local date-time', () => {
    expect(localDateKeyOf(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(localDateKeyOf(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-05', false],
    ['26-01-05', false],
    ['2026-01-05T00:00', false],
  ])('%s is a calendar date: %s', (text, valid) => {
    expect(asLocalDateKey(text) !== undefined).toBe(valid);
  });

  it('reads a key back as local midnight of that day', () => {
    const key = asLocalDateKey('2026-03-09')!;
    const day = localDateFromKey(key);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2026, 2, 9, 0, 0,
    ]);
    expect(localDateKeyOf(day)).toBe(key);
  });

  it('takes the local day of an instant text, and nothing from a text that is no instant', () => {
    const local = new Date(2026, 4, 17, 8, 5);
    expect(localDateKeyOfIsoText(utcIsoTextOf(local))).toBe('2026-05-17');
    expect(localDateKeyOfIsoText('')).toBeUndefined();
    expect(localDateKeyOfIsoText('no date')).toBeUndefined();
  });
});
