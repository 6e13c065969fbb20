import type { Locator, Page } from '@playwright/test';
import { Completion } from './pages/Completion';
import { EntryEditor } from './pages/EntryEditor';
import { ReportsScreen } from './pages/ReportsScreen';
import { expect, test } from './time-entries.fixtures';

// Sixty letters without a break, as a project or an activity may be named on the server.
const LONG_PROJECT = 'Websiterelaunchwithcontentmigrationforallregionalsalesoffice';
const LONG_ACTIVITY = 'Designmockupsforthecheckoutpagesandtheaccountsettingsscreens';

test.use({ renamed: { projects: { 'P-1001': LONG_PROJECT }, activities: { 1001: LONG_ACTIVITY } } });

/**
 * The name wraps inside its box: its box lies on the screen, and it takes most of the width it has rather than a
 * column of one letter a line.
 */
async function expectWrappedInside(page: Page, name: Locator, within: Locator): Promise<void> {
  await expect(name).toBeVisible();
  const viewport = page.viewportSize();
  const box = await name.boundingBox();
  const outer = await within.boundingBox();
  if (!viewport || !box || !outer) throw new Error('Not drawn.');
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.x + box.width).toBeLessThanOrEqual(outer.x + outer.width);
  expect(box.width).toBeGreaterThan(outer.width / 2);
  // Sixty letters fit in a few lines at this width; one letter a line would be sixty.
  const lineHeight = await name.evaluate((element) => {
    const style = getComputedStyle(element);
    // "normal" is about 1.2 times the font size.
    return Number.parseFloat(style.lineHeight) || 1.25 * Number.parseFloat(style.fontSize);
  });
  expect(box.height).toBeLessThanOrEqual(4 * lineHeight);
}

test('a sixty-letter name wraps inside its box in the picker, the editor and the reports', async ({
  page,
  openTimeEntries,
  timeEntries,
  sideMenu,
  shell,
}) => {
  const editor = new EntryEditor(page);
  await openTimeEntries();
  await timeEntries.addButton.click();
  await editor.expectShown('New Entry');
  const picker = await editor.openPicker();
  const project = picker.project(LONG_PROJECT);
  await expectWrappedInside(page, project.locator('.qf-project-name'), project);
  await picker.openProject(LONG_PROJECT);
  const activity = picker.activity(LONG_PROJECT, LONG_ACTIVITY);
  await expectWrappedInside(page, activity.locator('.qf-activity-name'), activity);
  await page.screenshot({ path: test.info().outputPath('long-names-picker.png') });
  await activity.click();
  await picker.expectClosed();

  await expect(editor.activityValue).toHaveText(LONG_ACTIVITY);
  await expectWrappedInside(page, editor.projectValue, editor.project);
  await expectWrappedInside(page, editor.activityValue, editor.activity);
  await page.screenshot({ path: test.info().outputPath('long-names-editor.png') });
  // Completed, the pair becomes a frequently used one, whose line shows the name too.
  await editor.end.choose('11:00');
  await editor.addEntry();
  const completion = new Completion(page);
  await completion.expectShown();
  await expectWrappedInside(page, completion.activity, completion.modal.locator('.qf-end-of-entry-card'));
  await completion.saveEntry();
  await shell.expectIdle();
  await timeEntries.addButton.click();
  await editor.expectShown('New Entry');
  await editor.openPicker();
  const recent = picker.recent(LONG_ACTIVITY);
  await expectWrappedInside(page, recent.locator('.qf-recent-activity-name'), recent);
  await page.screenshot({ path: test.info().outputPath('long-names-recent.png') });
  await picker.leave();
  await editor.leave();

  const reports = new ReportsScreen(page);
  await sideMenu.choose('ReportsPage');
  await expect(reports.tab('date')).toBeVisible();
  await shell.expectIdle();
  const box = reports.project('date', LONG_PROJECT);
  await expectWrappedInside(page, box.locator('.qf-project-name'), box);
  await box.click();
  const line = reports.shownActivities('date').first();
  await expectWrappedInside(page, line.locator('.qf-activity-name'), line);
  await page.screenshot({ path: test.info().outputPath('long-names-reports.png') });
});
