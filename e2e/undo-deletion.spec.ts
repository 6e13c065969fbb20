/*
 * Drives the time entries screen in a browser through a deletion and the Undo toast that follows,
 * comparing what the screen shows with the rows the server holds. The usual path is to open the
 * screen, remember the server's rows, select a day, delete an entry and wait for the toast, then
 * press Undo, let time run out or leave the screen. Screen checks retry until they hold, but
 * server rows are read once, so the screen or the shell has to settle before such a read. Restored
 * rows are compared without their ids, since Undo writes a new row.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { EntryEditor } from './pages/EntryEditor';
import type { TimeEntriesPage } from './pages/TimeEntriesPage';
import { expect, test, type ServerHoursRow } from './time-entries.fixtures';

// Wednesday 16 December 2026, 10:00. Tuesday holds one entry, "Scanner configuration" (04:00); Monday two of
// "Data mapping", 08:00-12:00 and 13:00-15:30.
const TUESDAY = '2026-12-15';
const MONDAY = '2026-12-14';

test.use({ readsServerRecords: true });

/**
 * A locator is looked up afresh at each use, so the same helper finds a replacement toast and can
 * also show that none is left.
 */
const undoToast = (page: Page): Locator => page.locator('ion-toast.qf-undo-toast');
const undoButton = (page: Page): Locator => undoToast(page).getByRole('button', { name: 'Undo' });

/** A row as it would be written again: everything but its own number. */
const content = ({ id: _id, ...row }: ServerHoursRow) => row;
/**
 * Gives two lists of rows a common order before comparison. It relies on the rows listing their
 * properties in the same order, as the JSON text depends on it.
 */
const byJson = (a: object, b: object) => JSON.stringify(a).localeCompare(JSON.stringify(b));

/** Where the element stands once its animation has ended: two reads a frame apart agree. */
async function settledBox(element: Locator) {
  // An empty string equals no JSON text, so the first read can never count as settled.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await element.boundingBox());
      // An element that is not rendered has no box and reads as 'null' each time; without the
      // second condition two such reads would pass as standing still.
      const settled = box === last && box !== 'null';
      last = box;
      return settled;
    })
    .toBe(true);
  return (await element.boundingBox())!;
}

/** The contrast ratio of the toast's button text on the toast, by the WCAG formula. */
function buttonContrast(page: Page): Promise<number> {
  // The callback runs inside the browser and cannot see this module's variables, so its helpers
  // are defined within it and only the resulting number comes back.
  return undoToast(page).evaluate((toast) => {
    const root = toast.shadowRoot!;
    // Takes the numbers out of a computed colour: "rgb(255, 128, 0)" gives [255, 128, 0]. A fourth
    // number, the alpha, is cut off, so a translucent colour is measured as if opaque.
    const channels = (element: Element, property: 'color' | 'backgroundColor') =>
      (getComputedStyle(element)[property].match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (rgb: number[]) => {
      const [r = 0, g = 0, b = 0] = rgb.map((value) => {
        const c = value / 255;
        // Undoes the sRGB gamma, with a straight line for the darkest values: a channel of 255
        // becomes 1 and a channel of 0 stays 0.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      // The weights add up to 1, so white has luminance 1 and black 0.
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const text = luminance(channels(root.querySelector('.toast-button')!, 'color'));
    const back = luminance(channels(root.querySelector('.toast-wrapper')!, 'backgroundColor'));
    // The lighter colour goes on top whichever it is, so light and dark schemes work alike. White
    // on black gives 1.05 / 0.05 = 21, two equal colours give 1.
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}

async function openDay(timeEntries: TimeEntriesPage, day: string): Promise<void> {
  await timeEntries.tapDay(day);
  await timeEntries.expectSelected(day);
}

/** The toast is up, and the action sheet that started the deletion has gone, so that the next one is new. */
async function expectOffered(page: Page, timeEntries: TimeEntriesPage): Promise<void> {
  await expect(undoToast(page).locator('.toast-message')).toHaveText('Entry deleted');
  await expect(undoButton(page)).toBeVisible();
  await expect(timeEntries.actionSheet).toHaveCount(0);
}

test('a deletion, then Undo, brings the entry back on the server as a new row, and the list shows it again', async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
  server,
  serverRecords,
}) => {
  const user = server.user.username;
  await openTimeEntries();
  const before = serverRecords.hoursRows(user);
  // Taken from the server before the deletion, as the row and its id can't be read there
  // afterwards.
  const deleted = before.find((row) => row.day === MONDAY && row.stime === '08:00')!;
  expect(deleted.activity).toBe('Data mapping');
  // With an empty description, the comparison after Undo could not show that the text was carried
  // back.
  expect(deleted.description).not.toBe('');
  const statusBefore = serverRecords.activityStatus(user, 'Data mapping');

  await openDay(timeEntries, MONDAY);
  const row = timeEntries.entryAt(MONDAY, '08:00-12:00');
  await timeEntries.deleteEntry(row);
  await expect(row).toHaveCount(0);
  // The day starts at 06:30, four hours plus two and a half; without the morning entry 02:30 is
  // left.
  await expect(timeEntries.dayTotal(MONDAY)).toHaveText('02:30');
  await expectOffered(page, timeEntries);
  // Deleted at once, as without Undo.
  expect(serverRecords.hoursRows(user).some((other) => other.id === deleted.id)).toBe(false);
  // Shown for five seconds (the next test lets the browser's clock run that long).
  expect(await undoToast(page).evaluate((toast) => (toast as HTMLIonToastElement).duration)).toBe(5000);

  await undoButton(page).click();
  await expect(undoToast(page)).toHaveCount(0);
  await expect(row).toHaveCount(1);
  await expect(timeEntries.dayTotal(MONDAY)).toHaveText('06:30');
  // No waiting row means the entry is not merely held on the phone until it can be sent.
  await expect(timeEntries.waitingRows(MONDAY)).toHaveCount(0);
  await shell.expectIdle();

  const after = serverRecords.hoursRows(user);
  const restored = after.filter((other) => other.day === MONDAY && other.stime === '08:00');
  // Comparing the whole filtered list also catches a row that was written twice.
  expect(restored.map(content)).toEqual([content(deleted)]);
  expect(restored[0]!.id).not.toBe(deleted.id);
  // Sorted because the new row may stand elsewhere in the server's list; this shows that the
  // user's other rows were left as they were.
  expect(after.map(content).sort(byJson)).toEqual(before.map(content).sort(byJson));
  expect(serverRecords.activityStatus(user, 'Data mapping')).toBe(statusBefore);

  // A new start reads the server: the entry is there.
  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  await openDay(timeEntries, MONDAY);
  await expect(timeEntries.entryAt(MONDAY, '08:00-12:00')).toHaveCount(1);
});

test('the editor\'s own "Delete Entry" offers the same Undo', async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
  server,
  serverRecords,
}) => {
  const user = server.user.username;
  await openTimeEntries();
  const deleted = serverRecords.hoursRows(user).find((row) => row.day === MONDAY && row.stime === '13:00')!;

  await openDay(timeEntries, MONDAY);
  const row = timeEntries.entryAt(MONDAY, '13:00-15:30');
  await row.click();
  const editor = new EntryEditor(page);
  await editor.expectShown('Edit Time Entry');
  // This path starts from the open editor instead of the row's action sheet, and has to close the
  // modal as well as remove the row.
  await editor.deleteEntry.click();
  await expect(editor.modal).toHaveCount(0);
  await expect(row).toHaveCount(0);
  await expectOffered(page, timeEntries);
  expect(serverRecords.hoursRows(user).some((other) => other.id === deleted.id)).toBe(false);

  await undoButton(page).click();
  await expect(row).toHaveCount(1);
  await shell.expectIdle();
  const restored = serverRecords
    .hoursRows(user)
    .filter((other) => other.day === MONDAY && other.stime === '13:00');
  expect(restored.map(content)).toEqual([content(deleted)]);
});

test.describe('without Undo the entry stays deleted', () => {
  test('when five seconds pass', async ({
    page,
    openTimeEntries,
    timeEntries,
    shell,
    server,
    serverRecords,
  }) => {
    await openTimeEntries();
    const rowsBefore = serverRecords.hoursRows(server.user.username).length;
    await openDay(timeEntries, TUESDAY);
    await timeEntries.deleteEntry(timeEntries.entry(TUESDAY, 'Scanner configuration'));
    await expectOffered(page, timeEntries);
    await shell.expectIdle();

    // Moves the page's clock by the toast's full duration, so its timer fires without five real
    // seconds of waiting.
    await page.clock.runFor(5000);
    await expect(undoToast(page)).toHaveCount(0);
    expect(serverRecords.hoursRows(server.user.username)).toHaveLength(rowsBefore - 1);
    // After a reload the list is built anew, so an entry that was only hidden on the screen would
    // show up again.
    await page.reload();
    await timeEntries.expectShown();
    await shell.expectIdle();
    await openDay(timeEntries, TUESDAY);
    await expect(timeEntries.dayPage(TUESDAY).getByTestId('no-entries')).toBeVisible();
    expect(serverRecords.hoursRows(server.user.username)).toHaveLength(rowsBefore - 1);
  });

  test('when the user leaves the screen', async ({
    page,
    openTimeEntries,
    timeEntries,
    sideMenu,
    shell,
    server,
    serverRecords,
  }) => {
    await openTimeEntries();
    const rowsBefore = serverRecords.hoursRows(server.user.username).length;
    await openDay(timeEntries, TUESDAY);
    await timeEntries.deleteEntry(timeEntries.entry(TUESDAY, 'Scanner configuration'));
    await expectOffered(page, timeEntries);
    await shell.expectIdle();

    await sideMenu.choose('SettingsPage');
    await expect(undoToast(page)).toHaveCount(0);
    await sideMenu.choose('TimeEntriesPage');
    await timeEntries.expectShown();
    await shell.expectIdle();
    // Coming back must not bring the old offer with it.
    await expect(undoToast(page)).toHaveCount(0);
    await openDay(timeEntries, TUESDAY);
    await expect(timeEntries.dayPage(TUESDAY).getByTestId('no-entries')).toBeVisible();
    expect(serverRecords.hoursRows(server.user.username)).toHaveLength(rowsBefore - 1);
  });
});

test('a second deletion while the toast shows replaces it: Undo brings back the newer one only', async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
  server,
  serverRecords,
}) => {
  const user = server.user.username;
  await openTimeEntries();
  // A function, so that each call reads the server's current rows.
  const mondays = () => serverRecords.hoursRows(user).filter((row) => row.day === MONDAY);
  const [afternoon, morning] = mondays();
  // The destructuring above depends on the server listing the afternoon row first; this stops the
  // test here if that order changes.
  expect([afternoon?.stime, morning?.stime]).toEqual(['13:00', '08:00']);

  await openDay(timeEntries, MONDAY);
  await timeEntries.deleteEntry(timeEntries.entryAt(MONDAY, '13:00-15:30'));
  await expectOffered(page, timeEntries);
  await shell.expectIdle();
  await timeEntries.deleteEntry(timeEntries.entryAt(MONDAY, '08:00-12:00'));
  await expect(timeEntries.entries(MONDAY)).toHaveCount(0);
  await expectOffered(page, timeEntries);
  // Both deletions give the same message, so only the count shows that the toasts did not stack.
  await expect(undoToast(page)).toHaveCount(1);
  await shell.expectIdle();

  await undoButton(page).click();
  await expect(timeEntries.entryAt(MONDAY, '08:00-12:00')).toHaveCount(1);
  await expect(timeEntries.entryAt(MONDAY, '13:00-15:30')).toHaveCount(0);
  await shell.expectIdle();
  // The afternoon row must be missing here: its Undo went with the first toast.
  expect(mondays().map(content)).toEqual([content(morning!)]);
});

test('Undo while the server cannot be reached keeps the entry waiting on the phone, and sends it once it can', async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
  demoServer,
  server,
  serverRecords,
}) => {
  const user = server.user.username;
  await openTimeEntries();
  const deleted = serverRecords.hoursRows(user).find((row) => row.day === TUESDAY)!;
  await openDay(timeEntries, TUESDAY);
  await timeEntries.deleteEntry(timeEntries.entry(TUESDAY, 'Scanner configuration'));
  await expectOffered(page, timeEntries);
  await shell.expectIdle();

  // Set only once the deletion has finished, so that the fault meets the Undo and not the
  // deletion.
  demoServer.setFaults({ drop: 1 });
  await undoButton(page).click();
  const waiting = timeEntries.waitingAt(TUESDAY, `${deleted.stime}-${deleted.etime}`);
  await expect(waiting).toBeVisible();
  await expect(waiting.getByTestId('waiting-reason')).toHaveText('Waiting: No connection to the server.');
  await shell.expectIdle();
  // The entry shown as waiting exists on the phone alone at this point.
  expect(serverRecords.hoursRows(user).filter((row) => row.day === TUESDAY)).toEqual([]);

  demoServer.setFaults({ drop: 0 });
  // The refresh comes after the fault is lifted, and is what sends the waiting entry.
  await timeEntries.pullToRefresh();
  // Exactly one: the sent entry takes the place of the waiting one instead of standing beside it.
  await expect(timeEntries.entry(TUESDAY, 'Scanner configuration')).toHaveCount(1);
  await expect(timeEntries.waitingRows(TUESDAY)).toHaveCount(0);
  await shell.expectIdle();
  expect(
    serverRecords
      .hoursRows(user)
      .filter((row) => row.day === TUESDAY)
      .map(content),
  ).toEqual([content(deleted)]);
});

test('a deletion that failed offers no Undo', async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
  demoServer,
}) => {
  await openTimeEntries();
  const row = timeEntries.entry('2026-12-16', 'Design mockups');
  // The steps of the deletion are taken one by one here, so that the fault can be set between
  // opening the sheet and choosing the deletion.
  await timeEntries.pressLong(row);
  demoServer.setFaults({ http500: 1 });
  await timeEntries.actionSheetButton('Delete Entry').click();
  await expect(shell.toast).toContainText("Can't connect to server.");
  await shell.expectIdle();
  await expect(row).toBeVisible();
  // Checked after the shell is idle and the failure has been reported, so an offer that came late
  // would be seen too.
  await expect(undoToast(page)).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the toast stands above the add button and passes the accessibility checks, ${colorScheme}`, async ({
    page,
    openTimeEntries,
    timeEntries,
    shell,
  }) => {
    // Set before the screen opens, so the app starts in the scheme under test.
    await page.emulateMedia({ colorScheme });
    await openTimeEntries();
    await openDay(timeEntries, TUESDAY);
    await timeEntries.deleteEntry(timeEntries.entry(TUESDAY, 'Scanner configuration'));
    await expectOffered(page, timeEntries);
    await shell.expectIdle();
    // The toast moves while it appears; a box read midway would make the position checks below
    // depend on timing.
    const toastBox = await settledBox(undoToast(page).locator('.toast-wrapper'));
    const addBox = (await timeEntries.addButton.boundingBox())!;
    const viewport = page.viewportSize()!;
    // y grows downwards, so the toast's lower edge must not pass the button's upper edge: a toast
    // at 600, 50 high, clears a button at 660.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(addBox.y);
    expect(toastBox.x).toBeGreaterThanOrEqual(0);
    expect(toastBox.x + toastBox.width).toBeLessThanOrEqual(viewport.width);
    const button = (await undoButton(page).boundingBox())!;
    // 44 CSS pixels is the widely used minimum height for a touch target.
    expect(button.height).toBeGreaterThanOrEqual(44);
    // axe-core cannot tell the colours behind the toast's shadow root, so the button's contrast is measured here.
    expect(await buttonContrast(page)).toBeGreaterThanOrEqual(4.5);

    await expectNoAxeViolations(page, {
      include: 'ion-toast.qf-undo-toast',
      label: `undo toast, ${colorScheme}`,
    });
    // Kept among the test's output for looking at; it is not compared with a stored picture.
    await page.screenshot({ path: test.info().outputPath(`undo-toast-${colorScheme}.png`) });
  });
}
