import { expect, type Locator, type Page } from '@playwright/test';
import { ClockTimeField } from './EntryEditor';

/** The reminder's section of the settings screen: the switch, its notes, the working days, target and time. */
export class ReminderSettings {
  /** The section as a CSS selector, for tools that take no locators. */
  readonly selector = '[data-testid="reminder-settings"]';
  readonly root: Locator;
  readonly toggle: Locator;
  readonly whileOpenNote: Locator;
  readonly problem: Locator;
  readonly target: ClockTimeField;
  readonly time: ClockTimeField;

  constructor(readonly page: Page) {
    this.root = page.locator(this.selector);
    this.toggle = this.root.getByTestId('reminder-toggle');
    this.whileOpenNote = this.root.getByTestId('reminder-while-open');
    this.problem = this.root.getByTestId('reminder-problem');
    this.target = new ClockTimeField(page, this.root, 'reminder-target');
    this.time = new ClockTimeField(page, this.root, 'reminder-time');
  }

  /** A working day's check box, by the day's whole name. */
  day(name: string): Locator {
    return this.root.getByRole('checkbox', { name, exact: true });
  }

  async expectOn(on: boolean): Promise<void> {
    await expect(this.toggle).toHaveJSProperty('checked', on);
  }

  /** Flips the switch; the question of the permission, when there is one, is answered by the stand-in. */
  async flip(): Promise<void> {
    await this.toggle.click();
  }
}
