/*
 * Drives the entry search dialog in Playwright tests. The constructor only builds lazy locators,
 * so an instance can exist before the dialog does. Call open() before type() or lines(), since the
 * field and the matches are looked up inside the modal.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** A match as the search shows it: its day heading, times and activity. */
export interface FoundLine {
  readonly day: string;
  readonly span: string;
  readonly activity: string;
}

/** The header's search control, the search dialog and the details of an entry found far back. */
export class EntrySearch {
  readonly button: Locator;
  readonly modal: Locator;
  readonly field: Locator;
  readonly progress: Locator;
  readonly stop: Locator;
  readonly count: Locator;
  readonly results: Locator;
  readonly close: Locator;
  readonly details: Locator;
  readonly detailsClose: Locator;

  constructor(readonly page: Page) {
    this.button = page.getByTestId('time-entries-page').getByRole('button', { name: 'Search entries' });
    // Chosen by its content, so another ion-modal, such as the details, does not match.
    this.modal = page.locator('ion-modal:has([data-testid="entry-search"])');
    this.field = this.modal.getByTestId('entry-search-field').locator('input');
    this.progress = this.modal.getByTestId('entry-search-progress');
    this.stop = this.modal.getByTestId('entry-search-stop');
    this.count = this.modal.getByTestId('entry-search-count');
    this.results = this.modal.getByTestId('entry-search-result');
    this.close = this.modal.getByTestId('entry-search-close');
    this.details = page.locator('ion-modal:has([data-testid="entry-details"])');
    this.detailsClose = this.details.getByTestId('entry-details-close');
  }

  async open(): Promise<void> {
    await this.button.click();
    await expect(this.modal).toBeVisible();
    await expect(this.field).toBeVisible();
  }

  async type(text: string): Promise<void> {
    // Replaces the field's text rather than adding to it, and returns without waiting for matches.
    await this.field.fill(text);
  }

  /** Every match, by day, as shown. */
  async lines(): Promise<FoundLine[]> {
    // Reads once without retrying: no day groups yet gives []. A day with two matches yields two
    // lines repeating its heading.
    return this.modal.getByTestId('entry-search-day').evaluateAll((days) =>
      days.flatMap((day) =>
        [...day.querySelectorAll('[data-testid="entry-search-result"]')].map((result) => ({
          day: day.querySelector('h2')!.textContent ?? '',
          span: result.querySelector('.qf-entry-search-result-times')!.textContent ?? '',
          activity: result.querySelector('strong')!.textContent ?? '',
        })),
      ),
    );
  }

  result(description: string): Locator {
    // Matches substrings and ignores case: "call" also finds "Recall notes", so several rows may
    // fit.
    return this.results.filter({ hasText: description });
  }
}
