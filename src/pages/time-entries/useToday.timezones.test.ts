import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Midnight is the device's: each zone runs in a child process with TZ.
const todayModule = fileURLToPath(new URL('./useToday.ts', import.meta.url));

function minutesToMidnightInZone(timeZone: string, instant: string): number {
  const script = `
    const { msUntilNextLocalMidnight } = await import(${JSON.stringify(todayModule)});
    console.log(msUntilNextLocalMidnight(new Date(${JSON.stringify(instant)})) / 60000);`;
  return Number(
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    }).trim(),
  );
}

describe('the next local midnight', () => {
  it.each([
    ['UTC', '2026-12-19T23:59:00.000Z', 1],
    // 23:30 in Tokyo (UTC+9) is 14:30 by UTC.
    ['Asia/Tokyo', '2026-12-19T14:30:00.000Z', 30],
    // 00:30 on the day the clocks go forward in Berlin: that day has 23 hours.
    ['Europe/Berlin', '2026-03-28T23:30:00.000Z', 22 * 60 + 30],
    // 00:30 on the day they go back: 25 hours.
    ['Europe/Berlin', '2026-10-24T22:30:00.000Z', 24 * 60 + 30],
    ['America/Los_Angeles', '2026-12-20T07:59:00.000Z', 1],
  ])('in %s, from %s it is %d minutes away', (timeZone, instant, minutes) => {
    expect(minutesToMidnightInZone(timeZone, instant)).toBe(minutes);
  });
});
