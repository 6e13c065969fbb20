/*
 * Drives the time entries screen through its handling of entries that have not reached the server:
 * unreachable, refused, identical and discarded ones, plus accessibility checks of their rows.
 * Each test opens the screen first and sets a fault on the demo server only afterwards, so the
 * first load is answered normally. Entries are then made through the editor, and what the screen
 * shows is compared with the rows the server holds. Tests that count server rows call
 * `newServerRows` once before making an entry, because that first call fixes the baseline for the
 * later ones.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import type { NewEntry } from './pages/EntryEditor';
import { expect, test } from './outbox.fixtures';

test.use({ readsServerRecords: true });

// Today is Wednesday 2026-12-16, 10:00 on both clocks.
const TODAY = '2026-12-16';
/**
 * Lies in the same week as TODAY, so both day cells can be tapped without changing weeks, yet
 * falls before the closing date of 2026-12-15 used below.
 */
const MONDAY = '2026-12-14';
/**
 * Lasts 75 minutes, which appears as 01:15 in the week line and as 1.25 hours in the server's row.
 * Tests that need other times spread this object and override `start` and `end`.
 */
const DESIGN: NewEntry = {
  project: 'Website Relaunch',
  activity: 'Design mockups',
  start: '13:00',
  end: '14:15',
};

/** The action sheet of a waiting row: a tap opens it. */
async function openWaitingSheet(page: Page, row: ReturnType<Page['locator']>) {
  const sheet = page.locator('ion-action-sheet.qf-entry-action-sheet');
  // A tap while the earlier sheet is still going would be ignored.
  await expect(sheet).toHaveCount(0);
  await row.click();
  await expect(sheet).toBeVisible();
  return sheet;
}

test('with the server unreachable an entry waits with its reason, survives a reload, then is sent once', async ({
  page,
  openTimeEntries,
  timeEntries,
  makeEntry,
  demoServer,
  newServerRows,
  shell,
}) => {
  await openTimeEntries();
  // Must come before `makeEntry`: a row already on the server at the first call counts as known
  // and would never be reported as new.
  expect(newServerRows()).toEqual([]);
  demoServer.setFaults({ drop: 1 });
  await makeEntry(DESIGN, 'Header variants');

  const waiting = timeEntries.waitingAt(TODAY, '13:00-14:15');
  await expect(waiting).toBeVisible();
  await expect(waiting.getByTestId('waiting-reason')).toHaveText('Waiting: No connection to the server.');
  // The badge's text holds the count twice, as a bare figure and within the sentence; `\s*`
  // accepts any spacing between them.
  await expect(timeEntries.waitingBadge).toHaveText(/1\s*1 entry waiting to be sent/);
  await expect(timeEntries.dayCell(TODAY)).toHaveAccessibleName(/, 1 waiting$/);
  await expect(timeEntries.dayCell(TODAY).getByTestId('day-waiting')).toBeVisible();
  // The week's 17:00 saved and the 1:15 waiting: the total holds the waiting part, said apart.
  await expect(page.getByTestId('week-total')).toHaveText('Week: 18:15 · 01:15 not sent yet');

  // The server answers again, but drops every save: the entry is still waiting after the app starts anew.
  demoServer.setFaults({ drop: 0 });
  // Aimed at the one operation that saves, so the other calls of the reload are still answered. It
  // has to be in place before the reload, or the restarted app could send the entry at once.
  demoServer.aimFault({ fault: 'drop', operation: 'FormKeyMob', times: 1000 });
  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  await expect(timeEntries.waitingAt(TODAY, '13:00-14:15')).toBeVisible();
  // The baseline is held by the test, not by the page, so the reload does not reset it.
  expect(newServerRows()).toEqual([]);

  demoServer.clearAimedFaults();
  const sheet = await openWaitingSheet(page, timeEntries.waitingAt(TODAY, '13:00-14:15'));
  await sheet.locator('button', { hasText: 'Send Now' }).click();
  // The whole array is compared, so a missing row, a second copy or a changed field does not
  // match. Sending runs on after the tap, hence the poll.
  await expect.poll(newServerRows).toEqual([
    {
      day: TODAY,
      activity: 'Design mockups',
      stime: '13:00',
      etime: '14:15',
      hours: 1.25,
      description: 'Header variants',
    },
  ]);
  await shell.expectIdle();
  await expect(timeEntries.waitingRows(TODAY)).toHaveCount(0);
  await expect(timeEntries.entryAt(TODAY, '13:00-14:15')).toHaveCount(1);
  await expect(timeEntries.waitingBadge).toHaveCount(0);
});

test('a refused entry is "Not saved" with the server’s words, apart and in no badge or total; reopened, a reload sends it once', async ({
  page,
  openTimeEntries,
  timeEntries,
  makeEntry,
  demoServer,
  newServerRows,
  shell,
}) => {
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  // Monday the 14th is before this date and gets refused; today, the 16th, is not.
  demoServer.setClosedBefore('2026-12-15');
  // `makeEntry` adds to the selected day, so the selection must have arrived before the editor
  // opens.
  await timeEntries.dayCell(MONDAY).click();
  await timeEntries.expectSelected(MONDAY);
  // Read before the refused entry exists, to be compared with the cell's total afterwards.
  const mondayTotal = await timeEntries.dayCell(MONDAY).getByTestId('day-total').textContent();
  await makeEntry({ ...DESIGN, start: '16:00', end: '16:30' }, 'Too late');
  const refused = timeEntries.notSavedAt(MONDAY, '16:00-16:30');
  await expect(refused.getByTestId('waiting-reason')).toHaveText(
    'Not saved: The reporting period is closed for this date.',
  );
  await expect(refused.getByTestId('not-counted')).toHaveText('Not counted in the totals');
  await expect(timeEntries.waitingRows(MONDAY)).toHaveCount(0);
  await expect(timeEntries.waitingBadge).toHaveCount(0);
  // The day's cell keeps only its total, which leaves the refused entry out; the week line says so.
  await expect(timeEntries.dayCell(MONDAY).getByTestId('day-total')).toHaveText(mondayTotal ?? '');
  await expect(timeEntries.dayCell(MONDAY).getByTestId('day-waiting')).toHaveCount(0);
  // The half hour from 16:00 to 16:30 is only mentioned beside the 17:00, whereas a waiting entry
  // is added to the total.
  await expect(page.getByTestId('week-total')).toHaveText('Week: 17:00 · 00:30 not saved, not counted');

  await timeEntries.dayCell(TODAY).click();
  await timeEntries.expectSelected(TODAY);
  await makeEntry(DESIGN, 'In time');
  // Today's row arriving alone shows that the refused entry, made earlier, does not hold up later
  // ones.
  await expect
    .poll(() => newServerRows().map((row) => `${row.day} ${row.stime}-${row.etime}`))
    .toEqual([`${TODAY} 13:00-14:15`]);
  await shell.expectIdle();
  await expect(timeEntries.entryAt(TODAY, '13:00-14:15')).toHaveCount(1);
  await expect(timeEntries.waitingBadge).toHaveCount(0);

  // The period reopened, a reload tries the refused entry once more: it reaches the server once.
  demoServer.setClosedBefore(undefined);
  await timeEntries.pullToRefresh();
  // Sorting makes the comparison independent of the server's row order; the ISO day in front puts
  // Monday first.
  await expect
    .poll(() =>
      newServerRows()
        .map((row) => `${row.day} ${row.stime}-${row.etime}`)
        .sort(),
    )
    .toEqual([`${MONDAY} 16:00-16:30`, `${TODAY} 13:00-14:15`]);
  await shell.expectIdle();
  await timeEntries.dayCell(MONDAY).click();
  await expect(timeEntries.notSavedAt(MONDAY, '16:00-16:30')).toHaveCount(0);
  await expect(timeEntries.entryAt(MONDAY, '16:00-16:30')).toHaveCount(1);
});

test('two identical entries made on purpose both reach the server', async ({
  openTimeEntries,
  timeEntries,
  makeEntry,
  newServerRows,
  shell,
}) => {
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  await makeEntry(DESIGN, 'Twice');
  // The first entry has to arrive before its twin is made, so the two are separate sends.
  // `newServerRows` leaves out only rows equal to a baseline row, so it returns both twins rather
  // than merging them.
  await expect.poll(() => newServerRows().length).toBe(1);
  await shell.expectIdle();
  await makeEntry(DESIGN, 'Twice');
  await expect
    .poll(() => newServerRows().map((row) => `${row.stime}-${row.etime} ${row.description}`))
    .toEqual(['13:00-14:15 Twice', '13:00-14:15 Twice']);
  await shell.expectIdle();
  await expect(timeEntries.entryAt(TODAY, '13:00-14:15')).toHaveCount(2);
  await expect(timeEntries.waitingRows(TODAY)).toHaveCount(0);
});

test('"Discard" asks first: "Cancel" keeps the entry, "Discard" removes it unsent', async ({
  page,
  openTimeEntries,
  timeEntries,
  makeEntry,
  demoServer,
  newServerRows,
  shell,
}) => {
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  demoServer.setFaults({ drop: 1 });
  await makeEntry(DESIGN, 'Not wanted');
  const waiting = timeEntries.waitingAt(TODAY, '13:00-14:15');
  await expect(waiting).toBeVisible();
  await shell.expectIdle();

  const alert = page.locator('ion-alert');
  // The order matters: "Cancel" leaves one waiting row, which the second pass needs in order to
  // discard it and reach zero.
  for (const [answer, left] of [
    ['Cancel', 1],
    ['Discard', 0],
  ] as const) {
    const sheet = await openWaitingSheet(page, waiting);
    await sheet.locator('button', { hasText: 'Discard' }).click();
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Discard this entry?');
    await expect(alert.locator('.alert-message')).toHaveText('It has not been sent to the server.');
    await alert.locator('button', { hasText: answer }).click();
    // The alert must be gone before the next pass, whose visibility check could otherwise be met
    // by the old one.
    await expect(alert).toHaveCount(0);
    await expect(timeEntries.waitingRows(TODAY)).toHaveCount(left);
  }
  await expect(timeEntries.waitingBadge).toHaveCount(0);

  // With the server back, nothing of it goes out.
  demoServer.setFaults({ drop: 0 });
  // Faults are lifted before the restart, so an entry still stored would find a server that
  // accepts it.
  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  expect(newServerRows()).toEqual([]);
});

// Makes four tests, two per colour scheme. The scheme is part of each title because Playwright
// rejects duplicate titles in a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`a waiting row and its action sheet pass the accessibility checks, ${colorScheme}`, async ({
    page,
    openTimeEntries,
    timeEntries,
    makeEntry,
    demoServer,
    shell,
  }) => {
    // Set before the app opens, so the screen is drawn in this scheme from the start.
    await page.emulateMedia({ colorScheme });
    await openTimeEntries();
    demoServer.setFaults({ drop: 1 });
    await makeEntry(DESIGN, 'Checked');
    const waiting = timeEntries.waitingAt(TODAY, '13:00-14:15');
    await expect(waiting).toBeVisible();
    await shell.expectIdle();
    // The pictures go to the test's own output folder and are not compared with anything.
    await waiting.screenshot({ path: test.info().outputPath(`waiting-row-${colorScheme}.png`) });
    await page.screenshot({ path: test.info().outputPath(`waiting-screen-${colorScheme}.png`) });
    await expectNoAxeViolations(page, { label: `time entries with a waiting entry, ${colorScheme}` });

    const sheet = await openWaitingSheet(page, waiting);
    // Given an array, `toHaveText` checks the number and order of the buttons as well as their
    // texts.
    await expect(sheet.locator('button')).toHaveText(['Send Now', 'Edit Entry', 'Discard', 'Cancel']);
    await expectNoAxeViolations(page, {
      include: 'ion-action-sheet',
      label: `a waiting entry's action sheet, ${colorScheme}`,
    });
  });

  test(`a "Not saved" row and its action sheet pass the accessibility checks, ${colorScheme}`, async ({
    page,
    openTimeEntries,
    timeEntries,
    makeEntry,
    demoServer,
    shell,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openTimeEntries();
    demoServer.setClosedBefore('2026-12-15');
    await timeEntries.dayCell(MONDAY).click();
    await timeEntries.expectSelected(MONDAY);
    await makeEntry({ ...DESIGN, start: '16:00', end: '16:30' }, 'Too late');
    const refused = timeEntries.notSavedAt(MONDAY, '16:00-16:30');
    await expect(refused).toBeVisible();
    await shell.expectIdle();
    await refused.screenshot({ path: test.info().outputPath(`not-saved-row-${colorScheme}.png`) });
    await expectNoAxeViolations(page, { label: `time entries with a refused entry, ${colorScheme}` });

    // The helper works for a refused row too, and the sheet offers the same four choices as for a
    // waiting one.
    const sheet = await openWaitingSheet(page, refused);
    await expect(sheet.locator('button')).toHaveText(['Send Now', 'Edit Entry', 'Discard', 'Cancel']);
  });
}
