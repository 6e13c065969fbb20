import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openDatabase } from '../server/db/openDatabase';
import { findUser, setLogin } from '../server/db/repositories/usersRepository';
import { hashPassword } from '../server/security/passwords';
import { expectNoAxeViolations } from './axe';
import { EntryEditor, type NewEntry } from './pages/EntryEditor';
import { ReportsScreen } from './pages/ReportsScreen';
import { runDirectory } from './paths';
import { expect, test } from './outbox.fixtures';

test.use({ readsServerRecords: true });

// Today is Wednesday 2026-12-16, 10:00 on both clocks; the seed has 08:00-12:00 and 13:00-15:30 today.
const TODAY = '2026-12-16';
const OFFLINE_BAR = 'Offline · last updated 10:00';
const NEEDS_CONNECTION = 'This needs the connection to the server.';
const LATE_DESIGN: NewEntry = {
  project: 'Website Relaunch',
  activity: 'Design mockups',
  start: '16:00',
  end: '17:15',
};

/** The phone's network comes back, as the browser tells it. */
const networkReturns = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

test('without the server the app opens on the last load, keeps a new entry, and catches up when it is back', async ({
  page,
  openTimeEntries,
  timeEntries,
  makeEntry,
  demoServer,
  newServerRows,
  shell,
  sideMenu,
}) => {
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);

  // Every call of the web service is dropped; the app's own files still come.
  demoServer.setFaults({ drop: 1 });
  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  const bar = timeEntries.root.getByTestId('offline-bar');
  await expect(bar).toHaveText(OFFLINE_BAR);
  await expect(timeEntries.entryAt(TODAY, '08:00-12:00')).toBeVisible();
  await expect(timeEntries.entryAt(TODAY, '13:00-15:30')).toBeVisible();
  await expect(timeEntries.dayTotal(TODAY)).toHaveText('06:30');

  // An entry of the server can be neither changed nor deleted.
  const editor = new EntryEditor(page);
  await timeEntries.entryAt(TODAY, '08:00-12:00').click();
  await shell.expectToast(NEEDS_CONNECTION);
  await editor.expectClosed();

  await makeEntry(LATE_DESIGN, 'Offline variants');
  await expect(timeEntries.waitingAt(TODAY, '16:00-17:15')).toBeVisible();
  await expect(timeEntries.waitingBadge).toHaveText(/1\s*1 entry waiting to be sent/);
  await shell.expectIdle();
  expect(newServerRows()).toEqual([]);

  // The reports show the same data, and say that they are offline.
  await sideMenu.choose('ReportsPage');
  const reports = new ReportsScreen(page);
  await reports.expectSelected('date');
  await shell.expectIdle();
  await expect(reports.root.getByTestId('offline-bar')).toHaveText(OFFLINE_BAR);
  await expect(reports.tab('date')).toContainText('Website Relaunch');
  await sideMenu.choose('TimeEntriesPage');
  await timeEntries.expectShown();
  await shell.expectIdle();

  // Back in reach: the login and the load come first, then the entry goes out, once.
  demoServer.setFaults({ drop: 0 });
  await networkReturns(page);
  await expect(timeEntries.root.getByTestId('offline-bar')).toHaveCount(0);
  await expect.poll(newServerRows).toEqual([
    {
      day: TODAY,
      activity: 'Design mockups',
      stime: '16:00',
      etime: '17:15',
      hours: 1.25,
      description: 'Offline variants',
    },
  ]);
  await expect(timeEntries.entryAt(TODAY, '16:00-17:15')).toHaveCount(1);
  await expect(timeEntries.waitingRows(TODAY)).toHaveCount(0);
  await expect(timeEntries.waitingBadge).toHaveCount(0);
  await shell.expectIdle();

  // Online again, an entry of the server opens in the editor as before.
  await timeEntries.entryAt(TODAY, '08:00-12:00').click();
  await editor.expectShown('Edit Time Entry');
});

test('a stored login that the server refuses goes to the login screen, as without a last load', async ({
  page,
  openTimeEntries,
  timeEntries,
  login,
  server,
  shell,
}) => {
  await openTimeEntries();
  // The password was changed elsewhere: the stored one is now wrong. (The fixture keeps the database there.)
  const db = openDatabase(join(runDirectory, `${test.info().testId}.sqlite`));
  try {
    const user = findUser(db, server.user.username);
    if (!user) throw new Error('The demo user is missing.');
    setLogin(db, user.id, user.username, hashPassword('changed elsewhere'));
  } finally {
    db.close();
  }
  await page.reload();
  await login.expectShown();
  await shell.expectIdle();
  await expect(login.username).toHaveValue('');
  await expect(timeEntries.root).toHaveCount(0);
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
});

test('after a logout the next start without the server asks for the login', async ({
  page,
  openTimeEntries,
  timeEntries,
  sideMenu,
  login,
  demoServer,
  shell,
}) => {
  await openTimeEntries();
  await sideMenu.choose('LogOut');
  await login.expectShown();
  demoServer.setFaults({ drop: 1 });
  await page.reload();
  await login.expectShown();
  await shell.expectIdle();
  await expect(timeEntries.root).toHaveCount(0);
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the offline screens pass the accessibility checks, ${colorScheme}`, async ({
    page,
    openTimeEntries,
    timeEntries,
    demoServer,
    shell,
    sideMenu,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openTimeEntries();
    const online = await timeEntries.content.boundingBox();
    demoServer.setFaults({ drop: 1 });
    await page.reload();
    await timeEntries.expectShown();
    await shell.expectIdle();
    const bar = timeEntries.root.getByTestId('offline-bar');
    await expect(bar).toBeVisible();
    // The bar takes its room below the content, which keeps its top where it was.
    expect((await timeEntries.content.boundingBox())?.y).toBe(online?.y);
    await page.screenshot({ path: test.info().outputPath(`offline-time-entries-${colorScheme}.png`) });
    await expectNoAxeViolations(page, { label: `time entries offline, ${colorScheme}` });

    await sideMenu.choose('ReportsPage');
    const reports = new ReportsScreen(page);
    await reports.expectSelected('date');
    await shell.expectIdle();
    await page.screenshot({ path: test.info().outputPath(`offline-reports-${colorScheme}.png`) });
    // Within the screen, as the reports' own checks: the menu's shell around it stands outside their landmarks.
    await expectNoAxeViolations(page, {
      include: '[data-testid="reports-page"]',
      label: `reports offline, ${colorScheme}`,
    });
  });
}
