import { EntryEditor } from './pages/EntryEditor';
import { expect, test } from './time-entries.fixtures';

// A start that logs in by itself skips the first screen, where the dialogs' code is fetched at the user's first
// touch: the first dialog fetches it, and a dialog opened from that one must show too.
test('after a start that logged in by itself, the picker opens from the editor', async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
}) => {
  await openTimeEntries();
  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  const editor = new EntryEditor(page);
  await timeEntries.addButton.click();
  await editor.expectShown('New Entry');
  const picker = await editor.openPicker();
  await expect(picker.modal).toBeVisible();
  await picker.choose('Website Relaunch', 'Design mockups');
  await expect(editor.activityValue).toHaveText('Design mockups');
});
