import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The reminder's time is the device's time of day: each zone runs in a child process with TZ.
const decisionModule = fileURLToPath(new URL('./dayReminderDecision.ts', import.meta.url));

/** The first reminders after `now`, as [day, instant] pairs, in the zone. */
function remindersInZone(timeZone: string, now: string, days: number[], atMinutes: number): string[][] {
  const script = `
    const { dayReminders } = await import(${JSON.stringify(decisionModule)});
    const reminders = dayReminders({
      settings: { on: true, days: ${JSON.stringify(days)}, targetMinutes: 480, atMinutes: ${String(atMinutes)} },
      now: new Date(${JSON.stringify(now)}),
      reportedOn: () => 0,
      openTimer: undefined,
    });
    console.log(JSON.stringify(reminders.slice(0, 2).map((r) => [r.day, r.at.toISOString()])));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    }).trim(),
  ) as string[][];
}

const WEEK = [1, 2, 3, 4, 5];
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

describe('the reminders in time zones', () => {
  it.each<[string, string, string, number[], number, string[][]]>([
    [
      '17:00 in Tokyo is 08:00 by UTC',
      'Asia/Tokyo',
      '2026-12-14T00:00:00.000Z',
      WEEK,
      17 * 60,
      [
        ['2026-12-14', '2026-12-14T08:00:00.000Z'],
        ['2026-12-15', '2026-12-15T08:00:00.000Z'],
      ],
    ],
    [
      // Friday 20:00 by the clock in Los Angeles, already Saturday by UTC: the next working day is Monday's.
      'a Friday evening in Los Angeles goes on to Monday, whose 17:00 is the next UTC day',
      'America/Los_Angeles',
      '2026-12-19T04:00:00.000Z',
      WEEK,
      17 * 60,
      [
        ['2026-12-21', '2026-12-22T01:00:00.000Z'],
        ['2026-12-22', '2026-12-23T01:00:00.000Z'],
      ],
    ],
    [
      // Sunday 29 March: the clocks go forward at 02:00, so 17:00 is an hour nearer to UTC than the day before.
      'on the day the clocks go forward in Berlin, 17:00 is still 17:00',
      'Europe/Berlin',
      '2026-03-28T17:00:00.000Z',
      EVERY_DAY,
      17 * 60,
      [
        ['2026-03-29', '2026-03-29T15:00:00.000Z'],
        ['2026-03-30', '2026-03-30T15:00:00.000Z'],
      ],
    ],
    [
      'a time the clocks skip comes an hour later, on its own day',
      'Europe/Berlin',
      '2026-03-28T23:00:00.000Z',
      EVERY_DAY,
      2 * 60 + 30,
      [
        ['2026-03-29', '2026-03-29T01:30:00.000Z'],
        ['2026-03-30', '2026-03-30T00:30:00.000Z'],
      ],
    ],
    [
      'a time that comes twice when the clocks go back comes the first time',
      'Europe/Berlin',
      '2026-10-24T22:30:00.000Z',
      EVERY_DAY,
      2 * 60 + 30,
      [
        ['2026-10-25', '2026-10-25T00:30:00.000Z'],
        ['2026-10-26', '2026-10-26T01:30:00.000Z'],
      ],
    ],
  ])('%s', (_, timeZone, now, days, atMinutes, expected) => {
    expect(remindersInZone(timeZone, now, days, atMinutes)).toEqual(expected);
  });
});
