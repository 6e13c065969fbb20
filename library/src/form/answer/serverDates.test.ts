/*
 * Checks the conversion between points in time and the server's day/month/year texts, in both
 * directions. Fixed cases pin the formats and the refusals, and random round trips show what each
 * column width keeps. The last block runs the same cases again in another time zone, where a use
 * of local clock values would change the texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { runsInZone, runTestFileInZone, ZONE_AWAY_FROM_UTC } from '../../testing/timeZoneTestKit.js';
import { expandYear, serverDateTextToIso, toServerDateText } from './serverDates.js';

/**
 * Month index 2 is March. Day 5 and month 3 are both valid as a month, so a mix-up of the two
 * gives a wrong text and not an empty one.
 */
const march5 = Date.UTC(2024, 2, 5, 7, 9);

describe('toServerDateText', () => {
  // Width 14 adds the time, width 10 writes the year with four digits, and the other width used
  // here, 8, gives the date with two. A value that is no point in time gives the empty text, never
  // an exception.
  it.each([
    ['width 14', march5, 14, 0, '05/03/24 07:09'],
    ['width 14, language 3', march5, 14, 3, '03/05/24 07:09'],
    ['width 10', march5, 10, 0, '05/03/2024'],
    ['width 10, language 3', march5, 10, 3, '03/05/2024'],
    ['width 8', march5, 8, 0, '05/03/24'],
    ['a date-time', new Date(march5), 8, 3, '03/05/24'],
    ['an ISO text', '2024-03-05T07:09:00.000Z', 14, 0, '05/03/24 07:09'],
    ['a date-only ISO text', '2024-03-05', 10, 0, '05/03/2024'],
    // 09:00 on a device two hours ahead of UTC is 07:00 UTC, and that is what the server receives.
    ['local 09:00 two hours ahead', '2024-03-05T09:00:00+02:00', 14, 0, '05/03/24 07:00'],
    ['the same as a date-time', new Date('2024-03-05T09:00:00+02:00'), 14, 3, '03/05/24 07:00'],
    ['only the UTC date for width 8', new Date('2024-03-06T01:00:00+02:00'), 8, 0, '05/03/24'],
    // Away from UTC these instants already fall on the next local day: only the UTC clock value counts.
    ['29 February of a leap year, late', Date.UTC(2024, 1, 29, 23, 59), 14, 0, '29/02/24 23:59'],
    ['the last minute of a year', '2024-12-31T23:59:00.000Z', 10, 3, '12/31/2024'],
    // Read as ISO text the date alone is UTC midnight; the lenient parser would read it as local midnight.
    ['a date-only ISO text between spaces', ' 2024-03-05 ', 10, 0, '05/03/2024'],
    ['a date and time joined by a space', '2024-03-05 07:09', 14, 0, ''],
    ['an ISO text followed by more', '2024-03-05T07:09:00.000Z and more', 14, 0, ''],
    ['not a date', 'yesterday', 14, 0, ''],
    ['a server date text is not read', '05/03/24', 8, 0, ''],
    ['an invalid ISO day', '2024-13-45', 8, 0, ''],
    ['not a number', Number.NaN, 8, 0, ''],
    ['nothing', undefined, 8, 0, ''],
  ])('%s', (_, value, width, language, expected) => {
    expect(toServerDateText(value, width, language)).toBe(expected);
  });
});

describe('serverDateTextToIso', () => {
  // An impossible date must give the empty text and not roll over: 31/04/24 does not become 1 May.
  // With language 3, 25/03/24 asks for month 25 and is refused as well.
  it.each([
    ['date and time', '05/03/24 07:09', 0, '2024-03-05T07:09:00.000Z'],
    ['month first for language 3', '03/05/24 07:09', 3, '2024-03-05T07:09:00.000Z'],
    ['four-digit year', '05/03/2024', 0, '2024-03-05T00:00:00.000Z'],
    ['year 88 is 1988', '01/01/88', 0, '1988-01-01T00:00:00.000Z'],
    ['year 87 is 2087', '01/01/87', 0, '2087-01-01T00:00:00.000Z'],
    ['year 99 is 1999', '31/12/99', 0, '1999-12-31T00:00:00.000Z'],
    ['year 00 is 2000', '29/02/00', 0, '2000-02-29T00:00:00.000Z'],
    ['29 February of a leap year', '29/02/24', 0, '2024-02-29T00:00:00.000Z'],
    ['29 February of a leap year, month first', '02/29/2024 23:59', 3, '2024-02-29T23:59:00.000Z'],
    ['29 February of a year that is not leap', '29/02/23', 0, ''],
    ['29 February of a century that is not leap', '29/02/2100', 0, ''],
    ['29 February of a non-leap year, month first', '02/29/23', 3, ''],
    ['minute 60', '05/03/24 07:60', 0, ''],
    ['day 0', '00/03/24', 0, ''],
    ['month 0', '05/00/24', 0, ''],
    ['a letter in the year', '05/03/2a', 0, ''],
    ['a letter in the minutes', '05/03/24 07:5x', 0, ''],
    ['a time without minutes', '05/03/24 07:', 0, ''],
    ['the empty text', '', 0, ''],
    ['day 31 of a 30-day month', '31/04/24', 0, ''],
    ['month 13', '01/13/24', 0, ''],
    ['day first read as month for language 3', '25/03/24', 3, ''],
    ['hour 24', '05/03/24 24:00', 0, ''],
    ['a time without a colon', '05/03/24 0709', 0, ''],
    ['letters', 'ab/cd/ef', 0, ''],
    ['missing year', '05/03', 0, ''],
  ])('%s', (_, text, language, expected) => {
    expect(serverDateTextToIso(text, language)).toBe(expected);
  });

  // The cases sit on both sides of each limit: 87 gives 2000 + 87, 88 gives 1900 + 88, and from
  // 100 on the year is taken as written.
  it.each([
    [0, 2000],
    [87, 2087],
    [88, 1988],
    [99, 1999],
    [100, 100],
    [2024, 2024],
  ])('year %i means %i', (year, expected) => {
    expect(expandYear(year)).toBe(expected);
  });
});

describe('round trip through the server date text', () => {
  // Draws whole minutes and scales them to milliseconds. The server text has no seconds, so a
  // finer time could not come back equal.
  const minutes = (from: number, to: number) =>
    fc
      .integer({ min: Date.UTC(from, 0, 1) / 60000, max: Date.UTC(to, 11, 31, 23, 59) / 60000 })
      .map((m) => m * 60000);
  // Languages 0, 1 and 2 share the day-first form. Writing and reading must use the same language:
  // 05/03 written for 5 March would read as 3 May in language 3.
  const language = fc.constantFrom(0, 1, 2, 3);

  it('width 14 keeps the minute of any time from 1988 to 2087', () => {
    fc.assert(
      fc.property(minutes(1988, 2087), language, (ms, lang) => {
        expect(serverDateTextToIso(toServerDateText(ms, 14, lang), lang)).toBe(new Date(ms).toISOString());
      }),
    );
  });

  // Two-digit years limit width 8 to the hundred years from 1988. Width 10 starts at 1000, because
  // a very early year would not survive: 0050 reads as 50 and becomes 2050. It ends at 9999, the
  // last year the reader accepts.
  it.each([
    [8, 1988, 2087],
    [10, 1000, 9999],
  ])('width %i keeps the UTC day from %i to %i', (width, from, to) => {
    fc.assert(
      fc.property(minutes(from, to), language, (ms, lang) => {
        const day = new Date(ms).toISOString().slice(0, 10);
        expect(serverDateTextToIso(toServerDateText(ms, width, lang), lang)).toBe(`${day}T00:00:00.000Z`);
      }),
    );
  });
});

// The skip ends the recursion: the run started below executes this block too, and would otherwise
// start yet another run.
describe.skipIf(runsInZone(ZONE_AWAY_FROM_UTC))(`in ${ZONE_AWAY_FROM_UTC}`, () => {
  it('every case above gives the same text', () => {
    const run = runTestFileInZone(import.meta.url, ZONE_AWAY_FROM_UTC);
    // The output of the inner run is the assertion message, so a failure there shows which case
    // broke.
    expect(run.status, run.output).toBe(0);
  });
});
