import type { Page } from '@playwright/test';
import type { TimeEntriesPage } from './pages/TimeEntriesPage';
import { expect, test } from './time-entries.fixtures';

// Today is Wednesday 2026-12-16: its week runs from Sunday 13 to Saturday 19; the list holds four weeks before it
// and two after.
const TODAY = '2026-12-16';

/** The day cells a screen reader can reach: the radios of the browser's accessibility tree, by name. */
async function reachableDayNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'radio')
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    await session.detach();
  }
}

/** The names of the cells of the given days, as the cells carry them. */
const namesOf = (timeEntries: TimeEntriesPage, dates: readonly string[]): Promise<string[]> =>
  Promise.all(
    dates.map(async (date) => (await timeEntries.dayCell(date).getAttribute('aria-label')) ?? date),
  );

/** The seven days from the Sunday on, as YYYY-MM-DD (all in December 2026 here). */
const weekFrom = (sunday: number): string[] =>
  Array.from({ length: 7 }, (_, day) => `2026-12-${String(sunday + day).padStart(2, '0')}`);

test('a screen reader reaches the seven days of the week in sight, and follows the carousel as it turns', async ({
  page,
  openTimeEntries,
  timeEntries,
}) => {
  await openTimeEntries();
  await timeEntries.expectSelected(TODAY);
  // All 49 days are built, only one week is read out.
  await expect(timeEntries.carousel.locator('[data-testid^="day-cell-"]')).toHaveCount(49);
  const expectReachable = async (dates: readonly string[]) => {
    const expected = await namesOf(timeEntries, dates);
    await expect.poll(() => reachableDayNames(page)).toEqual(expected);
  };
  await expectReachable(weekFrom(13));

  // The keyboard turns the week: the new week is read out instead.
  await timeEntries.monthLabel.click();
  await page.keyboard.press('Tab');
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowRight');
  await timeEntries.expectSelected('2026-12-20');
  await timeEntries.expectVisibleWeek('2026-12-20', '2026-12-26');
  await expectReachable(weekFrom(20));
  await expect(timeEntries.dayCell('2026-12-20')).toBeFocused();

  // A swipe back shows a week without the selected day: that week is read, and the selected day stays
  // reachable, since the focus goes to it when it comes back into the carousel.
  await timeEntries.swipeCarousel('back');
  await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
  await expectReachable([...weekFrom(13), ...weekFrom(20)]);
  await timeEntries.monthLabel.click();
  await page.keyboard.press('Tab');
  await expect(timeEntries.dayCell('2026-12-20')).toBeFocused();
  await timeEntries.expectVisibleWeek('2026-12-20', '2026-12-26');
  await expectReachable(weekFrom(20));
});
