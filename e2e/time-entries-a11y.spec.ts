import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import type { Box, TextBox } from './pages/TimeEntriesPage';
import { expect, test } from './time-entries.fixtures';

// Today is Wednesday 2026-12-16: its week runs from Sunday 13 to Saturday 19, and the day list ends on
// Saturday 2 January, two weeks on.
const TODAY = '2026-12-16';

/** Less than this is two texts touching, not overlapping. */
const TOUCH_PX = 0.5;

const overlap = (a: Box, b: Box): boolean =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOUCH_PX &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOUCH_PX;

/** Every pair of boxes of different texts that overlap, by their texts. */
function overlappingTexts(boxes: readonly Pick<TextBox, 'text' | 'node' | 'drawn'>[]): string[] {
  return boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .flatMap((b) =>
        a.node !== b.node && overlap(a.drawn, b.drawn) ? [`"${a.text}" over "${b.text}"`] : [],
      ),
  );
}

/** Texts of which less is drawn than there is, where no ellipsis says so. */
function cutTexts(boxes: readonly TextBox[]): string[] {
  const same = (a: Box, b: Box) =>
    (['left', 'top', 'right', 'bottom'] as const).every((side) => Math.abs(a[side] - b[side]) <= TOUCH_PX);
  return boxes.filter((box) => !box.cutsWithEllipsis && !same(box.drawn, box.whole)).map((box) => box.text);
}

const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on the screen.');
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
};

/** The system's or the browser's text size, doubled before the app lays out its first screen. */
const doubleTheTextSize = (page: Page) =>
  page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });

test.describe('at twice the text size', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`no two texts of the carousel or of an entry row overlap, and none is cut off, ${colorScheme}`, async ({
      page,
      openTimeEntries,
      timeEntries,
    }) => {
      await page.emulateMedia({ colorScheme });
      await doubleTheTextSize(page);
      await openTimeEntries();
      await timeEntries.expectSelected(TODAY);
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
        .toBe('32px');

      // Each text follows the root size: twice its size at the usual 16 px.
      const sizes = {
        [TODAY]: timeEntries.dayCell(TODAY).locator('.qf-day-date'),
        '06:30': timeEntries.dayTotal(TODAY),
        'December 2026': timeEntries.monthLabel,
        'Design mockups': timeEntries.entry(TODAY, 'Design mockups').getByTestId('entry-activity'),
        '08:00-12:00': timeEntries.entryAt(TODAY, '08:00-12:00').getByTestId('entry-span'),
      };
      const fontSizes = await Promise.all(
        Object.values(sizes).map((text) => text.evaluate((element) => getComputedStyle(element).fontSize)),
      );
      expect(Object.fromEntries(Object.keys(sizes).map((text, i) => [text, fontSizes[i]]))).toEqual({
        [TODAY]: '32px',
        '06:30': '24px',
        'December 2026': '30px',
        'Design mockups': '32px',
        '08:00-12:00': '28px',
      });

      const week = await timeEntries.visibleWeek();
      expect(week).toHaveLength(7);
      const cellTexts = await timeEntries.textBoxes(timeEntries.dayCells(week));
      expect(cellTexts.map((box) => box.text).join('')).toContain('1606:30');
      expect(overlappingTexts(cellTexts)).toEqual([]);
      expect(cutTexts(cellTexts)).toEqual([]);
      // The cells stand inside the carousel, which grew with them.
      const carousel = await boxOf(timeEntries.carousel);
      for (const box of cellTexts) expect(box.drawn.bottom).toBeLessThanOrEqual(carousel.bottom);

      const rows = await timeEntries.entries(TODAY).all();
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        const texts = await timeEntries.textBoxes(row);
        const playButton = {
          text: 'the play button',
          node: -1,
          drawn: await boxOf(row.getByTestId('entry-play')),
        };
        expect(overlappingTexts([...texts, playButton])).toEqual([]);
        expect(cutTexts(texts)).toEqual([]);
        // The names keep at least half the row rather than a few letters beside the times.
        const [names, whole] = await Promise.all([boxOf(row.getByTestId('entry-activity')), boxOf(row)]);
        expect(names.right - names.left).toBeGreaterThanOrEqual((whole.right - whole.left) / 2);
      }

      await page.screenshot({
        path: test.info().outputPath(`time-entries-200-percent-${colorScheme}.png`),
        animations: 'disabled',
      });
    });
  }
});

test.describe('with the keyboard', () => {
  test('the carousel is one tab stop, on the selected day', async ({
    openTimeEntries,
    timeEntries,
    page,
  }) => {
    await openTimeEntries();
    await expect(timeEntries.tabStopsOfCarousel()).toHaveCount(1);
    await expect(timeEntries.tabStopsOfCarousel()).toHaveAttribute('data-testid', `day-cell-${TODAY}`);

    // Tab goes on from where the user last clicked: the month label, just before the carousel.
    await timeEntries.monthLabel.click();
    await page.keyboard.press('Tab');
    await expect(timeEntries.dayCell(TODAY)).toBeFocused();
    // Then the week line under the carousel, a button of its own.
    await page.keyboard.press('Tab');
    await expect(timeEntries.root.getByTestId('week-total')).toBeFocused();
    // The first entry is of a closed activity, which takes no focus.
    await page.keyboard.press('Tab');
    await expect(timeEntries.entryOpener(timeEntries.entry(TODAY, 'Design mockups'))).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(timeEntries.dayCell(TODAY)).toBeFocused();
  });

  test('the arrows, Home and End move the selected day; the pager, the month and the week follow', async ({
    openTimeEntries,
    timeEntries,
    page,
  }) => {
    await openTimeEntries();
    await timeEntries.monthLabel.click();
    await page.keyboard.press('Tab');
    await expect(timeEntries.dayCell(TODAY)).toBeFocused();

    const press = async (key: string, selected: string) => {
      await page.keyboard.press(key);
      await timeEntries.expectSelected(selected);
      await expect(timeEntries.dayCell(selected)).toBeFocused();
      await expect(timeEntries.tabStopsOfCarousel()).toHaveAttribute('data-testid', `day-cell-${selected}`);
    };
    await press('ArrowRight', '2026-12-17');
    await press('ArrowLeft', '2026-12-16');
    await press('Home', '2026-12-13');
    await press('End', '2026-12-19');
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
    // Past the week's edge the week turns.
    await press('ArrowRight', '2026-12-20');
    await timeEntries.expectVisibleWeek('2026-12-20', '2026-12-26');
    await press('ArrowLeft', '2026-12-19');
    await timeEntries.expectVisibleWeek('2026-12-13', '2026-12-19');
    await expect(timeEntries.monthLabel).toHaveText('December 2026');

    // Keys pressed faster than the pager moves: each counts once, and the pager ends on the last one's day.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'End', 'ArrowRight', 'End']) {
      await page.keyboard.press(key);
    }
    await timeEntries.expectSelected('2027-01-02');
    await timeEntries.expectVisibleWeek('2026-12-27', '2027-01-02');
    await expect(timeEntries.monthLabel).toHaveText('January 2027');
    // The last day of the list: nothing further on.
    await page.keyboard.press('ArrowRight');
    await timeEntries.expectSelected('2027-01-02');
    await expect(timeEntries.dayCell('2027-01-02')).toBeFocused();
  });

  test('the tab stop follows a swipe of the pager', async ({ openTimeEntries, timeEntries, page }) => {
    await openTimeEntries();
    await timeEntries.swipePager('forward');
    await timeEntries.expectSelected('2026-12-17');
    await timeEntries.monthLabel.click();
    await page.keyboard.press('Tab');
    await expect(timeEntries.dayCell('2026-12-17')).toBeFocused();
  });
});

test('a day cell is named by its full date and its total, and shows only the day and the total', async ({
  openTimeEntries,
  timeEntries,
}) => {
  await openTimeEntries();
  const cases = [
    [TODAY, 'Wednesday 16 December, 6 hours 30 minutes', '16', '06:30'],
    ['2026-12-15', 'Tuesday 15 December, 4 hours', '15', '04:00'],
    ['2026-12-13', 'Sunday 13 December, 0 minutes', '13', '00:00'],
  ] as const;
  for (const [date, name, day, total] of cases) {
    const cell = timeEntries.carousel.getByRole('radio', { name, exact: true });
    await expect(cell).toHaveAttribute('data-testid', `day-cell-${date}`);
    await expect(cell).toHaveText(`${day}${total}`);
    await expect(timeEntries.dayTotal(date)).toHaveText(total);
  }
  await expect(timeEntries.carousel.getByRole('radio', { checked: true })).toHaveAttribute(
    'data-testid',
    `day-cell-${TODAY}`,
  );
  await expect(timeEntries.carousel).toHaveAccessibleName('December 2026');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the time entries screen passes the accessibility checks, ${colorScheme}`, async ({
    page,
    openTimeEntries,
    timeEntries,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openTimeEntries();
    await timeEntries.expectSelected(TODAY);
    // The whole page: `region` judges what stands outside every landmark only when it sees the page whole.
    await expectNoAxeViolations(page, { label: `time entries, ${colorScheme}` });
  });
}
