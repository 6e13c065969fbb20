/*
 * Drives the app in a browser and checks the week total, the status line of dimmed entries, the
 * company line of the login screen, the day list's move over midnight, and the running timer's
 * notification. The tests reach the screen through page objects from the fixtures, and `test.use`
 * sets the day, the time and the extra entries before a test opens the app. Expected totals are
 * fixed texts worked out from the demo hours, and the helpers at the top add up the day cells as a
 * second source for the same figure. The last tests repeat two of the screens in light and dark
 * for the accessibility checks.
 */
import { expectNoAxeViolations } from './axe';
import { TimerScreen } from './pages/TimerScreen';
import type { TimeEntriesPage } from './pages/TimeEntriesPage';
import { expect, test } from './time-entries.fixtures';
import { notifications, recordNotifications, setVisibility, tapNotification } from './timerNoticeStandIn';

/**
 * In milliseconds, the unit of `Date.parse` and of the clock shifts below.
 */
const MINUTE = 60_000;

/** Minutes of a total "HH:MM", as the day cells show it. */
const minutesOf = (total: string): number => {
  // An empty text splits into one empty part, which `Number` turns into 0, and the default fills
  // in the minutes, so it counts as 0. "06:30" gives 6 * 60 + 30 = 390.
  const [hours = 0, minutes = 0] = total.split(':').map(Number);
  return hours * 60 + minutes;
};

/**
 * The reverse of `minutesOf`: 1020 becomes "17:00" and 0 becomes "00:00". Hours don't wrap at 24,
 * so 1500 minutes read "25:00", as a full week needs.
 */
const asTotal = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The sum of the day totals of the seven cells the carousel shows. */
async function shownCellsTotal(timeEntries: TimeEntriesPage): Promise<string> {
  // Added up in minutes, so that half hours carry over: 390 + 240 + 390 = 1020 for the week of 16
  // December.
  let minutes = 0;
  // Each cell is read once, without waiting for a value, so a caller first waits until the week
  // and its total are shown.
  for (const date of await timeEntries.visibleWeek()) {
    minutes += minutesOf((await timeEntries.dayTotal(date).textContent()) ?? '');
  }
  return asTotal(minutes);
}

test.describe('the week total under the carousel', () => {
  // Wednesday 16 December 2026: the demo hours of the week are 6:30 on Monday, 4:00 on Tuesday, 6:30 today;
  // of the week before, 4:00, 6:30, 4:00, 6:30 and 4:00 from Monday to Friday.
  test('is the total of the seven days shown, and follows the carousel as it turns', async ({
    openTimeEntries,
    timeEntries,
  }) => {
    await openTimeEntries();
    const weekTotal = timeEntries.root.getByTestId('week-total');
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
    await expect(weekTotal).toHaveText('Week: 17:00');
    // The line above waits for the expected text; this one then adds up the cells, so the total
    // must agree with the days on screen and not just with a constant.
    expect(`Week: ${await shownCellsTotal(timeEntries)}`).toBe('Week: 17:00');

    await timeEntries.swipeCarousel('back');
    await timeEntries.expectVisibleWeek('2026-12-06', '2026-12-12');
    // 4:00 + 6:30 + 4:00 + 6:30 + 4:00: more than 24 hours, so this also shows that the hours are
    // not cut into days.
    await expect(weekTotal).toHaveText('Week: 25:00');
    expect(`Week: ${await shownCellsTotal(timeEntries)}`).toBe('Week: 25:00');
    // The carousel alone turned: the selection stays on today.
    await timeEntries.expectSelected('2026-12-16');

    // The week is awaited after each swipe, so that the next swipe starts from a carousel that has
    // arrived.
    await timeEntries.swipeCarousel('forward');
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
    await timeEntries.swipeCarousel('forward');
    await timeEntries.expectVisibleWeek('2026-12-20', '2026-12-26');
    await expect(weekTotal).toHaveText('Week: 00:00');
  });

  test('follows the week that a swipe of the pager turns to', async ({ openTimeEntries, timeEntries }) => {
    await openTimeEntries();
    // 13 December is a Sunday, the first day of its week, so a single swipe back crosses into the
    // week before.
    await timeEntries.tapDay('2026-12-13');
    await timeEntries.expectSelected('2026-12-13');
    await timeEntries.swipePager('back');
    await timeEntries.expectSelected('2026-12-12');
    await timeEntries.expectVisibleWeek('2026-12-06', '2026-12-12');
    await expect(timeEntries.root.getByTestId('week-total')).toHaveText('Week: 25:00');
  });
});

test.describe('a dimmed entry', () => {
  // Today's afternoon entry is of "Content migration" (Completed); an entry of "Legacy report rewrite"
  // (Cancelled) is added on Tuesday.
  test.use({ entriesOn: [{ day: '2026-12-15', activityId: 1008, stime: '13:00', etime: '14:00' }] });

  // One test for each dimmed status: the first entry comes with the demo data, the second from
  // `entriesOn` above.
  for (const [date, activity, status] of [
    ['2026-12-16', 'Content migration', 'Completed'],
    ['2026-12-15', 'Legacy report rewrite', 'Cancelled'],
  ] as const) {
    test(`of ${activity} says "${status}" under its activity`, async ({ openTimeEntries, timeEntries }) => {
      await openTimeEntries();
      await timeEntries.tapDay(date);
      await timeEntries.expectSelected(date);
      const row = timeEntries.entry(date, activity);
      await expect(row).toHaveAttribute('aria-disabled', 'true');
      await expect(row.getByTestId('entry-status')).toHaveText(status);
      // `boundingBox` gives null for an element that is not drawn, and the check below would then
      // throw.
      const [activityBox, statusBox] = await Promise.all([
        row.getByTestId('entry-activity').boundingBox(),
        row.getByTestId('entry-status').boundingBox(),
      ]);
      // The status starts below the activity's lower edge, with one pixel allowed for rounding: an
      // activity at 100 with a height of 20 needs a status at 119 or lower.
      expect(statusBox!.y).toBeGreaterThanOrEqual(activityBox!.y + activityBox!.height - 1);
      // An entry that is not dimmed says nothing of its status.
      const openRows = timeEntries.entries(date).and(timeEntries.page.locator(':not([aria-disabled])'));
      // At least one open row has to be there first; without any, the count of 0 below would hold
      // for an empty list too.
      await expect(openRows.first()).toBeVisible();
      await expect(openRows.getByTestId('entry-status')).toHaveCount(0);
    });
  }
});

test('the login screen names the company and the server it logs into', async ({
  page,
  signUp,
  login,
  company,
  shell,
}) => {
  await page.goto('/');
  await signUp.signUp(company);
  await login.expectShown();
  await shell.expectIdle();
  const line = login.root.getByTestId('login-company');
  // Both parts come from the same `company` that signed up, so the line has to show what was
  // entered there.
  await expect(line).toHaveText(`${company.companyName} · ${company.serverAddress}`);
  const [logo, text] = await Promise.all([
    login.root.locator('.qf-logo-area').boundingBox(),
    line.boundingBox(),
  ]);
  expect(text!.y).toBeGreaterThanOrEqual(logo!.y + logo!.height - 1);
});

/**
 * Dates without a time parse as midnight UTC, so each day is exactly this long and no change to
 * summer time can upset the sums below. From 15 November to 19 December are 34 days, which
 * `weeksBefore` rounds down to 4 weeks; 17 December gives 0.
 */
const DAY = 24 * 60 * MINUTE;

/** Weeks from the one of a day to that of Saturday 19 December 2026. */
const weeksBefore = (day: string): number =>
  Math.floor((Date.parse('2026-12-19') - Date.parse(day)) / (7 * DAY));

/** The date that many days before the given one. */
const daysBefore = (day: string, days: number): string =>
  new Date(Date.parse(day) - days * DAY).toISOString().slice(0, 10);

test.describe('a new day while the screen is open', () => {
  // Saturday 19 December 2026, a minute before midnight: Sunday begins a new week, so the day list moves on by
  // one: from 15 November to 2 January before, from 22 November to 9 January after.
  test.use({ today: '2026-12-19', startTime: '23:59' });

  // 17 December is in the list before and after midnight, so it stays selected.
  for (const [selected, kept] of [
    ['2026-12-17', '2026-12-17'],
    // The oldest day leaves the list: the new today is selected.
    ['2026-11-15', '2026-12-20'],
  ] as const) {
    test(`at midnight the day list is built anew; ${selected} selected before, ${kept} after`, async ({
      openTimeEntries,
      timeEntries,
      advanceClocks,
      shell,
    }) => {
      await openTimeEntries();
      // The carousel turned back to the week of the day, from today's week.
      for (let weeks = 1; weeks <= weeksBefore(selected); weeks += 1) {
        // Runs four times for 15 November, ending on the week of 15 to 21 November, and not at all
        // for 17 December. The day's cell has to be in view before it can be tapped.
        await timeEntries.swipeCarousel('back');
        await timeEntries.expectVisibleWeek(
          daysBefore('2026-12-13', 7 * weeks),
          daysBefore('2026-12-19', 7 * weeks),
        );
      }
      await timeEntries.tapDay(selected);
      await timeEntries.expectSelected(selected);
      // 9 January is the last day of the new list. Its absence now is what makes its presence
      // after midnight a proof that the list was rebuilt.
      await expect(timeEntries.dayCell('2027-01-09')).toHaveCount(0);

      // From 23:59 this passes midnight into Sunday 20 December.
      await advanceClocks(2 * MINUTE);
      await expect(timeEntries.dayCell('2027-01-09')).toHaveCount(1);
      await expect(timeEntries.dayCell('2026-11-15')).toHaveCount(0);
      await shell.expectIdle();
      await timeEntries.expectSelected(kept);
      // The label goes with the day kept, so December is expected even where a November day was
      // selected before.
      await expect(timeEntries.monthLabel).toHaveText(
        kept.startsWith('2026-11') ? 'November 2026' : 'December 2026',
      );
    });
  }

  test('a phone asleep over midnight builds it when shown again, keeps the selection, and the next swipe moves it by one day', async ({
    page,
    openTimeEntries,
    timeEntries,
    serverClockShift,
    shell,
  }) => {
    await openTimeEntries();
    await timeEntries.tapDay('2026-12-17');
    await timeEntries.expectSelected('2026-12-17');
    await setVisibility(page, 'hidden');
    // Asleep: the clock moves on and no timer fires.
    serverClockShift.ms += 5 * MINUTE;
    // 23:59 and the five minutes added to the server's clock make 00:04, so phone and server agree
    // on the new day.
    await page.clock.setSystemTime(new Date('2026-12-20T00:04:00Z'));
    // The new time alone changes nothing; the list is rebuilt only once the page is shown again.
    await expect(timeEntries.dayCell('2027-01-09')).toHaveCount(0);

    await setVisibility(page, 'visible');
    await expect(timeEntries.dayCell('2027-01-09')).toHaveCount(1);
    await shell.expectIdle();
    await timeEntries.expectSelected('2026-12-17');
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
    // The new list starts seven days later, so 17 December moves from position 32 to 25, counted
    // from 0. A pager still at the old position would not land on the 18th.
    await timeEntries.swipePager('forward');
    await timeEntries.expectSelected('2026-12-18');
  });
});

test.describe('the running timer notification', () => {
  // 09:05 on Wednesday 16 December 2026; today's morning entry is of "Design mockups".
  test.use({ startTime: '09:05' });

  test('is asked for when the timer starts, shown in the background, removed in front and when the timer stops', async ({
    page,
    openTimeEntries,
    timeEntries,
  }) => {
    // Recording begins before the app opens, so a question put during the start would be counted
    // as well.
    await recordNotifications(page, 'granted');
    const timer = new TimerScreen(page);
    await openTimeEntries();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // No timer, no notification; and nothing asked before a timer starts.
    expect(await notifications(page)).toEqual({ asked: 0, shown: [], open: 0 });

    await timeEntries.entry('2026-12-16', 'Design mockups').getByTestId('entry-play').click();
    await timer.expectCounting('Design mockups');
    await expect.poll(async () => (await notifications(page)).asked).toBe(1);

    // The whole record is compared, so this also shows that going to the background asks no second
    // question.
    await setVisibility(page, 'hidden');
    await expect
      .poll(() => notifications(page))
      .toEqual({
        asked: 1,
        shown: [{ title: 'Design mockups · since 09:05', body: 'Website Relaunch · Northwind Traders' }],
        open: 1,
      });
    await setVisibility(page, 'visible');
    // Only `open` falls back to 0 here; `shown` keeps what was shown earlier.
    await expect.poll(async () => (await notifications(page)).open).toBe(0);

    // Hidden once more, so that a notification is open when the timer stops and the stop itself
    // has to remove it.
    await setVisibility(page, 'hidden');
    await expect.poll(async () => (await notifications(page)).open).toBe(1);
    await timer.stopButton.click();
    await expect(timer.root).toHaveCount(0);
    await expect.poll(async () => (await notifications(page)).open).toBe(0);
    expect((await notifications(page)).asked).toBe(1);
  });

  test('a tap on it opens the hidden timer, and no second one over an open timer', async ({
    page,
    openTimeEntries,
    timeEntries,
  }) => {
    await recordNotifications(page, 'granted');
    const timer = new TimerScreen(page);
    await openTimeEntries();
    await timeEntries.entry('2026-12-16', 'Design mockups').getByTestId('entry-play').click();
    await timer.expectCounting('Design mockups');
    await timer.hideButton.click();
    await expect(timer.root).toHaveCount(0);
    await expect(timeEntries.timerIcon).toBeVisible();

    await setVisibility(page, 'hidden');
    await expect.poll(async () => (await notifications(page)).open).toBe(1);
    // The tap comes before the page is visible again, because coming to the front removes the
    // notification.
    await tapNotification(page);
    await setVisibility(page, 'visible');
    await timer.expectCounting('Design mockups');

    await setVisibility(page, 'hidden');
    // `shown` goes on counting, so 2 means that a new notification has appeared since the one
    // tapped above.
    await expect.poll(async () => (await notifications(page)).shown.length).toBe(2);
    await tapNotification(page);
    await setVisibility(page, 'visible');
    // The timer was already open this time, so a second modal would show up in this count.
    await expect(timer.modal).toHaveCount(1);
    await timer.expectCounting('Design mockups');
  });

  test('refused, it is not asked again, also after a reload, and nothing is shown', async ({
    page,
    openTimeEntries,
    timeEntries,
    shell,
  }) => {
    await recordNotifications(page, 'denied');
    const timer = new TimerScreen(page);
    await openTimeEntries();
    await timeEntries.entry('2026-12-16', 'Design mockups').getByTestId('entry-play').click();
    await timer.expectCounting('Design mockups');
    await expect.poll(async () => (await notifications(page)).asked).toBe(1);
    await timer.hideButton.click();
    await expect(timer.root).toHaveCount(0);

    // A browser that would put the question again: only the refusal the app remembered keeps it from asking.
    await page.evaluate(() =>
      Object.defineProperty(window.Notification, 'permission', { configurable: true, get: () => 'default' }),
    );
    // Opening the running timer again gives the app an occasion to ask, now that the permission
    // reads as undecided.
    await timeEntries.timerIcon.click();
    await timer.expectCounting('Design mockups');
    await timer.hideButton.click();
    await expect(timer.root).toHaveCount(0);

    // The reload drops what the page held in memory, including the permission set above, which is
    // therefore set again below.
    await page.reload();
    await timeEntries.expectShown();
    await shell.expectIdle();
    await page.evaluate(() =>
      Object.defineProperty(window.Notification, 'permission', { configurable: true, get: () => 'default' }),
    );
    await timeEntries.timerIcon.click();
    await timer.expectCounting('Design mockups');
    // Hiding the page with a timer running is what brings up the notification when it is allowed;
    // here nothing may be shown.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    expect(await notifications(page)).toEqual({ asked: 1, shown: [], open: 0 });
  });
});

// The scheme is part of the test titles and the picture names, so the two runs don't overwrite
// each other.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}`, () => {
    test.use({ colorScheme });

    test(`the week total and a dimmed entry pass the accessibility checks, ${colorScheme}`, async ({
      page,
      openTimeEntries,
      timeEntries,
    }) => {
      await openTimeEntries();
      // The checks look at the page as it stands, so the status and the week total must be drawn
      // first, or they would pass without being examined.
      await expect(
        timeEntries.entry('2026-12-16', 'Content migration').getByTestId('entry-status'),
      ).toBeVisible();
      await expect(timeEntries.root.getByTestId('week-total')).toBeVisible();
      await page.screenshot({
        path: test.info().outputPath(`familiar-time-entries-${colorScheme}.png`),
        animations: 'disabled',
      });
      await expectNoAxeViolations(page, { label: `time entries with the week total, ${colorScheme}` });
    });

    test(`the login screen's company line passes the accessibility checks, ${colorScheme}`, async ({
      page,
      signUp,
      login,
      company,
      shell,
    }) => {
      // Stops after the sign-up, without logging in, since the company line belongs to the login
      // screen.
      await page.goto('/');
      await signUp.signUp(company);
      await login.expectShown();
      await shell.expectIdle();
      await expect(login.root.getByTestId('login-company')).toBeVisible();
      await page.screenshot({
        path: test.info().outputPath(`familiar-login-${colorScheme}.png`),
        animations: 'disabled',
      });
      await expectNoAxeViolations(page, { label: `login with the company line, ${colorScheme}` });
    });
  });
}
