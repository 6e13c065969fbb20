/*
 * Fills and checks the company details on the sign-up form. The keys of the details tie everything
 * together: each is also the end of its field's test id, so 'companyName' leads to the input
 * inside `sign-up-companyName`. Submitting fills the form, then presses "Next" without waiting for
 * what follows.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export interface CompanyDetails {
  companyName: string;
  serverAddress: string;
  zovazu: string;
}

export class SignUpScreen {
  readonly root: Locator;
  readonly scannerButton: Locator;
  readonly next: Locator;
  readonly preview: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('sign-up-page');
    this.scannerButton = page.getByTestId('scanner-button');
    this.next = this.root.getByRole('button', { name: 'Next' });
    this.preview = this.root.locator('video.qf-scan-preview');
  }

  field(name: keyof CompanyDetails): Locator {
    return this.page.getByTestId(`sign-up-${name}`).locator('input');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async expectFields(details: CompanyDetails): Promise<void> {
    for (const [name, value] of Object.entries(details) as [keyof CompanyDetails, string][]) {
      await expect(this.field(name)).toHaveValue(value);
    }
  }

  /**
   * Fields whose keys are left out keep their content, while an empty string clears its field.
   */
  async fill(details: Partial<CompanyDetails>): Promise<void> {
    for (const [name, value] of Object.entries(details) as [keyof CompanyDetails, string][]) {
      await this.field(name).fill(value);
    }
  }

  async signUp(details: CompanyDetails): Promise<void> {
    await this.fill(details);
    await this.next.click();
  }
}
