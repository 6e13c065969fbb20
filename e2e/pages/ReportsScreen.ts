import { expect, type Locator, type Page } from '@playwright/test';

export type ReportTab = 'date' | 'project' | 'status';

/** The reports screen: the tab bar, and per tab its filter and its projects view. */
export class ReportsScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('reports-page');
  }

  tabButton(tab: ReportTab): Locator {
    return this.root.getByTestId(`reports-${tab}-tab`);
  }

  /** The tab's page; Ionic keeps hidden ones in the DOM, so each is found by its own id. */
  tab(tab: ReportTab): Locator {
    return this.root.getByTestId(`reports-${tab}`);
  }

  async select(tab: ReportTab): Promise<void> {
    await this.tabButton(tab).click();
    await this.expectSelected(tab);
  }

  async expectSelected(tab: ReportTab): Promise<void> {
    await expect(this.tabButton(tab)).toHaveClass(/segment-button-checked/);
    await expect(this.tab(tab)).toBeVisible();
  }

  /** The names of the projects the tab lists, in order. */
  projectNames(tab: ReportTab): Locator {
    return this.tab(tab).locator('.qf-project-box .qf-project-name');
  }

  project(tab: ReportTab, name: string): Locator {
    return this.tab(tab)
      .locator('.qf-project-box')
      .filter({ has: this.page.getByRole('heading', { name }) });
  }

  /** The activity lines shown in open boxes. */
  shownActivities(tab: ReportTab): Locator {
    return this.tab(tab).locator('.qf-project-open .qf-activity');
  }

  emptyText(tab: ReportTab): Locator {
    return this.tab(tab).getByTestId('projects-view-empty');
  }

  failure(tab: ReportTab): Locator {
    return this.tab(tab).getByTestId('report-failure');
  }

  // The date tab.
  readonly fromDate = (): Locator => this.tab('date').getByTestId('report-from-date-value');
  readonly toDate = (): Locator => this.tab('date').getByTestId('report-to-date-value');
  readonly readingDays = (): Locator => this.tab('date').getByTestId('report-reading-days');

  /** Picks a day (YYYY-MM-DD) in the calendar of the start or the end field, turning its months from the shown day. */
  async pickDate(field: 'from' | 'to', day: string): Promise<void> {
    const shown = await this.tab('date').getByTestId(`report-${field}-date-value`).textContent();
    const [, shownMonth = 0, shownYear = 0] = (shown ?? '').split('.').map(Number);
    await this.tab('date').getByTestId(`report-${field}-date`).click();
    const picker = this.page.getByTestId('report-date-picker');
    await expect(picker).toHaveClass(/datetime-ready/);
    await expect(this.page.locator('ion-modal.qf-report-date-modal')).toHaveClass(/show-modal/);
    const [year = 0, month = 0, date = 0] = day.split('-').map(Number);
    const turns = (year - shownYear) * 12 + (month - shownMonth);
    const turn = picker.locator('.calendar-next-prev ion-button').nth(turns < 0 ? 0 : 1);
    for (let i = 0; i < Math.abs(turns); i += 1) {
      const label = await picker.locator('.calendar-month-year').textContent();
      await turn.click();
      await expect(picker.locator('.calendar-month-year')).not.toHaveText(label ?? '');
    }
    const cell = picker.locator(
      `.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]:not(.calendar-day-padding)`,
    );
    // A tap at the cell's place, without scrolling to it first: scrolling the calendar turns its month.
    await cell.dispatchEvent('click');
    await expect(cell).toHaveClass(/calendar-day-active/);
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
  }

  // The project tab.
  async search(text: string): Promise<void> {
    await this.tab('project').getByTestId('report-search').locator('input').fill(text);
  }

  searchInput(): Locator {
    return this.tab('project').getByTestId('report-search').locator('input');
  }

  // The status tab.
  async chooseStatus(status: string): Promise<void> {
    await this.tab('status').getByTestId('select-status').click();
    await this.tab('status').getByTestId('select-status-option').filter({ hasText: status }).click();
    await expect(this.tab('status').getByTestId('select-status-shown')).toHaveText(status);
  }

  shownStatus(): Locator {
    return this.tab('status').getByTestId('select-status-shown');
  }
}
