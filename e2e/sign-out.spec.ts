/*
 * Checks what Sign Out does with work that would be lost: a hidden timer and entries that the
 * server has not received. With neither, it goes straight to sign-up; otherwise a question comes
 * first, and the stored data must stay unchanged on refusal and be gone on consent. The tests act
 * through the page objects but judge the outcome by reading the browser's local storage directly.
 * The time entries screen must be open before a timer can be started and hidden.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { Completion } from './pages/Completion';
import { EntryEditor } from './pages/EntryEditor';
import { TimerScreen } from './pages/TimerScreen';
import { animationsSettled } from './settle';
import { expect, test as timeEntriesTest } from './time-entries.fixtures';

// Today is Wednesday 2026-12-16 on both clocks; the demo user has "Design mockups" from 08:00 to 12:00 on it.
const TODAY = '2026-12-16';
const TIMER_QUESTION = 'A timer is running. Sign out and discard it?';

/**
 * Adds to the time entries fixtures, so the pinned clocks and a demo server for each test come
 * along. Both additions work on the same page as the other screens.
 */
const test = timeEntriesTest.extend<{
  timer: TimerScreen;
  /** Starts a timer from today's entry and hides it, so that it is kept while the app goes on. */
  hideATimer: () => Promise<void>;
}>({
  timer: async ({ page }, use) => use(new TimerScreen(page)),
  hideATimer: async ({ timeEntries, timer }, use) =>
    use(async () => {
      // Tapping the day first makes the steps work whichever day was selected before, as when a
      // test comes back from the settings.
      await timeEntries.tapDay(TODAY);
      await timeEntries.expectSelected(TODAY);
      await timeEntries.entry(TODAY, 'Design mockups').getByTestId('entry-play').click();
      await timer.expectCounting('Design mockups');
      await timer.hide();
      // The icon is the sign that the timer goes on out of sight; without this wait a test could
      // move on too early.
      await expect(timeEntries.timerIcon).toBeVisible();
    }),
});

/**
 * Reads the stored text as it is, under the prefix that Capacitor's web storage puts before its
 * keys. The result is null when the key is absent, so null means removed rather than emptied.
 */
const keptTimers = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.timerState'));

const keptOutbox = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.outbox'));

/**
 * The locator is looked up afresh at each use, so the same call serves for an open question and
 * for its absence.
 */
const question = (page: Page) => page.getByTestId('sign-out-question');

/** The web service can no longer be reached: what is saved now stays in the outbox. */
const cutOffTheServer = (page: Page) =>
  page.route('**/wcf/wcf/service.svc', (route) => route.abort('internetdisconnected'));

test('with nothing to lose, Sign Out in the settings signs out at once, without a question', async ({
  page,
  openTimeEntries,
  sideMenu,
  settings,
  signUp,
  shell,
}) => {
  await openTimeEntries();
  await sideMenu.choose('SettingsPage');
  await settings.signOut.click();
  await signUp.expectShown();
  await signUp.expectFields({ companyName: '', serverAddress: '', zovazu: '' });
  await expect(question(page)).toHaveCount(0);
  await expect(shell.alert).toHaveCount(0);
});

test('a hidden timer: the settings ask first; Cancel keeps it, Sign Out discards it and signs out', async ({
  page,
  openTimeEntries,
  hideATimer,
  sideMenu,
  settings,
  signUp,
}) => {
  await openTimeEntries();
  await hideATimer();
  const kept = await keptTimers(page);
  // Makes sure that there is something to lose. If nothing were stored, the comparison after
  // Cancel would hold for null against null.
  expect(kept).toContain('"company"');

  await sideMenu.choose('SettingsPage');
  await settings.signOut.click();
  await expect(question(page).locator('.alert-message')).toHaveText(TIMER_QUESTION);
  const buttons = question(page).locator('.alert-button');
  await expect(buttons).toHaveText(['Cancel', 'Sign Out']);
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(question(page)).toHaveCount(0);
  await settings.expectShown();
  // The whole text is compared, so Cancel must leave the stored timer exactly as it was, not just
  // present.
  expect(await keptTimers(page)).toBe(kept);

  await settings.signOut.click();
  await question(page).getByRole('button', { name: 'Sign Out' }).click();
  await signUp.expectShown();
  await signUp.expectFields({ companyName: '', serverAddress: '', zovazu: '' });
  expect(await keptTimers(page)).toBeNull();
});

test('logging out of the user keeps the timer; Sign Out on the login screen asks, then discards it', async ({
  page,
  openTimeEntries,
  hideATimer,
  sideMenu,
  login,
  signUp,
  shell,
  company,
}) => {
  await openTimeEntries();
  await hideATimer();
  const kept = await keptTimers(page);
  await sideMenu.choose('LogOut');
  await login.expectShown();
  await shell.expectIdle();
  // Logging out ends only the user's session; the timer stays in storage until the company is
  // signed out.
  expect(await keptTimers(page)).toBe(kept);

  await login.signOut.click();
  await expect(question(page).locator('.alert-message')).toHaveText(TIMER_QUESTION);
  // Closed by the Escape key, the question keeps everything, as Cancel does. The key counts once it is shown.
  await animationsSettled(page);
  await page.keyboard.press('Escape');
  await expect(question(page)).toHaveCount(0);
  await login.expectShown();
  expect(await keptTimers(page)).toBe(kept);

  await login.signOut.click();
  await question(page).getByRole('button', { name: 'Sign Out' }).click();
  await signUp.expectShown();
  expect(await keptTimers(page)).toBeNull();
  // Signed up again, the company starts without the discarded timer.
  await signUp.signUp(company);
  await login.expectShown();
  await shell.expectIdle();
  await expect(question(page)).toHaveCount(0);
});

test('an entry that could not be sent: the question counts it, with a hidden timer too; confirmed, both go', async ({
  page,
  openTimeEntries,
  hideATimer,
  timeEntries,
  sideMenu,
  settings,
  signUp,
}) => {
  const editor = new EntryEditor(page);
  const completion = new Completion(page);
  await openTimeEntries();
  // The service is cut off only now, since signing up and logging in need it. The route matches
  // the service's address alone, so other requests still go through.
  await cutOffTheServer(page);
  await timeEntries.addButton.click();
  await editor.expectShown('New Entry');
  await editor.prepare({
    project: 'Website Relaunch',
    activity: 'Design mockups',
    start: '16:00',
    end: '17:00',
  });
  await editor.addEntry();
  await completion.expectShown();
  await completion.saveEntry();
  // Saving reaches storage some time after the click, hence the poll. One waiting entry gives one
  // match of "activity_start"; while the key is absent the result is undefined and the poll tries
  // again.
  await expect.poll(async () => (await keptOutbox(page))?.match(/"activity_start"/g)?.length).toBe(1);

  await sideMenu.choose('SettingsPage');
  await settings.signOut.click();
  await expect(question(page).locator('.alert-message')).toHaveText(
    '1 entry has not been sent yet. Sign out and discard it?',
  );
  const waiting = await keptOutbox(page);
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(question(page)).toHaveCount(0);
  expect(await keptOutbox(page)).toBe(waiting);

  await sideMenu.choose('TimeEntriesPage');
  await timeEntries.expectShown();
  await hideATimer();
  await sideMenu.choose('SettingsPage');
  await settings.signOut.click();
  // With both kinds of loss, one question names them together, instead of two questions in a row.
  await expect(question(page).locator('.alert-message')).toHaveText(
    'A timer is running and 1 entry has not been sent. Sign out and discard them?',
  );
  await question(page).getByRole('button', { name: 'Sign Out' }).click();
  await signUp.expectShown();
  // Comparing both values in one array shows on failure which of the two was left behind.
  expect([await keptOutbox(page), await keptTimers(page)]).toEqual([null, null]);
});

// Declares two tests, one per colour scheme, because contrast has to hold in each.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the question passes the accessibility checks, ${colorScheme}`, async ({
    page,
    openTimeEntries,
    hideATimer,
    sideMenu,
    settings,
  }) => {
    // Set before the app opens, so that its first screen is already drawn this way. Reduced motion
    // matters to the check: a dialog caught half faded would be measured with blended colours.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await openTimeEntries();
    await hideATimer();
    await sideMenu.choose('SettingsPage');
    await settings.signOut.click();
    await expect(question(page).locator('.alert-message')).toHaveText(TIMER_QUESTION);
    await expect(question(page).getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expectNoAxeViolations(page, { label: `sign-out question, ${colorScheme}` });
    // The picture goes to the test's own output folder to be looked at; it is not compared with
    // anything.
    await page.screenshot({ path: test.info().outputPath(`sign-out-question-${colorScheme}.png`) });
  });
}
