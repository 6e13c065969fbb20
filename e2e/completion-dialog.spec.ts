import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import type { NewEntry } from './pages/EntryEditor';
import { expect, test } from './outbox.fixtures';

test.use({ readsServerRecords: true });

// Today is Wednesday 2026-12-16, 10:00 on both clocks.
const DESIGN: NewEntry = {
  project: 'Website Relaunch',
  activity: 'Design mockups',
  start: '13:00',
  end: '14:15',
};

/** Fills the page's web storage to the last character, so that the next write fails as on a full phone. */
const fillWebStorage = (page: Page): Promise<void> =>
  page.evaluate(() => {
    let index = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`qf-test-filler-${String(index)}`, chunk);
          index += 1;
        } catch {
          break;
        }
      }
    }
  });

const emptyWebStorageFiller = (page: Page): Promise<void> =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('qf-test-filler-')) localStorage.removeItem(key);
  });

test('on a full phone, Save keeps the dialog open with what was typed and says why in it; then it saves', async ({
  page,
  openTimeEntries,
  timeEntries,
  editor,
  completion,
  newServerRows,
  shell,
}) => {
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  await timeEntries.addButton.click();
  await editor.expectShown('New Entry');
  await editor.prepare(DESIGN);
  await editor.addEntry();
  await completion.expectShown();
  await completion.typeDescription('Header variants');

  await fillWebStorage(page);
  await completion.save.click();
  await expect(completion.notice).toHaveText('The entry could not be kept on this phone.');
  // The dialog is offered again with what was given; the first one has gone.
  await expect(completion.modal).toHaveCount(1);
  await expect(completion.notice).toBeInViewport();
  await expect(completion.descriptionInput).toHaveValue('Header variants');
  await expect(completion.times).toHaveText('13:00 - 14:15');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expectNoAxeViolations(page, { include: completion.selector, label: `full phone, ${colorScheme}` });
    await page.screenshot({ path: test.info().outputPath(`full-phone-${colorScheme}.png`) });
  }

  await emptyWebStorageFiller(page);
  await completion.saveEntry();
  await expect
    .poll(() => newServerRows().map((row) => [row.stime, row.etime, row.description]))
    .toEqual([['13:00', '14:15', 'Header variants']]);
  await shell.expectIdle();
});

/** The box of a locator in the page, which must be drawn. */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not drawn.');
  return found;
}

/** Whether Ionic's empty copy of a field, drawn while it moves the real one, lies over the field. */
const clonedInputs = (field: Locator): Locator => field.locator('.cloned-input');

for (const colorScheme of ['light', 'dark'] as const) {
  test(`typed text shows at once and nothing jumps, in the completion dialog and the editor, ${colorScheme}`, async ({
    page,
    openTimeEntries,
    timeEntries,
    editor,
    completion,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openTimeEntries();
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    await editor.prepare(DESIGN);
    await editor.addEntry();
    await completion.expectShown();
    const card = completion.modal.locator('.qf-end-of-entry-card');

    const before = await box(card);
    // Typed at a user's pace right after the tap; each look is taken at once, not waited for.
    await completion.descriptionInput.click();
    expect(await clonedInputs(completion.description).count()).toBe(0);
    await completion.descriptionInput.pressSequentially('Header variants');
    expect(await clonedInputs(completion.description).count()).toBe(0);
    // The field as drawn at once is the field as drawn once everything has settled: the text is there from the
    // first moment, not an empty copy of the field.
    const atOnce = await completion.description.screenshot();
    await expect(completion.description.locator('.counter')).toHaveText('15 / 48');
    await page.clock.runFor(2000);
    expect(await completion.description.screenshot()).toEqual(atOnce);
    const focused = await box(card);
    await completion.activity.click();
    await expect(completion.descriptionInput).not.toBeFocused();
    const blurred = await box(card);
    expect(Math.abs(blurred.y - focused.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(blurred.y - before.y)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: test.info().outputPath(`completion-${colorScheme}.png`) });
    await completion.saveEntry();

    // The editor's brief description, in edit mode.
    await timeEntries.entryAt('2026-12-16', '08:00-12:00').click();
    await editor.expectShown('Edit Time Entry');
    await editor.briefDescriptionInput.click();
    expect(await clonedInputs(editor.briefDescription).count()).toBe(0);
    await editor.briefDescriptionInput.press('End');
    await editor.briefDescriptionInput.pressSequentially('!?');
    expect(await clonedInputs(editor.briefDescription).count()).toBe(0);
    const editorAtOnce = await editor.briefDescription.screenshot();
    await page.clock.runFor(2000);
    expect(await editor.briefDescription.screenshot()).toEqual(editorAtOnce);
    await expect(editor.briefDescriptionInput).toHaveValue(/!\?$/);
    await page.screenshot({ path: test.info().outputPath(`editor-${colorScheme}.png`) });
  });
}
