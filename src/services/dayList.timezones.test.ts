import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Time zones cannot be switched inside one process reliably, so each zone runs the day list in a child process
// started with TZ set, at a fixed instant given from here.
const dayListModule = fileURLToPath(new URL('./dayList.ts', import.meta.url));

interface ZoneRun {
  today: { fullDate: string; date: string; month: number };
  first: string;
  last: string;
  length: number;
  firstWeekday: number;
  windowFrom: string;
}

function runInZone(timeZone: string, instant: string): ZoneRun {
  const script = `
    const { dayListAround, addDays } = await import(${JSON.stringify(dayListModule)});
    const now = new Date(${JSON.stringify(instant)});
    const days = dayListAround(now);
    const [y, m, d] = days[0].fullDate.split('-').map(Number);
    console.log(JSON.stringify({
      today: days[28 + now.getDay()], // the place of today in the list, by the local weekday
      first: days[0].fullDate,
      last: days[days.length - 1].fullDate,
      length: days.length,
      firstWeekday: new Date(y, m - 1, d).getDay(),
      windowFrom: addDays(now, -28).toISOString(),
    }));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as ZoneRun;
}

describe('day list in zones east and west of UTC', () => {
  it.each([
    // 00:10 on 1 January local in Tokyo (UTC+9) is still 31 December by UTC.
    [
      'Asia/Tokyo',
      '2026-12-31T15:10:00.000Z',
      { fullDate: '2027-01-01', date: '01', month: 1 },
      '2026-11-29',
      '2027-01-16',
    ],
    // 00:30 on a Sunday local on Kiritimati (UTC+14) is Saturday morning by UTC.
    [
      'Pacific/Kiritimati',
      '2027-01-02T10:30:00.000Z',
      { fullDate: '2027-01-03', date: '03', month: 1 },
      '2026-12-06',
      '2027-01-23',
    ],
    // 23:50 on 31 December local in Los Angeles (UTC-8) is already 1 January by UTC.
    [
      'America/Los_Angeles',
      '2027-01-01T07:50:00.000Z',
      { fullDate: '2026-12-31', date: '31', month: 12 },
      '2026-11-29',
      '2027-01-16',
    ],
    // 23:45 on Saturday 28 February local in Honolulu (UTC-10) is Sunday 1 March by UTC.
    [
      'Pacific/Honolulu',
      '2026-03-01T09:45:00.000Z',
      { fullDate: '2026-02-28', date: '28', month: 2 },
      '2026-01-25',
      '2026-03-14',
    ],
  ])('%s at %s: today follows the local calendar', (zone, instant, today, first, last) => {
    const run = runInZone(zone, instant);
    expect(run.today).toEqual(today);
    expect([run.first, run.last, run.length, run.firstWeekday]).toEqual([first, last, 49, 0]);
  });

  it('moves the query window by local calendar days: the local time of day stays, milliseconds drop', () => {
    // 00:10:05.250 in Tokyo on 1 January; 28 local days earlier is 00:10:05 on 4 December local, 15:10:05 UTC the day before.
    expect(runInZone('Asia/Tokyo', '2026-12-31T15:10:05.250Z').windowFrom).toBe('2026-12-03T15:10:05.000Z');
  });
});
