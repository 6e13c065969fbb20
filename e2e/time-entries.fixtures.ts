import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer, type RunningDemoServer } from '../server/app';
import { openDatabase } from '../server/db/openDatabase';
import { insertHours } from '../server/db/repositories/hoursRepository';
import { findUser } from '../server/db/repositories/usersRepository';
import { test as base, expect } from './fixtures';
import { TimeEntriesPage } from './pages/TimeEntriesPage';
import { builtApp, runDirectory } from './paths';

interface TimeEntriesFixtures {
  /** Today's local calendar date for the phone and the demo server, as YYYY-MM-DD. */
  today: string;
  /** Entries added to each of the 28 days before today, on top of the demo hours. */
  extraEntriesPerDay: number;
  demoServer: RunningDemoServer;
  timeEntries: TimeEntriesPage;
  /** Signs up, logs in and waits until the time entries screen has settled. */
  openTimeEntries: () => Promise<void>;
}

/** Mid-morning UTC, the zone the phone runs in here, so that neither clock is near a day's edge. */
const PINNED_HOUR = 'T10:00:00Z';

/**
 * Every test gets its own demo server, seeded around the pinned day and started on that day's clock, so
 * deletions do not reach other tests and the phone's clock agrees with the server's.
 */
export const test = base.extend<TimeEntriesFixtures>({
  today: ['2026-12-16', { option: true }],
  timezoneId: 'UTC',
  extraEntriesPerDay: [0, { option: true }],
  demoServer: async ({ today, extraEntriesPerDay }, use, testInfo) => {
    const pinned = new Date(`${today}${PINNED_HOUR}`).getTime();
    const startedAt = Date.now();
    // Extra entries go straight into the database, so it must be a file that this process opens too.
    const database = extraEntriesPerDay > 0 ? join(runDirectory, `${testInfo.testId}.sqlite`) : ':memory:';
    const server = await startDemoServer({
      database,
      staticDir: builtApp,
      clock: () => pinned + (Date.now() - startedAt),
    });
    if (extraEntriesPerDay > 0) addEntries(database, server.demo.user.username, pinned, extraEntriesPerDay);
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
  page: async ({ page, today }, use) => {
    await page.clock.install({ time: new Date(`${today}${PINNED_HOUR}`) });
    await use(page);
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

export { expect };
