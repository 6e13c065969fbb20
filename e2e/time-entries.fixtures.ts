import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer, type RunningDemoServer } from '../server/app';
import { openDatabase, type Db } from '../server/db/openDatabase';
import { insertHours } from '../server/db/repositories/hoursRepository';
import { insertStatus } from '../server/db/repositories/statusesRepository';
import { findUser } from '../server/db/repositories/usersRepository';
import { test as base, expect } from './fixtures';
import { TimeEntriesPage } from './pages/TimeEntriesPage';
import { builtApp, runDirectory } from './paths';

interface TimeEntriesFixtures {
  /** Today's local calendar date for the phone and the demo server, as YYYY-MM-DD. */
  today: string;
  /** Entries added to each of the 28 days before today, on top of the demo hours. */
  extraEntriesPerDay: number;
  /** Entries added on the given days, on top of the demo hours. */
  entriesOn: readonly DatedEntry[];
  /** Activity statuses added to the demo company's, after them; no activity has them. */
  extraStatuses: readonly string[];
  /** New names of demo projects (by number) and activities (by id). */
  renamed: Renamed;
  /** The time of day (HH:MM, UTC like the phone here) at which both clocks start. */
  startTime: string;
  /** Keeps the demo server's data in a file, so that the test can read back what reached it (`serverRecords`). */
  readsServerRecords: boolean;
  /** How far the demo server's clock was moved on from the pinned one's own run. */
  serverClockShift: { ms: number };
  /** Moves the phone's clock and the demo server's forward together; the phone's due timers fire once. */
  advanceClocks: (ms: number) => Promise<void>;
  /** What the demo server holds now, read from its database. */
  serverRecords: ServerRecords;
  demoServer: RunningDemoServer;
  timeEntries: TimeEntriesPage;
  /** Signs up, logs in and waits until the time entries screen has settled. */
  openTimeEntries: () => Promise<void>;
}

/** The pinned instant: the day at the time of day, in UTC, the zone the phone runs in here. */
const pinnedAt = (today: string, startTime: string): Date => new Date(`${today}T${startTime}:00Z`);

/**
 * Every test gets its own demo server, seeded around the pinned day and started on that day's clock, so
 * deletions do not reach other tests and the phone's clock agrees with the server's.
 */
export const test = base.extend<TimeEntriesFixtures>({
  today: ['2026-12-16', { option: true }],
  timezoneId: 'UTC',
  extraEntriesPerDay: [0, { option: true }],
  entriesOn: [[], { option: true }],
  extraStatuses: [[], { option: true }],
  renamed: [{}, { option: true }],
  // Mid-morning, so that neither clock is near a day's edge.
  startTime: ['10:00', { option: true }],
  readsServerRecords: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
  serverClockShift: async ({}, use) => use({ ms: 0 }),
  demoServer: async (
    {
      today,
      startTime,
      extraEntriesPerDay,
      entriesOn,
      extraStatuses,
      renamed,
      readsServerRecords,
      serverClockShift,
    },
    use,
    testInfo,
  ) => {
    const pinned = pinnedAt(today, startTime).getTime();
    const startedAt = Date.now();
    // Extra entries go straight into the database, so it must be a file that this process opens too.
    const renames = Object.keys(renamed.projects ?? {}).length + Object.keys(renamed.activities ?? {}).length;
    const addsEntries =
      extraEntriesPerDay > 0 || entriesOn.length > 0 || extraStatuses.length > 0 || renames > 0;
    const database =
      addsEntries || readsServerRecords ? join(runDirectory, `${testInfo.testId}.sqlite`) : ':memory:';
    const server = await startDemoServer({
      database,
      staticDir: builtApp,
      clock: () => pinned + (Date.now() - startedAt) + serverClockShift.ms,
    });
    if (extraEntriesPerDay > 0) addEntries(database, server.demo.user.username, pinned, extraEntriesPerDay);
    if (entriesOn.length > 0) addDatedEntries(database, server.demo.user.username, entriesOn);
    if (extraStatuses.length > 0) addStatuses(database, server.demo.company, extraStatuses);
    if (renames > 0) rename(database, renamed);
    await use(server);
    await server.close();
    if (database !== ':memory:') rmSync(database, { force: true });
  },
  server: async ({ demoServer }, use) => {
    const { demo, url } = demoServer;
    await use({
      url,
      company: demo.company,
      configFile: demo.configFile,
      user: demo.user,
      lockedUser: demo.lockedUser,
      typoUser: demo.typoUser,
    });
  },
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  page: async ({ page, today, startTime }, use) => {
    await page.clock.install({ time: pinnedAt(today, startTime) });
    await use(page);
  },
  advanceClocks: async ({ page, serverClockShift }, use) =>
    use(async (ms) => {
      // The server's first, so that no call of the phone carries a time that the server has not reached.
      serverClockShift.ms += ms;
      await page.clock.fastForward(ms);
    }),
  serverRecords: async ({ demoServer, readsServerRecords }, use, testInfo) => {
    if (!readsServerRecords) throw new Error('Reading what reached the server needs readsServerRecords.');
    await use(new ServerRecords(join(runDirectory, `${testInfo.testId}.sqlite`), demoServer.demo.company));
  },
  timeEntries: async ({ page }, use) => use(new TimeEntriesPage(page)),
  openTimeEntries: async ({ loggedIn, timeEntries, shell }, use) =>
    use(async () => {
      await loggedIn();
      await timeEntries.expectShown();
      await shell.expectIdle();
    }),
});

const DAY_MS = 24 * 60 * 60 * 1000;
const DEMO_ACTIVITY = 1007;

/** Quarter-hour entries from 16:00 on, `perDay` of them on each of the 28 days before the pinned one. */
function addEntries(database: string, username: string, pinned: number, perDay: number): void {
  const db = openDatabase(database);
  try {
    const user = findUser(db, username);
    if (!user) throw new Error(`The demo server has no user ${username}.`);
    const today = pinned - (pinned % DAY_MS);
    db.transaction(() => {
      for (let back = 1; back <= 28; back += 1) {
        for (let i = 0; i < perDay; i += 1) {
          const start = 16 * 60 + i * 15;
          const time = (minutes: number) =>
            `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
          insertHours(db, user.id, {
            activityId: DEMO_ACTIVITY,
            curdateMs: today - back * DAY_MS + start * 60_000,
            stime: time(start),
            etime: time(start + 15),
            cquant: 0.25,
            tquant: 0.25,
            pdes: '',
            roadflag: '',
          });
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** An entry of the demo user on a day (YYYY-MM-DD, UTC like the phone here), from `stime` to `etime`. */
export interface DatedEntry {
  readonly day: string;
  readonly activityId: number;
  readonly stime: string;
  readonly etime: string;
  /** The entry's description; none when left out. */
  readonly description?: string;
}

function addDatedEntries(database: string, username: string, entries: readonly DatedEntry[]): void {
  const db = openDatabase(database);
  try {
    const user = findUser(db, username);
    if (!user) throw new Error(`The demo server has no user ${username}.`);
    const minutesOf = (time: string) => {
      const [hours = 0, minutes = 0] = time.split(':').map(Number);
      return hours * 60 + minutes;
    };
    db.transaction(() => {
      for (const { day, activityId, stime, etime, description = '' } of entries) {
        const hours = (minutesOf(etime) - minutesOf(stime)) / 60;
        insertHours(db, user.id, {
          activityId,
          curdateMs: Date.parse(`${day}T${stime}:00Z`),
          stime,
          etime,
          cquant: hours,
          tquant: hours,
          pdes: description,
          roadflag: '',
        });
      }
    })();
  } finally {
    db.close();
  }
}

function addStatuses(database: string, companyCode: string, descriptions: readonly string[]): void {
  const db = openDatabase(database);
  try {
    const company = db
      .prepare<[string], { id: number }>('SELECT id FROM companies WHERE code = ?')
      .get(companyCode);
    if (!company) throw new Error(`The demo server has no company ${companyCode}.`);
    descriptions.forEach((description, index) =>
      insertStatus(db, company.id, { description, closeFlag: '', cancelFlag: '', sort: 100 + index }),
    );
  } finally {
    db.close();
  }
}

export interface Renamed {
  readonly projects?: Readonly<Record<string, string>>;
  readonly activities?: Readonly<Record<number, string>>;
}

function rename(database: string, { projects = {}, activities = {} }: Renamed): void {
  const db = openDatabase(database);
  try {
    const project = db.prepare<[string, string]>('UPDATE projects SET description = ? WHERE docno = ?');
    const activity = db.prepare<[string, number]>('UPDATE activities SET description = ? WHERE id = ?');
    for (const [docno, name] of Object.entries(projects)) project.run(name, docno);
    for (const [id, name] of Object.entries(activities)) activity.run(name, Number(id));
  } finally {
    db.close();
  }
}

/** An hours row as the server keeps it, its day the calendar date of CURDATE in UTC (the server's zone here). */
export interface ServerHours {
  readonly day: string;
  readonly activity: string;
  readonly stime: string;
  readonly etime: string;
  readonly hours: number;
  readonly description: string;
}

/** An hours row as the server keeps it: its own number, and the numbers of its activity and project. */
export interface ServerHoursRow extends ServerHours {
  readonly id: number;
  readonly activityId: number;
  readonly projectNo: string;
}

/** Reads the demo server's database beside the server, through a connection of its own. */
export class ServerRecords {
  constructor(
    private readonly database: string,
    private readonly company: string,
  ) {}

  /** The user's hours, newest first. */
  hours(username: string): ServerHours[] {
    return this.read((db) =>
      db
        .prepare<[string, string], { curdateMs: number } & Omit<ServerHours, 'day'>>(
          `SELECT h.curdate_ms AS curdateMs, a.description AS activity, h.stime, h.etime, h.tquant AS hours,
                  h.pdes AS description
           FROM hours h JOIN users u ON u.id = h.user_id JOIN activities a ON a.id = h.activity_id
             JOIN projects p ON p.id = a.project_id JOIN companies c ON c.id = p.company_id
           WHERE u.username = ? AND c.code = ?
           ORDER BY h.curdate_ms DESC, h.id DESC`,
        )
        .all(username, this.company)
        .map(({ curdateMs, ...row }) => ({ day: new Date(curdateMs).toISOString().slice(0, 10), ...row })),
    );
  }

  /** The user's hours with the numbers that tell one row from another, newest first. */
  hoursRows(username: string): ServerHoursRow[] {
    return this.read((db) =>
      db
        .prepare<[string, string], { curdateMs: number } & Omit<ServerHoursRow, 'day'>>(
          `SELECT h.id, h.curdate_ms AS curdateMs, h.activity_id AS activityId, p.docno AS projectNo,
                  a.description AS activity, h.stime, h.etime, h.tquant AS hours, h.pdes AS description
           FROM hours h JOIN users u ON u.id = h.user_id JOIN activities a ON a.id = h.activity_id
             JOIN projects p ON p.id = a.project_id JOIN companies c ON c.id = p.company_id
           WHERE u.username = ? AND c.code = ?
           ORDER BY h.curdate_ms DESC, h.id DESC`,
        )
        .all(username, this.company)
        .map(({ curdateMs, ...row }) => ({ day: new Date(curdateMs).toISOString().slice(0, 10), ...row })),
    );
  }

  /** Adds an entry of the user behind the phone's back, as another phone of the user would. */
  addEntry(username: string, entry: DatedEntry): void {
    addDatedEntries(this.database, username, [entry]);
  }

  /** The status of the user's activity of that name. */
  activityStatus(username: string, activity: string): string | undefined {
    return this.read(
      (db) =>
        db
          .prepare<[string, string], { status: string }>(
            `SELECT s.description AS status
             FROM activities a JOIN users u ON u.id = a.user_id JOIN statuses s ON s.id = a.status_id
             WHERE u.username = ? AND a.description = ?`,
          )
          .get(username, activity)?.status,
    );
  }

  private read<T>(query: (db: Db) => T): T {
    const db = openDatabase(this.database);
    try {
      return query(db);
    } finally {
      db.close();
    }
  }
}

export { expect };
