/*
 * Checks the conversions between local calendar days, day keys and UTC instant texts. Expected
 * dates are built from local parts, so the cases hold in whatever zone the process runs. The last
 * block runs them all again in a child process set to another time zone.
 */
import { describe, expect, it } from 'vitest';
import { runsInZone, runTestFileInZone, ZONE_AWAY_FROM_UTC } from '../../library/src/testing/timeZoneTestKit';
import {
  asLocalDateKey,
  localDateFromKey,
  localDateKeyOf,
  localDateKeyOfIsoText,
  utcIsoTextOf,
} from './dates';

describe('local calendar dates', () => {
  // Just after local midnight east of UTC, and just before it west of UTC, the UTC date is another day.
  it.each([
    ['23:59 on 5 January', '2026-01-05', new Date(2026, 0, 5, 23, 59)],
    ['midnight of 31 December', '2026-12-31', new Date(2026, 11, 31, 0, 0)],
    ['00:30 on 29 February', '2028-02-29', new Date(2028, 1, 29, 0, 30)],
    ['00:30 on 1 March', '2026-03-01', new Date(2026, 2, 1, 0, 30)],
    ['02:30 on the day Europe skips that hour', '2026-03-29', new Date(2026, 2, 29, 2, 30)],
  ])('%s local time is on %s', (_case, key, dateTime) => {
    expect(localDateKeyOf(dateTime)).toBe(key);
  });

  // Leap years decide several rows: 2000 is divisible by 400 and has a 29 February, while 2100 is
  // divisible only by 100 and has none.
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2000-02-29', true],
    ['2100-02-29', false],
    ['2026-00-10', false],
    ['2026-01-00', false],
    ['2026-01-32', false],
    ['202a-01-05', false],
    [' 2026-01-05', false],
    ['2026-01-05 ', false],
    ['2026-13-01', false],
    ['2026-1-05', false],
    ['26-01-05', false],
    ['2026-01-05T00:00', false],
  ])('%s is a calendar date: %s', (text, valid) => {
    expect(asLocalDateKey(text) !== undefined).toBe(valid);
  });

  it.each([
    ['2026-03-09', [2026, 2, 9]],
    ['2028-02-29', [2028, 1, 29]],
    ['2026-03-29', [2026, 2, 29]], // the day Europe's clocks go forward
    ['0099-12-31', [99, 11, 31]],
  ])('reads %s back as local midnight of that day', (text, [year, month, date]) => {
    const key = asLocalDateKey(text)!;
    const day = localDateFromKey(key);
    // Compares local parts instead of an instant. For year 99 the Date constructor alone would
    // give 1999, so this row guards the later setFullYear call.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      year,
      month,
      date,
      0,
      0,
    ]);
    expect(localDateKeyOf(day)).toBe(key);
  });

  it.each([
    ['08:05 on 17 May', '2026-05-17', new Date(2026, 4, 17, 8, 5)],
    ['00:30 on 29 February', '2028-02-29', new Date(2028, 1, 29, 0, 30)],
    ['23:30 on 31 December', '2026-12-31', new Date(2026, 11, 31, 23, 30)],
  ])('takes the local day of the instant text of %s: %s', (_case, key, local) => {
    // Two hours east of UTC, 00:30 on 29 February is written as 22:30 on the 28th, so cutting the
    // date off the text would give the wrong day.
    expect(localDateKeyOfIsoText(utcIsoTextOf(local))).toBe(key);
  });

  // Some rows match the text pattern and fail later: minute 60 gives an invalid date, and hour 24
  // becomes 00:00 of the 18th, which no longer matches what was written.
  it.each([
    '',
    'no date',
    '2026-05-17T07:60:00.000Z',
    '2026-02-30T08:00:00.000Z', // the date parser alone would roll it over to 2 March
    '2026-02-29T08:00:00.000Z',
    '2026-05-17T24:00:00.000Z',
    '2026-13-01T08:00:00.000Z',
    '2026-05-17 08:05', // no zone: the date parser would read local time
    ' 2026-05-17T08:05:00.000Z',
  ])('takes nothing from %j, which is no instant', (text) => {
    expect(localDateKeyOfIsoText(text)).toBeUndefined();
  });
});

// Skipped when already in that zone; otherwise the child run would start another child, and so on.
describe.skipIf(runsInZone(ZONE_AWAY_FROM_UTC))(`in ${ZONE_AWAY_FROM_UTC}`, () => {
  it('every case above gives the same day', () => {
    const run = runTestFileInZone(import.meta.url, ZONE_AWAY_FROM_UTC);
    // The output is passed as the assertion message, so a failure shows what the child run
    // printed.
    expect(run.status, run.output).toBe(0);
  });
});
