/*
 * Moves between the main screens through the side menu and checks which entry is marked as
 * current. Choosing an entry opens the menu first, so the menu must be closed beforehand, and ends
 * once no menu is shown as open. The entry names double as test id suffixes: 'ReportsPage' is
 * found as `menu-ReportsPage`.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export type MenuEntry = 'TimeEntriesPage' | 'ReportsPage' | 'SettingsPage' | 'LogOut';

/** The side menu with its content area; the menu button is on every main screen's toolbar. */
export class SideMenuScreen {
  readonly menu: Locator;
  readonly username: Locator;
  readonly email: Locator;
  readonly timeEntries: Locator;
  readonly reports: Locator;

  constructor(readonly page: Page) {
    this.menu = page.getByTestId('side-menu');
    this.username = page.getByTestId('menu-username');
    this.email = page.getByTestId('menu-email');
    this.timeEntries = page.getByTestId('time-entries-page');
    this.reports = page.getByTestId('reports-page');
  }

  item(entry: MenuEntry): Locator {
    return this.page.getByTestId(`menu-${entry}`);
  }

  menuButton(): Locator {
    // Several pages in the content area may hold a menu button; without `first()`, a click on more
    // than one match would throw.
    return this.page.locator('#qf-main-content').getByTestId('menu-button').first();
  }

  async open(): Promise<void> {
    await this.menuButton().click();
    await expect(this.menu).toHaveClass(/show-menu/);
    await expect(this.item('LogOut')).toBeVisible();
  }

  async choose(entry: MenuEntry): Promise<void> {
    await this.open();
    await this.item(entry).click();
    await expect(this.page.locator('ion-menu.show-menu')).toHaveCount(0);
  }

  async expectCurrent(entry: Exclude<MenuEntry, 'LogOut'>): Promise<void> {
    await expect(this.item(entry)).toHaveClass(/qf-menu-current/);
  }
}
