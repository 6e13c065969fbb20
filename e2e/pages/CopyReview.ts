import { expect, type Locator, type Page } from '@playwright/test';

/** A draft as the review shows it: its day, times and activity, whether it is checked, and why not. */
export interface DraftLine {
  readonly day: string;
  readonly span: string;
  readonly activity: string;
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly hold: string | undefined;
}

/** The week line's sheet of copying, and the review dialog of a copy. */
export class CopyReview {
  readonly selector = 'ion-modal:has([data-testid="copy-review"])';
  readonly weekLine: Locator;
  readonly sheet: Locator;
  readonly modal: Locator;
  readonly drafts: Locator;
  readonly total: Locator;
  readonly add: Locator;
  readonly close: Locator;
  readonly undoToast: Locator;
  readonly undo: Locator;

  constructor(readonly page: Page) {
    this.weekLine = page.getByTestId('time-entries-page').getByTestId('week-total');
    this.sheet = page.locator('ion-action-sheet.qf-copy-sheet');
    this.modal = page.locator(this.selector);
    this.drafts = this.modal.getByTestId('copy-draft');
    this.total = this.modal.getByTestId('copy-review-total');
    this.add = this.modal.getByTestId('copy-review-add');
    this.close = this.modal.getByTestId('copy-review-close');
    this.undoToast = page.locator('ion-toast.qf-undo-toast');
    this.undo = this.undoToast.getByRole('button', { name: 'Undo' });
  }

  sheetButton(text: string): Locator {
    return this.sheet.locator('button', { hasText: text });
  }

  /** Opens the sheet from the week line and the review from the sheet's button of that text. */
  async open(choice: string): Promise<void> {
    await expect(this.sheet).toHaveCount(0);
    await this.weekLine.click();
    await expect(this.sheet).toBeVisible();
    await this.sheetButton(choice).click();
    await expect(this.modal).toBeVisible();
    await expect(this.sheet).toHaveCount(0);
  }

  /** Every draft, by day, as shown. */
  async lines(): Promise<DraftLine[]> {
    return this.modal.locator('.qf-copy-day').evaluateAll((days) =>
      days.flatMap((day) =>
        [...day.querySelectorAll('[data-testid="copy-draft"]')].map((draft) => {
          const box = draft.querySelector('input')!;
          return {
            day: day.querySelector('h2')!.textContent ?? '',
            span: draft.querySelector('.qf-copy-draft-times')!.textContent ?? '',
            activity: draft.querySelector('.qf-copy-draft-activity')!.textContent ?? '',
            checked: box.checked,
            enabled: !box.disabled,
            hold: draft.querySelector('[data-testid="copy-draft-hold"]')?.textContent ?? undefined,
          };
        }),
      ),
    );
  }

  /** "Add N entries": the dialog closes, and the toast offers to undo the copy. */
  async addAll(count: number): Promise<void> {
    await expect(this.add).toHaveText(`Add ${String(count)} ${count === 1 ? 'entry' : 'entries'}`);
    await this.add.click();
    await expect(this.modal).toHaveCount(0);
    await expect(this.undoToast.locator('.toast-message')).toHaveText(
      `${String(count)} ${count === 1 ? 'entry' : 'entries'} copied`,
    );
  }
}
