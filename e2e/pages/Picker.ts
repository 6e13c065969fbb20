import { expect, type Locator, type Page } from '@playwright/test';

/** The project and activity picker: the frequently used pairs, the search and the projects view. */
export class Picker {
  /** The picker's modal as a CSS selector, for tools that take no locators. */
  readonly selector = 'ion-modal:has([data-testid="projects-and-activities"])';
  readonly modal: Locator;
  readonly back: Locator;
  readonly search: Locator;
  readonly searchInput: Locator;
  readonly frequentlyUsed: Locator;
  readonly frequentlyUsedHeading: Locator;
  /** The "Starred" group and its lines, in the order starred. */
  readonly starred: Locator;
  readonly starredLines: Locator;
  /** The lines under "Frequently Used", in the stored order. */
  readonly recentLines: Locator;
  readonly projectsView: Locator;
  readonly noProjects: Locator;
  readonly toggleAll: Locator;
  /** Every project box of the projects view, in its order. */
  readonly projects: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator(this.selector);
    this.back = this.modal.getByTestId('projects-and-activities-back');
    this.search = this.modal.getByTestId('projects-and-activities-search');
    this.searchInput = this.search.locator('input');
    this.frequentlyUsed = this.modal.getByTestId('frequently-used');
    this.frequentlyUsedHeading = this.frequentlyUsed.getByRole('heading');
    this.starred = this.modal.getByTestId('starred');
    this.starredLines = this.starred.locator('.qf-recent-activity-name');
    this.recentLines = this.frequentlyUsed.getByTestId(/^recent-activity-\d+$/);
    this.projectsView = this.modal.getByTestId('projects-view');
    this.noProjects = this.modal.getByTestId('projects-view-empty');
    this.toggleAll = this.modal.getByTestId('projects-view-toggle-all');
    this.projects = this.projectsView.getByTestId(/^project-/);
  }

  /** The frequently used line of that activity. */
  recent(activityName: string): Locator {
    return this.recentLines.filter({
      has: this.page.locator('.qf-recent-activity-name').getByText(activityName, { exact: true }),
    });
  }

  /** The status shown at the right of a frequently used line. */
  recentStatus(line: Locator): Locator {
    return line.getByTestId(/^recent-activity-\d+-status$/);
  }

  project(name: string): Locator {
    return this.projects.filter({
      has: this.page.locator('.qf-project-name').getByText(name, { exact: true }),
    });
  }

  /** An activity line inside a project's box. */
  activity(projectName: string, activityName: string): Locator {
    return this.project(projectName)
      .getByTestId(/^activity-/)
      .filter({ has: this.page.locator('.qf-activity-name').getByText(activityName, { exact: true }) });
  }

  /** The star beside an activity line inside a project's box. */
  star(projectName: string, activityName: string): Locator {
    return this.project(projectName).getByRole('button', { name: `Star ${activityName}`, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.modal).toBeVisible();
    await expect(this.projectsView).toBeVisible();
  }

  async expectClosed(): Promise<void> {
    await expect(this.modal).toHaveCount(0);
  }

  /** Types into the search bar as a user does, key by key. */
  async typeSearch(text: string): Promise<void> {
    await this.searchInput.pressSequentially(text);
    await expect(this.searchInput).toHaveValue(text);
  }

  async clearSearch(): Promise<void> {
    await this.searchInput.clear();
    await expect(this.searchInput).toHaveValue('');
  }

  /** Opens a project's box, unless it is open already. */
  async openProject(name: string): Promise<void> {
    const box = this.project(name);
    if ((await box.getAttribute('data-open')) !== 'true') await box.locator('.qf-project-line').click();
    await expect(box).toHaveAttribute('data-open', 'true');
  }

  /** Chooses an activity in the projects view: the picker closes with it. */
  async choose(projectName: string, activityName: string): Promise<void> {
    await this.openProject(projectName);
    await this.activity(projectName, activityName).click();
    await this.expectClosed();
  }

  /** Chooses a frequently used pair: the picker closes with it. */
  async chooseRecent(activityName: string): Promise<void> {
    await this.recent(activityName).click();
    await this.expectClosed();
  }

  /** Closes the picker with the back arrow, without a choice. */
  async leave(): Promise<void> {
    await this.back.click();
    await this.expectClosed();
  }
}
