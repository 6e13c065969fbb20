/*
 * Runs the time-entry service against a real demo server to check that reading one day's hours is
 * exact and does not mislead a later deletion. It saves an entry for yesterday and one for today,
 * loads, reads yesterday, then deletes today's entry by the row number from that load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../../server/app';
import { localDateKeyOfIsoText } from '../models/dates';
import { createMemoryStores } from '../platform/memoryStores';
import { dayBack, loggedIn, newEntry } from './outbox/outboxTestKit';

let server: RunningDemoServer;

beforeAll(async () => {
  // Server and test share a time zone, so both place an entry on the same local day.
  server = await startDemoServer({ timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone });
});
afterAll(() => server.close());

describe("a day's hours read for the outbox", () => {
  it('brings every row of that local day and no other, and a later deletion still hits the entry shown', async () => {
    const services = await loggedIn(server, createMemoryStores());
    const { timeEntriesService } = services;
    const target = newEntry('day read: target', {
      activity_date: dayBack(1),
      activity_start: '20:00',
      activity_end: '20:30',
    });
    await timeEntriesService.saveNewEntry(target, false);
    await timeEntriesService.saveNewEntry(newEntry('day read: today'), false);
    await timeEntriesService.getProjectsAndHours();
    const loaded = timeEntriesService.getData().result.flatMap((day) => day.children);
    const ofYesterday = loaded.filter((item) => item.activity_date === dayBack(1));

    // Without an offset the text is parsed as local time; `readDayHours` uses only its date.
    const rows = await timeEntriesService.readDayHours(new Date(`${dayBack(1)}T12:00:00`));
    expect(rows.map((row) => localDateKeyOfIsoText(row.CURDATE ?? ''))).toEqual(
      ofYesterday.map(() => dayBack(1)),
    );
    expect(rows.map((row) => row.PDES ?? '').sort()).toEqual(
      ofYesterday.map((item) => item.activity_short_desc).sort(),
    );

    // The hours form now holds one day's rows: the row number of the load must not select another of them.
    const today = loaded.find((item) => item.activity_short_desc === 'day read: today')!;
    // `readDayHours` marked the hours rows unsure, so the deletion starts a new form, reads it
    // with the load's filter and compares it with the cached rows before using `rowIndex`.
    await timeEntriesService.deleteEntry(today);
    await timeEntriesService.getProjectsAndHours();
    const after = timeEntriesService.getData().result.flatMap((day) => day.children);
    expect(after.map((item) => item.activity_short_desc).sort()).toEqual(
      loaded
        .filter((item) => item !== today)
        .map((item) => item.activity_short_desc)
        .sort(),
    );
  });
});
