import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import type { NewEntry } from './pages/EntryEditor';
import { ReportsScreen } from './pages/ReportsScreen';
import { TimerScreen } from './pages/TimerScreen';
import { expect, test as outboxTest } from './outbox.fixtures';
import { notifications, recordNotifications, setVisibility, tapNotification } from './timerNoticeStandIn';

// The sending and the running-timer notification belong to the signed-in user, not to the time entries screen:
// they go on while Reports or Settings is open, and every screen follows the server's rows back by itself.

const test = outboxTest.extend<{ reports: ReportsScreen; timer: TimerScreen }>({
  reports: async ({ page }, use) => use(new ReportsScreen(page)),
  timer: async ({ page }, use) => use(new TimerScreen(page)),
});

test.use({ readsServerRecords: true });

// Today is Wednesday 2026-12-16, 10:00 on both clocks; the seed has "Design mockups" 08:00-12:00 today.
const TODAY = '2026-12-16';
const SERVICE = '**/wcf/wcf/service.svc';
/**
 * The sending's first pause after a round that could not reach the server is 5 s, the next 30 s. The phone's clock
 * also runs on its own, so the 5 s round may already have failed against the block: 30 s waits out either.
 */
const SENDING_PAUSE_MS = 30_000;

/** The web service can no longer be reached; the app's own files still come. */
const blockTheService = (page: Page) => page.route(SERVICE, (route) => route.abort('internetdisconnected'));
const liftTheBlock = (page: Page) => page.unroute(SERVICE);

/** Half-hour entries of "Design mockups" this afternoon, one after another. */
const afternoon = (count: number): { entry: NewEntry; description: string }[] =>
  Array.from({ length: count }, (_, index) => {
    const time = (minutes: number) =>
      `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    const start = 16 * 60 + index * 30;
    return {
      entry: {
        project: 'Website Relaunch',
        activity: 'Design mockups',
        start: time(start),
        end: time(start + 30),
      },
      description: `Afternoon ${index + 1}`,
    };
  });

test('entries waiting when the service comes back are all sent once while Reports reload and read far days', async ({
  page,
  openTimeEntries,
  timeEntries,
  makeEntry,
  demoServer,
  newServerRows,
  sideMenu,
  reports,
  shell,
}) => {
  test.slow();
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  await blockTheService(page);
  const made = afternoon(4);
  for (const { entry, description } of made) {
    await makeEntry(entry, description);
    await expect(timeEntries.waitingAt(TODAY, `${entry.start}-${entry.end}`)).toBeVisible();
    await shell.expectIdle();
  }
  await expect(timeEntries.waitingBadge).toHaveText(/4\s*4 entries waiting to be sent/);
  expect(newServerRows()).toEqual([]);

  // Slow answers, so that the round's sends and the reports' loads and reads take turns.
  demoServer.setFaults({ latencyMs: 300 });
  await liftTheBlock(page);
  // The first reload of Reports starts the round.
  await sideMenu.choose('ReportsPage');
  await reports.expectSelected('date');
  await shell.expectIdle();
  for (const tab of ['project', 'status', 'date'] as const) {
    await reports.select(tab);
    await shell.expectIdle();
  }
  // The loaded window is the 28 days up to today: each start before it reads the days outside it.
  for (const from of ['2026-11-10', '2026-11-02', '2026-10-26', '2026-10-19']) {
    await reports.pickDate('from', from);
  }
  await expect(reports.fromDate()).toHaveText('19.10.2026');

  const sent = made.map(({ entry, description }) => `${TODAY} ${entry.start}-${entry.end} ${description}`);
  // At 300 ms a call, four entries and the reports' reads in between take a while.
  await expect
    .poll(
      () =>
        newServerRows()
          .map((row) => `${row.day} ${row.stime}-${row.etime} ${row.description}`)
          .sort(),
      { timeout: 60_000 },
    )
    .toEqual(sent);
  await expect(reports.readingDays()).toHaveCount(0);
  await expect(reports.failure('date')).toHaveCount(0);
  await shell.expectIdle();
  await expect(reports.root).toBeVisible();
  await sideMenu.expectCurrent('ReportsPage');

  await sideMenu.choose('TimeEntriesPage');
  await timeEntries.expectShown();
  await shell.expectIdle();
  await expect(timeEntries.waitingBadge).toHaveCount(0);
  await expect(timeEntries.waitingRows(TODAY)).toHaveCount(0);
  for (const { entry } of made)
    await expect(timeEntries.entryAt(TODAY, `${entry.start}-${entry.end}`)).toHaveCount(1);
  expect(newServerRows()).toHaveLength(4);
});

test('while Settings is open a waiting entry is sent and the running timer has its notice, whose tap opens the timer', async ({
  page,
  openTimeEntries,
  timeEntries,
  makeEntry,
  newServerRows,
  advanceClocks,
  sideMenu,
  settings,
  timer,
  shell,
}) => {
  await recordNotifications(page, 'granted');
  await openTimeEntries();
  await blockTheService(page);
  await makeEntry(
    { project: 'Website Relaunch', activity: 'Design mockups', start: '13:00', end: '14:15' },
    'Sent from the settings',
  );
  await expect(timeEntries.waitingAt(TODAY, '13:00-14:15')).toBeVisible();
  await shell.expectIdle();
  await timeEntries.entry(TODAY, 'Design mockups').first().getByTestId('entry-play').click();
  await timer.expectCounting('Design mockups');
  await expect.poll(async () => (await notifications(page)).asked).toBe(1);
  await timer.hide();

  await sideMenu.choose('SettingsPage');
  await settings.expectShown();
  // The time entries' toast about the blocked service is measured on its own screen, not fading out over this one.
  await expect(shell.toast).toHaveCount(0);
  await expectNoAxeViolations(page, { label: 'settings with a hidden timer and an entry waiting' });
  expect(newServerRows()).toEqual([]);

  // The service is back; the sending's next round, after its pause, finds it.
  await liftTheBlock(page);
  await advanceClocks(SENDING_PAUSE_MS);
  const row = {
    day: TODAY,
    activity: 'Design mockups',
    stime: '13:00',
    etime: '14:15',
    hours: 1.25,
    description: 'Sent from the settings',
  };
  await expect.poll(newServerRows).toEqual([row]);
  await settings.expectShown();

  await setVisibility(page, 'hidden');
  await expect
    .poll(() => notifications(page))
    .toEqual({
      asked: 1,
      shown: [{ title: 'Design mockups · since 10:00', body: 'Website Relaunch · Northwind Traders' }],
      open: 1,
    });
  await tapNotification(page);
  await setVisibility(page, 'visible');
  await timeEntries.expectShown();
  await sideMenu.expectCurrent('TimeEntriesPage');
  await timer.expectCounting('Design mockups');
  await expect(timer.modal).toHaveCount(1);
  await expect.poll(async () => (await notifications(page)).open).toBe(0);

  await timer.hide();
  await shell.expectIdle();
  await expect(timeEntries.waitingBadge).toHaveCount(0);
  await expect(timeEntries.entryAt(TODAY, '13:00-14:15')).toHaveCount(1);
  expect(newServerRows()).toEqual([row]);
});

test('Reports opened while the service is blocked say so, and show the server’s rows by themselves once it is back', async ({
  page,
  openTimeEntries,
  sideMenu,
  reports,
  serverRecords,
  server,
  advanceClocks,
  shell,
}) => {
  await openTimeEntries();
  await blockTheService(page);
  await sideMenu.choose('ReportsPage');
  await reports.expectSelected('date');
  await expect(shell.toast).toBeVisible();
  await shell.expectIdle();
  const reason = (await shell.toast.textContent()) ?? '';
  expect(reason).not.toBe('');
  await expect(reports.failure('date')).toHaveText(reason);

  // Sunday the 13th, inside the loaded window: the last load has nothing there.
  await reports.pickDate('to', '2026-12-13');
  await reports.pickDate('from', '2026-12-13');
  await expect(reports.emptyText('date')).toHaveText('There are no entries for this search');
  await expect(reports.failure('date')).toHaveText(reason);
  await expectNoAxeViolations(page, {
    include: '[data-testid="reports-page"]',
    label: 'reports with a failed reload',
  });

  // Meanwhile another phone of the user saved hours there.
  serverRecords.addEntry(server.user.username, {
    day: '2026-12-13',
    activityId: 1003,
    stime: '09:00',
    etime: '11:00',
  });
  await liftTheBlock(page);
  await advanceClocks(SENDING_PAUSE_MS);
  await expect(reports.failure('date')).toHaveCount(0);
  await expect(reports.projectNames('date')).toHaveText(['Website Relaunch']);
  await expect(reports.fromDate()).toHaveText('13.12.2026');
  await expect(reports.toDate()).toHaveText('13.12.2026');
  await expect(reports.root).toBeVisible();
});
