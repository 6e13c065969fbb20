/*
 * Copies entries of an earlier week or day through the review dialog and compares the drafts
 * offered, the rows that reach the server and the week's total on the screen. `CopyReview` drives
 * the sheet and the dialog, while `newServerRows` gives what was added on the server, so that the
 * display and the stored data are checked against each other. The copying tests open the page,
 * make sure that there are no new rows yet, and only then copy. Faults set on the demo server
 * block or slow the sending for the cases of waiting and undoing.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { CopyReview, type DraftLine } from './pages/CopyReview';
import { expect, test } from './outbox.fixtures';

test.use({ readsServerRecords: true });

// Today is Wednesday 16 December 2026, 10:00. The week shown runs from Sunday 13 to Saturday 19 December and
// holds 17:00 of the seed; last week's weekdays hold seven entries, one of "Content migration" (Completed).
const TODAY = '2026-12-16';
const LAST_WEEK = 'Copy last week into this week';
/**
 * The three drafts without a hold last 4 hours each: they make the review's total of 12:00 and, on
 * top of the seed's 17:00, the 29:00 expected of the week later.
 */
const LAST_WEEKS_DRAFTS: DraftLine[] = [
  draft('Monday 14 December', '08:00-12:00', 'Audit preparation'),
  draft('Tuesday 15 December', '08:00-12:00', 'Frontend development'),
  draft('Tuesday 15 December', '13:00-15:30', 'Content migration', 'Completed'),
  draft('Wednesday 16 December', '08:00-12:00', 'Data mapping'),
  draft('Thursday 17 December', '08:00-12:00', 'Scanner configuration', 'A day after today'),
  draft('Thursday 17 December', '13:00-15:30', 'Data mapping', 'A day after today'),
  draft('Friday 18 December', '08:00-12:00', 'Design mockups', 'A day after today'),
];
/** The checked ones as the server keeps them. */
const COPIED = [
  { day: '2026-12-14', activity: 'Audit preparation', stime: '08:00', etime: '12:00' },
  { day: '2026-12-15', activity: 'Frontend development', stime: '08:00', etime: '12:00' },
  { day: '2026-12-16', activity: 'Data mapping', stime: '08:00', etime: '12:00' },
];

/**
 * Has to stay a function declaration: `LAST_WEEKS_DRAFTS` above calls it while the module loads,
 * which works only because declarations are hoisted. Without a hold a line is checked and enabled;
 * with "A day after today" it is unchecked but can be ticked; with another hold, such as
 * "Completed", it is unchecked and disabled.
 */
function draft(day: string, span: string, activity: string, hold?: string): DraftLine {
  const afterToday = hold === 'A day after today';
  return { day, span, activity, checked: hold === undefined, enabled: !hold || afterToday, hold };
}

/**
 * Comparing as text gives the order in time because both parts have a fixed width: "2026-12-15
 * 08:00" comes before "2026-12-15 13:00".
 */
const byDayAndStart = (a: { day: string; stime: string }, b: { day: string; stime: string }) =>
  `${a.day} ${a.stime}`.localeCompare(`${b.day} ${b.stime}`);
/**
 * Keeps just the fields that `COPIED` has, because `toEqual` would fail on further ones such as
 * the description. Sorting makes the order in which the server lists the rows irrelevant, and it
 * works on the new array from `map`, not on the caller's.
 */
const copiedRows = (rows: { day: string; activity: string; stime: string; etime: string }[]) =>
  rows.map(({ day, activity, stime, etime }) => ({ day, activity, stime, etime })).sort(byDayAndStart);

const DAY_MS = 86_400_000;
/**
 * Reads and writes the day in UTC, so that neither the time zone nor a change to summer time can
 * move it: "2026-12-14" gives "2026-12-07".
 */
const weekBefore = (day: string) =>
  new Date(Date.parse(`${day}T00:00:00Z`) - 7 * DAY_MS).toISOString().slice(0, 10);

/**
 * A string given to `toHaveText` must match the whole text, so "Week: 29:00" does not pass while
 * "12:00 not sent yet" still follows it.
 */
const expectWeek = (page: Page, text: string) =>
  expect(page.getByTestId('time-entries-page').getByTestId('week-total')).toHaveText(text);

test('last week copied: one draft per entry, the completed and the later ones unchecked; "Add" puts exactly the checked ones on the server, and a second copy adds nothing', async ({
  page,
  openTimeEntries,
  timeEntries,
  serverRecords,
  server,
  newServerRows,
  shell,
}) => {
  const copy = new CopyReview(page);
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  await expectWeek(page, 'Week: 17:00');
  await expect(copy.weekLine).toHaveAccessibleName('Week: 17:00, copy entries');

  await copy.open(LAST_WEEK);
  expect(await copy.lines()).toEqual(LAST_WEEKS_DRAFTS);
  await expect(copy.total).toHaveText('Total: 12:00');
  // A later day may be ticked, and unticked again; the total follows.
  const thursday = copy.drafts.filter({ hasText: 'Scanner configuration' }).locator('input');
  await thursday.check();
  // The ticked entry runs 08:00-12:00, so 12:00 becomes 16:00 and three entries become four.
  await expect(copy.total).toHaveText('Total: 16:00');
  await expect(copy.add).toHaveText('Add 4 entries');
  await thursday.uncheck();
  await copy.addAll(3);
  // All three saved: none of the total waits any more.
  await expectWeek(page, 'Week: 29:00');
  await shell.expectIdle();

  // A plain read that is not tried again, so the waits for the total and for the idle app have to
  // come before it.
  const added = newServerRows();
  expect(copiedRows(added)).toEqual(COPIED);
  // Each copy carries its source's description.
  const all = serverRecords.hours(server.user.username);
  // `all` holds old and new rows alike; the source is the one with the same start seven days
  // earlier, for Monday's copy the 08:00 row of 2026-12-07.
  const sourceOf = (row: (typeof added)[number]) =>
    all.find((other) => other.day === weekBefore(row.day) && other.stime === row.stime);
  expect(added.map((row) => row.description)).toEqual(added.map((row) => sourceOf(row)?.description));
  // Keeps the comparison above from passing merely because all the descriptions are empty.
  expect(added.some((row) => row.description !== '')).toBe(true);
  // Monday had 06:30 before, and the copied 08:00-12:00 adds 4 hours.
  await expect(timeEntries.dayTotal('2026-12-14')).toHaveText('10:30');
  // The seed's "Design mockups" and the copied "Data mapping" share this span: an entry at the
  // same time does not keep a draft from being copied.
  await expect(timeEntries.entryAt(TODAY, '08:00-12:00')).toHaveCount(2);
  await expect(timeEntries.waitingRows(TODAY)).toHaveCount(0);

  await copy.open(LAST_WEEK);
  const again = await copy.lines();
  // Just the three copied lines get a new reason; the others keep the one they had at the first
  // opening.
  expect(again.map((line) => [line.activity, line.hold])).toEqual([
    ['Audit preparation', 'Already on this day'],
    ['Frontend development', 'Already on this day'],
    ['Content migration', 'Completed'],
    ['Data mapping', 'Already on this day'],
    ['Scanner configuration', 'A day after today'],
    ['Data mapping', 'A day after today'],
    ['Design mockups', 'A day after today'],
  ]);
  expect(again.every((line) => !line.checked)).toBe(true);
  await expect(copy.add).toHaveAttribute('aria-disabled', 'true');
  await expect(copy.add).toHaveText('Add 0 entries');
  await expect(copy.total).toHaveText('Total: 00:00');
  await copy.close.click();
  await expect(copy.modal).toHaveCount(0);
  expect(newServerRows()).toHaveLength(3);
});

test('the nearest earlier day with entries is named in the sheet and copied into the selected day', async ({
  page,
  openTimeEntries,
  timeEntries,
  newServerRows,
  shell,
}) => {
  const copy = new CopyReview(page);
  await openTimeEntries();
  // Thursday has no entries; Wednesday, today, has two.
  expect(newServerRows()).toEqual([]);
  await timeEntries.tapDay('2026-12-17');
  await timeEntries.expectSelected('2026-12-17');
  await copy.open('Copy Wednesday 16 December into Thursday 17 December');
  // Neither draft starts out checked, one being later than today and the other completed, so there
  // is nothing to add until the first, which stays enabled, is ticked below.
  await expect(copy.add).toHaveAttribute('aria-disabled', 'true');
  expect(await copy.lines()).toEqual([
    draft('Thursday 17 December', '08:00-12:00', 'Design mockups', 'A day after today'),
    draft('Thursday 17 December', '13:00-15:30', 'Content migration', 'Completed'),
  ]);
  await expect(copy.add).toHaveAttribute('aria-disabled', 'true');
  await copy.drafts.first().locator('input').check();
  await copy.addAll(1);
  await expect(timeEntries.entryAt('2026-12-17', '08:00-12:00')).toBeVisible();
  await shell.expectIdle();
  expect(copiedRows(newServerRows())).toEqual([
    { day: '2026-12-17', activity: 'Design mockups', stime: '08:00', etime: '12:00' },
  ]);
});

test('with the web service blocked the copied entries wait on the phone, and reach the server once when it is back', async ({
  page,
  openTimeEntries,
  timeEntries,
  demoServer,
  newServerRows,
  shell,
}) => {
  const copy = new CopyReview(page);
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  // Set after the page has loaded its entries, which takes the server too, and before the copy,
  // whose sending has to fail.
  demoServer.setFaults({ drop: 1 });
  await copy.open(LAST_WEEK);
  await copy.addAll(3);
  // Waiting entries count towards the week: 17:00 on the server and 12:00 on the phone make 29:00.
  await expectWeek(page, 'Week: 29:00 · 12:00 not sent yet');
  await shell.expectIdle();
  // The round stopped at the first, which could not reach the server; the others were not tried yet.
  const reasons = ['Waiting: No connection to the server.', 'Waiting to be sent', 'Waiting to be sent'];
  // `reasons` follows the order of `COPIED`, so its first text belongs to Monday's entry, the one
  // that was tried.
  for (const [index, { day, stime, etime }] of COPIED.entries()) {
    await timeEntries.tapDay(day);
    await timeEntries.expectSelected(day);
    const waiting = timeEntries.waitingAt(day, `${stime}-${etime}`);
    await expect(waiting).toHaveCount(1);
    await expect(waiting.getByTestId('waiting-reason')).toHaveText(reasons[index]!);
  }
  // The badge holds the number twice, once alone and once in the sentence, with or without space
  // between them.
  await expect(timeEntries.waitingBadge).toHaveText(/3\s*3 entries waiting to be sent/);
  expect(newServerRows()).toEqual([]);

  demoServer.setFaults({ drop: 0 });
  await timeEntries.pullToRefresh();
  await expect(timeEntries.waitingBadge).toHaveCount(0);
  await shell.expectIdle();
  await expectWeek(page, 'Week: 29:00');
  expect(copiedRows(newServerRows())).toEqual(COPIED);
  // A second round, as after another reload, finds nothing left to send.
  await timeEntries.pullToRefresh();
  await shell.expectIdle();
  expect(newServerRows()).toHaveLength(3);
});

test.describe('"Undo" within five seconds takes the whole copy back', () => {
  test('once the copy is on the server: its rows are deleted', async ({
    page,
    openTimeEntries,
    timeEntries,
    newServerRows,
    shell,
  }) => {
    const copy = new CopyReview(page);
    await openTimeEntries();
    expect(newServerRows()).toEqual([]);
    await copy.open(LAST_WEEK);
    await copy.addAll(3);
    await expectWeek(page, 'Week: 29:00');
    await shell.expectIdle();
    expect(newServerRows()).toHaveLength(3);
    // Reads the toast's own setting instead of waiting for it to run out: 5000 ms are the five
    // seconds of the title.
    expect(await copy.undoToast.evaluate((toast) => (toast as HTMLIonToastElement).duration)).toBe(5000);

    await copy.undo.click();
    await expect(copy.undoToast).toHaveCount(0);
    // One entry is left at this span, the seed's own; with the copy there were two.
    await expect(timeEntries.entryAt(TODAY, '08:00-12:00')).toHaveCount(1);
    await shell.expectIdle();
    await expectWeek(page, 'Week: 17:00');
    expect(newServerRows()).toEqual([]);
  });

  test('while the copy is being sent: what was sent is deleted, what still waits is discarded', async ({
    page,
    openTimeEntries,
    timeEntries,
    demoServer,
    newServerRows,
    shell,
  }) => {
    const copy = new CopyReview(page);
    await openTimeEntries();
    expect(newServerRows()).toEqual([]);
    await copy.open(LAST_WEEK);
    // Each call takes a while: the sending of the three entries is still under way when "Undo" is tapped.
    test.setTimeout(90_000);
    // Slowed only from here on, so that signing in and opening the review keep their usual speed.
    demoServer.setFaults({ latencyMs: 100 });
    await copy.addAll(3);
    // Shows that the sending has begun; an earlier tap would test the undoing of a copy that
    // merely waits.
    await expect(shell.busyOverlay).toBeVisible();
    await copy.undo.click();
    // Read at once, without polling: fewer than three rows show that the tap came in the middle of
    // the sending, which sets this test apart from the one above.
    expect(newServerRows().length).toBeLessThan(3);
    await expect(copy.undoToast).toHaveCount(0);
    // Both the sending and the deleting go through slowed calls, hence the long wait. The test's
    // limit of 90 seconds is raised above it, so that this check can use its full 60 seconds.
    await expect(shell.busyOverlay).toBeHidden({ timeout: 60_000 });
    await expect(timeEntries.waitingRows(TODAY)).toHaveCount(0);
    await expect(timeEntries.entryAt(TODAY, '08:00-12:00')).toHaveCount(1);
    await expectWeek(page, 'Week: 17:00');
    demoServer.setFaults({ latencyMs: 0 });
    expect(newServerRows()).toEqual([]);
    // Nothing of the copy comes back with a reload.
    await timeEntries.pullToRefresh();
    await shell.expectIdle();
    expect(newServerRows()).toEqual([]);
    await expectWeek(page, 'Week: 17:00');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the week line, its sheet and the review pass the accessibility checks and fit at twice the text size, ${colorScheme}`, async ({
    page,
    openTimeEntries,
  }) => {
    await page.emulateMedia({ colorScheme });
    const copy = new CopyReview(page);
    await openTimeEntries();
    await expectNoAxeViolations(page, {
      include: '[data-testid="week-total"]',
      label: `week line, ${colorScheme}`,
    });
    await copy.weekLine.click();
    await expect(copy.sheet).toBeVisible();
    await expectNoAxeViolations(page, {
      include: 'ion-action-sheet.qf-copy-sheet',
      label: `copy sheet, ${colorScheme}`,
    });
    await page.screenshot({ path: test.info().outputPath(`copy-sheet-${colorScheme}.png`) });
    await copy.sheetButton(LAST_WEEK).click();
    await expect(copy.modal).toBeVisible();
    await expectNoAxeViolations(page, { include: copy.selector, label: `copy review, ${colorScheme}` });
    await page.screenshot({ path: test.info().outputPath(`copy-review-${colorScheme}.png`) });

    // Doubles what is sized in `rem`. It comes after the checks at normal size and with the dialog
    // open, so the layout has to adapt in place.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const viewport = page.viewportSize()!;
    // `boundingBox` measures from the corner of the viewport, so x plus width is the right edge on
    // the screen. The button has to fit both ways without scrolling; the last draft is scrolled to
    // first, so only its width is compared.
    const add = (await copy.add.boundingBox())!;
    expect(add.x + add.width).toBeLessThanOrEqual(viewport.width);
    expect(add.y + add.height).toBeLessThanOrEqual(viewport.height);
    await copy.drafts.last().scrollIntoViewIfNeeded();
    const last = (await copy.drafts.last().boundingBox())!;
    expect(last.x + last.width).toBeLessThanOrEqual(viewport.width);
    await page.screenshot({ path: test.info().outputPath(`copy-review-large-${colorScheme}.png`) });
  });
}
