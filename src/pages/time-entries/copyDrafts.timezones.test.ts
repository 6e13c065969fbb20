import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A draft's day is a calendar day, whatever the zone does to its clock: each zone runs in a child process with TZ.
const draftsModule = fileURLToPath(new URL('./copyDrafts.ts', import.meta.url));
const identityModule = fileURLToPath(new URL('../../models/entryIdentity.ts', import.meta.url));
const itemModule = fileURLToPath(new URL('../../models/TimeEntryItem.ts', import.meta.url));

/** The draft's day as its entry's identity reads it (the one the outbox and "already there" compare by). */
function draftDayInZone(timeZone: string, source: string, target: string): string {
  const script = `
    const { copyDrafts } = await import(${JSON.stringify(draftsModule)});
    const { identityOfEntry } = await import(${JSON.stringify(identityModule)});
    const { TimeEntryItem } = await import(${JSON.stringify(itemModule)});
    const item = new TimeEntryItem('Work', 'Project', 'Customer', '08:00', '09:00', ${JSON.stringify(source)},
      1, '01:00', 3, 'A1', '', 'Open', '', 0, 'P-1', {});
    const [draft] = copyDrafts({
      sourceDays: [{ activity_date: ${JSON.stringify(source)}, children: [item] }],
      targetOf: new Map([[${JSON.stringify(source)}, ${JSON.stringify(target)}]]),
      targetDays: [], waiting: [],
      projects: [{ id: 'P-1', name: 'Project', customer: '', activities: [{ key: '1', PROJACT: 'A1', STEPSTATUSDES: 'Open' }] }],
      stepStatuses: [{ key: '1', STEPSTATUSDES: 'Open' }],
      today: '2030-01-01',
    });
    console.log(identityOfEntry(draft.entry).day);`;
  return execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  }).trim();
}

describe('a draft on the day the clocks go forward', () => {
  it.each([
    // Clocks went from 00:00 to 01:00: the day has no midnight.
    ['America/Sao_Paulo', '2018-10-28', '2018-11-04'],
    // From 02:00 to 03:00, and the week before crosses it too.
    ['Europe/Berlin', '2027-03-21', '2027-03-28'],
    ['America/Los_Angeles', '2027-03-07', '2027-03-14'],
    ['Asia/Tokyo', '2026-12-08', '2026-12-15'],
  ])('in %s, copied from %s, stays on %s', (timeZone, source, target) => {
    expect(draftDayInZone(timeZone, source, target)).toBe(target);
  });
});
