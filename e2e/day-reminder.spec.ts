/*
 * Moves the clocks of the test to check the day-end reminder and the question about a forgotten
 * timer, by the notifications recorded, the texts shown and the rows stored. The extended `test`
 * adds the page objects and `openReminder`. A reminder test calls `recordNotifications` with the
 * permission's answer before it opens the app, flips the switch, and then moves the time from
 * 16:50 past 17:00. The second group starts at 10:00 instead and lets a night pass with the page
 * hidden.
 */
import { join } from 'node:path';
import { openDatabase } from '../server/db/openDatabase';
import { expectNoAxeViolations } from './axe';
import { Completion } from './pages/Completion';
import { EntryEditor } from './pages/EntryEditor';
import { ReminderSettings } from './pages/ReminderSettings';
import type { TimeEntriesPage } from './pages/TimeEntriesPage';
import { TimerScreen } from './pages/TimerScreen';
import { runDirectory } from './paths';
import { expect, test as timeEntriesTest } from './time-entries.fixtures';
import { notifications, recordNotifications, setVisibility, tapNotification } from './timerNoticeStandIn';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// Monday 14 December 2026. The demo user's hours today: "Design mockups" 08:00-12:00 and "Content migration"
// 13:00-15:30, 06:30 in all.
const MONDAY = '2026-12-14';
const TUESDAY = '2026-12-15';

const test = timeEntriesTest.extend<{
  reminder: ReminderSettings;
  timer: TimerScreen;
  completion: Completion;
  editor: EntryEditor;
  /** Signs in and shows the reminder's section of the settings. */
  openReminder: () => Promise<void>;
}>({
  reminder: async ({ page }, use) => use(new ReminderSettings(page)),
  timer: async ({ page }, use) => use(new TimerScreen(page)),
  completion: async ({ page }, use) => use(new Completion(page)),
  editor: async ({ page }, use) => use(new EntryEditor(page)),
  // Hands the test a function instead of signing in during the set-up, so that the test can first
  // choose the permission's answer or change the database.
  openReminder: async ({ openTimeEntries, sideMenu, settings, reminder, shell }, use) =>
    use(async () => {
      await openTimeEntries();
      await sideMenu.choose('SettingsPage');
      await settings.expectShown();
      await shell.expectIdle();
      await expect(reminder.root).toBeVisible();
    }),
});

test.use({ today: MONDAY, startTime: '16:50', readsServerRecords: true });

/** The afternoon's entry of today made 13:00-15:00, so that the day has 06:00; before the phone loads it. */
function shortenTheAfternoon(): void {
  // The database file is named by the test's id, so the change applies to this test's data.
  const db = openDatabase(join(runDirectory, `${test.info().testId}.sqlite`));
  try {
    // The end and both quantities change together, as 13:00-15:00 is 2 hours; with the morning's 4
    // that makes 06:00. The day runs from midnight UTC up to, but not including, the next
    // midnight, so Tuesday's rows stay as they are.
    db.prepare(
      `UPDATE hours SET etime = '15:00', cquant = 2, tquant = 2
       WHERE stime = '13:00' AND curdate_ms >= ? AND curdate_ms < ?`,
    ).run(Date.parse(`${MONDAY}T00:00:00Z`), Date.parse(`${TUESDAY}T00:00:00Z`));
  } finally {
    // Closes the file even when the update throws, so that no handle is left open on it.
    db.close();
  }
}

const shownTitles = async (page: Parameters<typeof notifications>[0]): Promise<string[]> =>
  (await notifications(page)).shown.map((shown) => shown.title);

test.describe('the day-end reminder in a browser', () => {
  test('06:00 reported at 17:00 on a Monday: one notification saying so; a tap the next day shows that day', async ({
    page,
    openReminder,
    reminder,
    settings,
    advanceClocks,
    timeEntries,
  }) => {
    await recordNotifications(page, 'granted');
    shortenTheAfternoon();
    await openReminder();
    await expect(reminder.whileOpenNote).toHaveText(
      'In a browser, the reminder comes only while the app is open.',
    );
    await reminder.expectOn(false);
    await reminder.flip();
    await reminder.expectOn(true);
    // Polled, because the request for the permission follows the flip without the test waiting for
    // it.
    await expect.poll(async () => (await notifications(page)).asked).toBe(1);
    // Kept at once: "Save" still stores only the e-mail and the logo.
    await expect(settings.save).toBeDisabled();

    // 16:50 and 9 minutes make 16:59, still too early; the next 2 minutes lead to 17:01.
    await advanceClocks(9 * MINUTE);
    expect(await shownTitles(page)).toEqual([]);
    await advanceClocks(2 * MINUTE);
    // `toMatchObject` wants arrays of the same length, so a second notification would fail here as
    // well.
    await expect
      .poll(() => notifications(page))
      .toMatchObject({
        shown: [{ title: 'Today: 06:00 of 08:00 reported', body: '' }],
      });
    await expect(reminder.problem).toHaveCount(0);

    // The next morning the reminder still opens the day it was about.
    await advanceClocks(15 * HOUR);
    await tapNotification(page);
    await timeEntries.expectShown();
    // It is about 08:01 on Tuesday by now, so selecting today would be wrong: the notification has
    // to remember its own day.
    await timeEntries.expectSelected(MONDAY);
    expect(await shownTitles(page)).toHaveLength(1);
  });

  test.describe('with the target met', () => {
    // Adds 01:30 to the seed's 06:30, which gives exactly 08:00: reaching the target is enough, it
    // need not be passed.
    test.use({ entriesOn: [{ day: MONDAY, activityId: 1007, stime: '15:30', etime: '17:00' }] });

    test('08:00 reported: none', async ({ page, openReminder, reminder, advanceClocks }) => {
      await recordNotifications(page, 'granted');
      await openReminder();
      await reminder.flip();
      await reminder.expectOn(true);
      // Leads to 17:01, when a reminder that was due would have come; an earlier look would find
      // none in either case.
      await advanceClocks(11 * MINUTE);
      expect(await shownTitles(page)).toEqual([]);
    });
  });

  test.describe('at the weekend', () => {
    test.use({ today: '2026-12-19' });

    test('Saturday, nothing reported: none', async ({ page, openReminder, reminder, advanceClocks }) => {
      await recordNotifications(page, 'granted');
      await openReminder();
      await reminder.flip();
      await reminder.expectOn(true);
      // Saturday is off without the test having touched it, and Monday's tick shows that the days
      // are not simply all off. The silence below therefore comes from the choice of days.
      await expect(reminder.day('Saturday')).not.toBeChecked();
      await expect(reminder.day('Monday')).toBeChecked();
      await advanceClocks(11 * MINUTE);
      expect(await shownTitles(page)).toEqual([]);
    });
  });

  test('a timer still running at 17:00: its text', async ({
    page,
    openReminder,
    reminder,
    sideMenu,
    timeEntries,
    timer,
    advanceClocks,
  }) => {
    await recordNotifications(page, 'granted');
    await openReminder();
    await reminder.flip();
    await reminder.expectOn(true);
    await sideMenu.choose('TimeEntriesPage');
    await timeEntries.expectShown();
    await timeEntries.entry(MONDAY, 'Design mockups').getByTestId('entry-play').click();
    await timer.expectCounting('Design mockups');
    await timer.hide();

    await advanceClocks(11 * MINUTE);
    // The day's 06:30 is below the target too, but the running timer takes precedence: a single
    // notification comes, and it names the activity instead of the hours.
    await expect.poll(() => shownTitles(page)).toEqual(['A timer is still running on Design mockups']);
  });

  test('switched on and off again: none', async ({ page, openReminder, reminder, advanceClocks }) => {
    await recordNotifications(page, 'granted');
    await openReminder();
    await reminder.flip();
    await reminder.expectOn(true);
    await reminder.flip();
    await reminder.expectOn(false);
    await advanceClocks(11 * MINUTE);
    // `asked: 1` shows that switching off asks for nothing, and the empty list that the reminder
    // already planned was taken back.
    expect(await notifications(page)).toMatchObject({ asked: 1, shown: [] });
  });

  test('the permission is asked once; a refusal is shown beside the switch, which stays off', async ({
    page,
    openReminder,
    reminder,
    advanceClocks,
  }) => {
    const refusal = 'Notifications are not allowed for this app, so the reminder stays off.';
    await recordNotifications(page, 'denied');
    await openReminder();
    await reminder.flip();
    await expect(reminder.problem).toHaveText(refusal);
    await reminder.expectOn(false);
    expect((await notifications(page)).asked).toBe(1);

    // The second try shows the same refusal without asking again: `asked` is still 1 at the end.
    await reminder.flip();
    await expect(reminder.problem).toHaveText(refusal);
    await reminder.expectOn(false);
    await advanceClocks(11 * MINUTE);
    expect(await notifications(page)).toMatchObject({ asked: 1, shown: [] });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the reminder's controls pass the accessibility checks, ${colorScheme}`, async ({
      page,
      openReminder,
      reminder,
    }) => {
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      // Refused on purpose, so that the flip brings up the problem's text and the accessibility
      // check covers it too.
      await recordNotifications(page, 'denied');
      await openReminder();
      await reminder.day('Saturday').check();
      await expect(reminder.day('Saturday')).toBeChecked();
      await reminder.flip();
      await expect(reminder.problem).toBeVisible();
      await expectNoAxeViolations(page, { include: reminder.selector, label: `reminder, ${colorScheme}` });
    });
  }
});

test.describe('a forgotten timer', () => {
  // Replaces the 16:50 set for the whole file; the day and the other options still hold for this
  // group.
  test.use({ startTime: '10:00' });

  /** Times "Design mockups" from 10:00, hides the timer, and has the app away from 17:32 to 08:10 the next day. */
  async function forgetTheTimer({
    page,
    openTimeEntries,
    timeEntries,
    timer,
    advanceClocks,
  }: {
    page: Parameters<typeof setVisibility>[0];
    openTimeEntries: () => Promise<void>;
    timeEntries: TimeEntriesPage;
    timer: TimerScreen;
    advanceClocks: (ms: number) => Promise<void>;
  }): Promise<void> {
    await openTimeEntries();
    await timeEntries.entry(MONDAY, 'Design mockups').getByTestId('entry-play').click();
    await timer.expectCounting('Design mockups');
    await timer.hide();
    // The page stays visible up to 17:32 and is hidden only then, because the question offers the
    // time at which the app was last in view. The 14:38 that follow lead to 08:10 on Tuesday.
    await advanceClocks(7 * HOUR + 32 * MINUTE);
    await setVisibility(page, 'hidden');
    await advanceClocks(14 * HOUR + 38 * MINUTE);
    await setVisibility(page, 'visible');
  }

  const question = (page: Parameters<typeof setVisibility>[0]) =>
    page.locator('ion-alert.qf-forgotten-timer-alert');

  test('"Stop at 17:32" gives the row a stop at 17:32 gives', async ({
    page,
    openTimeEntries,
    timeEntries,
    timer,
    completion,
    advanceClocks,
    serverRecords,
    server,
  }) => {
    await forgetTheTimer({ page, openTimeEntries, timeEntries, timer, advanceClocks });
    // Read while the question is still open, so that a difference found later comes from the
    // answer.
    const before = serverRecords.hours(server.user.username);
    await expect(question(page)).toContainText('Did you stop working at 17:32?');
    await question(page).getByRole('button', { name: 'Stop at 17:32' }).click();

    await completion.expectShown();
    await expect(completion.times).toHaveText('10:00 - 17:32');
    await completion.saveEntry();
    await expect.poll(() => serverRecords.hours(server.user.username).length).toBe(before.length + 1);
    // The new row is the one whose JSON equals none of the earlier rows. The poll above has to
    // come first, or the row might not be there yet.
    const [row] = serverRecords
      .hours(server.user.username)
      .filter((each) => !before.some((old) => JSON.stringify(old) === JSON.stringify(each)));
    expect(row).toMatchObject({
      day: MONDAY,
      activity: 'Design mockups',
      stime: '10:00',
      etime: '17:32',
    });
    // 7 hours 32 minutes are 7.5333… hours; two digits allow a difference below 0.005, so a value
    // rounded to 7.53 passes.
    expect(row?.hours).toBeCloseTo(7 + 32 / 60, 2);
    await expect(timeEntries.timerIcon).toHaveCount(0);
  });

  test('"Keep running": the timer goes on', async ({
    page,
    openTimeEntries,
    timeEntries,
    timer,
    advanceClocks,
    serverRecords,
    server,
  }) => {
    await forgetTheTimer({ page, openTimeEntries, timeEntries, timer, advanceClocks });
    const before = serverRecords.hours(server.user.username);
    await question(page).getByRole('button', { name: 'Keep running' }).click();
    await expect(question(page)).toHaveCount(0);

    await expect(timeEntries.timerIcon).toBeVisible();
    await timeEntries.timerIcon.click();
    await timer.expectCounting('Design mockups');
    // 10:00 on Monday to 08:10 on Tuesday.
    await timer.expectCounterNear(22 * 3600 + 10 * 60);
    // The night away shows in the counter alone: as long as the timer runs, no row is stored for
    // it.
    expect(serverRecords.hours(server.user.username)).toEqual(before);
  });

  test('"Other time…": the editor with the timed activity from its start', async ({
    page,
    openTimeEntries,
    timeEntries,
    timer,
    editor,
    advanceClocks,
  }) => {
    await forgetTheTimer({ page, openTimeEntries, timeEntries, timer, advanceClocks });
    await question(page).getByRole('button', { name: 'Other time…' }).click();
    await editor.expectShown('New Entry');
    await expect(editor.notice).toHaveText('Enter the times of this entry.');
    await expect(editor.activityValue).toContainText('Design mockups');
    // The start comes from the timer, not from the entry it was started on, which begins at 08:00.
    await expect(editor.start.value).toHaveText('10:00');
  });
});
