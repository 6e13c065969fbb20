/*
 * Compares the hours the reports read for chosen days with those of a normal load, against a
 * running demo server on a temporary database. The server starts first; then one entry from sixty
 * days ago is added through a second connection. Each test logs in with fresh stores, loads the
 * data and then asks the reports service for days inside or outside the load.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../../server/app';
import { openDatabase } from '../../server/db/openDatabase';
import { insertHours } from '../../server/db/repositories/hoursRepository';
import { findUser } from '../../server/db/repositories/usersRepository';
import { localDateKeyOf } from '../models/dates';
import { createMemoryStores } from '../platform/memoryStores';
import { loggedIn } from './outbox/outboxTestKit';

// The hours of the seed lie on the weekdays of the four weeks before the server's start.
const DAY_MS = 24 * 60 * 60 * 1000;

const database = join(mkdtempSync(join(tmpdir(), 'reports-')), 'demo.sqlite');
/**
 * Taken once, so the inserted row and the day expected later come from the same instant even if
 * the run passes midnight.
 */
const SIXTY_DAYS_AGO = Date.now() - 60 * DAY_MS;
let server: RunningDemoServer;

beforeAll(async () => {
  server = await startDemoServer({ database });
  // Hours long before the loaded weeks, written beside the seed.
  const db = openDatabase(database);
  const user = findUser(db, server.demo.user.username)!;
  // From 08:00 to 11:15 is 3.25 hours, the figure the last test expects back.
  insertHours(db, user.id, {
    activityId: 1010,
    curdateMs: SIXTY_DAYS_AGO,
    stime: '08:00',
    etime: '11:15',
    cquant: 3.25,
    tquant: 3.25,
    pdes: '',
    roadflag: '',
  });
  db.close();
});
// The server closes before its database directory is removed, since an open file can block the
// removal on some systems.
afterAll(async () => {
  await server.close();
  rmSync(dirname(database), { recursive: true, force: true });
});

const daysAgo = (days: number) => localDateKeyOf(new Date(Date.now() - days * DAY_MS));
/**
 * Reduces groups to pairs of day and entry count. Sorting makes the comparison independent of
 * group order; the pairs sort as text, which begins with the date.
 */
const entriesOf = (groups: readonly { activity_date: string; children: { rowIndex: number }[] }[]) =>
  groups.map((group) => [group.activity_date, group.children.length]).sort();

describe('ReportsService against the demo server', () => {
  it('reads the same hours for chosen days as the load holds for them, and leaves no session behind', async () => {
    const services = await loggedIn(server, createMemoryStores());
    expect(await services.store.reload()).toEqual({ kind: 'done' });
    await services.store.whole();
    const data = services.timeEntriesService.getData();
    // The baseline for the last check: a form that the read started and did not end would change
    // this figure.
    const sessionsAfterLoad = server.sessions()[server.demo.user.username]?.forms;
    // Nine to three days ago, both included, are seven days in a row, so they hold five weekdays
    // whatever day the test runs on. They also fit in one part, read on one form.
    const days = { first: daysAgo(9), last: daysAgo(3) };

    const read = await services.reportsService.hoursOfDays([days], data);

    // Day keys are year-first texts of fixed width, so comparing them as text compares the dates.
    const loadedThen = data.result.filter(
      (group) => days.first <= group.activity_date && group.activity_date <= days.last,
    );
    expect(loadedThen.length).toBe(5); // the weekdays of a week
    expect(entriesOf(read)).toEqual(entriesOf(loadedThen));
    expect(server.sessions()[server.demo.user.username]?.forms).toBe(sessionsAfterLoad);
  });

  it('reads the hours of days long before the loaded weeks, which the load does not hold', async () => {
    const services = await loggedIn(server, createMemoryStores());
    expect(await services.store.reload()).toEqual({ kind: 'done' });
    await services.store.whole();
    const data = services.timeEntriesService.getData();
    const sixtyDaysAgo = localDateKeyOf(new Date(SIXTY_DAYS_AGO));
    // Makes sure the load lacks the day; otherwise the read below would not show that the reports
    // fetch it themselves.
    expect(data.result.some((group) => group.activity_date === sixtyDaysAgo)).toBe(false);

    const read = await services.reportsService.hoursOfDays(
      [{ first: sixtyDaysAgo, last: sixtyDaysAgo }],
      data,
    );

    expect(read.map((group) => group.activity_date)).toEqual([sixtyDaysAgo]);
    expect(read[0]!.children.map((entry) => [entry.activity_name, entry.timeSpentInHours])).toEqual([
      ['Onboarding course', 3.25],
    ]);
  });
});
