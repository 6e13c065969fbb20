import { expect, type Locator, type Page } from '@playwright/test';

/** What the shell shows over every screen: the busy overlay, toasts and alerts. */
export class AppShell {
  readonly busyOverlay: Locator;
  readonly toast: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.busyOverlay = page.getByTestId('busy-overlay');
    this.toast = page.locator('ion-toast.qf-toast .toast-message');
    this.alert = page.locator('ion-alert');
  }

  async expectToast(text: string): Promise<void> {
    await expect(this.toast).toHaveText(text);
  }

  async expectIdle(): Promise<void> {
    await expect(this.busyOverlay).toBeHidden();
  }
}
