import { expect, type Locator, type Page } from '@playwright/test';

/** The time entries screen: month band, week carousel, one page per day, the add button. */
export class TimeEntriesPage {
  readonly root: Locator;
  readonly monthLabel: Locator;
  readonly carousel: Locator;
  readonly pager: Locator;
  readonly shownPage: Locator;
  readonly addButton: Locator;
  readonly timerIcon: Locator;
  readonly content: Locator;
  readonly actionSheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('time-entries-page');
    this.monthLabel = this.root.getByTestId('month-label');
    this.carousel = this.root.getByTestId('day-carousel');
    this.pager = this.root.getByTestId('day-pager');
    this.shownPage = this.pager.locator(':scope > .swiper-wrapper > .swiper-slide-active');
    this.addButton = this.root.getByTestId('add-entry');
    this.timerIcon = this.root.getByTestId('timer-icon');
    this.content = this.root.locator('ion-content');
    this.actionSheet = page.locator('ion-action-sheet.qf-entry-action-sheet');
  }

  dayCell(date: string): Locator {
    return this.carousel.getByTestId(`day-cell-${date}`);
  }

  dayTotal(date: string): Locator {
    return this.dayCell(date).getByTestId('day-total');
  }

  dayPage(date: string): Locator {
    return this.pager.getByTestId(`day-page-${date}`);
  }

  entries(date: string): Locator {
    return this.dayPage(date).getByTestId('entry-row');
  }

  entry(date: string, activityName: string): Locator {
    return this.entries(date).filter({ has: this.page.getByTestId('entry-activity').getByText(activityName, { exact: true }) });
  }

  actionSheetButton(text: string): Locator {
    return this.actionSheet.locator('button', { hasText: text });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.shownPage).toBeVisible();
  }

  /** The selected day is marked in the carousel and is the page the pager shows. */
  async expectSelected(date: string): Promise<void> {
    await expect(this.carousel.locator('[aria-pressed="true"]')).toHaveAttribute('data-testid', `day-cell-${date}`);
    await expect(this.shownPage).toHaveAttribute('data-testid', `day-page-${date}`);
  }

  /** The dates of the seven cells the carousel shows, read from where they stand on the screen. */
  async visibleWeek(): Promise<string[]> {
    await expect(this.carousel.locator('.swiper-wrapper')).not.toHaveCSS('transition-duration', /[1-9]/);
    return this.carousel.evaluate((carousel) => {
      const frame = carousel.getBoundingClientRect();
      return [...carousel.querySelectorAll<HTMLElement>('[data-testid^="day-cell-"]')]
        .filter((cell) => {
          const { left, right } = cell.getBoundingClientRect();
          return left >= frame.left - 1 && right <= frame.right + 1;
        })
        .map((cell) => (cell.dataset.testid ?? '').replace('day-cell-', ''));
    });
  }

  async expectVisibleWeek(sunday: string, saturday: string): Promise<void> {
    await expect.poll(() => this.visibleWeek().then((week) => [week[0], week.at(-1), week.length])).toEqual([sunday, saturday, 7]);
  }

  async tapDay(date: string): Promise<void> {
    await this.dayCell(date).click();
  }

  /** A finger's swipe across the shown page: forward moves to the next day, back to the one before. */
  async swipePager(direction: 'forward' | 'back'): Promise<void> {
    const box = await this.shownPage.boundingBox();
    if (!box) throw new Error('The day pager shows no page.');
    const y = box.y + Math.min(box.height / 2, 40);
    const [from, to] = direction === 'forward' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85];
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Pulls the content down from its top far enough to start a refresh. */
  async pullToRefresh(): Promise<void> {
    const box = await this.content.boundingBox();
    if (!box) throw new Error('The time entries screen has no content area.');
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 10);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 260, { steps: 20 });
    await this.page.mouse.up();
  }

  /** Holds a finger on the entry until its action sheet is up. */
  async pressLong(row: Locator): Promise<void> {
    const box = await row.boundingBox();
    if (!box) throw new Error('The entry is not on the screen.');
    await this.page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await this.page.mouse.down();
    await expect(this.actionSheet).toBeVisible();
    await this.page.mouse.up();
  }
}
