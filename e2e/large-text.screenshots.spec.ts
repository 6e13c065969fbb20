import type { Page } from '@playwright/test';
import { EntryEditor } from './pages/EntryEditor';
import { expect, test } from './time-entries.fixtures';

// Run with SCREENSHOTS=1: the screens and dialogs at twice the text size, light and dark, for a look by eye.
const shoot = async (page: Page, name: string): Promise<void> => {
  const shot = await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  expect(shot.length).toBeGreaterThan(0);
};

/** The system's or the browser's text size, doubled before the app lays out its first screen. */
const doubleTheTextSize = (page: Page) =>
  page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });

test('sign-up and login at twice the text size', async ({ page, login, signUp, company }) => {
  await doubleTheTextSize(page);
  await page.goto('/');
  await signUp.expectShown();
  await shoot(page, 'large-1-sign-up');
  await signUp.signUp(company);
  await login.expectShown();
  await shoot(page, 'large-2-login');
});

test('the entry dialogs at twice the text size', async ({ page, openTimeEntries, timeEntries }) => {
  await doubleTheTextSize(page);
  await openTimeEntries();
  const editor = new EntryEditor(page);
  await timeEntries.addButton.click();
  await editor.expectShown('New Entry');
  await shoot(page, 'large-3-editor');
  await editor.openPicker();
  await editor.picker.openProject('Website Relaunch');
  await shoot(page, 'large-4-picker');
  await editor.picker.leave();
  await editor.start.open();
  await shoot(page, 'large-5-clock');
});
