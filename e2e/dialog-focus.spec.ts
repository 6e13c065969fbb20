import type { Locator, Page } from '@playwright/test';
import { Completion } from './pages/Completion';
import { EntryEditor } from './pages/EntryEditor';
import type { TimeEntriesPage } from './pages/TimeEntriesPage';
import { TimerScreen } from './pages/TimerScreen';
import { expect, test as timeEntriesTest } from './time-entries.fixtures';

// Today is Wednesday 2026-12-16; its demo hours hold "Design mockups" (a closed activity) and an open one after it.
const TODAY = '2026-12-16';

const test = timeEntriesTest.extend<{ editor: EntryEditor; completion: Completion; timer: TimerScreen }>({
  editor: async ({ page }, use) => use(new EntryEditor(page)),
  completion: async ({ page }, use) => use(new Completion(page)),
  timer: async ({ page }, use) => use(new TimerScreen(page)),
});

/**
 * The element of an Ionic control that takes the focus: its native button inside, since the control's own
 * element cannot hold it.
 */
const focusable = (control: Locator): Locator => control.locator('button').first();

/** Presses Enter on the control, reached with the keyboard. */
async function pressWithKeyboard(page: Page, control: Locator): Promise<void> {
  await control.focus();
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
}

/** The focus is inside the dialog: the dialog took it as it opened. */
async function expectFocusInside(page: Page, dialog: Locator): Promise<void> {
  await expect
    .poll(() =>
      dialog.evaluate((element) => {
        // The focused element and, through shadow roots, the ones inside it that hold the focus.
        const holders: Element[] = [];
        for (let at = document.activeElement; at; at = at.shadowRoot?.activeElement ?? null) holders.push(at);
        const modal = element.closest('ion-modal');
        return modal !== null && holders.some((holder) => modal.contains(holder));
      }),
    )
    .toBe(true);
}

interface World {
  readonly page: Page;
  readonly timeEntries: TimeEntriesPage;
  readonly editor: EntryEditor;
  readonly completion: Completion;
  readonly timer: TimerScreen;
}

/** The open entry of today, after the closed one. */
const openEntry = (timeEntries: TimeEntriesPage): Locator =>
  timeEntries.entryOpener(timeEntries.entries(TODAY).nth(1));

interface FocusCase {
  readonly name: string;
  /** Gets the screen ready; the opener is then pressed with the keyboard. */
  readonly before?: (world: World) => Promise<void>;
  readonly opener: (world: World) => Locator;
  /** What is inside the dialog once it is up. */
  readonly dialog: (world: World) => Locator;
  /** Closes the dialog, and any that follows it, with the keyboard. */
  readonly close: (world: World) => Promise<void>;
}

const cases: readonly FocusCase[] = [
  {
    name: 'the add button, the editor closed with Escape',
    opener: ({ timeEntries }) => focusable(timeEntries.addButton),
    dialog: ({ editor }) => editor.title,
    close: async ({ page, editor }) => {
      await page.keyboard.press('Escape');
      await editor.expectClosed();
    },
  },
  {
    name: 'the add button, the editor closed with its back arrow',
    opener: ({ timeEntries }) => focusable(timeEntries.addButton),
    dialog: ({ editor }) => editor.title,
    close: async ({ page, editor }) => {
      await pressWithKeyboard(page, focusable(editor.back));
      await editor.expectClosed();
    },
  },
  {
    name: 'an entry row, the editor closed with Escape',
    opener: ({ timeEntries }) => openEntry(timeEntries),
    dialog: ({ editor }) => editor.title,
    close: async ({ page, editor }) => {
      await page.keyboard.press('Escape');
      await editor.expectClosed();
    },
  },
  {
    name: "the editor's project field, the picker over the editor closed with Escape",
    before: async ({ page, timeEntries, editor }) => {
      await pressWithKeyboard(page, focusable(timeEntries.addButton));
      await editor.expectShown('New Entry');
    },
    opener: ({ editor }) => focusable(editor.project),
    dialog: ({ editor }) => editor.picker.back,
    close: async ({ page, editor }) => {
      await page.keyboard.press('Escape');
      await editor.picker.expectClosed();
    },
  },
  {
    name: "the editor's project field, the picker closed with a choice",
    before: async ({ page, timeEntries, editor }) => {
      await pressWithKeyboard(page, focusable(timeEntries.addButton));
      await editor.expectShown('New Entry');
    },
    opener: ({ editor }) => focusable(editor.project),
    dialog: ({ editor }) => editor.picker.back,
    close: async ({ page, editor }) => {
      await editor.picker.openProject('Website Relaunch');
      await pressWithKeyboard(
        page,
        focusable(editor.picker.activity('Website Relaunch', 'Frontend development')),
      );
      await editor.picker.expectClosed();
      await expect(editor.activityValue).toHaveText('Frontend development');
    },
  },
  {
    name: 'the add button, the editor then the completion dialog, saved',
    opener: ({ timeEntries }) => focusable(timeEntries.addButton),
    dialog: ({ editor }) => editor.title,
    close: async ({ page, editor, completion }) => {
      await editor.prepare({ project: 'Website Relaunch', activity: 'Frontend development', end: '12:00' });
      await pressWithKeyboard(page, focusable(editor.add));
      await editor.expectClosed();
      await completion.expectShown();
      await expectFocusInside(page, completion.save);
      await pressWithKeyboard(page, focusable(completion.save));
      await completion.expectClosed();
    },
  },
  {
    name: 'the timer icon, the timer hidden with its hide button',
    before: async ({ timeEntries, timer }) => {
      await timeEntries.entries(TODAY).nth(1).getByTestId('entry-play').click();
      await expect(timer.root).toBeVisible();
      await timer.hide();
    },
    opener: ({ timeEntries }) => focusable(timeEntries.timerIcon),
    dialog: ({ timer }) => timer.hideButton,
    close: async ({ page, timer }) => {
      await pressWithKeyboard(page, focusable(timer.hideButton));
      await expect(timer.root).toHaveCount(0);
    },
  },
];

test.describe('a dialog opened with the keyboard takes the focus and gives it back to its opener', () => {
  test.beforeEach(async ({ page }) => {
    // Ionic's entrances and exits run at once; the focus moves the same way with them.
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  for (const focusCase of cases) {
    test(focusCase.name, async ({ page, openTimeEntries, timeEntries, editor, completion, timer }) => {
      const world: World = { page, timeEntries, editor, completion, timer };
      await openTimeEntries();
      await focusCase.before?.(world);
      const opener = focusCase.opener(world);
      await pressWithKeyboard(page, opener);
      const dialog = focusCase.dialog(world);
      await expect(dialog).toBeVisible();
      await expectFocusInside(page, dialog);
      await focusCase.close(world);
      await expect(opener).toBeFocused();
    });
  }
});
