import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The day of a date-time is its local calendar date, not the UTC one: each zone runs in a child process with TZ.
const flowModule = fileURLToPath(new URL('./entryFlow.ts', import.meta.url));

function dayInZone(timeZone: string, instant: string): string {
  const script = `
    const { buildISOFormatDate } = await import(${JSON.stringify(flowModule)});
    console.log(buildISOFormatDate(new Date(${JSON.stringify(instant)})));`;
  return execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  }).trim();
}

describe('buildISOFormatDate in zones east and west of UTC', () => {
  it.each([
    // 00:30 on 1 March in Tokyo (UTC+9) is still February by UTC.
    ['Asia/Tokyo', '2026-02-28T15:30:00.000Z', '2026-03-01'],
    // 22:00 on 9 January in Los Angeles (UTC-8) is already the 10th by UTC.
    ['America/Los_Angeles', '2026-01-10T06:00:00.000Z', '2026-01-09'],
    ['UTC', '2026-12-16T10:00:00.000Z', '2026-12-16'],
  ])('in %s, %s is the day %s', (timeZone, instant, day) => {
    expect(dayInZone(timeZone, instant)).toBe(day);
  });
});
