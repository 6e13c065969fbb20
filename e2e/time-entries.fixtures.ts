import { startDemoServer, type RunningDemoServer } from '../server/app';
import { test as base, expect } from './fixtures';
import { TimeEntriesPage } from './pages/TimeEntriesPage';
import { builtApp } from './paths';

interface TimeEntriesFixtures {
  /** Today's local calendar date for the phone and the demo server, as YYYY-MM-DD. */
  today: string;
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
  demoServer: async ({ today }, use) => {
    const pinned = new Date(`${today}${PINNED_HOUR}`).getTime();
    const startedAt = Date.now();
    const server = await startDemoServer({
      database: ':memory:',
      staticDir: builtApp,
      clock: () => pinned + (Date.now() - startedAt),
    });
    await use(server);
    await server.close();
  },
  server: async ({ demoServer }, use) => {
    const { demo, url } = demoServer;
    await use({
      url,
      company: demo.company,
      configFile: demo.configFile,
      user: demo.user,
      lockedUser: demo.lockedUser,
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

export { expect };
