import { expect, type Locator, type Page } from '@playwright/test';

/** The calendar dates from one to the other, both included. */
function datesFrom(first: string, last: string): string[] {
  const dates: string[] = [];
  for (
    let day = new Date(`${first}T00:00:00Z`);
    day.toISOString().slice(0, 10) <= last;
    day.setUTCDate(day.getUTCDate() + 1)
  ) {
    dates.push(day.toISOString().slice(0, 10));
  }
  return dates;
}

/** A text as drawn: `drawn` is what its clipping ancestors leave of `whole`, the box of all its glyphs. */
export interface TextBox {
  readonly text: string;
  /** Which text it belongs to: a text may be drawn in several pieces, one per line. */
  readonly node: number;
  readonly drawn: Box;
  readonly whole: Box;
  /** Its element cuts it with an ellipsis on purpose when it is too long. */
  readonly cutsWithEllipsis: boolean;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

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
    return this.entries(date).filter({
      has: this.page.getByTestId('entry-activity').getByText(activityName, { exact: true }),
    });
  }

  /** The entry of the day that spans the given times, e.g. "13:00-15:30". */
  entryAt(date: string, span: string): Locator {
    return this.entries(date).filter({
      has: this.page.getByTestId('entry-span').getByText(span, { exact: true }),
    });
  }

  /** The entries of the day still waiting to be sent. */
  waitingRows(date: string): Locator {
    return this.dayPage(date).getByTestId('waiting-row');
  }

  /** The entry of the day that the server refused, spanning the given times: shown apart, "Not saved". */
  notSavedAt(date: string, span: string): Locator {
    return this.dayPage(date)
      .getByTestId('not-saved-row')
      .filter({ has: this.page.getByTestId('entry-span').getByText(span, { exact: true }) });
  }

  /** The waiting entry of the day that spans the given times, e.g. "13:00-14:15". */
  waitingAt(date: string, span: string): Locator {
    return this.waitingRows(date).filter({
      has: this.page.getByTestId('entry-span').getByText(span, { exact: true }),
    });
  }

  /** The header's count of entries waiting to be sent. */
  get waitingBadge(): Locator {
    return this.root.getByTestId('waiting-badge');
  }

  actionSheetButton(text: string): Locator {
    return this.actionSheet.locator('button', { hasText: text });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.shownPage).toBeVisible();
  }

  /** The selected day is marked in the carousel and is the page the pager shows, at rest. */
  async expectSelected(date: string): Promise<void> {
    await expect(this.carousel.locator('[aria-checked="true"]')).toHaveAttribute(
      'data-testid',
      `day-cell-${date}`,
    );
    await expect(this.shownPage).toHaveAttribute('data-testid', `day-page-${date}`);
    await this.expectAtRest(this.pager, this.shownPage);
  }

  /** Waits until the shown slide stands flush with its swiper's left edge: no move is under way. */
  private async expectAtRest(swiper: Locator, slide: Locator): Promise<void> {
    await expect
      .poll(async () => {
        const [frame, shown] = await Promise.all([swiper.boundingBox(), slide.boundingBox()]);
        return frame && shown ? Math.round(shown.x - frame.x) : undefined;
      })
      .toBe(0);
  }

  /** The dates of the seven cells the carousel shows, read from where they stand on the screen. */
  async visibleWeek(): Promise<string[]> {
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
    await expect.poll(() => this.visibleWeek()).toEqual(datesFrom(sunday, saturday));
  }

  /** The cells of the carousel that take the focus with Tab. */
  tabStopsOfCarousel(): Locator {
    return this.carousel.locator('[data-testid^="day-cell-"]:not([tabindex="-1"])');
  }

  /** The part of the entry row that opens the entry: the row's own stop for the keyboard. */
  entryOpener(row: Locator): Locator {
    return row.locator('.qf-entry-main');
  }

  /** The cells of the given days. */
  dayCells(dates: readonly string[]): Locator {
    return this.carousel.locator(dates.map((date) => `[data-testid="day-cell-${date}"]`).join(', '));
  }

  /** Every text inside the elements, line by line, as drawn on the screen. */
  async textBoxes(containers: Locator): Promise<TextBox[]> {
    return containers.evaluateAll((roots) => {
      const boxOf = ({ left, top, right, bottom }: DOMRect) => ({ left, top, right, bottom });
      // The element's own and its ancestors' clipping, up to the container.
      const clippers = (element: Element, root: Element): Element[] => {
        const found: Element[] = [];
        for (let at: Element | null = element; at && at !== root.parentElement; at = at.parentElement) {
          if (getComputedStyle(at).overflowX !== 'visible') found.push(at);
        }
        return found;
      };
      const boxes = [];
      let index = 0;
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode(), index += 1) {
          const element = node.parentElement;
          if (!element || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of range.getClientRects()) {
            const whole = boxOf(rect);
            const drawn = clippers(element, root).reduce((box, clipper) => {
              const clip = clipper.getBoundingClientRect();
              return {
                left: Math.max(box.left, clip.left),
                top: Math.max(box.top, clip.top),
                right: Math.min(box.right, clip.right),
                bottom: Math.min(box.bottom, clip.bottom),
              };
            }, whole);
            boxes.push({
              text: node.textContent,
              node: index,
              drawn,
              whole,
              cutsWithEllipsis: getComputedStyle(element).textOverflow === 'ellipsis',
            });
          }
        }
      }
      return boxes;
    });
  }

  async tapDay(date: string): Promise<void> {
    await this.dayCell(date).click();
  }

  /** A finger's swipe across the shown page: forward moves to the next day, back to the one before. */
  async swipePager(direction: 'forward' | 'back'): Promise<void> {
    await this.swipeAcross(this.shownPage, direction);
  }

  /** The same swipe low on the screen, in the empty space below a short day's entries. */
  async swipeBelowEntries(direction: 'forward' | 'back'): Promise<void> {
    await this.swipeAcross(this.content, direction, 0.75);
  }

  /** A finger's swipe across the carousel: forward shows the next week, back the one before. */
  async swipeCarousel(direction: 'forward' | 'back'): Promise<void> {
    await this.swipeAcross(this.carousel, direction);
  }

  /** Pulls the content down from its top far enough to start a refresh. */
  async pullToRefresh(): Promise<void> {
    const box = await this.content.boundingBox();
    if (!box) throw new Error('The time entries screen has no content area.');
    const x = box.x + box.width / 2;
    await this.drag({ x, y: box.y + 20 }, { x, y: box.y + 320 });
  }

  // Clear of the screen's left edge, where a swipe would open the side menu instead.
  // By default near the target's top, where even a page of one short row takes the swipe.
  private async swipeAcross(
    target: Locator,
    direction: 'forward' | 'back',
    heightFraction?: number,
  ): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('Nothing to swipe on the screen.');
    const y =
      box.y + (heightFraction === undefined ? Math.min(box.height / 2, 28) : box.height * heightFraction);
    const [left, right] = [box.x + box.width * 0.2, box.x + box.width * 0.85];
    const [from, to] = direction === 'forward' ? [right, left] : [left, right];
    await this.drag({ x: from, y }, { x: to, y });
  }

  /** A drag by touch, as on a phone: the pager and the pull-to-refresh tell touches from mouse moves. */
  private async drag(
    from: { x: number; y: number },
    to: { x: number; y: number },
    steps = 12,
  ): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step += 1) {
      const point = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** "Delete Entry" from the entry's action sheet. */
  async deleteEntry(row: Locator): Promise<void> {
    await this.pressLong(row);
    await this.actionSheetButton('Delete Entry').click();
  }

  /** Holds a finger on the entry until its action sheet is up, then lifts it, as on a phone. */
  async pressLong(row: Locator): Promise<void> {
    // An earlier action sheet still closing would be taken for this one.
    await expect(this.actionSheet).toHaveCount(0);
    const box = await row.boundingBox();
    if (!box) throw new Error('The entry is not on the screen.');
    const finger = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await expect(this.actionSheet).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
