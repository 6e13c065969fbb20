/*
 * Takes the time entries screen through today, an empty day, an open action sheet and a failed
 * reload, and writes a picture of each state to the test's output folder. Pictures are not
 * compared with anything; a step that times out or an empty image fails the run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './time-entries.fixtures';

// Run with SCREENSHOTS=1: the time entries screen in a phone viewport, light and dark, for a look by eye.
const shoot = async (page: Page, name: string): Promise<void> => {
  const shot = await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  expect(shot.length).toBeGreaterThan(0);
};

test('the time entries screen', async ({ page, openTimeEntries, timeEntries, shell, demoServer }) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.timerState', JSON.stringify([{}, {}, {}])),
  );
  await openTimeEntries();
  await shoot(page, 'time-entries-1-today');
  await timeEntries.tapDay('2026-12-13');
  await timeEntries.expectSelected('2026-12-13');
  await shoot(page, 'time-entries-2-empty-day');
  await timeEntries.tapDay('2026-12-14');
  await timeEntries.expectSelected('2026-12-14');
  await timeEntries.pressLong(timeEntries.entries('2026-12-14').first());
  await shoot(page, 'time-entries-3-action-sheet');
  await timeEntries.actionSheetButton('Cancel').click();
  await expect(timeEntries.actionSheet).toHaveCount(0);
  // Set only after the sheet has gone, so that the first three pictures show loaded data and the
  // pull meets the fault.
  demoServer.setFaults({ http500: 1 });
  await timeEntries.pullToRefresh();
  await expect(shell.toast).toBeVisible();
  await shell.expectIdle();
  await shoot(page, 'time-entries-4-reload-failed');
});
