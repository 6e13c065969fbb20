/*
 * Checks the calendar functions against fixed examples first and then against random dates in five
 * zones. Instants go to dates through `localDateOf`, and dates with minutes of the day go back to
 * instants through `instantAt`; the random test runs both directions on one value. Every zone is
 * passed in by name, so the expected values hold whatever zone the test machine has.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addDays,
  instantAt,
  localDateOf,
  parseLocalDate,
  parseTimeZone,
  readTimeZone,
  weekdayOf,
  type LocalDate,
  type TimeZone,
} from './localCalendar';

/**
 * The `!` only silences the compiler: a misspelt zone here would arrive in the tests as undefined,
 * not as an error at this line.
 */
const zone = (name: string): TimeZone => parseTimeZone(name)!;
const date = (text: string): LocalDate => parseLocalDate(text)!;

describe('calendar dates of a zone', () => {
  it.each([
    // 00:10 on 25 December in Auckland (UTC+13 in summer) is still 24 December by UTC.
    ['2026-12-24T11:10:00Z', 'Pacific/Auckland', '2026-12-25'],
    // 23:50 on 31 December in Los Angeles (UTC-8) is already 1 January by UTC.
    ['2027-01-01T07:50:00Z', 'America/Los_Angeles', '2026-12-31'],
    ['2027-01-01T07:50:00Z', 'UTC', '2027-01-01'],
    // Kiritimati (UTC+14): Saturday morning by UTC is Sunday there.
    ['2027-01-02T10:30:00Z', 'Pacific/Kiritimati', '2027-01-03'],
  ])('%s is %s %s', (instant, name, expected) => {
    expect(localDateOf(Date.parse(instant), zone(name))).toBe(expected);
  });

  // The same clock time needs a different offset by season and day: 08:00 in Berlin is 07:00Z on
  // 28 March (UTC+1) but 06:00Z on 29 March (UTC+2).
  it.each([
    ['2026-12-24', 13 * 60, 'Pacific/Auckland', '2026-12-24T00:00:00.000Z'],
    ['2026-12-24', 8 * 60, 'Pacific/Auckland', '2026-12-23T19:00:00.000Z'],
    ['2026-06-24', 8 * 60, 'Pacific/Auckland', '2026-06-23T20:00:00.000Z'],
    // The day before and the day on which summer time begins in Berlin (at 02:00 on 29 March 2026).
    ['2026-03-28', 8 * 60, 'Europe/Berlin', '2026-03-28T07:00:00.000Z'],
    ['2026-03-29', 8 * 60, 'Europe/Berlin', '2026-03-29T06:00:00.000Z'],
    ['2026-12-24', 15 * 60 + 30, 'America/Los_Angeles', '2026-12-24T23:30:00.000Z'],
    ['2026-12-24', 0, 'UTC', '2026-12-24T00:00:00.000Z'],
  ])('%s at minute %i in %s is the instant %s', (day, minutes, name, expected) => {
    expect(new Date(instantAt(date(day), minutes, zone(name))).toISOString()).toBe(expected);
  });

  // Reaches days on which the offset changes between the two lookups in `instantAt`. For 06:00 on
  // 8 March 2026 in Los Angeles, the first lookup gives UTC-8 and the guess 14:00Z; the second
  // finds UTC-7 there and corrects it to 13:00Z.
  it('finds, for every day and daytime clock time, the instant at which the zone shows them', () => {
    const zones = ['Pacific/Auckland', 'America/Los_Angeles', 'Europe/Berlin', 'Asia/Kolkata', 'UTC'].map(
      zone,
    );
    const clockText = (instant: number, timeZone: TimeZone) =>
      new Intl.DateTimeFormat('en-CA', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      }).format(instant);
    // Minutes run from 06:00 to 22:00 because these zones change their clocks at night; a skipped
    // or repeated time has no single instant to expect.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1990-01-01T00:00:00Z'),
          max: new Date('2060-12-31T00:00:00Z'),
          noInvalidDate: true,
        }),
        fc.integer({ min: 6 * 60, max: 22 * 60 }),
        fc.constantFrom(...zones),
        (day, minutes, timeZone) => {
          const local = date(day.toISOString().slice(0, 10));
          const instant = instantAt(local, minutes, timeZone);
          const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
          const mm = String(minutes % 60).padStart(2, '0');
          // The en-CA format writes the date as YYYY-MM-DD, a comma and the time, so 485 minutes
          // must read as "08:05" after the date.
          expect(clockText(instant, timeZone)).toBe(`${local}, ${hh}:${mm}`);
          expect(localDateOf(instant, timeZone)).toBe(local);
        },
      ),
    );
  });

  it('moves dates by days across month and year ends, and names their weekdays', () => {
    expect(addDays(date('2026-12-30'), 3)).toBe('2027-01-02');
    expect(addDays(date('2028-03-01'), -1)).toBe('2028-02-29');
    expect([weekdayOf(date('2026-12-24')), weekdayOf(date('2026-12-27'))]).toEqual([4, 0]);
  });

  // 29 February 2026 has the right shape but rolls over to 1 March in `Date.UTC`, so the
  // comparison of its parts refuses it; "2026-1-01" already fails the pattern.
  it.each([
    ['2026-12-01', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['2026-12-01T00:00', false],
    ['', false],
  ])('takes %j as a calendar date: %s', (text, valid) => {
    expect(parseLocalDate(text) !== undefined).toBe(valid);
  });

  it('knows zones by their names and refuses others with the reason', () => {
    expect(parseTimeZone('Pacific/Auckland')).toBe('Pacific/Auckland');
    expect(parseTimeZone('utc')).toBe('UTC');
    expect([parseTimeZone(''), parseTimeZone('Mars/Olympus')]).toEqual([undefined, undefined]);
    expect(readTimeZone('Europe/Berlin')).toBe('Europe/Berlin');
    expect(() => readTimeZone('Mars/Olympus')).toThrow(
      'Unknown time zone "Mars/Olympus"; name one such as Europe/Berlin or UTC.',
    );
  });
});
