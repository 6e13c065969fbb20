/*
 * Drives the time entries screen in a browser against a demo server and checks the week carousel,
 * the day pager, the rows, deletion, reloads and the timer icon. Each describe block pins `today`,
 * because the visible week, the totals and the month label all follow from it. A test opens the
 * screen with `openTimeEntries`, acts through the `timeEntries` page object and waits for the
 * selected day before it reads that day's rows. Faults are switched on at the demo server after
 * the first load, so that they hit the action under test.
 */
import type { Browser, Locator } from '@playwright/test';
import type { E2eServer } from './demoServer';
import { AppShell } from './pages/AppShell';
import { LoginScreen } from './pages/LoginScreen';
import { SignUpScreen, type CompanyDetails } from './pages/SignUpScreen';
import { TimeEntriesPage } from './pages/TimeEntriesPage';
import { expect, test } from './time-entries.fixtures';

/** Minutes of an entry row, from its "HH:MM-HH:MM" span. */
async function spanMinutes(row: Locator): Promise<number> {
  // A row without span text counts as 0 minutes: the empty string gives a single part that reads
  // as 0, and the missing end falls back to 0.
  const span = (await row.getByTestId('entry-span').textContent()) ?? '';
  const [start = 0, end = 0] = span.split('-').map((time) => {
    const [h = 0, m = 0] = time.split(':').map(Number);
    return h * 60 + m;
  });
  // "08:00-12:00" gives 720 - 480 = 240. Both times are read as times of one day, so an end of
  // "24:00" works (1440), while a span running past midnight would come out negative.
  return end - start;
}

/** The same user on a second phone, its clock at the first one's time. */
async function secondPhone(browser: Browser, server: E2eServer, company: CompanyDetails, now: number) {
  // A new context has its own storage, so this phone knows neither the company nor the user and
  // has to go through sign-up and login. The caller has to close the returned context.
  const context = await browser.newContext({ baseURL: server.url, timezoneId: 'UTC' });
  const page = await context.newPage();
  // Installed before the first navigation, so that the app sees this time from its first script
  // on. The caller reads `now` from the first page, not from the test process, so both phones
  // agree on which day is today.
  await page.clock.install({ time: now });
  const screen = new TimeEntriesPage(page);
  const shell = new AppShell(page);
  await page.goto('/');
  await new SignUpScreen(page).signUp(company);
  await shell.expectIdle();
  await new LoginScreen(page).logIn(server.user);
  await screen.expectShown();
  await shell.expectIdle();
  return { context, screen };
}

/**
 * 390 minutes give "06:30". The hours are not wrapped at 24, so 1500 minutes would give "25:00".
 */
const asHoursAndMinutes = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

test.describe('on a Wednesday', () => {
  test.use({ today: '2026-12-16' });

  test('the carousel shows the week that holds today, each day with the total of its demo hours', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    // Weeks run from Sunday to Saturday, so Wednesday the 16th sits in the middle of the 13th to
    // the 19th.
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
    await timeEntries.expectSelected('2026-12-16');
    await expect(timeEntries.monthLabel).toHaveText('December 2026');

    const week = [
      '2026-12-13',
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
    ];
    const totals: string[] = [];
    // Each day has to be tapped and selected before its rows are read: rows exist only on the
    // pages near the shown day, and `all()` does not wait for them. Reading a day that is not
    // built would add up to 0 minutes.
    for (const date of week) {
      await timeEntries.tapDay(date);
      await timeEntries.expectSelected(date);
      let minutes = 0;
      for (const row of await timeEntries.entries(date).all()) minutes += await spanMinutes(row);
      await expect(timeEntries.dayTotal(date)).toHaveText(asHoursAndMinutes(minutes));
      // Read after the assertion above has waited for the right text, so the value collected here
      // is the settled one.
      totals.push((await timeEntries.dayTotal(date).textContent()) ?? '');
    }
    // Hours are reported on working days up to today; the weekend and the days ahead have none.
    expect(totals.map((total) => total !== '00:00')).toEqual([false, true, true, true, false, false, false]);
  });

  test('an entry row shows its activity, project, customer, span, time spent and estimate', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    const row = timeEntries.entry('2026-12-16', 'Design mockups');
    await expect(row).toContainText('Website Relaunch');
    await expect(row).toContainText('Northwind Traders');
    await expect(row.getByTestId('entry-span')).toHaveText('08:00-12:00');
    // Neither the span 08:00-12:00 nor the estimate 40:00 contains "04:00", so those two cannot
    // satisfy this check in place of the time spent.
    await expect(row).toContainText('04:00');
    await expect(row).toContainText('Estimation: 40:00');
    // Checks the style that cuts long names off, as the demo names need not be long enough to be
    // cut.
    for (const line of ['.qf-entry-activity', '.qf-entry-project', '.qf-entry-client']) {
      await expect(row.locator(line)).toHaveCSS('text-overflow', 'ellipsis');
    }
    await expect(row.locator('.qf-entry-activity')).toHaveCSS('font-weight', '700');
    await expect(row.getByTestId('entry-span')).toHaveCSS('font-weight', '700');
  });

  test('entries of a closed activity are dimmed and take no taps, not even a long press', async ({
    page,
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    const closed = timeEntries.entry('2026-12-16', 'Content migration');
    await expect(closed.locator('.qf-entry-main')).toHaveCSS('opacity', '0.5');
    await expect(closed.getByTestId('entry-play')).toHaveCSS('opacity', '0.5');
    await expect(closed).toHaveCSS('pointer-events', 'none');
    // The press is made with raw mouse events at a point inside the row. A locator action would
    // wait for the row to receive pointer events, which it never does here.
    const box = (await closed.boundingBox())!;
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await page.mouse.down();
    // Moves the page's clock on by 1500 ms with the button held down, so a long-press timer due
    // within that time would fire without a real wait.
    await page.clock.runFor(1500);
    await page.mouse.up();
    await expect(timeEntries.actionSheet).toHaveCount(0);
    // The open entry beside it does answer a long press.
    await timeEntries.pressLong(timeEntries.entry('2026-12-16', 'Design mockups'));
  });

  test('"Delete Entry" removes the entry from the server and the list, without asking', async ({
    page,
    openTimeEntries,
    timeEntries,
    shell,
  }) => {
    await openTimeEntries();
    await timeEntries.tapDay('2026-12-15');
    await timeEntries.expectSelected('2026-12-15');
    const row = timeEntries.entry('2026-12-15', 'Scanner configuration');
    await expect(timeEntries.entries('2026-12-15')).toHaveCount(1);
    // The starting total matters: with one entry of four hours, the 00:00 expected after the
    // deletion shows that the total was worked out again.
    await expect(timeEntries.dayTotal('2026-12-15')).toHaveText('04:00');
    await timeEntries.pressLong(row);
    await expect(timeEntries.actionSheet.locator('.action-sheet-title')).toHaveText(
      'Scanner configuration | Warehouse Scanner Rollout | Blue Harbor Logistics | 04:00',
    );
    // A list of texts has to match in number and order, so an additional or moved button fails
    // here too.
    await expect(timeEntries.actionSheet.locator('button')).toHaveText([
      'Start Timer',
      'Edit Entry',
      'Delete Entry',
      'Cancel',
    ]);
    await timeEntries.actionSheetButton('Delete Entry').click();
    // No dialog is answered between the tap and this check; a confirmation step would leave the
    // row in place and fail the test.
    await expect(row).toHaveCount(0);
    await expect(timeEntries.dayPage('2026-12-15').getByTestId('no-entries')).toHaveText(
      'There are no entries for this day',
    );
    await expect(timeEntries.dayTotal('2026-12-15')).toHaveText('00:00');
    await shell.expectIdle();
    await timeEntries.expectSelected('2026-12-15');

    // A new start loads from the server: the entry is gone there too.
    await page.reload();
    // The list is expected straight after the reload, with no login in between, so the session has
    // to survive it.
    await timeEntries.expectShown();
    await shell.expectIdle();
    await timeEntries.tapDay('2026-12-15');
    await timeEntries.expectSelected('2026-12-15');
    await expect(timeEntries.dayPage('2026-12-15').getByTestId('no-entries')).toBeVisible();
  });

  test('pull-to-refresh reloads what the server holds now', async ({
    browser,
    openTimeEntries,
    timeEntries,
    shell,
    server,
    company,
  }) => {
    await openTimeEntries();
    await expect(timeEntries.entry('2026-12-16', 'Design mockups')).toBeVisible();

    // A second phone of the same user deletes the entry behind this one's back.
    const other = await secondPhone(
      browser,
      server,
      company,
      await timeEntries.page.evaluate(() => Date.now()),
    );
    await other.screen.pressLong(other.screen.entry('2026-12-16', 'Design mockups'));
    await other.screen.actionSheetButton('Delete Entry').click();
    await expect(other.screen.entry('2026-12-16', 'Design mockups')).toHaveCount(0);
    // The row has to be gone on the second phone first. Closing its context at once could cut the
    // deletion request off.
    await other.context.close();

    // The first phone still shows the deleted entry, so it is the pull below that brings the
    // change in and not some update in the background.
    await expect(timeEntries.entry('2026-12-16', 'Design mockups')).toBeVisible();
    await timeEntries.pullToRefresh();
    await expect(timeEntries.entry('2026-12-16', 'Design mockups')).toHaveCount(0);
    await shell.expectIdle();
  });

  test('a failed reload keeps the list, hides the spinner and tells why', async ({
    openTimeEntries,
    timeEntries,
    shell,
    demoServer,
  }) => {
    await openTimeEntries();
    // Taken while the list is known to be good. Compared as a whole after the failed reload, it
    // catches lost, added and reordered rows alike.
    const entries = await timeEntries.entries('2026-12-16').allTextContents();
    demoServer.setFaults({ http500: 1 });
    await timeEntries.pullToRefresh();
    await shell.expectToast("Can't connect to server. HTTP Response: 500, Internal Server Error");
    await shell.expectIdle();
    await expect(timeEntries.entries('2026-12-16')).toHaveText(entries);
    await timeEntries.expectSelected('2026-12-16');
  });

  test('a failed deletion keeps the entry, hides the spinner and tells why', async ({
    openTimeEntries,
    timeEntries,
    shell,
    demoServer,
  }) => {
    await openTimeEntries();
    const row = timeEntries.entry('2026-12-16', 'Design mockups');
    await timeEntries.pressLong(row);
    // Switched on with the sheet already open, so the deletion is what meets it. The toast
    // expected below names two failures, so the setting is not used up by the first failed
    // request.
    demoServer.setFaults({ http500: 1 });
    await timeEntries.actionSheetButton('Delete Entry').click();
    // The reload after the failed deletion fails too, and the toast says both.
    await shell.expectToast(
      "Can't connect to server. HTTP Response: 500, Internal Server Error. The time entries could not be reloaded.",
    );
    await shell.expectIdle();
    await expect(row).toBeVisible();
    // The four hours of "Design mockups" are still counted, beside the 02:30 of the day's other
    // entry.
    await expect(timeEntries.dayTotal('2026-12-16')).toHaveText('06:30');
  });

  test('only the pages near the shown day are built', async ({ openTimeEntries, timeEntries }) => {
    await openTimeEntries();
    // Matches day pages that have content, either rows or the text for an empty day. A page for a
    // day further away has neither and is not counted, so an empty day still counts as built.
    const built = timeEntries.pager.locator(
      '[data-testid^="day-page-"]:has([data-testid="entry-row"], [data-testid="no-entries"])',
    );
    // Three is the shown day with one neighbour on either side: the 15th to the 17th here, the
    // 12th to the 14th after the tap. That is why the 16th has no rows at the end, although it had
    // them at the start.
    await expect(built).toHaveCount(3);
    await timeEntries.tapDay('2026-12-13');
    await timeEntries.expectSelected('2026-12-13');
    await expect(built).toHaveCount(3);
    await expect(timeEntries.dayPage('2026-12-16').getByTestId('entry-row')).toHaveCount(0);
  });

  test('a stored timer state shows the blinking timer icon on a new screen and dims every play button', async ({
    page,
    openTimeEntries,
    timeEntries,
  }) => {
    // A timer kept before owners were recorded: the first user who logs in takes it.
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.timerState',
        JSON.stringify([
          {
            title: 'Time to Complete',
            sub_title: 'the activity',
            startTime: '2026-12-16T09:30:00.000Z',
            currentValue: 60,
            uiValue: 10,
            timerTicks: 600,
            endTime: 24000,
            endTimeReached: false,
          },
          {
            name: 'Design mockups',
            estimated_time: 40,
            project: { name: 'Website Relaunch' },
            client: { name: 'Acme' },
          },
          {
            entry: {
              project_name: 'Website Relaunch',
              activity_name: 'Design mockups',
              client: 'Acme',
              activity_start: '08:00',
              activity_end: '12:00',
              activity_status: 'In Progress',
              timeEntryId: '1007',
              activity_short_desc: '',
              activity_time_spent: '16:00',
              activity_time_est: '40:00',
              project_no: 'P-1',
              rowIndex: 0,
              activity_time_est_number: 40,
              activity_date: '2026-12-16',
            },
          },
        ]),
      ),
    );
    // Has to come after the init script is registered. That script runs before the page's own
    // scripts, so the stored timer is there when the app first reads it.
    await openTimeEntries();
    await expect(timeEntries.timerIcon).toBeVisible();
    // The blinking is a CSS animation, so its computed duration shows that it is applied without
    // watching the icon change.
    await expect(timeEntries.timerIcon.locator('ion-icon')).toHaveCSS('animation-duration', '2s');
    const play = timeEntries.entry('2026-12-16', 'Design mockups').getByTestId('entry-play');
    await expect(play).toHaveCSS('opacity', '0.5');
    await expect(play).toHaveCSS('pointer-events', 'none');
  });

  test('on a phone with a notch and a home indicator, the toolbar and the add button keep clear of them', async ({
    page,
    openTimeEntries,
  }) => {
    await openTimeEntries();
    const [notch, homeIndicator] = [44, 34];
    // The test browser reports no insets of its own, so Ionic's safe-area variables are set by
    // hand. `!important` lets these values win over the ones the app's styles define.
    await page.addStyleTag({
      content: `html { --ion-safe-area-top: ${notch}px !important; --ion-safe-area-bottom: ${homeIndicator}px !important; }`,
    });
    const viewportHeight = page.viewportSize()!.height;
    // Polled because the layout may still be settling after the style is added. A button without a
    // box counts as 0, which is below 44, so it keeps the poll going and cannot pass by accident.
    await expect
      .poll(async () => (await page.getByTestId('menu-button').boundingBox())?.y ?? 0)
      .toBeGreaterThanOrEqual(notch);
    await expect
      .poll(async () => {
        // The free space under the button is the viewport height less the button's lower edge. In
        // a viewport 800 high, a button at 700 with a height of 56 would leave 44, enough for the
        // 34 needed. A missing button gives 0 and fails.
        const add = await page.getByTestId('add-entry').boundingBox();
        return add ? viewportHeight - (add.y + add.height) : 0;
      })
      .toBeGreaterThanOrEqual(homeIndicator);
  });

  test('without a stored timer there is no timer icon, and the play buttons take taps', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    await expect(timeEntries.timerIcon).toHaveCount(0);
    await expect(timeEntries.entry('2026-12-16', 'Design mockups').getByTestId('entry-play')).toBeEnabled();
  });
});

test.describe('on the first Wednesday of December', () => {
  // This week runs from 29 November to 5 December, so taps within one visible week can cross the
  // month boundary in both directions.
  test.use({ today: '2026-12-02' });

  test('tapping a day moves the pager there and the month label follows it', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    await timeEntries.expectVisibleWeek('2026-11-29', '2026-12-05');
    await timeEntries.tapDay('2026-11-30');
    await timeEntries.expectSelected('2026-11-30');
    await expect(timeEntries.monthLabel).toHaveText('November 2026');
    await timeEntries.tapDay('2026-12-04');
    await timeEntries.expectSelected('2026-12-04');
    await expect(timeEntries.monthLabel).toHaveText('December 2026');

    // The carousel swiped on its own changes neither the selection nor the pager; a day tapped there does.
    await timeEntries.swipeCarousel('back');
    await timeEntries.expectVisibleWeek('2026-11-22', '2026-11-28');
    // The selected day is no longer in the visible week, yet it has to stay selected: browsing the
    // carousel alone turns no page.
    await timeEntries.expectSelected('2026-12-04');
    await timeEntries.tapDay('2026-11-24');
    await timeEntries.expectSelected('2026-11-24');
    await expect(timeEntries.monthLabel).toHaveText('November 2026');
    // The 24th is more than a week away from the last shown day, so its page was not among the
    // built neighbours and has to be built by the tap.
    await expect(timeEntries.entries('2026-11-24').first()).toBeVisible();
  });

  test('a swipe in the empty space below a short day turns the day, as one across its entries does', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    await timeEntries.swipeBelowEntries('back');
    await timeEntries.expectSelected('2026-12-01');
    await timeEntries.swipeBelowEntries('forward');
    await timeEntries.expectSelected('2026-12-02');
    // Sunday has no entries at all: the whole content still takes the swipe.
    await timeEntries.tapDay('2026-11-29');
    await timeEntries.expectSelected('2026-11-29');
    // Compares the text of the whole page, so the message has to be the only text on it.
    await expect(timeEntries.dayPage('2026-11-29')).toHaveText('There are no entries for this day');
    await timeEntries.swipeBelowEntries('forward');
    await timeEntries.expectSelected('2026-11-30');
  });
});

test.describe('on a Saturday', () => {
  // Saturday closes the Sunday to Saturday week, so a single swipe forward has to turn the
  // carousel as well.
  test.use({ today: '2026-12-19' });

  test('the carousel shows the week that ends today; a swipe forward turns to the next week and back again', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
    await timeEntries.expectSelected('2026-12-19');
    await timeEntries.swipePager('forward');
    await timeEntries.expectSelected('2026-12-20');
    await timeEntries.expectVisibleWeek('2026-12-20', '2026-12-26');
    await timeEntries.swipePager('back');
    await timeEntries.expectSelected('2026-12-19');
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
    // From the 19th to the 18th stays within the week: the selection moves and the carousel must
    // not.
    await timeEntries.swipePager('back');
    await timeEntries.expectSelected('2026-12-18');
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
  });
});

test.describe('on a Sunday', () => {
  // Sunday opens the week, the mirror image of the Saturday case: here the swipe back is the one
  // that changes the week.
  test.use({ today: '2026-12-20' });

  test('the carousel shows the week that starts today; a swipe back turns to the week before', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    await timeEntries.expectVisibleWeek('2026-12-20', '2026-12-26');
    await timeEntries.expectSelected('2026-12-20');
    await expect(timeEntries.dayPage('2026-12-20').getByTestId('no-entries')).toHaveText(
      'There are no entries for this day',
    );
    await timeEntries.swipePager('back');
    await timeEntries.expectSelected('2026-12-19');
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
    await timeEntries.swipePager('forward');
    await timeEntries.expectSelected('2026-12-20');
    await timeEntries.expectVisibleWeek('2026-12-20', '2026-12-26');
  });
});

test.describe('on 31 December', () => {
  test.use({ today: '2026-12-31' });

  test('a swipe forward reaches New Year: the label turns to January of the next year, a day without entries', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    // The week itself spans two years, so it stays the same while the swipe changes the month and
    // the year in the label.
    await timeEntries.expectVisibleWeek('2026-12-27', '2027-01-02');
    await expect(timeEntries.monthLabel).toHaveText('December 2026');
    await timeEntries.swipePager('forward');
    await timeEntries.expectSelected('2027-01-01');
    await expect(timeEntries.monthLabel).toHaveText('January 2027');
    // 1 January 2027 is a Friday. It is empty because it lies after today, not because of a
    // weekend.
    await expect(timeEntries.dayPage('2027-01-01').getByTestId('no-entries')).toHaveText(
      'There are no entries for this day',
    );
    await expect(timeEntries.dayTotal('2027-01-01')).toHaveText('00:00');
    await timeEntries.swipePager('back');
    await timeEntries.expectSelected('2026-12-31');
    await expect(timeEntries.monthLabel).toHaveText('December 2026');
  });
});

test.describe('with hundreds of entries', () => {
  test.use({ today: '2026-12-16', extraEntriesPerDay: 20 });

  test('the screen builds only the rows of the shown day and its neighbours, and still follows swipes', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    await timeEntries.tapDay('2026-12-15');
    await timeEntries.expectSelected('2026-12-15');
    // 20 extra quarter hours on top of the demo's four hours.
    await expect(timeEntries.dayTotal('2026-12-15')).toHaveText('09:00');
    await expect(timeEntries.entries('2026-12-15')).toHaveCount(21);
    // Built: the 15th, the 14th with the demo's two entries and the 20 extra, today with only the demo's two.
    const rows = timeEntries.pager.getByTestId('entry-row');
    // An exact count, 45, also catches rows that stay behind from pages that should have been
    // dropped.
    await expect(rows).toHaveCount(21 + 22 + 2);
    for (const date of ['2026-12-14', '2026-12-13', '2026-12-12']) {
      await timeEntries.swipePager('back');
      // Waits for each swipe to settle before the next one starts, so three swipes turn exactly
      // three days.
      await timeEntries.expectSelected(date);
    }
    await timeEntries.expectVisibleWeek('2026-12-06', '2026-12-12');
    // Saturday the 12th and Sunday the 13th hold only the extra entries, Friday the 11th one demo entry more.
    await expect(rows).toHaveCount(20 + 20 + 21);
  });
});
