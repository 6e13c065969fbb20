import { expect, type Locator, type Page } from '@playwright/test';

export type CompanyField = 'companyName' | 'serverAddress' | 'zovazu';
export type SettingsField = 'email' | CompanyField;

export const companyFields: readonly CompanyField[] = ['companyName', 'serverAddress', 'zovazu'];

export class SettingsScreen {
  readonly root: Locator;
  readonly logoAction: Locator;
  readonly logoPicture: Locator;
  readonly username: Locator;
  readonly companyNote: Locator;
  readonly save: Locator;
  readonly signOut: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('settings-page');
    this.logoAction = page.getByTestId('settings-logo-action');
    this.logoPicture = this.root.getByTestId('logo-picture');
    this.username = page.getByTestId('settings-username');
    this.companyNote = page.getByTestId('settings-company-note');
    this.save = this.root.getByRole('button', { name: 'Save' });
    this.signOut = page.getByTestId('settings-sign-out');
  }

  field(name: SettingsField): Locator {
    // Ionic's scroll assist puts a disabled copy of a focused input beside it for a moment.
    return this.page.getByTestId(`settings-${name}`).locator('input:not(.cloned-input)');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /** Picks a picture through the photo library's file chooser. */
  async chooseLogo(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.logoAction.click();
    await (await chooser).setFiles(file);
  }

  /** Opens the photo library and leaves it without a picture. */
  async cancelLogoChoice(): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.logoAction.click();
    await chooser;
    await this.page.locator('#_capacitor-camera-input').dispatchEvent('cancel');
  }
}
