/*
 * Checks what the app says about estimates, free stretches and overlaps, from the entry list
 * through the editor and picker to the completion dialog. Every figure follows from the seeded
 * hours plus what the test itself has added, so a step that saves an entry changes what later
 * steps must expect. Locators are looked up anew at each use, which lets one picker or chip
 * locator serve again after the editor is closed and reopened. The overlap and over-estimate lines
 * only inform: entries that raise them are still saved.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { animationsSettled } from './settle';
import { expect, test } from './outbox.fixtures';

// Today is Wednesday 2026-12-16, 10:00 on both clocks. The demo user's day holds 08:00-12:00 (Design mockups) and
// 13:00-15:30 (Content migration). Of the demo hours, "Scanner configuration" (planned at 24 hours) holds 20 and
// "Audit preparation" (planned at 10) holds 12.
const TODAY = '2026-12-16';
const WAREHOUSE = 'Warehouse Scanner Rollout';
const SCANNER = 'Scanner configuration';
const AUDIT = 'Annual Audit Support';
const PREPARATION = 'Audit preparation';

/**
 * Works on any line that carries an estimate, the activity lines under a project and the
 * frequently used ones alike.
 */
const estimateLeft = (line: Locator): Locator => line.getByTestId('estimate-left');
/**
 * May match several lines in one row; comparing with an array checks their number and order as
 * well as their texts.
 */
const overlapLines = (row: Locator): Locator => row.getByTestId('overlap');

/** The element, scrolled into view, is inside the phone's screen from left to right; a picture for a look by eye. */
async function expectWithinWidth(page: Page, element: Locator, picture: string): Promise<void> {
  await element.scrollIntoViewIfNeeded();
  await animationsSettled(page);
  // Measured only after scrolling and settling, since an element still in motion would give a
  // position in between. The box is null for an element that is not visible, so callers pass one
  // that is on screen.
  const box = (await element.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  // Goes to the running test's own output folder; a picture name used twice in one test would
  // overwrite the first.
  await page.screenshot({ path: test.info().outputPath(`${picture}.png`) });
}

test('the picker says what is left of a seeded estimate, or how far it is over; the editor and the completion dialog say in red when an entry takes it past, and the entry is saved all the same', async ({
  openTimeEntries,
  timeEntries,
  editor,
  completion,
}) => {
  await openTimeEntries();
  await timeEntries.addButton.click();
  await editor.expectShown('New Entry');
  const picker = await editor.openPicker();
  await picker.openProject(WAREHOUSE);
  const left = estimateLeft(picker.activity(WAREHOUSE, SCANNER));
  // 24 hours planned less 20 held leaves 4.
  await expect(left).toHaveText('04:00 left');
  await expect(left).not.toHaveClass(/qf-estimate-over/);
  await picker.openProject(AUDIT);
  const over = estimateLeft(picker.activity(AUDIT, PREPARATION));
  // 12 hours held against 10 planned: past the estimate the line gives the excess, not a negative
  // rest.
  await expect(over).toHaveText('02:00 over');
  await expect(over).toHaveCSS('color', 'rgb(197, 0, 15)');
  await picker.choose(WAREHOUSE, SCANNER);

  // 16:00 lies after the day's last entry, so no overlap line comes into play. Up to 20:00 the
  // entry adds 4 hours, and 20 + 4 makes exactly 24.
  await editor.start.choose('16:00');
  await editor.end.choose('20:00');
  // Up to the estimate exactly: not past it.
  const editorLine = editor.modal.getByTestId('task-with-this-entry');
  await expect(editorLine).toHaveCount(0);
  await editor.end.choose('21:00');
  // One hour more gives 20 + 5 = 25, and 25 / 24 is 104.2 %, shown as 104 %.
  await expect(editorLine).toHaveText('With this entry: 25:00 of 24:00 (104 %)');
  await expect(editorLine).toHaveCSS('color', 'rgb(197, 0, 15)');
  await editor.addEntry();

  await completion.expectShown();
  const line = completion.modal.getByTestId('end-of-entry-with-this-entry');
  await expect(line).toHaveText('With this entry: 25:00 of 24:00 (104 %)');
  await expect(line).toHaveCSS('color', 'rgb(197, 0, 15)');
  await completion.saveEntry();
  await expect(timeEntries.entryAt(TODAY, '16:00-21:00')).toHaveCount(1);

  // Now over, in its line and in its frequently used line alike.
  await timeEntries.addButton.click();
  await editor.openPicker();
  // The saved 5 hours now count: 25 held against 24 planned.
  await expect(estimateLeft(picker.recent(SCANNER))).toHaveText('01:00 over');
  await picker.openProject(WAREHOUSE);
  await expect(estimateLeft(picker.activity(WAREHOUSE, SCANNER))).toHaveText('01:00 over');
});

test.describe('the free stretches of the day', () => {
  // The stretches offered end at the current time, so the clock must stand after both gaps; at
  // 10:00 they would still lie ahead.
  test.use({ startTime: '17:00' });

  test("a new entry is offered the day's free stretches up to now; a chip sets its start and end", async ({
    openTimeEntries,
    timeEntries,
    editor,
  }) => {
    await openTimeEntries();
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    // The proposed start time stays the time now.
    await expect(editor.start.value).toHaveText('17:00');
    const chips = editor.modal.getByTestId('gap-chip');
    await expect(chips).toHaveText(['12:00–13:00', '15:30–17:00']);
    await chips.filter({ hasText: '12:00–13:00' }).click();
    await expect(editor.start.value).toHaveText('12:00');
    await expect(editor.end.value).toHaveText('13:00');
    // The chip's entry touches its neighbours at 12:00 and 13:00; a shared boundary is no overlap.
    await expect(editor.modal.getByTestId('overlap')).toHaveCount(0);
  });
});

test.describe('overlapping entries', () => {
  // The outer pair is Playwright's form for a value with its options; the inner array is the list
  // of entries to add.
  test.use({
    entriesOn: [[{ day: TODAY, activityId: 1010, stime: '09:30', etime: '10:00' }], { scope: 'test' }],
  });

  test('both rows say where they overlap, and the editor says so of a new entry before it is saved', async ({
    openTimeEntries,
    timeEntries,
    editor,
    completion,
  }) => {
    await openTimeEntries();
    await expect(overlapLines(timeEntries.entryAt(TODAY, '08:00-12:00'))).toHaveText([
      'Overlaps 09:30–10:00',
    ]);
    await expect(overlapLines(timeEntries.entryAt(TODAY, '09:30-10:00'))).toHaveText([
      'Overlaps 09:30–10:00',
    ]);
    await expect(overlapLines(timeEntries.entryAt(TODAY, '13:00-15:30'))).toHaveCount(0);

    await timeEntries.addButton.click();
    // Runs across the free hour from 12:00 to 13:00, so it meets the morning and afternoon entries
    // in two separate stretches.
    await editor.prepare({ project: WAREHOUSE, activity: SCANNER, start: '11:30', end: '13:15' });
    await expect(editor.modal.getByTestId('overlap')).toHaveText([
      'Overlaps 11:30–12:00',
      'Overlaps 13:00–13:15',
    ]);
    // Said, not blocking.
    await editor.addEntry();
    await completion.expectShown();
    await completion.saveEntry();
    await expect(overlapLines(timeEntries.entryAt(TODAY, '11:30-13:15'))).toHaveText([
      'Overlaps 11:30–12:00',
      'Overlaps 13:00–13:15',
    ]);
    await expect(overlapLines(timeEntries.entryAt(TODAY, '13:00-15:30'))).toHaveText([
      'Overlaps 13:00–13:15',
    ]);
  });
});

test.describe('accessibility', () => {
  test.use({
    startTime: '17:00',
    // An entry that overlaps the morning's.
    entriesOn: [[{ day: TODAY, activityId: 1009, stime: '11:00', etime: '12:30' }], { scope: 'test' }],
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the estimate lines, the chips and the overlap lines pass the accessibility checks and fit at twice the text size, ${colorScheme}`, async ({
      page,
      openTimeEntries,
      timeEntries,
      editor,
      completion,
    }) => {
      // Set before the app opens, so that every check below sees the one colour scheme.
      await page.emulateMedia({ colorScheme });
      await openTimeEntries();
      const overlapped = timeEntries.entryAt(TODAY, '11:00-12:30');
      await expect(overlapLines(overlapped)).toHaveText(['Overlaps 11:00–12:00']);
      await expectNoAxeViolations(page, {
        include: `[data-testid="day-page-${TODAY}"] [data-testid="entry-row"]`,
        label: `overlapping rows, ${colorScheme}`,
      });

      await timeEntries.addButton.click();
      await editor.expectShown('New Entry');
      const picker = await editor.openPicker();
      await picker.openProject(WAREHOUSE);
      // Both projects stay open together, so the check covers a line with hours left and a line
      // that is over.
      await picker.openProject(AUDIT);
      // The added entry of 1:30 counts towards this activity: 12:00 + 1:30 is 13:30, which is 3:30
      // past 10.
      await expect(estimateLeft(picker.activity(AUDIT, PREPARATION))).toHaveText('03:30 over');
      await expectNoAxeViolations(page, {
        include: ['[data-testid="project-P-1002"]', '[data-testid="project-P-1004"]'],
        label: `picker lines left and over, ${colorScheme}`,
      });
      await picker.choose(WAREHOUSE, SCANNER);

      const chips = editor.modal.getByTestId('gap-chips');
      await expect(chips).toBeVisible();
      await editor.start.choose('11:30');
      await editor.end.choose('16:00');
      // Three entries are hit but two lines appear: 11:30–12:00 with the morning's entry lies
      // within 11:30–12:30 with the added one, and the two are shown as one stretch.
      await expect(editor.modal.getByTestId('overlap')).toHaveText([
        'Overlaps 11:30–12:30',
        'Overlaps 13:00–15:30',
      ]);
      await expect(editor.modal.getByTestId('task-with-this-entry')).toBeVisible();
      await expectNoAxeViolations(page, { include: editor.selector, label: `editor, ${colorScheme}` });
      await editor.addEntry();
      await completion.expectShown();
      await expectNoAxeViolations(page, {
        include: completion.selector,
        label: `completion, ${colorScheme}`,
      });

      // Enlarges the root text size in the running page, so it holds for all steps below as long
      // as nothing reloads the page.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await expectWithinWidth(
        page,
        completion.modal.getByTestId('end-of-entry-with-this-entry'),
        `completion-large-${colorScheme}`,
      );
      await completion.saveEntry();
      await expect(overlapLines(timeEntries.entryAt(TODAY, '11:30-16:00'))).toHaveCount(2);
      // The new entry overlaps this row too; taking the first line keeps the locator to one
      // element however many lines the row shows.
      await expectWithinWidth(page, overlapLines(overlapped).first(), `rows-large-${colorScheme}`);
      await timeEntries.addButton.click();
      await editor.expectShown('New Entry');
      // The day is now filled up to 16:00, which still leaves 16:00 to 17:00 free, so the reopened
      // editor has a chip to measure.
      await expectWithinWidth(page, chips, `editor-large-${colorScheme}`);
      await expectNoAxeViolations(page, { include: editor.selector, label: `editor, large, ${colorScheme}` });
      await editor.openPicker();
      await picker.openProject(AUDIT);
      await expectWithinWidth(
        page,
        estimateLeft(picker.activity(AUDIT, PREPARATION)),
        `picker-large-${colorScheme}`,
      );
    });
  }
});
