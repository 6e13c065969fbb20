/*
 * Reads a year of time entries through the store from a demo server on a temporary SQLite file,
 * and compares the result with the rows in that file. Set-up starts the server first, then adds
 * hours on days far back through a second connection. Each test logs in with fresh memory stores
 * and reads the same 365 days, following the progress counts. Two figures tell what happened at
 * the server: form starts, counted in the fetch, and the forms open in the user's sessions.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FetchLike } from '@quillfen/erp-client';
import { startDemoServer, type RunningDemoServer } from '../../server/app';
import { openDatabase } from '../../server/db/openDatabase';
import { findCompany } from '../../server/db/repositories/companiesRepository';
import { insertHours, listHours } from '../../server/db/repositories/hoursRepository';
import { findUser } from '../../server/db/repositories/usersRepository';
import { contextForFile } from '../../library/src/testing/contextForTest';
import { localDateFromKey, localDateKeyOf, localDateKeyOfIsoText, type LocalDateKey } from '../models/dates';
import type { DayGroup } from '../models/timeEntries';
import { createMemoryStores } from '../platform/memoryStores';
import { loggedIn } from '../services/outbox/outboxTestKit';
import { addDays } from '../services/dayList';
import { withDaysRead } from '../pages/reports/reportDates';
import type { ServiceParts } from '../services/createServices';

let formStarts = 0;
/**
 * Passes each request on unchanged and counts those whose SOAPAction ends in /FormStartMob. The
 * count runs on through the whole file, so tests compare it before and after a step instead of
 * expecting a fixed number.
 */
const counting: FetchLike = (url, init) => {
  if (init.headers.SOAPAction?.endsWith('/FormStartMob')) formStarts += 1;
  return globalThis.fetch(url, init);
};
contextForFile({ seams: { fetch: counting, console: { log: () => undefined } } });

/**
 * The file gets a directory of its own, because the clean-up deletes the whole directory that
 * holds it.
 */
const database = join(mkdtempSync(join(tmpdir(), 'far-days-')), 'demo.sqlite');
/**
 * Taken once, so the seeded days and the span in `year` count back from the same day even if the
 * run passes midnight.
 */
const now = new Date();
/** Days long before the loaded weeks with hours of their own, one to three rows each. */
const FAR_DAYS = [40, 100, 101, 200, 364];
let server: RunningDemoServer;

beforeAll(async () => {
  server = await startDemoServer({ database });
  const db = openDatabase(database);
  const demo = findUser(db, server.demo.user.username)!;
  FAR_DAYS.forEach((back, index) => {
    const day = addDays(now, -back);
    // index % 3 gives 1, 2, 3, 1 and 2 rows, nine in all. The day 101 back has index 2 and so gets
    // rows at 07:00, 08:00 and 09:00, with activities 1001 to 1003.
    for (let row = 0; row <= index % 3; row += 1) {
      insertHours(db, demo.id, {
        activityId: 1001 + row,
        curdateMs: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7 + row, 0).getTime(),
        stime: `0${7 + row}:00`.slice(-5),
        etime: `0${8 + row}:00`.slice(-5),
        cquant: 1,
        tquant: 1,
        pdes: `Far, ${back} days back`,
        roadflag: '',
      });
    }
  });
  db.close();
});
afterAll(async () => {
  await server.close();
  rmSync(dirname(database), { recursive: true, force: true });
});

/**
 * Both ends count: 364 days back up to today makes 365 days, so the oldest of FAR_DAYS falls on
 * the first day of the span.
 */
const year = { first: localDateKeyOf(addDays(now, -364)), last: localDateKeyOf(now) };
const formSessions = () => server.sessions()[server.demo.user.username]?.forms ?? 0;

/** Entries per day of the groups, for the days of the span. */
function perDay(groups: readonly DayGroup[], span = year): [LocalDateKey, number][] {
  // The keys are year-month-day text, so comparing them as strings follows the calendar. sort()
  // without a comparator goes by text too, which puts the pairs in day order and lets two lists be
  // compared with toEqual.
  return groups
    .filter((group) => span.first <= group.activity_date && group.activity_date <= span.last)
    .map((group): [LocalDateKey, number] => [group.activity_date, group.children.length])
    .sort();
}

/** What the server holds for the span, listed from its database. */
function heldPerDay(span: { first: LocalDateKey; last: LocalDateKey }): [LocalDateKey, number][] {
  const db = openDatabase(database);
  const demo = findUser(db, server.demo.user.username)!;
  // The upper bound is one millisecond before the day after the last one, so hours at any time of
  // the last day are counted.
  const end = addDays(localDateFromKey(span.last), 1);
  const held = listHours(db, demo.id, findCompany(db, server.demo.company)!, {
    from: localDateFromKey(span.first).getTime(),
    to: end.getTime() - 1,
  });
  db.close();
  const counts = new Map<LocalDateKey, number>();
  for (const row of held) {
    const day = localDateKeyOfIsoText(new Date(row.curdateMs).toISOString())!;
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return [...counts].sort();
}

async function readYear(services: ServiceParts, signal?: AbortSignal) {
  const progress: number[] = [];
  const { data } = services.store.getSnapshot();
  const read = await services.store.readDays(year, data, {
    ...(signal && { signal }),
    onProgress: (daysRead, days) => {
      expect(days).toBe(365);
      progress.push(daysRead);
    },
  });
  return { read, progress };
}

describe('far days of the store', () => {
  it('reads a year beyond the loaded weeks in parts, counting the days at hand up to 365, as the server holds them', async () => {
    const services = await loggedIn(server, createMemoryStores());
    const sessionsBefore = formSessions();
    const { read, progress } = await readYear(services);

    // Days loaded come first; then each part adds its days.
    expect(progress.at(-1)).toBe(365);
    expect(progress[0]).toBeGreaterThan(0);
    expect(progress.every((count, index) => index === 0 || count > progress[index - 1]!)).toBe(true);
    const loaded = services.store.getSnapshot().data.timeEntries;
    const loadedDays = new Set(loaded.map((group) => group.activity_date));
    // Days without hours make no group, so the far part of the year yields just five, one for each
    // of FAR_DAYS.
    expect(read.filter((group) => !loadedDays.has(group.activity_date))).toHaveLength(FAR_DAYS.length);
    expect(perDay(withDaysRead(loaded, read))).toEqual(heldPerDay(year));
    await vi.waitFor(() => expect(formSessions()).toBe(sessionsBefore));
  });

  it('keeps the days read for the session, until a deletion may have changed them', async () => {
    const services = await loggedIn(server, createMemoryStores());
    const first = await readYear(services);
    const startsBefore = formStarts;
    const again = await readYear(services);
    expect(formStarts).toBe(startsBefore);
    // A single report of 365 means no part had to be fetched: the days at hand already fill the
    // span.
    expect(again.progress).toEqual([365]);
    expect(perDay(again.read)).toEqual(perDay(first.read));

    const [loadedDay] = services.store.getSnapshot().data.timeEntries;
    expect((await services.store.remove(loadedDay!.children[0]!)).deleted).toBe(true);
    // Noted after the deletion, so a form started by the deletion itself cannot pass for a new
    // read. The deleted entry lies on a loaded day, yet the far days have to be read again.
    const afterChange = formStarts;
    const third = await readYear(services);
    expect(formStarts).toBeGreaterThan(afterChange);
    expect(third.progress.length).toBeGreaterThan(1);
  });

  it('stopped, fails with the reason, leaves no form session, and keeps the parts read before', async () => {
    const services = await loggedIn(server, createMemoryStores());
    const sessionsBefore = formSessions();
    const stop = new AbortController();
    const { data } = services.store.getSnapshot();
    const seen: number[] = [];
    const reading = services.store.readDays(year, data, {
      signal: stop.signal,
      onProgress: (daysRead) => {
        // The first report covers the days at hand and the second follows the first part, so
        // stopping at two leaves one part read and others outstanding.
        seen.push(daysRead);
        // The first part is in: the user leaves.
        if (seen.length === 2) stop.abort(new Error('Left the reports.'));
      },
    });
    await expect(reading).rejects.toThrow('Left the reports.');
    await vi.waitFor(() => expect(formSessions()).toBe(sessionsBefore));
    const { progress } = await readYear(services);
    // Starting from at least the count reached before the stop shows that the finished part was
    // kept; starting below 365 shows that the stop did cut the first read short.
    expect(progress[0]).toBeGreaterThanOrEqual(seen[1]!);
    expect(progress[0]).toBeLessThan(365);
    expect(progress.at(-1)).toBe(365);
  });
});
