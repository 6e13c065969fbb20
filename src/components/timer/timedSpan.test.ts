/*
 * Pins down how a stopped timer's two instants become day entries, and how the hours of earlier
 * entries become the timer's starting value. Both work in whole minutes, so the tables concentrate
 * on dropped seconds, midnight, the 24-hour limit and rounding per entry.
 */
import { describe, expect, it } from 'vitest';
import { asLocalDateKey } from '../../models/dates';
import { timeAlreadySpent, timedSpan, type TimedSpan } from './timedSpan';

/**
 * Built from local parts, so results don't depend on the runner's zone. `month` counts from 0: the
 * default 11 is December, and the new-year row passes 0 for January.
 */
const at = (day: number, hours: number, minutes: number, seconds = 0, month = 11, year = 2026): Date =>
  new Date(year, month, day, hours, minutes, seconds);

const key = (text: string) => asLocalDateKey(text)!;

describe('timedSpan', () => {
  // Seconds go before the subtraction: 09:05:59 to 09:06:01 is two seconds but gives one minute,
  // 1/60 h. Exactly 24 hours still splits into two spans; one minute more is `overADay`.
  it.each<[string, Date, Date, TimedSpan]>([
    [
      'within a minute pair',
      at(23, 9, 5, 59),
      at(23, 9, 6, 1),
      { kind: 'withinDay', span: { day: key('2026-12-23'), start: '09:05', end: '09:06', hours: 1 / 60 } },
    ],
    [
      'within one minute',
      at(23, 9, 5, 10),
      at(23, 9, 5, 50),
      { kind: 'withinDay', span: { day: key('2026-12-23'), start: '09:05', end: '09:05', hours: 0 } },
    ],
    [
      'past midnight',
      at(23, 23, 30),
      at(24, 0, 45),
      {
        kind: 'acrossMidnight',
        spans: [
          { day: key('2026-12-23'), start: '23:30', end: '24:00', hours: 0.5 },
          { day: key('2026-12-24'), start: '00:00', end: '00:45', hours: 0.75 },
        ],
      },
    ],
    [
      'into a new year',
      at(31, 22, 0),
      at(1, 1, 15, 0, 0, 2027),
      {
        kind: 'acrossMidnight',
        spans: [
          { day: key('2026-12-31'), start: '22:00', end: '24:00', hours: 2 },
          { day: key('2027-01-01'), start: '00:00', end: '01:15', hours: 1.25 },
        ],
      },
    ],
    [
      'a whole day',
      at(23, 9, 0),
      at(24, 9, 0),
      {
        kind: 'acrossMidnight',
        spans: [
          { day: key('2026-12-23'), start: '09:00', end: '24:00', hours: 15 },
          { day: key('2026-12-24'), start: '00:00', end: '09:00', hours: 9 },
        ],
      },
    ],
    [
      'a day and a minute',
      at(23, 9, 0),
      at(24, 9, 1),
      { kind: 'overADay', day: key('2026-12-23'), start: '09:00' },
    ],
    ['three days', at(23, 9, 0), at(26, 8, 0), { kind: 'overADay', day: key('2026-12-23'), start: '09:00' }],
    [
      'a clock put back',
      at(23, 9, 0),
      at(23, 8, 59),
      { kind: 'stopBeforeStart', day: key('2026-12-23'), start: '09:00' },
    ],
  ])('%s', (_, start, stop, span) => {
    expect(timedSpan(start, stop)).toEqual(span);
  });
});

describe('timeAlreadySpent', () => {
  // Rounding is per entry: 0.33 h is 19.8 minutes and counts as 20, so three give 60 minutes, or
  // 36,000 tenths; rounding their sum of 59.4 would lose a minute.
  it.each<[number[], number]>([
    [[], 0],
    [[1.5], 54_000],
    [[1.33], 48_000], // 79.8 minutes count as 80, as the total shows them
    [[0.33, 0.33, 0.33], 36_000], // three entries of 00:20
    [[-2], 0],
  ])('%j hours are %s tenths of a second', (quantities, tenths) => {
    expect(timeAlreadySpent(quantities)).toBe(tenths);
  });
});
