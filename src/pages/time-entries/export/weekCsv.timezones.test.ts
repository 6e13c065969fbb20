/*
 * Runs the week export in three time zones and compares the date, start and hours of its records
 * with what each zone should give. The module paths are resolved here and written into a small
 * script, which builds one server row and one waiting entry, exports their week and prints the CSV
 * text as JSON. The parent reads that text back and parses it into records. Each case starts its
 * own process, so no state passes between zones.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';

// A record's date is the local calendar day the entry is listed under, whatever the zone: each zone runs in a
// child process with TZ, from the server's row (an instant in UTC) and a waiting entry (a local date-time).
const modules = Object.fromEntries(
  Object.entries({
    weekCsv: './weekCsv.ts',
    waitingRows: '../waitingRows.ts',
    parser: '../../../services/ParserService.ts',
    dayList: '../../../services/dayList.ts',
    entry: '../../../models/Entry.ts',
  }).map(([name, path]) => [name, JSON.stringify(fileURLToPath(new URL(path, import.meta.url)))]),
);

/** The dates and starts of the records of the week from Sunday 13 December 2026, in the zone. */
function recordsInZone(timeZone: string): string[][] {
  // The paths are already JSON strings, so they stand in import() without further quotes. Dates
  // such as new Date(2026, 11, 17, 0, 30) must be made inside the script: built here, they would
  // be instants in the parent's zone.
  const script = `
    const { weekCsv } = await import(${modules.weekCsv});
    const { withWaitingEntries } = await import(${modules.waitingRows});
    const { ParserService } = await import(${modules.parser});
    const { dayListAround } = await import(${modules.dayList});
    const { Entry } = await import(${modules.entry});
    // 23:30 UTC on Monday the 14th: Tuesday in Kiritimati (UTC+14), still Monday in Los Angeles.
    const { result } = new ParserService().parseTimeEntryElement([], [{ key: '1', CURDATE: '2026-12-14T23:30:00.000Z',
      WBS: '3.1', PROJACTA: '1007', ACTDES: 'Data mapping', STIMEI: '23:30', ETIMEI: '23:45', TQUANT: '0.25' }], []);
    const days = dayListAround(new Date(2026, 11, 16, 12)).map((day) => {
      const groups = result.filter((group) => group.activity_date === day.fullDate);
      return groups.length > 0 ? { ...day, entries: groups } : day;
    });
    // Half past midnight on Thursday the 17th, local time, as the editor makes it.
    const waiting = { id: 'w', queuedAt: '', lastFailure: undefined,
      progress: { step: 'hours', sameRowsBefore: undefined, mayHaveReached: false },
      entry: new Entry({ activity_date: new Date(2026, 11, 17, 0, 30), activity_start: '00:30', activity_end: '01:00' }) };
    const shown = withWaitingEntries(days, [waiting]);
    const week = shown.dates.filter((day) => day.fullDate >= '2026-12-13' && day.fullDate <= '2026-12-19');
    console.log(JSON.stringify(weekCsv({ days: week, waitingByDay: shown.waitingByDay }).text));`;
  // A script that throws exits with an error code, which makes execFileSync throw and the test
  // fail. TZ comes after the spread so that it wins over an inherited one. The script may print
  // nothing but its one JSON string, or JSON.parse fails.
  const text = JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    }),
  ) as string;
  const records: string[][] = parse(text, { bom: true });
  // Drops the heading but keeps the total record, whose start is empty. Column 3 holds the hours
  // as hh:mm.
  return records.slice(1).map((record) => [record[0]!, record[1]!, record[3]!]);
}

describe('the dates of an exported week in other time zones', () => {
  it.each([
    ['UTC', '2026-12-14'],
    ['America/Los_Angeles', '2026-12-14'],
    ['Pacific/Kiritimati', '2026-12-15'],
  ])(
    '%s: the server entry on its local day, the waiting one on the day it was made for',
    (zone, serverDay) => {
      // Only the server entry's date moves: 23:30 UTC is 15:30 on the 14th in Los Angeles and
      // 13:30 on the 15th in Kiritimati. Its start stays 23:30, and 0.25 hours give 00:15; with
      // the waiting 00:30 the total is 00:45.
      expect(recordsInZone(zone)).toEqual([
        [serverDay, '23:30', '00:15'],
        ['2026-12-17', '00:30', '00:30'],
        ['Total', '', '00:45'],
      ]);
    },
  );
});
