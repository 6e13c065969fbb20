import type { Request } from '@playwright/test';
import { formatHoursAndMinutes } from '../src/models/hoursAndMinutes';
import { ReportsScreen } from './pages/ReportsScreen';
import { expect, test, type DatedEntry } from './time-entries.fixtures';

const SERVICE = '**/wcf/wcf/service.svc';
/** The visit of the activities' text sub-form: a part of the rest of a load, never of the week it shows first. */
const visitsSubForm = (request: Request) =>
  (request.headers()['soapaction'] ?? '').endsWith('FormSubFormMob');

test.describe('a heavy history', () => {
  // Today is Wednesday 2026-12-16: 20 extra entries on each of the 28 days before it, 16 windows of hours.
  test.use({ today: '2026-12-16', extraEntriesPerDay: 20 });

  test('the week of today is shown before the rest of the window arrives, which then appears without a reload', async ({
    page,
    openTimeEntries,
    timeEntries,
    shell,
  }) => {
    const held: (() => Promise<void>)[] = [];
    await page.route(SERVICE, async (route) => {
      if (!visitsSubForm(route.request())) return route.continue();
      await new Promise<void>((resolve) => held.push(() => route.continue().then(resolve)));
    });
    await openTimeEntries();
    // The week: the demo's four hours and 20 quarter hours on Tuesday.
    await expect(timeEntries.dayTotal('2026-12-15')).toHaveText('09:00');
    await expect.poll(() => held.length).toBe(1);
    // Last week is not in yet, and the overlay is down.
    await expect(timeEntries.dayTotal('2026-12-11')).toHaveText('00:00');
    await expect(timeEntries.dayTotal('2026-11-20')).toHaveText('00:00');

    await Promise.all(held.map((release) => release()));
    await expect(timeEntries.dayTotal('2026-12-11')).not.toHaveText('00:00');
    // Saturday the 12th holds only the 20 extra quarter hours.
    await expect(timeEntries.dayTotal('2026-12-12')).toHaveText('05:00');
    await expect(timeEntries.dayTotal('2026-11-20')).not.toHaveText('00:00');
    await shell.expectIdle();
  });
});

test.describe('a year of reports', () => {
  const FIRST_DAY = '2025-12-17';
  // Far days of two projects, the first day of the year among them, and a day just before it, which is no part of it.
  const ENTRIES: readonly DatedEntry[] = [
    { day: '2025-12-16', activityId: 1006, stime: '08:00', etime: '16:00' },
    { day: FIRST_DAY, activityId: 1006, stime: '09:00', etime: '10:30' },
    { day: '2026-03-10', activityId: 1006, stime: '08:00', etime: '12:00' },
    { day: '2026-07-01', activityId: 1010, stime: '08:00', etime: '11:15' },
    { day: '2026-10-17', activityId: 1010, stime: '08:00', etime: '09:00' },
  ];
  test.use({ entriesOn: [ENTRIES, { scope: 'test' }], readsServerRecords: true });

  test('a 365-day range counts its days as they are read, shows the totals of the rows the server holds, and leaves no form open', async ({
    page,
    openTimeEntries,
    sideMenu,
    shell,
    demoServer,
    serverRecords,
  }) => {
    const reports = new ReportsScreen(page);
    await openTimeEntries();
    await sideMenu.choose('ReportsPage');
    await expect(reports.tab('date')).toBeVisible();
    await shell.expectIdle();
    const user = demoServer.demo.user.username;
    const formsBefore = demoServer.sessions()[user]?.forms;

    // Slow answers, so that the count can be seen moving.
    demoServer.setFaults({ latencyMs: 150 });
    await reports.pickDate('from', FIRST_DAY);
    await expect(reports.readingDays()).toHaveText(/^Loading the hours of the chosen days… \d+ of 365$/);
    const counted = Number(/… (\d+) of/.exec((await reports.readingDays().textContent()) ?? '')?.[1]);
    await expect(reports.readingDays()).not.toHaveText(
      `Loading the hours of the chosen days… ${counted} of 365`,
    );
    await expect(reports.readingDays()).toHaveCount(0);
    demoServer.setFaults({ latencyMs: 0 });
    await shell.expectIdle();
    await expect.poll(() => demoServer.sessions()[user]?.forms).toBe(formsBefore);

    // Each activity's time spent is the sum of its rows from the first day of the year on, row by row.
    const spent = new Map<string, number>();
    for (const row of serverRecords.hours(user).filter((hours) => hours.day >= FIRST_DAY))
      spent.set(row.activity, (spent.get(row.activity) ?? 0) + row.hours);
    for (const project of ['Warehouse Scanner Rollout', 'Internal Training']) {
      await reports.project('date', project).click();
      const lines = reports.shownActivities('date');
      await expect(lines.first()).toBeVisible();
      for (const line of await lines.all()) {
        const name = (await line.locator('.qf-activity-name').textContent()) ?? '';
        await expect(line).toContainText(`Time spent: ${formatHoursAndMinutes(spent.get(name) ?? 0)}`);
      }
    }
    expect(spent.get('Onboarding course')).toBe(4.25);
  });
});
