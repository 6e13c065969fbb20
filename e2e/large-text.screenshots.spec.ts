/*
 * Takes the app through sign-up, the entry dialogs, the timer, the reports and the settings with
 * enlarged text, and saves a picture at each stop. No picture is compared with a stored one, so a
 * poor layout fails a test only when it keeps a step from working. Each stop waits for its screen
 * before the picture is taken.
 */
import type { Page } from '@playwright/test';
import { EntryEditor } from './pages/EntryEditor';
import { ReportsScreen } from './pages/ReportsScreen';
import { TimerScreen } from './pages/TimerScreen';
import { expect, test } from './time-entries.fixtures';

// Run with SCREENSHOTS=1: the screens and dialogs at twice the text size, light and dark, for a look by eye.
const TODAY = '2026-12-16';

// The screenshot projects run it in light and in dark.
const shoot = async (page: Page, name: string): Promise<void> => {
  // The path lies in the output directory of the running test, which Playwright keeps apart per
  // project, so the light and dark pictures do not overwrite each other.
  const shot = await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  expect(shot.length).toBeGreaterThan(0);
};

/** The system's or the browser's text size, doubled before the app lays out its first screen. */
const doubleTheTextSize = (page: Page) =>
  page.addInitScript(() => {
    // An init script reaches only documents loaded after it is added, so the hook below has to run
    // before a test's first page.goto. With a browser default of 16px, 200% makes 1rem 32px; sizes
    // fixed in px stay as they are.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });

test.beforeEach(async ({ page }) => doubleTheTextSize(page));

test('sign-up and login at twice the text size', async ({ page, login, signUp, company }) => {
  await page.goto('/');
  await signUp.expectShown();
  await shoot(page, 'large-1-sign-up');
  await signUp.signUp(company);
  await login.expectShown();
  await shoot(page, 'large-2-login');
});

test('the entry dialogs at twice the text size', async ({ page, openTimeEntries, timeEntries }) => {
  await openTimeEntries();
  await shoot(page, 'large-3-time-entries');
  const editor = new EntryEditor(page);
  await timeEntries.addButton.click();
  await editor.expectShown('New Entry');
  await shoot(page, 'large-4-editor');
  await editor.openPicker();
  await editor.picker.openProject('Website Relaunch');
  await shoot(page, 'large-5-picker');
  await editor.picker.leave();
  await editor.start.open();
  await shoot(page, 'large-6-clock');
});

test('the timer and the completion dialog at twice the text size', async ({
  page,
  openTimeEntries,
  timeEntries,
}) => {
  await openTimeEntries();
  const timer = new TimerScreen(page);
  await timeEntries.entry(TODAY, 'Design mockups').getByTestId('entry-play').click();
  await timer.expectCounting('Design mockups');
  await shoot(page, 'large-7-timer');
  // Stopping the timer leads to the completion dialog, and its description field shows that the
  // dialog is up.
  await timer.stop();
  await expect(page.getByTestId('end-of-entry-description')).toBeVisible();
  await shoot(page, 'large-8-completion');
});

test('the side menu, reports and settings at twice the text size', async ({
  page,
  openTimeEntries,
  sideMenu,
}) => {
  await openTimeEntries();
  await sideMenu.open();
  await shoot(page, 'large-9-side-menu');
  await sideMenu.item('ReportsPage').click();
  const reports = new ReportsScreen(page);
  await expect(reports.tab('date')).toBeVisible();
  await reports.project('date', 'Website Relaunch').click();
  await shoot(page, 'large-10-reports');
  await sideMenu.choose('SettingsPage');
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await shoot(page, 'large-11-settings');
});
