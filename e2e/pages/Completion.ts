import { expect, type Locator, type Page } from '@playwright/test';

/** The completion dialog: the entry's card, its brief description and status, "Save" and the close mark. */
export class Completion {
  /** The dialog's modal as a CSS selector, for tools that take no locators. */
  readonly selector = 'ion-modal:has([data-testid="end-of-entry"])';
  /** The status pop-over as a CSS selector. */
  readonly statusSelector = 'ion-popover:has(ion-select-popover)';
  readonly modal: Locator;
  readonly closeMark: Locator;
  /** Why the entry is still in the dialog, inside it. */
  readonly notice: Locator;
  readonly activity: Locator;
  readonly project: Locator;
  readonly client: Locator;
  readonly timeSpent: Locator;
  readonly estimation: Locator;
  readonly times: Locator;
  readonly description: Locator;
  /** The text area inside the description field, where typing goes. */
  readonly descriptionInput: Locator;
  readonly descriptionCopy: Locator;
  readonly status: Locator;
  /** The pop-over list of the status selector while it is open. */
  readonly statusOptions: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator(this.selector);
    this.closeMark = this.modal.getByTestId('end-of-entry-close');
    this.notice = this.modal.getByTestId('end-of-entry-notice');
    this.activity = this.modal.getByTestId('end-of-entry-activity');
    this.project = this.modal.getByTestId('end-of-entry-project');
    this.client = this.modal.getByTestId('end-of-entry-client');
    this.timeSpent = this.modal.getByTestId('end-of-entry-time-spent');
    this.estimation = this.modal.getByTestId('end-of-entry-estimation');
    this.times = this.modal.getByTestId('end-of-entry-times');
    this.description = this.modal.getByTestId('end-of-entry-description');
    // While it scrolls a focused field into view, Ionic shows an empty copy of it in its place.
    this.descriptionInput = this.description.locator('textarea:not(.cloned-input)');
    this.descriptionCopy = this.description.locator('textarea.cloned-input');
    this.status = this.modal.getByTestId('end-of-entry-status');
    this.statusOptions = page.locator(this.statusSelector);
    this.save = this.modal.getByTestId('end-of-entry-save');
  }

  async expectShown(): Promise<void> {
    await expect(this.modal).toBeVisible();
    await expect(this.save).toBeVisible();
  }

  async expectClosed(): Promise<void> {
    await expect(this.modal).toHaveCount(0);
  }

  /** The status the selector holds. */
  async expectStatus(status: string): Promise<void> {
    await expect(this.status).toHaveJSProperty('value', status);
  }

  /** Types the brief description key by key, as a user does. */
  async typeDescription(text: string): Promise<void> {
    await this.descriptionInput.pressSequentially(text);
    await expect(this.descriptionCopy).toHaveCount(0);
  }

  /** Opens the status pop-over and chooses a status in it; the pop-over closes. */
  async chooseStatus(status: string): Promise<void> {
    await this.status.click();
    await expect(this.statusOptions).toBeVisible();
    await this.statusOptions.locator('ion-item').filter({ hasText: status }).click();
    await expect(this.statusOptions).toHaveCount(0);
    await this.expectStatus(status);
  }

  /** "Save": the dialog closes with the entry as the user left it. */
  async saveEntry(): Promise<void> {
    await this.save.click();
    await this.expectClosed();
  }

  /** The close mark: the dialog closes with the entry, without the user's changes. */
  async closeWithoutChanges(): Promise<void> {
    await this.closeMark.click();
    await this.expectClosed();
  }
}
