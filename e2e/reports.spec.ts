import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { ReportsScreen, type ReportTab } from './pages/ReportsScreen';
import { expect, test as timeEntriesTest, type DatedEntry } from './time-entries.fixtures';

const ALL_PROJECTS = [
  'Website Relaunch',
  'Warehouse Scanner Rollout',
  'ERP Migration',
  'Annual Audit Support',
  'Internal Training',
];

const test = timeEntriesTest.extend<{ reports: ReportsScreen; openReports: () => Promise<void> }>({
  reports: async ({ page }, use) => use(new ReportsScreen(page)),
  openReports: async ({ openTimeEntries, sideMenu, reports, shell }, use) =>
    use(async () => {
      await openTimeEntries();
      await sideMenu.choose('ReportsPage');
      await expect(reports.tab('date')).toBeVisible();
      await shell.expectIdle();
    }),
});

// Today is 2026-12-16, a Wednesday; the demo hours fall on weekdays only, so the weekend before holds just these.
const ENTRIES: readonly DatedEntry[] = [
  { day: '2026-12-12', activityId: 1006, stime: '09:00', etime: '10:30' }, // Warehouse Scanner Rollout
  { day: '2026-12-13', activityId: 1003, stime: '09:00', etime: '11:00' }, // Website Relaunch
  // Sixty days back, far outside the loaded weeks, on the one project without other hours.
  { day: '2026-10-17', activityId: 1010, stime: '08:00', etime: '11:15' }, // Internal Training
];

// An array of objects is read as a fixture's value with its options, so the list is given as such a pair.
test.use({ entriesOn: [ENTRIES, { scope: 'test' }], extraStatuses: ['Waiting for Customer'] });

test('the reports open on "Date" with both dates on today and every project', async ({
  openReports,
  reports,
}) => {
  await openReports();
  await expect(reports.root.locator('ion-segment-button')).toHaveText(['Date', 'Project', 'Status']);
  await reports.expectSelected('date');
  await expect(reports.fromDate()).toHaveText('16.12.2026');
  await expect(reports.toDate()).toHaveText('16.12.2026');
  await expect(reports.projectNames('date')).toHaveText(ALL_PROJECTS);
  // The other tabs are made only when first selected.
  await expect(reports.tab('project')).toHaveCount(0);
  await expect(reports.tab('status')).toHaveCount(0);
});

test('the date range counts its first and its last day; an end before the start empties the list', async ({
  openReports,
  reports,
}) => {
  await openReports();
  await reports.pickDate('to', '2026-12-13');
  await expect(reports.toDate()).toHaveText('13.12.2026');
  await expect(reports.emptyText('date')).toHaveText('There are no entries for this search');

  await reports.pickDate('from', '2026-12-12');
  await expect(reports.fromDate()).toHaveText('12.12.2026');
  await expect(reports.projectNames('date')).toHaveText(['Website Relaunch', 'Warehouse Scanner Rollout']);

  await reports.pickDate('to', '2026-12-12');
  await expect(reports.projectNames('date')).toHaveText(['Warehouse Scanner Rollout']);
});

test('a range of sixty days ago shows the hours the server holds there, read for it', async ({
  openReports,
  reports,
  demoServer,
  shell,
}) => {
  await openReports();
  const user = demoServer.demo.user.username;
  const formsBefore = demoServer.sessions()[user]?.forms;

  await reports.pickDate('to', '2026-10-17');
  await expect(reports.emptyText('date')).toBeVisible();
  // Slow answers, so the note can be seen before the hours are in.
  demoServer.setFaults({ latencyMs: 400 });
  await reports.pickDate('from', '2026-10-17');
  await expect(reports.readingDays()).toHaveText('Loading the hours of the chosen days… 0 of 1');
  await expect(reports.readingDays()).toHaveCount(0);
  demoServer.setFaults({ latencyMs: 0 });
  await shell.expectIdle();

  await expect(reports.projectNames('date')).toHaveText(['Internal Training']);
  await reports.project('date', 'Internal Training').click();
  await expect(reports.shownActivities('date')).toHaveCount(1);
  await expect(reports.shownActivities('date').first()).toContainText('Onboarding course');
  await expect(reports.shownActivities('date').first()).toContainText('Time spent: 03:15');
  // The hours form of the read is ended once read.
  await expect.poll(() => demoServer.sessions()[user]?.forms).toBe(formsBefore);

  // Back inside the loaded weeks, the loaded hours answer again.
  await reports.pickDate('from', '2026-12-12');
  await reports.pickDate('to', '2026-12-12');
  await expect(reports.projectNames('date')).toHaveText(['Warehouse Scanner Rollout']);
});

test('the "Project" tab filters as typed, case and all', async ({ openReports, reports, shell }) => {
  await openReports();
  await reports.select('project');
  await shell.expectIdle();
  await expect(reports.projectNames('project')).toHaveText(ALL_PROJECTS);

  await reports.search('Aud');
  await expect(reports.projectNames('project')).toHaveText(['Annual Audit Support']);
  await expect(reports.shownActivities('project')).toHaveText([/Audit preparation/]);
  await reports.search('aud');
  await expect(reports.emptyText('project')).toHaveText('There are no entries for this search');
  await reports.search('');
  await expect(reports.projectNames('project')).toHaveText(ALL_PROJECTS);
  await expect(reports.shownActivities('project')).toHaveCount(0);
});

test('the "Status" tab lists the activities of the chosen status, closed ones included', async ({
  openReports,
  reports,
  shell,
}) => {
  await openReports();
  await reports.select('status');
  await shell.expectIdle();
  await expect(reports.shownStatus()).toHaveText('Select Status');
  await expect(reports.projectNames('status')).toHaveText(ALL_PROJECTS);

  await reports.chooseStatus('Waiting for Customer');
  await expect(reports.emptyText('status')).toHaveText('There are no entries for this search');

  await reports.chooseStatus('Completed');
  await expect(reports.projectNames('status')).toHaveText(['Website Relaunch', 'Warehouse Scanner Rollout']);
  await expect(reports.shownActivities('status')).toHaveText([/Content migration/, /Site survey/]);
});

test('each tab keeps its filter across tab changes, and the reads leave no sessions behind', async ({
  openReports,
  reports,
  demoServer,
  shell,
}) => {
  await openReports();
  const user = demoServer.demo.user.username;
  const formsAfterFirstReload = demoServer.sessions()[user]?.forms;
  expect(formsAfterFirstReload).toBeGreaterThan(0);

  await reports.pickDate('to', '2026-12-13');
  await reports.pickDate('from', '2026-12-12');
  // A read of far days runs without the overlay: the next tab's reload, chosen meanwhile, waits for it.
  demoServer.setFaults({ latencyMs: 400 });
  await reports.pickDate('from', '2026-10-17');
  await expect(reports.readingDays()).toBeVisible();
  await reports.select('project');
  await shell.expectIdle();
  demoServer.setFaults({ latencyMs: 0 });
  await reports.search('ERP');
  await reports.select('status');
  await shell.expectIdle();
  await reports.chooseStatus('On Hold');

  await reports.select('date');
  await expect(reports.fromDate()).toHaveText('17.10.2026');
  await expect(reports.toDate()).toHaveText('13.12.2026');
  await expect(reports.projectNames('date')).toHaveText(ALL_PROJECTS);
  await reports.select('project');
  await expect(reports.searchInput()).toHaveValue('ERP');
  await expect(reports.projectNames('project')).toHaveText(['ERP Migration']);
  await reports.select('status');
  await expect(reports.shownStatus()).toHaveText('On Hold');
  await expect(reports.projectNames('status')).toHaveText(['Warehouse Scanner Rollout']);
  await expect(reports.shownActivities('status')).toHaveText([/User training/]);

  await expect.poll(() => demoServer.sessions()[user]?.forms).toBe(formsAfterFirstReload);
});

test('a failed reload takes the busy overlay down and says why, in a toast and in the tab', async ({
  openTimeEntries,
  sideMenu,
  reports,
  shell,
  demoServer,
}) => {
  await openTimeEntries();
  demoServer.setFaults({ http500: 1 });
  await sideMenu.choose('ReportsPage');
  await expect(shell.toast).toBeVisible();
  await shell.expectIdle();
  const reason = await shell.toast.textContent();
  expect(reason).not.toBe('');
  await expect(reports.failure('date')).toHaveText(reason ?? '');

  // The next tab's reload, once the server answers again, shows the data.
  demoServer.setFaults({ http500: 0 });
  await reports.select('status');
  await shell.expectIdle();
  await expect(reports.projectNames('status')).toHaveText(ALL_PROJECTS);
});

const TABS: readonly ReportTab[] = ['date', 'project', 'status'];

test('the tabs read "Date", "Project" and "Status" as written; the selected one has a short bar under its label', async ({
  openReports,
  reports,
}) => {
  await openReports();
  const shown = await Promise.all(
    TABS.map((tab) => reports.tabButton(tab).evaluate((button) => (button as HTMLElement).innerText.trim())),
  );
  expect(shown).toEqual(['Date', 'Project', 'Status']);
  for (const tab of TABS) {
    await reports.select(tab);
    const button = reports.tabButton(tab);
    // Ionic's own indicator runs across the whole tab: it is not what marks the tab.
    await expect(button.locator('.segment-button-indicator')).toBeHidden();
    const bars = reports.root.getByTestId('report-tab-bar');
    await expect(bars.filter({ visible: true })).toHaveCount(1);
    const box = await button.boundingBox();
    const bar = await button.getByTestId('report-tab-bar').boundingBox();
    const text = await button.locator('ion-label').evaluate((label) => {
      const range = document.createRange();
      range.selectNodeContents(label.firstChild ?? label);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    });
    if (!box || !bar) throw new Error(`The ${tab} tab is not drawn.`);
    // Under the label, as wide as it, centred on it, and well short of the tab's width.
    expect(bar.y).toBeGreaterThanOrEqual(text.y + text.height);
    expect(Math.abs(bar.width - text.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(bar.x + bar.width / 2 - (text.x + text.width / 2))).toBeLessThanOrEqual(1);
    expect(bar.width).toBeLessThan(box.width * 0.75);
  }
});

const expectAccessible = (page: Page, label: string): Promise<void> =>
  expectNoAxeViolations(page, {
    include: '[data-testid="reports-page"]',
    // The status beside an activity is checked by axe against a shade that ion-item keeps for pressed lines, not
    // the white of its box that is drawn there (the rendered backdrop is the box's own); the rest as shown.
    exclude: '.qf-project-open .qf-activity-status',
    label,
  });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every tab passes the accessibility checks, ${colorScheme}`, async ({
    page,
    openReports,
    reports,
  }) => {
    // Boxes open at once, so the checks see them as they end up.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await openReports();
    for (const tab of TABS) {
      await reports.select(tab);
      await expect(reports.projectNames(tab)).toHaveCount(ALL_PROJECTS.length);
      await reports.project(tab, 'Website Relaunch').click();
      await expect(reports.shownActivities(tab).first()).toBeVisible();
      // The pointer leaves the box it opened, so no line is checked in its hovered shade.
      await page.mouse.move(0, 0);
      await expectAccessible(page, `reports, ${tab} tab, ${colorScheme}`);
      await page.screenshot({ path: test.info().outputPath(`reports-${tab}-${colorScheme}.png`) });
    }
  });
}
