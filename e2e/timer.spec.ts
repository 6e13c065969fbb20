/*
 * Drives the app's timer in a browser and compares what the screens show with the rows that end up
 * on the server. Most tests open the time entries, note the user's rows, start a timer, move the
 * clocks on, stop it and save through the completion dialog; the difference from the noted rows is
 * then what the save wrote. Helpers at the top start a timer and work out that difference. Tests
 * of clock jumps, hiding and reloads also read the page's localStorage, where a running timer is
 * kept. The order matters: rows are noted before the save, and the app must be idle before a final
 * state is read.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { Completion } from './pages/Completion';
import { EntryEditor } from './pages/EntryEditor';
import { TimerScreen } from './pages/TimerScreen';
import type { TimeEntriesPage } from './pages/TimeEntriesPage';
import {
  expect,
  test as timeEntriesTest,
  type ServerHours,
  type ServerRecords,
} from './time-entries.fixtures';

/**
 * In milliseconds, as the clocks are advanced. The counter is checked in seconds, so 25 * MINUTE
 * of clock time goes with a counter near 25 * 60.
 */
const MINUTE = 60_000;

// Today is Wednesday 2026-12-16. The demo user's hours there: "Design mockups" 08:00-12:00 (estimate 40 h, 16 h
// spent in the loaded weeks, "In Progress"); on Tuesday "Scanner configuration" 08:00-12:00 (24 h, 20 h spent).
const TODAY = '2026-12-16';
const YESTERDAY = '2026-12-15';

/**
 * Playwright builds a fixture only for a test that names it, or for another fixture that needs it.
 * The page objects of one test all wrap the same `page`, so they act on one screen.
 */
const test = timeEntriesTest.extend<{
  timer: TimerScreen;
  completion: Completion;
  editor: EntryEditor;
  /** Starts the timer from the play button of the day's entry of that activity. */
  startTimer: (date: string, activity: string) => Promise<void>;
}>({
  timer: async ({ page }, use) => use(new TimerScreen(page)),
  completion: async ({ page }, use) => use(new Completion(page)),
  editor: async ({ page }, use) => use(new EntryEditor(page)),
  startTimer: async ({ timeEntries, timer }, use) =>
    use(async (date, activity) => {
      // The day has to be selected before its entry is looked for. Waiting for the counting timer
      // at the end lets a test advance the clocks straight after this call without losing part of
      // the time.
      await timeEntries.tapDay(date);
      await timeEntries.expectSelected(date);
      await timeEntries.entry(date, activity).getByTestId('entry-play').click();
      await timer.expectCounting(activity);
    }),
});

test.use({ readsServerRecords: true });

/** The rows of `after` that `before` did not hold: what the test's saves added. */
function added(before: readonly ServerHours[], after: readonly ServerHours[]): ServerHours[] {
  // Rows are compared by their JSON text, so a row with one changed field counts as added. Rows
  // that were in `before` and are gone from `after` are not reported.
  const left = before.map((row) => JSON.stringify(row));
  return after.filter((row) => {
    const index = left.indexOf(JSON.stringify(row));
    if (index < 0) return true;
    // Each old row accounts for one equal row only. With one row A before and two equal rows A
    // after, the first is struck off here and the second is returned, so an entry saved twice does
    // not go unnoticed.
    left.splice(index, 1);
    return false;
  });
}

/** Waits until the user's rows on the server differ from `before`, and gives what was added. */
async function addedHours(
  records: ServerRecords,
  username: string,
  before: readonly ServerHours[],
): Promise<ServerHours[]> {
  // The wait ends with the first extra row. That suits saves that write one row; a save that
  // writes two could be caught between them, so the tests with two rows wait for the exact count
  // instead.
  await expect.poll(() => records.hours(username).length).toBeGreaterThan(before.length);
  return added(before, records.hours(username));
}

/**
 * The stored text itself, or null when the key is absent. Comparing the text also catches a
 * changed order in the list.
 */
const recentActivities = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.RecentActivities'));

/** The marker's angle for the time spent before the timer and the seconds it counted, against the estimate. */
const markerAngleAfter = (spentHours: number, counted: number, estimateHours: number): number =>
  ((spentHours * 3600 + counted) / (estimateHours * 3600)) * 360;

/** The list shows the entry on its day after the reload that follows a save. */
async function expectListed(timeEntries: TimeEntriesPage, date: string, span: string): Promise<void> {
  // The span is written without spaces here ("16:00-17:30"), unlike the times in the completion
  // dialog ("16:00 - 17:30").
  await timeEntries.tapDay(date);
  await timeEntries.expectSelected(date);
  await expect(timeEntries.entryAt(date, span)).toBeVisible();
}

test.describe('an entry made through the timer or the editor reaches the server', () => {
  test("the editor's add button with an end time goes to the completion dialog and saves on the editor's date", async ({
    openTimeEntries,
    timeEntries,
    editor,
    completion,
    serverRecords,
    server,
    shell,
  }) => {
    await openTimeEntries();
    // Taken before anything is saved: the demo user already has hours, so a new row can only be
    // told by its difference from these.
    const before = serverRecords.hours(server.user.username);
    // A day other than today, so that the day in the saved row shows which date was used: the
    // editor's and not the current one.
    await timeEntries.tapDay('2026-12-14');
    await timeEntries.expectSelected('2026-12-14');
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    await editor.prepare({
      project: 'Website Relaunch',
      activity: 'Design mockups',
      start: '16:00',
      end: '17:30',
    });
    await editor.addEntry();

    await completion.expectShown();
    await expect(completion.activity).toHaveText('Design mockups');
    await expect(completion.times).toHaveText('16:00 - 17:30');
    await completion.typeDescription('Reviewed the mockups');
    await completion.saveEntry();

    // Comparing the whole array also proves that the save added no second row. 16:00 to 17:30 is
    // 90 minutes, hence 1.5 hours.
    expect(await addedHours(serverRecords, server.user.username, before)).toEqual([
      {
        day: '2026-12-14',
        activity: 'Design mockups',
        stime: '16:00',
        etime: '17:30',
        hours: 1.5,
        description: 'Reviewed the mockups',
      },
    ]);
    await shell.expectIdle();
    await expectListed(timeEntries, '2026-12-14', '16:00-17:30');
  });

  test('timing an entry of a past day creates an entry dated today, from the start to the stop', async ({
    openTimeEntries,
    timeEntries,
    startTimer,
    timer,
    completion,
    advanceClocks,
    serverRecords,
    server,
    shell,
  }) => {
    await openTimeEntries();
    const before = serverRecords.hours(server.user.username);
    // The play button is pressed on yesterday's entry, while the row expected below carries TODAY:
    // the old entry lends its activity, not its date.
    await startTimer(YESTERDAY, 'Scanner configuration');
    await expect(timer.start).toHaveText('Start: 10:00');
    await expect(timer.estimation).toHaveText('Estimation: 24:00');
    await advanceClocks(25 * MINUTE);
    await timer.expectCounterNear(25 * 60);
    await timer.stop();

    await completion.expectShown();
    await expect(completion.times).toHaveText('10:00 - 10:25');
    await completion.saveEntry();

    // `more` takes whatever follows the first row, so the check that it is empty means exactly one
    // row was added.
    const [row, ...more] = await addedHours(serverRecords, server.user.username, before);
    expect(more).toEqual([]);
    expect(row).toMatchObject({
      day: TODAY,
      activity: 'Scanner configuration',
      stime: '10:00',
      etime: '10:25',
    });
    // 25 minutes are 0.41666... hours, which has no exact decimal form. Four digits allow a
    // difference below 0.00005, so a value rounded to 0.42 would fail.
    expect(row?.hours).toBeCloseTo(25 / 60, 4);
    await shell.expectIdle();
    await expectListed(timeEntries, TODAY, '10:00-10:25');
  });

  test('a hidden timer outlives a reload: the icon shows, the reopened counter and ring hold the hidden time, and the recent activities stay', async ({
    page,
    openTimeEntries,
    timeEntries,
    editor,
    timer,
    completion,
    advanceClocks,
    serverRecords,
    server,
    shell,
  }) => {
    await openTimeEntries();
    const before = serverRecords.hours(server.user.username);
    const recentBefore = await recentActivities(page);
    // The login keeps a list, so that the comparison at the end compares lists.
    expect(recentBefore).not.toBeNull();
    // From the editor, with the pair chosen in the picker: a reopened timer must not record it.
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    await editor.prepare({ project: 'Website Relaunch', activity: 'Design mockups' });
    // The play button is waited for after the pair is chosen and before the click, since the
    // editor starts the timer for that pair.
    await editor.expectReady(editor.play);
    await editor.play.click();
    await editor.expectClosed();
    await timer.expectCounting('Design mockups');
    await advanceClocks(10 * MINUTE);
    await timer.expectCounterNear(10 * 60);
    await timer.hide();
    await expect(timeEntries.timerIcon).toBeVisible();

    // These twenty minutes pass with the timer hidden, and the reload then drops all the page held
    // in memory. The later reading of 30 minutes (10 shown and 20 hidden) can therefore only come
    // from what was stored.
    await advanceClocks(20 * MINUTE);
    await page.reload();
    await timeEntries.expectShown();
    await shell.expectIdle();
    await expect(timeEntries.timerIcon).toBeVisible();
    await timeEntries.timerIcon.click();
    await timer.expectCounting('Design mockups');
    await expect(timer.start).toHaveText('Start: 10:00');
    await timer.expectCounterNear(30 * 60);
    // The marker has turned by the whole half hour, not only by the ten minutes the timer was shown.
    const counted = await timer.counterSeconds();
    // With 16 of 40 hours spent and 1800 seconds counted, the marker stands at 59400 / 144000 *
    // 360 = 148.5 degrees; with only the ten shown minutes it would be 145.5. The tolerance of 0.1
    // degrees equals 40 seconds of this estimate, which leaves room for the counter to tick
    // between the two readings.
    expect(Math.abs((await timer.markerAngle()) - markerAngleAfter(16, counted, 40))).toBeLessThan(0.1);
    await timer.stop();
    await expect(timeEntries.timerIcon).toHaveCount(0);

    await completion.expectShown();
    await expect(completion.times).toHaveText('10:00 - 10:30');
    await completion.saveEntry();
    const [row, ...more] = await addedHours(serverRecords, server.user.username, before);
    expect(more).toEqual([]);
    expect(row).toMatchObject({ day: TODAY, activity: 'Design mockups', stime: '10:00', etime: '10:30' });
    expect(row?.hours).toBeCloseTo(0.5, 4);
    await shell.expectIdle();
    // Read once the app is idle, so that a change made by the save would already be in the list.
    expect(await recentActivities(page)).toEqual(recentBefore);
  });

  test('the close mark of the completion dialog saves with an empty description and the status as it was', async ({
    openTimeEntries,
    startTimer,
    timer,
    completion,
    advanceClocks,
    serverRecords,
    server,
    shell,
  }) => {
    await openTimeEntries();
    const before = serverRecords.hours(server.user.username);
    await startTimer(TODAY, 'Design mockups');
    await advanceClocks(15 * MINUTE);
    await timer.expectCounterNear(15 * 60);
    await timer.stop();

    await completion.expectShown();
    await completion.expectStatus('In Progress');
    // A text and another status are entered first, so that closing has something to drop: the row
    // must still have an empty description and the activity must still be "In Progress".
    await completion.typeDescription('Not to be kept');
    await completion.chooseStatus('On Hold');
    await completion.closeWithoutChanges();

    expect(await addedHours(serverRecords, server.user.username, before)).toEqual([
      {
        day: TODAY,
        activity: 'Design mockups',
        stime: '10:00',
        etime: '10:15',
        hours: 0.25,
        description: '',
      },
    ]);
    // The status is expected not to change, so reading it while the save is still running could
    // pass too early.
    await shell.expectIdle();
    expect(serverRecords.activityStatus(server.user.username, 'Design mockups')).toBe('In Progress');
  });

  test('a save that fails before the row is written leaves the entry waiting, no spinner, and Send Now sends it once', async ({
    page,
    openTimeEntries,
    timeEntries,
    startTimer,
    timer,
    completion,
    advanceClocks,
    demoServer,
    serverRecords,
    server,
    shell,
  }) => {
    await openTimeEntries();
    const before = serverRecords.hours(server.user.username);
    await startTimer(TODAY, 'Design mockups');
    await advanceClocks(10 * MINUTE);
    await timer.stop();
    await completion.expectShown();
    await completion.typeDescription('Second try');

    // The first field of the new row fails: the save stops there and the server has no row.
    demoServer.aimFault({ fault: 'http500', operation: 'FormKeyMob', key: 'Return', form: 'TRANSORDER_q' });
    // The fault has to be aimed before this click, as the save begins here. The dialog closes
    // although the save fails, and the entry moves to the waiting ones in the list.
    await completion.saveEntry();
    await completion.expectClosed();
    const waiting = timeEntries.waitingAt(TODAY, '10:00-10:10');
    await expect(waiting).toBeVisible();
    await shell.expectIdle();
    // Compared after the app is idle, so the unchanged rows show that the failed save left nothing
    // behind and not merely that it had yet to write.
    expect(serverRecords.hours(server.user.username)).toEqual(before);

    await waiting.click();
    await timeEntries.actionSheetButton('Send Now').click();
    // `waiting` is a locator and is looked up anew at each use, so the same constant first finds
    // the waiting entry and now proves it gone.
    await expect(waiting).toHaveCount(0);
    // One row in the array means the two attempts together wrote the entry once. The description
    // typed before the failure must have been kept with the waiting entry, as nobody types it
    // again.
    expect(await addedHours(serverRecords, server.user.username, before)).toEqual([
      {
        day: TODAY,
        activity: 'Design mockups',
        stime: '10:00',
        etime: '10:10',
        hours: expect.closeTo(10 / 60, 4),
        description: 'Second try',
      },
    ]);
    await shell.expectIdle();
    await expect(page.getByTestId('waiting-badge')).toHaveCount(0);
  });
});

test.describe('a timer across midnight', () => {
  // Set for the whole group because the clock has to stand at 23:30 before the test body opens the
  // app.
  test.use({ startTime: '23:30' });

  test('gives two entries: to 24:00 on the start day and from 00:00 on the next', async ({
    openTimeEntries,
    timeEntries,
    startTimer,
    timer,
    completion,
    advanceClocks,
    serverRecords,
    server,
    shell,
  }) => {
    await openTimeEntries();
    const before = serverRecords.hours(server.user.username);
    await startTimer(TODAY, 'Design mockups');
    await expect(timer.start).toHaveText('Start: 23:30');
    // From 23:30, 75 minutes reach 00:45 on the next day: 30 minutes belong to the first row and
    // 45 to the second, so the hours are 0.5 and 0.75.
    await advanceClocks(75 * MINUTE);
    await timer.expectCounterNear(75 * 60);
    await timer.stop();

    await completion.expectShown();
    await completion.typeDescription('Night release');
    await completion.saveEntry();

    // Waits for both rows; the helper that stops at the first extra row could return only half of
    // the split.
    await expect.poll(() => serverRecords.hours(server.user.username).length).toBe(before.length + 2);
    const rows = added(before, serverRecords.hours(server.user.username));
    // Sorted so that the test does not depend on the order in which the server holds the rows.
    // Days written as YYYY-MM-DD sort correctly as text. The first row ends at "24:00" of its own
    // day, not at "00:00" of the next.
    expect(rows.toSorted((a, b) => a.day.localeCompare(b.day))).toEqual([
      {
        day: TODAY,
        activity: 'Design mockups',
        stime: '23:30',
        etime: '24:00',
        hours: 0.5,
        description: 'Night release',
      },
      {
        day: '2026-12-17',
        activity: 'Design mockups',
        stime: '00:00',
        etime: '00:45',
        hours: 0.75,
        description: 'Night release',
      },
    ]);
    await shell.expectIdle();
    await expectListed(timeEntries, '2026-12-17', '00:00-00:45');
  });
});

test.describe('a timer whose clock jumped', () => {
  /** The kept timers as stored, empty when none is. */
  const keptTimer = (page: Page): Promise<string> =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.timerState') ?? '');

  test('moved back 15 minutes: the editor asks for the times with the timed activity, and keeps the timer until the user lets it go', async ({
    page,
    openTimeEntries,
    startTimer,
    timer,
    editor,
    shell,
    advanceClocks,
  }) => {
    await openTimeEntries();
    await startTimer(TODAY, 'Design mockups');
    await advanceClocks(10 * MINUTE);
    await timer.expectCounterNear(10 * 60);
    // The phone's clock alone is set back, as a user or the network would; no timer fires for it.
    await page.clock.setSystemTime(new Date(`${TODAY}T09:55:00Z`));
    // The timer began at 10:00 and the page's clock now reads 09:55, so the stop would lie before
    // the start. No span can be worked out from that, and the editor opens where the completion
    // dialog otherwise would.
    await timer.stop();

    await editor.expectShown('New Entry');
    await expect(editor.notice).toHaveText(
      "The phone's clock moved back while the timer ran. Enter the times of this entry.",
    );
    await expect(editor.projectValue).toHaveText('Website Relaunch');
    await expect(editor.activityValue).toHaveText('Design mockups');
    await expect(editor.clientValue).toHaveText('Northwind Traders');
    await expect(editor.dateValue).toHaveText('16.12.2026');
    await expect(editor.start.value).toHaveText('10:00');
    // The timer is still stored while the editor is open, so the timed entry is not lost if the
    // user never finishes it.
    expect(await keptTimer(page)).toContain('Design mockups');

    // Leaving asks first; "Keep" stays in the editor with the timed activity.
    await editor.back.click();
    // Picked by its text among the alerts. As a locator it serves both rounds below, first for
    // "Keep" and then for "Discard".
    const question = shell.alert.filter({ hasText: 'Discard the timed entry?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep' }).click();
    await expect(question).toHaveCount(0);
    await expect(editor.activityValue).toHaveText('Design mockups');
    expect(await keptTimer(page)).toContain('Design mockups');

    await editor.back.click();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Discard' }).click();
    await editor.expectClosed();
    // Polled, since the stored timer may be removed a moment after the editor has closed. With
    // nothing stored the helper gives an empty string, which passes this check too.
    await expect.poll(() => keptTimer(page)).not.toContain('Design mockups');
  });

  test('moved forward 26 hours: the entry is entered on the start day with the timed activity and saved, then the timer is let go', async ({
    page,
    openTimeEntries,
    startTimer,
    timer,
    editor,
    completion,
    advanceClocks,
    serverRecords,
    server,
    shell,
  }) => {
    await openTimeEntries();
    const before = serverRecords.hours(server.user.username);
    await startTimer(TODAY, 'Design mockups');
    await advanceClocks(10 * MINUTE);
    await timer.expectCounterNear(10 * 60);
    // Together with the first ten minutes the timer has run for 26 hours and 10 minutes, so it is
    // stopped at 12:10 on the following day. The editor must nevertheless offer the start day,
    // 16.12.2026.
    await advanceClocks(26 * 60 * MINUTE);
    await timer.stop();

    await editor.expectShown('New Entry');
    await expect(editor.notice).toHaveText(
      'The timer ran for more than a day. Enter the times of this entry.',
    );
    await expect(editor.activityValue).toHaveText('Design mockups');
    await expect(editor.projectValue).toHaveText('Website Relaunch');
    await expect(editor.dateValue).toHaveText('16.12.2026');
    await expect(editor.start.value).toHaveText('10:00');
    // Only the end is chosen by hand: activity, project, date and start are filled in from the
    // timer. The saved row therefore runs from 10:00 to 11:30 on the start day.
    await editor.end.choose('11:30');
    await editor.addEntry();
    await completion.expectShown();
    await expect(completion.activity).toHaveText('Design mockups');
    // Reaching the completion dialog does not yet release the timer; it is let go only after the
    // save, which the last line of the test waits for.
    expect(await keptTimer(page)).toContain('Design mockups');
    await completion.saveEntry();

    const [row, ...more] = await addedHours(serverRecords, server.user.username, before);
    expect(more).toEqual([]);
    expect(row).toMatchObject({ day: TODAY, activity: 'Design mockups', stime: '10:00', etime: '11:30' });
    await shell.expectIdle();
    await expect.poll(() => keptTimer(page)).not.toContain('Design mockups');
  });
});

test.describe('a hidden timer belongs to its user', () => {
  test('another user on the same phone neither sees it nor replaces it with their own; its user finds it again', async ({
    openTimeEntries,
    timeEntries,
    startTimer,
    timer,
    completion,
    sideMenu,
    login,
    advanceClocks,
    demoServer,
    serverRecords,
    server,
    shell,
  }) => {
    const other = demoServer.demo.otherUser;
    // Changes the user without reloading or opening a new page, so both users share one browser
    // storage, as on one phone. Each step waits for its screen and for the app to be idle, so that
    // work of the previous user does not run into the next login.
    const switchTo = async (user: { username: string; password: string }): Promise<void> => {
      await sideMenu.choose('LogOut');
      await login.expectShown();
      await shell.expectIdle();
      await login.logIn(user);
      await timeEntries.expectShown();
      await shell.expectIdle();
    };

    await openTimeEntries();
    const demoBefore = serverRecords.hours(server.user.username);
    // Noted as well, to show later that saving the first user's timer writes nothing for this one.
    const otherBefore = serverRecords.hours(other.username);
    await startTimer(TODAY, 'Design mockups');
    await advanceClocks(5 * MINUTE);
    await timer.hide();
    await expect(timeEntries.timerIcon).toBeVisible();

    await switchTo(other);
    await expect(timeEntries.timerIcon).toHaveCount(0);
    // Their own timer, hidden too, is kept beside the first user's.
    await startTimer(TODAY, 'Backend API');
    await timer.hide();
    await expect(timeEntries.timerIcon).toBeVisible();

    await switchTo(server.user);
    await expect(timeEntries.timerIcon).toBeVisible();
    await timeEntries.timerIcon.click();
    await timer.expectCounting('Design mockups');
    // The clocks were last moved before the timer was hidden, so the counter is still near five
    // minutes. A counter that started again with the second login, or took over the other user's
    // start, would differ.
    await timer.expectCounterNear(5 * 60);
    await timer.stop();
    await completion.expectShown();
    await expect(completion.activity).toHaveText('Design mockups');
    await completion.saveEntry();

    const [row, ...more] = await addedHours(serverRecords, server.user.username, demoBefore);
    expect(more).toEqual([]);
    expect(row).toMatchObject({ day: TODAY, activity: 'Design mockups', stime: '10:00', etime: '10:05' });
    await shell.expectIdle();
    // The other user's timer is still running and unsaved, so their rows must be as they were at
    // the start.
    expect(serverRecords.hours(other.username)).toEqual(otherBefore);

    // The other user's timer is still theirs.
    await switchTo(other);
    await expect(timeEntries.timerIcon).toBeVisible();
    await timeEntries.timerIcon.click();
    await timer.expectCounting('Backend API');
  });
});

test.describe('the timer dialog', () => {
  // The scheme is part of each title because Playwright requires the titles in a file to be
  // unique.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`passes the accessibility checks before and after the warning, ${colorScheme}`, async ({
      page,
      openTimeEntries,
      startTimer,
      timer,
      advanceClocks,
    }) => {
      // The warning flickers through full transparency by design; its colours are checked at rest.
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      // Limits the check to the timer's own element, so that findings elsewhere on the page do not
      // fail this test. The label tells which state and scheme a failure belongs to.
      const check = (label: string): Promise<void> =>
        expectNoAxeViolations(page, { include: '[data-testid="timer"]', label: `${label}, ${colorScheme}` });
      await openTimeEntries();
      // 20 of 24 hours spent: the warning comes once less than an hour of the estimate is left.
      await startTimer(YESTERDAY, 'Scanner configuration');
      // Four hours of the estimate remain at the start, so the first check covers the dialog in
      // its ordinary look.
      await expect(timer.warning).toHaveCount(0);
      await check('timer');

      // 20 spent hours and 3 counted ones make 23 of 24, which brings the rest down to the last
      // hour.
      await advanceClocks(3 * 60 * MINUTE);
      await expect(timer.warning).toHaveText('Time to Completethe activity');
      await expect(timer.pointer).toHaveClass(/qf-timer-pointer-warning/);
      await check('timer with the warning');
    });
  }
});

test.describe('breaks in the timer', () => {
  /** The user's rows that the test's save added, in the order of their days and times. */
  const addedRows = async (
    records: ServerRecords,
    username: string,
    before: readonly ServerHours[],
    count: number,
  ) => {
    // The exact count is awaited before the rows are read, so a save that writes several rows is
    // not caught halfway.
    await expect.poll(() => records.hours(username).length).toBe(before.length + count);
    return added(before, records.hours(username)).toSorted(
      (a, b) => a.day.localeCompare(b.day) || a.stime.localeCompare(b.stime),
    );
  };

  test.describe('through a working day', () => {
    test.use({ startTime: '08:59' });

    test('start 09:00, pause 12:00, resume 12:30, stop 15:00: two rows with one description, the status on the last', async ({
      openTimeEntries,
      startTimer,
      timer,
      completion,
      advanceClocks,
      serverRecords,
      server,
      shell,
    }) => {
      await openTimeEntries();
      const before = serverRecords.hours(server.user.username);
      // Makes sure that "On Hold" at the end is a change made by this save and not the state the
      // activity was already in.
      expect(serverRecords.activityStatus(server.user.username, 'Design mockups')).toBe('In Progress');
      // Brings the clock from 08:59 to 09:00, the start the timer must show.
      await advanceClocks(MINUTE);
      await startTimer(TODAY, 'Design mockups');
      await expect(timer.start).toHaveText('Start: 09:00');

      await advanceClocks(3 * 60 * MINUTE);
      await timer.expectCounterNear(3 * 3600);
      await timer.pause('12:00');
      await advanceClocks(30 * MINUTE);
      // The break is not counted: the counter, the ring and the marker stand where the break began.
      await timer.expectCounterNear(3 * 3600);
      await timer.resume();
      await advanceClocks(150 * MINUTE);
      // Three hours before the break and 150 minutes after it make 5:30, without the half hour
      // between. The seconds are left open because they depend on how long the steps of the test
      // take.
      await expect(timer.counter).toHaveText(/^05:30:\d\d$/);
      await timer.stop();

      await completion.expectShown();
      // The dialog shows the span from the first start to the last stop, break included. The break
      // appears only in the rows, whose 3 and 2.5 hours add up to the counted 5:30.
      await expect(completion.times).toHaveText('09:00 - 15:00');
      await completion.typeDescription('Harbour walls');
      await completion.chooseStatus('On Hold');
      await completion.saveEntry();

      const base = { day: TODAY, activity: 'Design mockups', description: 'Harbour walls' };
      expect(await addedRows(serverRecords, server.user.username, before, 2)).toEqual([
        { ...base, stime: '09:00', etime: '12:00', hours: 3 },
        { ...base, stime: '12:30', etime: '15:00', hours: 2.5 },
      ]);
      await shell.expectIdle();
      // Read after the app is idle, since both rows can be on the server before the status has
      // been changed.
      expect(serverRecords.activityStatus(server.user.username, 'Design mockups')).toBe('On Hold');
    });
  });

  test('a reload while paused keeps it paused: the reopened timer still counts only the part before the break', async ({
    page,
    openTimeEntries,
    timeEntries,
    startTimer,
    timer,
    advanceClocks,
    shell,
  }) => {
    await openTimeEntries();
    await startTimer(TODAY, 'Design mockups');
    await advanceClocks(60 * MINUTE);
    // The timer started at 10:00 and 60 minutes have passed, so the break begins at 11:00. That
    // time must survive the reload, as the reopened dialog names it.
    await timer.pause('11:00');
    await advanceClocks(20 * MINUTE);
    await page.reload();
    await timeEntries.expectShown();
    await shell.expectIdle();
    await expect(timeEntries.timerIcon).toBeVisible();
    await timeEntries.timerIcon.click();

    await expect(timer.root).toBeVisible();
    await expect(timer.paused).toHaveText('Paused since 11:00');
    await expect(timer.resumeButton).toBeVisible();
    // Twenty minutes of break have gone by, yet the counter stays at one hour. A timer that forgot
    // its pause in the reload would be near 80 minutes.
    await timer.expectCounterNear(3600);
    const ring = await timer.ringPercent();
    await advanceClocks(10 * MINUTE);
    await timer.expectCounterNear(3600);
    // An exact comparison is possible because a paused ring must not move at all, even with ten
    // more minutes on the clock.
    expect(await timer.ringPercent()).toBe(ring);
  });

  test.describe('across midnight', () => {
    test.use({ startTime: '22:00' });

    test('a pause from 23:30 to 00:30 gives a row on each day, as the split rules give', async ({
      openTimeEntries,
      startTimer,
      timer,
      completion,
      advanceClocks,
      serverRecords,
      server,
      shell,
    }) => {
      await openTimeEntries();
      const before = serverRecords.hours(server.user.username);
      await startTimer(TODAY, 'Design mockups');
      // From 22:00 the steps lead to 23:30 (pause), 00:30 (resume) and 01:00 (stop).
      await advanceClocks(90 * MINUTE);
      await timer.pause('23:30');
      await advanceClocks(60 * MINUTE);
      await timer.resume();
      await advanceClocks(30 * MINUTE);
      await timer.stop();

      await completion.expectShown();
      await completion.typeDescription('Night release');
      await completion.saveEntry();
      const base = { activity: 'Design mockups', description: 'Night release' };
      // Midnight falls inside the break, so neither part has to be cut at 24:00: two parts give
      // two rows, 1.5 hours on the first day and 0.5 on the next. Both carry the one description.
      expect(await addedRows(serverRecords, server.user.username, before, 2)).toEqual([
        { ...base, day: TODAY, stime: '22:00', etime: '23:30', hours: 1.5 },
        { ...base, day: '2026-12-17', stime: '00:30', etime: '01:00', hours: 0.5 },
      ]);
      await shell.expectIdle();
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`"Pause", the break's line and "Resume" pass the accessibility checks, ${colorScheme}`, async ({
      page,
      openTimeEntries,
      startTimer,
      timer,
    }) => {
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      const check = (label: string): Promise<void> =>
        expectNoAxeViolations(page, { include: '[data-testid="timer"]', label: `${label}, ${colorScheme}` });
      await openTimeEntries();
      await startTimer(TODAY, 'Design mockups');
      await expect(timer.pauseButton).toBeVisible();
      await check('timer with "Pause"');
      // The clocks have not been moved since the start, so the break begins in the same minute,
      // 10:00. The second check then covers the break's line and "Resume", which are not there
      // while the timer counts.
      await timer.pause('10:00');
      await check('timer paused');
    });
  }
});
