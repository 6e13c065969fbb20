/*
 * Drives the entry editor, its picker and the completion dialog in the browser and compares the
 * outcome with the rows and statuses that the demo server holds. A new entry with an end time goes
 * from the add button through the editor into completion and then to the list; addEntry walks that
 * path for the tests that need a finished entry. Changed entries are opened from their row or its
 * action sheet and are saved without the completion dialog. Rows read from the server before an
 * action give the expected value after it. The closing loop checks the dialogs for accessibility
 * in both colour schemes.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { Completion } from './pages/Completion';
import { EntryEditor, type NewEntry } from './pages/EntryEditor';
import type { TimeEntriesPage } from './pages/TimeEntriesPage';
import { TimerScreen } from './pages/TimerScreen';
import { expect, test as timeEntriesTest, type ServerRecords } from './time-entries.fixtures';

// Today is Wednesday 2026-12-16, 10:00 on both clocks; every test reads back what reached its own demo server.
const TODAY = '2026-12-16';
/**
 * The demo hours hold a single entry on this day, "Scanner configuration" from 08:00 to 12:00, so
 * day and start time are enough to pick out its row.
 */
const YESTERDAY = '2026-12-15';

/**
 * Both page objects wrap the test's own page and are made only for tests that name them.
 */
const test = timeEntriesTest.extend<{ editor: EntryEditor; completion: Completion }>({
  editor: async ({ page }, use) => use(new EntryEditor(page)),
  completion: async ({ page }, use) => use(new Completion(page)),
});
test.use({ readsServerRecords: true });

/** Activities of the demo user, as the server holds them. */
const FRONTEND = {
  project: 'Website Relaunch',
  activity: 'Frontend development',
  client: 'Northwind Traders',
  // PLANHOURS 0, so the estimate is its HRQUANT of 80.
  estimate: '80:00',
} as const;
/**
 * The update tests expect this pair on the server as project number P-1004 and activity 1009, so
 * another choice here means changing those rows too.
 */
const AUDIT = {
  project: 'Annual Audit Support',
  activity: 'Audit preparation',
  client: 'Müller GmbH',
  estimate: '10:00',
} as const;

/** Decimal hours as the screens write them: 12.5 gives 12:30. */
const asHoursAndMinutes = (hours: number): string => {
  // Rounded to whole minutes before the split, so the minutes part cannot come out as 60: 1.9999
  // hours become 120 minutes and so 02:00. Hours do not wrap at 24, and 80 gives 80:00.
  const minutes = Math.round(hours * 60);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
};

/** The activity's total over the user's hours on the server, which all lie in the window the phone loads. */
const totalOnServer = (records: ServerRecords, activity: string): string =>
  asHoursAndMinutes(
    records
      .hours('demo')
      .filter((row) => row.activity === activity)
      .reduce((sum, row) => sum + row.hours, 0),
  );

/** The phone's time of day as HH:MM. */
const phoneTimeOfDay = (page: Page): Promise<string> =>
  page.evaluate(() => new Date().toISOString().slice(11, 16));

/**
 * A new entry made today from the add button: prepared in the editor, completed, and saved with "Save" (after
 * `inCompletion` has done its part) or the close mark.
 */
async function addEntry(
  timeEntries: TimeEntriesPage,
  editor: EntryEditor,
  completion: Completion,
  entry: NewEntry & { readonly end: string },
  inCompletion: (completion: Completion) => Promise<void> = () => Promise.resolve(),
  leave: 'save' | 'close mark' = 'save',
): Promise<void> {
  // The type asks for an end time because it is what makes the editor offer the add control
  // instead of play; play would start the timer and not lead to the completion dialog.
  await timeEntries.addButton.click();
  await editor.expectShown('New Entry');
  await editor.prepare(entry);
  await editor.addEntry();
  await completion.expectShown();
  // Runs while the dialog is up and before it is left, so what is entered here is what "Save"
  // keeps or the close mark throws away.
  await inCompletion(completion);
  if (leave === 'save') await completion.saveEntry();
  else await completion.closeWithoutChanges();
  // The new row is looked up by its times, so callers pass a start as well as an end; without one
  // the text would be just "-17:00". This is also the last wait before callers read the server's
  // records.
  await expect(timeEntries.entryAt(TODAY, `${entry.start ?? ''}-${entry.end}`)).toBeVisible();
}

test.describe('a new entry', () => {
  test('the add button opens "New Entry" with nothing chosen, the estimate "0000:00", the total "00:00" and the control dimmed', async ({
    page,
    openTimeEntries,
    timeEntries,
    editor,
  }) => {
    await openTimeEntries();
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    // Read only once the editor is up, since the start field is expected to show the minute in
    // which it opened. The helper gives UTC, which equals local time only in a browser that runs
    // on UTC.
    const now = await phoneTimeOfDay(page);

    await expect(editor.project).toContainText('choose project');
    await expect(editor.activity).toContainText('choose activity');
    await expect(editor.client).toContainText('choose client');
    await expect(editor.estimation).toHaveText('0000:00');
    await expect(editor.timeSpent).toHaveText('00:00');
    await expect(editor.activityDescription).toHaveText('');
    await expect(editor.statusShown).toHaveText('Select Status');
    await expect(editor.dateValue).toHaveText('16.12.2026');
    await expect(editor.start.value).toHaveText(now);
    await expect(editor.end.placeholder).toHaveText('select time or leave blank to start timer');
    // Today, without an end time and without a timer: the play control, dimmed until an activity is chosen.
    await editor.expectDimmed(editor.play);
    await expect(editor.add).toHaveCount(0);
    // What only edit mode has.
    for (const editOnly of [editor.update, editor.deleteEntry, editor.briefDescription])
      await expect(editOnly).toHaveCount(0);
  });

  test('an end time turns play into add, its clear button turns it back', async ({
    openTimeEntries,
    timeEntries,
    editor,
  }) => {
    await openTimeEntries();
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    // Activity and start are chosen and the end is left blank, which today means that the entry
    // can start a timer.
    await editor.prepare({ ...AUDIT, start: '16:00' });
    await editor.expectReady(editor.play);

    await editor.end.choose('17:15');
    // Play and add replace each other, so each step checks that one has gone as well as the state
    // of the other.
    await expect(editor.play).toHaveCount(0);
    await editor.expectReady(editor.add);

    await editor.end.clearTime();
    await expect(editor.end.placeholder).toHaveText('select time or leave blank to start timer');
    await expect(editor.add).toHaveCount(0);
    await editor.expectReady(editor.play);
  });

  test('on a past day the add button waits for an end time, and the end time says so', async ({
    openTimeEntries,
    timeEntries,
    editor,
  }) => {
    await openTimeEntries();
    // The new entry takes the day selected in the list, as the date 15.12.2026 in the editor
    // shows.
    await timeEntries.tapDay(YESTERDAY);
    await timeEntries.expectSelected(YESTERDAY);
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    await expect(editor.dateValue).toHaveText('15.12.2026');
    // Nothing about leaving it blank here: a past day has no timer to start.
    await expect(editor.end.placeholder).toHaveText('select time');
    // With the activity and the start filled in, the missing end is the one thing left that can
    // keep the add button dimmed.
    await editor.prepare({ ...AUDIT, start: '16:00' });
    await expect(editor.play).toHaveCount(0);
    await editor.expectDimmed(editor.add);

    await editor.end.choose('17:00');
    await editor.expectReady(editor.add);
  });

  test('while a timer runs, even today offers the add button, which waits for an end time', async ({
    page,
    openTimeEntries,
    timeEntries,
    editor,
  }) => {
    await openTimeEntries();
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    await editor.prepare(AUDIT);
    // No end time was given, so this starts the timer.
    await editor.play.click();
    const timer = new TimerScreen(page);
    await timer.expectCounting(AUDIT.activity);
    // Hiding the timer screen does not stop the timer: its icon stays in the list, and the add
    // button can be reached again.
    await timer.hide();
    await expect(timeEntries.timerIcon).toBeVisible();

    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    await editor.prepare({ ...FRONTEND, start: '16:00' });
    // A blank end cannot start a second timer, so the end time asks for a time only.
    await expect(editor.end.placeholder).toHaveText('select time');
    await expect(editor.play).toHaveCount(0);
    await editor.expectDimmed(editor.add);
    await editor.end.choose('16:45');
    await editor.expectReady(editor.add);
  });

  test('an end time before the start time is refused in the editor with a text under it', async ({
    openTimeEntries,
    timeEntries,
    editor,
  }) => {
    await openTimeEntries();
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    // One minute before the start is the nearest end that is refused, and 16:00 further down is
    // the nearest that is accepted. Together they pin the rule to strictly before.
    await editor.prepare({ ...AUDIT, start: '16:00', end: '15:59' });
    await expect(editor.endBeforeStart).toHaveText(
      'The end time is before the start time. Enter work past midnight as two entries.',
    );
    await expect(editor.endBeforeStart).toHaveAttribute('role', 'alert');
    // The text stands under the end time.
    const [end, text] = await Promise.all([
      editor.end.field.boundingBox(),
      editor.endBeforeStart.boundingBox(),
    ]);
    // Box positions count downwards from the top: a field at y 400 that is 50 high needs the text
    // at 450 or lower. An element that is not visible has no box, and the test would then fail
    // here with a TypeError.
    expect(text!.y).toBeGreaterThanOrEqual(end!.y + end!.height);
    await editor.expectDimmed(editor.add);

    // An end at the start is no longer before it.
    await editor.end.choose('16:00');
    await expect(editor.endBeforeStart).toHaveCount(0);
    await editor.expectReady(editor.add);
  });
});

test.describe('the picker', () => {
  test('shows the frequently used pairs; typing hides them, the back arrow changes nothing, a choice fills the editor', async ({
    openTimeEntries,
    timeEntries,
    editor,
    completion,
    serverRecords,
  }) => {
    await openTimeEntries();
    // The pair becomes a frequently used one when its entry is completed.
    await addEntry(timeEntries, editor, completion, { ...AUDIT, start: '16:00', end: '17:00' });

    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    // The client field opens the same picker as the project and activity fields; the activity
    // field has its turn at the end of this test.
    const picker = await editor.openPicker(editor.client);
    await expect(picker.frequentlyUsedHeading).toHaveText('Frequently Used');
    // One line only: the demo hours already on the server do not count as frequently used, just
    // the pair completed above.
    await expect(picker.recentLines).toHaveCount(1);
    const recent = picker.recent(AUDIT.activity);
    await expect(recent).toContainText(AUDIT.client);
    await expect(recent).toContainText(AUDIT.project);
    await expect(picker.recentStatus(recent)).toHaveText('Open');

    // The search is case-sensitive.
    await picker.typeSearch('front');
    await expect(picker.noProjects).toHaveText('There are no entries for this search');
    await picker.clearSearch();
    await picker.typeSearch('Front');
    // A search hides these pairs even when it finds projects; they are back once it is cleared.
    await expect(picker.frequentlyUsed).toHaveCount(0);
    // Found by an activity: the project shows open, with that activity alone.
    await expect(picker.projects).toHaveCount(1);
    await expect(picker.project(FRONTEND.project)).toHaveAttribute('data-open', 'true');
    // Given a list, toHaveText demands exactly as many lines as it has patterns, so a second
    // activity would fail. The pattern is tied to the start of the line only, which leaves room
    // for text after the name.
    await expect(picker.project(FRONTEND.project).getByTestId(/^activity-/)).toHaveText([
      new RegExp(`^${FRONTEND.activity}`),
    ]);
    await picker.clearSearch();
    await expect(picker.recentLines).toHaveCount(1);

    await picker.leave();
    // Leaving by the back arrow has to give back the editor as it first opened: zero estimate,
    // zero total, no names and a dimmed control.
    await expect(editor.estimation).toHaveText('0000:00');
    await expect(editor.timeSpent).toHaveText('00:00');
    for (const field of [editor.projectValue, editor.activityValue, editor.clientValue])
      await expect(field).toHaveCount(0);
    await editor.expectDimmed(editor.play);

    await editor.chooseActivity(FRONTEND.project, FRONTEND.activity);
    // The expected total is summed from the server's rows and not written out, so it follows the
    // demo data.
    await editor.expectChoice({ ...FRONTEND, total: totalOnServer(serverRecords, FRONTEND.activity) });
    await expect(editor.statusShown).toHaveText('Open');
    await editor.expectReady(editor.play);

    // A frequently used pair fills the editor the same way.
    await (await editor.openPicker(editor.activity)).chooseRecent(AUDIT.activity);
    // This total includes the hour from 16:00 to 17:00 that was saved at the start of this test.
    await editor.expectChoice({ ...AUDIT, total: totalOnServer(serverRecords, AUDIT.activity) });
  });
});

test.describe('a changed entry', () => {
  test('a tap on an entry opens "Edit Time Entry"; another activity and "Update" change that row on the server', async ({
    openTimeEntries,
    timeEntries,
    editor,
    shell,
    serverRecords,
  }) => {
    await openTimeEntries();
    await timeEntries.tapDay(YESTERDAY);
    await timeEntries.expectSelected(YESTERDAY);
    // Taken before the editor opens, so that a row changed by merely opening it or by choosing an
    // activity would show up as well.
    const before = serverRecords.hoursRows('demo');
    await timeEntries.entryAt(YESTERDAY, '08:00-12:00').click();
    await editor.expectShown('Edit Time Entry');
    await expect(editor.activityValue).toHaveText('Scanner configuration');
    await expect(editor.dateValue).toHaveText('15.12.2026');
    await expect(editor.start.value).toHaveText('08:00');
    await expect(editor.end.value).toHaveText('12:00');
    await expect(editor.actionControl).toHaveCount(0);

    await editor.chooseActivity(AUDIT.project, AUDIT.activity);
    await editor.pressUpdate();
    await editor.expectClosed();
    await shell.expectIdle();

    await expect(timeEntries.entryAt(YESTERDAY, '08:00-12:00')).toContainText(AUDIT.activity);
    const after = serverRecords.hoursRows('demo');
    // Every row is compared, not just the edited one. Yesterday's 08:00 row takes the new
    // activity, project number and activity id and keeps all its other values; a row added,
    // dropped or changed elsewhere fails.
    expect(after).toEqual(
      before.map((row) =>
        row.day === YESTERDAY && row.stime === '08:00'
          ? { ...row, activity: AUDIT.activity, projectNo: 'P-1004', activityId: 1009 }
          : row,
      ),
    );
  });

  test('"Delete Entry" in the editor removes the entry from the server and the list', async ({
    openTimeEntries,
    timeEntries,
    editor,
    shell,
    serverRecords,
  }) => {
    await openTimeEntries();
    const before = serverRecords.hoursRows('demo');
    // Opened from the action sheet's "Edit Entry".
    await timeEntries.pressLong(timeEntries.entryAt(TODAY, '08:00-12:00'));
    await timeEntries.actionSheetButton('Edit Entry').click();
    await editor.expectShown('Edit Time Entry');
    await editor.deleteEntry.click();
    await editor.expectClosed();
    await shell.expectIdle();
    await expect(timeEntries.entryAt(TODAY, '08:00-12:00')).toHaveCount(0);
    // The comparison goes place by place, so the remaining rows must also keep their order.
    expect(serverRecords.hoursRows('demo')).toEqual(
      before.filter((row) => !(row.day === TODAY && row.stime === '08:00')),
    );
  });

  test('a failed update keeps the editor and tells why; the retry changes the right row after the rows moved', async ({
    openTimeEntries,
    timeEntries,
    editor,
    shell,
    demoServer,
    serverRecords,
  }) => {
    await openTimeEntries();
    await timeEntries.tapDay(YESTERDAY);
    await timeEntries.expectSelected(YESTERDAY);
    await timeEntries.entryAt(YESTERDAY, '08:00-12:00').click();
    await editor.expectShown('Edit Time Entry');
    await editor.chooseActivity(AUDIT.project, AUDIT.activity);

    // Taken after the choice and just before the failing save, to show that the failed attempt
    // left nothing on the server.
    const before = serverRecords.hoursRows('demo');
    // The aim strikes a single call, the saving of the hours row, so the second "Update" gets
    // through without the fault being cleared.
    demoServer.aimFault({ fault: 'http500', operation: 'FormKeyMob', key: 'SaveRow', form: 'TRANSORDER_q' });
    await editor.pressUpdate();
    await shell.expectToast(
      "The entry may not have been saved: Can't connect to server. HTTP Response: 500, Internal Server Error",
    );
    await shell.expectIdle();
    // The editor stays open with the new activity still chosen, which is what lets the retry be a
    // single press.
    await editor.expectShown('Edit Time Entry');
    await expect(editor.activityValue).toHaveText(AUDIT.activity);
    expect(serverRecords.hoursRows('demo')).toEqual(before);

    // Meanwhile a newer entry arrives from elsewhere: every older row's number moves on by one.
    serverRecords.addEntry('demo', { day: TODAY, activityId: 1010, stime: '16:00', etime: '17:00' });
    // Read again because the expected rows now include the new one. The rows run newest first, so
    // yesterday's entry was third, behind today's two, and is now fourth. A retry that held on to
    // the old number would overwrite today's 08:00 entry instead.
    const moved = serverRecords.hoursRows('demo');
    await editor.pressUpdate();
    await editor.expectClosed();
    await shell.expectIdle();
    expect(serverRecords.hoursRows('demo')).toEqual(
      moved.map((row) =>
        row.day === YESTERDAY && row.stime === '08:00'
          ? { ...row, activity: AUDIT.activity, projectNo: 'P-1004', activityId: 1009 }
          : row,
      ),
    );
    await expect(timeEntries.entryAt(YESTERDAY, '08:00-12:00')).toContainText(AUDIT.activity);
  });
});

test.describe('the completion dialog', () => {
  test('shows the entry; the close mark saves it with an empty description and the status it came with', async ({
    openTimeEntries,
    timeEntries,
    editor,
    completion,
    serverRecords,
  }) => {
    await openTimeEntries();
    // Read before the entry is made, because the dialog shows the time spent without this entry's
    // hour and a half.
    const total = totalOnServer(serverRecords, AUDIT.activity);
    await addEntry(
      timeEntries,
      editor,
      completion,
      { ...AUDIT, start: '16:00', end: '17:30' },
      async () => {
        await expect(completion.activity).toHaveText(AUDIT.activity);
        await expect(completion.project).toHaveText(AUDIT.project);
        await expect(completion.client).toHaveText(AUDIT.client);
        await expect(completion.timeSpent).toHaveText(`Time spent: ${total}`);
        await expect(completion.estimation).toHaveText(`Estimation: ${AUDIT.estimate}`);
        await expect(completion.times).toHaveText('16:00 - 17:30');
        await completion.expectStatus('Open');
        // The description and the status give the close mark something to throw away; without
        // them, the empty text and "Open" expected below would prove nothing.
        await completion.typeDescription('Checked the ledgers');
        await completion.chooseStatus('On Hold');
      },
      'close mark',
    );
    // The newest row comes first, so the entry just made is at index 0. Its hours are decimal:
    // 16:00 to 17:30 gives 1.5.
    expect(serverRecords.hoursRows('demo')[0]).toMatchObject({
      day: TODAY,
      activity: AUDIT.activity,
      stime: '16:00',
      etime: '17:30',
      hours: 1.5,
      description: '',
    });
    // The status belongs to the activity and not to the hours row, so it has to be read
    // separately.
    expect(serverRecords.activityStatus('demo', AUDIT.activity)).toBe('Open');
  });

  test('takes 48 characters of a brief description and not a 49th', async ({
    openTimeEntries,
    timeEntries,
    editor,
    completion,
    serverRecords,
  }) => {
    const typed = 'Reconciled the ledgers of the first half-year...!';
    // Guards the sample itself: if it were shortened to 48 characters, the limit would no longer
    // be tried.
    expect(typed).toHaveLength(49);
    await openTimeEntries();
    await addEntry(timeEntries, editor, completion, { ...AUDIT, start: '16:00', end: '17:00' }, async () => {
      await completion.typeDescription(typed);
      // All but the closing exclamation mark is kept.
      await expect(completion.descriptionInput).toHaveValue(typed.slice(0, 48));
    });
    // The server must hold the same 48 characters that the field shows.
    expect(serverRecords.hoursRows('demo')[0]).toMatchObject({
      stime: '16:00',
      description: typed.slice(0, 48),
    });
  });

  test('a status chosen at completion shows with the pair under "Frequently Used" the next time', async ({
    openTimeEntries,
    timeEntries,
    editor,
    completion,
    serverRecords,
  }) => {
    await openTimeEntries();
    // Left with "Save", the default, because the close mark would drop the chosen status.
    await addEntry(timeEntries, editor, completion, { ...FRONTEND, start: '16:00', end: '17:00' }, (dialog) =>
      dialog.chooseStatus('On Hold'),
    );
    expect(serverRecords.activityStatus('demo', FRONTEND.activity)).toBe('On Hold');

    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    const picker = await editor.openPicker();
    await expect(picker.recentLines).toHaveCount(1);
    // The pair carries the status set at completion, not the "Open" that the activity had when it
    // was chosen in the editor.
    await expect(picker.recentStatus(picker.recent(FRONTEND.activity))).toHaveText('On Hold');
  });

  test('a recent pair that the phone cannot store does not hold the entry back', async ({
    page,
    openTimeEntries,
    timeEntries,
    editor,
    completion,
    serverRecords,
  }) => {
    // Has to be registered before the app opens, since an init script runs only on page loads that
    // come after it.
    await page.addInitScript(() => {
      // The phone's store refuses every write of the recent pairs, and only those.
      const setItem = Storage.prototype.setItem;
      // A plain function and not an arrow, because the original has to be called on the storage
      // that was addressed: local and session storage share this prototype.
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // An empty list may still be written, so only a write that holds a pair fails.
        if (key.endsWith('RecentActivities') && value !== '[]') throw new Error('The store is full.');
        setItem.call(this, key, value);
      };
    });
    await openTimeEntries();
    await addEntry(timeEntries, editor, completion, { ...AUDIT, start: '16:00', end: '17:00' });
    // The entry has reached the server although its pair could not be stored.
    expect(serverRecords.hoursRows('demo')[0]).toMatchObject({ activity: AUDIT.activity, stime: '16:00' });

    await timeEntries.addButton.click();
    const picker = await editor.openPicker();
    // The heading stands even with no lines under it. Waiting for it first matters, because a
    // count of zero would also pass before the picker is drawn.
    await expect(picker.frequentlyUsedHeading).toHaveText('Frequently Used');
    await expect(picker.recentLines).toHaveCount(0);
  });
});

/** Checks the dialog (a CSS selector: axe-core takes no locators) and keeps a picture of it for a look by eye. */
async function expectAccessible(page: Page, dialog: string, name: string): Promise<void> {
  // Waits for the dialog first, so that axe-core has something to check under this selector.
  await expect(page.locator(dialog)).toBeVisible();
  // A soft failure marks the test as failed but lets it go on, so the picture below is still taken
  // and the later dialogs are still checked.
  await expectNoAxeViolations(page, { include: dialog, label: name, soft: true });
  // The output folder belongs to the running test, so pictures from tests running side by side do
  // not overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the editor, the picker and the completion dialog pass the accessibility checks, ${colorScheme}`, async ({
    page,
    openTimeEntries,
    timeEntries,
    editor,
    completion,
  }) => {
    // Set before the app opens, so that every dialog is drawn in this scheme from the start.
    await page.emulateMedia({ colorScheme });
    await openTimeEntries();
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    await expectAccessible(page, editor.selector, `editor-new-empty-${colorScheme}`);

    const picker = await editor.openPicker();
    await picker.openProject(AUDIT.project);
    await expectAccessible(page, picker.selector, `picker-${colorScheme}`);
    await picker.choose(AUDIT.project, AUDIT.activity);
    await editor.start.choose('16:00');
    // An end before the start brings up the alert text, so that its colours are checked as well.
    await editor.end.choose('15:00');
    await expect(editor.endBeforeStart).toBeVisible();
    await expectAccessible(page, editor.selector, `editor-new-filled-${colorScheme}`);
    await editor.end.open();
    await expectAccessible(page, editor.end.dialogSelector, `clock-${colorScheme}`);
    // Cancelling leaves the end at 15:00, with which the add button stays dimmed; the valid end
    // that follows is what lets the entry go on to completion.
    await editor.end.cancelDialog();
    await editor.end.choose('17:00');

    await editor.addEntry();
    await completion.expectShown();
    await completion.typeDescription('Checked the ledgers');
    await expectAccessible(page, completion.selector, `completion-${colorScheme}`);
    await completion.status.click();
    await expect(completion.statusOptions).toBeVisible();
    // The open list of statuses is checked under a selector of its own, apart from the dialog it
    // was opened from.
    await expectAccessible(page, completion.statusSelector, `completion-status-${colorScheme}`);
    await completion.statusOptions.locator('ion-item').filter({ hasText: 'Open' }).click();
    await completion.saveEntry();

    // Opens the entry just saved to reach edit mode, the only one with the brief description
    // field.
    await timeEntries.entryAt(TODAY, '16:00-17:00').click();
    await editor.expectShown('Edit Time Entry');
    // The focus makes the editor set aside room for the keyboard, so this check sees it as it
    // stands while someone types.
    await editor.briefDescriptionInput.focus();
    await expect(editor.keyboardRoom).toBeVisible();
    await expectAccessible(page, editor.selector, `editor-edit-${colorScheme}`);
  });
}
