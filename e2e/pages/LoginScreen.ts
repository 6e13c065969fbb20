/*
 * Drives the login form through locators built once in the constructor and resolved afresh at each
 * use. Signing in fills both fields and presses the button, then returns without waiting for the
 * outcome.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class LoginScreen {
  readonly root: Locator;
  readonly username: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly signOut: Locator;
  readonly logoPicture: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('login-page');
    // The test id sits on a wrapper; `fill` needs the native input inside it.
    this.username = page.getByTestId('login-username').locator('input');
    this.password = page.getByTestId('login-password').locator('input');
    this.submit = this.root.getByRole('button', { name: 'Login' });
    this.signOut = page.getByTestId('login-sign-out');
    this.logoPicture = this.root.getByTestId('logo-picture');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async logIn(credentials: { username: string; password: string }): Promise<void> {
    await this.username.fill(credentials.username);
    await this.password.fill(credentials.password);
    await this.submit.click();
  }
}
