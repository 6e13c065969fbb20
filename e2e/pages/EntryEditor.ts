import { expect, type Locator, type Page } from '@playwright/test';
import { Picker } from './Picker';

/** A time field of the clock-face picker, and the dialog that a tap on it opens. */
export class ClockTimeField {
  /** The clock face's modal as a CSS selector, for tools that take no locators. */
  readonly dialogSelector: string;
  readonly field: Locator;
  readonly value: Locator;
  readonly placeholder: Locator;
  readonly clear: Locator;
  readonly dialog: Locator;
  readonly hours: Locator;
  readonly minutes: Locator;
  readonly ok: Locator;
  readonly cancel: Locator;

  constructor(
    readonly page: Page,
    scope: Locator,
    testId: string,
  ) {
    this.field = scope.getByTestId(testId);
    this.value = scope.getByTestId(`${testId}-value`);
    this.placeholder = scope.getByTestId(`${testId}-placeholder`);
    this.clear = scope.getByTestId(`${testId}-clear`);
    this.dialogSelector = `ion-modal:has([data-testid="${testId}-dialog"])`;
    this.dialog = page.getByTestId(`${testId}-dialog`);
    this.hours = this.dialog.getByTestId(`${testId}-hours`);
    this.minutes = this.dialog.getByTestId(`${testId}-minutes`);
    this.ok = this.dialog.getByTestId(`${testId}-ok`);
    this.cancel = this.dialog.getByTestId(`${testId}-cancel`);
  }

  /** Opens the clock face; it shows `shownAt` ("HH:MM") when given. */
  async open(shownAt?: string): Promise<void> {
    await this.field.click();
    await expect(this.dialog).toBeVisible();
    if (shownAt === undefined) return;
    const [hours, minutes] = shownAt.split(':').map(Number);
    await expect(this.hours).toHaveValue(String(hours));
    await expect(this.minutes).toHaveValue(String(minutes));
  }

  /**
   * Sets the time ("HH:MM") on the clock face and confirms it. The read-out's sliders are stepped with keys from
   * their first value, which gives the same result wherever the focus was when the dialog came up.
   */
  async choose(time: string): Promise<void> {
    await this.open();
    // The face takes keys once it is shown, which is when it puts the focus on the hours.
    await expect(this.hours).toBeFocused();
    const [hours = 0, minutes = 0] = time.split(':').map(Number);
    await this.step(this.hours, hours, 12);
    await this.step(this.minutes, minutes, 5);
    await expect(this.hours).toHaveValue(String(hours));
    await expect(this.minutes).toHaveValue(String(minutes));
    await this.ok.click();
    await expect(this.dialog).toHaveCount(0);
    await expect(this.value).toHaveText(time);
  }

  /** Closes the clock face with "Cancel": the field keeps its time. */
  async cancelDialog(): Promise<void> {
    await this.cancel.click();
    await expect(this.dialog).toHaveCount(0);
  }

  /** Empties the field with its clear button. */
  async clearTime(): Promise<void> {
    await this.clear.click();
    await expect(this.value).toHaveCount(0);
  }

  private async step(slider: Locator, value: number, pageStep: number): Promise<void> {
    await slider.press('Home');
    for (let page = 0; page < Math.floor(value / pageStep); page += 1) await slider.press('PageUp');
    for (let step = 0; step < value % pageStep; step += 1) await slider.press('ArrowUp');
  }
}

/** What the editor shows of the chosen project and activity. */
export interface ShownChoice {
  readonly project: string;
  readonly activity: string;
  readonly client: string;
  /** "ACTIVITY TIME ESTIMATION". */
  readonly estimate: string;
  /** "Total time spent". */
  readonly total: string;
}

/** What a test fills into a new entry; the start time stays the proposed one unless given. */
export interface NewEntry {
  readonly project: string;
  readonly activity: string;
  readonly start?: string;
  readonly end?: string;
}

/** The entry editor, for a new entry ("New Entry") or a change of one ("Edit Time Entry"). */
export class EntryEditor {
  /** The editor's modal as a CSS selector, for tools that take no locators. */
  readonly selector = 'ion-modal:has([data-testid="task"])';
  readonly modal: Locator;
  readonly title: Locator;
  readonly back: Locator;
  /** Why the user is asked to enter the times, above the form. */
  readonly notice: Locator;
  readonly update: Locator;
  readonly project: Locator;
  readonly projectValue: Locator;
  readonly activity: Locator;
  readonly activityValue: Locator;
  readonly client: Locator;
  readonly clientValue: Locator;
  readonly activityDescription: Locator;
  readonly estimation: Locator;
  readonly timeSpent: Locator;
  readonly status: Locator;
  readonly statusShown: Locator;
  readonly statusOptions: Locator;
  readonly briefDescription: Locator;
  /** The text area inside the brief description field, where typing goes. */
  readonly briefDescriptionInput: Locator;
  readonly keyboardRoom: Locator;
  readonly date: Locator;
  readonly dateValue: Locator;
  readonly datePicker: Locator;
  readonly start: ClockTimeField;
  readonly end: ClockTimeField;
  readonly endBeforeStart: Locator;
  readonly play: Locator;
  readonly add: Locator;
  /** The new-entry mode's one action control, play or add. */
  readonly actionControl: Locator;
  readonly deleteEntry: Locator;
  /** The picker that the project, activity and client fields open. */
  readonly picker: Picker;

  constructor(readonly page: Page) {
    this.modal = page.locator(this.selector);
    this.title = this.modal.getByTestId('task-title');
    this.back = this.modal.getByTestId('task-back');
    this.notice = this.modal.getByTestId('task-notice');
    this.update = this.modal.getByTestId('task-update');
    this.project = this.modal.getByTestId('task-project');
    this.projectValue = this.modal.getByTestId('task-project-value');
    this.activity = this.modal.getByTestId('task-activity');
    this.activityValue = this.modal.getByTestId('task-activity-value');
    this.client = this.modal.getByTestId('task-client');
    this.clientValue = this.modal.getByTestId('task-client-value');
    this.activityDescription = this.modal.getByTestId('task-activity-description');
    this.estimation = this.modal.getByTestId('task-estimation');
    this.timeSpent = this.modal.getByTestId('task-time-spent');
    this.status = this.modal.getByTestId('select-status');
    this.statusShown = this.modal.getByTestId('select-status-shown');
    this.statusOptions = this.modal.getByTestId('select-status-option');
    this.briefDescription = this.modal.getByTestId('task-brief-description');
    // While it scrolls a focused field into view, Ionic shows an empty copy of it in its place.
    this.briefDescriptionInput = this.briefDescription.locator('textarea:not(.cloned-input)');
    this.keyboardRoom = this.modal.getByTestId('task-room');
    this.date = this.modal.getByTestId('task-date');
    this.dateValue = this.modal.getByTestId('task-date-value');
    this.datePicker = page.getByTestId('task-date-picker');
    this.start = new ClockTimeField(page, this.modal, 'task-start');
    this.end = new ClockTimeField(page, this.modal, 'task-end');
    this.endBeforeStart = this.modal.getByTestId('task-end-before-start');
    this.play = this.modal.getByTestId('task-play');
    this.add = this.modal.getByTestId('task-add');
    this.actionControl = this.play.or(this.add);
    this.deleteEntry = this.modal.getByTestId('task-delete');
    this.picker = new Picker(page);
  }

  async expectShown(title: 'New Entry' | 'Edit Time Entry'): Promise<void> {
    await expect(this.modal).toBeVisible();
    await expect(this.title).toHaveText(title);
  }

  async expectClosed(): Promise<void> {
    await expect(this.modal).toHaveCount(0);
  }

  /** A control drawn at half opacity that takes no touches. */
  async expectDimmed(control: Locator): Promise<void> {
    await expect(control).toBeVisible();
    await expect(control).toHaveCSS('opacity', '0.5');
    await expect(control).toHaveCSS('pointer-events', 'none');
  }

  /** A control drawn in full that takes touches. */
  async expectReady(control: Locator): Promise<void> {
    await expect(control).toBeVisible();
    await expect(control).toHaveCSS('opacity', '1');
    await expect(control).not.toHaveCSS('pointer-events', 'none');
  }

  /** The project, activity and client, the estimate and the activity's total as the editor shows them. */
  async expectChoice(choice: ShownChoice): Promise<void> {
    await expect(this.projectValue).toHaveText(choice.project);
    await expect(this.activityValue).toHaveText(choice.activity);
    await expect(this.clientValue).toHaveText(choice.client);
    await expect(this.estimation).toHaveText(choice.estimate);
    await expect(this.timeSpent).toHaveText(choice.total);
  }

  /** Opens the picker from one of the three choice fields (the project field unless told). */
  async openPicker(field: Locator = this.project): Promise<Picker> {
    await field.click();
    await this.picker.expectShown();
    return this.picker;
  }

  /** Chooses the project and activity in the picker's projects view. */
  async chooseActivity(projectName: string, activityName: string): Promise<void> {
    const picker = await this.openPicker();
    await picker.choose(projectName, activityName);
    await expect(this.activityValue).toHaveText(activityName);
  }

  /** Fills a new entry: the activity from the picker's projects view, then the times that are given. */
  async prepare(entry: NewEntry): Promise<void> {
    await this.chooseActivity(entry.project, entry.activity);
    if (entry.start !== undefined) await this.start.choose(entry.start);
    if (entry.end !== undefined) await this.end.choose(entry.end);
  }

  /** Chooses a status in the status chooser. */
  async chooseStatus(status: string): Promise<void> {
    await this.status.click();
    await this.statusOptions.filter({ hasText: status }).click();
    await expect(this.statusOptions).toHaveCount(0);
    await expect(this.statusShown).toHaveText(status);
  }

  /** Presses the add control: the editor closes with the entry to complete. */
  async addEntry(): Promise<void> {
    await this.expectReady(this.add);
    await this.add.click();
    await this.expectClosed();
  }

  /** Presses "Update" on a ready form. */
  async pressUpdate(): Promise<void> {
    await expect(this.update).toBeEnabled();
    await this.update.click();
  }

  /** Leaves the editor with the back arrow, without a result. */
  async leave(): Promise<void> {
    await this.back.click();
    await this.expectClosed();
  }
}
