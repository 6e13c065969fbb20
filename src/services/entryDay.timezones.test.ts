import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// An entry's day is the local calendar date of its CURDATE instant, which the server keeps in UTC: near local
// midnight the UTC date differs. Each zone runs the parser in a child process started with TZ set.
const parserModule = fileURLToPath(new URL('./ParserService.ts', import.meta.url));

function entryDayInZone(timeZone: string, curdate: string): string {
  const script = `
    const { ParserService } = await import(${JSON.stringify(parserModule)});
    const hours = [{ key: '1', WBS: '1', PROJACTA: 'A1', CURDATE: ${JSON.stringify(curdate)}, TQUANT: '1' }];
    const { result } = new ParserService().parseTimeEntryElement([], hours, []);
    console.log(JSON.stringify(result.map((group) => group.activity_date)));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  const [day] = JSON.parse(output) as string[];
  return day!;
}

describe("an entry's day in zones east and west of UTC", () => {
  it.each([
    // Saved at 00:30 on 11 March local in Tokyo (UTC+9): 15:30 on 10 March by UTC.
    ['Asia/Tokyo', '2026-03-10T15:30:00.000Z', '2026-03-11'],
    // Saved at 22:00 on 10 March local in Los Angeles (UTC-7): 05:00 on 11 March by UTC.
    ['America/Los_Angeles', '2026-03-11T05:00:00.000Z', '2026-03-10'],
    // Saved at 23:59 on 31 December local in Honolulu (UTC-10): already the next year by UTC.
    ['Pacific/Honolulu', '2027-01-01T09:59:00.000Z', '2026-12-31'],
  ])('%s: CURDATE %s is shown on %s, the day it was given', (zone, curdate, day) => {
    expect(entryDayInZone(zone, curdate)).toBe(day);
  });
});
