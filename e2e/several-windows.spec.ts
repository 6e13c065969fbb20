/*
 * Runs the app in two pages of one browser context and counts the new rows on the server, to show
 * that waiting entries and a stopped timer are written once. One helper opens the second window,
 * another stops the timer there and saves its entry. The tests that count rows first check that
 * there are none, so later counts are their own.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { AppShell } from './pages/AppShell';
import { Completion } from './pages/Completion';
import type { NewEntry } from './pages/EntryEditor';
import { TimeEntriesPage } from './pages/TimeEntriesPage';
import { TimerScreen } from './pages/TimerScreen';
import { expect, test } from './outbox.fixtures';

test.use({ readsServerRecords: true });

// Today is Wednesday 2026-12-16, 10:00 on both clocks.
const TODAY = '2026-12-16';
const PINNED = new Date(`${TODAY}T10:00:00Z`);
const SERVICE = '**/wcf/wcf/service.svc';
/**
 * Three half hours that do not overlap: 13:00 to 13:30, 14:00 to 14:30 and 15:00 to 15:30.
 */
const ENTRIES: readonly NewEntry[] = ['13:00', '14:00', '15:00'].map((start) => ({
  project: 'Website Relaunch',
  activity: 'Design mockups',
  start,
  end: start.replace(':00', ':30'),
}));

/** A second window of the app in the same browser: its storage and its locks are the first one's. */
async function secondWindow(context: BrowserContext) {
  const page = await context.newPage();
  // The clock is installed before the app loads, so its scripts start with the pinned time.
  await page.clock.install({ time: PINNED });
  await page.goto('/');
  const timeEntries = new TimeEntriesPage(page);
  await timeEntries.expectShown();
  await new AppShell(page).expectIdle();
  return { page, timeEntries, shell: new AppShell(page), timer: new TimerScreen(page) };
}

/** The timer of the first window, stopped in a second one and its entry saved there: one new row on the server. */
async function stopTimerInSecondWindow(context: BrowserContext, newServerRows: () => readonly unknown[]) {
  const second = await secondWindow(context);
  await expect(second.timeEntries.timerIcon).toBeVisible();
  await second.timeEntries.timerIcon.click();
  // Waits until the counter is above zero, so the timer is stopped with time on it.
  await second.timer.expectCounting('Design mockups');
  await second.timer.stop();
  const completion = new Completion(second.page);
  await completion.expectShown();
  await completion.saveEntry();
  await expect.poll(() => newServerRows().length).toBe(1);
  return second;
}

/**
 * Routed on the context, so the block holds for a window opened later as well. The app itself
 * still loads, as only the service's address is cut off.
 */
const blockService = (page: Page) =>
  page.context().route(SERVICE, (route) => route.abort('internetdisconnected'));

test('a second window opens on the time entries of the signed-in user, not on the login screen', async ({
  context,
  openTimeEntries,
}) => {
  await openTimeEntries();
  const second = await secondWindow(context);
  await expect(second.page.getByTestId('login-page')).toHaveCount(0);
  await expect(second.timeEntries.entries(TODAY).first()).toBeVisible();
});

// Whether two windows collide depends on timing, so one passing run would prove little.
for (const attempt of [1, 2, 3, 4, 5]) {
  test(`two windows brought online at once send each waiting entry once (${String(attempt)} of 5)`, async ({
    page,
    context,
    openTimeEntries,
    timeEntries,
    makeEntry,
    demoServer,
    newServerRows,
    shell,
  }) => {
    // Every call waits 300 ms, and an entry takes a dozen calls.
    test.setTimeout(120_000);
    await openTimeEntries();
    expect(newServerRows()).toEqual([]);
    await blockService(page);
    for (const [index, entry] of ENTRIES.entries()) await makeEntry(entry, `Window ${String(index)}`);
    await expect(timeEntries.waitingRows(TODAY)).toHaveCount(3);
    await shell.expectIdle();
    const second = await secondWindow(context);
    await expect(second.timeEntries.waitingRows(TODAY)).toHaveCount(3);

    // Offline comes first, so lifting the block lets neither window start early; going online
    // again then reaches both at the same moment. The delay set in between stretches the sending,
    // so that the two overlap.
    await context.setOffline(true);
    await context.unroute(SERVICE);
    demoServer.setFaults({ latencyMs: 300 });
    await context.setOffline(false);

    // Sorted, because the order of arrival is not fixed. The descriptions carry the index given
    // when the entries were made, so a row sent twice would show as a repeated line.
    await expect
      .poll(
        () =>
          newServerRows()
            .map((row) => `${row.stime}-${row.etime} ${row.description}`)
            .sort(),
        {
          timeout: 20_000,
        },
      )
      .toEqual(['13:00-13:30 Window 0', '14:00-14:30 Window 1', '15:00-15:30 Window 2']);
    // Both windows must drop the waiting rows, whichever of them did the sending.
    for (const window of [timeEntries, second.timeEntries]) {
      await expect(window.waitingRows(TODAY)).toHaveCount(0, { timeout: 30_000 });
    }
    // Nothing more goes out later: each entry stays on the server once.
    await page.clock.runFor(60_000);
    // The first window's clock has just been run a minute ahead, which fires any retry still
    // scheduled there; a late duplicate would make four.
    expect(newServerRows()).toHaveLength(3);
  });
}

test('a timer started in one window shows in the other; stopped there, it ends everywhere with one row', async ({
  page,
  context,
  openTimeEntries,
  timeEntries,
  newServerRows,
}) => {
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  const first = new TimerScreen(page);
  await timeEntries.entry(TODAY, 'Design mockups').getByTestId('entry-play').click();
  await first.expectCounting('Design mockups');
  // Hiding only closes the screen: the timer runs on, and the icon stands for it.
  await first.hide();
  await expect(timeEntries.timerIcon).toBeVisible();

  const second = await stopTimerInSecondWindow(context, newServerRows);

  // No stale icon in either window.
  await expect(second.timeEntries.timerIcon).toHaveCount(0);
  // This window did not stop the timer itself, so its icon has to go through what the other one
  // did.
  await expect(timeEntries.timerIcon).toHaveCount(0);
});

test('a timer open in one window closes when the other window stops it, and the entry is made once', async ({
  page,
  context,
  openTimeEntries,
  timeEntries,
  newServerRows,
}) => {
  await openTimeEntries();
  expect(newServerRows()).toEqual([]);
  const first = new TimerScreen(page);
  await timeEntries.entry(TODAY, 'Design mockups').getByTestId('entry-play').click();
  await first.expectCounting('Design mockups');

  // Unlike in the test before, the first window's timer is still open here while the second one
  // stops it.
  await stopTimerInSecondWindow(context, newServerRows);

  // The first window's timer is gone too: nothing in it can stop the timer a second time.
  await expect(first.root).toHaveCount(0);
  await expect(timeEntries.timerIcon).toHaveCount(0);
  // The form for completing the entry belongs to the window that stopped the timer; a second one
  // here could save the same hours again.
  await expect(new Completion(page).modal).toHaveCount(0);
  expect(newServerRows()).toHaveLength(1);
});
