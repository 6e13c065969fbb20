/*
 * Runs the services against a demo server on a temporary database and checks a load that arrives
 * in two parts. A gate in the fetch seam holds the second part, so a test can look at the store in
 * between, then open the gate and wait for `store.whole()`. The database is seeded once and
 * shared: the deletion test removes a row that the first test expects to see, so it has to run
 * after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FetchLike } from '@quillfen/erp-client';
import { startDemoServer, type RunningDemoServer } from '../../server/app';
import { BENCHMARK_USERS, seedBenchmarkUsers } from '../../server/db/benchmarkUsers';
import { openDatabase } from '../../server/db/openDatabase';
import { findCompany, insertProject } from '../../server/db/repositories/companiesRepository';
import { insertActivity } from '../../server/db/repositories/activitiesRepository';
import { listStatuses } from '../../server/db/repositories/statusesRepository';
import { addMembership, findUser, insertUser } from '../../server/db/repositories/usersRepository';
import { hashPassword } from '../../server/security/passwords';
import { insertHours, listHours } from '../../server/db/repositories/hoursRepository';
import { readTimeZone } from '../../server/time/localCalendar';
import { contextForFile } from '../../library/src/testing/contextForTest';
import { localDateKeyOf } from '../models/dates';
import type { TimeEntryItem } from '../models/TimeEntryItem';
import { createMemoryStores } from '../platform/memoryStores';
import type { ServiceParts } from '../services/createServices';
import { signedUp } from '../services/outbox/outboxTestKit';
import { addDays } from '../services/dayList';

/** Holds every visit of a sub-form (a part of the rest of a load, never of its first part) until released. */
class SubFormGate {
  private waiting: (() => void)[] = [];
  closed = false;

  /**
   * An arrow function held in a field, so `this` stays the gate when `gate.fetch` is handed over
   * on its own. Only the sub-form action waits; other calls pass even while the gate is closed.
   */
  readonly fetch: FetchLike = async (url, init) => {
    if (this.closed && init.headers.SOAPAction?.endsWith('/FormSubFormMob'))
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    return globalThis.fetch(url, init);
  };

  open(): void {
    this.closed = false;
    // `splice(0)` empties the list as it hands the resolvers over, so a later `open()` does not
    // release the same calls again.
    this.waiting.splice(0).forEach((release) => release());
  }
}

const gate = new SubFormGate();
contextForFile({ seams: { fetch: gate.fetch, console: { log: () => undefined } } });

/**
 * The database gets a directory of its own, because the cleanup removes the whole directory around
 * the file.
 */
const database = join(mkdtempSync(join(tmpdir(), 'load-in-parts-')), 'demo.sqlite');
/**
 * Read once, so that the seeded rows and the expected days are counted from the same moment.
 */
const now = new Date();
const atSix = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6, 0).getTime();
const THIS_WEEK = 'This week, at six';
const NEXT_WEEK = 'Next week, at six';
const UNASSIGNED = 'On an activity no longer assigned';
const SPARSE = { username: 'sparse', password: 'sparse123' };
let server: RunningDemoServer;

beforeAll(async () => {
  server = await startDemoServer({ database });
  const db = openDatabase(database);
  const demo = findUser(db, server.demo.user.username)!;
  // Newest first, the row of next week comes before those of this week in the loaded window.
  for (const [pdes, day] of [
    [THIS_WEEK, now],
    [NEXT_WEEK, addDays(now, 8)],
  ] as const) {
    // Eight days on is past this week's Saturday whatever today's weekday, and still inside the 14
    // days ahead that the first test compares.
    insertHours(db, demo.id, {
      activityId: 1001,
      curdateMs: atSix(day),
      stime: '06:00',
      etime: '06:30',
      cquant: 0.5,
      tquant: 0.5,
      pdes,
      roadflag: '',
    });
  }
  seedBenchmarkUsers(db, server.demo.company, now.getTime(), readTimeZone('UTC'));
  // A user of 60 activities, more than the start's first window, whose week holds hours only of an activity no
  // longer assigned to them: the query by id finds none.
  const company = findCompany(db, server.demo.company)!;
  const sparse = insertUser(db, {
    username: SPARSE.username,
    passwordHash: hashPassword(SPARSE.password),
    editsTexts: false,
    signatureJson: '{}',
  });
  addMembership(db, sparse, company);
  const project = insertProject(db, company, 'SPARSE-1', 'Sixty activities', null);
  const statusId = listStatuses(db, company)[0]!.id;
  // Both ends are included, which makes the 60 activities counted at the end of the test for this
  // user. Activity 1001, which the hours below belong to, is not among them.
  for (let id = 900_001; id <= 900_060; id += 1)
    insertActivity(db, {
      id,
      projectId: project,
      userId: sparse,
      description: `Activity ${id}`,
      wbs: '1',
      statusId,
      planHours: 10,
      hrQuant: 0,
      dueDateMs: null,
    });
  insertHours(db, sparse, {
    activityId: 1001,
    curdateMs: atSix(now),
    stime: '06:00',
    etime: '06:30',
    cquant: 0.5,
    tquant: 0.5,
    pdes: UNASSIGNED,
    roadflag: '',
  });
  db.close();
});
afterAll(async () => {
  // The server is closed before the directory that holds its database is removed.
  await server.close();
  rmSync(dirname(database), { recursive: true, force: true });
});

/** Logs in and comes back once the week of today is shown, the rest of the load held at its sub-form visit. */
async function loggedInWithRestHeld(credentials: { username: string; password: string }) {
  const services = await signedUp(server, createMemoryStores());
  // Closed only after the sign-up, so that nothing there is held, and before the login, which
  // starts the load. The login has to settle with the rest still held, or the test would hang
  // here.
  gate.closed = true;
  await services.loginService.login(credentials);
  return services;
}

/**
 * Takes a new snapshot on each call, so the same helper shows the first part before the gate opens
 * and the whole window afterwards.
 */
const items = (services: ServiceParts): TimeEntryItem[] =>
  services.store.getSnapshot().data.timeEntries.flatMap((day) => day.children);
/**
 * `getDay()` is 0 on a Sunday: on a Wednesday (3) this goes back three days to the week's Sunday.
 */
const firstShownDay = localDateKeyOf(addDays(now, -now.getDay()));
/**
 * One text per entry, so that lists can be sorted and compared whatever their order; the estimate
 * and the status are in it because both parts of the load must agree on them.
 */
const itemText = (item: TimeEntryItem) =>
  [
    item.activity_date,
    item.activity_start,
    item.timeEntryId,
    item.activity_time_est,
    item.activity_status,
  ].join(' ');

describe('a load in two parts', () => {
  it('shows the week of today first, then by itself every hour of the window, each as the server holds it', async () => {
    const services = await loggedInWithRestHeld(server.demo.user);
    try {
      const first = services.store.getSnapshot();
      // Shows that the rest really is held; without this, the checks below could pass on a
      // finished load.
      expect(first.complete).toBe(false);
      // The days from this week's Sunday on, the later weeks of the window among them: none before.
      const shownDays = first.data.timeEntries.map((day) => day.activity_date);
      expect(shownDays.every((day) => firstShownDay <= day)).toBe(true);
      expect(items(services).map((item) => item.activity_short_desc)).toEqual(
        expect.arrayContaining([THIS_WEEK, NEXT_WEEK]),
      );
    } finally {
      // Opened even when an expectation fails, since the held calls would otherwise wait for good
      // and the closed gate would carry over to the next test.
      gate.open();
    }
    await services.store.whole();
    expect(services.store.getSnapshot().complete).toBe(true);

    const db = openDatabase(database);
    const demo = findUser(db, server.demo.user.username)!;
    const window = { from: addDays(now, -28).getTime(), to: addDays(now, 14).getTime() };
    const held = listHours(db, demo.id, findCompany(db, server.demo.company)!, window);
    db.close();
    // Compared as sorted lists, not as sets, so a row that both parts brought in and that shows
    // twice fails the test.
    expect(
      items(services)
        .map((item) => item.activity_short_desc)
        .sort(),
    ).toEqual(held.map((row) => row.pdes).sort());
  });

  it("shows the week's hours of activities beyond the start's first window with their estimates and statuses", async () => {
    const services = await loggedInWithRestHeld(BENCHMARK_USERS.light.credentials);
    let shownFirst: string[];
    try {
      shownFirst = items(services).map(itemText).sort();
      // The days from Sunday to today, both included: on a Wednesday 3 + 1 = 4 days of entries.
      expect(shownFirst).toHaveLength((now.getDay() + 1) * BENCHMARK_USERS.light.volume.entriesPerDay);
    } finally {
      gate.open();
    }
    await services.store.whole();
    // The whole load adds earlier days, so only the days of the first part are compared with what
    // it showed.
    const week = items(services).filter((item) => item.activity_date >= firstShownDay);
    expect(week.map(itemText).sort()).toEqual(shownFirst);
    expect(new Set(week.map((item) => item.activity_time_est))).toEqual(new Set(['10:00']));
  });

  it("reads every activity in the rest also after a query of the week's activities by id that found none", async () => {
    const services = await loggedInWithRestHeld(SPARSE);
    try {
      // The entry is shown although its activity was not found, with 0:00 as its estimate.
      expect(items(services).map((item) => [item.activity_short_desc, item.activity_time_est])).toEqual([
        [UNASSIGNED, '0:00'],
      ]);
    } finally {
      gate.open();
    }
    await services.store.whole();
    const { projects } = services.store.getSnapshot().data;
    expect(projects.flatMap((project) => project.activities)).toHaveLength(60);
  });

  it('a deletion asked for while the rest is read waits for it and deletes the entry shown, not another', async () => {
    const services = await loggedInWithRestHeld(server.demo.user);
    const shown = items(services).find((item) => item.activity_short_desc === THIS_WEEK)!;
    let deleting: ReturnType<ServiceParts['store']['remove']>;
    try {
      // Not awaited here: the deletion waits for the held rest, and the gate opens only in the
      // `finally` below.
      deleting = services.store.remove(shown);
    } finally {
      gate.open();
    }
    expect((await deleting).deleted).toBe(true);
    await services.store.whole();
    const left = items(services).map((item) => item.activity_short_desc);
    // Deleting the wrong row would leave this entry in the list or take next week's out of it.
    expect(left).not.toContain(THIS_WEEK);
    expect(left).toContain(NEXT_WEEK);
  });
});
